import { appConfig } from '@/config/appConfig'
import { networkTimeout } from '@/config/routes'
import { settings } from '@/config/settings'
import { ports } from '../ports'
import { hideLoading, showLoading, showToast } from '../ui/toast'
import { tokenHeader } from './session'

export type TransportCode = keyof typeof appConfig.globalErrorCode

/** What every failed call rejects with: the back end's code and text, or a transport failure. */
export class CloudError extends Error {
  readonly code: number | string
  readonly msg: string
  readonly reply?: Record<string, unknown>
  constructor(code: number | string, msg: string, reply?: Record<string, unknown>) {
    super(msg)
    this.code = code
    this.msg = msg
    this.reply = reply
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

export interface CallOptions {
  /** shown with a loading indicator while the call runs */
  loadingText?: string
  /** the cloud function; every route of the app goes to "router" */
  functionName?: string
  /** the request envelope; the older payment function takes `action` instead of `$url` */
  envelope?: '$url' | 'action'
}

function cloudBase(): string {
  return settings.cloudUrl.replace(/\/+$/, '')
}

function transportFailure(code: TransportCode): CloudError {
  const msg = appConfig.globalErrorCode[code]
  showToast({ title: msg })
  return new CloudError(code, msg)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * One cloud call: resolves with the reply when `code` is 0, rejects with a CloudError otherwise.
 * Transport failures show their text here; back-end refusals are shown by the page that asked.
 */
export async function call<T = Record<string, unknown>>(
  route: string,
  data: object = {},
  options: CallOptions = {},
): Promise<T & { code: 0; msg?: string }> {
  const fn = options.functionName ?? appConfig.functionName
  const body = options.envelope === 'action' ? { action: route, data } : { $url: route, data }
  if (options.loadingText) showLoading({ title: options.loadingText })
  try {
    let reply
    try {
      reply = await ports().transport.post(
        `${cloudBase()}/${fn}`,
        body,
        tokenHeader(),
        networkTimeout.request,
      )
    } catch (e) {
      const timedOut = e instanceof Error && e.message === 'timeout'
      throw transportFailure(timedOut ? 'cloudfunction-timeout' : 'cloudfunction-system-error')
    }
    if (reply.status === 429) throw transportFailure('cloudfunction-reaches-burst-limit')
    if (!isRecord(reply.body)) throw transportFailure('cloudfunction-system-error')
    const r = reply.body
    if (r.code !== 0) {
      const code = typeof r.code === 'number' || typeof r.code === 'string' ? r.code : -1
      throw new CloudError(code, typeof r.msg === 'string' && r.msg ? r.msg : FALLBACK_FAILURE, r)
    }
    return r as T & { code: 0 }
  } finally {
    if (options.loadingText) hideLoading()
  }
}

export const cloud = { call }
