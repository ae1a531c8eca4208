/*
 * Checks which addresses the two web pages load in their iframe and which they refuse, and how the
 * first page behaves on the page stack. Each test starts its own app, opens a page with a query,
 * then reads the topmost frame, the page text or the stack. Stacks begin with the home page, which
 * the app opens by itself.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { navigateBack } from '@/kit/router/stack'

const WEB = '/pages/webPages/webPages'
const VIEW = '/pages/user/webView/webView'
const HOME = '/pages/tabbar/home/home-v5'
const SERVICE = '/pages/service/cleaningList/cleaningList'

/** the frame of the top page */
const frame = () => [...document.body.querySelectorAll<HTMLIFrameElement>('.kit-page iframe')].pop() ?? null

describe('in-app web page', () => {
  it('shows the default address without a query, the given one with it', async () => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    await app.open(WEB)
    expect(frame()?.getAttribute('src')).toBe('https://www.pellora.example/abc/')
    // Opened on top of the first one, so the frame read next is the new page's. The query, `&` and
    // hash in the address must survive being passed as a route parameter.
    await app.open(WEB, { webUrl: 'https://promo.example/a?b=1&c=2#d' })
    expect(frame()?.getAttribute('src')).toBe('https://promo.example/a?b=1&c=2#d')
    expect(app.toasts()).toEqual([])
  })

  it('the loading bar finishes once the frame has loaded', async () => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    await app.open(WEB, { webUrl: 'https://promo.example/' })
    await app.settle()
    const bar = frame()?.parentElement?.querySelector('.web-frame__bar')
    expect(bar?.classList.contains('web-frame__bar--done')).toBe(true)
  })

  // `safeWebAddress` turns these down in two ways: the first four parse but have a scheme other
  // than http(s), the last two have no scheme and make `new URL` throw.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'weixin://dl/chat',
    '/pages/x/x',
    'not a url',
  ])('refuses %s: opens nothing, says so on the page and offers the way back', async (webUrl) => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    // Gives the refused page something to return to, so the stack shows that "返回" removes that
    // page alone.
    await app.open(SERVICE)
    await app.open(WEB, { webUrl })
    expect(frame()).toBeNull()
    expect(app.text()).toContain('无法打开该网页地址')
    await app.tap('返回')
    expect(app.stack()).toEqual([HOME, SERVICE])
  })

  it('customer service closes itself when the app goes to the background; a plain web page stays', async () => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    await app.open(SERVICE)
    await app.open(WEB, { webUrl: 'https://promo.example/' })
    app.ports.lifecycle.background()
    await app.settle()
    expect(app.stack()).toEqual([HOME, SERVICE, WEB])

    // Lies above the plain web page under the same route, so the unchanged stack afterwards means
    // one of the two has closed.
    await app.open(WEB, { type: 'kefu', webUrl: 'https://kefu.example/' })
    app.ports.lifecycle.background()
    await app.settle()
    expect(app.stack()).toEqual([HOME, SERVICE, WEB])
  })

  it('customer service left by the back arrow goes back one page only', async () => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    await app.open(SERVICE)
    await app.open(WEB, { type: 'kefu', webUrl: 'https://kefu.example/' })
    await navigateBack(1)
    await app.settle()
    // The service page must still be there: closing customer service may not add a second step
    // back to the one just taken.
    expect(app.stack()).toEqual([HOME, SERVICE])
  })
})

describe('web view page', () => {
  // A bare host gets https, while an address that already says http keeps it.
  it.each([
    ['www.pellora.example/help', 'https://www.pellora.example/help'],
    ['http://www.pellora.example/help?a=1', 'http://www.pellora.example/help?a=1'],
  ])('shows %s as %s', async (src, shown) => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    await app.open(VIEW, { src })
    expect(frame()?.getAttribute('src')).toBe(shown)
  })

  // The ftp address passes `looksLikeWebAddress` but not `safeWebAddress`, which accepts http and
  // https only.
  it.each(['javascript:alert(1)', 'ftp://files.example/x'])('refuses %s and says so', async (src) => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    await app.open(VIEW, { src })
    expect(frame()).toBeNull()
    expect(app.text()).toContain('无法打开该网页地址')
  })

  it('without an address shows nothing and says nothing', async () => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    await app.open(VIEW)
    expect(frame()).toBeNull()
    // Only toasts are checked here; the text the page itself shows for a missing address is
    // covered by the web view page's own test.
    expect(app.toasts()).toEqual([])
  })
})
