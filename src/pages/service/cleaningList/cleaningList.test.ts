/*
 * Runs the category list page inside a started app and checks its tabs, cards, paging and handling
 * of unusable queries through the document, the toasts and the recorded list calls. Tabs come from
 * the query together with the catalogue in the store, so tests set the store before opening the
 * page, which reads it on load. Replies are scripted before the request they answer, and tests of
 * the delayed tab change switch to fake timers after the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import type { ServiceCategory, ServiceItem } from '@/types/service'

const LIST = '/pages/service/cleaningList/cleaningList'
const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const ROUTE = 'client/serve/kh/getList'

/**
 * The default parent "g" is the group id that the stored catalogue in the sorting test uses; the
 * seeded catalogue is not expected to hold it.
 */
const cat = (_id: string, sort: number, parent_id = 'g'): ServiceCategory => ({
  _id,
  parent_id,
  name: `类${_id}`,
  sort,
})
const row = (_id: string, extra: Partial<ServiceItem> = {}): ServiceItem => ({
  _id,
  name: `服务${_id}`,
  sub_title: '说明',
  icon: '/i.png',
  ...extra,
})

const tabs = () => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${LIST}"] .clist-tab`),
]
const tabNames = () => tabs().map((t) => t.textContent!.trim())
const onTab = () =>
  tabs()
    .filter((t) => t.classList.contains('clist-tab--on'))
    .map((t) => t.textContent!.trim())
const cards = () => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${LIST}"] .clist-card`),
]

/**
 * Every reading moves on by 1000 ms, so the throttle on opening a service lets each tap through.
 */
let now = 0
beforeEach(() => setGuardClock(() => (now += 1000)))
afterEach(() => {
  setGuardClock(() => Date.now())
  // Some tests turn on fake timers halfway; without this the next test would start its app with
  // timers that do not run.
  vi.useRealTimers()
})

async function signedIn(): Promise<TestApp> {
  return startApp({ signedIn: true, platform: 'android' })
}

/** Opens the list on categories of a group the store does not hold: the passed tabs serve. */
async function openOn(app: TestApp, ids: string[], current = ids[0]) {
  // With an empty catalogue the passed categories become the tabs unchanged. Were the catalogue
  // kept, a group it lacks would give no tabs and no request. It has to be cleared before opening.
  app.store.$app.serverCategoriesList = []
  await app.open(LIST, { category: JSON.stringify(ids.map((id, i) => cat(id, i))), current })
}

