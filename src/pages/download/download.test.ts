/*
 * Opens the download pages in a started app and compares the addresses the browser left for with
 * those made from the settings. `visit` picks a user agent, sets the device facts and opens a
 * page; the tests then tap buttons by their text and read `left`. The first group covers the
 * choice by platform and maker, the pictures and the WeChat guide. The second covers invitations,
 * where the binding request has to come before the download and must not be able to stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { settings } from '@/config/settings'
import { contentState } from '../../../dev-cloud/areas/content'
import { addressesOf, LOCAL_TEXT } from './downloadRules'
import { CUSTOMER_PICTURES, WORKER_PICTURES } from './useDownload'

const BIND = 'client/retail/pub/bind'
/**
 * Expected values come from the same settings the pages use, so these tests check which address is
 * chosen, while the rules' own tests check how it is spelt.
 */
const A = addressesOf(settings)
// a returning visitor: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

// One test below stops the clock; without this the tests after it would wait on timers that never
// fire.
afterEach(() => vi.useRealTimers())

/**
 * The words in these strings decide everything: `desktop` says Linux but not Android, so its
 * platform is "none", and `samsung` and `pixel` name no maker in the vendor table, so they have no
 * store link.
 */
const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  harmony: 'Mozilla/5.0 (Linux; Android 12; HARMONYOS; NOH-AN00) AppleWebKit/537.36 Mobile Safari/537.36',
  samsung:
    'Mozilla/5.0 (Linux; Android 14; SM-S9180) AppleWebKit/537.36 SamsungBrowser/23.0 Mobile Safari/537.36',
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36',
  wechat: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.40',
}
type Agent = keyof typeof UA

/** A visitor without an account opens a download page in the browser of `agent`. */
async function visit(page: string, agent: Agent, query: Record<string, string> = {}): Promise<TestApp> {
  const app = await startApp({ storage })
  // This has to precede `open`, because the pages read the user agent once, in their load hook.
  // The remaining fields stay the same for every agent, even the iPhone: the platform is taken
  // from the user agent alone, and these fields matter just for the binding request.
  Object.assign(app.ports.system.value, {
    userAgent: UA[agent],
    deviceType: 'phone',
    osName: 'android',
    osVersion: '14',
    system: 'Android 14',
    model: 'Pixel 8',
  })
  await app.open(`/pages/download/${page}`, query)
  return app
}

/**
 * Addresses in the order the browser was sent to them, so an empty list means no download started
 * and a list of one rules out a double start.
 */
