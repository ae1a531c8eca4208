/*
 * Signs in through the one-tap, SMS-code and password pages of a started app, with a simulated
 * back end and simulated device services, and checks the page stack, toasts and requests that
 * result. A test either lets the simulated back end answer or queues a reply, often one built by
 * `signInReply`, before the tap that needs it. Success and leaving are separate moments: the
 * account is stored first and the page goes later, so the tests advance a stopped clock by exact
 * amounts and look at the stack before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isShown, settle, startApp, type TestApp, until } from '@/testing/harness'
import { navigateBack, navigateTo, reLaunch } from '@/kit/router/stack'
import { buildUrl } from '@/kit/router/query'
import { lastSmsCode, setPassword } from '../../../dev-cloud/areas/user'
import { SEED_USER_IDS } from '../../../dev-cloud/core'
import { DeviceServiceError } from '@/kit/ports'
import { emitAppEvent } from '@/kit/router/appEvents'

const HOME = '/pages/tabbar/home/home-v5'
const ONE_TAP = '/pages/login/loginByUniverify'
const SMS = '/pages/login/inputPhone'
const PASSWORD = '/pages/login/login'
/**
 * Needs a signed-in user: asking for it while signed out leads to the one-tap page instead.
 */
const GATED = '/pages/user/bindNewMobile/bindNewMobile'
/**
 * Opens without an account, so it can lie under a sign-in page as the page to return to.
 */
const OPENER = '/pages/user/agreement/agreement'
const COUPONS = '/pages/user/coupon/coupon'
const MOBILE = '13812345678'

/** The toasts shown from now on (the home tab below may have shown its own). */
function toastsFrom(app: TestApp) {
  const start = app.toasts().length
  // The start index is fixed once but the list is read at each call, so one returned function can
  // be asked again as more toasts arrive.
  return () => app.toasts().slice(start)
}

/**
 * Pages lower in the stack keep their elements in the document, hence the filter for what is
 * shown. The order is that of the document.
 */
function topImages(): string[] {
  return [...document.querySelectorAll<HTMLImageElement>('.sign-in__icon')]
    .filter(isShown)
    .map((i) => i.getAttribute('src')!)
}
async function tapIcon(alt: string) {
  // The last visible match is clicked, which suits a stack where the same page occurs twice.
  // Finding none throws, so that a missing icon is not mistaken for a tap without effect.
  const icons = [...document.querySelectorAll<HTMLImageElement>(`img[alt="${alt}"]`)].filter(isShown)
  if (!icons.length) throw new Error(`no icon ${alt}`)
  icons[icons.length - 1].click()
  await settle()
}
function dialogShown(): boolean {
  // Looks at visibility, not presence, since a dialog's element can outlive its closing.
  return [...document.querySelectorAll('.van-dialog')].some((d) => isShown(d))
}

/** A sign-in reply as the back end gives it, with a real token for the account. */
function signInReply(app: TestApp, userId: string, extra: Record<string, unknown> = {}) {
  // The token is issued by the simulated back end itself, so requests made after the sign-in are
  // accepted as this account's. `extra` is spread last and can therefore turn "login" into
  // "register".
  const { token, tokenExpired } = app.devCloud.issueToken(userId)
  return { code: 0, type: 'login', userInfo: app.devCloud.userInfo(userId), token, tokenExpired, ...extra }
}

/** Signed out, a gated page asked for: the gate's page hands over to the SMS-code page. */
async function atSmsPageThroughTheGate(options: Parameters<typeof startApp>[0] = {}) {
  const app = await startApp(options)
  // Without the carrier service the one-tap page has nothing to show. It stays for a moment and
  // then replaces itself, which is why the stack has two entries before and after.
  app.ports.univerify.available = false
  await app.open(GATED)
  expect(app.stack()).toEqual([HOME, ONE_TAP])
  await app.advance(600)
  expect(app.stack()).toEqual([HOME, SMS])
  return app
}

