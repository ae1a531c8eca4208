/*
 * Drives the refund request page through the test app: open it with an order in the query, tap
 * submit, then check the recorded cloud call, the toast and the current page. The cases cover the
 * proposed amount, opening without a query, the delayed return and unreadable orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { overridePage } from '@/kit/router/registry'

const APPLY = '/pages/orders/applyRefund/applyRefund'
const OPENER = '/pages/index/index'
const SEND = 'client/kh/refund.apply'

/**
 * Each reading of the guard's clock moves it on a second, so the one-per-second limit does not
 * swallow a tap here.
 */
let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => {
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})
overridePage(OPENER, defineComponent({ render: () => h('div', 'opener') }))

/**
 * `fields` come last and override the defaults, a fully paid order of 158 with no deposit.
 */
const legacy = (fields: Record<string, unknown>) =>
  JSON.stringify({ _id: 'lg-007', pay_status: '4', front_money: 0, full_money: 158, ...fields })
const shown = () =>
  document.querySelector(`.kit-page[data-route="${APPLY}"]`)?.textContent?.replace(/\s+/g, '') ?? ''

describe('first-generation refund request', () => {
  // State '4' takes `full_money` and '3' takes `front_money`; '1' ignores the 158 and proposes
  // 0.01. The query's 'other' must lose to the order's own id.
  it.each([
    ['paid in full: its full amount', { pay_status: '4' }, 'lg-007', 158, '¥158'],
    ['balance still due: its deposit', { pay_status: '3', front_money: 59.7 }, 'lg-007', 59.7, '¥59.7'],
    ['unpaid: the first amount', { pay_status: '1' }, 'lg-007', 0.01, '¥0.01'],
  ])('proposes for an order %s', async (_n, fields, order_id, money, text) => {
    const app = await startApp({ signedIn: true })
    app.cloud.reply(SEND, { code: 0 })
    await app.open(APPLY, { order_id: 'other', orderDetails: legacy(fields) })
    expect(shown()).toContain('退款方式：原支付返还')
    expect(shown()).toContain(`退款金额：${text}`)
    await app.fill('请输入退款说明', '不想要了')
    expect(shown()).toContain('4/300')
    await app.tap('提交')
    expect(app.cloud.last(SEND)).toEqual({ order_id, money, reason: '不想要了' })
  })

  // Without `orderDetails` the load handler returns early and `missing` stays false, so submitting
  // is still possible.
  it('opened without a query it sends no order and the first amount', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(APPLY)
    await app.tap('提交')
    expect(app.cloud.last(SEND)).toEqual({ order_id: '', money: 0.01, reason: '' })
    expect(app.toasts().at(-1)).toBe('提交失败，网络开小差了')
    expect(app.page()).toBe(APPLY)
  })

  it('goes back half a second after the request is taken, and sends it once', async () => {
    vi.useFakeTimers()
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    await app.open(APPLY, { orderDetails: legacy({}) })
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe('提交申请成功')
    // The stepped clock would let this tap through, so only the guard held after success keeps the
    // count at one.
    await app.tap('提交')
    await app.advance(500)
    expect(app.page()).toBe(OPENER)
    expect(app.cloud.count(SEND)).toBe(1)
  })

  // An unreadable order and an unreadable amount both end in `missing`, which replaces the form.
  it.each([
    ['an order that is not JSON', '{'],
    ['a paid order without its amount', legacy({ full_money: 'x' })],
    ['an order with no id', JSON.stringify({ pay_status: '4', full_money: 158 })],
  ])('with %s it says the order is missing and sends nothing', async (_n, orderDetails) => {
    const app = await startApp({ signedIn: true })
    await app.open(APPLY, { orderDetails })
    expect(app.text()).toContain('订单不存在或已失效')
    expect(app.text()).not.toContain('提交')
    expect(app.cloud.count(SEND)).toBe(0)
  })
})
