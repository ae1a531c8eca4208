/*
 * Runs the wallet routes against an in-process dev-cloud, asking mainly one thing: does the money
 * log still add up to the balance on the user's profile once money has moved? `cloud()` builds a
 * separate instance, signs one user in and returns helpers bound to that user. Tests move money
 * through the same requests the app would send, then compare `logged()`, the signed sum of the
 * log, with `balances()`, read from the profile. Refused recharges must leave the balance as it
 * was, and the last tests cover the withdrawal account.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import { setBankStatus } from './pay.ts'
import { storedCards } from './mine.ts'

const ME = SEED_USER_IDS.withMobile
const LOG = 'client/mine/balance/kh/getList'
const OFFERS = 'client/mine/recharge/kh/getList'
/**
 * Every instance here is frozen at this moment, so tokens don't expire during a test and an
 * offer's `end_time` can be compared directly with `NOW`.
 */
const NOW = Date.UTC(2026, 0, 1)

interface Row {
  change_from: string
  change_type: 'add' | 'reduce'
  money: number
  _add_time_str: string
}

function cloud(user: string = ME) {
  const dc = createDevCloud({ now: () => NOW, log: () => {} })
  const { token } = dc.issueToken(user)
  const call = async (url: string, data: object = {}) =>
    (await dc.handle({ fn: 'router', body: { $url: url, data }, token })).body as Record<string, unknown> & {
      code: number
      msg?: string
      data?: Record<string, unknown>
    }
  // A `pageSize` of -1 returns every row as one page. With a normal page size, `logged` would add
  // up only part of the log and miss the balance.
  const whole = async (balance_type: string) =>
    ((await call(LOG, { balance_type, pageIndex: 1, pageSize: -1 })).data!.rows as Row[]) ?? []
  /** the balance the log adds up to */
  const logged = async (balance_type: string) =>
    (await whole(balance_type)).reduce((sum, r) => sum + (r.change_type === 'add' ? r.money : -r.money), 0)
  const balances = () => {
    const u = dc.userInfo(user)!
    // A profile may lack a balance field altogether, as the seeded user without a mobile number
    // lacks `vip_balance`. Reading that as 0 matches the sum of an empty log.
    return { balance: u.balance ?? 0, vip_balance: u.vip_balance ?? 0 }
  }
  /** a recharge by the sandbox: created, then the provider's notice delivered `times` times */
  const sandboxRecharge = async (data: object, times = 1) => {
    const created = await call('client/pay/kh/createPayment', {
      type: 'recharge',
      provider: 'wxpay',
      ...data,
    })
    expect(created.code).toBe(0)
    // The reply to `createPayment` already carries the complete request body of the provider's
    // notice, so the test can post it back unchanged.
    const notice = (created.orderInfo as { sandbox: { notify: { body: unknown } } }).sandbox.notify.body
    // Sent without a token, as it is the provider calling and not the user; this works only while
    // the notice's route has no `/kh/` in it. Each delivery is awaited, so a repeat meets the
    // state its predecessor left.
    for (let i = 0; i < times; i++) await dc.handle({ fn: 'router', body: notice })
    return created
  }
  return { dc, call, whole, logged, balances, sandboxRecharge }
}

