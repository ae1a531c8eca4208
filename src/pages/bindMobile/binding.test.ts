/*
 * Takes the mobile-number flows through a running app: the SMS-code button by itself, the bind
 * sheet, the binding page, the change of number and the pop-up. The codes typed in the successful
 * flows come out of the development cloud's state after a tap on the send button. Results are read
 * from the recorded requests, the toasts, the stored profile and the page stack. The clock is
 * faked for each test, so countdowns and delayed exits happen when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { settle, startApp, type TestApp } from '@/testing/harness'
import { navigateTo } from '@/kit/router/stack'
import { onAppEvent } from '@/kit/router/appEvents'
import { lastSmsCode } from '../../../dev-cloud/areas/user'
import { SEED_USER_IDS } from '../../../dev-cloud/core'
import PhoneBind from '@/components/phone-bind/phone-bind.vue'
import SmsCodeButton from '@/components/sms-code-button/sms-code-button.vue'

const HOME = '/pages/tabbar/home/home-v5'
const SHEET = '/pages/bindMobile/bindMobile'
const BIND_PAGE = '/pages/user/bindMobile/bindMobile'
const CHANGE = '/pages/user/bindNewMobile/bindNewMobile'
const BOUND = '13812345678' // the seeded customer's number
const FREE = '13700006666'

/**
 * Marks the present end of the toast list and returns a reader of what came after. Call it before
 * the action under test: toasts from start-up or from sending a code then stay out of the
 * comparison.
 */
function toastsFrom(app: TestApp) {
  const start = app.toasts().length
  return () => app.toasts().slice(start)
}
/** The code the development SMS gateway sent for the number after a tap on the button. */
async function sendCode(app: TestApp, mobile: string, button = '获取验证码') {
  // The tap has to come first: the code is read from the state that the sending fills. The `!`
  // only satisfies the types, it does not check that a code was sent.
  await app.tap(button)
  return lastSmsCode(app.devCloud.state, mobile)!
}

beforeEach(() => {
  // Time stands still unless a test moves it, so the state just before a delay ends can be checked
  // as exactly as the state after it.
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS-code button', () => {
  it('sends to the number typed at the tap, counts down 60 s, then offers to send again', async () => {
    const app = await startApp()
    const mobile = ref('')
    // The ref is read inside the render function, so a later change of `mobile` reaches the
    // mounted button as a new prop.
    const Host = defineComponent(() => () => h(SmsCodeButton, { mobile: mobile.value, type: 'bind' }))
    const w = mount(Host, { attachTo: document.body })
    const toasts = toastsFrom(app)
    await w.find('button').trigger('click')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(app.cloud.count('user/pub/sendSmsCode')).toBe(0)

    mobile.value = FREE
    await settle()
    // Two taps in a row must make a single request: the list of calls below has one entry.
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    await settle()
    // Changed after the sending: the recorded request must still carry the number that stood there
    // at the tap.
    mobile.value = BOUND
    expect(app.cloud.calls.filter((c) => c.route === 'user/pub/sendSmsCode').map((c) => c.data)).toEqual([
      { mobile: FREE, type: 'bind' },
    ])
    expect(w.text()).toBe('60秒后重新获取')
    // 59 of the 60 seconds are gone, so one is left and the button still refuses: the tap below
    // leaves the count at 1. The last 1000 ms bring the offer to send again.
    await app.advance(59_000)
    expect(w.text()).toBe('1秒后重新获取')
    await w.find('button').trigger('click')
    expect(app.cloud.count('user/pub/sendSmsCode')).toBe(1)
    await app.advance(1000)
    expect(w.text()).toBe('重新获取')
    w.unmount()
  })

  it('shows a refusal and does not count down', async () => {
    const app = await startApp()
    app.cloud.reply('user/pub/sendSmsCode', { code: 1005, msg: '验证码发送过于频繁，请稍后再试' })
    const w = mount(SmsCodeButton, { props: { mobile: FREE, type: 'login' }, attachTo: document.body })
    await w.find('button').trigger('click')
    await settle()
    expect(app.toasts().at(-1)).toBe('验证码发送过于频繁，请稍后再试')
    expect(w.text()).toBe('获取验证码')
    w.unmount()
  })
})

