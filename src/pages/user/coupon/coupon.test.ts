/*
 * Tests the coupon page's two tabs, its cards, and its paging under good, odd and failing replies.
 * A test usually scripts the list route before the page opens, then reads the rendered cards and
 * the recorded requests together. Paging and refresh are triggered by emitting the list
 * components' events, which avoids depending on scroll positions. The tab tests switch to fake
 * timers after the first load, because a tab change waits 100 ms before it asks again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import type { Coupon } from '@/types/coupon'

const COUPONS = '/pages/user/coupon/coupon'
const LIST = 'client/mine/coupon/kh/getList'

// Restores the clock even when a test fails between faking it and its end.
afterEach(() => vi.useRealTimers())

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

async function open(setup?: (app: TestApp) => void, query: Record<string, string> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, storage })
  // Runs between start and opening, since the page sends its first request as it loads and the
  // scripted reply must already be there.
  setup?.(app)
  await app.open(COUPONS, query)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${COUPONS}"]`)!
/**
 * Whitespace is stripped so that a whole card compares as one string, whatever the template's line
 * breaks.
 */
const cards = () =>
  [...root().querySelectorAll<HTMLElement>('.coupon-card')].map((c) => c.textContent!.replace(/\s+/g, ''))
const names = () => [...root().querySelectorAll('.coupon-card__name')].map((n) => n.textContent)
const page = (rows: unknown) => ({ code: 0, data: { rows } })
// 2024-01-01 and 2024-12-31 at UTC+8
const FROM = Date.UTC(2023, 11, 31, 16)
/**
 * 15:00 UTC is 23:00 on the same day at UTC+8, so the end date stays 31 December.
 */
const UNTIL = Date.UTC(2024, 11, 31, 15)
/**
 * Amounts are in hundredths: 1000 shows as ¥10.00 and 5000 as 50.00. Each test overrides just the
 * fields it is about.
 */
const coupon = (over: Partial<Coupon>): Coupon => ({
  _id: 'c',
  name: '券',
  money: 1000,
  money_start: 5000,
  coupon_type: '1',
  start_time: FROM,
  end_time: UNTIL,
  ...over,
})
const control = (app: TestApp, name: 'van-list' | 'van-pull-refresh') =>
  app.wrapper.findAllComponents({ name }).find((c) => c.element.closest(`[data-route="${COUPONS}"]`))!

describe('coupons: the two tabs', () => {
  it('lists the unused ones at load, the used ones on "已使用" 100 ms later, and asks afresh on each return', async () => {
    const app = await open()
    expect(app.cloud.calls.filter((c) => c.route === LIST).map((c) => c.data)).toEqual([
      { pageIndex: 1, pageSize: 10, is_use: false },
    ])
    expect(app.store.requestLoading).toBe(false)
    expect(names()).toEqual(['油烟机清洗立减', '日常保洁专享券', '新人通用券'])

    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('已使用')
    expect(cards()).toEqual([]) // emptied at once, and not called empty while the next page comes
    expect(app.text()).not.toContain('暂无优惠券~')
    // Still the load's request alone: the tap empties the list at once, but the next one waits for
    // the timer.
    expect(app.cloud.count(LIST)).toBe(1)
    await app.advance(100)
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 1, pageSize: 10, is_use: true })
    expect(names()).toEqual(['家电清洗组合券', '已使用的通用券'])
    expect(cards()[0]).toContain('限用服务项目：洗衣机清洗、挂机空调清洗、油烟机深度清洗')

    await app.tap('未使用')
    await app.advance(100)
    // One request at load and one for each of the two tab changes: returning to a tab fetches
    // again instead of reusing its old rows.
    expect(app.cloud.count(LIST)).toBe(3)
    expect(app.cloud.last(LIST)).toMatchObject({ is_use: false })
    expect(names()).toEqual(['油烟机清洗立减', '日常保洁专享券', '新人通用券'])
  })

  it('drops a reply of the tab it left, so a slow page never fills the other tab', async () => {
    // Holds the resolver of the first request, so the test decides when that reply arrives. The
    // second scripted reply answers the other tab.
    let late: (v: unknown) => void = () => {}
    const app = await open((a) =>
      a.cloud.reply(LIST, () => new Promise((r) => (late = r)), page([coupon({ _id: 'u', name: '用过的' })])),
    )
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('已使用')
    await app.advance(100)
    // The unused tab's page arrives after the used tab has been filled; its row must not replace
    // or join the one shown.
    late(page([coupon({ _id: 'n', name: '没用的' })]))
    await app.settle()
    expect(names()).toEqual(['用过的'])
    // The overlay raised at load must come down even though the reply it waited for was dropped.
    expect(app.store.requestLoading).toBe(false)
  })
})

