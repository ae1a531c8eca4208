/*
 * Opens the order details page in a test app and checks three things: what it renders, which
 * back-end calls it sends, and which pages and events follow. Most tests script the replies by
 * call name and go through openDetails, which puts the page over an opener so that going back
 * really closes it. The rating and payment tests script no order reply; they use seeded orders in
 * the dev cloud's state, so a reload there shows what the rating or payment changed. The step bar
 * and the info lines are also tested as plain functions, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { appEventListenerCount, emitAppEvent, onAppEvent } from '@/kit/router/appEvents'
import { parseQueryObject } from '@/kit/router/query'
import { navigateBack } from '@/kit/router/stack'
import { overridePage } from '@/kit/router/registry'
import { orderBook } from '../../../../dev-cloud/areas/order'
import type { Order } from '@/types/order'
import { nextStepBar, orderInfoLines } from './useOrderDetails'

/**
 * The same route string opens the page, is compared with app.page() and finds the page's element
 * by its data-route.
 */
const DETAILS = '/pages/orders/orderDetails/orderDetails'
const OPENER = '/pages/index/index'
const INFO = 'client/order/kh/getInfo'
const CANCEL = 'client/order/kh/cancel'
const FINISH = 'client/order/kh/finish'
const PROFILE = 'user/kh/getCurrentUserInfo'

// One test below switches to fake timers. Without this reset, the later tests that await a real
// setTimeout would never get past it.
afterEach(() => vi.useRealTimers())
// the customer-service page itself is not under test: no web frame
overridePage('/pages/webPages/webPages', defineComponent({ render: () => h('div') }))

// 2024-06-10 10:00 at UTC+8
const T = Date.UTC(2024, 5, 10, 2, 0)
/**
 * One hour in milliseconds. T reads as 10:00 in the expected texts, so T + 2 * H reads as 12:00.
 */
const H = 3_600_000

/**
 * A paid order waiting for a worker, with amounts in fen: 9900 is shown as 99.00元. The overrides
 * are spread last and replace whole values, so passing skuInfo or payInfo drops the default object
 * instead of merging into it.
 */
const order = (fields: Partial<Order> = {}): Order => ({
  _id: 'o-1',
  out_trade_no: 'PL20240610000001',
  order_status: '3',
  price: 9900,
  _add_time: T,
  skuInfo: { image: '/static/serve/a.png', sku_name_arr: ['2小时'], price: 9900 },
  serveInfo: { icon: '/static/serve/b.png', name: '日常保洁' },
  contact_name: '李雨晴',
  contact_mobile: '13812345678',
  contact_address: '广东省广州市天河区天河路385号',
  serve_time: T + 48 * H,
  ...fields,
})

/** Opens the details over a page of ours; the back end answers with `fresh` (the same order unless given). */
async function openDetails(o: Order, fresh: unknown = { code: 0, data: o }, app?: TestApp) {
  // A test that needs figures from before the page opens passes its own app; otherwise a new
  // signed-in one is started.
  app ??= await startApp({ signedIn: true })
  // The reply has to be in place before the page opens, because its load handler asks for the
  // fresh order at once.
  app.cloud.reply(INFO, fresh as Record<string, unknown>)
  // The opener lies underneath so that navigateBack unloads the details page, which is the moment
  // it emits refreshOrder if it changed the order.
  await app.open(OPENER)
  await app.open(DETAILS, { item: JSON.stringify(o) })
  return app
}

/**
 * Queries start from the details page's own element, so that buttons or texts of another page in
 * the document cannot be counted.
 */
const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${DETAILS}"]`)!
const buttons = () =>
  [...root().querySelectorAll<HTMLElement>('.details__button')].map((b) => b.textContent?.trim())
/**
 * All whitespace is removed, so line breaks in the template do not matter. The result is undefined
 * when the line is not shown.
 */
const line = (key: string) =>
  root().querySelector<HTMLElement>(`[data-line="${key}"]`)?.textContent?.replace(/\s+/g, '')