describe('bind sheet', () => {
  // Opens the sheet for a user without a number and checks that opening it raises the refresh
  // event exactly once. The listener goes before the sheet is returned, so later events are not
  // recorded.
  async function sheet() {
    const app = await startApp({ signedIn: SEED_USER_IDS.withoutMobile })
    const raised: number[] = []
    const off = onAppEvent('refreshUserInfo', () => raised.push(1))
    await app.open(SHEET)
    off()
    expect(raised).toEqual([1])
    return app
  }

  // The number is tested before the code, so the first two rows name the number although the code
  // is empty too; the second has ten digits, one short. The last row passes both tests on the page
  // and is refused by the back end, as no code was requested for that number.
  it.each([
    ['', '', '请输入正确的手机号'],
    ['1370000666', '', '请输入正确的手机号'],
    [FREE, '', '请输入短信验证码'],
    [FREE, '123456', '验证码已失效，请重新获取'],
  ])('number "%s", code "%s": "%s", form and profile kept', async (mobile, code, toast) => {
    const app = await sheet()
    const toasts = toastsFrom(app)
    await app.fill('请输手机号码', mobile)
    await app.fill('请输入短信验证码', code)
    await app.tap('绑定手机号码')
    expect(toasts()).toEqual([toast])
    expect(app.field('请输手机号码').value).toBe(mobile)
    expect(app.store.$user.userInfo.mobile).toBe('')
    expect(app.page()).toBe(SHEET)
  })

  it('binds, stores the profile, sends the device binding and goes back 600 ms later', async () => {
    const app = await sheet()
    const toasts = toastsFrom(app)
    await app.fill('请输手机号码', FREE)
    await app.fill('请输入短信验证码', await sendCode(app, FREE))
    await app.tap('绑定手机号码')
    // The first tap has bound the number and `useBindMobile` holds its guard from then on, so this
    // one sends nothing and the count stays at 1.
    await app.tap('绑定手机号码')
    expect(app.cloud.count('user/kh/bindMobile')).toBe(1)
    expect(toasts()).toEqual(['验证码已发送', '绑定成功'])
    expect(app.store.$user.userInfo).toMatchObject({ _id: SEED_USER_IDS.withoutMobile, mobile: FREE })
    expect(app.cloud.count('client/user/kh/bind')).toBe(1)
    await app.advance(600)
    expect(app.stack()).toEqual([HOME])
  })

  it('the close icon goes back once, whatever the number of taps', async () => {
    const app = await startApp({ signedIn: SEED_USER_IDS.withoutMobile })
    // A page between home and the sheet makes a double step visible: from home, agreement, sheet,
    // one step back leaves two pages, while a second would leave home alone.
    await navigateTo('/pages/user/agreement/agreement')
    await app.open(SHEET)
    const close = document.querySelector<HTMLElement>('.bind-sheet__close')!
    close.click()
    close.click()
    await settle()
    expect(app.stack()).toEqual([HOME, '/pages/user/agreement/agreement'])
    expect(app.cloud.count('user/kh/bindMobile')).toBe(0)
  })

  it('never leaves the user on a sign-in page below it', async () => {
    const app = await startApp({ signedIn: SEED_USER_IDS.withoutMobile })
    // A plain step back from the sheet would land on this sign-in page; the expected stack holds
    // home alone.
    await navigateTo('/pages/login/inputPhone')
    await app.open(SHEET)
    document.querySelector<HTMLElement>('.bind-sheet__close')!.click()
    await settle()
    expect(app.stack()).toEqual([HOME])
  })
})

describe('binding page', () => {
  it('binds and goes home 600 ms later, with the device binding', async () => {
    const app = await startApp({ signedIn: SEED_USER_IDS.withoutMobile })
    // With this page in between, going home differs from going back one page, which would leave
    // the agreement on the stack.
    await navigateTo('/pages/user/agreement/agreement')
    await app.open(BIND_PAGE, { type: 'h5' })
    await app.fill('请输手机号码', FREE)
    await app.fill('请输入短信验证码', await sendCode(app, FREE))
    await app.tap('绑定手机号码')
    expect(app.store.$user.userInfo.mobile).toBe(FREE)
    expect(app.cloud.count('client/user/kh/bind')).toBe(1)
    await app.advance(600)
    expect(app.stack()).toEqual([HOME])
  })
})

