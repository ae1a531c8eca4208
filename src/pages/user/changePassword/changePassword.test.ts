/*
 * Checks the change-password page end to end: what it refuses by itself, what it sends, and how it
 * reports the back end's answer. The page runs against the development cloud unless a test scripts
 * a reply for the reset route. The helpers open the page for a chosen account, fill the fields by
 * placeholder, and try a password straight against the cloud. Tests that look at messages note the
 * toast count first and compare what was added after it, so earlier toasts do not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { startApp, type TestApp, until } from '@/testing/harness'
import { lastSmsCode } from '../../../../dev-cloud/areas/user'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'

const HOME = '/pages/tabbar/home/home-v5'
const CHANGE = '/pages/user/changePassword/changePassword'
const RESET = 'user/pub/resetPasswordByMobile'
const MOBILE = '13812345678' // SEED_USER_IDS.withMobile
/**
 * The keys match the form's field names and the values are the placeholders that find the inputs.
 * The same key can therefore fill a field and later read it back.
 */
const FIELDS = { code: '请输入验证码', password: '8-16位大小写字母+数字组合', password2: '请再次输入密码' }

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => {
  vi.useRealTimers()
})

async function changePage(user: string = SEED_USER_IDS.withMobile) {
  const app = await startApp({ signedIn: user })
  await app.open(CHANGE)
  return app
}

async function fillForm(app: TestApp, form: { code?: string; password?: string; password2?: string }) {
  // Fields missing from the form stay untouched, which is how the cases below produce empty
  // inputs.
  for (const [key, value] of Object.entries(form)) await app.fill(FIELDS[key as keyof typeof FIELDS], value)
}

async function signInByPassword(app: TestApp, password: string) {
  // Goes directly to the development cloud instead of through the page, so the result shows what
  // the back end stored and leaves the app's screens alone. A code of 0 means the password was
  // accepted.
  const res = await app.devCloud.handle({
    fn: 'router',
    body: { $url: 'user/pub/login', data: { username: MOBILE, password } },
  })
  return (res.body as { code: number }).code
}

