/*
 * Drives the about page through the app harness and checks the version line, the footer, the logo
 * and the way from each agreement link to the text page. Each case first sets the state or the
 * cloud reply the page will read and only then opens it. The article that was opened is read back
 * from the `item` query of the text page, where it travels as JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/testing/harness'
import { settings } from '@/config/settings'
import { topPage } from '@/kit/router/stack'

const ABOUT = '/pages/user/aboutUs/aboutUs'
const DETAILS = '/pages/user/agreement/details'
const privacy = { type: '1', title: '隐私政策', content: '<p>p</p>' }
const terms = { type: '2', title: '用户服务协议', content: '<p>t</p>' }

// Timers stand still unless a test calls `advance`, so nothing delayed runs between two steps by
// itself.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('about page', () => {
  it.each([
    ['the app version', undefined, 'PelloraV1.2.0'],
    ['an installed resource package', '1.2.7', 'PelloraV1.2.7'],
  ])('shows %s, the logo and the operator footer', async (_case, resourceVersion, line) => {
    const app = await startApp({ signedIn: true })
    // Set before the page opens, because the version is read once in `onLoad`; a later change
    // would not reach the line.
    app.ports.system.value.resourceVersion = resourceVersion
    await app.open(ABOUT)
    expect(topPage()?.title).toBe('关于我们')
    expect(app.text()).toContain(line)
    expect(app.text()).toContain(settings.filingNumber)
    expect(app.text()).toContain(settings.operatorName)
    const logo = document.querySelector(`.kit-page[data-route="${ABOUT}"] img`)
    expect(logo?.getAttribute('src')).toBe('/static/logo_07.jpg')
  })

  it('opens the user service agreement and the privacy policy from the store', async () => {
    const app = await startApp({ signedIn: true })
    app.store.$app.agreementData = [privacy, terms]
    await app.open(ABOUT)
    await app.tap('用户服务协议')
    expect(app.page()).toBe(DETAILS)
    expect(JSON.parse(app.query()!.item)).toEqual(terms)
    await app.advance(1000)
    await app.open(ABOUT)
    await app.tap('隐私协议')
    expect(JSON.parse(app.query()!.item)).toEqual(privacy)
  })

  it('fetches the list when the store holds none, and says "服务开小差了，请稍后再试" when it cannot', async () => {
    const app = await startApp({ signedIn: true })
    app.store.$app.agreementData = []
    app.cloud.reply('client/index/pub/getArticleList', new Error('network'))
    await app.open(ABOUT)
    await app.tap('隐私协议')
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(app.page()).toBe(ABOUT)

    // The rows come in the opposite order to the stored pair above, so picking the article by
    // position would open the wrong one.
    app.cloud.reply('client/index/pub/getArticleList', { code: 0, data: { rows: [terms, privacy] } })
    await app.advance(1000)
    await app.tap('隐私协议')
    expect(JSON.parse(app.query()!.item)).toEqual(privacy)
  })
})