describe('category list: tabs', () => {
  it('opened from the home: the group as the store has it, the tapped category selected and loaded', async () => {
    const app = await signedIn()
    await app.tap('家电服务')
    expect(app.page()).toBe(LIST)
    expect(tabNames()).toEqual(['洗油烟机', '空调清洗', '洗衣机清洗', '家电维修', '管道疏通'])
    expect(onTab()).toEqual(['洗油烟机'])
    expect(app.cloud.last(ROUTE)).toEqual({ category_id: 'cat-appl-hood', pageIndex: 1, pageSize: 10 })
    expect(app.text()).toContain('油烟机深度清洗')
    expect(app.store.requestLoading).toBe(false)
  })

  it('orders the stored group by sort, whatever order the opener passed', async () => {
    const app = await signedIn()
    // The group node itself must be in the catalogue, since the tabs are its children. Stored as
    // 3, 1, 2 they come out as c1, c2, c3; the passed list merely supplies the group id through
    // its first entry.
    app.store.$app.serverCategoriesList = [{ _id: 'g', name: '组' }, cat('c3', 3), cat('c1', 1), cat('c2', 2)]
    await app.open(LIST, {
      category: JSON.stringify([cat('c2', 2), cat('c3', 3), cat('c1', 1)]),
      current: 'c2',
      name: '组',
    })
    expect(tabNames()).toEqual(['类c1', '类c2', '类c3'])
    expect(onTab()).toEqual(['类c2'])
  })

  it('without a stored catalogue the tabs are the passed categories in their order', async () => {
    const app = await signedIn()
    app.store.$app.serverCategoriesList = []
    await app.open(LIST, {
      category: JSON.stringify([cat('c2', 2), cat('c3', 3), cat('c1', 1)]),
      current: 'c3',
      name: '组',
    })
    expect(tabNames()).toEqual(['类c2', '类c3', '类c1'])
  })

  it('a current category outside the tabs: nothing highlighted, its list still loads', async () => {
    const app = await signedIn()
    await app.open(LIST, {
      category: JSON.stringify([cat('cat-clean-daily', 1, 'cat-clean')]),
      current: 'cat-appl-ac',
    })
    // The current id is taken from the query without comparing it with the tabs, so its services
    // load although no tab matches.
    expect(onTab()).toEqual([])
    expect(app.cloud.last(ROUTE)).toMatchObject({ category_id: 'cat-appl-ac' })
    expect(cards().length).toBeGreaterThan(0)
  })

  it('a tab tap empties the list and loads that category 100 ms later, without the overlay', async () => {
    const app = await signedIn()
    await app.tap('家电服务')
    // Time is frozen only now, after the page has loaded, so that the 100 ms delay of the tab
    // change stays pending until the test advances it.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('空调清洗')
    expect(cards()).toHaveLength(0)
    // The overlay belongs to the first load; a tab change does not raise it.
    expect(app.store.requestLoading).toBe(false)
    const before = app.cloud.count(ROUTE)
    await app.advance(100)
    expect(app.cloud.count(ROUTE)).toBe(before + 1)
    expect(app.cloud.last(ROUTE)).toEqual({ category_id: 'cat-appl-ac', pageIndex: 1, pageSize: 10 })
    expect(onTab()).toEqual(['空调清洗'])
    expect(app.text()).toContain('挂机空调清洗')
  })

  it('a reply for the tab left behind is dropped', async () => {
    const app = await signedIn()
    let release: (v: unknown) => void = () => {}
    // The first call hangs until released, the second is answered at once. The old reply thus
    // arrives last, the order in which it could overwrite the new tab's list.
    app.cloud.reply(ROUTE, () => new Promise((r) => (release = r)), { code: 0, data: { rows: [row('new')] } })
    await openOn(app, ['a', 'b'])
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('类b')
    await app.advance(100)
    // Each request takes a number and the tab change raises it as well, so this reply no longer
    // carries the latest one and is ignored.
    release({ code: 0, data: { rows: [row('old')] } })
    await app.settle()
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('服务new')])
  })
})

