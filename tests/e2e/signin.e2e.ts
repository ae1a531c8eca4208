import { expect, openApp, shot, test } from './e2e'

const SMS_PAGE = '.kit-page[data-route="/pages/login/inputPhone"]'
const MOBILE = '13812345678'

test('signed out, a gated tap brings the sign-in; an SMS code signs in and lands back on the page that asked', async (ctx) => {
  const { page, done } = await openApp(ctx)
  await page.waitForSelector('.kit-page[data-route="/pages/tabbar/home/home-v5"]')

  // the order tab needs a sign-in; the browser has no carrier one-tap, so the SMS-code page takes over
  await page.locator('.kit-tabbar__item', { hasText: '订单' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/inputPhone'))
  await page.waitForSelector(SMS_PAGE)
  await shot(page, ctx, 'signin-sms')

  await page.locator(`${SMS_PAGE} input[placeholder="请输手机号码"]`).fill(MOBILE)
  await page.locator(`${SMS_PAGE} .sms-code-button`).tap()
  await page.waitForSelector(`${SMS_PAGE} .sms-code-button--counting`)

  // the development SMS gateway's last code for the number
  const res = await fetch(`${ctx.baseUrl}cloud/dev/lastSmsCode?mobile=${MOBILE}`)
  const { smsCode } = (await res.json()) as { smsCode?: string }
  expect(typeof smsCode === 'string' && /^\d{6}$/.test(smsCode), `an SMS code was sent, got ${smsCode}`)
  await page.locator(`${SMS_PAGE} input[placeholder="请输入短信验证码"]`).fill(smsCode)

  // the consent comes first; its "确定" ticks the box and signs in
  await page.locator(`${SMS_PAGE} .sign-in__submit`).tap()
  await page.locator(`${SMS_PAGE} .van-dialog__confirm`).tap()
  await page.waitForFunction(() => location.hash === '#/pages/tabbar/home/home-v5')

  // signed in: the order tab opens, and a reload keeps the session
  await page.locator('.kit-tabbar__item', { hasText: '订单' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/order/order'))
  await page.reload()
  await page.waitForSelector('.kit-page[data-route="/pages/tabbar/order/order"]')
  expect(
    (await page.evaluate(() => location.hash)).startsWith('#/pages/tabbar/order/order'),
    'reload kept the order tab',
  )

  // the signed-in user's binding pages
  for (const [route, name] of [
    ['/pages/user/bindNewMobile/bindNewMobile', 'signin-change-mobile'],
    ['/pages/user/bindMobile/bindMobile', 'signin-bind-page'],
    ['/pages/bindMobile/bindMobile', 'signin-bind-sheet'],
  ]) {
    await page.goto(`${ctx.baseUrl}#${route}`)
    await page.waitForSelector(`.kit-page[data-route="${route}"]`)
    await page.waitForTimeout(300) // the sheet slides in
    await shot(page, ctx, name)
  }
  await done()
})

test('the consent dialog and the password page', async (ctx) => {
  const { page, done } = await openApp(ctx, '#/pages/login/inputPhone')
  await page.waitForSelector(SMS_PAGE)
  await page.locator(`${SMS_PAGE} .sign-in__submit`).tap()
  await page.waitForSelector(`${SMS_PAGE} .van-dialog`)
  await shot(page, ctx, 'signin-consent')
  await page.locator(`${SMS_PAGE} .van-dialog__cancel`).tap()
  await page.locator(`${SMS_PAGE} .sign-in__link span`).tap()
  await page.waitForSelector('.kit-page[data-route="/pages/login/login"]')
  await shot(page, ctx, 'signin-password')
  await done()
})
