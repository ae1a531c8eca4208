/*
 * Takes orders through pricing, payment and cancelling over the router, then compares replies,
 * stored orders, balances and the money book. Wallet and VIP payments settle within their own
 * request. A provider payment waits for its notice, a bank payment for setBankStatus, and a mixed
 * payment for whichever of the two carries its outside part. Each test starts from its own
 * cloud(), so the seeded balances of 128800 and 50000 are its starting point.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import { setBankStatus } from './pay.ts'
import { moneyBook } from './money.ts'
import { orderBook } from './order.ts'

const ME = SEED_USER_IDS.withMobile
const OTHER_USER = SEED_USER_IDS.distributor
const SKU = { serve_id: 'sv-daily-2h', sku_id: 'sv-daily-2h-sku-2' } // 2小时 / 90-140㎡: 9900 + 3000

function cloud() {
  // The clock is fixed, so whether a seeded coupon has expired does not depend on the day the
  // tests run.
  const dc = createDevCloud({ now: () => Date.UTC(2026, 0, 1), log: () => {} })
  const { token } = dc.issueToken(ME)
  // Requests go out as ME unless a third argument gives another token; the sandbox notice passes
  // an empty one, as it comes from the provider and not from a signed-in user.
  const call = async (url: string, data: object = {}, as = token) =>
    (await dc.handle({ fn: 'router', body: { $url: url, data }, token: as })).body as Record<
      string,
      unknown
    > & {
      code: number
      data?: Record<string, unknown>
    }
  // Builds a valid order of two units at 12900, which is 25800; fields replaces single values, so
  // a test names only what it changes.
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
    const { dc, order, info } = cloud()
    const plain = await order()
    expect(plain).toMatchObject({ code: 0, price: 12900 * 2 })
    const withExtra = await order({ extra_serve_id: 'ex-window', patient_info: { name: '王伯' } })
    // The extra service is added once for the order, not per unit: 25800 + 2000 = 27800, where per
    // unit would give 29800.
    expect(withExtra.price).toBe(12900 * 2 + 2000)
    const got = await info(withExtra.order_id)
    expect(got).toMatchObject({
      order_status: '2',
      num: 2,
      extraServeInfo: { name: '纱窗拆洗', price: 2000 },
    })
    // the patient record stays with the stored order: no reply hands it back
    expect(got).not.toHaveProperty('patient_info')
    // The book is read straight from the cloud's state because the reply leaves patient_info out.
    const stored = orderBook(dc.state).orders.find((o) => o._id === withExtra.order_id)
    expect(stored?.patient_info).toEqual({ name: '王伯' })
  })

  // Each row changes one field of a valid order: an unknown variant or an extra from another
  // service answers 404, a malformed value 400.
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
    // Another user's order answers 404, the same as one that does not exist, so the reply does not
    // reveal that the id is taken.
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
  it('charges the stored price less the stored coupon, and never another amount', async () => {
    const { call, order, info, dc } = cloud()
    const { order_id } = await order()
    // The money field does not set the charge, it must match it: 1 is refused and the balance
    // stays at 128800, then 23800 (25800 - 2000) is accepted.
    const other = await call('client/pay/kh/balancePay', { order_id, coupon_id: 'cp-daily-20', money: 1 })
    expect(other).toMatchObject({ code: 2004, msg: '支付金额有变，请重新下单' })
    expect(dc.userInfo(ME)!.balance).toBe(128800)
    const paid = await call('client/pay/kh/balancePay', { order_id, coupon_id: 'cp-daily-20', money: 23800 })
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
    // A new order is needed here: the first is already paid, so only an unpaid one shows that the
    // used coupon itself is refused.
    const next = await order()
    expect(
      (await call('client/pay/kh/balancePay', { order_id: next.order_id, coupon_id: 'cp-daily-20' })).code,
    ).toBe(400)
  })

  // The order is valid and the VIP balance of 50000 covers it, so the coupon is the one thing
  // wrong; the refusal must come before anything is debited.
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

  // The steps run in order: the query says waiting, a notice with a wrong key gets 404, the notice
  // with the key from the payment's sandbox data is accepted, and only then does the query say
  // paid.
  it('a sandbox payment is paid only by its own notice, and then the status query says so', async () => {
    const { call, order, info } = cloud()
    const { order_id } = await order()
    const created = await call('client/pay/kh/createPayment', {
      type: 'order',
      provider: 'alipay',
      order_id,
      money: 25800,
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
    // The parts cover the whole price, 3000 + 22800 = 25800, while money names only what the bank
    // is to collect.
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
    // Here the parts come to 52800 against a price of 25800. The refusal leaves the order payable,
    // as the next request pays the same order.
    expect((await call('client/pay/kh/mixedPay', { ...request, balancePay: 30000 })).code).toBe(400)
    const bank = await call('client/pay/kh/mixedPay', request)
    expect(bank).toMatchObject({ code: 0, tokenID: expect.any(String), orderNo: expect.any(String) })
    expect((await call('client/pay/kh/queryABC', { orderNo: bank.orderNo })).data).toMatchObject({
      Status: '01',
    })
    // Starting the bank payment must not touch the wallet: the 3000 leaves only when the status
    // becomes 04, and it has left by the time setBankStatus returns.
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
    // Cancelling leaves is_pay true, so a cancelled order that had been paid can be told from one
    // that never was; is_cancel is what marks the cancel, and a second one answers 2002.
    expect(await info(order_id)).toMatchObject({ order_status: '1', is_cancel: true, is_pay: true })
    expect((await call('client/order/kh/cancel', { order_id })).code).toBe(2002)
  })

  it('geocodes the same text to the same place', async () => {
    const { call } = cloud()
    const a = await call('client/map/kh/address2location', { address: '广东省广州市天河区天河路385号' })
    const b = await call('client/map/kh/address2location', { address: '广东省广州市天河区天河路385号' })
    expect(a.data).toEqual(b.data)
    // With 0 digits toBeCloseTo allows a difference of less than 0.5, so this checks the region
    // and not the exact point.
    expect((a.data!.result as { location: { lng: number } }).location.lng).toBeCloseTo(113.28, 0)
    expect((await call('client/map/kh/address2location', { address: ' ' })).code).toBe(400)
  })
})

/** The provider's notice that the sandbox put into a payment, as the provider's server sends it. */
function noticeOf(created: Record<string, unknown>) {
  // The body is a complete router request, so tests can hand it to dc.handle without a token.
  return (created.orderInfo as { sandbox: { notify: { body: unknown } } }).sandbox.notify.body
}

