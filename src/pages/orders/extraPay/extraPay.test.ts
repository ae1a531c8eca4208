/*
 * Checks the extra-charge page at two levels: the reading of the typed amount on its own, and the
 * whole page inside a test app with a recorded cloud. The page tests put the page over order
 * details, fill its fields, press the pay button, and then compare the request, the toast and the
 * page on top. Amounts are typed in yuan and sent in fen. Each page test starts its own app, so
 * balances and orders changed by one payment do not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { onAppEvent } from '@/kit/router/appEvents'
import { orderBook } from '../../../../dev-cloud/areas/order'
import type { Order } from '@/types/order'
import { readAmount } from './useExtraPay'

const PAGE = '/pages/orders/extraPay/extraPay'
const DETAILS = '/pages/orders/orderDetails/orderDetails'
const OPENER = '/pages/index/index'
const EXTRA = 'client/pay/kh/extraPay'
const IN_SERVICE = 'ord-seed-3'

// Two tests below freeze the clock; left frozen, timers in the tests after them would not run by
// themselves.
afterEach(() => vi.useRealTimers())

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
const row = (flag: string) => root().querySelector<HTMLElement>(`.pay-row[data-flag="${flag}"]`)!
const chosen = () => root().querySelector('.van-icon-checked')?.closest('.pay-row')?.getAttribute('data-flag')

/**
 * The JSON round trip makes a detached copy, so a caller holds the order as it stood at that
 * moment. Call it again after a payment to see the new state. An unknown id makes JSON.parse
 * throw.
 */
function seeded(app: TestApp, id = IN_SERVICE): Order {
  return JSON.parse(JSON.stringify(orderBook(app.devCloud.state).orders.find((o) => o._id === id))) as Order
}

/**
 * Setting a value from script fires no input event, so it is dispatched by hand to reach the form
 * data. Leaving out remarks clears the field.
 */
