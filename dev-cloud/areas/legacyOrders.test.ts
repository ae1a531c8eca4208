/*
 * Follows first-generation orders and refund requests through the dev cloud, from booking over
 * payment to cancelling, confirming or asking money back. Requests go in by two functions,
 * `router` for orders and refunds and `payment` for paying, while the provider's notice is
 * replayed from what `createPayment` returned. Stored orders are read through `legacyBook`, since
 * replies do not show their payment flags. The payment tests depend on their sequence: each notice
 * moves the order on, and that decides what the next payment charges.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import { legacyBook } from './legacyOrders.ts'
import { legacyStatusLabel, readLegacyOrder } from '../../src/types/legacyOrder.ts'

/**
 * Everything returned here shares one cloud, so an order made with `call` can be paid with `pay`.
 * A second `signedIn` has a store of its own.
 */
function signedIn(userId: string = SEED_USER_IDS.withMobile) {
  const cloud = createDevCloud({ log: () => {} })
  const { token } = cloud.issueToken(userId)
  const call = async (url: string, data: object = {}) =>
    (await cloud.handle({ fn: 'router', body: { $url: url, data }, token })).body as Record<string, unknown>
  // The payment function picks its handler by `action`, where the router goes by `$url`.
  const pay = async (action: string, data: object = {}) =>
    (await cloud.handle({ fn: 'payment', body: { action, data }, token })).body as Record<string, unknown>
  /** the provider's notice, as the sandbox sheet delivers it: no token */
  const notify = async (created: Record<string, unknown>) => {
    // Function name and body come from the reply and are sent unchanged, because the body holds
    // the payment's random key, which a test could not make up.
    const n = (created.orderInfo as { sandbox: { notify: { fn: string; body: unknown } } }).sandbox.notify
    return (await cloud.handle({ fn: n.fn, body: n.body })).body as Record<string, unknown>
  }
  // Returns the stored object itself, so ask again or hold on to it: either way it shows the
  // current state.
  const order = (id: string) => legacyBook(cloud.state).orders.find((o) => o._id === id)!
  return { cloud, call, pay, notify, order }
}

/**
 * Accepted as it stands. `service_time` is a number of milliseconds, here 2 January 2030, 02:00
 * UTC.
 */
const booking = {
  service_id: 'ls-ac-clean',
  option_id: 'lo-ac-wall',
  service_time: Date.UTC(2030, 0, 2, 2, 0),
  user_address: { name: '广东省广州市天河区', address_detail: '天河路385号' },
  user_name: '李雨晴',
  user_phone: '13812345678',
  service_remarks: '',
}

