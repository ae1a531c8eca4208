import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test } from './e2e'
import { bookToConfirmation, choosePayMethod } from './roads'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const ORDER_TAB = '/pages/tabbar/order/order'
const SERVICE = 'sv-daily-2h'

/** The order tab is on top and lists an order of the booked service. */
async function orderListed(page: Page, status: string): Promise<void> {
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), ORDER_TAB)
  await page.waitForSelector(`${page$(ORDER_TAB)} .ocard`)
  const first = page.locator(`${page$(ORDER_TAB)} .ocard`).first()
  const text = (await first.textContent()) ?? ''
  expect(text.includes('日常保洁 2小时'), `the new order heads the list, got: ${text}`)
  expect(text.includes(status), `the order shows "${status}", got: ${text}`)
}

test('book a service, pay from the wallet, land on the order tab with the order listed', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${DETAILS}?_id=${SERVICE}`)
  await bookToConfirmation(page)
  const footer =
    (await page.locator(`${page$(CONFIRM)} .confirm__footer`).textContent())?.replace(/\s+/g, '') ?? ''
  // 99.00 less the category coupon of 20.00 that is chosen for it
  expect(footer.includes('合计：¥79.00¥99.00共计优惠：¥20.00'), `the footer, got: ${footer}`)
  await shot(page, ctx, 'payment-confirmation')

  await choosePayMethod(page, '余额支付', ctx, 'payment-pay-sheet')
  await page.locator(`${page$(CONFIRM)} .confirm__pay`).tap()
  await page.getByText('支付成功').waitFor()
  await orderListed(page, '待接单')
  await page.waitForTimeout(300)
  await shot(page, ctx, 'payment-order-tab')
  await done()
})

test('book a service and pay by the sandbox WeChat Pay', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${DETAILS}?_id=${SERVICE}`)
  await bookToConfirmation(page)
  // the first coupon still unused is chosen; the sandbox must charge what the footer says
  const toPay = await page.locator(`${page$(CONFIRM)} .confirm__sum-pay`).textContent()
  await choosePayMethod(page, '微信支付')
  await page.locator(`${page$(CONFIRM)} .confirm__pay`).tap()
  await page.waitForSelector('[data-sandbox-pay]')
  const amount = (await page.locator('[data-sandbox-pay] .sandbox-amount').textContent()) ?? ''
  expect(!!toPay && amount === toPay, `the sandbox charges ${String(toPay)}, got: ${amount}`)
  await shot(page, ctx, 'payment-wechat-sandbox')
  await page.getByRole('button', { name: '完成支付' }).tap()
  await orderListed(page, '待接单')
  await done()
})

test('the sandbox notice is booked but its answer is lost: the payment still counts, nothing is cancelled', async (ctx) => {
  // the distributor holds a general coupon of its own, which the confirmation chooses
  const { page, problems, done } = await openSignedIn(ctx, `#${DETAILS}?_id=${SERVICE}`, 'u-1003')
  let noticesBooked = 0
  await page.route('**/cloud/router', async (route) => {
    const body = route.request().postDataJSON() as { $url?: string } | null
    if (body?.$url !== 'client/pay/pub/sandboxNotify') return route.continue()
    await route.fetch() // dev-cloud books it...
    noticesBooked++
    await route.abort('connectionreset') // ...and its answer never reaches the sheet
  })
  await bookToConfirmation(page)
  const footer = (await page.locator(`${page$(CONFIRM)} .confirm__footer`).textContent()) ?? ''
  expect(footer.includes('共计优惠：¥8.00'), `the coupon is chosen, got: ${footer}`)
  await choosePayMethod(page, '微信支付')
  await page.locator(`${page$(CONFIRM)} .confirm__pay`).tap()
  await page.waitForSelector('[data-sandbox-pay]')

  // the tab hidden and shown again while the sheet is open: the payer never left the page
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await page.waitForTimeout(300)
  expect(await page.locator('[data-sandbox-pay]').isVisible(), 'the sandbox sheet stays open')
  expect(
    await page.evaluate((r) => location.hash.startsWith('#' + r), CONFIRM),
    'the confirmation stays under the sheet',
  )

  await page.getByRole('button', { name: '完成支付' }).tap()
  await page.getByText('支付成功').waitFor()
  expect(noticesBooked === 1, `one notice booked, got ${noticesBooked}`)
  await orderListed(page, '待接单')
  const first =
    (await page
      .locator(`${page$(ORDER_TAB)} .ocard`)
      .first()
      .textContent()) ?? ''
  expect(!first.includes('已取消'), `the order is not cancelled, got: ${first}`)
  // the browser reports the answer we cut off; that one line is expected
  const cut = problems.findIndex((p) => p.includes('ERR_CONNECTION_RESET'))
  if (cut >= 0) problems.splice(cut, 1)
  await done()
})