async function type(app: TestApp, money: string, remarks = '') {
  const input = root().querySelector<HTMLInputElement>('.extra-pay__input')!
  input.value = money
  input.dispatchEvent(new Event('input'))
  const area = root().querySelector<HTMLTextAreaElement>('.extra-pay__remarks')!
  area.value = remarks
  area.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Order details of the seeded order in service, with the extra-charge page over it. */
async function openOverDetails(app: TestApp) {
  await app.open(OPENER)
  await app.open(DETAILS, { item: JSON.stringify(seeded(app)) })
  await app.tap('额外服务')
  expect(app.page()).toBe(PAGE)
}

describe('extra charge: the typed amount', () => {
  it.each([
    ['', '请输入额外加钱金额'],
    ['   ', '请输入额外加钱金额'],
    ['0', '额外加钱金额不能小于0'],
    ['0.00', '额外加钱金额不能小于0'],
    ['-5', '额外加钱金额不能小于0'],
    ['1.234', '金额最多保留两位小数'],
    ['abc', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
  ])('"%s" is refused with "%s"', (typed, toast) => {
    // A refusal comes back as a string and a chargeable amount as a number. "1.234" and "1e3" both
    // fail to parse; three or more decimals then select the precision text, and the rest gets the
    // general one.
    expect(readAmount(typed)).toBe(toast)
  })

  it.each([
    ['19.99', 1999],
    ['0.1', 10],
    ['3', 300],
    ['1.10', 110],
  ])('"%s" is %i fen exactly', (typed, fen) => {
    // Plain multiplication would miss here: 19.99 * 100 is 1998.9999999999998 in floating point.
    expect(readAmount(typed)).toBe(fen)
  })

  it('refuses a bad amount on the page with a toast and sends nothing', async () => {
    const app = await startApp({ signedIn: true })
    await openOverDetails(app)
    await type(app, '0')
    await app.tap('确定支付')
    expect(app.toasts().at(-1)).toBe('额外加钱金额不能小于0')
    expect(app.cloud.count(EXTRA)).toBe(0)
  })
})

describe('extra charge: the page', () => {
  it('shows the notice and the pay methods inline, the last selectable one chosen', async () => {
    const app = await startApp({ signedIn: true })
    await openOverDetails(app)
    expect(app.text()).toContain('金额(元)：')
    expect(app.text()).toContain('温馨提示：请与服务人员明确确认金额无误后')
    expect(root().querySelector<HTMLTextAreaElement>('.extra-pay__remarks')?.placeholder).toBe('请输入备注')
    expect(row('balance').textContent).toContain('（可用¥1288.00）')
    expect(row('vip_balance').textContent).toContain('vip账户支付（可用¥500.00）')
    expect(chosen()).toBe('vip_balance')
  })

  it('pays by the wallet: exact fen, the balance lowered at once, back to details, which reloads', async () => {
    // The clock is frozen before the app starts, so the return to details waits for the advance of
    // 600 ms below.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await startApp({ signedIn: true })
    await openOverDetails(app)
    const told: string[] = []
    // Records the page on top when the event arrives, which proves the order of going back and
    // telling, not just that the event was sent.
    onAppEvent('refreshOrder', () => told.push(String(app.page())))
    const before = app.store.$user.userInfo.balance as number
    row('balance').click()
    await type(app, '19.99', '多加半小时')
    await app.tap('确定支付')
    expect(app.cloud.last(EXTRA)).toEqual({
      order_id: IN_SERVICE,
      money: 1999,
      pay_channel: 'balance',
      remarks: '多加半小时',
    })
    expect(app.toasts().at(-1)).toBe('支付成功')
    expect(app.store.$user.userInfo.balance).toBe(before - 1999)
    await app.advance(600)
    expect(app.page()).toBe(DETAILS)
    expect(told).toEqual([DETAILS]) // sent once it is back
    expect(app.text()).toContain('额外支付：19.99元')
  })

  it('refuses an amount above the cached balance before any call', async () => {
    const app = await startApp({ signedIn: true })
    await openOverDetails(app)
    row('balance').click()
    // One fen above the 1288.00 the balance row offers: 128801 against 128800.
    await type(app, '1288.01')
    await app.tap('确定支付')
    expect(app.toasts().at(-1)).toBe('账户余额不足')
    expect(app.cloud.count(EXTRA)).toBe(0)
  })

  it('stays after a failed wallet payment', async () => {
    const app = await startApp({ signedIn: true })
    await openOverDetails(app)
    app.cloud.reply(EXTRA, { code: 500, msg: 'x' })
    row('balance').click()
    await type(app, '5')
    await app.tap('确定支付')
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(app.page()).toBe(PAGE)
  })

  it('pays by WeChat through the payment component; a cancel there keeps the page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await startApp({ signedIn: true })
    await openOverDetails(app)
    row('wxpay').click()
    await type(app, '8.8')
    // The charge request goes out before the payment component answers, so a cancel still leaves a
    // recorded call.
    app.ports.payment.outcome = 'cancel'
    await app.tap('确定支付')
    expect(app.cloud.last(EXTRA)).toEqual({
      order_id: IN_SERVICE,
      money: 880,
      pay_channel: 'wxpay',
      provider: 'wxpay',
      remarks: '',
    })
    expect(app.toasts().at(-1)).toBe('支付取消')
    expect(app.page()).toBe(PAGE)

    app.ports.payment.outcome = 'done'
    // With the clock frozen, no time passes between the two taps unless it is moved here.
    await app.advance(1100)
    await app.tap('确定支付')
    await app.advance(2000)
    expect(app.toasts()).toContain('支付成功')
    await app.advance(600)
    expect(app.page()).toBe(DETAILS)
    expect(seeded(app).extra_pay_money).toBe(880)
  })

  it('says the order is missing for a query that holds none, and offers the way back', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    // The text is not a JSON object, so no order results and the page sets its missing state.
    await app.open(PAGE, { orderDetails: 'nope' })
    expect(app.text()).toContain('订单不存在或已失效')
    await app.tap('返回')
    expect(app.page()).toBe(OPENER)
  })
})
