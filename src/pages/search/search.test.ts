/*
 * Runs the search page inside a started test app and checks what it shows, what it sends to the
 * list route and what it leaves in the store. A test typically seeds storage and canned replies,
 * opens the page, types or taps, lets the app settle and then reads the DOM or the recorded calls.
 * The helpers look inside the search page's own element, so they must run while that page is in
 * the document. A counting clock stands in for the real one in the guard, and the real one is put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { parseQueryObject } from '@/kit/router/query'
import { restoreStore } from '@/store/appStore'
import type { ServiceItem } from '@/types/service'

const SEARCH = '/pages/search/search'
const HOME = '/pages/tabbar/home/home-v5'
const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const LIST = 'client/serve/kh/getList'

let clock = 0
// Every reading of the guard's clock moves it on by 1000 ms, so throttled taps that follow each
// other at once in a test still count as a second apart. The counter runs on from test to test and
// does not go back.
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

/**
 * The saved state is one JSON string under a single storage key, so seeding a field means building
 * the whole string. Fields passed in win over the default flag.
 */
const lifeData = ($app: Record<string, unknown>) => ({
  lifeData: JSON.stringify({ $app: { is_first_visit: true, ...$app } }),
})

/**
 * The options are spread last, so a test that passes storage replaces the default storage
 * entirely. The setup callback runs between the start and the opening of the page, which puts its
 * replies in place before the page can ask for anything.
 */
async function openSearch(options: StartOptions = {}, setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startApp({ signedIn: true, storage: lifeData({}), ...options })
  setup?.(app)
  await app.open(SEARCH)
  return app
}

/**
 * Bound to the route because the home page can be in the document at the same time, and its texts
 * must not be matched.
 */
const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${SEARCH}"]`)!
const $$ = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)]
/**
 * All white space goes, so line breaks and indentation in the template cannot affect a comparison.
 */
const texts = (selector: string) => $$(selector).map((e) => e.textContent?.replace(/\s+/g, ''))
const box = () => root().querySelector<HTMLInputElement>('input[placeholder="请输入搜索的服务"]')!
const sections = () => $$('.search-words__section')
/**
 * Section 0 holds the history and section 1 the hot words.
 */
const chips = (n: number) =>
  [...sections()[n].querySelectorAll('.search-chip')].map((c) => c.textContent!.trim())
const history = () => chips(0)

/** Types into the box and presses the keyboard's search key. */
async function search(app: TestApp, words: string) {
  await app.fill('请输入搜索的服务', words)
  const key = new KeyboardEvent('keypress', { key: 'Enter', bubbles: true })
  // An own property hides the read-only getter on the event's prototype, which a plain assignment
  // would not change. A handler that looks at keyCode then sees 13, the Enter key, just as one
  // that looks at key does.
  Object.defineProperty(key, 'keyCode', { value: 13 })
  box().dispatchEvent(key)
  await app.settle()
}

/**
 * Overrides come last and count even when undefined: a row given an undefined price really has
 * none, which the price table below relies on.
 */
const row = (over: Partial<ServiceItem>): ServiceItem => ({
  _id: 'sv-x',
  name: '测试服务',
  sub_title: '说明',
  icon: '/static/serve/a.png',
  price: 100,
  ...over,
})
const rows = (...list: ServiceItem[]) => ({ code: 0, data: { rows: list } })

