/*
 * Follows one fresh account from its first sign-in by SMS code to its closing, then looks at two
 * WeChat sign-in pages. The steps of the long test build on each other: the code proves the
 * number, the new password has to work after signing out, and the token from that sign-in is kept
 * to show that closing the account ends it on the back end too. Codes come from a dev route, and
 * the session is read from the browser's storage.
 */
import type { Page } from 'playwright-core'
import { expect, openApp, shot, test, type E2eContext } from './e2e'

// The account's own road: a new account changes its password from the settings, signs out, signs
// in again with the new password, and finally closes itself. It uses a number of its own, so the
// seeded accounts that other roads rely on stay as they are.

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const HOME = '/pages/tabbar/home/home-v5'
const SMS = page$('/pages/login/inputPhone')
const PASSWORD_PAGE = page$('/pages/login/login')
const SETTING = page$('/pages/user/setting/setting')
const CHANGE = page$('/pages/user/changePassword/changePassword')
const CLOSE = page$('/pages/user/closeAccount/closeAccount')
const ABOUT = page$('/pages/user/aboutUs/aboutUs')
const MOBILE = '13755550107'
/**
 * Twelve characters with both cases and digits, within the 8 to 16 that the form's placeholder
 * asks for.
 */
const NEW_PASSWORD = 'Pellora2025x'

/**
 * Asks the dev route for the latest code sent to the test number, so it must be called after the
 * page has requested one. The code stays a string, which keeps leading zeros, and has to be
 * exactly six digits.
 */
async function lastSmsCode(ctx: E2eContext): Promise<string> {
  const res = await fetch(`${ctx.baseUrl}cloud/dev/lastSmsCode?mobile=${MOBILE}`)
  const { smsCode } = (await res.json()) as { smsCode?: string }
  expect(typeof smsCode === 'string' && /^\d{6}$/.test(smsCode), `an SMS code was sent, got ${smsCode}`)
  return smsCode
}

/**
 * Calls the back end without the page, so an answer can't come from anything the app has kept.
 * Without a token no Authorization header is sent; the result is judged by the code in the body,
 * not by the HTTP status.
 */
async function cloudCall(ctx: E2eContext, route: string, data: object, token?: string) {
  const res = await fetch(`${ctx.baseUrl}cloud/router`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ $url: route, data }),
  })
  return (await res.json()) as { code: number; type?: string }
}

/**
 * Gives undefined when no session is stored, which the tests take as signed out.
 */
async function sessionToken(page: Page): Promise<string | undefined> {
  const raw = await page.evaluate(() => localStorage.getItem('pellora.session'))
  return raw ? (JSON.parse(raw) as { token: string }).token : undefined
}

/**
 * Goes to the settings by address, whatever page is showing, and returns once the sign-out button
 * is there.
 */
async function openSettings(page: Page, ctx: E2eContext) {
  await page.goto(`${ctx.baseUrl}#/pages/user/setting/setting`)
  await page.waitForSelector(`${SETTING} .setting__logout`)
}

