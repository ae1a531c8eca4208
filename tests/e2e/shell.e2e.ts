/*
 * Checks the home frame that index.html paints against what the app later draws, and the home data
 * request that goes out early. Each test builds its own phone context and sets its routes,
 * listeners and stored session before navigating, because the frame and the early request belong
 * to the very start of a load. Blocking scripts isolates what index.html does alone, while holding
 * or failing the home call fixes the state the app is in when it is examined. The first test
 * carries the boxes measured in the bare page over to a second page running the app and compares
 * them pair by pair.
 */
import type { BrowserContext, Page, Request } from 'playwright-core'
import { phone } from './browser'
import { expect, shot, test, type E2eContext } from './e2e'

// The home tab's shell in index.html: painted before the app's code has run, in the very boxes
// where the app then draws the same screen; never shown for another page; never left standing
// when the home data is slow or fails; and its early request is the home's own.

const HOME = '.kit-page[data-route="/pages/tabbar/home/home-v5"]'
const INDEX = 'client/index/pub/getIndexData'

interface Box {
  sel: string
  text: string
  x: number
  y: number
  w: number
  h: number
}

/**
 * Cloud calls share one router address, so the home call is told apart by its POST body. A request
 * without a body gives null, which the final comparison turns into false.
 */
const isIndex = (r: Request) => r.method() === 'POST' && r.postData()?.includes(INDEX) === true

/** A phone that runs none of the app's code: what index.html paints by itself. */
async function withoutCode(
  ctx: E2eContext,
): Promise<{ context: BrowserContext; page: Page; asked: Request[] }> {
  const context = await phone(ctx.browser)
  await context.route('**/*.js', (r) => r.abort())
  const page = await context.newPage()
  const asked: Request[] = []
  // Listening starts before the caller navigates, so a request sent while index.html is still
  // being parsed is counted too.
  page.on('request', (r) => isIndex(r) && asked.push(r))
  return { context, page, asked }
}

/** The home data request never answers: the app shows what it shows while waiting. */
async function holdHomeData(context: BrowserContext) {
  // A handler that neither fulfils, continues nor aborts leaves the request pending, which keeps
  // the app on its skeleton. Other router calls go through. Call this before goto, or the home
  // request may already be on its way.
  await context.route('**/cloud/router', (r) => (isIndex(r.request()) ? undefined : r.continue()))
}

test('shell: the home tab paints from index.html in the boxes where the app draws it', async (ctx) => {
  const bare = await withoutCode(ctx)
  await holdHomeData(bare.context)
  await bare.page.goto(ctx.baseUrl)
  await bare.page.waitForLoadState('load')
  await shot(bare.page, ctx, 'shell-home')
  const shellBoxes: Box[] = await bare.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#app-shell [data-stands-for]')].map((el) => {
      const r = el.getBoundingClientRect()
      return {
        sel: el.dataset.standsFor!,
        // the stand-in names and labels; a box that holds others is told by its boxes
        text: el.children.length ? '' : el.textContent!.replace(/\s+/g, ''),
        x: r.x,
        y: r.y,
        w: r.width,
        h: r.height,
      }
    }),
  )
  await bare.context.close()
  // Guards the comparison below: with an empty list no box could differ and the test would pass
  // without checking anything.
  expect(shellBoxes.length > 30, `the shell stands for ${shellBoxes.length} boxes`)

  const context = await phone(ctx.browser)
  await holdHomeData(context)
  const page = await context.newPage()
  await page.goto(ctx.baseUrl)
  await page.waitForSelector(`${HOME} .home-skeleton`)
  expect((await page.locator('#app-shell').count()) === 0, 'the shell is gone once the app has drawn')
  const appBoxes: Array<Box | null> = await page.evaluate(
    ({ boxes, home }) => {
      // Selectors repeat, so boxes are paired by occurrence: the third shell box with a given
      // selector is compared with match number 2, counting from 0, in the app.
      const seen = new Map<string, number>()
      return boxes.map((b) => {
        const n = seen.get(b.sel) ?? 0
        seen.set(b.sel, n + 1)
        // Tab bar boxes are looked up in the whole document, the rest only inside the home page
        // element.
        const scope = b.sel.startsWith('.kit-tabbar') ? document : document.querySelector(home)
        const el = scope?.querySelectorAll<HTMLElement>(b.sel)[n]
        if (!el) return null
        const r = el.getBoundingClientRect()
        return {
          sel: b.sel,
          text: el.textContent!.replace(/\s+/g, ''),
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
        }
      })
    },
    { boxes: shellBoxes, home: HOME },
  )
  await context.close()
  const off = shellBoxes.flatMap((s, i) => {
    const a = appBoxes[i]
    if (!a) return [`${s.sel} #${i}: not in the app`]
    // Up to one pixel of difference is allowed for each figure: x 16 against 16.8 passes, 16
    // against 17.5 is reported.
    const moved = ['x', 'y', 'w', 'h'].some((k) => Math.abs(s[k as 'x'] - a[k as 'x']) > 1)
    const retold = s.text !== '' && s.text !== a.text
    return moved || retold ? [`${s.sel} "${s.text}" ${JSON.stringify(s)} → ${JSON.stringify(a)}`] : []
  })
  expect(off.length === 0, `boxes that move or change when the app takes over:\n${off.join('\n')}`)
})

