/*
 * Pins down how an order record becomes what the pages show: status texts, the paid amount,
 * payment channel names and tolerant reads of broken fields. Tables of rows lay a few fields over
 * a minimal order and compare the result with an exact text or number, so a changed wording or
 * fallback order fails here. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  actualPayText,
  asOrder,
  extraPayChannelName,
  getActualPay,
  orderPicture,
  orderStatusSubText,
  orderStatusTitle,
  orderTabLabel,
  orderUnits,
  paidAt,
  paidExtraCharges,
  payChannelName,
  variantName,
  type Order,
} from './order'

/**
 * Supplies only the required `_id`, so a field a row leaves out is truly absent and the fallbacks
 * are put to work.
 */
const order = (fields: Partial<Order> = {}): Order => ({ _id: 'o1', ...fields })

describe('order status texts', () => {
  it.each([
    ['1', '已取消', '订单已取消'],
    ['2', '待支付', '待支付'],
    ['3', '待接单', '待服务人员接单'],
    ['4', '已接单', '服务人员已接单'],
    ['5', '服务中', '服务人员已开始服务'],
    ['6', '服务完成', '服务人员已完成服务'],
    ['7', '已结单', '已完成'],
    ['8', '退款申请', '退款中'],
    ['9', '已退款', '已退款'],
    ['0', '', ''],
    ['toString', '', ''], // a code that is a property name of every object is still unknown
    [undefined, '', ''],
  ])('code %s: tab label %j, details title %j', (code, label, title) => {
    expect(orderTabLabel(order({ order_status: code }))).toBe(label)
    expect(orderStatusTitle(order({ order_status: code }))).toBe(title)
  })

  // The refund flag is tested before the code is looked up, so even the unknown code "x" gets a
  // label.
  it.each(['1', '2', '7', '5', 'x'])('labels a refunded order "已退款" whatever its code (%s)', (code) => {
    expect(orderTabLabel(order({ order_status: code, is_refund: true }))).toBe('已退款')
  })

  // Code "1" is the one whose sub-text depends on other fields. `is_pay` is tested before
  // `cancel_type`, so the first row, which sets both, gets the refund text and not the timeout
  // reason.
  it.each([
    [
      { order_status: '1', is_pay: true, cancel_type: 'auto' },
      '您的订单已取消，支付金额将在1-3个工作日原路退回',
    ],
    [{ order_status: '1', cancel_type: 'auto' }, '取消原因：超时未支付'],
    [{ order_status: '1', cancel_type: 'user' }, ''],
    [{ order_status: '2' }, '超时未支付系统将自动取消订单'],
    [{ order_status: '4' }, ''],
    [{ order_status: '6' }, '服务结束，请点击确认完成'],
    [{ order_status: '9' }, '平台已为您退款'],
    [{ order_status: '42' }, ''],
  ] as const)('sub-text of %j is %j', (fields, text) => {
    expect(orderStatusSubText(order(fields))).toBe(text)
  })
})

describe('paid amount', () => {
  // A part counts by being present, not by being non-zero: five zeros add up to 0 and never reach
  // the price of 900. All parts come from one place, so 300 + 200 in `payInfo` gives 500 and the
  // order's own `wxpay` of 5000 is ignored.
  it.each([
    [
      'five parts of 0 in payInfo',
      { payInfo: { wxpay: 0, abcPay: 0, alipay: 0, vipPay: 0, balancePay: 0 }, price: 900 },
      0,
    ],
    ['no part at all: real_pay_price', { real_pay_price: 800, price: 900 }, 800],
    ['no part, real_pay_price 0: price', { real_pay_price: 0, price: 900 }, 900],
    ['nothing at all', {}, 0],
    [
      'parts of payInfo replace the order own',
      { payInfo: { wxpay: 300, balancePay: 200 }, wxpay: 5000, price: 1 },
      500,
    ],
    ['an empty payInfo falls back to the order parts', { payInfo: {}, vipPay: 700, price: 1 }, 700],
    ['a null payInfo falls back too', { payInfo: null, alipay: 650 }, 650],
    ['parts as numeric texts', { abcPay: '1200', wxpay: '' }, 1200],
    ['empty-text and null parts count as absent', { wxpay: '', alipay: null, real_pay_price: 300 }, 300],
    ['a part that is not a number adds nothing', { wxpay: 'abc', balancePay: 100 }, 100],
  ])('%s', (_name, fields, fen) => {
    expect(getActualPay(order(fields as Partial<Order>))).toBe(fen)
  })

  it('is shown in yuan with two decimals and no grouping', () => {
    // With no parts and no `real_pay_price`, the amount falls through to `price`: 1234567 fen
    // become 12345.67 yuan.
    expect(actualPayText(order({ price: 1234567 }))).toBe('12345.67')
    expect(actualPayText(order({ payInfo: { wxpay: 0 } }))).toBe('0.00')
  })

  it('takes the pay time from the payment record when there is one', () => {
    expect(paidAt(order({ payInfo: { pay_date: 20 }, pay_time: 10 }))).toBe(20)
    expect(paidAt(order({ payInfo: {}, pay_time: 10 }))).toBe(10)
    // A non-empty `payInfo` decides alone: without a `pay_date` in it the time is undefined, and
    // `pay_time` 10 is not used instead.
    expect(paidAt(order({ payInfo: { wxpay: 1 }, pay_time: 10 }))).toBeUndefined()
  })
})

