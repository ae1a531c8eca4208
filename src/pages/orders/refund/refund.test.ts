/*
 * Drives the refund form through the whole test app: a paid order from dev-cloud is handed over in
 * the `item` query, and the cases follow it through the proposed amount, the refusals, the
 * confirmation dialog and the request. `openForm` lays an opener page beneath the form so that
 * going back after a taken request has somewhere to land. Requests are answered by dev-cloud
 * unless a case queues replies for the route. The last block checks the order of the money trail's
 * sample lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { overridePage } from '@/kit/router/registry'
import { orderBook } from '../../../../dev-cloud/areas/order'

const FORM = '/pages/orders/refund/refund'
const TRAIL = '/pages/orders/refund/refundDetail'
const OPENER = '/pages/index/index'
const SEND = 'client/kh/refund.apply'

/**
 * Each reading of the guard clock is a second later than the one before, so a second "提交申请" within
 * a test is not swallowed as a double tap. The count is not reset between tests, so the clock
 * never runs backwards.
 */
let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => {
  setGuardClock(() => Date.now())
  // Undoes the fake timers of the confirmation test even when it fails halfway.
  vi.useRealTimers()
})
overridePage(OPENER, defineComponent({ render: () => h('div', 'opener') }))

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${FORM}"]`)!
/**
 * Dropping all whitespace keeps the text checks independent of how the template breaks its lines.
 */
const shown = () => root().textContent?.replace(/\s+/g, '') ?? ''
const amountBox = () => root().querySelector<HTMLInputElement>('input[aria-label="退款金额"]')!

async function typeAmount(app: TestApp, value: string) {
  amountBox().value = value
  // Setting `value` from code fires no event; without this one the form's amount would keep its
  // old text.
  amountBox().dispatchEvent(new Event('input'))
  await app.settle()
}

async function chooseReason(app: TestApp, reason: string) {
  await app.tap('请选择')
  // Options are searched in the whole document and matched on their exact trimmed text. The click
  // marks the option, and "确认" then hands it to the form.
  const option = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === reason,
  )!
  option.click()
  await app.settle()
  await app.tap('确认')
}

/** A paid order of the first customer, from dev-cloud. */
async function openForm(fields: Record<string, unknown> = {}) {
  const app = await startApp({ signedIn: true })
  const paid = orderBook(app.devCloud.state).orders.find((o) => o.is_pay && o.order_status === '3')!
  await app.open(OPENER)
  // `fields` is spread last, so it overrides the dev-cloud order. `JSON.stringify` drops keys that
  // are `undefined`, which is how a case makes a price absent altogether.
  await app.open(FORM, { item: JSON.stringify({ ...paid, ...fields }) })
  return { app, paid }
}

describe('refund form', () => {
  // Prices are fen: 7900 is proposed as 79.00. Without `real_pay_price` the text '9900' counts as
  // 99.00, and with neither price the box holds 0 while the paid text is "--".
  it.each([
    ['its paid amount', { real_pay_price: 7900 }, '79.00', '79.00'],
    [
      'its price, as text, when nothing paid is told',
      { real_pay_price: undefined, price: '9900' },
      '99.00',
      '99.00',
    ],
    ['nothing', { real_pay_price: undefined, price: undefined }, '0', '--'],
  ])('proposes %s', async (_n, fields, amount, paidText) => {
    await openForm(fields)
    expect(amountBox().value).toBe(amount)
    expect(shown()).toContain(`本单实付${paidText}元，可申请退款${paidText}元`)
  })

  // The cases follow the order of the form's checks: reason first, then a valid amount above zero,
  // then the cap. 79.01 is 7901 fen against 7900 paid, one fen too many.
  it.each([
    ['no reason', '', '79.00', '请选择退款原因'],
    ['no amount', '买多了', '', '请输入正确的退款金额'],
    ['a zero amount', '买多了', '0.00', '请输入正确的退款金额'],
    ['an amount of three decimals', '买多了', '1.005', '请输入正确的退款金额'],
    ['more than was paid', '买多了', '79.01', '退款金额不能超过实付金额'],
  ])('refuses %s before asking', async (_n, reason, amount, toast) => {
    const { app } = await openForm({ real_pay_price: 7900 })
    if (reason) await chooseReason(app, reason)
    await typeAmount(app, amount)
    await app.tap('提交申请')
    expect(app.toasts().at(-1)).toBe(toast)
    // An empty dialog list proves the refusal came before the customer was asked anything.
    expect(app.dialogs()).toEqual([])
  })

  it('asks first; "我在想想" sends nothing, "确定提交" sends the request and says so only when it is taken', async () => {
    // Faked before the form starts its delayed return, so that `advance(500)` below can drive it.
    vi.useFakeTimers()
    const { app, paid } = await openForm()
    await chooseReason(app, '时间填错了')
    await typeAmount(app, '20.5')
    await app.fill('详细说明您遇到的问题，有助于平台更及时地帮您解决', '改到周末')
    await app.tap('提交申请')
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '确定要申请退款吗？',
      cancelText: '我在想想',
      confirmText: '确定提交',
    })
    await app.cancel()
    expect(app.cloud.count(SEND)).toBe(0)

    // The replies are used in order: the first request is refused, the second taken.
    app.cloud.reply(SEND, { code: 2001, msg: '该订单已在退款中' }, { code: 0 })
    await app.tap('提交申请')
    await app.confirm()
    // `money` goes out in yuan as a number, not in fen, and the description is appended to the
    // reason after a full-width colon.
    expect(app.cloud.last(SEND)).toEqual({ order_id: paid._id, money: 20.5, reason: '时间填错了：改到周末' })
    expect(app.toasts().at(-1)).toBe('该订单已在退款中')
    expect(app.toasts()).not.toContain('提交申请成功')
    expect(app.page()).toBe(FORM)

    // A refused request leaves the form usable with its entries intact, so it can be sent again
    // without filling it in anew.
    await app.tap('提交申请')
    await app.confirm()
    expect(app.toasts().at(-1)).toBe('提交申请成功')
    await app.advance(500)
    expect(app.page()).toBe(OPENER)
  })

  it('dev-cloud takes the request of a paid order', async () => {
    const { app } = await openForm()
    await chooseReason(app, '不想要了')
    await app.tap('提交申请')
    await app.confirm()
    expect(app.toasts().at(-1)).toBe('提交申请成功')
  })

  // The second case is JSON cut off in the middle; the third parses but has no `_id` to send a
  // request for.
  it.each([
    ['no order', {}],
    ['an order that is not JSON', { item: '{"_id"' }],
    ['an order without an id', { item: JSON.stringify({ price: 9900 }) }],
  ])('with %s it says the order is missing', async (_n, query) => {
    const app = await startApp({ signedIn: true })
    await app.open(FORM, query)
    expect(app.text()).toContain('订单不存在或已失效')
    expect(app.text()).not.toContain('提交申请')
  })
})

describe('money trail', () => {
  it('shows its sample lines and steps, newest first', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(TRAIL)
    const text = app.text().replace(/\s+/g, '')
    expect(text).toContain('退款金额¥99.00')
    expect(text).toMatch(/支付渠道.*应退金额.*实退金额.*到账成功.*已退款平台已处理.*发起退款/)
  })
})