beforeEach(() => {
  // Runs before a test starts its app, so the delays of the pages move when `advance` is called
  // and not by themselves.
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('one-tap page', () => {
  // WeChat needs its app installed, while the Apple button is there on iOS by default. The order
  // matters too: WeChat comes before Apple.
  it.each([
    ['android', [], []],
    ['ios', [], ['/static/app/icon/icon_34.png']],
    ['ios', ['weixin'], ['/static/icon/icon_28.png', '/static/app/icon/icon_34.png']],
  ] as const)(
    'on %s with %j installed offers the icon buttons %j in the view',
    async (platform, apps, icons) => {
      const app = await startApp({ platform })
      // Installed apps are set before the page opens, because the buttons are handed to the native
      // view as it is opened.
      apps.forEach((a) => app.ports.oauth.installed.add(a))
      await app.open(GATED)
      expect(app.page()).toBe(ONE_TAP)
      expect(app.store.requestLoading).toBe(false)
      const view = app.ports.univerify.views[0]
      expect(view.buttons.list.map((b) => b.iconPath)).toEqual(icons)
      expect(view.authButton.title).toBe('本机号码一键登录/注册')
      expect(view.otherLoginButton.title).toBe('其他手机号登录')
    },
  )

  it('signs a new account in, ends on home, closes the view a second later and runs the new-user steps', async () => {
    const app = await startApp()
    // The gift request expected below depends on this switch together with a reply of type
    // "register".
    app.store.$app.is_register_give = true
    app.ports.storage.set('cid', 'cid-7')
    await app.open(GATED)
    // Queued before the user confirms, because the confirmation sends the request straight away.
    app.cloud.reply(
      'user/pub/loginByUniverify',
      signInReply(app, SEED_USER_IDS.withMobile, { type: 'register' }),
    )
    app.ports.univerify.confirm()
    await settle()
    expect(app.cloud.last('user/pub/loginByUniverify')).toEqual({
      access_token: 'carrier-token-1',
      openid: 'carrier-openid-1',
    })
    expect(app.store.$user.userInfo).toMatchObject({ _id: SEED_USER_IDS.withMobile })
    expect(app.toasts()).toContain('登录成功')
    expect(app.stack()).toEqual([HOME])
    // The stack is already back on home while the view still covers it; the view goes a second
    // later, so the change of page happens underneath.
    expect(app.ports.univerify.closes).toBe(0)
    await app.advance(1000)
    expect(app.ports.univerify.closes).toBe(1)
    expect(app.cloud.last('client/user/kh/updateCid')).toEqual({ cid: 'cid-7' })
    expect(app.cloud.count('client/user/kh/give')).toBe(1)
    expect(app.cloud.count('client/user/kh/bind')).toBe(1)
    await app.cancel() // the gift's dialog
    await app.advance(500) // its closing transition
  })

  // The three endings differ in two ways: whether the SMS-code page takes over and whether the
  // page closes the view itself. After 30006 it goes back without a close call. In no case may a
  // sign-in request be sent.
  it.each([
    ['30002', [HOME, SMS], 1],
    ['30003', [HOME], 1],
    ['30006', [HOME], 0],
  ])(
    'a view that ends with %s leaves the stack %j and closes the view %i times',
    async (code, stack, closes) => {
      const app = await startApp()
      await app.open(GATED)
      app.ports.univerify.refuse(code)
      await app.advance(1000)
      expect(app.stack()).toEqual(stack)
      expect(app.ports.univerify.closes).toBe(closes)
      expect(app.cloud.count('user/pub/loginByUniverify')).toBe(0)
    },
  )

  // With no page below, going back is impossible, so the page starts the stack anew from home.
  it('closed as the only page of the stack, restarts on the home tab', async () => {
    const app = await startApp()
    await reLaunch(ONE_TAP)
    await settle()
    expect(app.stack()).toEqual([ONE_TAP])
    app.ports.univerify.refuse('30003')
    await settle()
    expect(app.stack()).toEqual([HOME])
  })

  it('an icon button hands over to the SMS-code page, which starts one WeChat sign-in behind the consent', async () => {
    const app = await startApp()
    app.ports.oauth.installed.add('weixin')
    await app.open(SMS)
    await app.tap('已阅读并同意') // the page below is ticked: it must still stay out of it
    await tapIcon('本机号码一键登录')
    expect(app.stack()).toEqual([HOME, SMS, ONE_TAP])
    // The one-tap page is replaced, not covered, so a second SMS-code page now lies directly above
    // the first.
    app.ports.univerify.refuse('30008')
    await settle()
    expect(app.stack()).toEqual([HOME, SMS, SMS])
    await app.advance(300)
    // both SMS-code pages listen; only the one on top answers
    expect(dialogShown()).toBe(true)
    app.cloud.reply('user/pub/loginByWeixin', signInReply(app, SEED_USER_IDS.withMobile))
    await app.confirm()
    // The lower page is already ticked, so if it reacted as well it would start a sign-in without
    // asking and a second request would show up here.
    expect(app.ports.oauth.requests).toEqual(['weixin'])
    expect(app.cloud.count('user/pub/loginByWeixin')).toBe(1)
  })

  it('an unknown end shows its toast and falls back to the SMS-code page, as a failed pre-login does', async () => {
    const app = await startApp()
    await app.open(GATED)
    // A code the page has no case for: it must end like a failure, with the view closed and
    // another way to sign in offered.
    app.ports.univerify.refuse('30099')
    await settle()
    expect(app.toasts()).toContain('服务开小差了，请稍后再试')
    await app.advance(600)
    expect(app.stack()).toEqual([HOME, SMS])
    expect(app.ports.univerify.closes).toBe(1)

    const again = await startApp()
    again.ports.univerify.available = false
    await again.open(GATED)
    // The loading state has to be lifted even though no view was opened, or the app would remain
    // blocked.
    expect(again.store.requestLoading).toBe(false)
    await again.advance(600)
    expect(again.stack()).toEqual([HOME, SMS])
    expect(again.ports.univerify.views).toEqual([])
  })
})

describe('SMS-code page', () => {
  it('signs in through the gate with a code from the SMS gateway and returns to the page that asked', async () => {
    const app = await atSmsPageThroughTheGate()
    app.ports.storage.set('cid', 'cid-8')
    await app.tap('已阅读并同意')
    await app.fill('请输手机号码', MOBILE)
    await app.tap('获取验证码')
    expect(app.cloud.last('user/pub/sendSmsCode')).toEqual({ mobile: MOBILE, type: 'login' })
    expect(app.toasts()).toContain('验证码已发送')
    expect(app.text()).toContain('60秒后重新获取')
    // The code is read from the simulated back end's state, where the request above has just
    // stored it, so the check of the code is a real one.
    await app.fill('请输入短信验证码', lastSmsCode(app.devCloud.state, MOBILE)!)
    await app.tap('填写邀请码')
    await app.fill('请输入邀请码（非必填）', 'ZM1003')
    // Hiding the field must not discard what was typed: the invitation is still expected to be
    // sent after the sign-in.
    await app.tap('隐藏邀请码输入框')

    await app.tap('立即登录')
    // A second tap while the page waits to leave must not send the code again.
    await app.tap('立即登录')
    expect(app.cloud.count('user/pub/loginBySms')).toBe(1)
    expect(app.store.$user.userInfo).toMatchObject({ mobile: MOBILE })
    expect(app.toasts()).not.toContain('登录成功')
    // The account is stored already, but the page stays for another second before it goes.
    expect(app.page()).toBe(SMS)
    await app.advance(1000)
    // The gated page was stopped before it entered the stack, so going back from the SMS-code page
    // ends on home.
    expect(app.stack()).toEqual([HOME])
    expect(app.cloud.last('client/user/kh/updateCid')).toEqual({ cid: 'cid-8' })
    expect(app.cloud.last('client/retail/kh/acceptInvite')).toEqual({ inviteCode: 'ZM1003' })
    // an existing account: no gift and no device binding
    expect(app.cloud.count('client/user/kh/give')).toBe(0)
    expect(app.cloud.count('client/user/kh/bind')).toBe(0)
  })

  it('asks for consent first, then checks the number; "不同意" runs nothing', async () => {
    const app = await startApp()
    await app.open(SMS)
    const toasts = toastsFrom(app)
    await app.tap('立即登录')
    expect(dialogShown()).toBe(true)
    await app.cancel()
    // Gives the dialog time for its closing transition, after which it no longer counts as shown.
    await app.advance(500)
    expect(dialogShown()).toBe(false)
    expect(toasts()).toEqual([])
    expect(document.querySelector('.sign-in__tick')?.getAttribute('aria-checked')).toBe('false')
    await app.tap('立即登录')
    // Agreeing sets the tick and carries on with the interrupted sign-in, which then stops at the
    // empty number without a second tap.
    await app.confirm()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(document.querySelector('.sign-in__tick')?.getAttribute('aria-checked')).toBe('true')
  })

  // The first two rows fail in the page. The third reaches the back end, where no code was ever
  // requested for this number.
  it.each([
    ['1381234567', '', '请输入正确的手机号'],
    [MOBILE, '', '请输入短信验证码'],
    [MOBILE, '000000', '验证码已失效，请重新获取'],
  ])('%s with code "%s" gives "%s" and keeps the form', async (mobile, code, toast) => {
    const app = await startApp()
    await app.open(SMS)
    const toasts = toastsFrom(app)
    await app.tap('已阅读并同意')
    await app.fill('请输手机号码', mobile)
    await app.fill('请输入短信验证码', code)
    await app.tap('立即登录')
    // A successful sign-in would have left within this second, so staying on the page afterwards
    // shows that no departure was scheduled.
    await app.advance(1000)
    expect(toasts()).toEqual([toast])
    expect(app.page()).toBe(SMS)
    expect(app.field('请输手机号码').value).toBe(mobile)
    expect(app.field('请输入短信验证码').value).toBe(code)
    expect(app.store.$user.userInfo).toEqual({})
  })

  it('a back end that cannot be reached: its text once, the form kept, and a later tap tries again', async () => {
    const app = await startApp()
    await app.open(SMS)
    const toasts = toastsFrom(app)
    app.cloud.reply('user/pub/loginBySms', new Error('network'))
    await app.tap('已阅读并同意')
    await app.fill('请输手机号码', MOBILE)
    await app.fill('请输入短信验证码', '123456')
    await app.tap('立即登录')
    expect(toasts()).toEqual(['网络开小差了！'])
    // A failed request has to take its loading toast away too, or it would cover the form.
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    expect(app.field('请输入短信验证码').value).toBe('123456')
    // Lets the button's guard run out, so that the next tap is accepted as a new attempt.
    await app.advance(1000)
    app.cloud.reply('user/pub/loginBySms', signInReply(app, SEED_USER_IDS.withMobile))
    await app.tap('立即登录')
    await app.advance(1000)
    expect(app.stack()).toEqual([HOME])
  })

  it('registers a new number: the gift and the device binding follow', async () => {
    const app = await startApp()
    app.store.$app.is_register_give = true
    await app.open(SMS)
    await app.tap('已阅读并同意')
    // This number has no account in the simulated back end, so its own answer triggers the
    // new-user steps and no queued reply is needed.
    await app.fill('请输手机号码', '13700005678')
    await app.tap('获取验证码')
    await app.fill('请输入短信验证码', lastSmsCode(app.devCloud.state, '13700005678')!)
    await app.tap('立即登录')
    expect(app.cloud.count('client/user/kh/give')).toBe(1)
    expect(app.cloud.count('client/user/kh/bind')).toBe(1)
    // No invitation code was typed, so none may be sent, not even an empty one.
    expect(app.cloud.count('client/retail/kh/acceptInvite')).toBe(0)
    await app.cancel() // the gift's dialog
    await app.advance(500) // its closing transition
  })

  it("the gift's page, opened while the page is still leaving, stays; the page leaves when shown again", async () => {
    const app = await startApp()
    app.store.$app.is_register_give = true
    const heard: unknown[] = []
    await app.open(OPENER)
    await navigateTo(SMS, { events: { loginSuccess: () => heard.push(1) } })
    await settle()
    app.cloud.reply('user/pub/loginBySms', signInReply(app, SEED_USER_IDS.withMobile, { type: 'register' }))
    // The address in the gift's answer is what "去查看" opens.
    app.cloud.reply('client/user/kh/give', { code: 0, msg: '送您一张优惠券', url: COUPONS })
    await app.tap('已阅读并同意')
    await app.fill('请输手机号码', MOBILE)
    await app.fill('请输入短信验证码', '123456')
    await app.tap('立即登录')
    // At 400 ms the departure due at 1000 ms is still pending. Opening the coupon page now puts it
    // on top, and a plain step back at 1000 ms would close that page instead of the sign-in page.
    await app.advance(400)
    await app.confirm() // "去查看"
    expect(app.stack()).toEqual([HOME, OPENER, SMS, COUPONS])
    await app.advance(1000)
    expect(app.stack()).toEqual([HOME, OPENER, SMS, COUPONS])
    expect(heard).toEqual([])

    // Closing the coupon page shows the SMS-code page again, which then makes up for its postponed
    // departure; the opener hears of the sign-in at that moment and not before.
    await navigateBack(1)
    await app.advance(0)
    expect(app.stack()).toEqual([HOME, OPENER])
    expect(heard).toEqual([1])
  })

  // A single step back would lead nowhere in the first case and to another sign-in page in the
  // second, so home is the way out of both.
  it.each([
    ['the only page', [SMS]],
    ['above another SMS-code page', [SMS, SMS]],
  ])('opened as %s, goes home after the sign-in', async (_case, pages) => {
    const app = await startApp()
    await reLaunch(pages[0])
    for (const p of pages.slice(1)) await navigateTo(p)
    await settle()
    app.cloud.reply('user/pub/loginBySms', signInReply(app, SEED_USER_IDS.withMobile))
    await app.tap('已阅读并同意')
    await app.fill('请输手机号码', MOBILE)
    await app.fill('请输入短信验证码', '123456')
    await app.tap('立即登录')
    await app.advance(1000)
    expect(app.stack()).toEqual([HOME])
  })

  it('sends "loginSuccess" to its opener just before going back', async () => {
    const app = await startApp()
    const heard: unknown[] = []
    await navigateTo(SMS, { events: { loginSuccess: (p) => heard.push(p) } })
    await settle()
    app.cloud.reply('user/pub/loginBySms', signInReply(app, SEED_USER_IDS.withMobile))
    await app.tap('已阅读并同意')
    await app.fill('请输手机号码', MOBILE)
    await app.fill('请输入短信验证码', '123456')
    await app.tap('立即登录')
    expect(heard).toEqual([])
    await app.advance(1000)
    // One message with an empty object as its payload, sent as the page leaves and not when the
    // back end answers.
    expect(heard).toEqual([{}])
    expect(app.stack()).toEqual([HOME])
  })

  it('WeChat: an account with a number goes back 600 ms later; one without goes to the bind sheet and never "loginSuccess"', async () => {
    const app = await startApp()
    app.ports.oauth.installed.add('weixin')
    const heard: unknown[] = []
    await navigateTo(SMS, { events: { loginSuccess: () => heard.push(1) } })
    await settle()
    const toasts = toastsFrom(app)
    await app.tap('已阅读并同意')
    // An account without a number is signed in but not finished: the bind sheet takes the place of
    // the SMS-code page, and the opener must not yet be told of a success.
    app.cloud.reply('user/pub/loginByWeixin', signInReply(app, SEED_USER_IDS.withoutMobile))
    await tapIcon('微信登录')
    expect(toasts()).toEqual(['登录成功'])
    expect(app.stack()).toEqual([HOME, '/pages/bindMobile/bindMobile'])
    await app.advance(1000)
    expect(heard).toEqual([])

    const again = await startApp()
    again.ports.oauth.installed.add('weixin')
    await again.open(SMS)
    await again.tap('已阅读并同意')
    again.cloud.reply('user/pub/loginByWeixin', signInReply(again, SEED_USER_IDS.withMobile))
    await tapIcon('微信登录')
    // One millisecond before and exactly at the delay, which pins it to 600 ms; the SMS way takes
    // 1000 ms.
    await again.advance(599)
    expect(again.page()).toBe(SMS)
    await again.advance(1)
    expect(again.stack()).toEqual([HOME])
  })

  it('shows a failed WeChat or Apple sign-in; on the web neither app is there', async () => {
    const app = await startApp({ platform: 'ios' })
    // The device's own message is what the user gets to see, so it is matched word for word below.
    app.ports.oauth.outcome.apple = new DeviceServiceError('not-installed', '当前设备不支持Apple登录')
    await app.open(SMS)
    const toasts = toastsFrom(app)
    expect(topImages()).toEqual(['/static/app/icon/icon_34.png', '/static/app/icon/icon_29.png'])
    expect(app.text()).toContain('其他登录方式')
    await app.tap('已阅读并同意')
    await tapIcon('Apple登录')
    expect(toasts()).toEqual(['当前设备不支持Apple登录'])
    expect(app.page()).toBe(SMS)
  })

  // The three conditions meet here: no carrier service, no WeChat app and a platform without Apple
  // sign-in.
  it('hides the divider and every icon when no other way in is offered', async () => {
    const app = await startApp({ platform: 'android' })
    app.ports.univerify.available = false
    await app.open(SMS)
    expect(topImages()).toEqual([])
    expect(app.text()).not.toContain('其他登录方式')
  })
  it("offers no Apple sign-in where the system has none (an iPhone's browser), here nor in the one-tap view", async () => {
    const app = await startApp({ platform: 'ios' })
    // The simulated iOS device has Apple sign-in by default; removing it shows that the platform
    // alone does not bring the icon.
    app.ports.oauth.installed.delete('apple')
    app.ports.univerify.available = false
    await app.open(SMS)
    expect(topImages()).toEqual([])
    expect(app.text()).not.toContain('其他登录方式')

    const again = await startApp({ platform: 'ios' })
    again.ports.oauth.installed.delete('apple')
    await again.open(GATED)
    expect(again.ports.univerify.views[0].buttons.list).toEqual([])
  })
})

describe('agreement links', () => {
  const privacy = { type: '1', title: '隐私政策', content: '<p>p</p>' }
  const terms = { type: '2', title: '用户服务协议', content: '<p>t</p>' }

  it('opens the stored article of the type, without switching the tick', async () => {
    const app = await startApp()
    // Two articles share type "1", and the first of them has to win; the terms in front show that
    // the choice goes by type and not by position.
    app.store.$app.agreementData = [terms, privacy, { ...privacy, title: '第二份' }]
    await app.open(SMS)
    await app.tap('《隐私协议》')
    expect(app.page()).toBe('/pages/user/agreement/details')
    // The whole article travels in the page query as JSON, so the details page needs no request of
    // its own to get it.
    expect(JSON.parse(app.query()!.item)).toEqual(privacy)
    expect(app.stack().at(-2)).toBe(SMS)
  })

  it('fetches the list when the store holds none, and says so when it cannot', async () => {
    const app = await startApp()
    app.store.$app.agreementData = []
    app.cloud.reply('client/index/pub/getArticleList', { code: 0, data: { rows: [privacy, terms] } })
    await app.open(SMS)
    await app.tap('《用户服务协议》')
    expect(app.cloud.last('client/index/pub/getArticleList')).toEqual({})
    expect(JSON.parse(app.query()!.item)).toEqual(terms)
    // The fetched list serves this one tap and is not written back to the store.
    expect(app.store.$app.agreementData).toEqual([])

    const offline = await startApp()
    offline.store.$app.agreementData = []
    offline.cloud.reply('client/index/pub/getArticleList', new Error('network'))
    await offline.open(SMS)
    await offline.tap('《隐私协议》')
    expect(offline.toasts().at(-1)).toBe('网络开小差了！')
    expect(offline.page()).toBe(SMS)
  })

  it('a list without the type shows a toast and opens nothing', async () => {
    const app = await startApp()
    // A list that is not empty counts as loaded: when the type is missing from it, the user is
    // told so and the page stays.
    app.store.$app.agreementData = [terms]
    await app.open(PASSWORD)
    const toasts = toastsFrom(app)
    await app.tap('《隐私协议》')
    expect(toasts()).toEqual(['暂无相关协议内容'])
    expect(app.page()).toBe(PASSWORD)
  })
})

describe('password page', () => {
  // Gives a seeded account a password and builds the stack below the password page. Consent is
  // ticked in advance, so the tests reach the field checks and the sign-in without the dialog.
  async function passwordPage(pages: string[] = [SMS]) {
    const app = await startApp()
    await setPassword(app.devCloud.state, SEED_USER_IDS.withMobile, 'secret-1')
    for (const p of pages) await navigateTo(p)
    await navigateTo(buildUrl(PASSWORD))
    await settle()
    await app.tap('已阅读并同意')
    return app
  }

  it.each([
    ['', '', '请输入账号'],
    [MOBILE, '', '请输入密码'],
    [MOBILE, 'wrong', '账号或密码错误'],
  ])('account "%s", password "%s": "%s", form kept', async (account, password, toast) => {
    const app = await passwordPage()
    const toasts = toastsFrom(app)
    await app.fill('请输入账号', account)
    await app.fill('请输入密码', password)
    await app.tap('立即登录')
    // Waits for the toast itself, because the password's check in the back end may take longer
    // than one `settle`.
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual([toast])
    expect(app.field('请输入账号').value).toBe(account)
    expect(app.page()).toBe(PASSWORD)
  })

  it('signs in and goes back past the SMS-code page to the page that asked', async () => {
    const app = await passwordPage([SMS])
    const toasts = toastsFrom(app)
    await app.fill('请输入账号', MOBILE)
    await app.fill('请输入密码', 'secret-1')
    await app.tap('立即登录')
    await app.tap('立即登录')
    await until(() => toasts().length > 0)
    expect(app.cloud.count('user/pub/login')).toBe(1)
    expect(app.cloud.last('user/pub/login')).toEqual({
      username: MOBILE,
      password: 'secret-1',
      invite_code: '',
    })
    expect(toasts()).toEqual(['登录成功'])
    // The toast comes at once, the departure a second later. It then takes two steps, since the
    // SMS-code page below is of no use to a signed-in user.
    expect(app.stack()).toEqual([HOME, SMS, PASSWORD])
    await app.advance(1000)
    expect(app.stack()).toEqual([HOME])
  })

  // With the stack at SMS-code and password there is no page that asked: two steps back do not
  // exist and one would end on the SMS-code page.
  it('above an SMS-code page that is the first page, goes home rather than leave the user on a sign-in page', async () => {
    const app = await startApp()
    await setPassword(app.devCloud.state, SEED_USER_IDS.withMobile, 'secret-1')
    await reLaunch(SMS)
    await navigateTo(PASSWORD)
    await settle()
    await app.tap('已阅读并同意')
    await app.fill('请输入账号', MOBILE)
    await app.fill('请输入密码', 'secret-1')
    await app.tap('立即登录')
    await until(() => app.toasts().includes('登录成功'))
    await app.advance(1000)
    expect(app.stack()).toEqual([HOME])
  })

  it('shows nothing when its WeChat sign-in fails, and "短信验证码登录" goes back once for a double tap', async () => {
    const app = await passwordPage([SMS])
    app.ports.oauth.installed.add('weixin')
    app.cloud.reply('user/pub/loginByWeixin', { code: 1, msg: '微信登录失败' })
    const toasts = toastsFrom(app)
    // Sends the app event directly, without a one-tap view. Consent is already ticked, so the
    // request follows without a dialog.
    emitAppEvent('weixinLogin')
    await settle()
    expect(app.cloud.count('user/pub/loginByWeixin')).toBe(1)
    expect(toasts()).toEqual([])
    const link = [...document.querySelectorAll<HTMLElement>('.sign-in__link span')].filter(isShown).at(-1)!
    // Both clicks happen before the first step back has finished. If the second counted, the
    // SMS-code page would be gone too and home alone would remain.
    link.click()
    link.click()
    await settle()
    expect(app.stack()).toEqual([HOME, SMS])
  })
})
