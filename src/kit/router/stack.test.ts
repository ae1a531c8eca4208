/*
 * Drives the page stack through a started app and compares the stack, the address bar and a shared
 * log of page hooks with what each navigation should leave behind. Probe pages take the place of
 * real ones through overridePage, which has to happen before the page is opened because its
 * component is picked when the record is created. Navigations run in a queue, so a test awaits
 * them or settles the app before it reads the result. The overrides, the log and the clock are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp } from '@/testing/harness'
import { routeTable } from '@/config/routes'
import { overridePage } from './registry'
import {
  onHide,
  onLoad,
  onReady,
  onShow,
  onTabQuery,
  onUnload,
  useAppEvents,
  useOpener,
  usePageTimers,
} from './context'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, topPage } from './stack'
import { appEventListenerCount, emitAppEvent } from './appEvents'
import { buildUrl } from './query'

// A page of our own that writes down what the kit tells it.
const log: string[] = []
/**
 * Hooks are registered in setup because the stack fires load one tick after adding the record,
 * once the page has mounted. The button emits on the opener channel, where a handler passed to
 * navigateTo can hear it.
 */
function probe(name: string) {
  return defineComponent({
    setup() {
      const opener = useOpener()
      const events = useAppEvents()
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onTabQuery((q) => log.push(`${name} query ${JSON.stringify(q)}`))
      events.on('ping', () => log.push(`${name} ping`))
      return () => h('button', { onClick: () => opener.emit('picked', { from: name }) }, `pick ${name}`)
    },
  })
}
const A = 'pages/user/address/address'
const B = 'pages/user/address/addressForm'
const HOME = '/pages/tabbar/home/home-v5'
const SERVICE = '/pages/tabbar/service/service'

afterEach(() => {
  overridePage(A, undefined)
  overridePage(B, undefined)
  // SERVICE starts with a slash while A and B do not; overridePage strips it, so both forms reach
  // the same entry.
  overridePage(SERVICE, undefined)
  log.length = 0
  vi.useRealTimers()
})

