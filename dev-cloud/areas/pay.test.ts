import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core'
import { setBankStatus } from './pay'

const ME = SEED_USER_IDS.withMobile
const OTHER_USER = SEED_USER_IDS.distributor
const SKU = { serve_id: 'sv-daily-2h', sku_id: 'sv-daily-2h-sku-2' } // 2小时 / 90-140㎡: 9900 + 3000

function cloud() {
  const dc = createDevCloud({ now: () => Date.UTC(2026, 0, 1), log: () => {} })
  const { token } = dc.issueToken(ME)
  const call = async (url: string, data: object = {}, as = token) =>
    (await dc.handle({ fn: 'router', body: { $url: url, data }, token: as })).body as Record<
      string,
      unknown
    > & {
      code: number
      data?: Record<string, unknown>
    }
  const order = (fields: object = {}) =>
    call('client/order/kh/add', {
      ...SKU,
      num: 2,
      serve_time: Date.UTC(2026, 0, 3),
      contact_name: '李雨晴',
      contact_mobile: '13812345678',
      contact_address: '广东省广州市天河区天河路385号',
      city_code: '440100',
      user_remarks: '',
      user_pic: [],
      ...fields,
    })
  const info = async (id: unknown) => (await call('client/order/kh/getInfo', { _id: id })).data!
  return { dc, call, order, info, token }
}

describe('orders', () => {
  it('prices an order from the stored variant, count and extra service', async () => {
    const { order, info } = cloud()
    const plain = await order()
    expect(plain).toMatchObject({ code: 0, price: 12900 * 2 })
    const withExtra = await order({ extra_serve_id: 'ex-window', patient_info: { name: '王伯' } })
    expect(withExtra.price).toBe(12900 * 2 + 2000)
    expect(await info(withExtra.order_id)).toMatchObject({
      order_status: '2',
      num: 2,
      extraServeInfo: { name: '纱窗拆洗', price: 2000 },
      patient_info: { name: '王伯' },
    })
  })

  it.each([
    [{ sku_id: 'nope' }, 404],
    [{ num: 0 }, 400],
    [{ num: 1.5 }, 400],
    [{ extra_serve_id: 'ex-mite' }, 404], // offered with another service only
    [{ contact_name: '' }, 400],
  ])('refuses %j', async (fields, code) => {
    expect((await cloud().order(fields)).code).toBe(code)
  })

  it('shows a user only their own orders and coupons', async () => {
    const { call, order, dc } = cloud()
    const mine = await order()
    const other = dc.issueToken(OTHER_USER).token
    expect((await call('client/order/kh/getInfo', { _id: mine.order_id }, other)).code).toBe(404)
    const coupons = await call('client/mine/coupon/kh/getList', { pageIndex: 1, pageSize: 10, is_use: false })
    // unused and still valid, newest first
    expect((coupons.data!.rows as Array<{ _id: string }>).map((c) => c._id)).toEqual([
      'cp-hood-15',
      'cp-daily-20',
      'cp-any-10',
    ])
  })
})

