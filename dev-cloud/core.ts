import { FAIL, grantToken, type Handler, type HandlerContext, type Reply } from './kit.ts'
import { areas } from './registry.ts'
import { createState, type DevCloudState, type SeedUser } from './state.ts'
import { seedUserIds } from './fixtures/users.ts'
import { isRecord } from '../src/types/read.ts'

// The local stand-in of the cloud back end: reads a cloud-function request, checks the token
// where the route needs one and hands the request to the area that answers the route.
// Runs in Node (server.ts, the Vite plugin) and in-process under Vitest, so no node-only imports.

export { defineArea, paginate, ok, fail, FAIL, TOKEN_LIFETIME_MS } from './kit.ts'
export type { Area, Handler, HandlerContext, Reply, Page } from './kit.ts'
export type { DevCloudState, SeedUser } from './state.ts'
export { SEED_USER_IDS, seedUserIds } from './fixtures/users.ts'

export interface DevCloudRequest {
  /** the cloud function: "router", or the older payment function's name */
  fn: string
  body: unknown
  /** the bearer token of the request, when it carried one */
  token?: string
}

export interface DevCloudResponse {
  status: number
  body: unknown
}

export interface DevCloudOptions {
  now?: () => number
  log?: (line: string) => void
}

export interface DevCloud {
  readonly state: DevCloudState
  readonly seedUserIds: readonly string[]
  handle(request: DevCloudRequest): Promise<DevCloudResponse>
  /** back to the seeded state; every token is forgotten */
  reset(): void
  issueToken(userId: string): { token: string; tokenExpired: number }
  /** a copy of a user's profile as the app would receive it */
  userInfo(userId: string): SeedUser | undefined
}

type Refusal = (typeof FAIL)[keyof typeof FAIL]

/** What crosses the wire is JSON: copies both ways, so no caller holds a live piece of the state. */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

interface Envelope {
  route: string
  data: Record<string, unknown>
  needsToken: boolean
}

/**
 * "router" takes `{ "$url", data }`; other functions take `{ action, data }` and are keyed
 * `<function>:<action>`. Routes under `/kh/` need a signed-in user, and so does every action of
 * the other functions (the older payment function only ever pays for the user).
 */
function readEnvelope(fn: string, body: unknown): Envelope | undefined {
  if (!fn || !isRecord(body)) return undefined
  const data = body.data === undefined ? {} : body.data
  if (!isRecord(data)) return undefined
  if (fn === 'router') {
    const url = body.$url
    if (typeof url !== 'string' || !url.trim()) return undefined
    return { route: url, data, needsToken: url.includes('/kh/') }
  }
  const action = body.action
  if (typeof action !== 'string' || !action.trim()) return undefined
  return { route: `${fn}:${action}`, data, needsToken: true }
}

function collectRoutes(): Map<string, Handler> {
  const routes = new Map<string, Handler>()
  for (const area of areas) {
    for (const [route, handler] of Object.entries(area.routes)) {
      if (routes.has(route)) throw new Error(`dev-cloud: two areas answer ${route}`)
      routes.set(route, handler)
    }
  }
  return routes
}

export function createDevCloud(options: DevCloudOptions = {}): DevCloud {
  const now = options.now ?? (() => Date.now())
  const log = options.log ?? ((line: string) => console.log(line))
  const routes = collectRoutes()
  let state = seeded()

  /** A fresh state, its seeds told on the log as a development gateway would tell them. */
  function seeded(): DevCloudState {
    const fresh = createState()
    for (const area of areas) for (const line of area.announce?.(fresh) ?? []) log(line)
    return fresh
  }

  function refuse(refusal: Refusal): DevCloudResponse {
    return { status: refusal.status, body: { code: refusal.code, msg: refusal.msg } }
  }

  /** The user of a token, or why there is none. */
  function signedIn(token: string | undefined, at: number): { user: SeedUser } | { refusal: Refusal } {
    const record = token ? state.tokens.get(token) : undefined
    if (!record) return { refusal: FAIL.signInNeeded }
    if (record.tokenExpired <= at) return { refusal: FAIL.tokenExpired }
    const user = state.users.find((u) => u._id === record.userId)
    return user ? { user } : { refusal: FAIL.signInNeeded }
  }

  async function handle(request: DevCloudRequest): Promise<DevCloudResponse> {
    const envelope = readEnvelope(request.fn, request.body)
    if (!envelope) {
      log(`dev-cloud ${request.fn} (unreadable request) -> ${FAIL.badRequest.status}`)
      return refuse(FAIL.badRequest)
    }
    const { route, data, needsToken } = envelope
    const handler = routes.get(route)
    if (!handler) {
      log(`dev-cloud ${route} -> not answered here`)
      return refuse(FAIL.notFound)
    }
    const at = now()
    const who = signedIn(request.token, at)
    const user = 'user' in who ? who.user : undefined
    if (needsToken && 'refusal' in who) {
      log(`dev-cloud ${route} -> ${who.refusal === FAIL.tokenExpired ? 'token expired' : 'not signed in'}`)
      return refuse(who.refusal)
    }
    const ctx: HandlerContext = { user, token: user ? request.token : undefined, state, now: at, log }
    try {
      const reply: Reply = await handler(copy(data), ctx)
      log(`dev-cloud ${route} -> ${reply.code}`)
      return { status: 200, body: copy(reply) }
    } catch (e) {
      log(`dev-cloud ${route} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
      return refuse(FAIL.internal)
    }
  }

  return {
    get state() {
      return state
    },
    seedUserIds,
    handle,
    reset() {
      state = seeded()
    },
    issueToken: (userId) => grantToken(state, userId, now()),
    userInfo(userId) {
      const user = state.users.find((u) => u._id === userId)
      return user && copy(user)
    },
  }
}
