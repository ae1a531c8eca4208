import { NumFormat, fenToYuan, plainYuan } from '@/common/money'
import { isFen, isRecord, numeric, text } from './read'

// The wallet's records: a row of a money log with its labels per log, and a recharge offer with
// what the recharge page works out for its card.

/** Which money log a page shows: the wallet's, the VIP account's, or the distributor's commission. */
export type MoneyLog = 'balance' | 'vip_balance' | 'retail'

/** One row of a money log; the back end decides every field, so each may be missing. */
export interface BalanceLogEntry {
  /** what moved the money: "pay", "refund", "recharge", … */
  change_from?: string
  /** "add" (in) or "reduce" (out) */
  change_type?: string
  /** fen, unsigned; the sign comes from `change_type` */
  money?: number
  /** the time as the back end wrote it, shown as it comes */
  _add_time_str?: string
  [field: string]: unknown
}

/** A row as delivered: any record (it shows what it has); anything else is no row. */
export function readLogEntry(value: unknown): BalanceLogEntry | undefined {
  return isRecord(value) ? (value as BalanceLogEntry) : undefined
}

const COMMON_LABELS: Record<string, string> = {
  refund: '退款',
  pay: '订单支付',
  recharge: '充值',
  redpacket: '红包',
  register_give: '注册赠送',
  adminUpdate: '平台赠送',
}

/** The label each log shows by `change_from`; a value a log does not list shows no label. */
export const LOG_LABELS: Record<MoneyLog, Record<string, string>> = {
  balance: { ...COMMON_LABELS, payExtra: '订单额外支付' },
  vip_balance: { ...COMMON_LABELS, stored: '充值卡兑换', payExtra: '额外支付' },
  retail: { ...COMMON_LABELS, retail: '分销收入', withdrawal: '提现' },
}

export function logLabel(entry: BalanceLogEntry, log: MoneyLog): string {
  const from = entry.change_from
  return typeof from === 'string' && Object.hasOwn(LOG_LABELS[log], from) ? LOG_LABELS[log][from] : ''
}

export interface LogAmount {
  /** "+12.5元", "-1000元", "+0.00元" */
  text: string
  /** in comes blue, out red */
  tone: 'add' | 'reduce'
}

/** The signed amount of a row; none when its `change_type` is neither "add" nor "reduce". */
export function logAmount(entry: BalanceLogEntry): LogAmount | undefined {
  const type = entry.change_type
  if (type !== 'add' && type !== 'reduce') return undefined
  const fen = numeric(entry.money)
  const yuan = fen === undefined || fen === 0 ? '0.00' : plainYuan(Math.abs(fen))
  return { text: `${type === 'add' ? '+' : '-'}${yuan}元`, tone: type }
}

export function logTime(entry: BalanceLogEntry): string {
  return text(entry._add_time_str)
}

/** A balance as the wallet headers show it: grouped yuan above 0, else "0.00". */
export function headerBalance(fen: unknown): string {
  return typeof fen === 'number' && fen > 0 ? NumFormat(fen) : '0.00'
}

/**
 * A card or account number as a list shows it: its last four characters behind three groups of
 * "*" ("**** **** **** 8901"), so neither the number nor its length shows.
 */
export function maskedAccountNumber(value: unknown): string {
  const chars = [...text(value).replace(/\s+/g, '')]
  return chars.length ? `**** **** **** ${chars.slice(-4).join('')}` : ''
}

// ---- recharge offers ----

/** A recharge offer, as `client/mine/recharge/kh/getList` lists them. Amounts fen, times epoch ms. */
export interface RechargePromotion {
  _id?: string
  /** display order, ascending */
  sort?: number
  start_time?: number
  end_time?: number
  is_hot?: boolean
  /** what the card recharges and charges */
  least_recharge?: number
  /** the bonus on top */
  give_recharge?: number
  [field: string]: unknown
}

/** An offer as the recharge page shows it. */
export interface RechargeCard extends RechargePromotion {
  isInProgress: boolean
  /** whole days left, rounded up, while in progress; 0 otherwise */
  daysToEnd: number
}

const DAY_MS = 86_400_000

/** The offers as cards: in `sort` order, each with its state at `now`. Rows that are not records are left out. */
export function rechargeCards(value: unknown, now: number): RechargeCard[] {
  const offers = Array.isArray(value) ? value.filter(isRecord) : []
  const sortOf = (o: Record<string, unknown>) => numeric(o.sort) ?? Number.MAX_SAFE_INTEGER
  return offers
    .map((o, i) => ({ o, i }))
    .sort((a, b) => sortOf(a.o) - sortOf(b.o) || a.i - b.i)
    .map(({ o }) => {
      const start = numeric(o.start_time)
      const end = numeric(o.end_time)
      const isInProgress = start !== undefined && end !== undefined && start <= now && now < end
      return {
        ...(o as RechargePromotion),
        isInProgress,
        daysToEnd: isInProgress ? Math.ceil((end - now) / DAY_MS) : 0,
      }
    })
}

/** What a card charges, whole fen above 0. */
export function cardAmount(card: RechargePromotion): number | undefined {
  const fen = card.least_recharge
  return isFen(fen) && fen > 0 ? fen : undefined
}

/** A card can be chosen only with an amount to charge and an id to name its offer by. */
export function cardChoosable(card: RechargePromotion): boolean {
  return cardAmount(card) !== undefined && typeof card._id === 'string' && card._id !== ''
}

/** "100.00" of an amount above 0, else "" (the card leaves it out). */
export function cardYuan(fen: unknown): string {
  return isFen(fen) && fen > 0 ? fenToYuan(fen) : ''
}