describe('change password', () => {
  it('proves the bound number with a "reset-pwd" code, sets the password once, clears it and goes back', async () => {
    const app = await changePage()
    expect(app.stack()).toEqual([HOME, CHANGE])
    expect(app.text()).toContain(MOBILE)
    // These two spies are installed here, before the password is typed, so nothing written during
    // the submit escapes the check at the end.
    const says = vi.spyOn(console, 'log')
    const informs = vi.spyOn(console, 'info')

    await app.tap('获取验证码')
    expect(app.cloud.last('user/pub/sendSmsCode')).toEqual({ mobile: MOBILE, type: 'reset-pwd' })
    // The code comes from the cloud's own state, so it must be read after the send tap; before
    // that there is none to find for this number.
    const code = lastSmsCode(app.devCloud.state, MOBILE)!
    await fillForm(app, { code, password: 'NewSecret88', password2: 'NewSecret88' })
    // The elements are kept now because the page leaves the stack on success. Their values can
    // still be read afterwards to show that the fields were emptied.
    const passwordInputs = [app.field(FIELDS.password), app.field(FIELDS.password2)]
    expect(passwordInputs.map((i) => i.type)).toEqual(['password', 'password'])

    await app.tap('确 定')
    // The second tap must add no request: the guard runs one submit at a time, and is held once
    // the password has been set.
    await app.tap('确 定')
    await until(() => app.toasts().includes('密码设置成功'))
    expect(app.cloud.count(RESET)).toBe(1)
    expect(app.cloud.last(RESET)).toEqual({
      mobile: MOBILE,
      code,
      password: 'NewSecret88',
      password2: 'NewSecret88',
    })
    expect(app.stack()).toEqual([HOME])
    expect(passwordInputs.map((i) => i.value)).toEqual(['', ''])
    // the new password signs in; nothing ever wrote it out
    expect(await signInByPassword(app, 'NewSecret88')).toBe(0)
    // `vi.mocked` only changes the type, so debug, warn and error must already be mocks at this
    // point; log and info use the spies made above.
    const logged = [
      says,
      informs,
      vi.mocked(console.debug),
      vi.mocked(console.warn),
      vi.mocked(console.error),
    ]
      .flatMap((spy) => spy.mock.calls)
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    // Comparing the offending lines with an empty list makes a failure print the lines themselves.
    expect(logged.filter((line) => line.includes('NewSecret88'))).toEqual([])
  })

  // The page reports the first failing check: number, password, repeat, equality, then code. The
  // last row passes the first four, so it reaches the missing code.
  it.each([
    ['no new password', { code: '123456', password2: 'Abc12345' }, '请输入密码'],
    ['no repeated password', { code: '123456', password: 'Abc12345' }, '请输入新密码'],
    [
      'two different passwords',
      { code: '123456', password: 'Abc12345', password2: 'Abc12346' },
      '两次密码必须相同！',
    ],
    ['equal passwords but no code', { password: 'Abc12345', password2: 'Abc12345' }, '请输入验证码'],
  ])('%s: "%s", nothing sent and the form kept', async (_case, form, toast) => {
    const app = await changePage()
    await fillForm(app, form)
    const before = app.toasts().length
    await app.tap('确 定')
    expect(app.toasts().slice(before)).toEqual([toast])
    expect(app.cloud.count(RESET)).toBe(0)
    expect(app.page()).toBe(CHANGE)
    for (const [key, value] of Object.entries(form)) {
      expect(app.field(FIELDS[key as keyof typeof FIELDS]).value).toBe(value)
    }
  })

  it('an account without a bound number shows "--" and every try stops at the number', async () => {
    const app = await changePage(SEED_USER_IDS.withoutMobile)
    expect(app.text()).toContain('--')
    // The other fields are valid, so the missing number is the sole reason for the stop.
    await fillForm(app, { code: '123456', password: 'Abc12345', password2: 'Abc12345' })
    const before = app.toasts().length
    await app.tap('确 定')
    // A failed check does not hold the guard, so after this pause the button answers again with
    // the same message.
    await app.advance(1000)
    await app.tap('确 定')
    expect(app.toasts().slice(before)).toEqual(['请输入正确的手机号码', '请输入正确的手机号码'])
    expect(app.cloud.count(RESET)).toBe(0)
  })

  // A reply of undefined leaves the route to the development cloud, so the first row tests its
  // real password rule. The second row has no `msg` and falls back to the page's own text.
  it.each([
    ['a short password the back end refuses: its own words', undefined, '密码长度不能少于6位'],
    ['a refusal without words', { code: 1099 }, '密码设置失败！'],
    ['a wrong code', { code: 1002, msg: '验证码错误' }, '验证码错误'],
  ])('%s', async (_case, reply, toast) => {
    const app = await changePage()
    if (reply) app.cloud.reply(RESET, reply)
    // Three characters get past the page, which asks only that the passwords are present and
    // equal.
    await fillForm(app, { code: '123456', password: 'abc', password2: 'abc' })
    const before = app.toasts().length
    await app.tap('确 定')
    await until(() => app.toasts().length > before)
    // the page sent the short password: the rules are the back end's
    expect(app.cloud.last(RESET)).toMatchObject({ password: 'abc', password2: 'abc' })
    expect(app.toasts().slice(before)).toEqual([toast])
    expect(app.page()).toBe(CHANGE)
    expect(app.field(FIELDS.password).value).toBe('abc')
  })

  it('a back end that cannot be reached: its text once, and the form stays', async () => {
    const app = await changePage()
    app.cloud.reply(RESET, new Error('network'))
    await fillForm(app, { code: '123456', password: 'Abc12345', password2: 'Abc12345' })
    const before = app.toasts().length
    await app.tap('确 定')
    // The cloud layer has already shown this text, so `untold` keeps the page from adding its own.
    // The exact one-item list would catch a second toast.
    expect(app.toasts().slice(before)).toEqual([appConfig.globalErrorCode['cloudfunction-system-error']])
    expect(app.page()).toBe(CHANGE)
  })
})