test('change password by SMS code, sign in with it, then close the account: its token is dead', async (ctx) => {
  const { page, done } = await openApp(ctx, '#/pages/login/inputPhone')

  // a new account, by SMS code
  await page.waitForSelector(SMS)
  await page.locator(`${SMS} input[placeholder="请输手机号码"]`).fill(MOBILE)
  await page.locator(`${SMS} .sms-code-button`).tap()
  // The button starts counting down once a code has been requested; asking the dev route before
  // that could find none.
  await page.waitForSelector(`${SMS} .sms-code-button--counting`)
  await page.locator(`${SMS} input[placeholder="请输入短信验证码"]`).fill(await lastSmsCode(ctx))
  await page.locator(`${SMS} .sign-in__submit`).tap()
  // The submit is held by a dialog that has to be confirmed before the sign-in goes on.
  await page.locator(`${SMS} .van-dialog__confirm`).tap()
  await page.waitForFunction((h) => location.hash === '#' + h, HOME)

  // settings -> change password, with a "reset-pwd" code sent to the bound number
  await openSettings(page, ctx)
  await page.locator(`${SETTING} .van-cell`, { hasText: '修改密码' }).tap()
  await page.waitForSelector(`${CHANGE} .change-password__submit`)
  expect((await page.locator(CHANGE).innerText()).includes(MOBILE), 'the bound number is shown')
  await page.locator(`${CHANGE} .sms-code-button`).tap()
  // The same wait matters more here: an earlier code for this number exists already, and reading
  // too soon could bring that one back.
  await page.waitForSelector(`${CHANGE} .sms-code-button--counting`)
  await page.locator(`${CHANGE} input[placeholder="请输入验证码"]`).fill(await lastSmsCode(ctx))
  await page.locator(`${CHANGE} input[placeholder="8-16位大小写字母+数字组合"]`).fill(NEW_PASSWORD)
  await page.locator(`${CHANGE} input[placeholder="请再次输入密码"]`).fill(NEW_PASSWORD)
  await shot(page, ctx, 'account-change-password')
  await page.locator(`${CHANGE} .change-password__submit`).tap()
  await page.waitForSelector('.van-toast >> text=密码设置成功')
  // After the success toast the app returns to the settings by itself; the next step needs that
  // page in front.
  await page.waitForFunction(() => location.hash === '#/pages/user/setting/setting')

  // the about page, while signed in (the settings page opens one page a second)
  await page.waitForTimeout(1000)
  await page.locator(`${SETTING} .van-cell`, { hasText: '关于我们' }).tap()
  await page.waitForSelector(`${ABOUT} .about__name`)
  const version = (await page.locator(`${ABOUT} .about__name`).innerText()).trim()
  // Name and version stand together without a space, as in PelloraV1.2.3.
  expect(/^PelloraV\d+\.\d+\.\d+$/.test(version), `the version line, got ${version}`)
  await shot(page, ctx, 'account-about')
  await page.goBack()
  await page.waitForSelector(`${SETTING} .setting__logout`)

  // sign out, then in again by password with the new one
  await page.locator(`${SETTING} .setting__logout`).tap()
  await page.waitForSelector(SMS) // the web has no one-tap: the SMS-code page takes over
  // Landing on the sign-in page isn't enough; the stored session has to be gone as well.
  expect((await sessionToken(page)) === undefined, 'signed out')
  await page.locator(`${SMS} .sign-in__link span`).tap()
  await page.waitForSelector(`${PASSWORD_PAGE} .sign-in__submit`)
  await page.locator(`${PASSWORD_PAGE} input[placeholder="请输入账号"]`).fill(MOBILE)
  await page.locator(`${PASSWORD_PAGE} input[placeholder="请输入密码"]`).fill(NEW_PASSWORD)
  await page.locator(`${PASSWORD_PAGE} .sign-in__submit`).tap()
  await page.locator(`${PASSWORD_PAGE} .van-dialog__confirm`).tap()
  await page.waitForSelector('.van-toast >> text=登录成功')
  // Any page outside the login routes will do, so the check doesn't depend on where the app goes
  // after signing in.
  await page.waitForFunction(() => !location.hash.startsWith('#/pages/login/'))
  // Taken now because closing the account removes it from the browser, while the check further
  // down still needs it.
  const token = await sessionToken(page)
  expect(token !== undefined, 'signed in by password')

  // close the account
  await openSettings(page, ctx)
  await page.locator(`${SETTING} .van-cell`, { hasText: '注销账户' }).tap()
  await page.waitForSelector(`${CLOSE} .close-account__submit`)
  // The first three and last four digits stay readable, and the four between them become
  // asterisks.
  expect(
    (await page.locator(`${CLOSE} .close-account__mobile`).innerText()).trim() === '137****0107',
    'masked',
  )
  await shot(page, ctx, 'account-close')
  await page.locator(`${CLOSE} .close-account__submit`).tap()
  await page.waitForSelector('.van-dialog >> text=注销后您将自动放弃本账号下的所有权益，请谨慎操作')
  await shot(page, ctx, 'account-close-ask')
  await page.locator('.van-dialog__confirm').tap()
  // Closing ends on the home page, so the checks below run after the app has finished with the
  // account.
  await page.waitForFunction((h) => location.hash === '#' + h, HOME)
  expect((await sessionToken(page)) === undefined, 'the session is gone here')
  // An empty local session shows only that this browser forgot the account. Sending the old token
  // shows that the back end refuses it too, with code 403 in the body.
  expect(
    (await cloudCall(ctx, 'user/kh/getCurrentUserInfo', {}, token)).code === 403,
    'the closed account token is refused',
  )
  // Code 0 would mean success, so any other answer counts as a refused sign-in.
  expect(
    (await cloudCall(ctx, 'user/pub/login', { username: MOBILE, password: NEW_PASSWORD })).code !== 0,
    'the closed account password signs nobody in',
  )
  await done()
})

test('the WeChat sign-in pages on the web: the phone-number page says it cannot, the web page hands over', async (ctx) => {
  const { page, done } = await openApp(ctx, '#/pages/login/weixinLogin')
  const WEIXIN = page$('/pages/login/weixinLogin')
  await page.waitForSelector(`${WEIXIN} .wx-sign-in__main`)
  await page.waitForSelector('.van-toast >> text=当前环境不支持微信手机号登录')
  await shot(page, ctx, 'signin-weixin-phone')
  // no consent dialog for a button that cannot answer here: it says so again
  await page.waitForTimeout(2000) // the first toast has gone
  // The pause above matters for this step: with the first toast still showing, the next wait would
  // be met by it and prove nothing about the tap.
  await page.locator(`${WEIXIN} .wx-sign-in__main`).tap()
  await page.waitForSelector('.van-toast >> text=当前环境不支持微信手机号登录')
  expect(!(await page.locator(`${WEIXIN} .van-dialog`).isVisible()), 'no dialog')

  // This route doesn't keep the visitor; the SMS-code page has to appear, and the address has to
  // follow it.
  await page.goto(`${ctx.baseUrl}#/pages/login/wxLogin`)
  await page.waitForSelector(SMS)
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/inputPhone'))
  await done()
})