describe('paying', () => {
  it('charges the stored price less the stored coupon, whatever amount the app sends', async () => {
    const { call, order, info, dc } = cloud()
    const { order_id } = await order()
    const paid = await call('client/pay/kh/balancePay', { order_id, coupon_id: 'cp-daily-20', money: 1 })
    expect(paid.code).toBe(0)
    expect(dc.userInfo(ME)!.balance).toBe(128800 - (25800 - 2000))
    expect(await info(order_id)).toMatchObject({
      order_status: '3',
      is_use_coupon: true,
      coupon_money: 2000,
      pay_channel: 'balance',
      payInfo: { balancePay: 23800 },
    })
    // paid once, and the coupon is gone
    expect((await call('client/pay/kh/balancePay', { order_id })).code).not.toBe(0)
    const next = await order()
    expect(
      (await call('client/pay/kh/balancePay', { order_id: next.order_id, coupon_id: 'cp-daily-20' })).code,
    ).toBe(400)
  })

  it.each([
    ['a coupon of another category', 'cp-hood-15'],
    ['an expired coupon', 'cp-expired-30'],
    ['a used coupon', 'cp-used-5'],
    ["another user's coupon", 'cp-retail-8'],
  ])('refuses %s', async (_n, coupon_id) => {
    const { call, order, dc } = cloud()
    const { order_id } = await order()
    expect((await call('client/pay/kh/vipPay', { order_id, coupon_id })).code).toBe(400)
    expect(dc.userInfo(ME)!.vip_balance).toBe(50000)
  })

  it('refuses a balance that is short and lowers nothing', async () => {
    const { call, order, dc } = cloud()
    const { order_id } = await order({ num: 5 }) // 64500 > the VIP balance of 50000
    expect((await call('client/pay/kh/vipPay', { order_id })).code).toBe(4001)
    expect(dc.userInfo(ME)!.vip_balance).toBe(50000)
  })

  it('a sandbox payment is paid only by its own notice, and then the status query says so', async () => {
    const { call, order, info } = cloud()
    const { order_id } = await order()
    const created = await call('client/pay/kh/createPayment', {
      type: 'order',
      provider: 'alipay',
      order_id,
      money: 1,
    })
    const sandbox = (
      created.orderInfo as { sandbox: { total_fee: number; notify: { body: { data: { key: string } } } } }
    ).sandbox
    expect(sandbox.total_fee).toBe(25800)
    const outTradeNo = created.out_trade_no
    expect((await call('client/pay/kh/queryPayment', { out_trade_no: outTradeNo })).data).toEqual({
      paid: false,
      status: 'waiting',
    })
    expect(
      (await call('client/pay/pub/sandboxNotify', { out_trade_no: outTradeNo, key: 'guess' }, '')).code,
    ).toBe(404)
    expect(
      (
        await call(
          'client/pay/pub/sandboxNotify',
          { out_trade_no: outTradeNo, key: sandbox.notify.body.data.key },
          '',
        )
      ).code,
    ).toBe(0)
    expect((await call('client/pay/kh/queryPayment', { out_trade_no: outTradeNo })).data).toEqual({
      paid: true,
      status: 'paid',
    })
    expect(await info(order_id)).toMatchObject({
      order_status: '3',
      pay_channel: 'alipay',
      payInfo: { alipay: 25800 },
    })
  })

  it('a mixed payment through the bank debits the balance part only once the bank reports it paid', async () => {
    const { call, order, info, dc } = cloud()
    const { order_id } = await order()
    const request = {
      order_id,
      coupon_id: '',
      balancePay: 3000,
      vipPay: 0,
      abcPay: 22800,
      wxpay: 0,
      alipay: 0,
      money: 22800,
    }
    expect((await call('client/pay/kh/mixedPay', { ...request, balancePay: 30000 })).code).toBe(400)
    const bank = await call('client/pay/kh/mixedPay', request)
    expect(bank).toMatchObject({ code: 0, tokenID: expect.any(String), orderNo: expect.any(String) })
    expect((await call('client/pay/kh/queryABC', { orderNo: bank.orderNo })).data).toMatchObject({
      Status: '01',
    })
    expect(dc.userInfo(ME)!.balance).toBe(128800)
    setBankStatus(dc.state, bank.orderNo as string, '04')
    expect(dc.userInfo(ME)!.balance).toBe(128800 - 3000)
    expect(await info(order_id)).toMatchObject({
      order_status: '3',
      payInfo: { balancePay: 3000, abcPay: 22800 },
      pay_channel_arr: ['balancePay', 'abcpay'],
    })
  })

  it('cancelling a paid order gives the wallet its money back', async () => {
    const { call, order, info, dc } = cloud()
    const { order_id } = await order()
    await call('client/pay/kh/balancePay', { order_id })
    expect((await call('client/order/kh/cancel', { order_id })).code).toBe(0)
    expect(dc.userInfo(ME)!.balance).toBe(128800)
    expect(await info(order_id)).toMatchObject({ order_status: '1', is_cancel: true, is_pay: true })
    expect((await call('client/order/kh/cancel', { order_id })).code).toBe(2002)
  })

  it('geocodes the same text to the same place', async () => {
    const { call } = cloud()
    const a = await call('client/map/kh/address2location', { address: '广东省广州市天河区天河路385号' })
    const b = await call('client/map/kh/address2location', { address: '广东省广州市天河区天河路385号' })
    expect(a.data).toEqual(b.data)
    expect((a.data!.result as { location: { lng: number } }).location.lng).toBeCloseTo(113.28, 0)
    expect((await call('client/map/kh/address2location', { address: ' ' })).code).toBe(400)
  })
})
