/*
 * Signed-in browser tests cover the coupon tabs, the exchange form, an invoice request and the
 * invoice details page. Each opens its own context through openSignedIn and ends with done, which
 * reports console problems. The invoice test is one chain in which every step needs the page left
 * by the step before: order tab, order details, request form, details again, order tab, then the
 * mine tab and the invoice list.
 */
import { expect, openSignedIn, shot, test } from './e2e'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const COUPONS = page$('/pages/user/coupon/coupon')
const EXCHANGE = page$('/pages/user/coupon/exchange')
const TAB = page$('/pages/tabbar/order/order')
const DETAILS = page$('/pages/orders/orderDetails/orderDetails')
const FORM = page$('/pages/user/invoice/applyInvoice')
const INVOICES = page$('/pages/user/invoice/invoice')
const MINE = page$('/pages/tabbar/my/my')
/**
 * Has to be an order of the default seeded user that appears under the 已完成 tab and offers 申请开票 in
 * its details.
 */
const FINISHED_ORDER = 'PL202406050005'

test('coupons: the unused and the used ones, each on its tab', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, '#/pages/user/coupon/coupon')
  await page.waitForSelector(`${COUPONS} .coupon-card`)
  // Reads the list afresh on each call but does not wait for it, so callers first wait for a card.
  // The includes checks below compare whole names, not parts of them.
  const names = () => page.locator(`${COUPONS} .coupon-card__name`).allTextContents()
  expect((await names()).includes('新人通用券'), 'the unused tab lists an unused coupon')
  expect(!(await names()).includes('已使用的通用券'), 'and no used one')
  await shot(page, ctx, 'coupons-unused')

  await page.locator(`${COUPONS} .coupons__tab`, { hasText: '已使用' }).tap()
  // Waiting for a used coupon shows that the list has changed; otherwise the next check could read
  // the old tab.
  await page.locator(`${COUPONS} .coupon-card__name`, { hasText: '已使用的通用券' }).waitFor()
  expect(!(await names()).includes('新人通用券'), 'the used tab lists no unused coupon')
  const limited = await page.locator(`${COUPONS} .coupon-card__limited`).first().textContent()
  expect(limited?.includes('洗衣机清洗、挂机空调清洗、油烟机深度清洗'), 'the services a coupon is limited to')
  await shot(page, ctx, 'coupons-used')

  await page.locator(`${COUPONS} .coupons__tab`, { hasText: '未使用' }).tap()
  await page.locator(`${COUPONS} .coupon-card__name`, { hasText: '新人通用券' }).waitFor()
  await done()
})

test('coupon exchange: the form and its rules', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, '#/pages/user/coupon/exchange')
  await page.waitForSelector(`${EXCHANGE} .exchange__claim`)
  // The code is only typed for the picture; the claim button is not tapped, so nothing is
  // redeemed.
  await page.locator(`${EXCHANGE} input`).fill('PELLORA-2024')
  await shot(page, ctx, 'coupons-exchange')
  await page.locator(`${EXCHANGE} .exchange__rules`).tap()
  await page.waitForSelector('.exchange__box')
  await page.waitForTimeout(400)
  await shot(page, ctx, 'coupons-exchange-rules')
  await page.locator('.exchange__close').tap()
  await page.locator('.exchange__box').waitFor({ state: 'hidden' })
  await done()
})

test('an invoice for a finished order: asked from its details, then listed under review', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, '#/pages/tabbar/order/order')
  await page.waitForSelector(`${TAB} .ocard`)
  // The quotes ask for the exact text, unlike hasText, which also accepts a longer text containing
  // it.
  await page.locator(`${TAB} .order-tab__tabs >> text="已完成"`).tap()
  const card = page.locator(`${TAB} .ocard`, { hasText: FINISHED_ORDER })
  await card.waitFor()
  await card.locator('.ocard__body').tap()
  await page.waitForSelector(`${DETAILS} .details__kefu`)
  await page.locator(`${DETAILS} button`, { hasText: '申请开票' }).tap()

  await page.waitForSelector(`${FORM} .apply__submit`)
  await page.locator(`${FORM} .apply__chip`, { hasText: '普票' }).tap()
  await page.locator(`${FORM} input[placeholder="请输入抬头名称"]`).fill('南京晴川科技有限公司')
  await page.locator(`${FORM} input[placeholder="请输入单位税号"]`).fill('91320100MA1XXXXX0Q')
  await page.locator(`${FORM} input[placeholder="用来接收电子发票邮件"]`).fill('finance@example.com')
  await shot(page, ctx, 'invoice-form')
  await page.locator(`${FORM} .apply__submit`).tap()
  // Submitting leads back to the order details without another tap. Only the start of the hash is
  // compared, since a query may follow the route.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/orders/orderDetails/orderDetails'))

  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/order/order'))
  await page.locator('.kit-tabbar__item', { hasText: '我的' }).tap()
  await page.locator(`${MINE} .my-tools__item`, { hasText: '申请发票' }).tap()
  await page.waitForSelector(`${INVOICES} .invoice`)
  // With all whitespace removed, the labels and values run together: 发票类型, 普票, 审核中, 发票抬头, then the
  // company typed above. Comparing only the beginning leaves the rest of the card free to vary.
  const first = (await page.locator(`${INVOICES} .invoice`).first().textContent())?.replace(/\s+/g, '')
  expect(
    first?.startsWith('发票类型普票审核中发票抬头南京晴川科技有限公司'),
    `the new request is listed first: ${first}`,
  )
  // Keeps a toast out of the picture; the wait also passes when there is none.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, ctx, 'invoice-list')

  // This is the first invoice that has a picture button, which need not be the request just made.
  await page.locator(`${INVOICES} .invoice__pic-button`).first().tap()
  await page.waitForSelector('.van-image-preview img')
  await page.waitForTimeout(400)
  await shot(page, ctx, 'invoice-picture')
  await done()
})

test('invoice details: the sample page', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, '#/pages/user/invoice/historyDetails')
  await page.waitForSelector(`${page$('/pages/user/invoice/historyDetails')} .history__lines`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'invoice-details')
  await done()
})