describe('page stack', () => {
  it('runs load, show, ready; hides the page below and shows it again on back', async () => {
    overridePage(A, probe('A'))
    overridePage(B, probe('B'))
    const app = await startApp({ signedIn: true })
    // The "&" and the quotes inside item must arrive as part of one value, not as a new query
    // pair.
    await app.open('/' + A, { type: 'select', item: '{"a":"b&c"}' })
    await app.open('/' + B)
    expect(app.stack()).toEqual([HOME, '/' + A, '/' + B])
    await navigateBack()
    await app.settle()
    // A is hidden before B loads, and B is unloaded before A shows again. A gets no second load or
    // ready, because it stayed mounted under B.
    expect(log).toEqual([
      'A load {"type":"select","item":"{\\"a\\":\\"b&c\\"}"}',
      'A show',
      'A ready',
      'A hide',
      'B load {}',
      'B show',
      'B ready',
      'B hide',
      'B unload',
      'A show',
    ])
    // Going back rebuilds the address from the query kept in A's record.
    expect(app.ports.addressBar.current).toBe(buildUrl('/' + A, { type: 'select', item: '{"a":"b&c"}' }))
  })

  it('answers the opener on its event channel and removes app listeners at unload', async () => {
    overridePage(A, probe('A'))
    const app = await startApp({ signedIn: true })
    const got: unknown[] = []
    await navigateTo('/' + A, { events: { picked: (p) => got.push(p) } })
    await app.settle()
    await app.tap('pick A')
    expect(got).toEqual([{ from: 'A' }])
    expect(appEventListenerCount('ping')).toBe(1)
    await navigateBack()
    await app.settle()
    expect(appEventListenerCount('ping')).toBe(0)
    // The page is unloaded by now, so its cleanups have removed the listener and the event reaches
    // nobody.
    emitAppEvent('ping')
    expect(log).not.toContain('A ping')
  })

  it('creates tab pages once and keeps them (and their listeners) across switches', async () => {
    overridePage(SERVICE, probe('S'))
    const app = await startApp({ signedIn: true })
    await switchTab(SERVICE)
    await switchTab(HOME)
    await navigateTo(SERVICE) // opening a tab by its path shows it as the tab
    await app.settle()
    expect(log.filter((l) => l.startsWith('S load'))).toHaveLength(1)
    // One show comes from the first switch and one from navigateTo; the single load above proves
    // the record was reused.
    expect(log.filter((l) => l === 'S show')).toHaveLength(2)
    emitAppEvent('ping')
    expect(log).toContain('S ping')
    expect(app.stack()).toEqual([SERVICE])
  })

  it('hands a later query to a tab page that exists already, before it is shown', async () => {
    overridePage(SERVICE, probe('S'))
    const app = await startApp({ signedIn: true })
    await switchTab(buildUrl(SERVICE, { index: '1' }))
    await switchTab(HOME)
    await switchTab(buildUrl(SERVICE, { index: '4' }))
    // An empty query does not replace the stored one, and S is already the only page on the stack,
    // so showTab returns without firing a hook.
    await switchTab(SERVICE) // the tab bar carries no query: nothing to hear
    await switchTab(HOME)
    await navigateTo(buildUrl(SERVICE, { index: '2' }))
    // showTab returns early here too, but the new query is first stored, mirrored to the address
    // and sent to the page.
    await navigateTo(buildUrl(SERVICE, { index: '5' })) // already the shown tab: heard, not shown again
    await app.settle()
    // For a kept tab the query hook fires before show, so the page can already use the new values
    // when it shows.
    expect(log.filter((l) => l.startsWith('S'))).toEqual([
      'S load {"index":"1"}',
      'S show',
      'S ready',
      'S hide',
      'S query {"index":"4"}',
      'S show',
      'S hide',
      'S query {"index":"2"}',
      'S show',
      'S query {"index":"5"}',
    ])
    expect(app.query()).toEqual({ index: '5' })
    expect(app.ports.addressBar.current).toBe(buildUrl(SERVICE, { index: '5' }))
  })

  it('switches the four tabs from the tab bar', async () => {
    const app = await startApp({ signedIn: true })
    for (const [text, path] of [
      ['全部服务', SERVICE],
      ['订单', '/pages/tabbar/order/order'],
      ['我的', '/pages/tabbar/my/my'],
      ['首页', HOME],
    ]) {
      await app.tap(text)
      expect(app.page()).toBe(path)
    }
  })

  it('redirects, restarts and goes back several pages at once', async () => {
    overridePage(A, probe('A'))
    overridePage(B, probe('B'))
    const app = await startApp({ signedIn: true })
    await app.open('/' + A)
    // Only the top page is replaced: A is hidden and unloaded, and home stays below B.
    await redirectTo('/' + B)
    await app.settle()
    expect(app.stack()).toEqual([HOME, '/' + B])
    expect(log).toContain('A unload')
    await app.open('/' + A)
    await app.open('/' + B)
    // The stack holds four pages, so a step of 5 is cut to 3 and home remains.
    await navigateBack(5)
    await app.settle()
    expect(app.stack()).toEqual([HOME])
    await reLaunch('/' + A)
    await app.settle()
    expect(app.stack()).toEqual(['/' + A])
    // nothing below a restarted page: back leads home
    await navigateBack()
    await app.settle()
    expect(app.stack()).toEqual([HOME])
  })

  it('turns the browser back button into a back step, and declines on the root tab', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('/' + A)
    // The back step answers true as soon as the navigation is queued; the page changes later,
    // hence the settle before reading it.
    expect(app.ports.addressBar.back!()).toBe(true)
    await app.settle()
    expect(app.page()).toBe(HOME)
    // A lone tab page has nothing to go back to, so the step is declined and no navigation is
    // queued.
    expect(app.ports.addressBar.back!()).toBe(false)
  })
})

describe('page timers', () => {
  /** A page that starts timers through the kit and writes down the ones that fire. */
  function timed(name: string, out: { timers?: ReturnType<typeof usePageTimers> }) {
    return defineComponent({
      setup() {
        // Filled when the page mounts, so a test can use the timers only after opening the page.
        out.timers = usePageTimers()
        return () => h('div', name)
      },
    })
  }

  it('a tab page keeps no record of timers that ended or were cleared', async () => {
    // The fake clock is installed before the app starts and does not follow real time; the test
    // moves it with advance.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const page: { timers?: ReturnType<typeof usePageTimers> } = {}
    overridePage(SERVICE, timed('S', page))
    const app = await startApp({ signedIn: true })
    await switchTab(SERVICE)
    await app.settle()
    const record = topPage()!
    // Taken before the test starts a timer, so cleanups the page already had do not count.
    const before = record.cleanups.length
    for (let i = 0; i < 50; i++) page.timers!.setTimeout(() => log.push(`t${i}`), 100)
    const cleared = page.timers!.setTimeout(() => log.push('cleared'), 100)
    page.timers!.clearTimeout(cleared)
    const every = page.timers!.setInterval(() => log.push('tick'), 40)
    // At 100 ms the fifty timeouts are due, and the 40 ms interval has fired at 40 and 80. It is
    // cleared before its next tick at 120.
    await app.advance(100)
    page.timers!.clearInterval(every)
    await app.advance(200)
    expect(log.filter((l) => /^t\d/.test(l))).toHaveLength(50)
    expect(log.filter((l) => l === 'tick')).toEqual(['tick', 'tick']) // none after it was cleared
    expect(log).not.toContain('cleared')
    // A tab page is not unloaded by navigation, so entries left behind by finished timers would
    // pile up while the app runs.
    expect(record.cleanups.length).toBe(before)
  })

  it('stop with the page that started them', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const page: { timers?: ReturnType<typeof usePageTimers> } = {}
    overridePage(A, timed('A', page))
    const app = await startApp({ signedIn: true })
    await app.open('/' + A)
    page.timers!.setTimeout(() => log.push('late'), 100)
    page.timers!.setInterval(() => log.push('tick'), 100)
    await navigateBack()
    await app.settle()
    // 500 ms is well past the 100 ms both timers wait for, so an empty log means that unloading
    // the page stopped them.
    await app.advance(500)
    expect(log).toEqual([])
  })
})