describe('dev-cloud first-generation orders', () => {
  it('seeds the first customer an order in every state of the list', () => {
    const { cloud } = signedIn()
    // Collects the labels of all seeded orders in a set, so several orders may share a state and
    // further labels do no harm.
    const labels = new Set(legacyBook(cloud.state).orders.map((o) => legacyStatusLabel(readLegacyOrder(o)!)))
    for (const label of [
      '待付款',
      '待付定金',
      '待服务',
      '在途中',
      '服务中',
      '待确认',
      '待付尾款',
      '待评价',
      '已完成',
      '已取消',
      '已退款',
    ])
      expect(labels).toContain(label)
  })

  it('creates an order priced from its option: the deposit is the share of the price, in yuan', async () => {
    const { call, order } = signedIn()
    const reply = await call('client/kh/order.add', booking)
    expect(reply).toMatchObject({ code: 0, order_id: expect.any(String), trade_no: expect.any(String) })
    // The deposit is 30 % of 199, 59.7, and the balance is the rest: 199 - 59.7 = 139.3.
    expect(order(reply.order_id as string)).toMatchObject({
      pay_status: '2',
      service_status: '1',
      full_money: 199,
      front_money: 59.7,
      final_money: 139.3,
      user_phone: '13812345678',
    })
  })

  // The option is searched for only among those of the service sent, so an id from elsewhere
  // counts as unknown. The remark is one character over its limit of 200.
  it.each([
    ['an unknown option', { option_id: 'lo-clean-3h' }, 404],
    ['no time', { service_time: '' }, 400],
    ['no address', { user_address: {} }, 400],
    ['a remark over 200 characters', { service_remarks: 'x'.repeat(201) }, 400],
  ])('refuses an order with %s', async (_n, change, code) => {
    const { call } = signedIn()
    expect((await call('client/kh/order.add', { ...booking, ...change })).code).toBe(code)
  })

  it('pays the deposit, then the balance, each charged in cents from the order, each notice booked once', async () => {
    const { call, pay, notify, order } = signedIn()
    const { order_id, trade_no } = await call('client/kh/order.add', booking)
    const request = {
      provider: 'wxpay',
      out_trade_no: trade_no,
      order_id,
      subject: '空调清洗',
      body: '挂机',
      type: 'service',
    }

    const deposit = await pay('pay/createPayment', request)
    // 59.7 yuan are charged as 5970 cents, although the request names no amount.
    expect(deposit.orderInfo).toMatchObject({ sandbox: { total_fee: 5970 } })
    expect(await pay('pay/queryPayment', { out_trade_no: deposit.out_trade_no })).toMatchObject({
      data: { paid: false },
    })
    // Sent twice on purpose: the second notice is answered but must not book the deposit again or
    // touch the balance.
    await notify(deposit)
    await notify(deposit)
    expect(await pay('pay/queryPayment', { out_trade_no: deposit.out_trade_no })).toMatchObject({
      data: { paid: true },
    })
    expect(order(order_id as string)).toMatchObject({ pay_status: '3', is_front_money: true })

    // The very same request now charges the balance, since the order's `pay_status` went from '2'
    // to '3'.
    const balance = await pay('pay/createPayment', request)
    expect(balance.orderInfo).toMatchObject({ sandbox: { total_fee: 13930 } })
    await notify(balance)
    expect(order(order_id as string)).toMatchObject({ pay_status: '4', is_final_money: true })
    // Three notices came in, but only two payments are recorded.
    expect((order(order_id as string).payInfo as unknown[]).length).toBe(2)
    // With status '4' nothing is due any more, so no further payment can be created.
    expect((await pay('pay/createPayment', request)).code).not.toBe(0)
  })

  it('refunds a payment whose order was cancelled meanwhile; refuses another order number or user', async () => {
    const { cloud, call, pay, notify, order } = signedIn()
    const { order_id, trade_no } = await call('client/kh/order.add', booking)
    const request = { provider: 'wxpay', out_trade_no: trade_no, order_id }
    // Both the order's id and its own number must match.
    expect((await pay('pay/createPayment', { ...request, out_trade_no: 'KH0' })).code).toBe(400)
    const created = await pay('pay/createPayment', request)
    expect((await call('client/kh/order.cancel', { order_id })).code).toBe(0)
    // The payment was created before the cancellation and its notice arrives after it, so it ends
    // as refunded and the order keeps its status.
    await notify(created)
    expect(await pay('pay/queryPayment', { out_trade_no: created.out_trade_no })).toMatchObject({
      data: { paid: false, status: 'refunded' },
    })
    expect(order(order_id as string).pay_status).toBe('2')

    const { token } = cloud.issueToken(SEED_USER_IDS.distributor)
    // Signs in on the same cloud, because in a new one the order would not exist and the 404 would
    // prove nothing about ownership.
    const other = await cloud.handle({
      fn: 'payment',
      body: { action: 'pay/createPayment', data: request },
      token,
    })
    expect((other.body as { code: number }).code).toBe(404)
  })

  it('cancels only an order nothing was paid for; confirms once', async () => {
    const { call, order } = signedIn()
    expect((await call('client/kh/order.cancel', { order_id: 'lg-001' })).code).toBe(0)
    expect(order('lg-001').is_cancel).toBe(true)
    // Something has been paid for this order, so cancelling is refused.
    expect((await call('client/kh/order.cancel', { order_id: 'lg-007' })).code).toBe(2001)
    expect((await call('client/kh/order.confirm', { order_id: 'lg-009' })).code).toBe(0)
    expect(order('lg-009')).toMatchObject({ is_confirm: true, service_status: '4' })
    expect((await call('client/kh/order.confirm', { order_id: 'lg-009' })).code).toBe(2001)
  })
})

describe('dev-cloud refund requests', () => {
  it('lists the customer requests, withdraws one in progress, never a handled one', async () => {
    const { call } = signedIn()
    // A function, so that each use fetches the list anew and shows the last change.
    const rows = () =>
      call('client/kh/refund.getList', { pageIndex: 1, pageSize: 10 }).then(
        (r) => (r.data as { rows: Array<{ _id: string; is_handle: string }> }).rows,
      )
    expect((await rows()).map((r) => r.is_handle)).toEqual(['1', '2', '3'])
    // '3' marks a request in progress; the others have been handled and stay in the list.
    expect((await call('client/kh/refund.del', { _id: 'rf-1' })).code).toBe(2001)
    expect((await call('client/kh/refund.del', { _id: 'rf-3' })).code).toBe(0)
    expect((await rows()).map((r) => r._id)).toEqual(['rf-1', 'rf-2'])
    expect(await signedIn(SEED_USER_IDS.distributor).call('client/kh/refund.getList')).toMatchObject({
      data: { rows: [] },
    })
  })

  // 158 yuan were paid for `lg-007`, or 15800 cents: 158.01 asks for 15801, one cent too many. For
  // `lg-001` nothing was paid, so even 1 yuan exceeds it.
  it.each([
    ['the whole amount paid', 'lg-007', 158, 0],
    ['part of it', 'lg-007', 58.5, 0],
    ['more than was paid', 'lg-007', 158.01, 400],
    ['nothing', 'lg-007', 0, 400],
    ['three decimals', 'lg-007', 1.234, 400],
    ['an order nothing was paid for', 'lg-001', 1, 400],
    ['an order of nobody', 'nope', 1, 404],
  ])('a refund of %s', async (_n, order_id, money, code) => {
    const { call } = signedIn()
    expect((await call('client/kh/refund.apply', { order_id, money, reason: '' })).code).toBe(code)
  })
})
