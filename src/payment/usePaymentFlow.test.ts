/*
 * Drives the payment flow through small host pages mounted in a test app, with dev-cloud answering
 * the requests and fake ports playing the provider and bank apps. A case opens a host, sets the
 * shared `page` values or scripts a reply, taps or calls the flow, then compares recorded
 * requests, toasts, balances, stored orders and the current route. `page`, `flow` and `refreshes`
 * are module state: the first and last are reset before each test, while `flow` is replaced
 * whenever the confirmation host is set up. Replies that must affect mounting go into the setup
 * callback, because it runs before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { overridePage } from '@/kit/router/registry'
import { setGuardClock } from '@/kit/guard'
import { navigateBack } from '@/kit/router/stack'
import { emitAppEvent, onAppEvent } from '@/kit/router/appEvents'
import { writeStore } from '@/store/appStore'
import { addOrder } from '@/api/order'
import { SEED_USER_IDS } from '../../dev-cloud/core'
import PaymentSheets from './PaymentSheets.vue'
import { usePaymentFlow, type PaymentFlow } from './usePaymentFlow'
import {
  extraPayPayment,
  orderConfirmPayment,
  orderDetailsPayment,
  orderTabPayment,
  rechargePayment,
} from './presets'
import { amountAfterCoupon, serviceAmount } from './rules'
import type { Order } from '@/types/order'

// The flow through a page of our own: the order confirmation's payment as the real page sets it
// up, against dev-cloud, with the provider's app and the bank app played by the fakes.

const CONFIRM = 'pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
/**
 * Written without a leading slash, as `overridePage` takes it, so opening or comparing the route
 * needs '/' in front. It is the chooser's route in the short-wallet case, and the last group puts
 * its own host components on it.
 */
const OTHER = 'pages/orders/pay/pay'
const ORDER_TAB = '/pages/tabbar/order/order'
const ADD = 'client/order/kh/add'
const CANCEL = 'client/order/kh/cancel'
const BALANCE = 'client/pay/kh/balancePay'
const VIP = 'client/pay/kh/vipPay'
const ABC = 'client/pay/kh/abcPay'
const QUERY_ABC = 'client/pay/kh/queryABC'
const CREATE = 'client/pay/kh/createPayment'
const QUERY = 'client/pay/kh/queryPayment'
const MIXED = 'client/pay/kh/mixedPay'
const NOTIFY = 'client/pay/pub/sandboxNotify'
/**
 * The seeded account the app is signed in as. It starts with 128800 fen in the wallet and 50000
 * fen of VIP balance, and the balance checks below subtract from these figures.
 */
const ME = SEED_USER_IDS.withMobile
const SKU_PRICE = 9900 // the first variant of sv-daily-2h

/**
 * The host's getters read this object when the flow asks, so a test can change price or coupon
 * after the page has opened. It must be changed in place: replacing it would leave the getters on
 * the old object.
 */
const page = reactive({ price: SKU_PRICE, num: 1, couponId: '', couponMoney: 0 })
/**
 * Assigned in the setup of `ConfirmHost`, so it is unusable before `openConfirm` has mounted the
 * page. A second `openConfirm` in one test makes it point at the newer page's flow.
 */
let flow: PaymentFlow<string>
let refreshes = 0

/**
 * Carries the variant and quantity but no price. The back end therefore prices the order itself,
 * which is how a changed `page.price` can disagree with it in the tests of refused amounts.
 */
function orderRequest() {
  return {
    user_remarks: '',
    user_pic: [],
    serve_time: Date.UTC(2030, 0, 1, 2),
    contact_address: '广东省广州市天河区天河路385号',
    contact_mobile: '13812345678',
    contact_name: '李雨晴',
    serve_id: 'sv-daily-2h',
    sku_id: 'sv-daily-2h-sku-1',
    city_code: '440100',
    num: page.num,
  }
}
/**
 * The page's own check passes here, so when no order is made the cause lies in the flow.
 * `createOrder` reduces the reply to the bare id that the order step then pays.
 */
const step = { check: () => true, createOrder: async () => (await addOrder(orderRequest())).order_id }

const ConfirmHost = defineComponent({
  setup() {
    flow = usePaymentFlow(
      orderConfirmPayment({
        // Recomputed on each call: 9900 × 1 with a 1000 coupon gives 8900, and a coupon larger
        // than the price gives 0, not a negative amount.
        amount: () => amountAfterCoupon(serviceAmount(page.price, page.num), page.couponMoney),
        // An empty id means no coupon at all, whatever `couponMoney` holds; several outcomes below
        // depend on whether a coupon is present.
        coupon: () => (page.couponId ? { _id: page.couponId, money: page.couponMoney } : undefined),
      }),
    )
    // The handlers read the module's `flow` when clicked, not when rendered. The row and the pay
    // button share one flow with the sheets, so a choice made in a sheet is what the button pays
    // by.
    return () =>
      h('div', [
        h('div', { class: 'host-row', onClick: () => flow.openSheet() }, `支付方式：${flow.rowText.value}`),
        h('button', { onClick: () => void flow.orderStep(step) }, '预约并支付'),
        h(PaymentSheets, { flow, onMixedConfirm: () => void flow.confirmMixed(step) }),
      ])
  },
})

