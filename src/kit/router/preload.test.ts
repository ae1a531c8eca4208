/*
 * Checks which pages count as one tap away and how their code is fetched ahead of the tap.
 * Recording stubs stand in for the idle scheduler and the loader, so the tests decide when work
 * runs and see what was asked for. The preloader's state belongs to its module and is not reset
 * between tests, so a page queued by one test is not fetched again in a later one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp } from '@/testing/harness'
import type { RouteEntry } from '@/config/routes'
import { onShow } from './context'
import { hasOwnPage, overridePage, resolveRoute } from './registry'
import { enablePreload, pagesNear, preloadNear } from './preload'

const HOME = '/pages/tabbar/home/home-v5'
const LIST = 'pages/service/cleaningList/cleaningList'

describe('the pages one tap away', () => {
  it('are built pages, the tab pages besides for a tab page', () => {
    for (const from of [HOME, '/' + LIST, '/pages/tabbar/my/my']) {
      for (const path of pagesNear(from)) {
        const route = resolveRoute(path)
        // A route can resolve while its page is not built yet; hasOwnPage also needs a page file
        // behind it.
        expect(route && hasOwnPage(route), `${from} → ${path}`).toBe(true)
      }
    }
    expect(pagesNear(HOME)).toEqual(expect.arrayContaining([LIST, 'pages/tabbar/order/order']))
    expect(pagesNear(HOME)).not.toContain('pages/tabbar/home/home-v5')
    // The list page is not a tab, so no tab pages are added to its single link.
    expect(pagesNear('/' + LIST)).toEqual(['pages/service/cleaningDetails/cleaningDetails'])
  })

  it('are fetched one per idle moment, each once, and only when turned on', async () => {
    const fetched: string[] = []
    const idle: Array<() => void> = []
    // With no idle function set, the call returns before marking pages as queued, so the calls
    // below can still queue them.
    preloadNear(HOME)
    expect(idle).toEqual([])

    enablePreload(
      (work) => idle.push(work),
      async (route: RouteEntry) => void fetched.push(route.path),
    )
    preloadNear(HOME)
    preloadNear(HOME)
    while (idle.length) {
      expect(idle).toHaveLength(1)
      idle.shift()!()
      // The next job is scheduled only after the load promise settles; a timer turn lets that
      // happen before the loop looks at the queue again.
      await new Promise((r) => setTimeout(r))
    }
    expect(fetched).toEqual(pagesNear(HOME))
    preloadNear(HOME)
    expect(idle).toEqual([])
  })
})

describe('the stack', () => {
  it('asks for the pages one tap away once a page has shown', async () => {
    const DETAILS = 'pages/service/cleaningDetails/cleaningDetails'
    const log: string[] = []
    overridePage(
      LIST,
      defineComponent({
        setup() {
          onShow(() => log.push('list show'))
          return () => h('div')
        },
      }),
    )
    // Idle work runs at once here. The details page is not among home's neighbours, so the test
    // above has not used up its one fetch.
    enablePreload(
      (work) => work(),
      async (route: RouteEntry) => void log.push(`fetch ${route.path}`),
    )
    try {
      const app = await startApp({ signedIn: true })
      log.length = 0
      await app.open('/' + LIST)
      expect(log).toEqual(['list show', `fetch ${DETAILS}`])
    } finally {
      overridePage(LIST, undefined)
    }
  })
})
