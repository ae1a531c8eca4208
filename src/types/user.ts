import { isRecord, numeric, text } from './read'

/** The signed-in user's profile as the back end delivers it; every field may be absent. */
export interface UserInfo {
  _id?: string
  avatar?: string
  nickname?: string
  name?: string
  mobile?: string
  gender?: 0 | 1 | 2
  /** wallet balance, fen */
  balance?: number
  /** VIP account balance, fen; absent without a VIP account */
  vip_balance?: number
  wx_openid?: Record<string, string>
  wx_unionid?: string
  is_retail?: boolean
  my_invite_code?: string
  retail_level?: '1' | '2'
  retail_name?: string
  retail_job?: string
  retail_headimg?: string
  /** withdrawable commission, fen */
  retail_balance?: number
  retail_account?: number
  retail_withdrawal_name?: string
  retail_withdrawal_bank?: string
  retail_withdrawal_card?: string
}

/** A profile as delivered (a reply, the kept session): any record; anything else is none. */
export function readUserInfo(value: unknown): UserInfo | undefined {
  return isRecord(value) ? (value as UserInfo) : undefined
}

/** The picture shown where a profile has none. */
export const DEFAULT_AVATAR = '/static/icon/icon_35.png'

/**
 * A picture address from outside as the app shows it: a web address (http or https, or a path
 * on the app's own origin) or a data address; anything else is no picture.
 */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const v = value.trim()
  return /^https?:\/\/\S+$/i.test(v) || /^data:\S+$/i.test(v) || /^\/(?![/\\])\S*$/.test(v) ? v : undefined
}

/** The profile's picture, or the default one. */
export function avatarOf(info: UserInfo | undefined): string {
  return pictureAddress(info?.avatar) ?? DEFAULT_AVATAR
}

/** A text field of the profile: its text when it is a non-empty text, else nothing. */
function textField(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The bound mobile number as text; a number the back end sent as a number counts as well. */
export function mobileOf(info: UserInfo | undefined): string {
  return text(info?.mobile).trim()
}

export const NO_NICKNAME = '未设置昵称'
export function nicknameOf(info: UserInfo | undefined): string {
  return textField(info?.nickname) || NO_NICKNAME
}

/** The gender choices in the order the gender sheet lists them: the index is the stored value. */
export const GENDER_NAMES = ['保密', '男', '女'] as const
export const NO_GENDER = '未设置'

/**
 * The gender as the profile shows it: none chosen "未设置"; 0, 1, 2 (the number or its text)
 * "保密", "男", "女"; any other number or text an empty text, and a value of another kind is none.
 */
export function genderText(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_GENDER
  if (typeof value !== 'number' && typeof value !== 'string') return NO_GENDER
  const n = numeric(value)
  return n === 0 || n === 1 || n === 2 ? GENDER_NAMES[n] : ''
}

/** Whether a WeChat account is bound: an open id of any client, or the union id. */
export function weixinBound(info: UserInfo | undefined): boolean {
  const ids: unknown = info?.wx_openid
  const anyOpenid = isRecord(ids) && Object.values(ids).some((v) => typeof v === 'string' && v.trim() !== '')
  return anyOpenid || textField(info?.wx_unionid) !== ''
}