describe('the money logs', () => {
  it.each(Object.values(SEED_USER_IDS))('of seeded user %s add up to the seeded balances', async (user) => {
    const c = cloud(user)
    // The sum starts from 0, so the seeded log has to explain the whole balance, not just recent
    // changes. An amount seeded on the profile without its log rows fails here.
    expect(await c.logged('balance')).toBe(c.balances().balance)
    expect(await c.logged('vip_balance')).toBe(c.balances().vip_balance)
  })

  it('pages the wallet log newest first, 10 to a page, and keeps the VIP log apart', async () => {
    const { call } = cloud()
    const first = (await call(LOG, { balance_type: 'balance', pageIndex: 1, pageSize: 10 })).data!
    const second = (await call(LOG, { balance_type: 'balance', pageIndex: 2, pageSize: 10 })).data!
    expect(first.rows).toHaveLength(10)
    expect(first.hasMore).toBe(true)
    // Twelve rows in all: ten on the first page and these two on the second.
    expect(second.rows).toHaveLength(2)
    expect((first.rows as Row[])[0]).toMatchObject({ change_from: 'redpacket', money: 2612 })
    expect((second.rows as Row[]).at(-1)).toMatchObject({ change_from: 'register_give' })
    const times = [...(first.rows as Row[]), ...(second.rows as Row[])].map((r) => r._add_time_str)
    // Compares the time texts as plain strings, which works because they sort in the same order as
    // the times they show. The copy matters: `sort` and `reverse` work in place and would
    // otherwise reorder `times` itself, making the check pass for any order.
    expect([...times].sort().reverse()).toEqual(times)
    const vip = (await call(LOG, { balance_type: 'vip_balance', pageIndex: 1, pageSize: 10 })).data!
    expect((vip.rows as Row[]).map((r) => r.change_from)).toEqual(['pay', 'adminUpdate', 'stored'])
    // Only `balance` and `vip_balance` name a log; any other type is refused instead of giving an
    // empty page.
    expect((await call(LOG, { balance_type: 'retail', pageIndex: 1, pageSize: 10 })).code).toBe(400)
  })

  it('agree with the balances after payments, a refund, an extra charge, a red packet, a card and recharges', async () => {
    const c = cloud()
    const { call } = c
    const order = await call('client/order/kh/add', {
      serve_id: 'sv-daily-2h',
      sku_id: 'sv-daily-2h-sku-2',
      num: 1,
      serve_time: Date.UTC(2026, 0, 3),
      contact_name: '李雨晴',
      contact_mobile: '13812345678',
      contact_address: '广东省广州市天河区天河路385号',
      city_code: '440100',
      user_remarks: '',
      user_pic: [],
    })
    // The order is paid before it is cancelled, so the log has to take in both the payment and the
    // money coming back.
    expect((await call('client/pay/kh/balancePay', { order_id: order.order_id })).code).toBe(0)
    expect((await call('client/order/kh/cancel', { order_id: order.order_id })).code).toBe(0)
    const extra = { order_id: 'ord-seed-3', money: 1999, remarks: '', pay_channel: 'vip_balance' }
    expect((await call('client/pay/kh/extraPay', extra)).code).toBe(0)
    expect((await call('client/scan/kh/scan', { promotion_id: 'rp-2001' })).code).toBe(0)
    // The card's secret is read straight from the live state, since the test needs a card that
    // really exists there. This card brings the `stored` row of 10000 expected below.
    expect(
      (await call('client/mine/stored/kh/check', { secret: storedCards(c.dc.state)[0].secret })).code,
    ).toBe(0)
    await c.sandboxRecharge({ total_fee: 10001 })
    await c.sandboxRecharge({ total_fee: 10000, promotion_id: 'rc-100' })

    expect(await c.logged('balance')).toBe(c.balances().balance)
    expect(await c.logged('vip_balance')).toBe(c.balances().vip_balance)
    // After all these steps the VIP balance is down by the extra charge alone: 50000 - 1999 =
    // 48001.
    expect(c.balances().vip_balance).toBe(50000 - 1999)
    // The clock stands still throughout, so time can't separate these rows. The expected order is
    // that of booking, latest first.
    const newest = (await c.whole('balance')).slice(0, 4).map((r) => [r.change_from, r.money])
    expect(newest).toEqual([
      ['recharge', 1000], // the offer's bonus, booked right after what was paid
      ['recharge', 10000],
      ['recharge', 10001],
      ['stored', 10000],
    ])
  })
})