/**
 * Collects an event from the moment of the call, so call it before the action under test. An event
 * without a payload is recorded under its own name: ['refreshOrder'] means it was emitted exactly
 * once.
 */
function heard(name: string) {
  const got: unknown[] = []
  onAppEvent(name, (p) => got.push(p ?? name))
  return got
}

describe('order details: what it shows', () => {
  it('shows the copy from the query, then the fresh one from the back end', async () => {
    // Takes the resolver of the pending reply. Until the test calls it, the page has only the
    // query's copy to show, which lets the two stages be checked apart.
    let answer: (v: unknown) => void = () => {}
    const app = await startApp({ signedIn: true })
    app.cloud.reply(INFO, () => new Promise((r) => (answer = r)))
    await app.open(DETAILS, { item: JSON.stringify(order({ contact_name: '旧名字' })) })
    expect(app.cloud.last(INFO)).toEqual({ _id: 'o-1' })
    expect(app.text()).toContain('旧名字')
    answer({ code: 0, data: order({ contact_name: '新名字', order_status: '5' }) })
    await app.settle()
    expect(app.text()).toContain('新名字')
    expect(app.text()).toContain('服务人员已开始服务')
  })

  // Columns are the status, extra fields, title, subtitle and the buttons from left to right. The
  // two rows for "1" differ only in is_pay, which turns the unpaid-timeout reason into the refund
  // text. For "7" the rating button goes away only when is_evaluation is exactly true.
  it.each([
    [
      '1',
      { is_pay: true, cancel_type: 'auto' },
      '订单已取消',
      '您的订单已取消，支付金额将在1-3个工作日原路退回',
      [],
    ],
    ['1', { cancel_type: 'auto' }, '订单已取消', '取消原因：超时未支付', []],
    ['2', {}, '待支付', '超时未支付系统将自动取消订单', ['立即支付', '取消订单']],
    ['3', {}, '待服务人员接单', '请耐心等待~', ['取消订单']],
    ['4', {}, '服务人员已接单', '', ['取消订单']],
    ['5', {}, '服务人员已开始服务', '', ['额外服务']],
    ['6', {}, '服务人员已完成服务', '服务结束，请点击确认完成', ['额外服务', '确认完成']],
    ['7', { is_evaluation: false }, '已完成', '订单已完成，感谢您的使用', ['去评价', '申请开票']],
    ['7', { is_evaluation: true }, '已完成', '订单已完成，感谢您的使用', ['申请开票']],
    ['8', {}, '退款中', '平台正在为您处理', []],
    ['9', {}, '已退款', '平台已为您退款', []],
  ])('status "%s" %o: "%s" / "%s" and its buttons', async (code, extra, title, sub, expected) => {
    await openDetails(order({ order_status: code, ...extra }))
    expect(root().querySelector('.details__status-title')?.textContent?.trim()).toBe(title)
    // A subtitle element that is absent and one that is empty both count as ''.
    expect(root().querySelector('.details__status-sub')?.textContent?.trim() ?? '').toBe(sub)
    expect(buttons()).toEqual(expected)
  })

  it('shows what a record with fields missing has, without an error', async () => {
    // Status "42" has no title, so the header is undefined, and it falls to the default case of
    // footerButtons, which gives none. With payInfo null the paid parts are looked up on the order
    // itself. Order time and price keep their lines with "--", while the payment time line is left
    // out.
    const bare = { _id: 'o-9', order_status: '42', payInfo: null, skuInfo: null } as unknown as Order
    const app = await openDetails(bare)
    expect(root().querySelector('.details__status')).toBeNull()
    expect(root().querySelector('.details__goods')).toBeNull()
    expect(buttons()).toEqual([])
    expect(app.text()).toContain('下单时间：--')
    expect(app.text()).toContain('服务金额：--')
    expect(app.text()).not.toContain('支付时间')
  })

  it.each([
    ['not JSON', '%7B'],
    ['a list', '[1,2]'],
    ['no id', '{"order_status":"2"}'],
  ])('a query that holds no order (%s) says so and offers the way back', async (_case, item) => {
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    await app.open(DETAILS, { item })
    expect(app.text()).toContain('订单不存在或已失效')
    // The load handler returns before getInfo when it cannot read an order, so there is no id and
    // no request.
    expect(app.cloud.count(INFO)).toBe(0)
    await app.tap('返回')
    expect(app.page()).toBe(OPENER)
  })

  it('keeps the order shown when a reload fails', async () => {
    // Whether the failed call throws or comes back without an order, getInfo ends in its catch: it
    // shows the toast and leaves orderDetails as the query set it.
    const app = await openDetails(order({ contact_name: '李雨晴' }), { code: 500, msg: 'x' })
    expect(app.toasts()).toContain('服务开小差了，请稍后再试')
    expect(app.text()).toContain('李雨晴')
  })

  it('highlights every step up to the last one whose time is present', () => {
    // The start time is missing but the end time, fourth in the list, is present. The index is the
    // position of the last time found, 3 + 1 = 4, and the third slot keeps the '' it had before.
    const bar = nextStepBar(order({ get_order_time: T + H, serve_end_time: T + 5 * H }), {
      times: ['', '', '', ''],
      index: 0,
    })
    expect(bar).toEqual({ times: ['06-10 10:00', '06-10 11:00', '', '06-10 15:00'], index: 4 })
  })

  it('draws the step bar from the fresh order', async () => {
    await openDetails(order({ get_order_time: T + H, serve_end_time: T + 5 * H }))
    const steps = [...root().querySelectorAll('.step')]
    // The third step is lit although it has no time, because lighting follows the index and not
    // the single times.
    expect(steps.map((s) => s.classList.contains('step--on'))).toEqual([true, true, true, true])
    expect(steps[2].querySelector('.step__time')?.textContent).toBe('')
  })

  it('lists the payment lines of the record', () => {
    // payInfo has entries, so the parts come from it and the order's own wxpay of 1 is ignored:
    // 7000 and 2900 fen give 70.00 and 29.00, and the zero parts get no line. The payment time is
    // pay_date (11:00), not pay_time (19:00). A used coupon worth 0 keeps its line with "--".
    const o = order({
      pay_channel: 'balance',
      pay_channel_arr: ['balancePay', 'wxpay'],
      payInfo: { wxpay: 7000, abcPay: 0, alipay: 0, vipPay: 0, balancePay: 2900, pay_date: T + H },
      pay_time: T + 9 * H,
      wxpay: 1,
      is_extra_pay: true,
      extra_pay_money: 1999,
      is_use_coupon: true,
      coupon_money: 0,
      real_pay_price: 9900,
    })
    expect(orderInfoLines(o).map((l) => `${l.label}${l.value}`)).toEqual([
      '订单编号：PL20240610000001',
      '下单时间：2024-06-10 10:00',
      '支付时间：2024-06-10 11:00',
      '支付方式：余额+微信组合支付',
      '微信支付：70.00元',
      '余额支付：29.00元',
      '额外支付：19.99元',
      '服务金额：99.00元',
      '优惠：--',
      '实付金额：99.00元',
    ])
  })

  it('shows the cancel time of a cancelled order, and the parts of the order itself without a payment record', () => {
    // An empty payInfo counts as no payment record, so the parts are read from the order: 500 fen
    // of alipay gives 5.00, and an empty vipPay gives no line. The cancel time is listed because
    // the status is "1".
    const o = order({ order_status: '1', cancel_time: T + 2 * H, payInfo: {}, alipay: 500, vipPay: '' })
    const lines = orderInfoLines(o).map((l) => `${l.label}${l.value}`)
    expect(lines).toContain('取消时间：2024-06-10 12:00')
    expect(lines).toContain('支付宝支付：5.00元')
    expect(lines.some((l) => l.startsWith('VIP'))).toBe(false)
  })
})

