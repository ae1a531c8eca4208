// dev-cloud reads records with this file as well, so its imports name their files
import { readYuan, yuanCents, yuanRounded, type Yuan } from '../common/money.ts'
import { isSet, readLegacyOrder, type LegacyOrder } from './legacyOrder.ts'
import { finite, isRecord, numeric, text } from './read.ts'
import type { UserInfo } from './user.ts'

// The first-generation promoter scheme: the application, the centre's figures and the rows of
// its five lists. Its amounts are yuan as the back end sends them (`Yuan`), never fen.

/** "1" approved, "2" rejected, "3" under review */
export type LegacyApplyState = '1' | '2' | '3'

export interface LegacyRetailApplication {
  _id: string
  is_agree: string
  [field: string]: unknown
}

/** An application as received; anything without an id (an empty record included) is none. */
export function readLegacyApplication(value: unknown): LegacyRetailApplication | undefined {
  if (!isRecord(value)) return undefined
  const _id = text(value._id)
  if (!_id) return undefined
  return { ...value, _id, is_agree: text(value.is_agree) }
}

export interface LegacyCountData {
  commission?: Yuan
  withdrawal?: Yuan
  shareUsers?: number
  shareOrders?: number
}

/** The centre's figures as received; what is not a figure is absent. */
export function readCountData(value: unknown): LegacyCountData {
  if (!isRecord(value)) return {}
  return {
    commission: readYuan(value.commission),
    withdrawal: readYuan(value.withdrawal),
    shareUsers: numeric(value.shareUsers),
    shareOrders: numeric(value.shareOrders),
  }
}

/** The promoter's record as this back end sends it; the centre reads a few of its fields. */
export type LegacyRetailUser = UserInfo & Record<string, unknown>

/** A centre amount: two decimals, "0" when zero or absent. */
export function centreAmount(amount: Yuan | undefined): string {
  if (amount === undefined || yuanCents(amount) === 0) return '0'
  return yuanRounded(amount, 2, true)
}

/** A list amount as received, rounded to three decimal places; "0" when zero or absent. */
export function listAmount(amount: Yuan | undefined): string {
  if (amount === undefined) return '0'
  return yuanRounded(amount, 3, false)
}

/** A count as received; "0" when absent. */
export function countText(n: number | undefined): string {
  return n === undefined ? '0' : String(n)
}

// ---- the rows of the five lists ----

/** A withdrawal: "1" paid out, "2" failed, "3" under review. */
export interface LegacyWithdrawalRow {
  _add_time?: number
  money?: Yuan
  user_remarks: string
  is_handle: string
}

export function readWithdrawalRow(value: unknown): LegacyWithdrawalRow | undefined {
  if (!isRecord(value)) return undefined
  return {
    _add_time: finite(value._add_time),
    money: readYuan(value.money),
    user_remarks: text(value.user_remarks),
    is_handle: text(value.is_handle),
  }
}

export type Tone = 'success' | 'warning' | 'primary'

/** The state of a withdrawal as its row shows it; none for a value it does not know. */
export function withdrawalState(is_handle: string): { text: string; tone?: Tone } | undefined {
  if (is_handle === '1') return { text: '已提现', tone: 'success' }
  if (is_handle === '2') return { text: '提现失败' }
  if (is_handle === '3') return { text: '审核中', tone: 'warning' }
  return undefined
}

/** An invitee. */
export interface LegacyInviteeRow {
  avatar: string
  nickname: string
  mobile: string
}

export function readInviteeRow(value: unknown): LegacyInviteeRow | undefined {
  if (!isRecord(value)) return undefined
  return { avatar: text(value.avatar), nickname: text(value.nickname), mobile: text(value.mobile) }
}

/** An order an invitee placed, with the promoter's commission on it. */
export interface LegacyRetailOrder {
  _id: string
  _add_time?: number
  /** the promoter's commission on it */
  money?: Yuan
  retail_commission?: unknown
  is_confirm?: unknown
  /** false: the order earns nothing */
  is_valid: boolean
  /** why the order is invalid */
  user_remarks: string
  orderInfo?: LegacyOrder
}

/** The display line of a promoted order: the order's own figures beside the row's. */
export interface LegacyRetailOrderLine extends LegacyRetailOrder {
  full_money?: Yuan
  trade_no: string
  userInfo: { avatar: string; nickname: string }
}

export function readRetailOrderLine(value: unknown): LegacyRetailOrderLine | undefined {
  if (!isRecord(value)) return undefined
  const orderInfo = readLegacyOrder(value.orderInfo)
  const buyer = isRecord(orderInfo?.userInfo) ? orderInfo.userInfo : {}
  return {
    _id: text(value._id),
    _add_time: finite(value._add_time),
    money: readYuan(value.money),
    retail_commission: value.retail_commission,
    is_confirm: value.is_confirm,
    is_valid: isSet(value.is_valid),
    user_remarks: text(value.user_remarks),
    orderInfo,
    full_money: orderInfo?.full_money,
    trade_no: orderInfo?.trade_no ?? '',
    userInfo: { avatar: text(buyer.avatar), nickname: text(buyer.nickname) },
  }
}

/** A change of the commission: "add" earned, "reduce" taken off. */
export interface LegacyRetailLogRow {
  _add_time?: number
  type: string
  money?: Yuan
  money_remarks: string
}

export function readRetailLogRow(value: unknown): LegacyRetailLogRow | undefined {
  if (!isRecord(value)) return undefined
  return {
    _add_time: finite(value._add_time),
    type: text(value.type),
    money: readYuan(value.money),
    money_remarks: text(value.money_remarks),
  }
}

/** A commission log amount with its sign and tone: "-" orange, "+" blue, else plain. */
export function retailLogAmount(row: LegacyRetailLogRow): { text: string; tone?: Tone } {
  const amount = `${listAmount(row.money)}元`
  if (row.type === 'reduce') return { text: `-${amount}`, tone: 'warning' }
  if (row.type === 'add') return { text: `+${amount}`, tone: 'primary' }
  return { text: amount }
}

/** Commission settled or not yet. */
export interface LegacySettledRow {
  _add_time?: number
  money?: Yuan
  money_remarks: string
  is_valid: boolean
}

export function readSettledRow(value: unknown): LegacySettledRow | undefined {
  if (!isRecord(value)) return undefined
  return {
    _add_time: finite(value._add_time),
    money: readYuan(value.money),
    money_remarks: text(value.money_remarks),
    is_valid: isSet(value.is_valid),
  }
}