describe('change of mobile number', () => {
  async function changePage() {
    const app = await startApp({ signedIn: SEED_USER_IDS.withMobile })
    // Gives the change page something other than home to return to, so a single step back can be
    // told from a jump home.
    await navigateTo('/pages/user/agreement/agreement')
    await app.open(CHANGE)
    return app
  }

  it('proves both codes with the final request and goes back 600 ms later', async () => {
    const app = await changePage()
    // No number has been typed at this point: the first code goes to the number in the profile,
    // with the type "unbind".
    const oldCode = await sendCode(app, BOUND)
    expect(app.cloud.last('user/pub/sendSmsCode')).toEqual({ mobile: BOUND, type: 'unbind' })
    await app.fill('请输入短信验证码', oldCode)
    await app.tap('下一步')
    // Moving to the second step does not check the first code with the back end; both codes travel
    // with the final request.
    expect(app.cloud.count('user/kh/bindNewMobile')).toBe(0)
    await app.fill('请输新手机号', FREE)
    // The code field and the send button carry the same texts in both steps; here they belong to
    // the second, so the code goes to the new number with the type "bind".
    await app.fill('请输入短信验证码', await sendCode(app, FREE))
    expect(app.cloud.last('user/pub/sendSmsCode')).toEqual({ mobile: FREE, type: 'bind' })
    await app.tap('确定更换')
    expect(app.toasts()).toContain('更换手机号成功')
    expect(app.store.$user.userInfo.mobile).toBe(FREE)
    await app.advance(600)
    expect(app.page()).toBe('/pages/user/agreement/agreement')
  })

  it('shows a refused change and lets the user go back to the first step for a new code', async () => {
    const app = await changePage()
    // A wrong code gets through the first step, since it is judged only with the final request.
    await app.fill('请输入短信验证码', '000000')
    await app.tap('下一步')
    await app.fill('请输新手机号', FREE)
    await app.fill('请输入短信验证码', await sendCode(app, FREE))
    // Taken after the code was sent, so the list below holds the refusal alone and not the notice
    // of the sending.
    const toasts = toastsFrom(app)
    await app.tap('确定更换')
    expect(toasts()).toEqual(['原手机号验证码已失效，请重新获取'])
    expect(app.text()).toContain('确定更换')
    expect(app.store.$user.userInfo.mobile).toBe(BOUND)

    await app.tap('上一步')
    const fresh = await sendCode(app, BOUND)
    await app.fill('请输入短信验证码', fresh)
    await app.tap('下一步')
    // The new number survives the way back, and its code is not typed again either: the change
    // below succeeds with the one entered before the refusal.
    expect(app.field('请输新手机号').value).toBe(FREE)
    await app.advance(1000)
    await app.tap('确定更换')
    expect(app.store.$user.userInfo.mobile).toBe(FREE)
  })

  it.each([
    ['', '', '请输入正确的手机号'],
    ['1370000666', '1', '请输入正确的手机号'],
    [FREE, '', '请输入短信验证码'],
  ])('new number "%s", code "%s": "%s"', async (mobile, code, toast) => {
    const app = await changePage()
    // Any text will do as the old number's code: these rows stop on the page, before a request
    // could judge it.
    await app.fill('请输入短信验证码', '111111')
    await app.tap('下一步')
    const toasts = toastsFrom(app)
    await app.fill('请输新手机号', mobile)
    await app.fill('请输入短信验证码', code)
    await app.tap('确定更换')
    expect(toasts()).toEqual([toast])
    expect(app.cloud.count('user/kh/bindNewMobile')).toBe(0)
  })

  it('a profile without a number stops at the number test', async () => {
    const app = await startApp({ signedIn: SEED_USER_IDS.withoutMobile })
    await app.open(CHANGE)
    await app.fill('请输入短信验证码', '111111')
    await app.tap('下一步')
    // This number is well formed and binds in the tests above, so the refusal below is about the
    // missing number in the profile.
    await app.fill('请输新手机号', FREE)
    await app.fill('请输入短信验证码', '222222')
    const toasts = toastsFrom(app)
    await app.tap('确定更换')
    expect(toasts()).toEqual(['请输入正确的手机号'])
  })
})

describe('phone-binding pop-up', () => {
  it('binds, replaces the profile and closes itself 600 ms later; the background tap leaves it open', async () => {
    const app = await startApp({ signedIn: SEED_USER_IDS.withoutMobile })
    const open = ref(true)
    const closes: boolean[] = []
    // Plays the parent of a v-model by hand: the pop-up closes only because its update event sets
    // `open`, which the render function reads again.
    const Host = defineComponent(
      () => () =>
        h(PhoneBind, {
          modelValue: open.value,
          'onUpdate:modelValue': (v: boolean) => (open.value = v),
          // Collects what the pop-up passes with its input event, next to the v-model update; a
          // single `false` at the end means the close was announced once.
          onInput: (v: boolean) => closes.push(v),
        }),
    )
    const w = mount(Host, { attachTo: document.body })
    await settle()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(open.value).toBe(true)

    await app.fill('请输手机号码', FREE)
    await app.fill('请输入短信验证码', await sendCode(app, FREE))
    await app.tap('绑定手机号码')
    expect(app.store.$user.userInfo.mobile).toBe(FREE)
    // Bound but still open: the closing waits for the 600 ms that the next line lets pass.
    expect(open.value).toBe(true)
    await app.advance(600)
    expect(open.value).toBe(false)
    expect(closes).toEqual([false])
    // unlike the sheet, no device binding
    expect(app.cloud.count('client/user/kh/bind')).toBe(0)
    // The host was mounted straight into the document body, outside the app's pages, so the test
    // removes it itself.
    w.unmount()
  })
})
