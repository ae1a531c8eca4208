import type { DevCloudState, SeedUser } from './state.ts'
import { numeric } from '../src/types/read.ts'

// What every area module builds on: the handler types, the reply shapes and the paging rule.
// Nothing here may import node-only modules: tests run this in-process under happy-dom.

/** A back-end reply: `code` 0 is success; everything else lies beside it or under `data`. */
export interface Reply {
  code: number
  msg?: string
  [field: string]: unknown
}

export interface HandlerContext {
  /** the signed-in user; always present on routes that need a token */
  user?: SeedUser
  /** the token the request carried, when it names a signed-in user */
  token?: string
  state: DevCloudState
  /** the clock of this call, epoch ms */
  now: number
  /** dev-cloud's console, e.g. for what a development SMS gateway would send */
  log: (line: string) => void
}

export type Handler = (data: Record<string, unknown>, ctx: HandlerContext) => Reply | Promise<Reply>

export interface Area {
  readonly routes: Readonly<Record<string, Handler>>
  /**
   * What a tester needs to know of the area's seeds (recharge-card codes, ...), as lines for
   * dev-cloud's log; printed whenever the state is seeded afresh.
   */
  readonly announce?: (state: DevCloudState) => string[]
}

/**
 * One area of the back end: its routes by `$url`. An area plugs in with one line in registry.ts.
 * Routes of other cloud functions than "router" are keyed `<function>:<action>`.
 */
export function defineArea(
  routes: Record<string, Handler>,
  options: { announce?: (state: DevCloudState) => string[] } = {},
): Area {
  return { routes: Object.freeze({ ...routes }), ...(options.announce ? { announce: options.announce } : {}) }
}

/**
 * The failure replies, in one place. The app treats any non-zero code as a failure and shows
 * `msg`; the HTTP status only says whether the request itself could be read.
 */
export const FAIL = {
  /** HTTP 400: the body is not `{ "$url": text, data?: record }` (or `{ action, data }`) */
  badRequest: { status: 400, code: 400, msg: '请求格式错误' },
  /** a route that nobody answers */
  notFound: { status: 200, code: 404, msg: '接口不存在' },
  /** a `/kh/` route without a token, or with one that is unknown */
  signInNeeded: { status: 200, code: 403, msg: '请先登录' },
  /** a `/kh/` route with a token past its expiry */
  tokenExpired: { status: 200, code: 403, msg: '登录已过期，请重新登录' },
  /** HTTP 413: a body over the server's limit */
  tooLarge: { status: 413, code: 413, msg: '请求内容过大' },
  /** HTTP 405: cloud functions are called by POST only */
  notPost: { status: 405, code: 405, msg: '请求方式错误' },
  /** a handler failed: a fault of dev-cloud itself */
  internal: { status: 500, code: 500, msg: '服务开小差了，请稍后再试' },
} as const

/** A week: a development session never meets an expiry it did not set up itself. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

export function ok(fields: Record<string, unknown> = {}): Reply {
  return { code: 0, msg: 'success', ...fields }
}

export function fail(code: number, msg: string): Reply {
  return { code, msg }
}

export interface Page<T> {
  rows: T[]
  hasMore: boolean
  total: number
}

function wholeNumber(value: unknown): number | undefined {
  const n = numeric(value)
  return n === undefined ? undefined : Math.trunc(n)
}

/**
 * The list rule of every list route: `pageIndex` from 1, `pageSize` 10 unless given, -1 for all
 * rows. Nonsense values fall back to the defaults rather than failing the list.
 */
export function paginate<T>(rows: readonly T[], data: Record<string, unknown>, defaultSize = 10): Page<T> {
  const total = rows.length
  const size = wholeNumber(data.pageSize)
  if (size === -1) return { rows: rows.slice(), hasMore: false, total }
  const pageSize = size !== undefined && size > 0 ? size : defaultSize
  const index = wholeNumber(data.pageIndex)
  const pageIndex = index !== undefined && index > 0 ? index : 1
  const start = (pageIndex - 1) * pageSize
  const end = start + pageSize
  return { rows: rows.slice(start, end), hasMore: end < total, total }
}

function randomPart(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Issues a sign-in token for a user; the sign-in routes reply with both fields. */
export function grantToken(
  state: DevCloudState,
  userId: string,
  now: number,
): { token: string; tokenExpired: number } {
  if (!state.users.some((u) => u._id === userId)) throw new Error(`dev-cloud: no user ${userId}`)
  const token = randomPart()
  const tokenExpired = now + TOKEN_LIFETIME_MS
  state.tokens.set(token, { userId, tokenExpired })
  return { token, tokenExpired }
}