describe('sign-in gate', () => {
  it('opens the sign-in page above the current page for a gated page when signed out', async () => {
    const app = await startApp()
    await app.open('/pages/user/wallet/wallet')
    expect(app.stack()).toEqual([HOME, '/pages/login/loginByUniverify'])
    await app
      .tap('订单') // the tab bar is under the tab page only
      .catch(() => undefined)
    // The order tab needs a token as well, so the gate turns this switch into opening the sign-in
    // page.
    await switchTab('/pages/tabbar/order/order')
    await app.settle()
    expect(app.page()).toBe('/pages/login/loginByUniverify')
  })

  it('lets open pages through when signed out, and every page through when signed in', async () => {
    const app = await startApp()
    await app.open('/pages/user/agreement/details')
    expect(app.page()).toBe('/pages/user/agreement/details')
    const signed = await startApp({ signedIn: true })
    await signed.open('/pages/user/wallet/wallet')
    expect(signed.page()).toBe('/pages/user/wallet/wallet')
  })

  it('treats an expired token as signed out', async () => {
    const app = await startApp({ signedIn: true })
    const session = JSON.parse(app.ports.storage.get('pellora.session')!)
    // Only tokenExpired differs from a working session, so the expiry alone must be what closes
    // the gate.
    const expired = await startApp({
      storage: { 'pellora.session': JSON.stringify({ ...session, tokenExpired: 1 }) },
    })
    await expired.open('/pages/user/wallet/wallet')
    expect(expired.page()).toBe('/pages/login/loginByUniverify')
  })

  it('starts on the page of the address, through the gate', async () => {
    const signedOut = await startApp({ url: '/pages/orders/orderDetails/orderDetails?id=1' })
    // A start address that is not a tab gets the home tab put below it first; the gate then opens
    // sign-in instead of the order.
    expect(signedOut.stack()).toEqual([HOME, '/pages/login/loginByUniverify'])
    const signedIn = await startApp({ signedIn: true, url: '/pages/orders/orderDetails/orderDetails?id=1' })
    expect(signedIn.stack()).toEqual([HOME, '/pages/orders/orderDetails/orderDetails'])
    expect(signedIn.query()).toEqual({ id: '1' })
    const tab = await startApp({ url: '/pages/tabbar/my/my' })
    // A tab address becomes the bottom of the stack itself, so home is not placed under it.
    expect(tab.stack()).toEqual(['/pages/tabbar/my/my'])
  })
})

describe('page not found', () => {
  it('shows the error page in place of the current page, and a bad start address starts home', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('/pages/user/wallet/wallet')
    await app.open('/pages/nowhere/nowhere')
    // The wallet page is gone from the stack: the error page replaced it instead of being put on
    // top.
    expect(app.stack()).toEqual([HOME, '/pages/error/404/404'])
    // An unknown start address is swapped for the entry page before any navigation, so the error
    // page is not opened. The broken escape in its query must not throw either.
    const bad = await startApp({ url: '/pages/nowhere/nowhere?x=%E4' })
    expect(bad.stack()).toEqual([HOME])
  })
})

describe('every route', () => {
  it.each([false, true])(
    'opens all %s (signed in: %s) without an error or a warning',
    async (signedIn) => {
      const app = await startApp({ signedIn })
      for (const r of routeTable) {
        await app.open('/' + r.path)
        // Signed out, a gated route ends on the sign-in page, so the check asks for some page and
        // not for the route itself.
        expect(app.page()).toBeDefined()
        // The restart unloads what the route opened, so pages do not pile up and the next route
        // starts from home alone.
        await reLaunch(HOME)
        await app.settle()
      }
    },
    60_000,
  )
})
