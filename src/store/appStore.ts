import { reactive } from 'vue'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { ports } from '@/kit/ports'
import { keepProfile, savedProfile } from '@/kit/cloud/session'
import { isRecord } from '@/types/read'
import type { UserInfo } from '@/types/user'

// The app's one store: the shared loading flag, the `$app` module (settings, flags and cached
// server data, persisted as "lifeData") and `$user` (the signed-in user's profile).

export const LIFE_DATA_KEY = 'lifeData'

function appDefaults() {
  return {
    inited: false,
    color: { ...appConfig.color } as { main: string; secondary: string },
    originalPage: undefined as string | undefined,
    safeAreaBottom: 0,
    agreementData: [] as unknown[],
    commonSenseBannerList: [] as unknown[],
    serverCategoriesBanner: [] as unknown[],
    serverCategoriesList: [] as unknown[],
    isopenorderdistance: false as unknown,
    searchHistoryList: [] as string[],
    hotsearch: [] as unknown[],
    is_register_give: false as unknown,
    openid: '',
    inviteQrCodeSet: { show_head_img: false, show_code: false },
    cityInfo: { ...settings.defaultCity } as Record<string, unknown>,
    is_first_visit: false,
  }
}
type RestoredApp = ReturnType<typeof appDefaults>
export type AppModule = RestoredApp & {
  config: typeof appConfig
  wechat_service_url: string
  wechat_service: string
  [key: string]: unknown
}

const RESTORED_KEYS = Object.keys(appDefaults()) as Array<keyof RestoredApp>
const NOT_PERSISTED = new Set(['config', 'wechat_service_url', 'wechat_service'])

export interface AppState {
  requestLoading: boolean
  $app: AppModule
  $user: { userInfo: UserInfo; [key: string]: unknown }
}

export const appStore: AppState = reactive({
  requestLoading: false,
  $app: freshApp({}),
  $user: { userInfo: {} },
}) as AppState

/** Flags the back end sends in whatever form it has (true, 1, "1"): kept as they come. */
const LOOSE_KEYS = new Set<string>(['isopenorderdistance', 'is_register_give'])

function sameKind(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value)
  if (isRecord(fallback)) return isRecord(value)
  // the page to return to after signing in has no default
  if (fallback === undefined) return typeof value === 'string'
  if (typeof fallback === 'number') return typeof value === 'number' && Number.isFinite(value)
  return typeof value === typeof fallback
}

function freshApp(stored: Record<string, unknown>): AppModule {
  const defaults = appDefaults()
  const app: Record<string, unknown> = { ...defaults }
  for (const key of RESTORED_KEYS) {
    const v = stored[key]
    // a stored false, 0, empty text or null gives the default; an empty list or record stays
    if (v === undefined || v === null || v === false || v === 0 || v === '') continue
    // a value of another kind than the default's (an older version's, a damaged one) is dropped
    if (LOOSE_KEYS.has(key) || sameKind(v, defaults[key])) app[key] = v
  }
  app.config = structuredClone(appConfig)
  app.wechat_service_url = settings.serviceUrl
  app.wechat_service = settings.serviceCorpId
  return app as AppModule
}

function readLifeData(): Record<string, unknown> {
  const raw = ports().storage.get(LIFE_DATA_KEY)
  if (!raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) && isRecord(parsed.$app) ? parsed.$app : {}
  } catch {
    return {}
  }
}

/** Restores `$app` from "lifeData"; runs once at start, before any page loads. */
export function restoreStore(): void {
  appStore.requestLoading = false
  appStore.$app = freshApp(readLifeData())
  // the profile comes back with the token that is still in force
  appStore.$user = { userInfo: savedProfile() ?? {} }
}

let persistQueued = false

/**
 * Writes `$app` to "lifeData" once for all the changes made in one go (a reply that sets ten
 * values is one write, not ten): at the end of the current task's synchronous work, before
 * anything else can run, so nothing written is lost.
 */
function persistApp(): void {
  if (persistQueued) return
  persistQueued = true
  queueMicrotask(() => {
    persistQueued = false
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(appStore.$app)) if (!NOT_PERSISTED.has(k)) out[k] = v
    ports().storage.set(LIFE_DATA_KEY, JSON.stringify({ $app: out }))
  })
}

/** Reads by dotted path (`$app.cityInfo`); no value when a member along the path is missing. */
export function readStore<T = unknown>(path: string): T | undefined {
  let node: unknown = appStore
  for (const part of path.split('.')) {
    if (!isRecord(node) && !Array.isArray(node)) return undefined
    node = (node as Record<string, unknown>)[part]
    if (node === undefined) return undefined
  }
  return node as T
}

/** Replaces the value at a dotted path whole; `$app` values survive a restart. */
export function writeStore(path: string, value: unknown): void {
  const parts = path.split('.')
  const last = parts.pop()
  if (!last) return
  let node = appStore as unknown as Record<string, unknown>
  for (const part of parts) {
    if (!isRecord(node[part])) node[part] = {}
    node = node[part] as Record<string, unknown>
  }
  node[last] = value
  if (parts[0] === '$app') persistApp()
  else if (path.startsWith('$user.userInfo')) keepProfile(appStore.$user.userInfo)
}

export type Mutation = 'request_show_loading' | 'request_hide_loading'
export function commit(mutation: Mutation): void {
  appStore.requestLoading = mutation === 'request_show_loading'
}

/** Bottom spacing of pages with a bar at the bottom, in px. */
export function bottomSpacingPx(rpxPx: number): number {
  const s = appStore.$app.safeAreaBottom
  return s ? s - 10 : 20 * rpxPx
}