describe('pay channel names', () => {
  // Two or more entries in `pay_channel_arr` make a combination, with the "+" after the first name
  // only. The entries have their own keys: `balancePay` there, `balance` in `pay_channel`. An
  // unknown entry becomes an empty name, so `balancePay` with `cash` leaves "余额+" directly before
  // "组合支付".
  it.each([
    [{ pay_channel: 'wxpay' }, '微信支付'],
    [{ pay_channel: 'alipay' }, '支付宝支付'],
    [{ pay_channel: 'balance' }, '余额支付'],
    [{ pay_channel: 'vip_balance' }, 'VIP账户支付'],
    [{ pay_channel: 'abc' }, '农业银行掌银支付'],
    [{ pay_channel: 'abcpay' }, '农业银行掌银支付'],
    [{ pay_channel: 'cash' }, '--'],
    [{ pay_channel: 'constructor' }, '--'],
    [{ pay_channel: 'wxpay', pay_channel_arr: ['balancePay'] }, '微信支付'], // one entry: by pay_channel
    [{ pay_channel: 'mixed', pay_channel_arr: ['balancePay', 'wxpay'] }, '余额+微信组合支付'],
    [{ pay_channel: 'mixed', pay_channel_arr: ['vipPay', 'abcpay'] }, 'VIP账户+农业银行掌银组合支付'],
    [{ pay_channel: 'mixed', pay_channel_arr: ['balancePay', 'cash'] }, '余额+组合支付'], // unknown adds nothing
  ] as const)('%j is named %j', (fields, name) => {
    expect(payChannelName(order(fields as Partial<Order>))).toBe(name)
  })

  // Extra charges have a separate table of names: `balance` reads "钱包余额支付" here but "余额支付" for the
  // order itself.
  it.each([
    ['vip_balance', 'VIP账户支付'],
    ['balance', '钱包余额支付'],
    ['wxpay', '微信支付'],
    ['alipay', '支付宝支付'],
    ['abc', '农业银行掌银支付'],
    ['abcpay', '农业银行掌银支付'],
    ['other', '--'],
    [undefined, '--'],
  ])('an extra charge paid by %s is named %j', (channel, name) => {
    expect(extraPayChannelName(channel)).toBe(name)
  })
})

describe('reading a record with fields missing', () => {
  // An order needs a non-empty text `_id` on a plain record; a list holding an order, or its JSON
  // text, is neither unwrapped nor parsed.
  it.each([
    [{ _id: 'a' }, true],
    [{ _id: '' }, false],
    [{ _id: 5 }, false],
    [[{ _id: 'a' }], false],
    [null, false],
    ['{"_id":"a"}', false],
  ])('%j stands for an order: %s', (value, yes) => {
    expect(asOrder(value) !== undefined).toBe(yes)
  })

  it('shows the variant picture, else the service icon, and the first variant name', () => {
    expect(orderPicture(order({ skuInfo: { image: '/a.png' }, serveInfo: { icon: '/b.png' } }))).toBe(
      '/a.png',
    )
    // An empty image text counts as no picture, so the service icon is used.
    expect(orderPicture(order({ skuInfo: { image: '' }, serveInfo: { icon: '/b.png' } }))).toBe('/b.png')
    expect(orderPicture(order({ skuInfo: 'broken' as never }))).toBe('')
    expect(variantName(order({ skuInfo: { sku_name_arr: ['大户型', '小'] } }))).toBe('大户型')
    // Indexing the text "x" would yield "x" as a name; only a real array is read.
    expect(variantName(order({ skuInfo: { sku_name_arr: 'x' as never } }))).toBe('')
    expect(variantName(order())).toBe('')
  })

  it('counts one unit when none is named', () => {
    expect(orderUnits(order())).toBe(1)
    expect(orderUnits(order({ num: 3 }))).toBe(3)
  })

  it('lists only the paid extra charges, and survives a list that is not one', () => {
    // The null entry has to be dropped before its `is_pay` is read, since reading a property of
    // null throws.
    const list = [
      { is_pay: true, price: 1 },
      { price: 2 },
      null,
      { is_pay: false, price: 3 },
      { is_pay: true, price: 4 },
    ]
    expect(paidExtraCharges(order({ orderExtraList: list as never })).map((e) => e.price)).toEqual([1, 4])
    // A plain object has no `filter`, so the array check must come first and give an empty list.
    expect(paidExtraCharges(order({ orderExtraList: {} as never }))).toEqual([])
  })
})