let now = 0
// Each reading of the guard's clock is a second later than the one before, so taps fired back to
// back do not look close together to the guard. `now` is not reset between tests and just keeps
// growing.
beforeEach(() => {
  Object.assign(page, { price: SKU_PRICE, num: 1, couponId: '', couponMoney: 0 })
  refreshes = 0
  setGuardClock(() => (now += 1000))
})
// Page overrides, the guard clock and fake timers outlive a single test, so they are put back
// here, where it happens even when a test fails halfway.
afterEach(() => {
  overridePage(CONFIRM, undefined)
  overridePage(OTHER, undefined)
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})

/**
 * The order matters: `setup` scripts replies and ports once the app exists, and the override is in
 * place before the route opens. The host then mounts with both in effect, for instance with a
 * scripted payment list.
 */
async function openConfirm(setup: (app: TestApp) => void = () => {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  setup(app)
  overridePage(CONFIRM, ConfirmHost)
  onAppEvent('orderRefresh', () => refreshes++)
  await app.open('/' + CONFIRM)
  return app
}

/**
 * Settling lets the requests and replies finish but does not move faked time. Tests that fake
 * timers must call `app.advance` before they can expect the wallet payment to leave the page.
 */
async function pay(app: TestApp) {
  await app.tap('预约并支付')
  await app.settle()
}

/**
 * Asks dev-cloud directly for the stored order, so the check rests on the back end's record and
 * not on what the page believes.
 */
const orderOf = (app: TestApp, id: unknown) =>
  app.devCloud.handle({
    fn: 'router',
    body: { $url: 'client/order/kh/getInfo', data: { _id: id } },
    token: tokenOf(app),
  })
/**
 * Borrows the session token from the first recorded call to the route. It throws when that route
 * has not been called, so pick one the test has certainly used; the order details case passes
 * `CREATE` because it adds no order.
 */
function tokenOfRoute(app: TestApp, route: string): string {
  return app.cloud.calls.find((c) => c.route === route)!.headers.Authorization.replace('Bearer ', '')
}
const tokenOf = (app: TestApp) => tokenOfRoute(app, ADD)
/**
 * Takes the order id from the first wallet, VIP, provider or mixed payment request. A test that
 * pays twice gets the first order, and one that pays by the bank app alone has no id here.
 */
async function storedOrder(app: TestApp): Promise<Order> {
  const id = app.cloud.calls.find(
    (c) => c.route === BALANCE || c.route === CREATE || c.route === MIXED || c.route === VIP,
  )?.data.order_id
  const reply = (await orderOf(app, id)).body as { data: Order }
  return reply.data
}

describe('order confirmation: wallet and VIP', () => {
  it('pays from the wallet chosen in the sheet, lowers both balances, and leaves for the order tab', async () => {
    const app = await openConfirm()
    // the VIP balance covers the amount, so it is pre-chosen
    expect(flow.state.provider).toBe('vip_balance')
    // A pattern, because the row's text goes on with the name of the chosen method. In this page a
    // tap on a method closes the sheet at once, unlike the order tab case further down.
    await app.tap(/^支付方式/)
    await app.tap('余额支付')
    expect(flow.state.showPaySheet).toBe(false)
    expect(app.text()).toContain('支付方式：余额支付')
    // Timers are faked before paying so that the wait before leaving stands still. That is what
    // lets the test see the paid order while the confirmation page is still showing.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await pay(app)
    const sent = app.cloud.last(BALANCE)!
    expect(sent).toEqual({ order_id: expect.any(String), money: SKU_PRICE })
    expect(app.toasts()).toContain('支付成功')
    // Checked twice on purpose: 128800 - 9900 = 118900 must be both in the app's store and in
    // dev-cloud's own record.
    expect(app.store.$user.userInfo.balance).toBe(128800 - SKU_PRICE)
    expect(app.devCloud.userInfo(ME)!.balance).toBe(128800 - SKU_PRICE)
    expect((await storedOrder(app)).order_status).toBe('3')
    expect(app.page()).toBe('/' + CONFIRM)
    await app.advance(600)
    expect(refreshes).toBe(1)
    expect(app.page()).toBe(ORDER_TAB)
  })

  it('pays by VIP with the coupon the amount dev-cloud works out from its own order and coupon', async () => {
    const app = await openConfirm()
    // Set after mounting, and the flow still sees it: the request carries 9900 - 1000 = 8900, and
    // 50000 - 8900 = 41100 stays on the VIP balance.
    Object.assign(page, { couponId: 'cp-any-10', couponMoney: 1000 })
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await pay(app)
    expect(app.cloud.last(VIP)).toEqual({
      order_id: expect.any(String),
      coupon_id: 'cp-any-10',
      money: SKU_PRICE - 1000,
    })
    expect(app.store.$user.userInfo.vip_balance).toBe(50000 - (SKU_PRICE - 1000))
    expect(app.devCloud.userInfo(ME)!.vip_balance).toBe(50000 - (SKU_PRICE - 1000))
    await app.advance(600)
    expect(app.page()).toBe(ORDER_TAB)
  })

  it('an amount that is not the order’s own is refused and shown, and nothing is charged', async () => {
    const app = await openConfirm()
    // the page holds a coupon worth more than the back end's: the app never sends a negative amount
    Object.assign(page, { couponId: 'cp-any-10', couponMoney: 20000 })
    // 9900 - 20000 would be -10100, but the app sends 0. Zero counts as a payable amount in the
    // order step, so the order is created and the refusal comes from the payment call.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await pay(app)
    expect(app.cloud.last(VIP)).toEqual({ order_id: expect.any(String), coupon_id: 'cp-any-10', money: 0 })
    expect(app.toasts()).toContain('支付金额有变，请重新下单')
    expect(app.store.$user.userInfo.vip_balance).toBe(50000)
    expect(app.devCloud.userInfo(ME)!.vip_balance).toBe(50000)
    // The order survives the refusal as status '2', unpaid, and the page still leaves for the
    // order tab.
    expect(await storedOrder(app)).toMatchObject({ order_status: '2', is_pay: false })
    await app.advance(600)
    expect(app.cloud.count(CANCEL)).toBe(0)
    expect(app.page()).toBe(ORDER_TAB)
  })

  it('a refused wallet payment shows the reply and leaves the order unpaid, never cancelled', async () => {
    // The store holds 128800, well over the 8900 due, so the app's own wallet test passes and the
    // refusal can come from this scripted reply alone.
    const app = await openConfirm((a) => a.cloud.reply(BALANCE, { code: 4001, msg: '余额不足' }))
    Object.assign(page, { couponId: 'cp-any-10', couponMoney: 1000 })
    flow.chooseProvider('balance')
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await pay(app)
    expect(app.toasts()).toContain('余额不足')
    expect(app.store.$user.userInfo.balance).toBe(128800)
    await app.advance(600)
    expect(app.cloud.count(CANCEL)).toBe(0)
    expect(app.page()).toBe(ORDER_TAB)
  })

  it('a short wallet asks first: "其他方式支付" opens the chooser, "前往充值" the recharge page', async () => {
    const app = await openConfirm()
    // Lowers the balance in the app's store, not in dev-cloud. With 100 held against 9900 - 2000 =
    // 7900, the wallet test stops the order step before anything is created.
    writeStore('$user.userInfo', { ...app.store.$user.userInfo, balance: 100 })
    Object.assign(page, { couponId: 'cp-daily-20', couponMoney: 2000 })
    flow.chooseProvider('balance')
    await pay(app)
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '提示',
      content: '当前余额不足，请前往充值或选择其他方式支付',
      confirmText: '前往充值',
      cancelText: '其他方式支付',
    })
    await app.cancel()
    expect(flow.state.showPaySheet).toBe(false)
    expect(app.page()).toBe('/' + OTHER)
    // the chooser is told the amount to pay, in yuan
    expect(JSON.parse(app.query()!.goodsInfo)).toEqual({ pay_price: '79.00', order_price: '79.00' })
    // The first attempt ended in 'retry', so the guard was not held and the same page can be
    // tapped again after coming back. This time the dialog is confirmed, and neither attempt has
    // added an order.
    await navigateBack(1)
    await app.settle()
    await pay(app)
    await app.confirm()
    expect(app.page()).toBe('/pages/user/wallet/pay')
    expect(app.cloud.count(ADD)).toBe(0)
  })
})