describe('search: history and hot words', () => {
  it('shows "暂无" without a bin for an empty history, and the hot words in stored order', async () => {
    const app = await openSearch()
    expect(texts('.search-words__title')).toEqual(['历史搜索', '热门搜索'])
    expect(sections()[0].textContent).toContain('暂无')
    expect(root().querySelector('.search-words__bin')).toBeNull()
    expect(chips(1)).toEqual(app.store.$app.hotsearch)
    expect(document.activeElement).toBe(box())
  })

  it('keeps each word once in its first place, appends new ones, and keeps them across a restart', async () => {
    const app = await openSearch()
    await search(app, '保洁')
    await search(app, '空调')
    await search(app, '保洁')
    // Emptying the box brings the hot words back into view; while it holds text the results stand
    // in their place and there would be no chip to tap.
    await app.fill('请输入搜索的服务', '')
    await app.tap('日常保洁') // a hot word counts like a typed one
    // The second "保洁" is sent like the first: a repeated word is kept out of the history, not out
    // of the requests.
    expect(app.cloud.calls.filter((c) => c.route === LIST).map((c) => c.data)).toEqual([
      { pageIndex: 1, pageSize: 20, name: '保洁' },
      { pageIndex: 1, pageSize: 20, name: '空调' },
      { pageIndex: 1, pageSize: 20, name: '保洁' },
      { pageIndex: 1, pageSize: 20, name: '日常保洁' },
    ])
    expect(app.store.$app.searchHistoryList).toEqual(['保洁', '空调', '日常保洁'])
    // a restart of the app reads the history back
    restoreStore()
    expect(app.store.$app.searchHistoryList).toEqual(['保洁', '空调', '日常保洁'])
  })

  it('has no cap on the history and shows it in history order once the box is empty again', async () => {
    const stored = Array.from({ length: 40 }, (_, i) => `词${i}`)
    const app = await openSearch({ storage: lifeData({ searchHistoryList: stored }) })
    await search(app, '新词')
    await app.fill('请输入搜索的服务', '')
    // The 40 stored words stay as they are and the new one becomes the 41st, at the end.
    expect(history()).toEqual([...stored, '新词'])
  })

  it('a history chip searches its word; the bin empties the history at once, for good', async () => {
    const app = await openSearch({ storage: lifeData({ searchHistoryList: ['油烟机', '空调'] }) })
    expect(history()).toEqual(['油烟机', '空调'])
    await app.tap('空调')
    expect(box().value).toBe('空调')
    expect(app.cloud.last(LIST)).toMatchObject({ name: '空调' })
    await app.fill('请输入搜索的服务', '')
    root().querySelector<HTMLElement>('.search-words__bin')!.click()
    await app.settle()
    expect(sections()[0].textContent).toContain('暂无')
    expect(app.store.$app.searchHistoryList).toEqual([])
    // No dialog was opened, so the single click on the bin was enough.
    expect(app.dialogs()).toEqual([])
  })

  it('reads only texts from a stored history or hot list that holds other things', async () => {
    // The number, the null and the object are filtered out and "好" remains. A hot list that is a
    // string and not an array counts as an empty list.
    await openSearch({
      storage: lifeData({ searchHistoryList: ['好', 3, null, { a: 1 }] }),
      replies: { 'client/index/pub/getIndexData': { code: 0, hotsearch: 'not a list' } },
    })
    expect(history()).toEqual(['好'])
    expect(chips(1)).toEqual([])
  })
})