describe('the amount a pay request names', () => {
  // 2 × 12900, less the category coupon of 2000
  const TO_PAY = 23800
  // Amounts are off by one either way, ignore the coupon (25800), or disagree between the parts:
  // in the Alipay row money is 20800 while alipay says 23800, and in the bank row 3000 + 23800
  // exceeds the price. The bank app's own route answers -1, the others 2004.
  it.each([
    ['the wallet', 'client/pay/kh/balancePay', { money: TO_PAY - 1 }, 2004],
    ['the VIP account', 'client/pay/kh/vipPay', { money: TO_PAY + 1 }, 2004],
    ['the bank app', 'client/pay/kh/abcPay', { type: 'order', money: 25800 }, -1],
    ['WeChat Pay', 'client/pay/kh/createPayment', { type: 'order', provider: 'wxpay', money: 1 }, 2004],
    [
      'a mixed payment whose part differs from its money',
      'client/pay/kh/mixedPay',
      { type: 'order', provider: 'alipay', balancePay: 3000, money: TO_PAY - 3000, alipay: TO_PAY },
      2004,
    ],
    [
      'a mixed payment with the bank',
      'client/pay/kh/mixedPay',
      { balancePay: 3000, money: TO_PAY, abcPay: TO_PAY },
      2004,
    ],
  ])('is refused when it is not the order’s own: %s', async (_name, route, fields, code) => {
    const { call, order, info, dc } = cloud()
    const { order_id } = await order()
    const reply = await call(route, { order_id, coupon_id: 'cp-daily-20', ...fields })
    expect(reply).toMatchObject({ code, msg: '支付金额有变，请重新下单' })
    // A refusal must not carry a payment token or trade number, or the app could go on to pay the
    // wrong amount.
    expect(reply).not.toHaveProperty('tokenID')
    expect(reply).not.toHaveProperty('out_trade_no')
    expect(dc.userInfo(ME)).toMatchObject({ balance: 128800, vip_balance: 50000 })
    expect(await info(order_id)).toMatchObject({ order_status: '2', is_pay: false })
  })
})

