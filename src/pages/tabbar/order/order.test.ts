/*
 * Checks the order tab at two levels: the plain functions that map statuses, filters and pushed
 * messages, then the whole page driven by taps and app events against scripted or simulated
 * replies. Most tests open the tab on a scripted list, act on a card or raise an event, and then
 * compare the cards, the toasts and the requests sent. Reloads wait 100 ms, so tests either step
 * fake timers or sleep a little longer than that. The guard clock, session clock and timers are
 * shared by the module and are put back after each test, so one test cannot shift time for the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { setSessionClock } from '@/kit/cloud/session'
import { emitAppEvent } from '@/kit/router/appEvents'
import { navigateTo, notifyTop, switchTab } from '@/kit/router/stack'
import { buildUrl } from '@/kit/router/query'
import type { Order } from '@/types/order'
import type { PayTypeItem } from '@/types/pay'
import { cardButtons, listRequest, pushTab, pushTipText, tabIndexOf } from './useOrderTab'

const TAB = '/pages/tabbar/order/order'
const HOME = '/pages/tabbar/home/home-v5'
const LIST = 'client/order/kh/getList'
const PAY_LIST = 'client/pay/kh/getPayList'
/**
 * Cancelling names the order as order_id while finishing sends it as _id; the tests below hold the
 * page to both forms.
 */
const CANCEL = 'client/order/kh/cancel'
const FINISH = 'client/order/kh/finish'

/**
 * An unpaid order of 5000 fen, or 50.00 yuan, unless the caller says otherwise. The given fields
 * are spread last, so they win over the defaults, and a nested object such as skuInfo is replaced
 * whole.
 */
const order = (id: string, fields: Partial<Order> = {}): Order => ({
  _id: id,
  out_trade_no: `NO-${id}`,
  order_status: '2',
  title: `标题${id}`,
  price: 5000,
  skuInfo: { image: `/static/${id}.png`, sku_name_arr: [`规格${id}`] },
  serveInfo: { icon: '/static/icon.png', flag: '专业保洁' },
  serve_time: Date.UTC(2026, 0, 2, 1, 30), // 01-02 09:30 at UTC+8
  _add_time: Date.UTC(2026, 0, 1, 2, 5), // 2026-01-01 10:05
  ...fields,
})
/**
 * Ten rows make a full page, after which the tab asks for the next one; fewer rows end the list.
 */
const rows = (...list: Order[]) => ({ code: 0, data: { rows: list } })
const payEntry = (flag: string, name: string, fields: Partial<PayTypeItem> = {}): PayTypeItem => ({
  icon: '',
  name,
  flag,
  is_allow: true,
  tip: '',
  ...fields,
})
/** a seeded user with neither wallet money nor a VIP account */
const SEED_USER_IDS_WITHOUT_MONEY = 'u-1002'
/**
 * There is no vip_balance entry here, yet the pay-sheet tests find a row with that flag for a user
 * who has a VIP balance.
 */
const PAY_METHODS = [
  payEntry('balance', '余额支付'),
  payEntry('wxpay', '微信支付'),
  payEntry('alipay', '支付宝支付'),
]

/**
 * Reads the document anew at each call. A reload redraws the list, so elements kept from before it
 * may no longer be the ones on screen.
 */
function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.kit-page[data-route="${TAB}"] .ocard`)]
}
function tabOn(): string {
  return (
    document.querySelector(`.kit-page[data-route="${TAB}"] .order-tab__tab--on`)?.textContent?.trim() ?? ''
  )
}
/**
 * Searches inside one card, because several cards may carry the same button. The text must match
 * in full, and a missing button fails the test with its name instead of passing quietly.
 */
async function tapIn(app: TestApp, card: HTMLElement, text: string) {
  const button = [...card.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no ${text} on the card`)
  button.click()
  await app.settle()
}

let now = 0
beforeEach(() => {
  // every tap is a second apart, so the one-per-second guards never get in a test's way
  setGuardClock(() => (now += 1000))
})
// Runs after failing tests too, so a session clock moved a year ahead or fake timers left on do
// not spill into the next test.
afterEach(() => {
  setGuardClock(() => Date.now())
  setSessionClock(() => Date.now())
  vi.useRealTimers()
})

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

/** Signed in, the order tab open on a list the test scripts (and the usual pay methods). */
async function openTab(list: unknown = rows(), query: Record<string, string> = {}, userId?: string) {
  // Replies are scripted at start-up because the first list request goes out with the opening.
  // Without a user id the harness's default signed-in user is used.
  const app = await startApp({
    signedIn: userId ?? true,
    storage,
    replies: { [LIST]: list, [PAY_LIST]: { code: 0, data: PAY_METHODS } },
  })
  await app.open(TAB, query)
  return app
}