describe('a recharge', () => {
  it('is credited once per payment, however often its notice comes', async () => {
    const c = cloud()
    const before = c.balances().balance
    // Three notices for one payment: the balance may rise by 10001, not by 30003.
    await c.sandboxRecharge({ total_fee: 10001 }, 3)
    expect(c.balances().balance).toBe(before + 10001)
    expect(await c.logged('balance')).toBe(c.balances().balance)
  })

  it('by the bank app is credited once, when the bank first reports it paid', async () => {
    const c = cloud()
    const before = c.balances().balance
    const reply = await c.call('client/pay/kh/abcPay', {
      type: 'recharge',
      total_fee: 20000,
      promotion_id: 'rc-200',
    })
    expect(reply).toMatchObject({ code: 0, tokenID: expect.any(String) })
    const query = () => c.call('client/pay/kh/queryABC', { orderNo: reply.orderNo })
    expect((await query()).data).toMatchObject({ Status: '01' })
    // Neither creating the bank payment nor asking about it moves money; the credit has to wait
    // for the bank's status to change.
    expect(c.balances().balance).toBe(before)
    setBankStatus(c.dc.state, reply.orderNo as string, '04', NOW)
    setBankStatus(c.dc.state, reply.orderNo as string, '05', NOW)
    // Two status changes, one credit. Booking both would leave at least `before + 40000`.
    expect(c.balances().balance).toBe(before + 20000)
  })

  // The codes follow the order of checks in `rechargeTerms`: the amount first (400), then whether
  // the offer exists (4004), then whether its price equals the amount (2004). So 10001 passes as
  // an amount but fails against `rc-100`, which charges 10000.
  it.each([
    ['an offer with another amount', { total_fee: 10001, promotion_id: 'rc-100' }, 2004],
    ['an unknown offer', { total_fee: 10000, promotion_id: 'rc-nope' }, 4004],
    ['an offer id that is not text', { total_fee: 10000, promotion_id: 7 }, 4004],
    ['no amount', {}, 400],
    ['an amount of 0', { total_fee: 0 }, 400],
    ['a fraction of a fen', { total_fee: 100.5 }, 400],
    ['a negative amount', { total_fee: -100 }, 400],
    ['an amount as text', { total_fee: '100' }, 400],
  ])('naming %s is refused and credits nothing', async (_what, data, code) => {
    const c = cloud()
    const before = c.balances().balance
    const created = await c.call('client/pay/kh/createPayment', {
      type: 'recharge',
      provider: 'alipay',
      ...data,
    })
    expect(created.code).toBe(code)
    // The same data goes to the bank route, which answers -1 whatever the reason. The balance is
    // compared after both attempts, so one check covers the two routes.
    const bank = await c.call('client/pay/kh/abcPay', { type: 'recharge', ...data })
    expect(bank.code).toBe(-1)
    expect(c.balances().balance).toBe(before)
  })

  it('gives the bonus of a running offer only; an ended offer recharges its amount alone', async () => {
    const c = cloud()
    const offers = (await c.call(OFFERS)).data as unknown as Array<{
      _id: string
      end_time: number
      least_recharge: number
    }>
    // An offer counts as ended from `end_time` itself on, the same edge `rechargeTerms` uses when
    // it requires `ctx.now < offer.end_time` for the bonus.
    expect(offers.filter((o) => o.end_time <= NOW).map((o) => o._id)).toEqual(['rc-ended'])
    const before = c.balances().balance
    await c.sandboxRecharge({ total_fee: 10000, promotion_id: 'rc-100' })
    expect(c.balances().balance).toBe(before + 10000 + 1000)
    await c.sandboxRecharge({ total_fee: 30000, promotion_id: 'rc-ended' })
    // The 11000 is the first recharge with its bonus (10000 + 1000). The ended offer adds its
    // 30000 and nothing more.
    expect(c.balances().balance).toBe(before + 11000 + 30000)
  })
})

describe('client/kh/retail.updateWithdrawal', () => {
  it('saves the account over the one before', async () => {
    const c = cloud()
    // The number is typed in groups of four; the spaces are dropped before saving, so the profile
    // below holds sixteen digits in a row.
    const account = { name: '王雨', bank_name: '中国农业银行', bank_number: '6228 4800 1234 5678' }
    expect((await c.call('client/kh/retail.updateWithdrawal', account)).code).toBe(0)
    expect(c.dc.userInfo(ME)).toMatchObject({
      retail_withdrawal_name: '王雨',
      retail_withdrawal_bank: '中国农业银行',
      retail_withdrawal_card: '6228480012345678',
    })
  })

  // Each row breaks one rule and keeps the others. The empty number is refused because this bank
  // isn't `微信`, which may go without one, and 65 characters is one more than the limit of 64.
  it.each([
    [{ name: '', bank_name: '中国农业银行', bank_number: '6228' }],
    [{ name: '王雨', bank_name: '', bank_number: '6228' }],
    [{ name: '王雨', bank_name: '中国农业银行', bank_number: '' }],
    [{ name: '王雨', bank_name: '中国农业银行', bank_number: '6'.repeat(65) }],
  ])('refuses %j', async (account) => {
    const c = cloud()
    expect((await c.call('client/kh/retail.updateWithdrawal', account)).code).toBe(400)
    // Nothing is written until all checks have passed, so a refused request leaves no half-saved
    // account. This relies on the seeded user starting without a withdrawal card.
    expect(c.dc.userInfo(ME)!.retail_withdrawal_card).toBeUndefined()
  })
})
