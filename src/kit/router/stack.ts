import { nextTick, reactive } from 'vue'
import { appConfig, isOpenWithoutSignIn } from '@/config/appConfig'
import { checkToken } from '../cloud/session'
import { ports } from '../ports'
import { createRecord, fireHook, type PageRecord } from './context'
import { buildUrl, parseUrl, type Query } from './query'
import { preloadNear } from './preload'
import { loadPageComponent, resolveRoute } from './registry'

// The page stack. The bottom of the stack is either the current tab page or a page opened by
// a restart; each page above stays mounted (hidden) under the next one. Tab pages are created
// once and kept for the life of the app.

export const kitState = reactive({
  stack: [] as PageRecord[],
  tabs: {} as Record<string, PageRecord>,
})

type OpenKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
export interface OpenOptions {
  events?: Record<string, (payload?: unknown) => void>
}

let notFoundHandler: (path: string, query: Query) => void = () => {}
export function setPageNotFoundHandler(fn: (path: string, query: Query) => void): void {
  notFoundHandler = fn
}

// Navigations run one after another, so two quick taps never interleave half-done stacks.
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

/** Resolves when every navigation asked for so far has finished. */
export function kitIdle(): Promise<unknown> {
  return queue
}

export function getCurrentPages(): PageRecord[] {
  return [...kitState.stack]
}

export function topPage(): PageRecord | undefined {
  return kitState.stack[kitState.stack.length - 1]
}

function urlOf(record: PageRecord): string {
  return buildUrl(record.path, record.query)
}

function mirrorAddress(): void {
  const top = topPage()
  if (top) ports().addressBar.set(urlOf(top))
}

async function activate(record: PageRecord, firstTime: boolean): Promise<void> {
  if (firstTime) {
    await nextTick() // mounted: its hooks are registered
    record.loaded = true
    fireHook(record, 'load', { ...record.query })
    fireHook(record, 'show')
    await nextTick()
    fireHook(record, 'ready')
  } else {
    fireHook(record, 'show')
  }
  preloadNear(record.path)
}

function unload(record: PageRecord): void {
  if (record.isTab || record.unloaded) return
  record.unloaded = true
  fireHook(record, 'unload')
  for (const c of record.cleanups.splice(0)) c()
}

function hideTop(): void {
  const top = topPage()
  if (top?.loaded) fireHook(top, 'hide')
}

async function tabRecord(path: string, query: Query): Promise<{ record: PageRecord; created: boolean }> {
  const existing = kitState.tabs[path]
  if (existing) return { record: existing, created: false }
  const route = resolveRoute(path)!
  const record = createRecord(route, query, await loadPageComponent(route))
  kitState.tabs[path] = record
  return { record, created: true }
}

async function showTab(path: string, query: Query): Promise<void> {
  const top = topPage()
  const { record, created } = await tabRecord(path, query)
  // an existing tab hears a new query (its load step ran long ago); a plain tab-bar tap carries none
  const requery = !created && record.loaded && Object.keys(query).length > 0
  if (requery) record.query = { ...query }
  if (top === record && kitState.stack.length === 1) {
    if (requery) {
      mirrorAddress()
      fireHook(record, 'tabQuery', { ...query })
    }
    return
  }
  hideTop()
  for (const p of kitState.stack.slice().reverse()) unload(p)
  kitState.stack = [record]
  mirrorAddress()
  if (requery) fireHook(record, 'tabQuery', { ...query })
  await activate(record, created)
}

async function open(kind: OpenKind, url: string, options: OpenOptions = {}): Promise<boolean> {
  const { path, query } = parseUrl(url)
  const route = resolveRoute(path)
  if (!route) {
    notFoundHandler(path, query)
    return false
  }
  // The sign-in gate: a page that needs a token opens the sign-in page above the current one.
  if (!isOpenWithoutSignIn(path) && !checkToken()) {
    if (!topPage()) await showTab(appConfig.index.url, {})
    return open('navigateTo', appConfig.login.url)
  }
  if (route.options.tab !== undefined) {
    await showTab(path, query)
    return true
  }
  if (kind === 'switchTab') {
    notFoundHandler(path, query) // only tab pages can be switched to
    return false
  }
  const record = createRecord(route, query, await loadPageComponent(route), options.events)
  if (kind === 'reLaunch') {
    hideTop()
    for (const p of kitState.stack.slice().reverse()) unload(p)
    kitState.stack = [record]
  } else if (kind === 'redirectTo') {
    const top = topPage()
    if (top) {
      fireHook(top, 'hide')
      unload(top)
    }
    kitState.stack = [...kitState.stack.slice(0, -1), record]
  } else {
    hideTop()
    kitState.stack = [...kitState.stack, record]
  }
  mirrorAddress()
  await activate(record, true)
  return true
}

export const navigateTo = (url: string, options?: OpenOptions) =>
  enqueue(() => open('navigateTo', url, options))
export const redirectTo = (url: string) => enqueue(() => open('redirectTo', url))
export const reLaunch = (url: string) => enqueue(() => open('reLaunch', url))
export const switchTab = (url: string) => enqueue(() => open('switchTab', url))

/** True when there is somewhere to go back to inside the app. */
export function canGoBack(): boolean {
  const top = topPage()
  return kitState.stack.length > 1 || (!!top && !top.isTab)
}

export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const stack = kitState.stack
    if (stack.length <= 1) {
      const top = stack[0]
      if (!top || top.isTab) return false
      // a page opened straight from an address has nothing below it: home is below everything
      return open('reLaunch', appConfig.index.url)
    }
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1))
    const leaving = stack.slice(stack.length - n).reverse()
    fireHook(leaving[0], 'hide')
    for (const p of leaving) unload(p)
    kitState.stack = stack.slice(0, stack.length - n)
    mirrorAddress()
    await activate(topPage()!, false)
    return true
  })
}

/** The app went to the background or came back: the top page hears it too. */
export function notifyTop(step: 'show' | 'hide'): void {
  const top = topPage()
  if (top?.loaded) fireHook(top, step)
}

/** Starts the kit on the page of an address (or the entry page). */
export async function startAt(url: string | undefined): Promise<void> {
  const target = url && resolveRoute(parseUrl(url).path) ? url : appConfig.index.url
  // the home tab stays below a page restored from the address, so back leads home
  if (resolveRoute(parseUrl(target).path)?.options.tab === undefined) {
    await enqueue(() => showTab(appConfig.index.url, {}))
  }
  await navigateTo(target)
}

/**
 * The user's back step: the top page may take it over (its `onBackPress`); otherwise one page
 * back inside the app. False when there is nowhere to go back to.
 */
export function backStep(): boolean {
  const top = topPage()
  const takes = (fn: unknown) => {
    try {
      return (fn as () => boolean)() === true
    } catch (e) {
      console.error(e)
      return false
    }
  }
  if (top?.loaded && top.hooks.backPress.some(takes)) return true
  if (!canGoBack()) return false
  void navigateBack(1)
  return true
}

/** The browser's back button (or a phone's back key) is the user's back step. */
export function installNavigation(): void {
  ports().addressBar.onBack(() => backStep())
  ports().addressBar.onVisit((url) => void navigateTo(url))
}

/** Forgets every page (tests start each app afresh). */
export function resetKit(): void {
  for (const p of kitState.stack) unload(p)
  for (const p of Object.values(kitState.tabs)) for (const c of p.cleanups.splice(0)) c()
  kitState.stack = []
  kitState.tabs = {}
  queue = Promise.resolve()
}
