import { appConfig } from '@/config/appConfig'
import { networkTimeout } from '@/config/routes'
import { settings } from '@/config/settings'
import { isRecord } from '@/types/read'
import { ports } from '../ports'
import { hideLoading, showLoading, showToast } from '../ui/toast'
import { endSession, tokenHeader } from './session'

export type TransportCode = keyof typeof appConfig.globalErrorCode

/** What every failed call rejects with: the back end's code and text, or a transport failure. */
export class CloudError extends Error {
  readonly code: number | string
  readonly msg: string
  readonly reply?: Record<string, unknown>
  /** the cloud client has told the user already (a transport failure, the end of the session) */
  readonly shown: boolean
  constructor(code: number | string, msg: string, reply?: Record<string, unknown>, shown = false) {
    super(msg)
    this.code = code
    this.msg = msg
    this.reply = reply
    this.shown = shown
  }
  get transport(): boolean {
    return typeof this.code === 'string' && this.code.startsWith('cloudfunction-')
  }
}

export const FALLBACK_FAILURE = '服务开小差了，请稍后再试'

/** The text a page shows for a failed call: the reply's `msg`, else the app's fallback. */
export function failureText(e: unknown): string {
  if (e instanceof CloudError && e.msg) return e.msg
  return FALLBACK_FAILURE
}

/** Whether a failure still needs the page's own message: nothing told the user yet. */
export function untold(e: unknown): boolean {
  return !(e instanceof CloudError && e.shown)
}

/**
 * The back end's refusal of a token (unknown to it, or past its expiry). A reply with this code
 * to a call that carried the token ends the session.
 */
const TOKEN_REFUSED_CODE = 403

export interface CallOptions {
  /** shown with a loading indicator while the call runs */
  loadingText?: string
  /** the cloud function; every route of the app goes to "router" */
  functionName?: string
  /** the request envelope; the older payment function takes `action` instead of `$url` */
  envelope?: '$url' | 'action'
  /** no transport-failure toast: the call's failure is silent, or its page tells it itself */
  quiet?: boolean
  /** a refusal of the token is expected (the account was just closed): it ends no session here */
  tokenRefusalExpected?: boolean
}

function cloudBase(): string {
  return settings.cloudUrl.replace(/\/+$/, '')
}

function transportFailure(code: TransportCode, quiet: boolean): CloudError {
  const msg = appConfig.globalErrorCode[code]
  if (!quiet) showToast({ title: msg })
  return new CloudError(code, msg, undefined, !quiet)
}

let sessionEnded: () => void = () => {}

/** What the app does when the back end refuses the token: tell the user and offer the sign-in. */
export function onSessionEnded(handler: () => void): void {
  sessionEnded = handler
}

/**
 * One cloud call: resolves with the reply when `code` is 0, rejects with a CloudError otherwise.
 * Transport failures show their text here (unless the call is quiet); back-end refusals are shown
 * by the page that asked. A refused token ends the session once, whichever call met it first.
 */
export async function call<T = Record<string, unknown>>(
  route: string,
  data: object = {},
  options: CallOptions = {},
): Promise<T & { code: 0; msg?: string }> {
  const fn = options.functionName ?? appConfig.functionName
  const body = options.envelope === 'action' ? { action: route, data } : { $url: route, data }
  const quiet = options.quiet ?? false
  const headers = tokenHeader()
  if (options.loadingText) showLoading({ title: options.loadingText })
  try {
    let reply
    try {
      reply = await ports().transport.post(`${cloudBase()}/${fn}`, body, headers, networkTimeout.request)
    } catch (e) {
      const timedOut = e instanceof Error && e.message === 'timeout'
      throw transportFailure(timedOut ? 'cloudfunction-timeout' : 'cloudfunction-system-error', quiet)
    }
    if (reply.status === 429) throw transportFailure('cloudfunction-reaches-burst-limit', quiet)
    if (!isRecord(reply.body)) throw transportFailure('cloudfunction-system-error', quiet)
    const r = reply.body
    if (r.code !== 0) {
      const code = typeof r.code === 'number' || typeof r.code === 'string' ? r.code : -1
      const msg = typeof r.msg === 'string' && r.msg ? r.msg : FALLBACK_FAILURE
      const refusedToken =
        code === TOKEN_REFUSED_CODE && headers.Authorization !== undefined && !options.tokenRefusalExpected
      // only the session of the refused token ends: a newer sign-in is left alone
      if (refusedToken && endSession(headers.Authorization)) sessionEnded()
      // told once by whichever call ended the session; under a newer sign-in the page tells it
      const told = refusedToken && tokenHeader().Authorization === undefined
      throw new CloudError(code, msg, r, told)
    }
    return r as T & { code: 0 }
  } finally {
    if (options.loadingText) hideLoading()
  }
}

export const cloud = { call }