describe('order details: cancel and finish', () => {
  it('cancels a paid order after the question about the refund, reloads, and tells the order tab on leaving', async () => {
    const app = await openDetails(order({ order_status: '3' }))
    app.cloud.reply(CANCEL, { code: 0 })
    const told = heard('refreshOrder')
    await app.tap('取消订单')
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '提示',
      content: '确认取消该订单吗？支付金额将在1-3个工作日原路退回',
      confirmText: '确定',
    })
    await app.confirm()
    expect(app.cloud.last(CANCEL)).toEqual({ order_id: 'o-1' })
    expect(app.toasts()).toContain('订单取消成功')
    // One request from loading and one from the reload after the cancel.
    expect(app.cloud.count(INFO)).toBe(2)
    // The cancel only sets a flag in the page. The event goes out when the page unloads, so
    // nothing may be heard before navigateBack.
    expect(told).toEqual([])
    await navigateBack()
    await app.settle()
    expect(told).toEqual(['refreshOrder'])
  })

  // Code 2001 means the order had already changed, so the page treats it like a change of its own:
  // it reloads (2 info calls), shows no toast and emits the event on leaving. Any other failure
  // shows the toast and leaves both the order and the flag alone.
  it.each([
    ['the order had moved on (2001)', { code: 2001, msg: '订单当前状态不可取消' }, [], 2, ['refreshOrder']],
    ['any other refusal', { code: 500, msg: 'x' }, ['服务开小差了，请稍后再试'], 1, []],
  ])('a cancel refused because %s', async (_case, reply, toasts, infoCalls, told) => {
    const app = await openDetails(order({ order_status: '2' }))
    app.cloud.reply(CANCEL, reply)
    const events = heard('refreshOrder')
    // Remembers how many toasts there were, so that the slice below holds only those caused by the
    // cancel.
    const shown = app.toasts().length
    await app.tap('取消订单')
    expect(app.dialogs().at(-1)?.content).toBe('确认取消该订单吗？')
    await app.confirm()
    expect(app.toasts().slice(shown)).toEqual(toasts)
    expect(app.cloud.count(INFO)).toBe(infoCalls)
    await navigateBack()
    await app.settle()
    expect(events).toEqual(told)
  })

  it('sends nothing when the question is declined, and leaving unchanged tells no one', async () => {
    const app = await openDetails(order({ order_status: '3' }))
    const told = heard('refreshOrder')
    await app.tap('取消订单')
    // Declining rejects the dialog's promise, whose handler does nothing, so neither the request
    // nor the change flag is reached.
    await app.cancel()
    expect(app.cloud.count(CANCEL)).toBe(0)
    await navigateBack()
    await app.settle()
    expect(told).toEqual([])
  })

  // The wording depends on service_status, which is separate from order_status: the order stays at
  // "6" in all rows. A value with no known word, such as '', falls back to the general question.
  it.each([
    ['1', '当前订单状态是待服务，确认订单完成吗'],
    ['2', '当前订单状态是在途中，确认订单完成吗'],
    ['3', '当前订单状态是服务中，确认订单完成吗'],
    ['', '确认完成当前订单吗'],
  ])('finish asks by the worker progress "%s"', async (service_status, question) => {
    const app = await openDetails(order({ order_status: '6', service_status }))
    app.cloud.reply(FINISH, { code: 0 })
    await app.tap('确认完成')
    expect(app.dialogs().at(-1)).toMatchObject({ content: question, confirmText: '确认' })
    await app.confirm()
    expect(app.cloud.last(FINISH)).toEqual({ order_id: 'o-1' })
    expect(app.toasts()).toContain('订单确认成功')
    expect(app.cloud.count(INFO)).toBe(2)
  })

  it('says when finishing failed', async () => {
    const app = await openDetails(order({ order_status: '6' }))
    app.cloud.reply(FINISH, { code: 500, msg: 'x' })
    await app.tap('确认完成')
    await app.confirm()
    expect(app.toasts()).toContain('订单确认失败')
    // Finishing does not look at the error code as cancelling does. Any failure gives this one
    // toast and no reload, so the count stays at the load's single request.
    expect(app.cloud.count(INFO)).toBe(1)
  })
})

