import { expect, openApp, shot, test } from './e2e'

test('starts on the home tab, switches the four tabs, gates a signed-out tap, keeps the page on reload', async (ctx) => {
  const { page, done } = await openApp(ctx)
  await page.waitForSelector('.kit-page[data-route="/pages/tabbar/home/home-v5"]')
  await shot(page, ctx, 'frame-home')
  for (const [text, route] of [
    ['全部服务', '/pages/tabbar/service/service'],
    ['我的', '/pages/tabbar/my/my'],
    ['首页', '/pages/tabbar/home/home-v5'],
  ]) {
    await page.locator('.kit-tabbar__item', { hasText: text }).tap()
    await page.waitForFunction((h) => location.hash === '#' + h, route)
  }
  // the order tab needs a sign-in: the sign-in page opens above the current page
  await page.locator('.kit-tabbar__item', { hasText: '订单' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/loginByUniverify'))
  await shot(page, ctx, 'frame-gate')

  // a reload keeps the top page, and the browser's back goes back inside the app
  await page.goto(ctx.baseUrl + '#/pages/user/agreement/agreement')
  await page.waitForSelector('.kit-page[data-route="/pages/user/agreement/agreement"]')
  await shot(page, ctx, 'frame-plain-page')
  await page.reload()
  await page.waitForSelector('.kit-page[data-route="/pages/user/agreement/agreement"]')
  expect(
    (await page.evaluate(() => location.hash)) === '#/pages/user/agreement/agreement',
    'reload kept the page',
  )
  await page.goBack()
  await page.waitForFunction(() => location.hash === '#/pages/tabbar/home/home-v5')
  await done()
})
