/*
 * Drives the WeChat web sign-in page, the phone-number sign-in page and the empty SMS page inside
 * a whole test app, and checks the address helpers on their own. A test starts the app, sets what
 * the ports and the cloud will answer, and only then opens the page, because both WeChat pages act
 * as they load. Outcomes are read from the page stack, the toasts, the stored state and the
 * recorded cloud calls. The fake clock does not follow the real one, so the waits between taps and
 * after dialogs are stated in the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { isShown, settle, startApp, type TestApp, until } from '@/testing/harness'
import { settings } from '@/config/settings'
import { findRoute } from '@/config/routes'
import { createRecord, PAGE_KEY } from '@/kit/router/context'
import { reLaunch } from '@/kit/router/stack'
import { SEED_USER_IDS } from '../../../dev-cloud/core'
import { weixinPhoneNumber } from '../../../dev-cloud/areas/user'
import WxLogin from './wxLogin.vue'
import { getUrlCode, redirectUri, STATE_KEY, weixinAuthorizeUrl } from './useWxLogin'

const HOME = '/pages/tabbar/home/home-v5'
const SMS = '/pages/login/inputPhone'
const WX_WEB = '/pages/login/wxLogin'
const WX_PHONE = '/pages/login/weixinLogin'
const SMS_LOGIN = '/pages/login/smsLogin'
const BIND_PAGE = '/pages/user/bindMobile/bindMobile'
const COUPONS = '/pages/user/coupon/coupon'
const PHONE_SIGN_IN = 'user/pub/loginByWeixinPhoneNumber'
const SESSION = 'user/pub/code2SessionWeixin'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => {
  vi.useRealTimers()
})

/** A sign-in reply as the back end gives it, with a real token for the account. */
function signInReply(app: TestApp, userId: string, extra: Record<string, unknown> = {}) {
  // A token is issued on each call. Since extra is spread last, it can replace a field set before
  // it: { type: 'register' } wins over 'login'.
  const { token, tokenExpired } = app.devCloud.issueToken(userId)
  return { code: 0, type: 'login', userInfo: app.devCloud.userInfo(userId), token, tokenExpired, ...extra }
}

function ticked(): string | null | undefined {
  // Several pages can be in the document at once, so the last box that is shown counts. The result
  // is the attribute's text, 'true' or 'false', and undefined when no box is shown.
  return [...document.querySelectorAll('.wx-sign-in__tick')]
    .filter(isShown)
    .at(-1)
    ?.getAttribute('aria-checked')
}
/**
 * Tests visibility rather than presence, so a closed dialog that is still in the document does not
 * count.
 */
function dialogShown(): boolean {
  return [...document.querySelectorAll('.van-dialog')].some((d) => isShown(d))
}

/** The WeChat session a page opens at load, answered by dev-cloud; says when it has answered. */
function watchSession(app: TestApp): () => boolean {
  // Call this before the page opens, or the session request made at load will miss the watched
  // reply. The flag turns true only after dev-cloud has handled the request, so waiting on the
  // returned function ensures the session exists before a sign-in that relies on it.
  let answered = false
  app.cloud.reply(SESSION, async (data) => {
    const reply = await app.devCloud.handle({ fn: 'router', body: { $url: SESSION, data } })
    answered = true
    return reply
  })
  return () => answered
}

describe('reading a key of an address', () => {
  // The key may stand in the query before the hash or in the one after it. A plus reads as a space
  // and a semicolon ends the value, so "a+b;x" gives "a b". The key must match whole, which is why
  // xcode is not code. An empty value and a broken escape such as "100%" both come back as
  // undefined instead of throwing.
  it.each([
    ['https://a.example/?code=abc&state=s1#/pages/login/wxLogin', 'code', 'abc'],
    ['https://a.example/?state=s1&code=abc#/x', 'code', 'abc'],
    ['https://a.example/#/pages/login/wxLogin?code=a%2Fb', 'code', 'a/b'],
    ['https://a.example/?code=a+b;x', 'code', 'a b'],
    ['https://a.example/?xcode=abc', 'code', undefined],
    ['https://a.example/?code=', 'code', undefined],
    ['https://a.example/', 'code', undefined],
    ['https://a.example/?code=%E0%A4%A', 'code', undefined],
    ['https://a.example/?code=100%', 'code', undefined],
  ])('%s: %s is %s', (address, key, value) => {
    expect(getUrlCode(key, address)).toBe(value)
  })

  it("WeChat's authorisation address returns to this page on the configured site, with the state", () => {
    const url = weixinAuthorizeUrl('wx1234', 'st4te')
    // Trailing slashes of the configured site are stripped first, so exactly one stands before the
    // "#" however the setting is written.
    expect(redirectUri()).toBe(`${settings.webSiteUrl.replace(/\/+$/, '')}/#${WX_WEB}`)
    // The return address has a "#" of its own and must be encoded; left bare, it would start the
    // fragment early and cut off response_type, scope and state.
    expect(url).toBe(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx1234' +
        `&redirect_uri=${encodeURIComponent(redirectUri())}` +
        '&response_type=code&scope=snsapi_userinfo&state=st4te#wechat_redirect',
    )
  })
})

