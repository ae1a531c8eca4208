/*
 * Drives the extra-charge page inside a started test app: `open` signs in, puts the index page
 * underneath and hands the order over as query text, and `items` reads the rendered rows back. The
 * cases take a mix of paid and unpaid charges, an order without any, and a query that can't be
 * read.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import type { Order } from '@/types/order'

const PAGE = '/pages/orders/orderExtraList/orderExtraList'
const OPENER = '/pages/index/index'
// 2024-06-10 10:00 at UTC+8
const T = Date.UTC(2024, 5, 10, 2, 0)

/**
 * Whitespace is stripped from each row, which is why a date and its time run together below as
 * `2024-06-1010:00`.
 */
const items = () =>
  [...document.querySelectorAll<HTMLElement>(`.kit-page[data-route="${PAGE}"] .extra-list__item`)].map((e) =>
    e.textContent?.replace(/\s+/g, ''),
  )

async function open(order: Partial<Order> | string) {
  const app = await startApp({ signedIn: true })
  await app.open(OPENER)
  await app.open(PAGE, {
    orderDetails: typeof order === 'string' ? order : JSON.stringify({ _id: 'o-1', ...order }),
  })
  return app
}

describe('extra-charge list', () => {
  it('lists the paid charges in order under the total as delivered, and calls nothing', async () => {
    // The paid prices add up to 1999 + 0 + 300 = 2299 fen, so a heading of 999.99 can't come from
    // summing them.
    const app = await open({
      extra_pay_money: 99999,
      orderExtraList: [
        { is_pay: true, pay_channel: 'abcpay', price: 1999, remarks: '多加半小时', pay_time: T },
        { is_pay: false, pay_channel: 'wxpay', price: 500, remarks: '未付' },
        { is_pay: true, pay_channel: 'cash', price: 0 },
        { is_pay: true, pay_channel: 'vip_balance', price: 300, remarks: '<b>x</b>' },
      ],
    })
    const calls = app.cloud.calls.length
    expect(app.text()).toContain('额外支付：999.99元')
    expect(items()).toEqual([
      '农业银行掌银支付¥19.99多加半小时支付时间：2024-06-1010:00',
      '----支付时间：',
      'VIP账户支付¥3.00<b>x</b>支付时间：',
    ])
    expect(app.cloud.calls.length).toBe(calls)
  })

  it('shows only its heading for an order without paid charges', async () => {
    const app = await open({ extra_pay_money: 0 })
    expect(app.text()).toContain('额外支付：--')
    expect(app.text()).not.toContain('--元')
    expect(items()).toEqual([])
  })

  it('says the order is missing for a query that holds none, and offers the way back', async () => {
    // A percent escape cut short: neither decodable nor JSON.
    const app = await open('%E0%A4%A')
    expect(app.text()).toContain('订单不存在或已失效')
    await app.tap('返回')
    expect(app.page()).toBe(OPENER)
  })
})
