/*
 * Drives the older pay page and its result page in a whole app on the dev cloud, by taps and the
 * back key, and reads the outcome from page text, toasts, recorded cloud calls and the page stack.
 * Tests that need a payable order go through openPay, which hands over orderInfo as JSON and runs
 * on fake timers, so the delay before the page leaves passes only when a test advances it. Replies
 * set on the cloud and the outcome set on the payment port change one step of the payment while
 * the rest runs as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { overridePage } from '@/kit/router/registry'
import { getCurrentPages } from '@/kit/router/stack'
import { legacyBook } from '../../../../dev-cloud/areas/legacyOrders'

const PAY = '/pages/user/pay/pay'
const RESULT = '/pages/user/pay/paySuccess'
const LIST = '/pages/orders/orderList/orderList'
const OPENER = '/pages/index/index'
const HOME = '/pages/tabbar/home/home-v5'
const CREATE = 'pay/createPayment'
const QUERY = 'pay/queryPayment'

let clock = 0
// Moves a second on at each reading, so that taps in quick succession, as in the retry test, are
// not dropped by the guard as a double tap.
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => {
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})
overridePage(LIST, defineComponent({ render: () => h('div', 'list') }))
overridePage(OPENER, defineComponent({ render: () => h('div', 'opener') }))

/** The seeded order whose deposit is due (199 × 0.3), as the confirmation hands it on. */
const orderInfo = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    code: 0,
    order_id: 'lg-002',
    trade_no: 'KH202406010002',
    goods_id: 'ls-ac-clean',
    _id: 'lo-ac-wall',
    goods_name: '空调清洗',
    sku_name_arr: ['挂机空调清洗'],
    price: 199,
    buy_num: 1,
    pay_mode: '2',
    front_money_scale: 0.3,
    service_time: Date.UTC(2030, 0, 2, 2, 30),
    ...fields,
  })

async function openPay(fields: Record<string, unknown> = {}): Promise<TestApp> {
  // Fake timers come first, so that timers set from the launch on are already under the test's
  // control. OPENER goes below the pay page to show that leaving replaces the pay page alone.
  vi.useFakeTimers()
  const app = await startApp({ signedIn: true })
  await app.open(OPENER)
  await app.open(PAY, { orderInfo: orderInfo(fields) })
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAY}"]`)!
const shown = () => root().textContent?.replace(/\s+/g, '') ?? ''