describe('order confirmation: WeChat Pay and Alipay', () => {
  it('pays through the sandbox: the provider notice marks it paid and the polling sees it', async () => {
    const app = await openConfirm()
    Object.assign(page, { couponId: 'cp-daily-20', couponMoney: 2000 })
    flow.chooseProvider('wxpay')
    // No timers are faked here: by the time `pay` has settled, the notice, the status query and
    // the move to the order tab have all happened.
    await pay(app)
    expect(app.cloud.last(CREATE)).toEqual({
      type: 'order',
      provider: 'wxpay',
      order_id: expect.any(String),
      coupon_id: 'cp-daily-20',
      money: SKU_PRICE - 2000,
    })
    expect(app.ports.payment.requests[0]).toMatchObject({ provider: 'wxpay', showOrderInfo: false })
    expect(app.cloud.last(QUERY)).toEqual({ out_trade_no: expect.any(String) })
    expect(app.toasts()).toContain('支付成功')
    expect(app.page()).toBe(ORDER_TAB)
    // The stored order shows that the payment was booked by the back end: 7900 through WeChat Pay
    // and 2000 by the coupon make up the 9900 price.
    const stored = await storedOrder(app)
    expect(stored).toMatchObject({ order_status: '3', coupon_money: 2000, pay_channel: 'wxpay' })
    expect(stored.payInfo).toMatchObject({ wxpay: SKU_PRICE - 2000 })
  })

  // In the last row the provider would report 'done', so the cancel there can only follow from the
  // refused `CREATE` call. The coupon is what makes these cases cancel; the same payer cancel
  // without one leaves the order waiting.
  it.each([
    ['the payer cancels', 'cancel' as const, {}],
    ['the provider fails', { fail: 'provider down' }, {}],
    ['the back end cannot make the payment', 'done' as const, { [CREATE]: { code: 500, msg: 'no' } }],
  ])('%s: with a coupon the new order is cancelled', async (_name, outcome, replies) => {
    const app = await openConfirm((a) => {
      a.ports.payment.outcome = outcome
      for (const [route, reply] of Object.entries(replies)) a.cloud.reply(route, reply)
    })
    Object.assign(page, { couponId: 'cp-any-10', couponMoney: 1000 })
    flow.chooseProvider('alipay')
    await pay(app)
    expect(app.cloud.last(CANCEL)).toEqual({ order_id: app.cloud.last(CREATE)!.order_id })
    expect(app.toasts()).toContain('订单已取消，如需要请重新下单')
    expect(app.page()).toBe(ORDER_TAB)
  })

  it('an amount the back end refuses to make a payment of: its reason shows, the order waits unpaid', async () => {
    const app = await openConfirm()
    page.price = SKU_PRICE - 100 // the page holds an older price than the back end
    flow.chooseProvider('wxpay')
    await pay(app)
    expect(app.cloud.last(CREATE)).toMatchObject({ money: SKU_PRICE - 100 })
    expect(app.toasts().at(-1)).toBe('支付金额有变，请重新下单')
    // The refusal comes before the provider is asked, so its app is never opened. The page sent
    // 9800 for an order priced at 9900.
    expect(app.ports.payment.requests).toHaveLength(0)
    expect(app.cloud.count(CANCEL)).toBe(0)
    expect(app.page()).toBe(ORDER_TAB)
  })

  it('without a coupon a cancelled payment leaves the order waiting, with no cancel', async () => {
    const app = await openConfirm((a) => (a.ports.payment.outcome = 'cancel'))
    flow.chooseProvider('wxpay')
    await pay(app)
    expect(app.cloud.count(CANCEL)).toBe(0)
    expect(app.page()).toBe(ORDER_TAB)
    expect(refreshes).toBe(1)
  })

  it('the notice was booked but its answer lost: the status query finds it paid, and nothing is cancelled', async () => {
    // The notice is awaited in dev-cloud first and the error returned afterwards. The order is
    // therefore already paid when the app sees the failure, and the status query can find that
    // out.
    const app = await openConfirm((a) =>
      a.cloud.reply(NOTIFY, async (data) => {
        await a.devCloud.handle({ fn: 'router', body: { $url: NOTIFY, data } })
        return new Error('network')
      }),
    )
    // The coupon gives the test its force: a payment judged unpaid would cancel this order, so a
    // count of zero shows that the lost answer was not taken for a failure.
    Object.assign(page, { couponId: 'cp-any-10', couponMoney: 1000 })
    flow.chooseProvider('wxpay')
    await pay(app)
    expect(app.cloud.count(CANCEL)).toBe(0)
    expect(app.toasts()).toContain('支付成功')
    expect(app.toasts()).not.toContain('订单已取消，如需要请重新下单')
    expect(app.page()).toBe(ORDER_TAB)
    expect(await storedOrder(app)).toMatchObject({ order_status: '3', coupon_money: 1000 })
  })

  it('a failed result check never cancels: the money may have gone', async () => {
    const app = await openConfirm((a) => a.cloud.reply(QUERY, { code: 500, msg: 'query broke' }))
    Object.assign(page, { couponId: 'cp-any-10', couponMoney: 1000 })
    flow.chooseProvider('wxpay')
    await pay(app)
    expect(app.cloud.count(CANCEL)).toBe(0)
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(app.page()).toBe(ORDER_TAB)
  })

  it('coming back from WeChat leaves at once; a late payment reloads the order tab, which shows it paid', async () => {
    // 'manual' keeps the provider's payment open until the test calls `finish`, so the return to
    // the app can come before the outcome.
    const app = await openConfirm((a) => (a.ports.payment.outcome = 'manual'))
    flow.chooseProvider('wxpay')
    await pay(app)
    app.ports.lifecycle.foreground()
    await app.settle()
    expect(app.page()).toBe(ORDER_TAB)
    // Queries the document on each call, because the reload may replace the card's element.
    const firstCard = () => document.querySelector(`.kit-page[data-route="${ORDER_TAB}"] .ocard`)?.textContent
    expect(firstCard()).toContain('待支付')
    // Faked only now, after the page has left, so that the tab's gathering of reloads can be
    // stepped over with `advance`.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.ports.payment.finish('done')
    await app.advance(1000) // the tab gathers reloads for a moment
    // One refresh for leaving the page and one for the late success. The success toast is left out
    // because the flow had already ended.
    expect(refreshes).toBe(2)
    expect(firstCard()).toContain('待接单')
    expect(app.toasts()).not.toContain('支付成功')
  })

  it('the sandbox sheet lies in the page: a show while it is open is no return, the page waits for it', async () => {
    const app = await openConfirm((a) => {
      a.ports.payment.outcome = 'manual'
      // With the sheet inside the page, going to the background and back says nothing about the
      // payment. Without this flag the same `foreground` call makes the page leave at once.
      a.ports.payment.inPage = true
    })
    Object.assign(page, { couponId: 'cp-any-10', couponMoney: 1000 })
    flow.chooseProvider('wxpay')
    await pay(app)
    app.ports.lifecycle.background()
    app.ports.lifecycle.foreground()
    await app.settle()
    expect(app.page()).toBe('/' + CONFIRM)
    expect(refreshes).toBe(0)
    await app.ports.payment.finish('done')
    await app.settle()
    expect(app.toasts()).toContain('支付成功')
    expect(app.page()).toBe(ORDER_TAB)
    expect(refreshes).toBe(1)
    expect((await storedOrder(app)).order_status).toBe('3')
  })

  it('coming back from WeChat leaves at once; the late outcome changes nothing', async () => {
    const app = await openConfirm((a) => (a.ports.payment.outcome = 'manual'))
    flow.chooseProvider('wxpay')
    await pay(app)
    expect(app.ports.payment.open).toBe(1)
    app.ports.lifecycle.foreground()
    await app.settle()
    expect(app.page()).toBe(ORDER_TAB)
    // Counted before the late outcome so that any extra toast shows up. Unlike a late success, a
    // late cancel brings no second refresh.
    const toasts = app.toasts().length
    await app.ports.payment.finish('cancel')
    await app.settle()
    expect(app.toasts()).toHaveLength(toasts)
    expect(app.cloud.count(CANCEL)).toBe(0)
    expect(refreshes).toBe(1)
  })
})

