import { inject, markRaw, reactive, type Component, type InjectionKey, type Ref } from 'vue'
import type { RouteEntry } from '@/config/routes'
import type { Query } from './query'
import { onAppEvent, emitAppEvent, type AppEventHandler } from './appEvents'

export type HookName =
  | 'load'
  | 'ready'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'tabQuery'
  | 'navigationBarButtonTap'
  | 'backPress'
type Hook = (arg?: unknown) => void

/** One open page: its route, query, hooks and everything it must give back when it unloads. */
export interface PageRecord {
  id: number
  route: RouteEntry
  /** with the leading "/" */
  path: string
  query: Query
  isTab: boolean
  component: Component
  /** handlers the opener passed in `events` */
  openerEvents: Record<string, (payload?: unknown) => void>
  hooks: Record<HookName, Hook[]>
  title: string | undefined
  refreshing: boolean
  loaded: boolean
  unloaded: boolean
  cleanups: Array<() => void>
}

let nextId = 1

export function createRecord(
  route: RouteEntry,
  query: Query,
  component: Component,
  openerEvents: PageRecord['openerEvents'] = {},
): PageRecord {
  return reactive({
    id: nextId++,
    route: markRaw(route),
    path: '/' + route.path,
    query,
    isTab: route.options.tab !== undefined,
    component: markRaw(component),
    openerEvents: markRaw(openerEvents),
    hooks: markRaw({
      load: [],
      ready: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
      tabQuery: [],
      navigationBarButtonTap: [],
      backPress: [],
    }),
    title: undefined,
    refreshing: false,
    loaded: false,
    unloaded: false,
    cleanups: markRaw([]),
  }) as PageRecord
}

export function fireHook(record: PageRecord, name: HookName, arg?: unknown): void {
  for (const fn of [...record.hooks[name]]) {
    try {
      fn(arg)
    } catch (e) {
      // one page's failing step must not stop the kit; the error still reaches the console
      console.error(e)
    }
  }
}

export function setRefreshing(record: PageRecord, on: boolean): void {
  record.refreshing = on
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')
/** The page's scroll view, which the page host provides. */
export const PAGE_BODY_KEY: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('page body')

export function currentPage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks are used outside a page')
  return page
}

function hook(name: HookName) {
  return (fn: Hook) => {
    currentPage().hooks[name].push(fn)
  }
}

export const onLoad = hook('load') as (fn: (query: Query) => void) => void
export const onReady = hook('ready') as (fn: () => void) => void
export const onShow = hook('show') as (fn: () => void) => void
export const onHide = hook('hide') as (fn: () => void) => void
export const onUnload = hook('unload') as (fn: () => void) => void
export const onPullDownRefresh = hook('pullDownRefresh') as (fn: () => void) => void
export const onReachBottom = hook('reachBottom') as (fn: () => void) => void
export const onPageScroll = hook('pageScroll') as (fn: (e: { scrollTop: number }) => void) => void
/** The button at the right of the title bar (routes that have one) was tapped. */
export const onNavigationBarButtonTap = hook('navigationBarButtonTap') as (fn: () => void) => void
/**
 * A tab page is created once, so its load step hears only the first query. A later opening of the
 * tab that carries a query delivers it here, before the tab is shown.
 */
export const onTabQuery = hook('tabQuery') as (fn: (query: Query) => void) => void
/**
 * The user's back step (the title bar's arrow, the browser's back, a phone's back key) on this
 * page: a handler that gives true has taken it over, and the kit does not go back.
 */
export const onBackPress = hook('backPress') as (fn: () => boolean) => void

/** The event channel back to the page that opened this one. */
export function useOpener() {
  const page = currentPage()
  return {
    emit(name: string, payload?: unknown) {
      page.openerEvents[name]?.(payload)
    },
  }
}

/** App events whose listeners leave with the page (tab pages never leave). */
export function useAppEvents() {
  const page = currentPage()
  return {
    on(name: string, fn: AppEventHandler) {
      page.cleanups.push(onAppEvent(name, fn))
    },
    emit: emitAppEvent,
  }
}

/**
 * Timers that stop when the page unloads. A timer that has ended, or was cleared here, is
 * forgotten at once: a tab page never unloads, so it must not keep a record of every timer it ran.
 */
export function usePageTimers() {
  const page = currentPage()
  /** the timers still running, each with the call that stops it */
  const live = new Map<number, (id: number) => void>()
  page.cleanups.push(() => {
    for (const [id, stop] of live) stop(id)
    live.clear()
  })
  function stop(id: number | undefined): void {
    if (id === undefined) return
    live.get(id)?.(id)
    live.delete(id)
  }
  return {
    setTimeout(fn: () => void, ms: number): number {
      const id = setTimeout(() => {
        live.delete(id)
        if (!page.unloaded) fn()
      }, ms) as unknown as number
      live.set(id, (t) => clearTimeout(t))
      return id
    },
    setInterval(fn: () => void, ms: number): number {
      const id = setInterval(fn, ms) as unknown as number
      live.set(id, (t) => clearInterval(t))
      return id
    },
    clearTimeout: stop,
    clearInterval: stop,
  }
}

/** The page's own record: its query, title and refresh state. */
export function usePage() {
  const page = currentPage()
  return {
    record: page,
    setTitle(title: string) {
      page.title = title
    },
    stopPullDownRefresh() {
      page.refreshing = false
    },
  }
}

/**
 * The page's scroll view: where it stands, where an element of the page lies in it, and moving it.
 * Positions are measured within the page, whatever the scroll, so they hold when the page is
 * shown again where it was left.
 */
export function usePageScroll() {
  const body = inject(PAGE_BODY_KEY, undefined)
  return {
    scrollTop(): number {
      return body?.value?.scrollTop ?? 0
    },
    /** the element's top and bottom within the page, px; undefined when it is not on the page */
    positionOf(el: Element | null | undefined): { top: number; bottom: number } | undefined {
      const view = body?.value
      if (!el || !view || !view.contains(el)) return undefined
      const r = el.getBoundingClientRect()
      const top = r.top - view.getBoundingClientRect().top + view.scrollTop
      return { top, bottom: top + r.height }
    },
    /** design units (750 to the page's width) in px */
    rpx(n: number): number {
      return (n * (body?.value?.clientWidth || 375)) / 750
    },
    scrollTo(top: number, smooth = false): void {
      body?.value?.scrollTo({ top: Math.max(0, top), behavior: smooth ? 'smooth' : 'auto' })
    },
  }
}