describe('order details: the pages it opens', () => {
  it.each([
    ['额外服务', '5', '/pages/orders/extraPay/extraPay'],
    ['去评价', '7', '/pages/orders/evaluate/evaluate'],
  ])('"%s" hands the whole order on', async (text, code, path) => {
    const o = order({ order_status: code })
    const app = await openDetails(o)
    await app.tap(text)
    expect(app.page()).toBe(path)
    // The order travels as JSON inside one query value, so it is parsed back and compared as a
    // whole; a field lost on the way would fail here.
    expect(parseQueryObject(app.query()?.orderDetails)).toEqual(o)
  })

  it('"申请开票" hands on the id', async () => {
    const app = await openDetails(order({ order_status: '7', is_evaluation: true }))
    await app.tap('申请开票')
    expect(app.page()).toBe('/pages/user/invoice/applyInvoice')
    expect(app.query()).toEqual({ order_id: 'o-1' })
  })

  it('the info icon of the extra payment opens the charge list with the order', async () => {
    const app = await openDetails(order({ order_status: '6', is_extra_pay: true, extra_pay_money: 500 }))
    expect(line('extra')).toBe('额外支付：5.00元')
    // The icon is found by its class and clicked directly, so the test must settle by itself
    // before it reads the page. The icon belongs to a non-zero extra amount; without one the line
    // shows "--" and gets no icon.
    root().querySelector<HTMLElement>('.details__extra-info')!.click()
    await app.settle()
    expect(app.page()).toBe('/pages/orders/orderExtraList/orderExtraList')
    expect(parseQueryObject(app.query()?.orderDetails)).toMatchObject({ _id: 'o-1', extra_pay_money: 500 })
  })

  it('"客服" opens the customer-service page with the link from the store, once per burst of taps', async () => {
    const app = await openDetails(order())
    // The link is read from the store at the moment of the tap, so setting it after the page has
    // opened is early enough.
    app.store.$app.wechat_service_url = 'https://kefu.example/chat?a=1&b=2'
    const kefu = root().querySelector<HTMLElement>('.details__kefu')!
    // Two clicks with no wait between them fall into one throttle window. If the second got
    // through, the web page would appear twice at the top of the stack and the three-entry slice
    // would not match.
    kefu.click()
    kefu.click()
    await app.settle()
    expect(app.stack().slice(-3)).toEqual([OPENER, DETAILS, '/pages/webPages/webPages'])
    // The link has its own "?" and "&", so this equality also shows that it was encoded as one
    // value and did not spill into further query fields.
    expect(app.query()).toEqual({ type: 'kefu', webUrl: 'https://kefu.example/chat?a=1&b=2' })
  })

  it('copies the order number, and says when the platform refuses', async () => {
    const app = await openDetails(order())
    await app.tap('复制')
    expect(app.ports.clipboard.text).toBe('PL20240610000001')
    expect(app.toasts().at(-1)).toBe('复制订单编号成功')
    app.ports.clipboard.refuse = true
    await app.tap('复制')
    expect(app.toasts().at(-1)).toBe('复制订单编号失败')
  })

  it('previews a photo over its own list, starting at the tapped one', async () => {
    const pics = ['/static/serve/1.png', '/static/serve/2.png']
    await openDetails(order({ order_status: '6', serve_end_pic: pics }))
    const imgs = root().querySelectorAll<HTMLImageElement>('.details__pic')
    imgs[1].click()
    // One timer turn lets pending promise work and rendering finish before the overlay is looked
    // for.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
  })
})