const left = (app: TestApp) => app.ports.addressBar.left
const bindPopup = () => document.querySelector<HTMLElement>('.dl__bind')
/**
 * An element that was never rendered counts as hidden, just like one with an inline `display:
 * none`.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'

describe('download pages: the buttons by platform', () => {
  it.each([
    ['用户端', A.userApk],
    ['服务端', A.workerApk],
  ])('"download" on the tab %s sends even a desktop browser to its package', async (tab, address) => {
    // The two-tab page picks by tab before it looks at the platform, which is why a desktop gets a
    // package here and nothing on the other pages.
    const app = await visit('download', 'desktop')
    expect(app.page()).toBe('/pages/download/download')
    await app.tap(tab)
    await app.tap('立即下载')
    expect(left(app)).toEqual([address])
  })

  it('"download" shows the customer pictures, and the worker ones from the first on the tab 服务端', async () => {
    const app = await visit('download', 'iphone')
    // Queries stay inside this page's route element, so pictures, dots or swipes of another
    // mounted page cannot be counted.
    const root = () => document.querySelector<HTMLElement>('[data-route="/pages/download/download"]')!
    const pictures = () => [...root().querySelectorAll('.dl__pic')].map((i) => i.getAttribute('src'))
    const marked = () =>
      [...root().querySelectorAll('.dl__dot')].findIndex((d) => d.classList.contains('dl__dot--on'))
    expect(pictures()).toEqual(CUSTOMER_PICTURES)
    const swipe = app.wrapper
      .findAllComponents({ name: 'van-swipe' })
      .find((c) => c.element.closest('[data-route="/pages/download/download"]'))!
    // Moves to the third picture first; otherwise finding dot 0 marked after the tab change would
    // prove nothing about the reset.
    swipe.vm.$emit('change', 2)
    await app.settle()
    expect(marked()).toBe(2)
    await app.tap('服务端')
    expect(pictures()).toEqual(WORKER_PICTURES)
    expect(marked()).toBe(0)
  })

  // A desktop matches neither the iOS nor the Android branch, so the tap leaves the address list
  // empty rather than falling back to a package.
  it.each([
    ['iphone', [A.workerAppStore]],
    ['pixel', [A.serveApk]],
    ['desktop', []],
  ] as const)('"serve" on %s goes to %j', async (agent, addresses) => {
    const app = await visit('serve', agent)
    expect(app.text()).toContain('Vessa服务端')
    await app.tap('立即下载')
    expect(left(app)).toEqual(addresses)
  })

  // On iOS both buttons lead to the App Store. `harmony` is read as the maker "huawei", which has
  // a store link, so its store button goes to the market address without a question.
  it.each([
    ['ipad', '点击立即下载', [A.userAppStore]],
    ['ipad', '应用商城安装', [A.userAppStore]],
    ['pixel', '点击立即下载', [A.userApk]],
    ['harmony', '应用商城安装', [A.market]],
    ['desktop', '点击立即下载', []],
    ['desktop', '应用商城安装', []],
  ] as const)('"user" on %s, %s: goes to %j', async (agent, button, addresses) => {
    const app = await visit('user', agent)
    await app.tap(button)
    expect(left(app)).toEqual(addresses)
    expect(app.dialogs()).toHaveLength(0)
  })

  // The user agent is Samsung's in each row, yet "down" shows the general text: that page skips
  // the choice of text by maker.
  it.each([
    ['user', LOCAL_TEXT.samsung],
    ['download1', LOCAL_TEXT.samsung],
    ['down', LOCAL_TEXT.general],
  ])('"%s" on a phone without a store link asks first; "本地下载" gets the package', async (page, text) => {
    const app = await visit(page, 'samsung')
    await app.tap('应用商城安装')
    expect(app.dialogs().at(-1)).toMatchObject({ title: '温馨提示', content: text, confirmText: '本地下载' })
    expect(left(app)).toEqual([])
    await app.confirm()
    expect(left(app)).toEqual([A.userApk])
  })

  // A Pixel names no maker with a store link, so the store button asks; the cancelled answer must
  // end there, with no package as fallback.
  it('declining the question downloads nothing', async () => {
    const app = await visit('user', 'pixel')
    await app.tap('应用商城安装')
    await app.cancel()
    expect(left(app)).toEqual([])
  })

  it('shows the WeChat guide at once inside WeChat, and only there', async () => {
    const app = await visit('down', 'wechat')
    const guide = document.querySelector<HTMLElement>('.dl__guide')
    expect(shown(guide)).toBe(true)
    expect(guide!.querySelector('img')!.getAttribute('src')).toBe('/static/web/pic1/shade.png')
    // a tap beside it leaves it in place
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await app.settle()
    expect(shown(document.querySelector<HTMLElement>('.dl__guide'))).toBe(true)

    // The same phone without MicroMessenger in its user agent, which shows that the guide depends
    // on the browser and not on iOS.
    await visit('down', 'iphone')
    expect(shown(document.querySelector<HTMLElement>('.dl__guide'))).toBe(false)
  })
})

describe('download pages: the invitation', () => {
  const INVITE = { type: 'invite_code', code: 'WY1001' }

  it('binds the visitor to the inviter of the address, then downloads', async () => {
    // With the clock stopped, the button's guard stays closed until the test advances time itself.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await visit('down', 'pixel', INVITE)
    await app.tap('点击立即下载')
    expect(shown(bindPopup())).toBe(true)
    expect(left(app)).toEqual([])
    // Ten digits, one short: the check fails before anything is sent, and the popup stays open for
    // the correction.
    await app.fill('请输入手机号码', '1391234567')
    await app.tap('前往下载安装')
    expect(app.toasts().at(-1)).toBe('请输入正确的11位手机号码')
    expect(app.cloud.count(BIND)).toBe(0)

    await app.fill('请输入手机号码', '13912345678')
    await app.advance(1000) // past the guard of the button
    await app.tap('前往下载安装')
    // The device fields are those `visit` put in place. An exact match also shows that the user
    // agent itself is not sent along.
    expect(app.cloud.last(BIND)).toEqual({
      inviteCode: 'WY1001',
      deviceType: 'phone',
      osName: 'android',
      osVersion: '14',
      system: 'Android 14',
      model: 'Pixel 8',
      mobile: '13912345678',
    })
    // Read from the simulated back end's state: the code WY1001 was resolved to its owner, and one
    // binding was stored.
    expect(contentState(app.devCloud.state).bindings.map((b) => [b.mobile, b.inviter_id])).toEqual([
      ['13912345678', 'u-1001'],
    ])
    expect(left(app)).toEqual([A.userApk])
    expect(shown(bindPopup())).toBe(false)
  })

  // The store button is used on purpose. The remembered action starts as "local", so if the press
  // were not recorded, the customer package would appear here instead of the market address.
  it.each([
    ['refused', { code: 4002, msg: '邀请码无效' }],
    ['unanswered', new Error('network')],
  ])(
    'downloads after a %s binding all the same, through the button that was pressed',
    async (_case, reply) => {
      const app = await visit('download1', 'harmony', INVITE)
      app.cloud.reply(BIND, reply)
      await app.tap('应用商城安装')
      await app.fill('请输入手机号码', '13912345678')
      await app.tap('前往下载安装')
      expect(app.cloud.count(BIND)).toBe(1)
      expect(left(app)).toEqual([A.market])
      expect(app.toasts()).toEqual([])
    },
  )

  // A missing query, another type and an empty code all give an empty invitation code, so no popup
  // opens. The page "user" ignores even a valid invitation, because it is not among the binding
  // pages.
  it.each([
    ['down', {}],
    ['down', { type: 'apply_retail', code: 'WY1001' }],
    ['down', { type: 'invite_code', code: '' }],
    ['down', { type: 'invite_code', code: '%E0%A4%A' }],
    ['user', INVITE],
  ])('"%s" with the query %j downloads at once if it binds at all', async (page, query) => {
    const app = await visit(page, 'pixel', query)
    await app.tap('点击立即下载')
    if (shown(bindPopup())) {
      // a code that is there but not the inviter's: the binding is tried and the download follows
      await app.fill('请输入手机号码', '13912345678')
      await app.tap('前往下载安装')
    } else {
      expect(app.cloud.count(BIND)).toBe(0)
    }
    expect(left(app)).toEqual([A.userApk])
  })
})
