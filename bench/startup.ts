import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phone } from '../tests/e2e/browser'
import { signIn } from './session'
import { skipClockScript, startScript, type StartTimes, type TapTimes } from './inPage'

// Cold loads as a user sees them (paint timing, the home data drawn, long tasks), the first visit
// of the pages one tap away, and the JS heap over many visits.

const page = (route: string) => `.kit-page[data-route="${route}"]`
export const HOME = page('/pages/tabbar/home/home-v5')
const LIST = page('/pages/service/cleaningList/cleaningList')
const DETAILS = page('/pages/service/cleaningDetails/cleaningDetails')
/** the home's data in place of its stand-in shapes */
export const HOME_DATA = `${HOME} .home-loaded`
const LIST_DATA = `${LIST} .clist-card`
/** the full record of the service, with its pictures from the reply */
const DETAILS_DATA = `${DETAILS} .details__banner`

export interface LoadOptions {
  url: string
  /** what counts as drawn */
  selector: string
  /** CPU slow-down (1 is none) */
  rate: number
}

async function throttled(context: BrowserContext, rate: number): Promise<Page> {
  const p = await context.newPage()
  if (rate !== 1) {
    const cdp = await context.newCDPSession(p)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  return p
}

async function load(p: Page, o: LoadOptions): Promise<StartTimes> {
  await p.goto(o.url, { waitUntil: 'commit' })
  await Promise.race([
    p.evaluate('window.__benchReady'),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`bench: ${o.selector} never drawn`)), 60_000),
    ),
  ])
  // start-up lasts until the network rests: the idle-time work is part of it
  await p.waitForLoadState('networkidle')
  return p.evaluate(() => (window as unknown as { __bench: StartTimes }).__bench)
}

export interface Tap {
  name: string
  ms: number
}

async function tap(p: Page, name: string, target: string, until: string, mode: 'appear' | 'gone') {
  await p.evaluate(`window.__benchTap(${JSON.stringify(until)}, ${JSON.stringify(mode)})`)
  await p.locator(target).first().tap()
  await p.waitForFunction(
    () => (window as unknown as { __tapTimes: TapTimes }).__tapTimes.content !== undefined,
  )
  const t = await p.evaluate(() => (window as unknown as { __tapTimes: TapTimes }).__tapTimes)
  return { name, ms: t.content! - t.tap! }
}

/** The home's welcome pop-up lies over the page: a user closes it first. */
async function closePopup(p: Page) {
  const close = p.locator(`${HOME} .home-popup__close`).first()
  if (await close.isVisible()) {
    await close.tap()
    await p.waitForFunction(
      (sel) => !document.querySelector(sel),
      `${HOME} .van-overlay:not([style*="none"])`,
    )
  }
}

/** Home to a category list, to a service's details, and back twice; each page seen before the next tap. */
async function firstVisits(p: Page): Promise<Tap[]> {
  await closePopup(p)
  const taps: Tap[] = []
  const rest = () => p.waitForLoadState('networkidle')
  taps.push(await tap(p, 'home → list', `${HOME} .home-big__entry`, LIST_DATA, 'appear'))
  await rest()
  taps.push(await tap(p, 'list → details', LIST_DATA, DETAILS_DATA, 'appear'))
  await rest()
  taps.push(await tap(p, 'details → back to list', `${DETAILS} .kit-nav__back`, DETAILS, 'gone'))
  taps.push(await tap(p, 'list → back to home', `${LIST} .kit-nav__back`, LIST, 'gone'))
  return taps
}

export interface ColdRun {
  start: StartTimes
  taps: Tap[]
}

/** One cold load in a fresh browser context; the app's run, signed in, goes on with its first visits. */
export async function coldRun(browser: Browser, o: LoadOptions, withTaps: boolean): Promise<ColdRun> {
  const context = await phone(browser)
  try {
    if (withTaps) await signIn(context, new URL('/', o.url).href)
    await context.addInitScript(startScript(o.selector))
    const p = await throttled(context, o.rate)
    const start = await load(p, o)
    const taps = withTaps ? await firstVisits(p) : []
    return { start, taps }
  } finally {
    await context.close()
  }
}

async function heapUsed(p: Page): Promise<number> {
  const cdp = await p.context().newCDPSession(p)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  await cdp.detach()
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
}

/**
 * The JS heap before and after `count` open-and-back navigations (half to a category list, half
 * from there to a service's details), every page's code loaded once beforehand.
 */
export async function heapOverVisits(browser: Browser, url: string, count: number) {
  const context = await phone(browser)
  try {
    await signIn(context, url)
    await context.addInitScript(startScript(HOME_DATA))
    await context.addInitScript(skipClockScript)
    const p = await throttled(context, 1)
    await load(p, { url, selector: HOME_DATA, rate: 1 })
    await firstVisits(p)
    const before = await heapUsed(p)
    const skip = () => p.evaluate('window.__benchSkip(1100)')
    for (let i = 0; i < count / 2; i++) {
      await skip()
      await tap(p, 'open', `${HOME} .home-big__entry`, LIST_DATA, 'appear')
      await skip()
      await tap(p, 'open', LIST_DATA, DETAILS_DATA, 'appear')
      await tap(p, 'back', `${DETAILS} .kit-nav__back`, DETAILS, 'gone')
      await tap(p, 'back', `${LIST} .kit-nav__back`, LIST, 'gone')
    }
    const after = await heapUsed(p)
    return { before, after }
  } finally {
    await context.close()
  }
}
