import type { HttpReply, TransportPort } from '../ports'

// A request that index.html started before the app's code had come (the home data): the first
// post that asks for exactly the same thing takes its reply instead of asking a second time.

export interface EarlyRequest {
  url: string
  /** the JSON body as sent */
  body: string
  /** the headers the cloud client adds (the sign-in token), without the content type */
  headers: Record<string, string>
  reply: Promise<{ status: number; text: string }>
}

const KEY = '__pelloraEarlyRequest'

/** The request index.html started, if any; taken once. */
export function takeEarlyRequest(): EarlyRequest | undefined {
  const w = window as unknown as Record<string, unknown>
  const e = w[KEY] as Partial<EarlyRequest> | undefined
  delete w[KEY]
  const ok =
    !!e &&
    typeof e.url === 'string' &&
    typeof e.body === 'string' &&
    typeof e.headers === 'object' &&
    e.headers !== null &&
    typeof e.reply?.then === 'function'
  return ok ? (e as EarlyRequest) : undefined
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}

function parsed(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined
  } catch {
    return undefined
  }
}

/**
 * The early reply as the transport would give it, with the same failures. It lands in a task of
 * its own, as a reply from the network does, even when it came before it was asked for: the page
 * that asked is drawn first, and the data after.
 */
function adopt(early: EarlyRequest, timeoutMs: number): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), timeoutMs)
    const land = (settle: () => void) => {
      clearTimeout(timer)
      setTimeout(settle)
    }
    early.reply.then(
      (r) => land(() => resolve({ status: r.status, body: parsed(r.text) })),
      (cause: unknown) => land(() => reject(new Error('network', { cause }))),
    )
  })
}

export function withEarlyReply(transport: TransportPort, early: EarlyRequest | undefined): TransportPort {
  let waiting = early
  return {
    ...transport,
    post(url, body, headers, timeoutMs) {
      const e = waiting
      if (e && url === e.url && JSON.stringify(body) === e.body) {
        // the first ask for it decides: a different token asks afresh, and the early reply is dropped
        waiting = undefined
        if (sameHeaders(headers, e.headers)) return adopt(e, timeoutMs)
      }
      return transport.post(url, body, headers, timeoutMs)
    },
  }
}