describe('coupons: the card', () => {
  it('shows value, threshold, dates and the limit of its kind', async () => {
    const rows = [
      coupon({ money: 500, money_start: 0 }),
      coupon({ name: '', end_time: undefined }),
      coupon({ coupon_type: '2', category_id: 'cat', categoryInfo: undefined }),
      coupon({ coupon_type: 2 as unknown as string, category_id: 'cat', categoryInfo: { name: '日常保洁' } }),
      coupon({
        coupon_type: '3',
        serve_id: ['a', 'b', 'c'],
        serveList: [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
      }),
      coupon({ coupon_type: 3 as unknown as string, serve_id: [] }),
      coupon({ coupon_type: '3' }),
      coupon({ coupon_type: '1', category_id: 'cat', categoryInfo: { name: '日常保洁' } }),
    ]
    await open((a) => a.cloud.reply(LIST, page(rows)))
    // Lines match the rows above by position. A zero threshold is still printed, an empty name
    // becomes "--", and a missing end date leaves nothing after "至". Kinds 2 and 3 work as numbers
    // too. The limit line follows the kind, so the last row shows none despite its category. For
    // kind 3 an empty `serve_id` still prints the label, while a missing one prints no line.
    expect(cards()).toEqual([
      '¥5.00满0.00可用券2024-01-01至2024-12-31',
      '¥10.00满50.00可用--2024-01-01至',
      '¥10.00满50.00可用券2024-01-01至2024-12-31',
      '¥10.00满50.00可用券2024-01-01至2024-12-31限用服务：日常保洁',
      '¥10.00满50.00可用券2024-01-01至2024-12-31限用服务项目：A、B、C',
      '¥10.00满50.00可用券2024-01-01至2024-12-31限用服务项目：',
      '¥10.00满50.00可用券2024-01-01至2024-12-31',
      '¥10.00满50.00可用券2024-01-01至2024-12-31',
    ])
  })

  it('a row that is not a record is left out; a reply without rows is an empty tab', async () => {
    const app = await open((a) => a.cloud.reply(LIST, page([null, 7, 'x', coupon({ name: '留下' })])))
    expect(names()).toEqual(['留下'])
    // A string in place of the rows must count as no rows, not be walked character by character.
    app.cloud.reply(LIST, { code: 0, data: { rows: 'nope' } })
    control(app, 'van-pull-refresh').vm.$emit('refresh')
    await app.settle()
    expect(cards()).toEqual([])
    expect(app.text()).toContain('暂无优惠券~')
  })
})

describe('coupons: paging and failures', () => {
  it('asks the next page of the same tab at the end while a page comes full, and nothing after a short one', async () => {
    // Ten rows equal the page size, so the list takes it that more may follow. The second page
    // brings one row, which makes 11 and ends the paging.
    const full = Array.from({ length: 10 }, (_, i) => coupon({ _id: `p${i}`, name: `券${i}` }))
    const app = await open((a) =>
      a.cloud.reply(LIST, (d) => page(d.pageIndex === 1 ? full : [coupon({ _id: 'last', name: '最后' })])),
    )
    control(app, 'van-list').vm.$emit('load')
    await app.settle()
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 2, pageSize: 10, is_use: false })
    expect(names()).toHaveLength(11)
    const asked = app.cloud.count(LIST)
    // After the short page the same event must send nothing, so the count stays as it was.
    control(app, 'van-list').vm.$emit('load')
    await app.settle()
    expect(app.cloud.count(LIST)).toBe(asked)
  })

  it('a failed page keeps the rows shown, lowers the overlay and says so; the retry line asks again', async () => {
    const app = await open((a) => a.cloud.reply(LIST, page([coupon({ name: '在' })])))
    app.cloud.reply(LIST, { code: 500, msg: 'down' })
    control(app, 'van-pull-refresh').vm.$emit('refresh')
    await app.settle()
    // A refresh replaces rows only once its reply is good; clearing them first would leave an
    // empty tab after a failure.
    expect(names()).toEqual(['在'])
    expect(app.toasts()).toContain('服务开小差了，请稍后再试')
    expect(app.text()).not.toContain('暂无优惠券~')

    // Here the very first page fails, so there are no rows to keep and the retry line is the way
    // on. The retry must ask for page 1 again, not move ahead.
    const first = await open((a) => a.cloud.reply(LIST, new Error('offline')))
    expect(first.store.requestLoading).toBe(false)
    expect(first.text()).toContain('请求失败，点击重新加载')
    first.cloud.reply(LIST, page([coupon({ name: '回来' })]))
    await first.tap('请求失败，点击重新加载')
    expect(first.cloud.last(LIST)).toMatchObject({ pageIndex: 1 })
    expect(names()).toEqual(['回来'])
  })

  it('an empty tab shows the picture and its text; a query it does not take changes nothing', async () => {
    // Broken JSON and a broken percent escape: the page reads neither, so the request keeps its
    // defaults.
    const app = await open((a) => a.cloud.reply(LIST, page([])), { is_use: '{"x":', pageIndex: '%%' })
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 1, pageSize: 10, is_use: false })
    expect(app.text()).toContain('暂无优惠券~')
    expect(root().querySelector('img')!.getAttribute('src')).toBe('/static/icon/null.png')
  })
})