describe('cancelling a paid order', () => {
  const TO_PAY = 23800 // with the category coupon
  // One way of paying an order. It resolves once the payment has settled, so for a provider or the
  // bank it also delivers the confirmation.
  type Road = (c: ReturnType<typeof cloud>, order_id: unknown) => Promise<void>
  const provider =
    (p: 'wxpay' | 'alipay'): Road =>
    async ({ call, dc }, order_id) => {
      const created = await call('client/pay/kh/createPayment', {
        type: 'order',
        provider: p,
        order_id,
        coupon_id: 'cp-daily-20',
        money: TO_PAY,
      })
      await dc.handle({ fn: 'router', body: noticeOf(created) })
    }
  // Each row holds a name, the way to pay, the parts expected in payInfo, and both balances while
  // the order is paid. Wallet and VIP parts lower a balance; provider and bank parts leave both
  // alone. The mixed row takes 3000 from the wallet and 20800 through WeChat Pay.
  const roads: Array<[string, Road, Record<string, number>, { balance: number; vip_balance: number }]> = [
    [
      'the wallet',
      ({ call }, order_id) =>
        call('client/pay/kh/balancePay', { order_id, coupon_id: 'cp-daily-20' }).then(() => {}),
      { balancePay: TO_PAY },
      { balance: 128800 - TO_PAY, vip_balance: 50000 },
    ],
    [
      'the VIP account',
      ({ call }, order_id) =>
        call('client/pay/kh/vipPay', { order_id, coupon_id: 'cp-daily-20', money: TO_PAY }).then(() => {}),
      { vipPay: TO_PAY },
      { balance: 128800, vip_balance: 50000 - TO_PAY },
    ],
    ['WeChat Pay', provider('wxpay'), { wxpay: TO_PAY }, { balance: 128800, vip_balance: 50000 }],
    ['Alipay', provider('alipay'), { alipay: TO_PAY }, { balance: 128800, vip_balance: 50000 }],
    [
      'the bank app',
      async ({ call, dc }, order_id) => {
        const bank = await call('client/pay/kh/abcPay', {
          order_id,
          type: 'order',
          coupon_id: 'cp-daily-20',
          money: TO_PAY,
        })
        setBankStatus(dc.state, bank.orderNo as string, '04')
      },
      { abcPay: TO_PAY },
      { balance: 128800, vip_balance: 50000 },
    ],
    [
      'a mixed payment',
      async ({ call, dc }, order_id) => {
        const created = await call('client/pay/kh/mixedPay', {
          type: 'order',
          provider: 'wxpay',
          order_id,
          coupon_id: 'cp-daily-20',
          balancePay: 3000,
          vipPay: 0,
          abcPay: 0,
          alipay: 0,
          wxpay: TO_PAY - 3000,
          money: TO_PAY - 3000,
        })
        await dc.handle({ fn: 'router', body: noticeOf(created) })
      },
      { balancePay: 3000, wxpay: TO_PAY - 3000 },
      { balance: 128800 - 3000, vip_balance: 50000 },
    ],
  ]

  // Pays, checks the paid state, cancels, then follows the money back. The middle check matters:
  // without it, a payment that never took anything would also end with the starting balances.
  it.each(roads)(
    'paid by %s: every part goes back where it came from, and the coupon to the user',
    async (_name, pay, parts, whilePaid) => {
      const c = cloud()
      const { call, order, info, dc } = c
      const { order_id } = await order()
      await pay(c, order_id)
      expect(await info(order_id)).toMatchObject({ order_status: '3', payInfo: parts })
      expect(dc.userInfo(ME)).toMatchObject(whilePaid)

      expect((await call('client/order/kh/cancel', { order_id })).code).toBe(0)
      expect(dc.userInfo(ME)).toMatchObject({ balance: 128800, vip_balance: 50000 })
      // Spreading parts over the zeros requires channels that were not used to show 0, and the
      // parts sum to refund_money.
      expect(await info(order_id)).toMatchObject({
        order_status: '1',
        is_cancel: true,
        is_pay: true,
        refund_money: TO_PAY,
        refundInfo: { wxpay: 0, alipay: 0, abcPay: 0, balancePay: 0, vipPay: 0, ...parts },
      })
      const { log, refunds } = moneyBook(dc.state)
      const balances = { balancePay: 'balance', vipPay: 'vip_balance' } as Record<string, string>
      for (const [part, amount] of Object.entries(parts)) {
        // A wallet or VIP part must leave exactly two log entries for this order, the debit and
        // then the refund. Money from outside has no balance to return to, so it must appear among
        // the refunds instead.
        if (balances[part])
          expect(log.filter((e) => e.order_id === order_id && e.balance_type === balances[part])).toEqual([
            expect.objectContaining({ change_from: 'pay', change_type: 'reduce', money: amount }),
            expect.objectContaining({ change_from: 'refund', change_type: 'add', money: amount }),
          ])
        else
          expect(refunds).toContainEqual(
            expect.objectContaining({ order_id, amount, reason: 'cancel', user_id: ME }),
          )
      }
      const unused = await call('client/mine/coupon/kh/getList', {
        pageIndex: 1,
        pageSize: 10,
        is_use: false,
      })
      expect((unused.data!.rows as Array<{ _id: string }>).map((x) => x._id)).toContain('cp-daily-20')
    },
  )
})