describe('first-generation pay page', () => {
  // pay_mode picks the amount: '2' takes price × front_money_scale, so 200 × 0.3 gives 60 and 199
  // × 0.3 gives 59.7, while '1' and '3' show the whole 199. Mode '3' has neither a part nor a last
  // line, so its final entry checks just the label.
  it.each([
    ['a deposit', { price: 200 }, '需支付定金¥60', '支付款项：支付定金定金¥60'],
    ['a deposit of 199', {}, '需支付定金¥59.7', '支付款项：支付定金定金¥59.7'],
    ['the full price', { pay_mode: '1' }, '需支付金额¥199', '支付款项：支付全款金额¥199'],
    ['after the service', { pay_mode: '3' }, '需支付金额¥199', '支付款项：'],
  ])('shows %s', async (_n, fields, amount, lines) => {
    await openPay(fields)
    expect(shown()).toContain(amount)
    // 02:30 UTC is expected as 10:30, so the page must print the time eight hours ahead of UTC;
    // shown() has dropped the spaces.
    expect(shown()).toContain(
      '支付方式：微信支付服务项目：空调清洗项目规格：挂机空调清洗服务时间：2030-01-0210:30',
    )
    expect(shown()).toContain(lines)
  })

  it('pays through the older payment function, then the order list replaces the page', async () => {
    const app = await openPay()
    await app.tap('立即支付')
    const sent = app.cloud.calls.find((c) => c.route === CREATE)!
    expect(sent.fn).toBe('payment')
    expect(sent.data).toEqual({
      provider: 'wxpay',
      out_trade_no: 'KH202406010002',
      order_id: 'lg-002',
      subject: '空调清洗',
      body: '挂机空调清洗',
      type: 'service',
    })
    expect(app.cloud.calls.find((c) => c.route === QUERY)?.fn).toBe('payment')
    expect(app.toasts().at(-1)).toBe('支付成功')
    expect(legacyBook(app.devCloud.state).orders.find((o) => o._id === 'lg-002')?.pay_status).toBe('3')
    await app.advance(800)
    expect(app.stack()).toEqual([HOME, OPENER, LIST])
  })

  it.each([
    ['the result check fails', () => ({ query: { code: 500, msg: 'x' } }), '支付失败'],
    ['the payer cancels', () => ({ outcome: 'cancel' as const }), '支付取消'],
  ])('when %s it says so and ends on the order list', async (_n, setup, text) => {
    const app = await openPay()
    const s = setup() as { query?: Record<string, unknown>; outcome?: 'cancel' }
    if (s.query) app.cloud.reply(QUERY, s.query)
    if (s.outcome) app.ports.payment.outcome = s.outcome
    await app.tap('立即支付')
    expect(app.toasts().at(-1)).toBe(text)
    expect(app.page()).toBe(PAY)
    await app.advance(800)
    expect(app.page()).toBe(LIST)
  })

  it('stays for another try when the payment cannot be made or the provider refuses it', async () => {
    const app = await openPay()
    app.cloud.reply(CREATE, { code: 2003, msg: '订单已支付' })
    await app.tap('立即支付')
    expect(app.dialogs().at(-1)?.content).toBe('订单已支付')
    await app.confirm()
    app.cloud.reply(CREATE) // dev-cloud answers again
    app.ports.payment.outcome = { fail: '用户未安装微信' }
    await app.tap('立即支付')
    expect(app.toasts().at(-1)).toBe('请求支付失败')
    // 1000 ms is longer than the 800 ms after which a finished payment leaves, so a redirect set
    // by mistake would have shown by now.
    await app.advance(1000)
    expect(app.page()).toBe(PAY)
    // One call was refused and the other succeeded before the provider failed, so the second tap
    // starts with a new creation.
    expect(app.cloud.count(CREATE)).toBe(2)
  })

  it('the back key leads to the order list', async () => {
    const app = await openPay()
    app.ports.addressBar.back!()
    await app.settle()
    expect(app.stack()).toEqual([HOME, OPENER, LIST])
  })

  // The last order has an id but no trade_no; readPayOrderInfo needs both and gives undefined.
  it.each([
    ['no order', {}],
    ['an order that is not JSON', { orderInfo: '{' }],
    ['an order without its number', { orderInfo: JSON.stringify({ order_id: 'lg-002' }) }],
  ])('with %s it says the order is missing and pays nothing', async (_n, query) => {
    const app = await startApp({ signedIn: true })
    await app.open(PAY, query)
    expect(app.text()).toContain('订单不存在或已失效')
    expect(app.text()).not.toContain('立即支付')
    expect(app.cloud.count(CREATE)).toBe(0)
  })
})

describe('first-generation pay result', () => {
  const title = () => getCurrentPages().at(-1)?.title
  it.each([
    ['1', '支付完成', '支付完成！'],
    ['2', '支付失败', '支付失败！'],
    ['', '支付失败', '支付失败！'],
  ])('isSuccess "%s" reads "%s"', async (isSuccess, heading, body) => {
    const app = await startApp({ signedIn: true })
    await app.open(RESULT, { isSuccess })
    expect(title()).toBe(heading)
    expect(app.text()).toContain(body)
  })

  it('goes home, or to the order list in its place, also by the back key', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    await app.open(RESULT, { isSuccess: 1 })
    await app.tap('查看订单')
    expect(app.stack()).toEqual([HOME, OPENER, LIST])
    await app.open(RESULT, { isSuccess: 1 })
    app.ports.addressBar.back!()
    await app.settle()
    // The second result page was opened on top of the first list and then replaced by another,
    // hence LIST twice.
    expect(app.stack()).toEqual([HOME, OPENER, LIST, LIST])
    await app.open(RESULT, { isSuccess: 2 })
    await app.tap('返回首页')
    expect(app.stack()).toEqual([HOME])
  })
})