describe('order confirmation: the bank app', () => {
  // Brings a test to the point where the bank app has the payment. The page stays and `is_pay` is
  // set, since the result is asked for only when the app comes back to the foreground. Exactly one
  // launch is expected, so each call needs a fresh app.
  async function bankPaid(app: TestApp) {
    flow.chooseProvider('abc')
    await pay(app)
    expect(app.ports.bankAbc.launches).toEqual([
      { CallbackID: 'https://www.pellora.example/abcpay/', TokenID: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])
    expect(flow.state.pending.is_pay).toBe(true)
    expect(app.page()).toBe('/' + CONFIRM)
  }

  it('sends money only with a coupon', async () => {
    const app = await openConfirm()
    await bankPaid(app)
    expect(app.cloud.last(ABC)).toEqual({ order_id: expect.any(String), type: 'order' })
    // A new app and page, because the guard stays held once the bank app has taken the payment,
    // and a second tap on the first page would do nothing.
    const again = await openConfirm()
    Object.assign(page, { couponId: 'cp-any-10', couponMoney: 1000 })
    await bankPaid(again)
    expect(again.cloud.last(ABC)).toEqual({
      order_id: expect.any(String),
      type: 'order',
      coupon_id: 'cp-any-10',
      money: SKU_PRICE - 1000,
    })
  })

  // Each row gives the status reply, whether a coupon is used, the last toast and the number of
  // cancels. Status '01' or '02' means not paid, and only the row with a coupon cancels; the order
  // without one stays.
  it.each([
    ['paid', { code: 0, data: { Status: '04' } }, true, '支付成功', 0],
    ['not paid, with a coupon', { code: 0, data: { Status: '01' } }, true, '订单已取消，如需要请重新下单', 1],
    ['not paid, without one', { code: 0, data: { Status: '02' } }, false, '已取消支付', 0],
    // the money may have gone: these never cancel, whatever the coupon
    ['an unknown status', { code: 0, data: { Status: '00' } }, true, '服务开小差了，请稍后再试', 0],
    ['an answer without data', { code: 0 }, true, '服务开小差了，请稍后再试', 0],
    ['a failed query', { code: 500, msg: 'down' }, true, '服务开小差了，请稍后再试', 0],
  ])('status on return: %s', async (_name, reply, withCoupon, toast, cancels) => {
    const app = await openConfirm((a) => a.cloud.reply(QUERY_ABC, reply))
    if (withCoupon) Object.assign(page, { couponId: 'cp-any-10', couponMoney: 1000 })
    await bankPaid(app)
    app.ports.lifecycle.foreground()
    await app.settle()
    expect(app.cloud.last(QUERY_ABC)).toEqual({ orderNo: expect.stringMatching(/^ABC/) })
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.cloud.count(CANCEL)).toBe(cancels)
    expect(app.page()).toBe(ORDER_TAB)
    // One return to the foreground asks exactly once.
    expect(app.cloud.count(QUERY_ABC)).toBe(1)
  })

  it('a launch the bank app refuses shows its message; the page stays and a new tap makes a new order', async () => {
    const app = await openConfirm((a) => (a.ports.bankAbc.result = { code: -1, data: '用户取消了支付' }))
    flow.chooseProvider('abc')
    await pay(app)
    expect(app.dialogs().at(-1)).toMatchObject({ content: '用户取消了支付' })
    // The refused launch clears the pending mark and the step ends in 'retry', so the guard opens
    // again. The second tap starts from the top, which is why two orders are counted.
    expect(flow.state.pending.is_pay).toBe(false)
    expect(app.page()).toBe('/' + CONFIRM)
    await pay(app)
    expect(app.cloud.count(ADD)).toBe(2)
  })

  // Code -1 shows the reply's own message; for code 3 the message 'internal' is kept from the user
  // and a general text shown.
  it.each([
    [{ code: -1, msg: '订单已支付' }, '订单已支付'],
    [{ code: 3, msg: 'internal' }, '维护中，请稍后再试'],
  ])('a refused bank call %j shows %s and the page stays', async (reply, toast) => {
    const app = await openConfirm((a) => a.cloud.reply(ABC, reply))
    flow.chooseProvider('abc')
    await pay(app)
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.page()).toBe('/' + CONFIRM)
  })

  it('tests for the bank app before any order is made', async () => {
    // Removed before the page mounts, so the flow knows from the start that the bank app is
    // missing and the order step's precheck stops it.
    const app = await openConfirm((a) => (a.ports.bankAbc.installed = false))
    flow.chooseProvider('abc')
    await pay(app)
    expect(app.toasts().at(-1)).toBe('请先安装农行掌银')
    expect(app.cloud.count(ADD)).toBe(0)
  })
})