describe('order tab: pure rules', () => {
  it.each([
    [{ order_status: '1' }, ['查看详情']],
    [{ order_status: '2' }, ['取消订单', '立即支付']],
    [{ order_status: '3' }, ['取消订单']],
    [{ order_status: '4' }, ['取消订单']],
    [{ order_status: '5' }, ['额外服务', '查看详情']],
    [{ order_status: '6' }, ['额外服务', '确认完成']],
    [{ order_status: '7' }, ['去评价', '查看详情']],
    [{ order_status: '7', is_evaluation: true }, ['查看详情']],
    [{ order_status: '8' }, []],
    [{ order_status: '9' }, []],
    [{ order_status: 'x' }, []],
    [{ order_status: '2', is_refund: true }, ['查看详情']],
    [{ order_status: '8', is_refund: true }, ['查看详情']],
  ])('an order %j offers %j', (fields, buttons) => {
    // A refund outranks the status: both refunded rows are left with "查看详情" alone. At status 7 an
    // existing evaluation removes "去评价", and an unknown status such as "x" offers no buttons.
    expect(cardButtons(order('a', fields))).toEqual(buttons)
  })

  it.each([
    [0, { pageIndex: 3, pageSize: 10 }],
    [1, { pageIndex: 3, pageSize: 10, order_status: '2', is_evaluation: true }],
    [2, { pageIndex: 3, pageSize: 10, order_status: '4', is_evaluation: true }],
    [3, { pageIndex: 3, pageSize: 10, order_status: '5', is_evaluation: true }],
    [4, { pageIndex: 3, pageSize: 10, order_status: '6', is_evaluation: true }],
    [5, { pageIndex: 3, pageSize: 10, order_status: '7', is_evaluation: true }],
  ])('filter %i asks %j', (tab, request) => {
    // Filters 1 to 5 stand for statuses 2, 4, 5, 6 and 7, so filter index and status must not be
    // mixed up. Filter 0 sends no status and no evaluation flag.
    expect(listRequest(tab, 3)).toEqual(request)
  })

  it.each([
    ['0', 0],
    ['5', 5],
    [' 2 ', 2],
    ['6', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('the filter index %j is %s', (text, index) => {
    // Accepts a whole number from 0 to 5 as text, with spaces around it allowed. Anything else
    // gives undefined and is not clamped to the nearest filter, so a bad index can be ignored.
    expect(tabIndexOf(text)).toBe(index)
  })

  it.each([
    [{ payload: { type: 'order', serve_status: '1' } }, 3],
    [{ payload: { type: 'order', serve_status: '2', order_status: '4' } }, 4],
    [{ payload: { type: 'order', order_status: '4' } }, 3],
    [{ payload: { type: 'order', order_status: '6' } }, 2],
    [{ payload: { type: 'order' } }, 2],
    [{ payload: { type: 'notice', serve_status: '2' } }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('a pushed message %j selects filter %s', (message, tab) => {
    // The serve status outranks the order status: serve status 2 with order status 4 gives filter
    // 4, while order status 4 alone gives 3. Other order messages fall back to filter 2, and
    // messages of another type select nothing.
    expect(pushTab(message)).toBe(tab)
  })

  it('puts the finish request after the title of a message whose service is done', () => {
    // Serve status 2 adds the request to confirm; with status 1 the title stands alone, and an
    // empty message gives an empty text instead of failing.
    expect(pushTipText({ title: '师傅已完成', payload: { serve_status: '2' } })).toBe(
      '师傅已完成，请确认服务是否已完成。若已完成，请点击“确认完成”按钮进行确认',
    )
    expect(pushTipText({ title: '已接单', payload: { serve_status: '1' } })).toBe('已接单')
    expect(pushTipText({})).toBe('')
  })
})

describe('order tab: the list', () => {
  it('lists the orders of every status and asks for the pay methods with the page', async () => {
    const app = await openTab(rows(order('a'), order('b', { order_status: '7' })))
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(app.cloud.count(PAY_LIST)).toBe(1)
    expect(cards()).toHaveLength(2)
    expect(tabOn()).toBe('全部')
    // The loading overlay has to be down again once the first page is in.
    expect(app.store.requestLoading).toBe(false)
  })

  it('draws a card: number, label, picture, names, paid amount, times and buttons', async () => {
    // The card shows what was paid, not the price: 1990 + 10 = 2000 fen, so 20.00 appears although
    // the order's price is 5000.
    await openTab(rows(order('a', { payInfo: { wxpay: 1990, balancePay: 10 } })))
    const card = cards()[0]
    // Collapses line breaks and runs of spaces to one space, so the parts can be matched whatever
    // the layout of the markup.
    const text = card.textContent!.replace(/\s+/g, ' ')
    for (const part of [
      '订单号：NO-a',
      '待支付',
      '规格a',
      '20.00元',
      '标题a',
      '专业保洁',
      '预约时间：01-02 09:30',
      '2026-01-01 10:05',
    ]) {
      expect(text).toContain(part)
    }
    expect(card.querySelector('.ocard__status--warn')).not.toBeNull()
    expect(card.querySelector<HTMLImageElement>('.ocard__pic')!.getAttribute('src')).toBe('/static/a.png')
    expect([...card.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual([
      '取消订单',
      '立即支付',
    ])
    expect(card.querySelector('.ocard__stamp')).toBeNull()
  })

  it('shows what a record has when fields are missing or odd, and stamps a cancelled order', async () => {
    // Five rows, of which three become cards. The plain string and the record without an _id are
    // dropped; the other odd records are drawn with what they have.
    await openTab({
      code: 0,
      data: {
        rows: [
          { _id: 'bare' },
          {
            _id: 'odd',
            order_status: '42',
            skuInfo: 'x',
            serveInfo: { icon: '/static/s.png' },
            title: { a: 1 },
          },
          { _id: 'gone', order_status: '1', is_cancel: true, is_refund: true },
          'not an order',
          { title: 'no id' },
        ],
      },
    })
    const [bare, odd, gone] = cards()
    expect(cards()).toHaveLength(3)
    expect(bare.textContent).toContain('订单号：')
    expect(bare.textContent).toContain('0.00元')
    expect(bare.querySelectorAll('button')).toHaveLength(0)
    // Status 42 is not a known one, so no label is drawn.
    expect(odd.querySelector('.ocard__status')).toBeNull()
    // skuInfo is a string here and gives no picture, so the service icon takes its place.
    expect(odd.querySelector<HTMLImageElement>('.ocard__pic')!.getAttribute('src')).toBe('/static/s.png')
    // This order is both cancelled and refunded: the label says refunded, while the stamp is still
    // drawn.
    expect(gone.textContent).toContain('已退款')
    expect(gone.querySelector<HTMLImageElement>('.ocard__stamp')!.getAttribute('src')).toBe(
      '/static/home2/icon_35.png',
    )
  })

  it.each([
    [0, '暂无订单'],
    [3, '暂无相关订单'],
  ])('an empty list on filter %i says %s', async (index, text) => {
    // Filter 0 covers the whole list, so its empty text speaks of no orders; the other wording
    // speaks of no orders of the chosen kind.
    const app = await openTab(rows(), { index: String(index) })
    expect(app.text()).toContain(text)
  })

  it('asks for the next page after a full one, appends it, and stops after a short one', async () => {
    // Exactly one page size of rows, which makes the tab expect more. The second page has a single
    // row, so loading stops there.
    const full = Array.from({ length: 10 }, (_, i) => order(`p1-${i}`))
    const app = await openTab((d: Record<string, unknown>) =>
      d.pageIndex === 1 ? rows(...full) : rows(order('p2-0')),
    )
    await app.settle()
    // The test does not scroll; the second request follows from the full first page.
    expect(app.cloud.count(LIST)).toBe(2)
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 2, pageSize: 10 })
    expect(cards()).toHaveLength(11)
    expect(app.cloud.count(PAY_LIST)).toBe(2) // the pay methods come with every page
    expect(app.text()).toContain('没有更多了')
  })

  it.each([
    ['a refusal with its own text', { code: 500, msg: '列表维护中' }, '服务开小差了，请稍后再试'],
    ['a transport failure', new Error('network'), '网络开小差了！'],
  ])(
    '%s on the first page: told once, the overlay lowered, and no "暂无订单"',
    async (_what, reply, toast) => {
      const app = await openTab(reply)
      // One toast exactly. The refusal's own message is not shown for code 500; the general text
      // is.
      expect(app.toasts()).toEqual([toast])
      expect(app.store.requestLoading).toBe(false)
      expect(app.text()).toContain('请求失败，点击重新加载')
      // An empty list after a failure must not be reported as having no orders, since the tab does
      // not know that.
      expect(app.text()).not.toContain('暂无订单')
    },
  )

  it.each([
    ['a failed reload of the filter shown keeps its rows', async () => emitAppEvent('refreshOrder'), 1],
    [
      'a failed first page of another filter shows the failure line alone',
      (app: TestApp) => app.tap('待服务'),
      0,
    ],
  ])('%s; the retry line loads page 1 afresh', async (_what, reloadBy, kept) => {
    // Starts from a good list so that there is something to keep or to clear. Fake timers are
    // switched on after the opening, and the refusal is scripted last so that it meets the reload.
    const app = await openTab(rows(order('a')))
    vi.useFakeTimers({ shouldAdvanceTime: false })
    app.cloud.reply(LIST, { code: 500, msg: 'x' })
    await reloadBy(app)
    await app.advance(100)
    // Rows survive when the same filter fails to reload, because they still belong to it. Under
    // another filter they would be the wrong orders, so none are shown.
    expect(cards()).toHaveLength(kept)
    expect(app.text()).toContain('请求失败，点击重新加载')
    expect(app.text()).not.toMatch(/暂无(相关)?订单/)

    app.cloud.reply(LIST, rows(order('b')))
    await app.tap('请求失败，点击重新加载')
    // The retry tap sends its request without a 100 ms step of the clock, unlike a filter change
    // or a refresh event.
    expect(app.cloud.last(LIST)).toMatchObject({ pageIndex: 1 })
    // Only the new order is listed, so the retry replaced the kept rows and did not append to
    // them.
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('NO-b')])
  })

  it('a failed next page keeps the rows listed and waits for a tap on the retry line', async () => {
    const full = Array.from({ length: 10 }, (_, i) => order(`p1-${i}`))
    const app = await openTab((d: Record<string, unknown>) =>
      d.pageIndex === 1 ? rows(...full) : { code: 500, msg: '失败' },
    )
    await app.settle()
    expect(cards()).toHaveLength(10)
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
    // Counted before the retry, to show that the failed page is not asked for again until the user
    // taps.
    const count = app.cloud.count(LIST)
    app.cloud.reply(LIST, rows(order('p2-0')))
    await app.tap('请求失败，点击重新加载')
    expect(app.cloud.count(LIST)).toBe(count + 1)
    // The retry repeats page 2, the one that failed, and its single row brings the ten to eleven.
    expect(app.cloud.last(LIST)).toMatchObject({ pageIndex: 2 })
    expect(cards()).toHaveLength(11)
  })

  it('a failed pay-method list is told and the list of orders still shows', async () => {
    // Started by hand because openTab scripts a good pay-method list. The two requests are
    // independent: one failing does not hold back the orders.
    const app = await startApp({
      signedIn: true,
      storage,
      replies: { [LIST]: rows(order('a')), [PAY_LIST]: { code: 500 } },
    })
    await app.open(TAB)
    expect(cards()).toHaveLength(1)
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
  })
})

describe('order tab: filters', () => {
  it('a tap on a filter reloads page 1 under it 100 ms later', async () => {
    const app = await openTab(rows(order('a')))
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const before = app.cloud.count(LIST)
    await app.tap('待确认')
    // Nothing is sent on the tap itself. The delay lets quick changes of filter collapse into one
    // request.
    expect(app.cloud.count(LIST)).toBe(before)
    await app.advance(100)
    expect(app.cloud.count(LIST)).toBe(before + 1)
    expect(app.cloud.last(LIST)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      order_status: '6',
      is_evaluation: true,
    })
    expect(tabOn()).toBe('待确认')
  })

  it('starts on the filter of the query, from the first request on', async () => {
    const app = await openTab(rows(), { index: '2', type: 'refresh' })
    // One request, already with the filter from the query; a first load of "全部" followed by a
    // second one would make two.
    expect(app.cloud.count(LIST)).toBe(1)
    expect(app.cloud.last(LIST)).toMatchObject({ order_status: '4' })
    expect(tabOn()).toBe('待服务')
  })

  it('an opening with a query selects its filter on a tab created long before', async () => {
    const app = await openTab(rows())
    await switchTab(HOME)
    // The tab already exists on "全部" at this point, so the index has to be taken up on this later
    // opening and not just when the page is created.
    await navigateTo(buildUrl(TAB, { index: '5' }))
    await app.settle()
    // Real timers are in use here, so the test sleeps a little longer than the 100 ms reload
    // delay.
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    expect(app.page()).toBe(TAB)
    expect(tabOn()).toBe('已完成')
    expect(app.cloud.last(LIST)).toMatchObject({ order_status: '7', pageIndex: 1 })
  })

  it('drops a slow reply that comes after the request of another filter', async () => {
    let release: (v: unknown) => void = () => {}
    const app = await openTab(rows(order('first')))
    // The first reply hangs until released and the second answers the next request at once, so the
    // two can arrive in the opposite order to their requests.
    app.cloud.reply(LIST, () => new Promise((r) => (release = r)), rows(order('paid-one')))
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('待服务') // its reply hangs
    await app.advance(100)
    // Keeps the hanging request's resolver, to be called after the other filter has its rows.
    const slow = release
    await app.tap('待支付')
    await app.advance(100)
    slow(rows(order('serve-one', { order_status: '4' })))
    await app.settle()
    // Had the late reply been accepted, orders of "待服务" would be listed under the "待支付" filter.
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('NO-paid-one')])
    expect(tabOn()).toBe('待支付')
  })
})

describe('order tab: cancel and finish', () => {
  it.each([
    ['2', '确认取消该订单吗？'],
    ['3', '确认取消该订单吗？支付金额将在1-3个工作日原路退回'],
    ['4', '确认取消该订单吗？支付金额将在1-3个工作日原路退回'],
  ])(
    'a cancel of an order of status %s asks %s; on "确定" it cancels and reloads',
    async (status, question) => {
      // Status 2 has not been paid, so its question says nothing of money; statuses 3 and 4 have,
      // and the refund notice is added.
      const app = await openTab(rows(order('c', { order_status: status })))
      app.cloud.reply(CANCEL, { code: 0 })
      await tapIn(app, cards()[0], '取消订单')
      expect(app.dialogs().at(-1)).toMatchObject({ title: '温馨提示', content: question })
      vi.useFakeTimers({ shouldAdvanceTime: false })
      // Taken after the dialog is up and before it is confirmed, so the difference counts just the
      // reloads that the cancel causes.
      const before = app.cloud.count(LIST)
      await app.confirm()
      expect(app.cloud.last(CANCEL)).toEqual({ order_id: 'c' })
      expect(app.toasts()).toContain('取消订单成功')
      await app.advance(100)
      expect(app.cloud.count(LIST)).toBe(before + 1)
    },
  )

  it.each([
    [{ code: 2001, msg: '订单已被接单' }, [], 1],
    [{ code: 2002, msg: '订单状态已变化' }, [], 1],
    [{ code: 500, msg: '失败' }, ['服务开小差了，请稍后再试'], 0],
  ])('a refused cancel %j: toasts %j, reloads %i time(s)', async (reply, toasts, reloads) => {
    const app = await openTab(rows(order('c')))
    // Codes 2001 and 2002 mean the order has moved on, so the list on screen is out of date and is
    // reloaded without a toast. A plain 500 says nothing about the order, so it is told and the
    // list stays.
    app.cloud.reply(CANCEL, reply)
    await tapIn(app, cards()[0], '取消订单')
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const before = app.cloud.count(LIST)
    await app.confirm()
    await app.advance(100)
    expect(app.toasts()).toEqual(toasts)
    expect(app.cloud.count(LIST)).toBe(before + reloads)
  })

  it('a dismissed cancel sends nothing', async () => {
    const app = await openTab(rows(order('c')))
    await tapIn(app, cards()[0], '取消订单')
    await app.cancel()
    // The request depends on the answer to the dialog, not on the tap that opened it.
    expect(app.cloud.count(CANCEL)).toBe(0)
  })

  it('a finish asks, sends the id as _id, and moves to "已完成"', async () => {
    const app = await openTab(rows(order('f', { order_status: '6' })))
    app.cloud.reply(FINISH, { code: 0 })
    await tapIn(app, cards()[0], '确认完成')
    expect(app.dialogs().at(-1)).toMatchObject({ title: '提示', content: '确认完成当前订单吗？' })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.confirm()
    await app.advance(100)
    expect(app.cloud.last(FINISH)).toEqual({ _id: 'f' })
    expect(app.toasts()).toContain('确认服务完成成功')
    // A finished order leaves "待确认", so the tab follows it to filter 5, which asks for status 7
    // from page 1.
    expect(tabOn()).toBe('已完成')
    expect(app.cloud.last(LIST)).toMatchObject({ order_status: '7', pageIndex: 1 })
  })

  it('a failed finish is told and reloads the filter shown', async () => {
    // Opened on filter 4, so that staying there can be told apart from the move to "已完成" after a
    // success.
    const app = await openTab(rows(order('f', { order_status: '6' })), { index: '4' })
    app.cloud.reply(FINISH, { code: 500, msg: 'x' })
    await tapIn(app, cards()[0], '确认完成')
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const before = app.cloud.count(LIST)
    await app.confirm()
    await app.advance(100)
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
    // A failed finish reloads, whereas a cancel refused with the same code does not.
    expect(app.cloud.count(LIST)).toBe(before + 1)
    expect(tabOn()).toBe('待确认')
  })
})

describe('order tab: pages it opens', () => {
  it.each([
    ['the card body', null, '/pages/orders/orderDetails/orderDetails', 'item'],
    ['查看详情', '5', '/pages/orders/orderDetails/orderDetails', 'item'],
    ['额外服务', '5', '/pages/orders/extraPay/extraPay', 'orderDetails'],
    ['去评价', '7', '/pages/orders/evaluate/evaluate', 'orderDetails'],
  ])('%s opens %s with the whole order as %s', async (control, status, path, key) => {
    // The remark holds characters that have a meaning in an address: an unencoded & or # would cut
    // the query short and % would upset its decoding.
    const o = order('n&1', { order_status: status ?? '2', remark: 'a#b%c' })
    const app = await openTab(rows(o))
    if (control === 'the card body') {
      cards()[0].querySelector<HTMLElement>('.ocard__body')!.click()
      await app.settle()
    } else {
      await tapIn(app, cards()[0], control)
    }
    expect(app.page()).toBe(path)
    // The whole order travels in the query as JSON and must come back equal, under the key that
    // the opened page uses: "item" for the details, "orderDetails" for the others.
    expect(JSON.parse(app.query()![key])).toEqual(o)
  })
})

describe('order tab: order news', () => {
  it('a pushed message shows its title as plain text, selects its filter and hides after 2400 ms', async () => {
    const app = await openTab(rows())
    vi.useFakeTimers({ shouldAdvanceTime: false })
    emitAppEvent('orderReceiving', {
      title: '<b>师傅已上门</b>',
      payload: { type: 'order', serve_status: '1' },
    })
    await app.settle()
    const tip = document.querySelector('.order-tab__tip')!
    // The title arrives from outside the page, so its tags must appear as characters and must not
    // become elements.
    expect(tip.textContent).toBe('<b>师傅已上门</b>')
    expect(tip.querySelector('b')).toBeNull()
    await app.advance(100)
    // Serve status 1 selects filter 3, which asks for status 5.
    expect(tabOn()).toBe('服务中')
    expect(app.cloud.last(LIST)).toMatchObject({ order_status: '5' })
    // Together with the 100 ms above this makes 2400 ms since the message.
    await app.advance(2300)
    expect(document.querySelector('.order-tab__tip')).toBeNull()
  })

  it('a second message replaces the text, and the first message timer hides it', async () => {
    const app = await openTab(rows())
    vi.useFakeTimers({ shouldAdvanceTime: false })
    emitAppEvent('orderReceiving', { title: '一', payload: { type: 'order' } })
    // The second message comes 2000 ms into the first one's 2400 ms.
    await app.advance(2000)
    emitAppEvent('orderReceiving', { title: '二', payload: { type: 'order', serve_status: '2' } })
    await app.settle()
    expect(document.querySelector('.order-tab__tip')!.textContent).toContain('二，请确认服务是否已完成')
    // 2000 + 400 = 2400 ms from the first message, so the second text is up for 400 ms. A new
    // message changes the text without starting the time again.
    await app.advance(400)
    expect(document.querySelector('.order-tab__tip')).toBeNull()
    expect(tabOn()).toBe('待确认')
  })

  it('the mine tab shortcut selects a filter; a bad one changes nothing', async () => {
    const app = await openTab(rows())
    vi.useFakeTimers({ shouldAdvanceTime: false })
    emitAppEvent('orderStatus', { current: '1' })
    await app.advance(100)
    expect(tabOn()).toBe('待支付')
    expect(app.cloud.last(LIST)).toMatchObject({ order_status: '2' })
    const before = app.cloud.count(LIST)
    // Index 9 lies outside 0 to 5, and the plain string has no index at all; neither may cause a
    // request or move the filter.
    emitAppEvent('orderStatus', { current: '9' })
    emitAppEvent('orderStatus', 'nonsense')
    await app.advance(100)
    expect(app.cloud.count(LIST)).toBe(before)
  })

  it.each(['orderRefresh', 'refreshOrder'])(
    '"%s" reloads the filter shown; several close together make one reload',
    async (name) => {
      const app = await openTab(rows(), { index: '3' })
      vi.useFakeTimers({ shouldAdvanceTime: false })
      const before = app.cloud.count(LIST)
      // Both events fall within the same 100 ms wait, so they end in one request for page 1 of
      // filter 3.
      emitAppEvent(name)
      emitAppEvent(name)
      await app.advance(100)
      expect(app.cloud.count(LIST)).toBe(before + 1)
      expect(app.cloud.last(LIST)).toMatchObject({ order_status: '5', pageIndex: 1 })
    },
  )

  it('"phoneBind" opens the phone-binding pop-up', async () => {
    const app = await openTab(rows())
    emitAppEvent('phoneBind')
    await app.settle()
    // The pop-up's code is loaded by a dynamic import: the first settle lets it start, this waits
    // for it to arrive, and the settle after it lets the pop-up be drawn.
    await vi.dynamicImportSettled()
    await app.settle()
    expect(document.querySelector('.phone-bind')?.textContent).toContain('绑定手机号码')
  })
})

describe('order tab: signed out', () => {
  it('empties the list on show without a token, asks nothing, and reloads once signed in again', async () => {
    const app = await openTab(rows(order('a')))
    setSessionClock(() => Date.now() + 365 * 86_400_000) // the token has expired meanwhile
    const before = app.cloud.count(LIST)
    // Raises the show hook of the page on top without a change of page, which is the moment the
    // tab looks at the token again.
    notifyTop('show')
    await app.settle()
    expect(cards()).toHaveLength(0)
    expect(app.text()).toContain('暂无订单')
    // Choosing a filter while signed out must not reach the back end either; the sleep outlasts
    // the reload delay so that a late request would be counted.
    await app.tap('待支付')
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    expect(app.cloud.count(LIST)).toBe(before)
    // Putting the clock back makes the stored token valid again, which stands for a new sign-in.
    setSessionClock(() => Date.now())
    app.cloud.reply(LIST, rows(order('b')))
    notifyTop('show')
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    // Coming back signed in makes one reload, not one for the show and another for the filter
    // tapped earlier.
    expect(app.cloud.count(LIST)).toBe(before + 1)
    expect(cards()).toHaveLength(1)
  })
})

describe('order tab: the pay sheet', () => {
  // Finds a row by its flag and not by its label, since the label may carry extra text such as a
  // note on a short balance.
  function sheetRow(flag: string): HTMLElement | undefined {
    return [...document.querySelectorAll<HTMLElement>('.pay-sheet .pay-row')].find(
      (r) => r.dataset.flag === flag,
    )
  }
  // Returns a list and not a single flag, so two ticked rows, or none, would show up in the
  // comparison.
  const chosen = () =>
    [...document.querySelectorAll<HTMLElement>('.pay-sheet .pay-row')]
      .filter((r) => r.querySelector('.van-icon-checked'))
      .map((r) => r.dataset.flag)
  /** the sheet's pop-up is on screen (v-show leaves it in the page, hidden) */
  const sheetShown = () =>
    document.querySelector<HTMLElement>('.van-popup.pay-sheet')?.style.display !== 'none'

  it('pays by the wallet with the order id only, lowers the balance and reloads the list', async () => {
    // the VIP balance (500.00) is short of 600.00, the wallet (1288.00) is not
    const app = await openTab(rows(order('w', { price: 60000 })))
    app.cloud.reply('client/pay/kh/balancePay', { code: 0 })
    await tapIn(app, cards()[0], '立即支付')
    expect(document.querySelector('.pay-sheet')!.textContent).toContain('¥600.00')
    expect(chosen()).toEqual(['balance'])
    expect(sheetRow('vip_balance')!.textContent).toContain('vip账户余额不足')
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const before = app.cloud.count(LIST)
    await app.tap('确认支付')
    expect(app.cloud.last('client/pay/kh/balancePay')).toEqual({ order_id: 'w' })
    expect(app.toasts()).toContain('支付成功')
    // The scripted reply carries no balance, so the stored one is lowered by the page: 128800 -
    // 60000 = 68800 fen.
    expect(app.store.$user.userInfo.balance).toBe(128800 - 60000)
    await app.advance(100)
    expect(app.cloud.count(LIST)).toBe(before + 1)
  })

  it('marks afresh at each opening: a method greyed for an expensive order is offered for a cheap one', async () => {
    // The wallet holds 128800 fen: too little for 200000, plenty for 3000.
    const app = await openTab(rows(order('big', { price: 200000 }), order('small', { price: 3000 })))
    await tapIn(app, cards()[0], '立即支付')
    expect(sheetRow('balance')!.classList.contains('pay-row--greyed')).toBe(true)
    expect(sheetRow('balance')!.textContent).toContain('余额不足')
    // The same sheet is opened again for the other order, so a mark left over from the first one
    // would be seen below.
    document.querySelector<HTMLElement>('.pay-sheet .van-popup__close-icon')!.click()
    await app.settle()
    await tapIn(app, cards()[1], '立即支付')
    expect(sheetRow('balance')!.classList.contains('pay-row--greyed')).toBe(false)
    expect(sheetRow('balance')!.textContent).not.toContain('余额不足')
    expect(chosen()).toEqual(['vip_balance']) // a covering VIP balance wins
    expect(document.querySelector('.pay-sheet')!.textContent).toContain('¥30.00')
  })

  it('with no method allowed, "确认支付" says so, sends nothing and leaves no indicator up', async () => {
    // The wallet is the one method listed and this user has no money in it, so nothing can cover
    // 50.00 and no row is ticked.
    const app = await startApp({
      signedIn: SEED_USER_IDS_WITHOUT_MONEY,
      storage,
      replies: {
        [LIST]: rows(order('n', { price: 5000 })),
        [PAY_LIST]: { code: 0, data: [payEntry('balance', '余额支付')] },
      },
    })
    await app.open(TAB)
    await tapIn(app, cards()[0], '立即支付')
    expect(sheetShown()).toBe(true)
    expect(chosen()).toEqual([])
    await app.tap('确认支付')
    expect(app.toasts()).toEqual(['暂无可用的支付方式'])
    // The list of methods is the one pay request permitted here; no payment of another kind may
    // have been started.
    expect(app.cloud.routes().filter((r) => r.startsWith('client/pay/kh/') && r !== PAY_LIST)).toEqual([])
    expect(sheetShown()).toBe(false)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })

  it('pays a seeded order by WeChat Pay end to end; the order moves on to "待接单"', async () => {
    // No replies are scripted, so the simulated back end answers and the order's status really
    // changes there.
    const app = await startApp({ signedIn: true, storage })
    await app.open(TAB)
    // A function and not a stored element, because the card is looked for again after the list has
    // been reloaded.
    const card = () => cards().find((c) => c.textContent!.includes('PL202406100001'))!
    expect(card().textContent).toContain('待支付')
    await tapIn(app, card(), '立即支付')
    // Picks WeChat Pay by hand; the sheet prefers a balance that covers the amount.
    sheetRow('wxpay')!.click()
    await app.settle()
    expect(chosen()).toEqual(['wxpay'])
    await app.tap('确认支付')
    await vi.waitFor(() => expect(app.toasts()).toContain('支付成功'))
    expect(app.cloud.last('client/pay/kh/createPayment')).toEqual({
      type: 'order',
      provider: 'wxpay',
      order_id: 'ord-seed-1',
    })
    expect(app.ports.payment.requests.at(-1)).toMatchObject({ provider: 'wxpay', showOrderInfo: true })
    // Tries again until the reload has brought the new status, as its time is not fixed by the
    // test.
    await vi.waitFor(async () => {
      await app.settle()
      expect(card().textContent).toContain('待接单')
    })
  })

  it('a cancelled WeChat payment cancels nothing and reloads 800 ms later', async () => {
    const app = await startApp({ signedIn: true, storage })
    await app.open(TAB)
    app.ports.payment.outcome = 'cancel'
    const card = cards().find((c) => c.textContent!.includes('PL202406100001'))!
    await tapIn(app, card, '立即支付')
    sheetRow('wxpay')!.click()
    await app.settle()
    // Counts requests for page 1 alone, because a full page also causes a request for page 2 that
    // is not a reload.
    const firstPages = () => app.cloud.calls.filter((c) => c.route === LIST && c.data.pageIndex === 1).length
    const before = firstPages()
    await app.tap('确认支付')
    await vi.waitFor(() => expect(app.toasts()).toContain('取消支付'))
    expect(app.cloud.count(CANCEL)).toBe(0)
    // The toast is already up but the reload is still waiting out its 800 ms.
    expect(firstPages()).toBe(before)
    // The longer limit leaves room for those 800 ms, which come close to the one second that
    // waitFor allows by default.
    await vi.waitFor(() => expect(firstPages()).toBe(before + 1), { timeout: 2000 })
  })
})

describe('order tab: a paid order cancelled against dev-cloud', () => {
  it('asks with the refund wording, cancels, and the order shows as cancelled with the wallet paid back', async () => {
    const app = await startApp({ signedIn: true, storage })
    await app.open(TAB)
    // Looked up at each use, since the card is redrawn with another label after the cancel.
    const card = () => cards().find((c) => c.textContent!.includes('PL202406090002'))!
    expect(card().textContent).toContain('待接单')
    await tapIn(app, card(), '取消订单')
    expect(app.dialogs().at(-1)).toMatchObject({
      content: '确认取消该订单吗？支付金额将在1-3个工作日原路退回',
    })
    await app.confirm()
    expect(app.toasts()).toContain('取消订单成功')
    await vi.waitFor(async () => {
      await app.settle()
      expect(card().textContent).toContain('已取消')
    })
    expect(card().querySelector('.ocard__stamp')).not.toBeNull()
    // Compared with the seeded 128800 fen, so the test shows that money came back without
    // depending on the order's amount.
    expect(app.devCloud.userInfo('u-1001')!.balance).toBeGreaterThan(128800)
  })
})

describe('order tab: back from the bank app', () => {
  it.each([
    ['03', '支付成功', 1],
    ['01', '取消支付', 1],
    ['07', undefined, 0],
  ])('status %s: toast %s, %i reload(s), and the payment is forgotten', async (status, toast, reloads) => {
    const app = await startApp({
      signedIn: 'u-1003', // a wallet short of the amount and no VIP account: the bank app is chosen
      storage,
      replies: {
        [LIST]: rows(order('b', { price: 50000 })),
        [PAY_LIST]: { code: 0, data: [payEntry('balance', '余额支付'), payEntry('abc', '农业掌银支付')] },
        'client/pay/kh/abcPay': { code: 0, tokenID: 'tok-1', orderNo: 'bank-1' },
        'client/pay/kh/queryABC': { code: 0, data: { Status: status } },
      },
    })
    await app.open(TAB)
    await tapIn(app, cards()[0], '立即支付')
    await app.tap('确认支付')
    expect(app.cloud.last('client/pay/kh/abcPay')).toEqual({ order_id: 'b', type: 'order' })
    // The bank app is started with the token from the scripted pay reply.
    expect(app.ports.bankAbc.launches).toEqual([{ CallbackID: expect.any(String), TokenID: 'tok-1' }])
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const before = app.cloud.count(LIST)
    // Hide and show imitate leaving for the bank app and returning; the return is what makes the
    // tab ask for the payment's outcome.
    notifyTop('hide')
    notifyTop('show') // the app comes back from the bank app
    await app.advance(100)
    expect(app.cloud.last('client/pay/kh/queryABC')).toEqual({ orderNo: 'bank-1' })
    // For status 07 the expected toast is undefined, so the count is 0: neither success nor
    // cancellation is claimed, and the list is not reloaded.
    expect(app.toasts().filter((t) => t === toast)).toHaveLength(toast ? 1 : 0)
    expect(app.cloud.count(LIST)).toBe(before + reloads)
    notifyTop('show')
    await app.advance(100)
    // A second show asks nothing, so the pending payment is dropped after one query whatever the
    // answer was.
    expect(app.cloud.count('client/pay/kh/queryABC')).toBe(1)
  })
})

describe('order tab: the mine tab shortcuts', () => {
  it('select their filter with one request, whether the tab exists yet or not', async () => {
    const app = await startApp({
      signedIn: true,
      storage,
      replies: { [LIST]: rows(), [PAY_LIST]: { code: 0, data: PAY_METHODS } },
    })
    // as the mine tab does it: the event (heard only by a tab that exists), then the tab with its filter
    const shortcut = async (current: string) => {
      emitAppEvent('orderStatus', { current })
      await navigateTo(buildUrl(TAB, { index: current }))
      await app.settle()
      await new Promise((r) => setTimeout(r, 150))
      await app.settle()
    }
    await shortcut('4')
    expect(tabOn()).toBe('待确认')
    // The first shortcut creates the tab. The one entry proves that it opens on filter 4 directly,
    // without loading "全部" beforehand.
    expect(app.cloud.calls.filter((c) => c.route === LIST).map((c) => c.data.order_status)).toEqual(['6'])
    await switchTab(HOME)
    // Now the tab exists, so it gets the filter twice, by the event and by the address, and must
    // still send a single request.
    await shortcut('1')
    expect(tabOn()).toBe('待支付')
    expect(app.cloud.calls.filter((c) => c.route === LIST).map((c) => c.data.order_status)).toEqual([
      '6',
      '2',
    ])
  })
})

describe('order tab: showing', () => {
  it('keeps the overlay up at most 1600 ms while the first page does not come', async () => {
    const app = await startApp({
      signedIn: true,
      storage,
      replies: { [LIST]: () => new Promise(() => {}), [PAY_LIST]: { code: 0, data: PAY_METHODS } },
    })
    // Switched on before the opening, because the overlay's 1600 ms start with it and have to be
    // counted by the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.open(TAB)
    expect(app.store.requestLoading).toBe(true)
    await app.advance(1599)
    expect(app.store.requestLoading).toBe(true)
    // One more millisecond reaches 1600 and lowers the overlay, although the list reply never
    // comes.
    await app.advance(1)
    expect(app.store.requestLoading).toBe(false)
  })

  it('refreshes the profile at each show, so a recharge counts at the next opening of the sheet', async () => {
    const app = await openTab(rows(order('big', { price: 200000 })))
    await tapIn(app, cards()[0], '立即支付')
    const wallet = () =>
      [...document.querySelectorAll<HTMLElement>('.pay-sheet .pay-row')].find(
        (r) => r.dataset.flag === 'balance',
      )!
    // The order costs 200000 fen and the wallet holds 128800, so the row is greyed until the
    // balance changes.
    expect(wallet().classList.contains('pay-row--greyed')).toBe(true)
    document.querySelector<HTMLElement>('.pay-sheet .van-popup__close-icon')!.click()
    app.devCloud.state.users.find((u) => u._id === 'u-1001')!.balance = 300000 // recharged meanwhile
    // The changed record is in the back end only; the next show makes the tab fetch the profile,
    // and the sheet reads the stored balance when it opens.
    notifyTop('hide')
    notifyTop('show')
    await app.settle()
    expect(app.store.$user.userInfo.balance).toBe(300000)
    await tapIn(app, cards()[0], '立即支付')
    expect(wallet().classList.contains('pay-row--greyed')).toBe(false)
    // With 300000 fen the wallet covers 200000 while the VIP balance of 50000 does not, so the
    // wallet is the one ticked.
    expect(wallet().querySelector('.van-icon-checked')).not.toBeNull()
  })
})