describe('category list: cards and pages', () => {
  // The price is in hundredths, 12345 giving 123.45, while original_price is shown as it stands,
  // 168 giving ¥168. An original price of 0 is not shown, a price of 0 is, and a missing sales
  // count reads as 0.
  it.each([
    [{ price: 0 }, '¥0.00起', '已售0'],
    [{ price: 12345, original_price: 168, total_sell_count: 7 }, '¥123.45起¥168', '已售7'],
    [{ price: 9900, original_price: 0 }, '¥99.00起', '已售0'],
  ])('a service %j shows %s and %s', async (extra, priceText, sold) => {
    const app = await signedIn()
    app.cloud.reply(ROUTE, { code: 0, data: { rows: [row('s', extra)] } })
    await app.open(LIST, {
      category: JSON.stringify([cat('cat-clean-daily', 1, 'cat-clean')]),
      current: 'cat-clean-daily',
    })
    const card = cards()[0]
    expect(card.querySelector('.clist-card__price')!.textContent!.replace(/\s/g, '')).toBe(priceText)
    expect(card.querySelector('.clist-card__sold')!.textContent).toBe(sold)
  })

  it('a card opens the details with the whole entry', async () => {
    const app = await signedIn()
    // The & and # would end the parameter or the query if the address were built without encoding,
    // and the entry would not come back equal.
    const entry = row('s1', { price: 100, sub_title: 'a&b#c' })
    app.cloud.reply(ROUTE, { code: 0, data: { rows: [entry] } })
    await openOn(app, ['x'])
    cards()[0].click()
    await app.settle()
    expect(app.page()).toBe(DETAILS)
    expect(JSON.parse(app.query()!.item)).toEqual(entry)
  })

  it('asks for the next page at the end of a full page and appends it', async () => {
    const app = await signedIn()
    const rows = Array.from({ length: 10 }, (_, i) => row(`p1-${i}`))
    // Ten rows fill a page of ten, so another page is expected; the single row of page 2 is fewer
    // than ten and ends the list, giving 10 + 1 = 11 cards.
    app.cloud.reply(ROUTE, (d: Record<string, unknown>) => ({
      code: 0,
      data: { rows: d.pageIndex === 1 ? rows : [row('p2-0')] },
    }))
    await openOn(app, ['x'])
    await app.settle()
    expect(app.cloud.last(ROUTE)).toMatchObject({ pageIndex: 2 })
    expect(cards()).toHaveLength(11)
    expect(app.cloud.count(ROUTE)).toBe(2) // a short page: no third request
  })

  it.each([
    ['a refusal', { code: 500, msg: '后端自定义错误' }, '服务开小差了，请稍后再试'],
    ['a refusal without text', { code: 500 }, '服务开小差了，请稍后再试'],
    ['a transport failure', new Error('network'), '网络开小差了！'],
  ])('%s: told once, the overlay lowered, the empty state shown', async (_what, reply, toast) => {
    const app = await signedIn()
    app.cloud.reply(ROUTE, reply)
    await openOn(app, ['x'])
    // The exact list catches a second toast. A transport failure is told by the cloud client and
    // not repeated by the page; a refusal gets the general text instead of the server's own.
    expect(app.toasts()).toEqual([toast])
    expect(app.store.requestLoading).toBe(false)
    expect(app.text()).toContain('抱歉，暂时没有相关服务')
  })

  it('a failed next page keeps the services shown', async () => {
    const app = await signedIn()
    const rows = Array.from({ length: 10 }, (_, i) => row(`p1-${i}`))
    app.cloud.reply(ROUTE, (d: Record<string, unknown>) =>
      d.pageIndex === 1 ? { code: 0, data: { rows } } : { code: 500, msg: '失败' },
    )
    await openOn(app, ['x'])
    await app.settle()
    // A single toast also shows that the failed page is not asked for over and over: the error
    // state stops the list control until a pull down.
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
    expect(cards()).toHaveLength(10)
  })
})

describe('category list: bad input', () => {
  // The first five rows fail while the categories are parsed. The last one parses, but the stored
  // catalogue lacks its group, so no tabs result.
  it.each([
    ['no category', {}],
    ['an empty list', { category: '[]', current: 'x' }],
    ['text that is not JSON', { category: '[{"_id":', current: 'x' }],
    ['a record instead of a list', { category: '{"_id":"x"}', current: 'x' }],
    ['entries without an id', { category: '[1,2]', current: 'x' }],
    [
      'a group the store does not hold',
      { category: JSON.stringify([cat('x', 1, 'no-such-group')]), current: 'x' },
    ],
  ])('%s: the empty state, the overlay lowered, nothing requested', async (_what, query) => {
    const app = await signedIn()
    await app.open(LIST, query)
    expect(app.page()).toBe(LIST)
    expect(app.text()).toContain('抱歉，暂时没有相关服务')
    expect(app.store.requestLoading).toBe(false)
    // Loading ends before the current id is taken over, so even a query that names one sends no
    // request.
    expect(app.cloud.count(ROUTE)).toBe(0)
    expect(tabs()).toHaveLength(0)
  })
})
