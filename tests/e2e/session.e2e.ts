import { expect, shot, test } from './e2e'
import { phone, watchConsole } from './browser'

const BOOK = '/pages/user/address/address'

test('a token the back end no longer knows ends the session: told once, and the sign-in page opens', async (ctx) => {
  const context = await phone(ctx.browser)
  // a session as a sign-in leaves it, whose token a restarted back end has never issued
  const stale = { token: '0'.repeat(32), tokenExpired: Date.now() + 86_400_000, userInfo: { _id: 'u-1001' } }
  await context.addInitScript((s) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('pellora.session', s)
    }
  }, JSON.stringify(stale))
  const page = await context.newPage()
  const problems = watchConsole(page)
  // every toast the page shows, in order
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { toasts: string[] }).toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await page.goto(`${ctx.baseUrl}#${BOOK}`)

  // the web has no carrier one-tap, so the SMS-code page takes over from the sign-in page
  await page.waitForSelector('.kit-page[data-route="/pages/login/inputPhone"]')
  await page.waitForSelector('.van-toast__text:text("登录已过期，请重新登录")')
  await shot(page, ctx, 'session-ended')
  const toasts = await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)
  expect(
    JSON.stringify(toasts) === JSON.stringify(['登录已过期，请重新登录']),
    `one toast, got ${JSON.stringify(toasts)}`,
  )
  expect(
    (await page.evaluate(() => localStorage.getItem('pellora.session'))) === null,
    'the refused session is forgotten',
  )
  // the sign-in page lies above the page that was refused
  await page.goBack()
  await page.waitForFunction((h) => location.hash === '#' + h, BOOK)
  await context.close()
  if (problems.length) throw new Error('console problems:\n' + problems.join('\n'))
})