describe('WeChat web sign-in page', () => {
  /** Opened by its address, as WeChat's return opens it, with the app's kept state. */
  async function returnFromWeixin(
    address: string,
    kept: string | null = 'k3pt',
    setUp: (app: TestApp) => void = () => {},
  ) {
    // Everything up to the open call has to be in place beforehand, since the page reads the
    // address and the kept state while loading. A null kept leaves the storage without a state.
    const app = await startApp()
    if (kept) app.ports.storage.set(STATE_KEY, kept)
    app.ports.oauth.weixinWeb.url = address
    // An open id left by somebody else is planted here, so a test can tell whether a sign-in
    // replaced it, emptied it or never touched it.
    app.store.$app.openid = 'oWx_h5_someone_else'
    setUp(app)
    await app.open(WX_WEB)
    return app
  }

  it('opened by its path hands over to the SMS-code page and signs nobody in', async () => {
    const app = await returnFromWeixin('https://www.pellora.example/#/pages/login/wxLogin')
    // The SMS-code page takes the place of this one instead of lying above it, so going back from
    // there does not land on the hand-over again.
    expect(app.stack()).toEqual([HOME, SMS])
    expect(app.cloud.count('user/pub/loginByWeixin')).toBe(0)
  })

  it("a return with WeChat's code and the kept state signs in once and restarts on the home tab", async () => {
    const address = 'https://www.pellora.example/?code=wx-web-1&state=k3pt#/pages/login/wxLogin'
    const app = await returnFromWeixin(address, 'k3pt', (a) => {
      // This flag and the reply's type 'register' go together: they lead to the single give call
      // and the gift's dialog checked below.
      a.store.$app.is_register_give = true
      const reply = signInReply(a, SEED_USER_IDS.withoutMobile, { type: 'register' })
      // With a number on the account the sign-in ends on the home tab; without one it would go on
      // to the binding page, as the next test shows.
      reply.userInfo!.mobile = '13700001111'
      a.cloud.reply('user/pub/loginByWeixin', reply)
    })
    expect(app.stack()).toEqual([HOME])
    await app.open(WX_WEB) // the same return again: nothing is kept for it any more
    expect(app.cloud.calls.filter((c) => c.route === 'user/pub/loginByWeixin').map((c) => c.data)).toEqual([
      { code: 'wx-web-1' },
    ])
    // The kept state serves one return only. The first open uses it up, so the second finds
    // nothing to compare with, makes no second sign-in call and ends on the SMS-code page with the
    // expiry toast.
    expect(app.ports.storage.get(STATE_KEY)).toBeNull()
    expect(app.toasts()).toContain('登录成功')
    expect(app.toasts()).toContain('微信授权已失效，请重新登录')
    expect(app.stack()).toEqual([HOME, SMS])
    expect(app.store.$user.userInfo).toMatchObject({ _id: SEED_USER_IDS.withoutMobile })
    expect(app.store.$app.openid).toBe('oWx_h5_1002')
    expect(app.cloud.count('client/user/kh/updateCid')).toBe(1)
    expect(app.cloud.count('client/user/kh/give')).toBe(1)
    await app.cancel() // the gift's dialog
    await app.advance(500)
  })

  it('an account without a number goes on to the binding page, and an open id of another sign-in is dropped', async () => {
    const address = 'https://www.pellora.example/?code=wx-web-2&state=k3pt#/pages/login/wxLogin'
    const app = await returnFromWeixin(address, 'k3pt', (a) =>
      a.cloud.reply('user/pub/loginByWeixin', () => {
        const reply = signInReply(a, SEED_USER_IDS.withoutMobile)
        // The account now has an open id under app only, none for the web. The planted one must
        // end as an empty string, or it would stay in the store under the wrong user.
        reply.userInfo!.wx_openid = { app: 'oWx_app_1002' }
        return reply
      }),
    )
    expect(app.stack()).toEqual([HOME, BIND_PAGE])
    expect(app.store.$app.openid).toBe('')
  })

  // Each address carries a readable code, so the state alone decides. It has to equal the kept
  // one: "forged" against "k3pt" fails, and so do a missing state, an unreadable one and a return
  // for which nothing was kept.
  it.each([
    ['another state', 'https://www.pellora.example/?code=wx-web-3&state=forged#/x', 'k3pt'],
    ['no state', 'https://www.pellora.example/?code=wx-web-3#/x', 'k3pt'],
    ['nothing kept', 'https://www.pellora.example/?code=wx-web-3&state=k3pt#/x', null],
    ['a state that cannot be read', 'https://www.pellora.example/?code=wx-web-3&state=%E0%A4%A#/x', 'k3pt'],
  ])('a return with %s signs nobody in and says so', async (_case, address, kept) => {
    const app = await returnFromWeixin(address, kept)
    expect(app.cloud.count('user/pub/loginByWeixin')).toBe(0)
    expect(app.toasts().at(-1)).toBe('微信授权已失效，请重新登录')
    expect(app.stack()).toEqual([HOME, SMS])
    expect(app.store.$app.openid).toBe('oWx_h5_someone_else')
  })

  it("a code that cannot be read is no code; a refused sign-in shows the back end's words", async () => {
    const malformed = await returnFromWeixin('https://www.pellora.example/?code=%E0%A4%A&state=k3pt#/x')
    expect(malformed.cloud.count('user/pub/loginByWeixin')).toBe(0)
    expect(malformed.stack()).toEqual([HOME, SMS])
    // Without a readable code the page does not take the address for a return, so the kept state
    // is not used up, unlike in the accepted sign-in above.
    expect(malformed.ports.storage.get(STATE_KEY)).toBe('k3pt')

    const app = await returnFromWeixin(
      'https://www.pellora.example/?code=wx-web-4&state=k3pt#/x',
      'k3pt',
      (a) => a.cloud.reply('user/pub/loginByWeixin', { code: 1030, msg: '微信授权码已过期' }),
    )
    expect(app.toasts().at(-1)).toBe('微信授权码已过期')
    expect(app.stack()).toEqual([HOME, SMS])
  })
})

