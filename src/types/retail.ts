import { formatDate } from '@/common/dates'
import { NumFormat } from '@/common/money'
import { isFen, isRecord, numeric, text } from './read'
import { DEFAULT_AVATAR, pictureAddress, type UserInfo } from './user'
import { headerBalance, maskedAccountNumber, type BalanceLogEntry } from './wallet'

// The distribution scheme's records: the centre's figures, an invited user, a withdrawal request,
// and how each is shown.

// ---- the centre ----

/** The four figures of the distribution centre, fen. */
export interface RetailFigures {
  /** commission that can be withdrawn now */
  retail_balance: number
  /** all commission earned */
  total_retail: number
  /** in withdrawals not yet settled */
  withdrawaling: number
  /** paid out */
  total_withdrawal: number
}

export const FIGURE_KEYS = ['retail_balance', 'total_retail', 'withdrawaling', 'total_withdrawal'] as const

/** The figures of a reply: each a whole number of fen, or 0 where the reply has none. */
export function readFigures(reply: unknown): RetailFigures {
  const r = isRecord(reply) ? reply : {}
  const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0)
  return {
    retail_balance: whole(r.retail_balance),
    total_retail: whole(r.total_retail),
    withdrawaling: whole(r.withdrawaling),
    total_withdrawal: whole(r.total_withdrawal),
  }
}

/** A figure as the centre shows it: grouped yuan above 0, else "0.00". */
export const figureText = headerBalance

export const LEVEL_LABELS: Record<string, string> = { '1': '一级分销员', '2': '二级分销员' }
export function levelLabel(level: unknown): string {
  return typeof level === 'string' && Object.hasOwn(LEVEL_LABELS, level) ? LEVEL_LABELS[level] : ''
}

/** A first-level distributor also invites second-level ones. */
export function isFirstLevel(profile: UserInfo): boolean {
  return profile.retail_level === '1'
}

const filled = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The centre's head picture: the distributor's own, else the avatar, else the default. */
export function retailHeadPicture(profile: UserInfo): string {
  return pictureAddress(profile.retail_headimg) ?? pictureAddress(profile.avatar) ?? DEFAULT_AVATAR
}

/** "赵明/金牌推广员": the distributor's name (else the nickname), and the job when there is one. */
export function retailNameLine(profile: UserInfo): string {
  const name = filled(profile.retail_name) || filled(profile.nickname)
  const job = filled(profile.retail_job)
  return job ? `${name}/${job}` : name
}

// ---- the income log ----

/** A row's amount: "+" or "-" by `change_type`, then yuan with two decimals; none for another type. */
export function incomeAmount(entry: BalanceLogEntry): { text: string; tone: 'add' | 'reduce' } | undefined {
  const type = entry.change_type
  if (type !== 'add' && type !== 'reduce') return undefined
  const fen = numeric(entry.money)
  return {
    text: `${type === 'add' ? '+' : '-'}${NumFormat(fen === undefined ? 0 : Math.abs(fen))}元`,
    tone: type,
  }
}

// ---- invited users ----

/** One person in a list of invited users. */
export interface InvitedUser {
  avatar?: string
  nickname?: string
  /** epoch ms */
  register_date?: number
  [field: string]: unknown
}

export function readInvitedUser(value: unknown): InvitedUser | undefined {
  return isRecord(value) ? (value as InvitedUser) : undefined
}

export function invitedRow(u: InvitedUser) {
  return {
    picture: pictureAddress(u.avatar) ?? DEFAULT_AVATAR,
    name: text(u.nickname),
    time: formatDate(u.register_date, 'yyyy-MM-dd hh:mm'),
  }
}

// ---- withdrawals ----

/** One withdrawal request of the distributor. */
export interface RetailWithdrawal {
  /** fen */
  money?: number
  /** "1" paid out, "2" rejected, "3" under review */
  check_status?: string
  check_remarks?: string
  image?: string
  retail_withdrawal_name?: string
  retail_withdrawal_card?: string
  retail_withdrawal_bank?: string
  /** formatted by the back end, shown as it comes */
  _add_time_str?: string
  [field: string]: unknown
}

export function readWithdrawal(value: unknown): RetailWithdrawal | undefined {
  return isRecord(value) ? (value as RetailWithdrawal) : undefined
}

export const WITHDRAWAL_STATES: Record<string, { label: string; tone: 'success' | 'danger' | 'warning' }> = {
  '1': { label: '提现成功', tone: 'success' },
  '2': { label: '驳回申请', tone: 'danger' },
  '3': { label: '审核中', tone: 'warning' },
}

const orDash = (v: unknown) => text(v).trim() || '--'

/** A withdrawal as its row shows it; the card number only by its last four digits. */
export function withdrawalRow(w: RetailWithdrawal) {
  const status = text(w.check_status)
  const state = Object.hasOwn(WITHDRAWAL_STATES, status) ? WITHDRAWAL_STATES[status] : undefined
  const fen = numeric(w.money)
  return {
    state,
    amount: `-${NumFormat(fen === undefined ? 0 : Math.abs(fen))}元`,
    name: orDash(w.retail_withdrawal_name),
    card: maskedAccountNumber(w.retail_withdrawal_card) || '--',
    bank: orDash(w.retail_withdrawal_bank),
    /** only on a rejection */
    reason: status === '2' ? orDash(w.check_remarks) : undefined,
    /** only on a paid-out request: the picture, or '' when it has none */
    picture: status === '1' ? (pictureAddress(w.image) ?? '') : undefined,
    time: text(w._add_time_str),
  }
}

/** Whole fen from a query's text ("12345"); undefined for anything else. */
export function fenFromQuery(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return undefined
  const n = Number(value.trim())
  return isFen(n) ? n : undefined
}
