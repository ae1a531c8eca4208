import type { BrowserContext } from 'playwright-core'

// A signed-in user, as a returning user is: the seeded user's session from dev-cloud, stored where
// the app keeps it before any page of the context loads.
export async function signIn(context: BrowserContext, baseUrl: string): Promise<void> {
  const res = await fetch(`${baseUrl}cloud/dev/session?user=u-1001`)
  const session = (await res.json()) as {
    code: number
    token: string
    tokenExpired: number
    userInfo: unknown
  }
  if (session.code !== 0) throw new Error('bench: no session for the seeded user')
  await context.addInitScript(
    (s) => localStorage.setItem('pellora.session', s),
    JSON.stringify({ token: session.token, tokenExpired: session.tokenExpired, userInfo: session.userInfo }),
  )
}
