/*
 * Fills in the two recruitment forms as a signed-in user and reads the toasts that the submit
 * button causes. `open` stops the clock and starts the app, `fillIn` enters the fields a test
 * names, and a tap on 提交 runs the checks. Since a form ends at its checks, a complete one is
 * expected to cause neither a toast nor a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'

const PERSONNEL = '/pages/enter/personnel/personnel'
const COMPANY = '/pages/enter/company/company'

afterEach(() => vi.useRealTimers())

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

async function open(path: string): Promise<TestApp> {
  // The clock is replaced before the app starts, so that timers set during the start already run
  // on it.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  const app = await startApp({ signedIn: true, storage })
  await app.open(path)
  return app
}

interface Typed {
  name?: string
  phone?: string
  code?: string
  intention?: string
  company?: string
}

/**
 * An absent field is left untouched, whereas an empty string would be typed in. The intention is a
 * button to tap, so it needs a non-empty label.
 */
async function fillIn(app: TestApp, t: Typed) {
  if (t.name !== undefined) await app.fill('请输入您的姓名', t.name)
  if (t.phone !== undefined) await app.fill('请输入您的手机号码', t.phone)
  if (t.code !== undefined) await app.fill('请输入验证码', t.code)
  if (t.intention) await app.tap(t.intention)
  if (t.company !== undefined) await app.fill('请输入企业名称', t.company)
}

const FULL = { name: '李华', phone: '13912345678', code: '123456' }

describe('recruitment forms: the checks, in order', () => {
  // Each row passes the checks before the one it names: the empty form complains about the name
  // alone, and `FULL` gets as far as the last check, which differs by form. Text of spaces counts
  // as missing.
  it.each([
    [PERSONNEL, {}, '请输入您的姓名'],
    [PERSONNEL, { name: '  ' }, '请输入您的姓名'],
    [PERSONNEL, { name: '李华', phone: '1391234567' }, '请输入正确的11位手机号码'],
    [PERSONNEL, { name: '李华', phone: '13912345678' }, '请输入短信验证码'],
    [PERSONNEL, FULL, '请选择工作意向'],
    [COMPANY, { name: '李华', phone: '139' }, '请输入正确的11位手机号码'],
    [COMPANY, FULL, '请输入企业名称'],
    [COMPANY, { ...FULL, company: ' ' }, '请输入企业名称'],
  ])('%s with %j says "%s"', async (path, typed, toast) => {
    const app = await open(path)
    await fillIn(app, typed)
    await app.tap('提交')
    expect(app.toasts()).toEqual([toast])
  })

  it.each([
    [PERSONNEL, { ...FULL, intention: '家电维修' }],
    [COMPANY, { ...FULL, company: 'Pellora家政' }],
  ])('%s, complete: nothing is said or sent, and the form stays as typed', async (path, typed) => {
    const app = await open(path)
    await fillIn(app, typed)
    // Counted after the form is filled in, so that requests made while the page opened are left
    // out.
    const calls = app.cloud.calls.length
    await app.tap('提交')
    expect(app.toasts()).toEqual([])
    expect(app.cloud.calls.length).toBe(calls)
    expect(app.field('请输入您的姓名').value).toBe('李华')
    expect(app.page()).toBe(path)
  })

  // The second tap falls within the throttle's window and is dropped, toast included; after 1000
  // ms the same incomplete form is checked again.
  it('checks once for taps within 1000 ms', async () => {
    const app = await open(COMPANY)
    await app.tap('提交')
    await app.tap('提交')
    expect(app.toasts()).toHaveLength(1)
    await app.advance(1000)
    await app.tap('提交')
    expect(app.toasts()).toHaveLength(2)
  })
})

describe('recruitment forms: the fields', () => {
  it('marks one work intention at a time', async () => {
    const app = await open(PERSONNEL)
    await app.tap('保洁服务')
    await app.tap('老人陪护')
    // Limited to this page's element, so pressed buttons elsewhere in the document do not count.
    const on = [...document.querySelectorAll(`[data-route="${PERSONNEL}"] [aria-pressed="true"]`)]
    expect(on.map((b) => b.textContent?.trim())).toEqual(['老人陪护'])
  })

  it.each([PERSONNEL, COMPANY])('%s sends a sign-in code to the typed number', async (path) => {
    const app = await open(path)
    await app.fill('请输入您的手机号码', '13912345678')
    await app.tap('获取验证码')
    expect(app.cloud.last('user/pub/sendSmsCode')).toEqual({ mobile: '13912345678', type: 'login' })
    // The stopped clock keeps the countdown at its first value, so the text can be matched
    // exactly.
    expect(app.text()).toContain('60秒后重新获取')
  })
})