test('shell: a page opened from its own address paints no home frame and asks nothing early', async (ctx) => {
  // The last address merely begins with the home route, so matching by prefix would fail here.
  for (const hash of ['#/pages/tabbar/order/order', '#/pages/city/city', '#/pages/tabbar/home/home-v5x']) {
    const bare = await withoutCode(ctx)
    await bare.page.goto(ctx.baseUrl + hash)
    await bare.page.waitForLoadState('load')
    expect(!(await bare.page.isVisible('#app-shell')), `${hash}: the home shell shows`)
    expect(bare.asked.length === 0, `${hash}: the home data was asked for`)
    await bare.context.close()
  }
  // the home tab's own addresses do have it
  for (const hash of ['', '#/', '#/pages/tabbar/home/home-v5']) {
    const bare = await withoutCode(ctx)
    await bare.page.goto(ctx.baseUrl + hash)
    await bare.page.waitForLoadState('load')
    expect(await bare.page.isVisible('#app-shell'), `"${hash}": no shell`)
    await bare.context.close()
  }
})

test('shell: a failed home request ends in the home tab failure state, not in the shell', async (ctx) => {
  const context = await phone(ctx.browser)
  await context.route('**/cloud/router', (r) =>
    isIndex(r.request()) ? r.fulfill({ status: 502, body: 'Bad Gateway' }) : r.continue(),
  )
  const page = await context.newPage()
  await page.goto(ctx.baseUrl)
  await page.waitForSelector('.van-toast >> text=网络开小差了！')
  await page.waitForSelector(`${HOME} .home-loaded`)
  expect((await page.locator('#app-shell').count()) === 0, 'the shell is still there')
  await context.close()
})

test('shell: the early home request is the one the signed-in home makes, sent once', async (ctx) => {
  const res = await fetch(`${ctx.baseUrl}cloud/dev/session?user=u-1001`)
  const session = (await res.json()) as { token: string; tokenExpired: number; userInfo: unknown }
  const context = await phone(ctx.browser)
  // The init script runs before the page's own scripts, so the token is in storage when the early
  // request is built.
  await context.addInitScript((s) => localStorage.setItem('pellora.session', s), JSON.stringify(session))
  const page = await context.newPage()
  const asked: Request[] = []
  page.on('request', (r) => isIndex(r) && asked.push(r))
  await page.goto(ctx.baseUrl)
  await page.waitForSelector(`${HOME} .home-loaded`)
  // Waiting for the network to settle gives a second home request time to appear before the count.
  await page.waitForLoadState('networkidle')
  expect(asked.length === 1, `the home data was asked for ${asked.length} times`)
  const auth = await asked[0].headerValue('authorization')
  expect(auth === `Bearer ${session.token}`, `the early request carried ${auth}`)
  expect((await page.locator(`${HOME} .home-big__entry`).count()) > 0, 'the home data is not shown')
  await context.close()
})
