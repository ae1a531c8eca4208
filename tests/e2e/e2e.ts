import type { Browser, Page } from 'playwright-core'
import { phone, watchConsole } from './browser'

export interface E2eContext {
  browser: Browser
  baseUrl: string
  shotDir: string
}
export const registered: Array<{ name: string; fn: (ctx: E2eContext) => Promise<void>; timeoutMs?: number }> =
  []

/** `timeoutMs`: a test that opens many pages may take longer than the runner's usual 60 s. */
export function test(name: string, fn: (ctx: E2eContext) => Promise<void>, timeoutMs?: number): void {
  registered.push({ name, fn, timeoutMs })
}

/** A fresh phone with the app open at an address (`#/...`), failing on console problems. */
export async function openApp(ctx: E2eContext, hash = '') {
  const context = await phone(ctx.browser)
  const page = await context.newPage()
  const problems = watchConsole(page)
  await page.goto(ctx.baseUrl + hash)
  const done = async () => {
    await context.close()
    if (problems.length) throw new Error('console problems:\n' + problems.join('\n'))
  }
  return { page, context, problems, done }
}

/** The app opened by a seeded user who is already signed in (the session as a sign-in leaves it). */
export async function openSignedIn(ctx: E2eContext, hash = '', user = 'u-1001') {
  const res = await fetch(`${ctx.baseUrl}cloud/dev/session?user=${encodeURIComponent(user)}`)
  const session = (await res.json()) as {
    code: number
    token: string
    tokenExpired: number
    userInfo: unknown
  }
  if (session.code !== 0) throw new Error(`no session for ${user}`)
  const context = await phone(ctx.browser)
  const { token, tokenExpired, userInfo } = session
  await context.addInitScript((s) => {
    // the app's own document only: a framed web page has no storage of the app's to seed
    if (window !== window.top) return
    if (!localStorage.getItem('pellora.session')) localStorage.setItem('pellora.session', s)
  }, JSON.stringify({ token, tokenExpired, userInfo }))
  const page = await context.newPage()
  const problems = watchConsole(page)
  await page.goto(ctx.baseUrl + hash)
  const done = async () => {
    await context.close()
    if (problems.length) throw new Error('console problems:\n' + problems.join('\n'))
  }
  return { page, context, problems, done }
}

export async function shot(page: Page, ctx: E2eContext, name: string): Promise<void> {
  await page.screenshot({ path: `${ctx.shotDir}/${name}.png`, animations: 'disabled' })
}

export function expect(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message)
}