describe('order confirmation: the mixed payment', () => {
  async function openMixed(app: TestApp) {
    // Leaves 3000 in the wallet and no VIP balance in the store, so no held balance covers 9900
    // and the combined way is needed. dev-cloud keeps its 128800, from which the 3000 is later
    // taken.
    writeStore('$user.userInfo', { ...app.store.$user.userInfo, balance: 3000, vip_balance: undefined })
    await app.tap(/^支付方式/)
    expect(document.querySelector('.pay-sheet')!.textContent).toContain('余额支付（可用 ¥30.00）')
    await app.tap('可组合支付')
    expect(flow.state.showMixedSheet).toBe(true)
  }

  it('spends the whole held balance and pays the rest by WeChat Pay', async () => {
    const app = await openConfirm()
    await openMixed(app)
    await app.tap('微信支付')
    // The button names the part left for the other method: 9900 - 3000 = 6900 fen, shown as 69.00.
    await app.tap('支付并预约（微信支付69.00）')
    // `money` is the provider's share, not the whole price: 6900 here, equal to `wxpay`, with the
    // remaining 3000 in `balancePay`. Unused channels are sent as 0 and a missing coupon as an
    // empty string.
    expect(app.cloud.last(MIXED)).toEqual({
      type: 'order',
      provider: 'wxpay',
      order_id: expect.any(String),
      money: SKU_PRICE - 3000,
      coupon_id: '',
      abcPay: 0,
      vipPay: 0,
      balancePay: 3000,
      wxpay: SKU_PRICE - 3000,
      alipay: 0,
    })
    expect(app.toasts()).toContain('支付成功')
    expect(app.page()).toBe(ORDER_TAB)
    const stored = await storedOrder(app)
    expect(stored.payInfo).toMatchObject({ balancePay: 3000, wxpay: SKU_PRICE - 3000 })
    expect(stored.pay_channel_arr).toEqual(['balancePay', 'wxpay'])
    expect(app.devCloud.userInfo(ME)!.balance).toBe(128800 - 3000)
  })

  // Here the cancel does not depend on a coupon, unlike a plain provider payment that the payer
  // cancels.
  it('a cancelled mixed payment cancels the order even without a coupon', async () => {
    const app = await openConfirm((a) => (a.ports.payment.outcome = 'cancel'))
    await openMixed(app)
    await app.tap('支付宝支付')
    await app.tap('支付并预约（支付宝支付69.00）')
    expect(flow.state.provider).toBe('mixedPay')
    expect(app.cloud.count(CANCEL)).toBe(1)
    expect(app.toasts()).toContain('订单已取消，如需要请重新下单')
  })

  it('with the bank app as the other method, tests it is still installed before the order', async () => {
    const app = await openConfirm()
    await openMixed(app)
    expect(flow.state.otherPayData?.flag).toBe('abc')
    // Removed after the sheet has opened with the bank app as the other method. Coming to the
    // foreground makes the flow look again, so the precheck refuses before an order is added.
    app.ports.bankAbc.installed = false
    app.ports.lifecycle.foreground()
    await app.settle()
    await flow.confirmMixed(step)
    await app.settle()
    expect(app.toasts().at(-1)).toBe('请先安装农行掌银')
    expect(app.cloud.count(ADD)).toBe(0)
  })

  it('refuses a split that is no longer a mixed payment, and cannot be confirmed without another method', async () => {
    const app = await openConfirm()
    await openMixed(app)
    // At 2000 the 3000 held would pay everything, so the split fails. The precheck then swaps the
    // mixed sheet for the ordinary one, where a method can be chosen again.
    page.price = 2000 // now the held balance covers it
    await flow.confirmMixed(step)
    await app.settle()
    expect(app.toasts().at(-1)).toBe('支付金额有变，请重新选择支付方式')
    expect(flow.state.showMixedSheet).toBe(false)
    expect(flow.state.showPaySheet).toBe(true)

    // `page` is shared by both apps in this test, so the price must go back to 9900 before the
    // second page opens, or no combined payment would be offered.
    page.price = SKU_PRICE
    const lone = await openConfirm((a) =>
      a.cloud.reply('client/pay/kh/getPayList', {
        code: 0,
        data: [{ icon: '', name: '余额支付', flag: 'balance', is_allow: true, tip: '' }],
      }),
    )
    await openMixed(lone)
    expect(flow.canConfirmMixed.value).toBe(false)
    // With the wallet as the only method, the button has no method name in it. `confirmMixed`
    // returns before it changes the provider or starts the order step.
    await lone.tap('支付并预约（69.00）')
    expect(lone.cloud.count(ADD)).toBe(0)
  })
})

