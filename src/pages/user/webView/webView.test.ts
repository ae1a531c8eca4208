/*
 * Opens the web view page with different `src` queries and inspects its iframe: a missing or blank
 * address gives a message and no frame, a bare host name gets https in front.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'

const WEB_VIEW = '/pages/user/webView/webView'

describe('web view page', () => {
  it.each([
    ['no address', {}],
    ['an empty address', { src: '' }],
    ['a blank address', { src: '   ' }],
  ])('opened with %s says it cannot open it and loads nothing', async (_case, query) => {
    const app = await startApp({ signedIn: true })
    await app.open(WEB_VIEW, query)
    expect(app.page()).toBe(WEB_VIEW)
    expect(app.text()).toContain('无法打开该网页地址')
    expect(document.querySelector(`.kit-page[data-route="${WEB_VIEW}"] iframe`)).toBeNull()
  })

  it('opens a bare host name as https', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(WEB_VIEW, { src: 'example.com/a' })
    const frame = document.querySelector<HTMLIFrameElement>(`.kit-page[data-route="${WEB_VIEW}"] iframe`)
    // Reads the attribute as written; the `src` property would return the address resolved by the
    // DOM.
    expect(frame?.getAttribute('src')).toBe('https://example.com/a')
  })
})
