import { defineArea, fail, ok, type HandlerContext, type Reply } from '../kit.ts'
import type { DevCloudState, SeedUser } from '../state.ts'
import { textOnly as text } from '../../src/types/read.ts'
import { couponFor, myOrder, orderBook } from './order.ts'
import { seedPayList } from '../fixtures/payList.ts'
import type { SeedOrder } from '../fixtures/orders.ts'
import type { SeedCoupon } from '../fixtures/coupons.ts'
import type { ExtraPayment } from '../../src/types/order.ts'
import { moveBalance, refundToProvider, type ProviderChannel } from './money.ts'
import { rechargeTerms } from './wallet.ts'

// Paying. What an order costs is worked out here from the stored order and coupon; a request that
// names another amount is refused, never charged. Wallet and VIP payments are debited at once.
// WeChat Pay and Alipay go through a sandbox: the payment carries a provider notice of its own,
// which the app's sandbox sheet delivers (as the provider's server would) to mark it paid. The
// bank app cannot be reached from here; its payments stay unpaid until a test says otherwise.
// A provider's payment that can no longer pay its order (cancelled or paid meanwhile, the coupon
// gone, a mixed payment's balance part no longer there) is refunded whole: both parts or neither.

type Part = 'wxpay' | 'alipay' | 'abcPay' | 'vipPay' | 'balancePay'
type Provider = 'wxpay' | 'alipay'

interface Charge {
  kind: 'order' | 'mixed' | 'extra' | 'recharge'
  user_id: string
  order_id?: string
  /** what the other method pays, fen */
  amount: number
  coupon_id?: string
  /** a mixed payment's balance part */
  balance?: { field: 'balancePay' | 'vipPay'; amount: number }
  remarks?: string
  /** a recharge's offer and the bonus it gives on top */
  promotion_id?: string
  bonus?: number
}

interface SandboxPayment extends Charge {
  out_trade_no: string
  provider: Provider
  /** the provider notice's secret: only the holder of the payment can complete it */
  key: string
  /** 'refunded': the provider took it, but it could no longer pay its order */
  status: 'waiting' | 'paid' | 'refunded'
}

interface BankPayment extends Charge {
  orderNo: string
  tokenID: string
  /** "01" waiting … "04" paid */
  Status: string
}

interface PayBook {
  sandbox: SandboxPayment[]
  bank: BankPayment[]
  next: number
}

const books = new WeakMap<DevCloudState, PayBook>()
function payBook(state: DevCloudState): PayBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = { sandbox: [], bank: [], next: 1 }))
  return b
}

/** A bank payment's status, as the bank would report it (tests and dev tools). */
export function setBankStatus(
  state: DevCloudState,
  orderNo: string,
  status: string,
  now = Date.now(),
): boolean {
  const p = payBook(state).bank.find((b) => b.orderNo === orderNo)
  if (!p) return false
  const wasPaid = ['03', '04', '05'].includes(p.Status)
  p.Status = status
  // a payment that could no longer pay its order went back: the bank reports it not paid
  if (!wasPaid && ['03', '04', '05'].includes(status) && !settle(state, p, 'abcPay', now)) p.Status = '02'
  return true
}

const wholeFen = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined

function randomHex(bytes = 16): string {
  const b = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

function userOf(state: DevCloudState, id: string): SeedUser | undefined {
  return state.users.find((u) => u._id === id)
}

/** The refusal of a request whose amount is not the order's: the user confirmed another one. */
export const AMOUNT_CHANGED = { code: 2004, msg: '支付金额有变，请重新下单' } as const

/** The unpaid order and what it costs after the coupon, or the refusal. */
function orderCharge(
  ctx: HandlerContext,
  data: Record<string, unknown>,
): { order: SeedOrder; amount: number; coupon?: SeedCoupon } | Reply {
  const order = myOrder(ctx, data.order_id)
  if (!order) return fail(404, '订单不存在')
  if (order.order_status !== '2') return fail(2003, order.order_status === '1' ? '订单已取消' : '订单已支付')
  const coupon = couponFor(ctx, order, data.coupon_id)
  if (typeof coupon === 'string') return fail(400, coupon)
  const amount = Math.max(0, (order.price ?? 0) - (coupon?.money ?? 0))
  return { order, amount, coupon }
}

/** The amount a request names, when it names one, must be the order's own. */
function namesOtherAmount(data: Record<string, unknown>, field: string, amount: number): boolean {
  return data[field] !== undefined && wholeFen(data[field]) !== amount
}

const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'code' in v

/** `pay_channel` of a payment by one channel. */
const CHANNEL: Record<Part, string> = {
  wxpay: 'wxpay',
  alipay: 'alipay',
  abcPay: 'abcpay',
  vipPay: 'vip_balance',
  balancePay: 'balance',
}
/** The entry of `pay_channel_arr`: the balances by their part fields, the others by their flags. */
const ENTRY: Record<Part, string> = {
  wxpay: 'wxpay',
  alipay: 'alipay',
  abcPay: 'abcpay',
  vipPay: 'vipPay',
  balancePay: 'balancePay',
}

function markPaid(
  order: SeedOrder,
  parts: Partial<Record<Part, number>>,
  coupon: SeedCoupon | undefined,
  now: number,
): void {
  const keys = Object.keys(parts) as Part[]
  const paid = keys.reduce((sum, k) => sum + (parts[k] ?? 0), 0)
  // a mixed payment is named by its other method; the balance part comes first in the list
  const main = keys.find((k) => k !== 'balancePay' && k !== 'vipPay') ?? keys[0]
  Object.assign(order, {
    order_status: '3',
    is_pay: true,
    pay_time: now,
    payInfo: { wxpay: 0, abcPay: 0, alipay: 0, vipPay: 0, balancePay: 0, ...parts, pay_date: now },
    real_pay_price: paid,
    pay_channel: CHANNEL[main],
    pay_channel_arr: keys.map((k) => ENTRY[k]),
    coupon_money: coupon?.money ?? 0,
    is_use_coupon: !!coupon,
  })
  if (coupon) {
    coupon.is_use = true
    order.coupon_id = coupon._id
  }
}

function appendExtra(order: SeedOrder, channel: string, amount: number, remarks: string, now: number): void {
  const entry: ExtraPayment = { is_pay: true, pay_channel: channel, price: amount, remarks, pay_time: now }
  order.orderExtraList = [...(order.orderExtraList ?? []), entry]
  order.extra_pay_money = (order.extra_pay_money ?? 0) + amount
  order.is_extra_pay = true
}

/**
 * Completes a charge whose provider has been paid: takes a mixed payment's balance part and books
 * the order. When the order can no longer be paid this way, nothing is taken and the provider's
 * part goes back to the payer; false then.
 */
function settle(state: DevCloudState, c: Charge, part: Part, now: number): boolean {
  const user = userOf(state, c.user_id)
  if (!user) return false
  if (c.kind === 'recharge') {
    moveBalance(state, user, 'balance', { change_type: 'add', money: c.amount, change_from: 'recharge', now })
    // the offer's bonus is a row of its own, so the log shows what was paid and what was given
    const bonus = c.bonus ?? 0
    moveBalance(state, user, 'balance', { change_type: 'add', money: bonus, change_from: 'recharge', now })
    return true
  }
  const unsettled = () => {
    refundToProvider(state, {
      user_id: user._id,
      order_id: c.order_id,
      channel: CHANNEL[part] as ProviderChannel,
      amount: c.amount,
      reason: 'unsettled',
      _add_time: now,
    })
    return false
  }
  const order = orderBook(state).orders.find((o) => o._id === c.order_id && o.user_id === c.user_id)
  if (!order) return unsettled()
  if (c.kind === 'extra') {
    appendExtra(order, CHANNEL[part], c.amount, c.remarks ?? '', now)
    return true
  }
  if (order.order_status !== '2') return unsettled()
  const coupon = c.coupon_id ? orderBook(state).coupons.find((x) => x._id === c.coupon_id) : undefined
  // the amount was worked out with the coupon: it must still be there to be spent
  if (c.coupon_id && (!coupon || coupon.is_use)) return unsettled()
  if (c.balance) {
    const field = c.balance.field === 'vipPay' ? 'vip_balance' : 'balance'
    if ((user[field] ?? 0) < c.balance.amount) return unsettled()
    const pay = {
      change_type: 'reduce' as const,
      money: c.balance.amount,
      change_from: 'pay',
      order_id: order._id,
      now,
    }
    moveBalance(state, user, field, pay)
    markPaid(order, { [c.balance.field]: c.balance.amount, [part]: c.amount }, coupon, now)
  } else {
    markPaid(order, { [part]: c.amount }, coupon, now)
  }
  return true
}

function balancePayment(field: 'balance' | 'vip_balance') {
  return (data: Record<string, unknown>, ctx: HandlerContext): Reply => {
    const charge = orderCharge(ctx, data)
    if (isReply(charge)) return charge
    if (namesOtherAmount(data, 'money', charge.amount)) return { ...AMOUNT_CHANGED }
    const user = ctx.user!
    const held = user[field] ?? 0
    if (held < charge.amount) return fail(4001, field === 'balance' ? '余额不足' : 'VIP账户余额不足')
    moveBalance(ctx.state, user, field, {
      change_type: 'reduce',
      money: charge.amount,
      change_from: 'pay',
      order_id: charge.order._id,
      now: ctx.now,
    })
    markPaid(
      charge.order,
      { [field === 'balance' ? 'balancePay' : 'vipPay']: charge.amount },
      charge.coupon,
      ctx.now,
    )
    return ok()
  }
}

function sandboxPayment(ctx: HandlerContext, c: Charge, provider: Provider): Reply {
  const book = payBook(ctx.state)
  const p: SandboxPayment = {
    ...c,
    provider,
    out_trade_no: `SB${ctx.now}${book.next++}`,
    key: randomHex(),
    status: 'waiting',
  }
  book.sandbox.push(p)
  const notify = {
    fn: 'router',
    body: { $url: 'client/pay/pub/sandboxNotify', data: { out_trade_no: p.out_trade_no, key: p.key } },
  }
  return ok({
    out_trade_no: p.out_trade_no,
    orderInfo: { sandbox: { provider, total_fee: c.amount, notify } },
  })
}

function bankPayment(ctx: HandlerContext, c: Charge): Reply {
  const book = payBook(ctx.state)
  const p: BankPayment = { ...c, orderNo: `ABC${ctx.now}${book.next++}`, tokenID: randomHex(), Status: '01' }
  book.bank.push(p)
  return ok({ tokenID: p.tokenID, orderNo: p.orderNo })
}

function providerOf(v: unknown): Provider | undefined {
  return v === 'wxpay' || v === 'alipay' ? v : undefined
}

/** A recharge: its amount (whole fen above 0) and the offer it names, checked against each other. */
function rechargeCharge(ctx: HandlerContext, data: Record<string, unknown>): Charge | Reply {
  const terms = rechargeTerms(ctx, data)
  if (isReply(terms)) return terms
  return { kind: 'recharge', user_id: ctx.user!._id, ...terms }
}

function extraCharge(
  ctx: HandlerContext,
  data: Record<string, unknown>,
): { order: SeedOrder; amount: number } | Reply {
  const order = myOrder(ctx, data.order_id)
  if (!order) return fail(404, '订单不存在')
  if (order.order_status !== '5' && order.order_status !== '6') return fail(2003, '当前订单不能追加费用')
  const amount = wholeFen(data.money)
  if (!amount) return fail(400, '额外加钱金额不能小于0')
  return { order, amount }
}

export const payArea = defineArea({
  'client/pay/kh/getPayList': () => ok({ data: seedPayList() }),

  'client/pay/kh/balancePay': balancePayment('balance'),
  'client/pay/kh/vipPay': balancePayment('vip_balance'),

  'client/pay/kh/abcPay': (data, ctx) => {
    if (data.type === 'recharge') {
      const charge = rechargeCharge(ctx, data)
      // a refusal the page shows as it comes
      if (isReply(charge)) return { ...charge, code: -1 }
      return bankPayment(ctx, charge)
    }
    const charge = orderCharge(ctx, data)
    if (isReply(charge)) return { ...charge, code: -1 }
    // a refusal the page shows as it comes
    if (namesOtherAmount(data, 'money', charge.amount)) return { ...AMOUNT_CHANGED, code: -1 }
    return bankPayment(ctx, {
      kind: 'order',
      user_id: ctx.user!._id,
      order_id: charge.order._id,
      amount: charge.amount,
      coupon_id: charge.coupon?._id,
    })
  },

  'client/pay/kh/queryABC': (data, ctx) => {
    const p = payBook(ctx.state).bank.find(
      (b) => b.orderNo === text(data.orderNo) && b.user_id === ctx.user!._id,
    )
    if (!p) return fail(404, '支付记录不存在')
    return ok({ data: { Status: p.Status, orderNo: p.orderNo } })
  },

  // The balance part is the app's held balance; it must still be there, and short of the order.
  'client/pay/kh/mixedPay': (data, ctx) => {
    const charge = orderCharge(ctx, data)
    if (isReply(charge)) return charge
    const balancePay = wholeFen(data.balancePay) ?? 0
    const vipPay = wholeFen(data.vipPay) ?? 0
    if (balancePay > 0 === vipPay > 0) return fail(400, '组合支付金额有误')
    const field = balancePay > 0 ? 'balancePay' : 'vipPay'
    const part = balancePay || vipPay
    const held = (field === 'balancePay' ? ctx.user!.balance : ctx.user!.vip_balance) ?? 0
    if (part > held) return fail(4001, '余额不足')
    if (part >= charge.amount) return fail(400, '余额已足够支付，请直接使用余额支付')
    const rest = charge.amount - part
    const provider = providerOf(data.provider)
    const otherField = provider ?? 'abcPay'
    // the rest is named twice, as `money` and as the other method's part: both must be the order's
    if (wholeFen(data.money) !== rest || wholeFen(data[otherField]) !== rest) return { ...AMOUNT_CHANGED }
    const c: Charge = {
      kind: 'mixed',
      user_id: ctx.user!._id,
      order_id: charge.order._id,
      amount: rest,
      coupon_id: charge.coupon?._id,
      balance: { field, amount: part },
    }
    if (provider) return sandboxPayment(ctx, c, provider)
    return bankPayment(ctx, c)
  },

  'client/pay/kh/createPayment': (data, ctx) => {
    const provider = providerOf(data.provider)
    if (!provider) return fail(400, '不支持的支付方式')
    if (data.type === 'recharge') {
      const charge = rechargeCharge(ctx, data)
      if (isReply(charge)) return charge
      return sandboxPayment(ctx, charge, provider)
    }
    const charge = orderCharge(ctx, data)
    if (isReply(charge)) return charge
    if (namesOtherAmount(data, 'money', charge.amount)) return { ...AMOUNT_CHANGED }
    const c: Charge = {
      kind: 'order',
      user_id: ctx.user!._id,
      order_id: charge.order._id,
      amount: charge.amount,
      coupon_id: charge.coupon?._id,
    }
    return sandboxPayment(ctx, c, provider)
  },

  'client/pay/kh/queryPayment': (data, ctx) => {
    const p = payBook(ctx.state).sandbox.find(
      (s) => s.out_trade_no === text(data.out_trade_no) && s.user_id === ctx.user!._id,
    )
    if (!p) return fail(404, '支付记录不存在')
    return ok({ data: { paid: p.status === 'paid', status: p.status } })
  },

  'client/pay/kh/extraPay': (data, ctx) => {
    const charge = extraCharge(ctx, data)
    if (isReply(charge)) return charge
    const remarks = text(data.remarks)
    const channel = text(data.pay_channel)
    const c: Charge = {
      kind: 'extra',
      user_id: ctx.user!._id,
      order_id: charge.order._id,
      amount: charge.amount,
      remarks,
    }
    if (channel === 'balance' || channel === 'vip_balance') {
      const user = ctx.user!
      const held = user[channel] ?? 0
      if (held < charge.amount) return fail(4001, '余额不足')
      moveBalance(ctx.state, user, channel, {
        change_type: 'reduce',
        money: charge.amount,
        change_from: 'payExtra',
        order_id: charge.order._id,
        now: ctx.now,
      })
      appendExtra(charge.order, channel, charge.amount, remarks, ctx.now)
      return ok()
    }
    if (channel === 'abcpay') return bankPayment(ctx, c)
    const provider = providerOf(data.provider)
    if (provider && channel === provider) return sandboxPayment(ctx, c, provider)
    return fail(400, '不支持的支付方式')
  },

  // The provider's notice of a sandbox payment (no user token: it comes from the provider's side).
  'client/pay/pub/sandboxNotify': (data, ctx) => {
    const p = payBook(ctx.state).sandbox.find((s) => s.out_trade_no === text(data.out_trade_no))
    if (!p || p.key !== text(data.key)) return fail(404, '支付记录不存在')
    // a notice may come again (its answer was lost): it is booked once
    if (p.status !== 'waiting') return ok()
    p.status = settle(ctx.state, p, p.provider, ctx.now) ? 'paid' : 'refunded'
    return ok()
  },
})