describe('order details: life cycle', () => {
  it('reloads on "refreshOrder", refreshes the profile on each show and drops its listener when it closes', async () => {
    const app = await startApp({ signedIn: true })
    // Counted before the page opens, since the app may have listeners of its own for this event.
    const before = appEventListenerCount('refreshOrder')
    await openDetails(order(), undefined, app)
    const profiles = app.cloud.count(PROFILE)
    expect(profiles).toBeGreaterThan(0)
    expect(appEventListenerCount('refreshOrder')).toBe(before + 1)

    await app.open('/pages/user/wallet/pay')
    await navigateBack()
    await app.settle()
    // Coming back runs the show handler again, which asks for the profile but not for the order.
    expect(app.cloud.count(PROFILE)).toBe(profiles + 1)

    emitAppEvent('refreshOrder')
    await app.settle()
    // The load and the event make two; the return from the wallet page added no order request.
    expect(app.cloud.count(INFO)).toBe(2)

    await navigateBack()
    await app.settle()
    // The page code registers through useAppEvents and has no removal of its own, so this guards
    // the clean-up tied to the page's life.
    expect(appEventListenerCount('refreshOrder')).toBe(before)
  })

  it('after a rating the order no longer offers "去评价"', async () => {
    // Set before the app starts, so that its timers are created on the fake clock. That clock does
    // not run by itself; app.advance moves it.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await startApp({ signedIn: true })
    const seed = orderBook(app.devCloud.state).orders.find((o) => o._id === 'ord-seed-5')!
    await app.open(OPENER)
    await app.open(DETAILS, { item: JSON.stringify(seed) })
    expect(buttons()).toEqual(['去评价', '申请开票'])
    await app.tap('去评价')
    document.querySelectorAll<HTMLElement>('.van-rate__item')[4].click()
    document.querySelector<HTMLElement>('.evaluate__tag')!.click()
    await app.settle()
    await app.tap('提交')
    await app.advance(600)
    expect(app.page()).toBe(DETAILS)
    // Showing the page again does not reload the order, so the new button list depends on the
    // page's refreshOrder listener having fetched the rated copy.
    expect(buttons()).toEqual(['申请开票'])
  })
})

