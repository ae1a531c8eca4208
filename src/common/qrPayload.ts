import { settings } from '@/config/settings'
import { NumFormat } from '@/common/money'
import { QR_TYPES, type QrPayload, type QrType } from '@/types/scan'

// Reading a scanned code. Whatever a camera sees is outside input: it is read inside a guard,
// its values are checked before anything is sent, and only links to our own web site count.

/** Longer texts are no code of ours: refused before they are parsed. */
export const MAX_PAYLOAD_LENGTH = 2048
/** An invitation code or a promotion id is short. */
export const MAX_VALUE_LENGTH = 64

export type QrReading =
  | ({ kind: 'payload' } & QrPayload)
  /** well formed, but not a code this screen acts on */
  | { kind: 'unknown'; source: 'json' | 'web' }
  /** too long, a value missing or out of bounds, not JSON and no link to our site */
  | { kind: 'refused' }

/** True when the text parses as JSON. */
export function isJsonString(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return undefined
  }
}

function findIn(part: string, key: string): string | undefined {
  for (const piece of part.split('&')) {
    const kv = piece.split('=')
    if (kv[0] === key) return kv[1] ?? ''
  }
  return undefined
}

/**
 * A query value of a link, as it stands (not decoded). Searches the text after its first
 * character, then the part between its first and second "?"; a fragment behind the last value
 * stays part of that value.
 */
export function getUrlValue(key: string, text: string): string {
  const rest = text.slice(1)
  if (rest === '' && !text.includes('?')) return ''
  const direct = findIn(rest, key)
  if (direct !== undefined) return direct
  const q = text.indexOf('?')
  if (q < 0 || q === text.length - 1) return ''
  return findIn(text.slice(q + 1).split('?')[0], key) ?? ''
}

/** A link to the app's own web site, or to another site of ours (same scheme and host), nothing else. */
export function isOurSiteLink(text: string, siteUrl: string = settings.webSiteUrl): boolean {
  let url: URL
  let site: URL
  try {
    url = new URL(text)
    site = new URL(siteUrl)
  } catch {
    return false
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === site.origin
}

function boundedText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= MAX_VALUE_LENGTH
}

function payloadOf(type: QrType, field: (name: 'code' | 'value') => unknown): QrReading {
  if (type === 'redpacket') {
    const value = field('value')
    return boundedText(value) ? { kind: 'payload', type, value } : { kind: 'refused' }
  }
  const code = field('code')
  return boundedText(code) ? { kind: 'payload', type, code } : { kind: 'refused' }
}

const isQrType = (v: unknown): v is QrType => QR_TYPES.includes(v as QrType)

export interface ReadOptions {
  /**
   * true: text that is JSON is read as JSON only (even `null`); false: a text that does not
   * parse, or parses to null, is tried as a link
   */
  jsonFirst: boolean
  /** the link forms this screen acts on */
  linkTypes: readonly QrType[]
}

/** What a scanned text is, checked before anything is sent. */
export function readQrPayload(text: string, options: ReadOptions): QrReading {
  if (typeof text !== 'string' || !text || text.length > MAX_PAYLOAD_LENGTH) return { kind: 'refused' }
  const json = parseJson(text)
  const asJson = options.jsonFirst ? json !== undefined : json !== undefined && json.value !== null
  if (asJson) {
    const v = json!.value
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return { kind: 'unknown', source: 'json' }
    const record = v as Record<string, unknown>
    if (!isQrType(record.type)) return { kind: 'unknown', source: 'json' }
    return payloadOf(record.type, (name) => record[name])
  }
  if (!isOurSiteLink(text)) return { kind: 'refused' }
  const type = getUrlValue('type', text)
  if (!isQrType(type) || !options.linkTypes.includes(type)) return { kind: 'unknown', source: 'web' }
  return payloadOf(type, (name) => getUrlValue(name, text))
}

/** An invitation code: letters and digits only, and short. */
export function isInviteCode(v: unknown): v is string {
  return typeof v === 'string' && v.length <= MAX_VALUE_LENGTH && /^[A-Za-z0-9]+$/.test(v)
}

export type LegacyInviteReading =
  | { kind: 'code'; code: string }
  /** no invitation of these forms */
  | { kind: 'invalid' }
  /** an invitation whose code is empty, too long or more than letters and digits */
  | { kind: 'badCode' }

/**
 * The invitation forms of the first-generation promoter application: a link to the invite
 * landing site (a setting) whose `type` is "invite_code" carries its `code`; the JSON record
 * {type "invite_code", invite_code} carries its `invite_code`. Anything else is no invitation.
 */
export function readLegacyInvite(
  text: string,
  siteUrl: string = settings.inviteSiteUrl,
): LegacyInviteReading {
  if (typeof text !== 'string' || !text || text.length > MAX_PAYLOAD_LENGTH) return { kind: 'invalid' }
  let code: unknown
  if (isOurSiteLink(text, siteUrl)) {
    if (getUrlValue('type', text) !== 'invite_code') return { kind: 'invalid' }
    code = getUrlValue('code', text)
  } else {
    const v = parseJson(text)?.value
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return { kind: 'invalid' }
    const record = v as Record<string, unknown>
    if (record.type !== 'invite_code') return { kind: 'invalid' }
    code = record.invite_code
  }
  return isInviteCode(code) ? { kind: 'code', code } : { kind: 'badCode' }
}

/** The announcement of a grabbed red packet. */
export function redPacketText(money: unknown): string {
  const fen = typeof money === 'number' || typeof money === 'string' ? money : undefined
  return `抢到红包${NumFormat(fen)}元`
}