describe("the WeChat web sign-in page's own screen", () => {
  // The page hands over to the SMS-code page as it loads, so its screen is driven here without
  // a load: as it stands before the hand-over.
  async function screen() {
    const app = await startApp()
    const route = findRoute(WX_WEB.slice(1))!
    // The component gets its page record by injection, as a routed page would, but nothing runs
    // the load hooks. That is what keeps the hand-over from happening.
    const record = createRecord(route, {}, WxLogin)
    const host = document.createElement('div')
    host.className = 'kit-page'
    host.dataset.route = WX_WEB
    document.body.appendChild(host)
    // Mounting into a host inside the document lets the lookups by text and visibility find the
    // page's elements.
    const view = mount(WxLogin, { global: { provide: { [PAGE_KEY as symbol]: record } }, attachTo: host })
    await settle()
    // This view is mounted by hand, outside the app's own pages, so each test must call done; a
    // box left behind could be the one ticked() finds next.
    return { app, view, done: () => (view.unmount(), host.remove()) }
  }

  it('starts unticked; WeChat waits for the consent, and "确定" ticks the box and leaves with a fresh state', async () => {
    const { app, done } = await screen()
    expect(ticked()).toBe('false')
    await app.tap('微信快捷登录')
    expect(dialogShown()).toBe(true)
    expect(app.ports.oauth.weixinWeb.gone).toEqual([])
    await app.cancel()
    await app.advance(500)
    expect(ticked()).toBe('false')

    await app.advance(1000)
    await app.tap('微信快捷登录')
    await app.confirm()
    expect(ticked()).toBe('true')
    const [url] = app.ports.oauth.weixinWeb.gone
    const state = app.ports.storage.get(STATE_KEY)!
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    // The address carries the very state that was stored, which is what a later return is compared
    // with.
    expect(url).toBe(weixinAuthorizeUrl(settings.weixinAppId, state))

    // ticked by its text, the next tap leaves at once, with a state of its own
    await app.advance(1000)
    await app.tap('微信快捷登录')
    expect(app.ports.oauth.weixinWeb.gone).toHaveLength(2)
    // Each departure stores a new state over the old one, so a return belonging to the earlier
    // departure would no longer match.
    expect(app.ports.storage.get(STATE_KEY)).not.toBe(state)
    done()
  })

  it("outside WeChat's browser it says so instead of leaving", async () => {
    const { app, done } = await screen()
    app.ports.oauth.weixinWeb.inWeixin = false
    await app.tap('已阅读并同意')
    expect(ticked()).toBe('true')
    await app.tap('微信快捷登录')
    expect(app.toasts().at(-1)).toBe('请在微信中打开此页面')
    expect(app.ports.oauth.weixinWeb.gone).toEqual([])
    // The browser check comes before a state is made, so a tap that leads nowhere stores nothing.
    expect(app.ports.storage.get(STATE_KEY)).toBeNull()
    done()
  })
})