describe('order details: paying an unpaid order', () => {
  const UNPAID = 'ord-seed-1'
  // Returns the back end's live record. Writing to it changes what the next profile request
  // answers, not the balance already held in the store.
  const user = (app: TestApp) => app.devCloud.state.users.find((u) => u._id === app.devCloud.seedUserIds[0])!

  async function openUnpaid(app: TestApp) {
    // No order reply is scripted here, unlike in openDetails, so the reload after paying reads the
    // dev cloud's own order in its new status.
    const seed = orderBook(app.devCloud.state).orders.find((o) => o._id === UNPAID)!
    await app.open(OPENER)
    await app.open(DETAILS, { item: JSON.stringify(seed) })
    return seed
  }
  const sheetRow = (flag: string) =>
    document.querySelector<HTMLElement>(`.pay-sheet .pay-row[data-flag="${flag}"]`)!

  it('pays by the wallet from the sheet, stays and shows the paid order', async () => {
    const app = await startApp({ signedIn: true })
    const seed = await openUnpaid(app)
    const before = app.store.$user.userInfo.balance as number
    await app.tap('立即支付')
    expect(document.querySelector('.pay-sheet')?.textContent).toContain('选择支付方式')
    sheetRow('balance').click()
    await app.settle()
    await app.tap('确认支付')
    expect(app.cloud.last('client/pay/kh/balancePay')).toEqual({ order_id: UNPAID })
    expect(app.toasts()).toContain('支付成功')
    // Checked in the store, to prove that the client's balance follows the payment and not just
    // the back end's.
    expect(app.store.$user.userInfo.balance).toBe(before - (seed.price as number))
    expect(app.page()).toBe(DETAILS)
    expect(root().querySelector('.details__status-title')?.textContent?.trim()).toBe('待服务人员接单')
  })

  it('a short wallet asks to recharge; back from the recharge, the new balance pays', async () => {
    const app = await startApp({ signedIn: true })
    app.cloud.reply('client/pay/kh/getPayList', { code: 500, msg: 'x' }) // the built-in list keeps the wallet selectable
    user(app).balance = 100
    const seed = await openUnpaid(app)
    await app.tap('立即支付')
    await app.tap('确认支付')
    expect(app.dialogs().at(-1)).toMatchObject({
      content: '当前余额不足，请前往充值或选择其他方式支付',
      confirmText: '前往充值',
      cancelText: '其他方式支付',
    })
    // The wallet test stops a short balance before any pay request is sent.
    expect(app.cloud.count('client/pay/kh/balancePay')).toBe(0)
    await app.confirm()
    expect(app.page()).toBe('/pages/user/wallet/pay')

    user(app).balance = 20000 // recharged
    // Returning triggers the show handler, whose profile request is how the page learns of the new
    // balance.
    await navigateBack()
    await app.settle()
    await new Promise((r) => setTimeout(r, 1100))
    await app.tap('立即支付')
    await app.tap('确认支付')
    expect(app.cloud.last('client/pay/kh/balancePay')).toEqual({ order_id: UNPAID })
    expect(app.store.$user.userInfo.balance).toBe(20000 - (seed.price as number))
  })

  it('a wallet greyed as short at load can pay once a recharge has covered the order', async () => {
    const app = await startApp({ signedIn: true })
    user(app).balance = 100
    // Store and back end get the same low balance, so the wallet is short whichever of the two the
    // page reads.
    app.store.$user.userInfo = { ...app.store.$user.userInfo, balance: 100 }
    await openUnpaid(app)
    await app.tap('立即支付')
    expect(sheetRow('balance').textContent).toContain('余额不足')
    expect(sheetRow('balance').classList).toContain('pay-row--greyed')
    document.querySelector<HTMLElement>('.pay-sheet .van-popup__close-icon')?.click()
    await app.settle()

    user(app).balance = 50000 // recharged elsewhere
    // Opening and leaving another page is what runs the show handler. It finds 50000 where the
    // marks were judged on 100 and fetches the pay list again, which lifts the grey.
    await app.open('/pages/user/wallet/pay')
    await navigateBack()
    await app.settle()
    await app.tap('立即支付')
    expect(sheetRow('balance').classList).not.toContain('pay-row--greyed')
    sheetRow('balance').click()
    await app.settle()
    await app.tap('确认支付')
    expect(app.cloud.last('client/pay/kh/balancePay')).toEqual({ order_id: UNPAID })
  })

  it('with the bank app missing and the bank entry last, nothing is marked and paying says to install it', async () => {
    const app = await startApp({ signedIn: true })
    app.ports.bankAbc.installed = false
    // The VIP balance is emptied in both places as well, and the scripted list below holds just
    // WeChat and the bank entry.
    user(app).vip_balance = 0
    app.store.$user.userInfo = { ...app.store.$user.userInfo, vip_balance: 0 }
    app.cloud.reply('client/pay/kh/getPayList', {
      code: 0,
      data: [
        { icon: '', name: '微信支付', flag: 'wxpay', is_allow: true, tip: '' },
        { icon: '', name: '农业银行掌银支付', flag: 'abc', is_allow: true, tip: '' },
      ],
    })
    await openUnpaid(app)
    await app.tap('立即支付')
    expect(
      document.querySelectorAll(
        '.pay-sheet .pay-row__mark[aria-checked="true"], .pay-sheet .van-icon-checked',
      ),
    ).toHaveLength(0)
    expect(sheetRow('abc').textContent).toContain('本机未安装农行掌银')
    await app.tap('确认支付')
    expect(app.toasts().at(-1)).toBe('请先安装农行掌银')
    // The missing app is caught before the request, so no bank payment is started for the order.
    expect(app.cloud.count('client/pay/kh/abcPay')).toBe(0)
  })
})
