import { tabBar, type RouteEntry } from '@/config/routes'
import { loadPageComponent, resolveRoute } from './registry'

// The code of the pages one tap away, fetched (and made ready) while the browser has nothing else
// to do, so that a first tap opens its page without waiting for files. The web build turns it on;
// tests leave it off.

const TABS = tabBar.list.map((t) => t.pagePath)

/** Where each page leads with one tap (beyond the tab bar, which every tab page shows). */
const NEAR: Record<string, readonly string[]> = {
  'pages/tabbar/home/home-v5': [
    'pages/service/cleaningList/cleaningList',
    'pages/search/search',
    'pages/city/city',
    'pages/messageCenter/messageCenter',
  ],
  'pages/tabbar/service/service': ['pages/service/cleaningList/cleaningList'],
  'pages/tabbar/order/order': ['pages/orders/orderDetails/orderDetails'],
  'pages/service/cleaningList/cleaningList': ['pages/service/cleaningDetails/cleaningDetails'],
  'pages/service/cleaningDetails/cleaningDetails': [
    'pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm',
    'pages/service/evaluateList/evaluateList',
  ],
}

/** The pages one tap away from `path`, nearest first. */
export function pagesNear(path: string): string[] {
  const bare = path.replace(/^\/+/, '')
  const tabs = TABS.includes(bare) ? TABS.filter((t) => t !== bare) : []
  return [...(NEAR[bare] ?? []), ...tabs]
}

type Idle = (work: () => void) => void
type Load = (route: RouteEntry) => Promise<unknown>
let whenIdle: Idle | undefined
let load: Load = loadPageComponent
const queue: string[] = []
/** queued once: a page fetched (or failed) is not asked for again, its loader keeps what came */
const queued = new Set<string>()
let busy = false

/** Turns preloading on; `idle` runs its work when the browser is idle. */
export function enablePreload(idle: Idle, loader: Load = loadPageComponent): void {
  whenIdle = idle
  load = loader
}

/** A page has shown: the pages it leads to are fetched, one per idle moment. */
export function preloadNear(path: string): void {
  if (!whenIdle) return
  for (const p of pagesNear(path)) {
    if (queued.has(p)) continue
    queued.add(p)
    queue.push(p)
  }
  next()
}

function next(): void {
  if (busy || !whenIdle || queue.length === 0) return
  busy = true
  const path = queue.shift()!
  whenIdle(() => {
    const done = () => {
      busy = false
      next()
    }
    const route = resolveRoute(path)
    // a failed fetch is only a missed head start: the tap loads the page as it would have anyway
    if (route) load(route).then(done, done)
    else done()
  })
}