describe('search: results', () => {
  it('finds "保洁" in the seeded catalogue and opens the details with the whole result', async () => {
    const app = await openSearch()
    await search(app, '保洁')
    expect(texts('.search-card__name')).toEqual(['日常保洁2小时', '日常保洁包月（每周一次）', '新房开荒保洁'])
    await app.tap('新房开荒保洁')
    expect(app.page()).toBe(DETAILS)
    // The whole item travels as JSON in the query, so the details page gets it without asking the
    // server again.
    expect(parseQueryObject<ServiceItem>(app.query()!.item)).toMatchObject({ _id: 'sv-deep-new' })
  })

  // Prices are in fen: 305 / 100 gives 3.05, and 300 gives 3 with no trailing zeros. Zero and a
  // missing price skip that conversion and take the fixed text "0.00".
  it.each([
    [305, '3.05'],
    [300, '3'],
    [150, '1.5'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('a price of %s fen shows "¥%s起"', async (price, shown) => {
    const app = await openSearch({}, (a) => a.cloud.reply(LIST, rows(row({ price }))))
    await search(app, '测试')
    expect(texts('.search-card__price')[0]).toBe(`¥${shown}起`)
  })

  // The former price is not divided by 100, so 12.5 shows as ¥12.5. A former price of 0 draws no
  // element at all, hence one entry for two rows, while a missing sales count is drawn as 0.
  it('shows the former price as it comes and the sales, 0 when absent', async () => {
    const app = await openSearch({}, (a) =>
      a.cloud.reply(
        LIST,
        rows(
          row({ _id: 'a', original_price: 12.5, total_sell_count: 7 }),
          row({ _id: 'b', original_price: 0 }),
        ),
      ),
    )
    await search(app, '测试')
    expect(texts('.search-card__original')).toEqual(['¥12.5'])
    expect(texts('.search-card__sold')).toEqual(['已售7', '已售0'])
  })

  it('shows the empty view after a search that found nothing, and nothing before', async () => {
    const app = await openSearch()
    await app.fill('请输入搜索的服务', '没有')
    // Filling the box switches to the results view but completes no search, and the empty message
    // needs a completed one.
    expect(app.text()).not.toContain('抱歉，暂无没有相关服务')
    await search(app, '没有这种服务')
    expect(app.text()).toContain('抱歉，暂无没有相关服务')
  })

  it('a failed search tells so, shows the empty view and keeps the word in the history', async () => {
    const app = await openSearch({}, (a) => a.cloud.reply(LIST, { code: 500, msg: 'db down' }))
    await search(app, '保洁')
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
    expect(app.text()).toContain('抱歉，暂无没有相关服务')
    // The word is written to the history before the request goes out, so the failure cannot take
    // it away.
    expect(app.store.$app.searchHistoryList).toEqual(['保洁'])
  })

  it('an empty box shows the history again and sends nothing; typing shows the last results', async () => {
    const app = await openSearch()
    await search(app, '保洁')
    await app.fill('请输入搜索的服务', '')
    expect(texts('.search-words__title')).toEqual(['历史搜索', '热门搜索'])
    await app.fill('请输入搜索的服务', '空')
    // Clearing and typing change the box alone; the found list is emptied when a search starts.
    // That is why the three earlier cards return under a word that was not searched.
    expect(texts('.search-card__name')).toHaveLength(3) // the last search's results, until a search
    const before = app.cloud.count(LIST)
    await search(app, '')
    expect(app.cloud.count(LIST)).toBe(before)
    expect(texts('.search-words__title')).toEqual(['历史搜索', '热门搜索'])
  })

  // Each request waits on a promise the test resolves by hand, so the replies can arrive in
  // reverse. The first search holds number 1 while the counter is already at 2, so its late reply
  // is dropped.
  it('a slow earlier search never replaces a later one', async () => {
    const answers: Array<(v: unknown) => void> = []
    const app = await openSearch({}, (a) => a.cloud.reply(LIST, () => new Promise((r) => answers.push(r))))
    await search(app, '旧')
    await search(app, '新')
    answers[1](rows(row({ _id: 'new', name: '新的结果' })))
    await app.settle()
    answers[0](rows(row({ _id: 'old', name: '旧的结果' })))
    await app.settle()
    expect(texts('.search-card__name')).toEqual(['新的结果'])
  })

  it('"取消" goes back, or home when nothing is behind', async () => {
    const app = await openSearch()
    await app.tap('取消')
    expect(app.stack()).toEqual([HOME])
    // Started directly at the search URL, the app has no page behind it, so going back has to end
    // at home.
    const alone = await startApp({ signedIn: true, storage: lifeData({}), url: SEARCH })
    expect(alone.page()).toBe(SEARCH)
    await alone.tap('取消')
    expect(alone.page()).toBe(HOME)
  })

  it('needs a signed-in user', async () => {
    // Without the signedIn option, opening the search lands on the login page.
    const app = await startApp({ storage: lifeData({}) })
    await app.open(SEARCH)
    expect(app.page()).toBe('/pages/login/loginByUniverify')
  })
})

describe('search: the home tab leads there', () => {
  it('a tap on the home search box opens the search', async () => {
    const app = await startApp({ signedIn: true, storage: lifeData({}) })
    document.querySelector<HTMLElement>(`.kit-page[data-route="${HOME}"] .home-search`)!.click()
    await app.settle()
    expect(app.page()).toBe(SEARCH)
  })
})