describe('order confirmation: the order step', () => {
  it('a double tap makes one order and one payment, even when the order takes long', async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it. Until
    // then the reply to the add call hangs.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const app = await openConfirm((a) =>
      a.cloud.reply(ADD, async () => (await gate, { code: 0, order_id: 'ord-slow' })),
    )
    flow.chooseProvider('balance')
    await pay(app)
    // The second tap falls while the order is still being made, so the guard does not run it. The
    // third comes after the payment has ended, when the guard is held because the step did not end
    // in 'retry'.
    await pay(app)
    release()
    await app.settle()
    await pay(app)
    expect(app.cloud.count(ADD)).toBe(1)
    expect(app.cloud.count(BALANCE)).toBe(1)
  })

  it("takes the chooser's choice, and makes no order without a method", async () => {
    const app = await openConfirm()
    emitAppEvent('payTypeChange', { provider: 'alipay' })
    expect(flow.state.provider).toBe('alipay')
    // An empty choice fails the precheck, which runs before `createOrder`, so the count of added
    // orders stays at zero.
    flow.chooseProvider('')
    await pay(app)
    expect(app.toasts().at(-1)).toBe('请选择支付方式')
    expect(app.cloud.count(ADD)).toBe(0)
  })
})

describe('the other paying pages', () => {
  // Makes a page around any kind of payment target. `make` runs inside setup so that the flow
  // belongs to the component, and the result is a getter because `made` has no value until the
  // page is mounted.
  function host<T>(make: () => PaymentFlow<T>, controls: (f: PaymentFlow<T>) => ReturnType<typeof h>[]) {
    let made!: PaymentFlow<T>
    const component = defineComponent({
      setup() {
        made = make()
        return () => h('div', [...controls(made), h(PaymentSheets, { flow: made })])
      },
    })
    return { component, flow: () => made }
  }
  // Holds just the fields these cases need. The id must be one that dev-cloud has seeded, since
  // the payment is made against its stored order.
  const seeded = (id: string, price: number): Order => ({ _id: id, order_status: '2', price })

  it('order tab: the sheet pays an unpaid order by its price, then the tab reloads in place', async () => {
    const h1 = host(
      () => usePaymentFlow<Order>(orderTabPayment({ onChanged: () => refreshes++ })),
      (f) => [h('button', { onClick: () => f.openSheet(seeded('ord-seed-1', SKU_PRICE)) }, '立即支付')],
    )
    const app = await startApp({ signedIn: true })
    overridePage(OTHER, h1.component)
    await app.open('/' + OTHER)
    await h1.flow().fetchList()
    await app.tap('立即支付')
    expect(h1.flow().state.provider).toBe('vip_balance')
    await app.tap('余额支付')
    expect(h1.flow().state.showPaySheet).toBe(true) // a tap only chooses here
    await app.tap('确认支付')
    // An order paid from the tab sends its id and no amount, while the confirmation page sends
    // `money` as well.
    expect(app.cloud.last(BALANCE)).toEqual({ order_id: 'ord-seed-1' })
    expect(app.toasts().at(-1)).toBe('支付成功')
    expect(app.store.$user.userInfo.balance).toBe(128800 - SKU_PRICE)
    // Counted through `onChanged`, not through an app event, and the page stays where it is.
    expect(refreshes).toBe(1)
    expect(app.page()).toBe('/' + OTHER)
  })

  it('order details: a payment that ends after the page has gone still reloads the order tab', async () => {
    const order = seeded('ord-seed-1', SKU_PRICE)
    // `onChanged` does nothing here, so the single refresh counted below must have come through
    // the 'orderRefresh' event.
    const h4 = host(
      () => usePaymentFlow<Order>(orderDetailsPayment({ order: () => order, onChanged: () => {} })),
      (f) => [h('button', { onClick: () => void f.confirmPay(order) }, '去支付')],
    )
    const app = await startApp({ signedIn: true })
    app.ports.payment.outcome = 'manual'
    overridePage(OTHER, h4.component)
    onAppEvent('orderRefresh', () => refreshes++)
    await app.open('/' + OTHER)
    h4.flow().chooseProvider('wxpay')
    await app.tap('去支付')
    // The page is gone while the payment is still open. The result is nevertheless queried once
    // and the order ends up paid, but no success toast appears.
    await navigateBack()
    await app.settle()
    await app.ports.payment.finish('done')
    await app.settle()
    expect(app.cloud.count(QUERY)).toBe(1)
    expect(refreshes).toBe(1)
    expect(app.toasts()).not.toContain('支付成功')
    const stored = await app.devCloud.handle({
      fn: 'router',
      body: { $url: 'client/order/kh/getInfo', data: { _id: order._id } },
      token: tokenOfRoute(app, CREATE),
    })
    expect((stored.body as { data: Order }).data.order_status).toBe('3')
  })

  it('extra charge: the wallet pays the typed amount, then back with "refreshOrder"', async () => {
    // The order's price of 100 differs from the typed 300 on purpose: the request and the balance,
    // 128800 - 300 = 128500, must follow the typed amount.
    const h2 = host(
      () => usePaymentFlow(extraPayPayment({ order: () => ({ _id: 'ord-seed-3', price: 100 }) })),
      (f) => [
        h(
          'button',
          { onClick: () => void f.submit(() => ({ order_id: 'ord-seed-3', money: 300, remarks: '加钟' })) },
          '确定支付',
        ),
      ],
    )
    const app = await startApp({ signedIn: true })
    overridePage(OTHER, h2.component)
    let refreshed = 0
    onAppEvent('refreshOrder', () => refreshed++)
    await app.open('/' + OTHER)
    h2.flow().chooseProvider('balance')
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('确定支付')
    expect(app.cloud.last('client/pay/kh/extraPay')).toEqual({
      order_id: 'ord-seed-3',
      money: 300,
      pay_channel: 'balance',
      remarks: '加钟',
    })
    expect(app.store.$user.userInfo.balance).toBe(128800 - 300)
    await app.advance(600)
    expect(app.page()).not.toBe('/' + OTHER)
    expect(refreshed).toBe(1)
  })

  it('recharge: a bank payment is pending from its token, so a refused launch is still asked about', async () => {
    const h3 = host(
      () => usePaymentFlow(rechargePayment()),
      (f) => [h('button', { onClick: () => void f.submit(() => ({ total_fee: 2500 })) }, '立即充值')],
    )
    const app = await startApp({ signedIn: true })
    // The launch is refused, yet the payment stays pending, so the next foreground still queries
    // it. On the confirmation page a refused launch clears the pending mark instead.
    app.ports.bankAbc.result = { code: 1, data: 'no' }
    overridePage(OTHER, h3.component)
    await app.open('/' + OTHER)
    expect(h3.flow().state.provider).toBe('abc')
    await app.tap('立即充值')
    expect(app.cloud.last(ABC)).toEqual({ type: 'recharge', total_fee: 2500 })
    expect(app.toasts().at(-1)).toBe('支付失败')
    app.ports.lifecycle.foreground()
    await app.settle()
    expect(app.cloud.count(QUERY_ABC)).toBe(1)
    expect(app.toasts().at(-1)).toBe('未付款')
    expect(app.page()).toBe('/' + OTHER)
  })
})
