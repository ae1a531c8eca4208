import type { DevCloudState, SeedUser } from '../state.ts'
import type { PaidParts } from '../../src/types/order.ts'
import { seedMoneyRows } from '../fixtures/moneyLog.ts'

// Where money moves: every change of a wallet or VIP balance is written to the user's money log,
// and what goes back to a provider (WeChat Pay, Alipay, the bank) is kept as a refund to it.

export type BalanceField = 'balance' | 'vip_balance'
type Part = keyof PaidParts
export type ProviderChannel = 'wxpay' | 'alipay' | 'abcpay'

/** One row of a money log, as the wallet pages list them. */
export interface MoneyLogEntry {
  user_id: string
  balance_type: BalanceField
  /** "pay", "payExtra", "recharge", "refund", … */
  change_from: string
  change_type: 'add' | 'reduce'
  /** fen, unsigned */
  money: number
  order_id?: string
  _add_time: number
  _add_time_str: string
}

/** Money a provider gives back to the payer's own account. */
export interface ProviderRefund {
  user_id: string
  order_id?: string
  channel: ProviderChannel
  /** fen */
  amount: number
  /** why: the order was cancelled, or the payment came for an order it could no longer pay */
  reason: 'cancel' | 'unsettled'
  _add_time: number
}

/** What a cancelled order gives back, as the order keeps it. */
export interface OrderRefund {
  refund_money: number
  refund_time: number
  refundInfo: Record<Part, number>
}

interface MoneyBook {
  log: MoneyLogEntry[]
  refunds: ProviderRefund[]
}

const DAY_MS = 86_400_000

/** The seeded users' history, so that each log starts out agreeing with its balance. */
function seededLog(now: number): MoneyLogEntry[] {
  return seedMoneyRows().map(({ daysAgo, ...row }) => {
    const at = now - daysAgo * DAY_MS
    return { ...row, _add_time: at, _add_time_str: timeText(at) }
  })
}

const books = new WeakMap<DevCloudState, MoneyBook>()
/** The state's book; the seeded history is laid out before `now`, the first moment it is needed. */
export function moneyBook(state: DevCloudState, now = Date.now()): MoneyBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = { log: seededLog(now), refunds: [] }))
  return b
}

/** A user's log of one balance, newest first. */
export function moneyLogOf(
  state: DevCloudState,
  userId: string,
  field: BalanceField,
  now: number,
): MoneyLogEntry[] {
  return moneyBook(state, now)
    .log.filter((e) => e.user_id === userId && e.balance_type === field)
    .reverse() // rows of one moment: the one written last first
    .sort((a, b) => b._add_time - a._add_time)
}

/** "yyyy-MM-dd hh:mm:ss" at UTC+8, as the back end writes its times for the pages. */
function timeText(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Moves money in or out of a balance and writes the log row. */
export function moveBalance(
  state: DevCloudState,
  user: SeedUser,
  field: BalanceField,
  move: { change_type: 'add' | 'reduce'; money: number; change_from: string; order_id?: string; now: number },
): void {
  if (!(move.money > 0)) return
  const held = user[field] ?? 0
  user[field] = move.change_type === 'add' ? held + move.money : held - move.money
  moneyBook(state, move.now).log.push({
    user_id: user._id,
    balance_type: field,
    change_from: move.change_from,
    change_type: move.change_type,
    money: move.money,
    ...(move.order_id ? { order_id: move.order_id } : {}),
    _add_time: move.now,
    _add_time_str: timeText(move.now),
  })
}

export function refundToProvider(state: DevCloudState, refund: ProviderRefund): void {
  if (refund.amount > 0) moneyBook(state, refund._add_time).refunds.push(refund)
}

const PROVIDER_OF: Partial<Record<Part, ProviderChannel>> = {
  wxpay: 'wxpay',
  alipay: 'alipay',
  abcPay: 'abcpay',
}

/** Gives back every paid part of an order: the balances to the user, the rest to its provider. */
export function refundPaidParts(
  state: DevCloudState,
  user: SeedUser,
  order: { _id: string; payInfo?: PaidParts | null },
  now: number,
): OrderRefund {
  const parts = order.payInfo ?? {}
  const refundInfo: Record<Part, number> = { wxpay: 0, abcPay: 0, alipay: 0, vipPay: 0, balancePay: 0 }
  for (const part of Object.keys(refundInfo) as Part[]) {
    const amount = Number(parts[part])
    if (!Number.isSafeInteger(amount) || amount <= 0) continue
    refundInfo[part] = amount
    const back = {
      change_type: 'add' as const,
      money: amount,
      change_from: 'refund',
      order_id: order._id,
      now,
    }
    if (part === 'balancePay') moveBalance(state, user, 'balance', back)
    else if (part === 'vipPay') moveBalance(state, user, 'vip_balance', back)
    else
      refundToProvider(state, {
        user_id: user._id,
        order_id: order._id,
        channel: PROVIDER_OF[part]!,
        amount,
        reason: 'cancel',
        _add_time: now,
      })
  }
  const refund_money = Object.values(refundInfo).reduce((sum, n) => sum + n, 0)
  return { refund_money, refund_time: now, refundInfo }
}
