import type { Component } from 'vue'
import { findRoute, type RouteEntry } from '@/config/routes'
import PlainPage from './PlainPage.vue'

// Which component a route opens: the page file at its own path under src/pages (or src/kit/pages
// for the kit's own pages); a route whose page is not built yet opens the plain page.

type Loader = () => Promise<{ default: Component }>
// The entry page comes with the first load; every other page is a chunk of its own.
const entryFiles = import.meta.glob<{ default: Component }>('../../pages/tabbar/home/home-v5.vue', {
  eager: true,
})
const pageFiles: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>([
    '../../pages/**/*.vue',
    '../pages/**/*.vue',
    '!../../pages/tabbar/home/home-v5.vue',
  ]),
  ...Object.fromEntries(Object.entries(entryFiles).map(([file, mod]) => [file, () => Promise.resolve(mod)])),
}

/** The route a page file serves: src/pages/a/b.vue "pages/a/b", src/kit/pages/x/x.vue "kit/x/x". */
function routeOfFile(file: string): string | undefined {
  // the glob keys are relative to this folder, as the patterns above are written
  const app = file.match(/^\.\.\/\.\.\/(pages\/.+)\.vue$/)
  if (app) return app[1]
  const kit = file.match(/^\.\.\/pages\/(.+)\.vue$/)
  return kit ? `kit/${kit[1]}` : undefined
}

const loaders = new Map<string, Loader>()
for (const [file, loader] of Object.entries(pageFiles)) {
  const path = routeOfFile(file)
  if (path) loaders.set(path, loader)
}

/** Pages the kit serves that are not in the route table. */
const extraRoutes: RouteEntry[] = [{ path: 'pages/error/404/404', title: '页面不存在', options: {} }]

export function resolveRoute(path: string): RouteEntry | undefined {
  const bare = path.replace(/^\/+/, '')
  return findRoute(bare) ?? extraRoutes.find((r) => r.path === bare)
}

const cache = new Map<string, Component>()

/** Puts a component in place of a route's page (tests drive the kit with pages of their own). */
export function overridePage(path: string, component: Component | undefined): void {
  if (component) cache.set(path.replace(/^\/+/, ''), component)
  else cache.delete(path.replace(/^\/+/, ''))
}

export async function loadPageComponent(route: RouteEntry): Promise<Component> {
  const hit = cache.get(route.path)
  if (hit) return hit
  const loader = loaders.get(route.path)
  const component = loader ? (await loader()).default : PlainPage
  cache.set(route.path, component)
  return component
}

export function hasOwnPage(route: RouteEntry): boolean {
  return loaders.has(route.path)
}