describe('phone-number sign-in page', () => {
  async function phonePage(setUp: (app: TestApp) => void = () => {}) {
    const app = await startApp()
    setUp(app)
    await app.open(WX_PHONE)
    return app
  }

  it('opens a WeChat session at load, asks for the consent, and the dialog\'s "确定" signs in with the number', async () => {
    // Assigned inside setUp, because the watch needs the started app and must be registered before
    // the page loads.
    let sessionOpened = () => false
    const app = await phonePage((a) => {
      a.store.$app.is_register_give = true
      sessionOpened = watchSession(a)
    })
    await until(sessionOpened)
    expect(app.cloud.last(SESSION)).toEqual({ needCache: true, code: 'wx-login-1' })
    expect(ticked()).toBe('false')

    await app.tap('手机号一键登录')
    expect(dialogShown()).toBe(true)
    await app.cancel()
    await app.advance(500)
    expect(dialogShown()).toBe(false)
    // The main button only opened the dialog, and declining it never reached WeChat's own button.
    expect(app.ports.phoneNumber.taps).toBe(0)

    // "确定" is WeChat's button itself: it ticks the box and closes the dialog on the way
    app.ports.phoneNumber.numbers = ['phone-code-0']
    app.cloud.reply(PHONE_SIGN_IN, { code: 1026, msg: '手机号授权已失效，请重试' })
    await app.advance(1000)
    await app.tap('手机号一键登录')
    await app.confirm()
    await app.advance(500)
    expect(ticked()).toBe('true')
    expect(dialogShown()).toBe(false)
    expect(app.toasts().at(-1)).toBe('手机号授权已失效，请重试')
    expect(app.page()).toBe(WX_PHONE)

    // Replaces the refusal above with dev-cloud's own handling, so the number saved on the account
    // can be compared with the one dev-cloud derives from the same code.
    app.cloud.reply(PHONE_SIGN_IN, (data) =>
      app.devCloud.handle({ fn: 'router', body: { $url: PHONE_SIGN_IN, data } }),
    )
    app.ports.phoneNumber.numbers = ['phone-code-1']
    // The pause sets this tap apart from the previous one; taps at the same moment count as a
    // burst, of which only the first is taken.
    await app.advance(1000)
    await app.tap('手机号一键登录')
    await until(() => app.toasts().includes('登录成功'))
    expect(app.cloud.last(PHONE_SIGN_IN)).toEqual({
      code: 'phone-code-1',
      encryptedKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(app.store.$user.userInfo).toMatchObject({ mobile: await weixinPhoneNumber('phone-code-1') })
    // back one page at once, to where the user came from
    expect(app.stack()).toEqual([HOME])
    expect(app.cloud.count('client/user/kh/updateCid')).toBe(1)
    expect(app.cloud.count('client/user/kh/give')).toBe(1)
    expect(app.cloud.count('client/user/kh/bind')).toBe(1)
    await app.cancel() // the gift's dialog
    await app.advance(500)
  })

  it('ticked: the main button asks WeChat at once; a refusal does nothing, and a tap burst asks once', async () => {
    const app = await phonePage()
    await app.tap('已阅读并同意')
    // A null entry makes WeChat's button answer as if the user had refused to share the number.
    app.ports.phoneNumber.numbers = [null]
    await app.tap('手机号一键登录')
    await app.tap('手机号一键登录')
    expect(app.ports.phoneNumber.taps).toBe(1)
    expect(app.cloud.count(PHONE_SIGN_IN)).toBe(0)
    expect(dialogShown()).toBe(false)
    expect(app.page()).toBe(WX_PHONE)
  })

  it('an account without a number goes to the binding page; its open id is kept for paying', async () => {
    const app = await phonePage()
    app.cloud.reply(PHONE_SIGN_IN, () => signInReply(app, SEED_USER_IDS.withoutMobile))
    await app.tap('已阅读并同意')
    app.ports.phoneNumber.numbers = ['phone-code-2']
    await app.tap('手机号一键登录')
    expect(app.stack()).toEqual([HOME, BIND_PAGE])
    expect(app.store.$app.openid).toBe('oWx_h5_1002')
  })

  it('a session that cannot be opened says "网络开小差了！" once', async () => {
    const app = await startApp()
    app.cloud.reply(SESSION, new Error('network'))
    // Toasts from starting the app are left out by position, so the exact comparison below proves
    // the page spoke once.
    const before = app.toasts().length
    await app.open(WX_PHONE)
    expect(app.toasts().slice(before)).toEqual(['网络开小差了！'])
  })

  it('without WeChat (the web build) it says so at load and on every tap, and never waits', async () => {
    const app = await startApp()
    app.ports.phoneNumber.inWeixin = false
    const before = app.toasts().length
    await app.open(WX_PHONE)
    expect(app.toasts().slice(before)).toEqual(['当前环境不支持微信手机号登录'])
    expect(app.cloud.count(SESSION)).toBe(0)
    await app.tap('手机号一键登录')
    expect(dialogShown()).toBe(false) // no consent asked for a button that cannot answer
    await app.tap('已阅读并同意')
    await app.advance(1000)
    await app.tap('手机号一键登录')
    // Three in all: one at load, one for the tap with the box unticked and one for the tap after
    // ticking it.
    expect(app.toasts().slice(before)).toEqual(Array(3).fill('当前环境不支持微信手机号登录'))
    expect(app.page()).toBe(WX_PHONE)
  })

  it('opened as the only page, or above a sign-in page, ends on the home tab', async () => {
    const app = await startApp()
    const opened = watchSession(app)
    // Relaunching leaves this page alone on the stack, so after the sign-in there is no page to go
    // back to and the home tab has to be opened instead.
    await reLaunch(WX_PHONE)
    await until(opened)
    await app.tap('已阅读并同意')
    app.ports.phoneNumber.numbers = ['phone-code-4']
    await app.tap('手机号一键登录')
    await until(() => app.page() === HOME)
    expect(app.stack()).toEqual([HOME])

    const again = await startApp()
    // Here a page does lie below, but it is a sign-in page. Going back one step would show a
    // signed-in user another sign-in form, so the whole stack gives way to the home tab.
    await again.open(SMS)
    const againOpened = watchSession(again)
    await again.open(WX_PHONE)
    await until(againOpened)
    await again.tap('已阅读并同意')
    again.ports.phoneNumber.numbers = ['phone-code-5']
    await again.tap('手机号一键登录')
    await until(() => again.page() === HOME)
    expect(again.stack()).toEqual([HOME])
  })

  it('"其他登录方式" opens the SMS-code page above; the back icon goes back, or home when nothing is below', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(COUPONS)
    await app.open(WX_PHONE)
    await app.tap('其他登录方式')
    expect(app.stack()).toEqual([HOME, COUPONS, WX_PHONE, SMS])
    await app.advance(1000)

    const again = await startApp()
    await reLaunch(WX_PHONE)
    await settle()
    // Pages lower in the stack may have a back button in the document too; the last one shown
    // belongs to the page on top.
    const back = [...document.querySelectorAll<HTMLElement>('button[aria-label="返回"]')]
      .filter(isShown)
      .at(-1)!
    back.click()
    await settle()
    expect(again.stack()).toEqual([HOME])
  })
})

describe('the empty SMS page', () => {
  it('draws nothing and asks nothing', async () => {
    const app = await startApp()
    // Starting the app may make calls of its own, so the count is compared with this one instead
    // of with zero.
    const before = app.cloud.calls.length
    await app.open(SMS_LOGIN)
    expect(app.page()).toBe(SMS_LOGIN)
    expect(app.text().trim()).toBe('')
    expect(app.cloud.calls.length).toBe(before)
  })
})
