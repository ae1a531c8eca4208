/*
 * Drives the rehabilitation list and its details page through a started app, reading results from
 * the drawn pages and the route stack. The list hands an entry to the details as JSON in the
 * query, and the details turn it into a booking for the order confirmation, so several cases
 * follow that chain from tap to target route. Expected titles come from the same configuration the
 * page reads, while prices and booking ids are written out. Each case starts its own app, and the
 * guard clock is replaced around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { rehabLists } from '@/config/healthCarePages'
import type { GoodsInfo } from '@/types/service'

const LIST = '/pages/service/elderlyCareService/elderlyCareService'
const DETAIL = '/pages/service/elderlyCareService/detail'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'

/**
 * Each reading of the guard clock is 1000 ms later than the one before, so taps fired in quick
 * succession do not look close together to the throttled navigation. The counter runs on across
 * cases and never goes back.
 */
let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

/**
 * The route in the selector keeps matches to one page, even if the document holds another page of
 * the stack at the same time.
 */
const onPage = (route: string, selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${route}"] ${selector}`),
]
const titles = () => onPage(LIST, '.rehab-item__title').map((e) => e.textContent)

async function open(path: string, query: Record<string, string> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  await app.open(path, query)
  return app
}

describe('rehabilitation list', () => {
  it('shows home rehabilitation with the price and the struck former price', async () => {
    await open(LIST)
    expect(titles()).toEqual(rehabLists[0].map((e) => e.title))
    expect(onPage(LIST, '.rehab-item__price')[0].textContent).toBe('¥598')
    expect(onPage(LIST, 's.rehab-item__original')[0].textContent).toBe('¥798')
  })

  // "2" is a readable position with no list behind it, so the list is empty. "x" and "" give no
  // position, so the segment stays at 0 and the first list shows.
  it.each<[string, string[]]>([
    ['1', rehabLists[1].map((e) => e.title)],
    ['2', []],
    ['x', rehabLists[0].map((e) => e.title)],
    ['', rehabLists[0].map((e) => e.title)],
  ])('opened with segment "%s" shows %o', async (subsectionCurrent, shown) => {
    await open(LIST, { subsectionCurrent })
    expect(titles()).toEqual(shown)
  })

  it('an entry opens its details with the whole entry', async () => {
    const app = await open(LIST)
    await app.tap('陪同就医')
    onPage(LIST, '.rehab-item')[0].click()
    await app.settle()
    expect(app.page()).toBe(DETAIL)
    expect(JSON.parse(app.query()!.item)).toEqual(rehabLists[1][0])
  })
})

describe('rehabilitation details', () => {
  const detailText = () => onPage(DETAIL, '.rehab-detail')[0].textContent ?? ''
  const escort = rehabLists[1][0]

  it("shows the entry's picture, price and title over the default stroke description and the notice", async () => {
    await open(DETAIL, { item: JSON.stringify(escort) })
    expect(onPage(DETAIL, '.rehab-detail__pic')[0].getAttribute('src')).toBe(escort.pic)
    expect(onPage(DETAIL, '.rehab-detail__price')[0].textContent!.replace(/\s+/g, '')).toBe('198元/次')
    expect(onPage(DETAIL, '.rehab-detail__title')[0].textContent).toBe('陪同就医(2小时)')
    expect(onPage(DETAIL, '.fold__body')[0].textContent).toContain('脑卒中')
    expect(detailText()).toContain('10、')
    // The subtitle is kept when the entry is read, so its absence here depends on what the page
    // draws.
    expect(detailText()).not.toContain(escort.subtitle)
    expect(detailText()).not.toContain('298')
    expect(onPage(DETAIL, '.rehab-detail__detail-pic')[0].getAttribute('src')).toBe(
      '/static/app/pic/pic_57.jpg',
    )
  })

  // The last case is a proper record, but each field fails its own type check, so it ends at the
  // same default as the unreadable ones.
  it.each<[string, Record<string, string>]>([
    ['no item', {}],
    ['an item that is not JSON', { item: '{"title":' }],
    ['an item that is a list', { item: '[1]' }],
    ['an item of the wrong types', { item: JSON.stringify({ title: 5, price: { x: 1 }, pic: ['a'] }) }],
  ])('%s shows the default: no picture, no figure, no title, the default description', async (_, query) => {
    const app = await open(DETAIL, query)
    expect(onPage(DETAIL, '.rehab-detail__pic')).toHaveLength(0)
    expect(onPage(DETAIL, '.rehab-detail__price')[0].textContent!.replace(/\s+/g, '')).toBe('元/次')
    expect(onPage(DETAIL, '.rehab-detail__title')[0].textContent).toBe('')
    expect(onPage(DETAIL, '.fold__body')[0].textContent).toContain('脑卒中')
    await app.tap('该服务暂不可预约')
    expect(app.page()).toBe(DETAIL)
  })

  it('"立即预约" books the entry at its own price', async () => {
    const app = await open(LIST)
    await app.tap('陪同就医')
    onPage(LIST, '.rehab-item')[1].click()
    await app.settle()
    await app.tap('立即预约')
    expect(app.page()).toBe(CONFIRM)
    const goods = JSON.parse(app.query()!.goodsInfo) as GoodsInfo
    // The price is in fen: 35000 / 100 gives the ¥350.00 shown on the confirmation.
    expect(goods).toMatchObject({
      goods_id: 'bi-rehab-escort',
      _id: 'bi-rehab-escort-s2',
      price: 35000,
      buy_num: 1,
      sku_name_arr: ['陪同就医(4小时)'],
    })
    expect(app.text()).toContain('¥350.00')
  })

  it('an entry whose price was changed on the way cannot be booked', async () => {
    // Only the price differs from the listed entry; no booking results, so the tap leaves the
    // route unchanged.
    const app = await open(DETAIL, { item: JSON.stringify({ ...escort, price: 1 }) })
    await app.tap('该服务暂不可预约')
    expect(app.page()).toBe(DETAIL)
  })
})
