/*
 * Drives the older promoter pages in a browser and compares what they draw with fixed texts. One
 * promoter account serves the centre and list tests, while a separate customer account sends the
 * application. A test signs in straight on the route it needs, waits for a sign that the data has
 * come, reads the text with its whitespace removed, takes a picture and closes the session with
 * done().
 */
import { expect, openSignedIn, shot, test } from './e2e'

// The first-generation promoter pages: the centre of an approved promoter, its lists, and the
// application road of a customer who is none yet.

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const CENTRE = '/pages/user/distribution/distribution'
const APPLY = '/pages/user/distribution/apply'
const STATUS = '/pages/user/distribution/applyStatus'
const PROMOTER = 'u-1003'
const CUSTOMER = 'u-1004'

/**
 * Drops all whitespace, so line breaks and indentation between elements don't matter in a
 * comparison; a null text becomes an empty string.
 */
const flat = (s: string | null) => (s ?? '').replace(/\s+/g, '')

test('first-generation centre: the figures of the back end, the exclusive code and its lists', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${CENTRE}`, PROMOTER)
  // The wait ends once the first figure is drawn, which keeps the read below from taking a
  // half-filled page. A wrong commission therefore shows up as a timeout here, not as the message
  // of the comparison.
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent?.includes('95.39'),
    `${page$(CENTRE)} .centre__figures`,
  )
  const figures = await page.locator(`${page$(CENTRE)} .centre__figure`).allTextContents()
  // Comparing the two JSON strings checks the number of figures, their order and their text in one
  // go.
  expect(
    JSON.stringify(figures.map(flat)) ===
      JSON.stringify(['95.39元佣金', '88.50元余额', '12人分享好友', '6笔订单']),
    `the four figures, got: ${figures.join(' | ')}`,
  )
  const head = flat(await page.locator(`${page$(CENTRE)} .centre__head`).textContent())
  expect(head === '欢迎您，赵先生最低提现10.00元提现', `the header, got: ${head}`)
  await shot(page, ctx, 'legacy-retail-centre')

  await page.locator(`${page$(CENTRE)} .centre__row`, { hasText: '专属推广二维码' }).tap()
  // naturalWidth is 0 until the picture has loaded and stays 0 for a broken one, and a missing
  // element gives undefined, so the wait passes only for a code that can really be seen.
  await page.waitForFunction(
    (sel) => (document.querySelector(sel) as HTMLImageElement | null)?.naturalWidth,
    `${page$(CENTRE)} img.centre__qr`,
  )
  await shot(page, ctx, 'legacy-retail-qrcode')
  // Playwright holds a tap back until the target itself would receive it, so a pop-up left open
  // over the rows would block the next step.
  await page.locator(`${page$(CENTRE)} .centre__qr-close`).tap()

  await page.locator(`${page$(CENTRE)} .centre__row`, { hasText: '专属推广海报' }).tap()
  await page.waitForFunction(
    (sel) => (document.querySelector(sel) as HTMLImageElement | null)?.naturalWidth,
    `${page$(CENTRE)} img.poster-popup__img`,
  )
  await page.getByRole('button', { name: '保存到相册' }).waitFor()
  await shot(page, ctx, 'legacy-retail-poster')
  await page.locator(`${page$(CENTRE)} .poster-popup__close`).tap()

  await page.locator(`${page$(CENTRE)} .centre__row`, { hasText: '推广订单' }).tap()
  const ORDERS = '/pages/user/distribution/orders'
  await page.waitForSelector(`${page$(ORDERS)} [role="article"]`)
  const first = flat(
    await page
      .locator(`${page$(ORDERS)} [role="article"]`)
      .first()
      .textContent(),
  )
  expect(
    first.includes('无效原因：--'),
    `the newest promoted order is invalid without a reason, got: ${first}`,
  )
  await shot(page, ctx, 'legacy-retail-orders')
  await done()
})

test('first-generation application: the form reaches the status page under review', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${APPLY}`, CUSTOMER)
  const form = page$(APPLY)
  await page.waitForSelector(`${form} .apply__submit`)
  await page.locator(`${form} input[placeholder="请输入姓名"]`).fill('孙丽')
  await page.locator(`${form} input[placeholder="请输入手机号码"]`).fill('13700001234')
  await page.locator(`${form} textarea[placeholder="请输入备注（选填）"]`).fill('周末有空')
  await page.locator(`${form} .van-checkbox`).tap()
  await shot(page, ctx, 'legacy-retail-apply')
  await page.locator(`${form} .apply__submit`).tap()

  // The callback runs in the browser and can't see this module's constants, which is why the route
  // goes in as an argument.
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), STATUS)
  await page.waitForSelector(`${page$(STATUS)} .apply-status__state`)
  const state = flat(await page.locator(`${page$(STATUS)} .apply-status__state`).textContent())
  expect(state === '审核中平台将于5个工作日内核查申请请耐心等待', `the status page, got: ${state}`)
  await shot(page, ctx, 'legacy-retail-status')
  await done()
})

test('first-generation lists: each shows the promoter rows of the back end', async (ctx) => {
  // Pairs of a route's last segment and a text that its first row has to contain.
  const lists = [
    ['withdrawalLog', '审核中'],
    ['user', '孙女士'],
    ['retailLog', '-6.888元'],
    ['noWithdrawal', '未结算'],
  ]
  for (const [name, first] of lists) {
    const route = `/pages/user/distribution/${name}`
    const { page, done } = await openSignedIn(ctx, `#${route}`, PROMOTER)
    await page.waitForSelector(`${page$(route)} [role="article"]`)
    // Rows can be present while the loading layer still lies over them; waiting for it to be
    // detached also passes at once if there is none.
    await page.waitForSelector('.our-loading', { state: 'detached' })
    const row = flat(
      await page
        .locator(`${page$(route)} [role="article"]`)
        .first()
        .textContent(),
    )
    expect(row.includes(first), `${name}: the newest row shows ${first}, got: ${row}`)
    await shot(page, ctx, `legacy-retail-${name}`)
    await done()
  }
})