describe('a provider notice', () => {
  // Starts a mixed payment of 3000 from the wallet and 22800 by WeChat Pay but does not deliver
  // the notice. The tests can then change the balance or the order first, or send the notice
  // twice.
  async function mixedByWechat(c: ReturnType<typeof cloud>) {
    const { order_id } = await c.order()
    const created = await c.call('client/pay/kh/mixedPay', {
      type: 'order',
      provider: 'wxpay',
      order_id,
      coupon_id: '',
      balancePay: 3000,
      vipPay: 0,
      abcPay: 0,
      alipay: 0,
      wxpay: 22800,
      money: 22800,
    })
    const status = async () =>
      (await c.call('client/pay/kh/queryPayment', { out_trade_no: created.out_trade_no })).data
    return { order_id, notice: noticeOf(created), status }
  }

  it('of a mixed payment takes both parts or neither: a wallet part no longer there refunds the other', async () => {
    const c = cloud()
    const { order_id, notice, status } = await mixedByWechat(c)
    // Set directly on the stored user: 2000 no longer covers the 3000 part that was available when
    // the payment was created.
    c.dc.state.users.find((u) => u._id === ME)!.balance = 2000 // spent elsewhere meanwhile
    // The notice is still answered with code 0 although the order stays unpaid: the provider's
    // money did arrive, and it is booked as a refund of 22800.
    expect((await c.dc.handle({ fn: 'router', body: notice })).body).toMatchObject({ code: 0 })
    expect(await c.info(order_id)).toMatchObject({ order_status: '2', is_pay: false })
    expect(c.dc.userInfo(ME)!.balance).toBe(2000)
    expect(await status()).toEqual({ paid: false, status: 'refunded' })
    expect(moneyBook(c.dc.state).refunds).toEqual([
      expect.objectContaining({ order_id, channel: 'wxpay', amount: 22800, reason: 'unsettled' }),
    ])
  })

  it('for an order paid meanwhile is refunded: the order is charged once', async () => {
    const c = cloud()
    const { order_id, notice, status } = await mixedByWechat(c)
    // The wallet pays the full 25800 while the mixed payment is still open, so the late notice
    // must take neither the 3000 nor the 22800.
    expect((await c.call('client/pay/kh/balancePay', { order_id })).code).toBe(0)
    await c.dc.handle({ fn: 'router', body: notice })
    expect(c.dc.userInfo(ME)!.balance).toBe(128800 - 25800)
    expect(await c.info(order_id)).toMatchObject({ payInfo: { balancePay: 25800, wxpay: 0 } })
    expect((await status())!.paid).toBe(false)
  })

  it('sent again after its answer was lost is booked once', async () => {
    const c = cloud()
    const { order_id, notice, status } = await mixedByWechat(c)
    await c.dc.handle({ fn: 'router', body: notice })
    // The repeat gets the same success answer as the first but changes nothing: the wallet is down
    // by 3000, not 6000.
    expect((await c.dc.handle({ fn: 'router', body: notice })).body).toMatchObject({ code: 0 })
    expect(c.dc.userInfo(ME)!.balance).toBe(128800 - 3000)
    expect(await c.info(order_id)).toMatchObject({
      order_status: '3',
      payInfo: { balancePay: 3000, wxpay: 22800 },
    })
    expect((await status())!.paid).toBe(true)
    // Only the wallet part writes to this log, so one entry proves the debit was booked a single
    // time.
    expect(moneyBook(c.dc.state).log.filter((e) => e.order_id === order_id)).toHaveLength(1)
  })
})
