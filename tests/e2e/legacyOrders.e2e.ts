/*
 * One test follows a single booking through confirmation, payment and order list; the other opens
 * a table of addresses one after another and takes a picture of each. Pages receive their records
 * as encoded JSON in the hash query, and BOOKING feeds both the confirmation and the full payment
 * page. In the first test the address and time are picked before paying, and the out_trade_no from
 * the creation reply is kept for the status query.
 */
import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test } from './e2e'

// The first-generation road: a booking confirmed, its deposit paid in the sandbox sheet through
// the older payment function, the payment confirmed by its status query, the order list at the end.
// And a look at each first-generation and after-sale page.

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
/**
 * These routes serve twice: inside page$ as an attribute value, and after a # as the expected
 * start of the location hash, so they carry neither # nor query.
 */
const CONFIRM = '/pages/orders/orderConfirm/orderConfirm'
const ADDRESS_BOOK = '/pages/user/address/address'
const SELECT_TIME = '/pages/selectTime/selectTime'
const PAY = '/pages/user/pay/pay'
const LIST = '/pages/orders/orderList/orderList'

/**
 * The price and front_money_scale fix the amounts expected later: 199 × 0.3 gives 59.7 on the
 * payment page and 59.70 in the sandbox sheet. Changing either value means changing both checks.
 */
const BOOKING = {
  goods_id: 'ls-ac-clean',
  _id: 'lo-ac-wall',
  image: '/static/serve/sv-ac-wall.png',
  goods_name: '空调清洗',
  sku_name_arr: ['挂机空调清洗'],
  price: 199,
  buy_num: 1,
  pay_mode: '2',
  front_money_scale: 0.3,
}

/**
 * Takes the first match and drops all whitespace, so line breaks and spacing in the markup do not
 * affect comparisons; text split as 需支付定金 and ¥59.7 reads as one string.
 */
const flat = async (page: Page, selector: string) =>
  ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, '')

/**
 * Expects the confirmation to be on screen and ends there again. Each choice opens another page
 * that returns by itself, so the hash or the filled value is awaited before going on.
 */
async function pickAddressAndTime(page: Page): Promise<void> {
  await page.locator(`${page$(CONFIRM)} .sample-address`).tap()
  await page.waitForSelector(`${page$(ADDRESS_BOOK)} .card`)
  await page
    .locator(`${page$(ADDRESS_BOOK)} .card__who`)
    .first()
    .tap()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), CONFIRM)

  await page.locator(`${page$(CONFIRM)} .lconfirm__row`, { hasText: '服务时间' }).tap()
  await page.waitForSelector(`${page$(SELECT_TIME)} .times__slot`)
  // nth counts from zero, so this is the second tab. It must offer at least one slot without the
  // off class, or the next tap times out.
  await page
    .locator(`${page$(SELECT_TIME)} .times__tab`)
    .nth(1)
    .tap()
  await page
    .locator(`${page$(SELECT_TIME)} .times__slot:not(.times__slot--off)`)
    .first()
    .tap()
  await page.locator(`${page$(SELECT_TIME)} .times__submit`).tap()
  // While the element is absent, the fallback supplies the placeholder text itself, so the wait
  // continues instead of passing too early. It reads the first .lconfirm__value on the page, which
  // therefore has to be the time.
  await page.waitForFunction(
    (sel) => !/添加服务时间/.test(document.querySelector(sel)?.textContent ?? '添加服务时间'),
    `${page$(CONFIRM)} .lconfirm__value`,
  )
}

test('a first-generation booking: its deposit paid in the sandbox sheet and confirmed, then the order list', async (ctx) => {
  const { page, done } = await openSignedIn(
    ctx,
    `#${CONFIRM}?goodsDetail=${encodeURIComponent(JSON.stringify(BOOKING))}`,
  )
  await page.waitForSelector(`${page$(CONFIRM)} .lconfirm__pay`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'legacy-confirmation')
  await pickAddressAndTime(page)
  const block = await flat(page, `${page$(CONFIRM)} .sample-address`)
  // Any run of eleven digits will do, so the check does not depend on which address comes first in
  // the book.
  expect(/\d{11}/.test(block), `the picked address shows its mobile, got: ${block}`)
  await shot(page, ctx, 'legacy-confirmation-filled')

  await page.locator(`${page$(CONFIRM)} .lconfirm__pay`).tap()
  await page.waitForSelector(`${page$(PAY)} .lpay__pay`)
  const amount = await flat(page, `${page$(PAY)} .lpay__amount-box`)
  expect(amount === '需支付定金¥59.7', `the deposit of 199 × 0.3, got: ${amount}`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'legacy-pay')

  // Starts listening before the tap and takes the first response from this endpoint as the
  // creation reply.
  const created = page.waitForResponse((r) => r.url().endsWith('/cloud/payment'))
  await page.locator(`${page$(PAY)} .lpay__pay`).tap()
  const payment = (await (await created).json()) as { code: number; out_trade_no: string }
  expect(payment.code === 0, `the older payment function made the payment, got: ${JSON.stringify(payment)}`)
  await page.waitForSelector('[data-sandbox-pay]')
  const charged = (await page.locator('[data-sandbox-pay] .sandbox-amount').textContent()) ?? ''
  expect(charged.endsWith('59.70'), `the sandbox charges the deposit, got: ${charged}`)
  await shot(page, ctx, 'legacy-sandbox')
  await page.getByRole('button', { name: '完成支付' }).tap()
  await page.getByText('支付成功').waitFor()

  // the status query, asked as the app asks it, says the payment went through
  const session = await page.evaluate(
    () => JSON.parse(localStorage.getItem('pellora.session') ?? '{}') as { token?: string },
  )
  // This request is sent from the test process, not the page, so the token read from localStorage
  // is added by hand. The out_trade_no ties the question to the payment just made.
  const status = await fetch(`${ctx.baseUrl}cloud/payment`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ action: 'pay/queryPayment', data: { out_trade_no: payment.out_trade_no } }),
  }).then((r) => r.json() as Promise<{ data?: { paid?: boolean } }>)
  expect(status.data?.paid === true, `the payment is confirmed, got: ${JSON.stringify(status)}`)

  // No tap leads here: after the success message the app is expected to move to the list on its
  // own.
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), LIST)
  await page.waitForSelector(`${page$(LIST)} .lcard`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'legacy-order-list')
  // the confirmation is gone from the stack: back leaves the list for what lay below
  expect(!(await page.locator(page$(CONFIRM)).count()), 'the confirmation is no longer open')
  await done()
})

/**
 * The month in Date.UTC counts from zero, so the service time is 2 January 2030, 02:30 UTC, which
 * is 10:30 at UTC+8.
 */
const ORDER_INFO = encodeURIComponent(
  JSON.stringify({
    order_id: 'lg-002',
    trade_no: 'KH202406010002',
    ...BOOKING,
    service_time: Date.UTC(2030, 0, 2, 2, 30),
  }),
)
const PAID_ORDER = encodeURIComponent(
  JSON.stringify({ _id: 'ord-seed-5', real_pay_price: 9900, price: 9900, order_status: '3', is_pay: true }),
)
/**
 * The older model has its own field names, pay_status and full_money, where PAID_ORDER has
 * order_status and price, so the two records cannot be swapped.
 */
const LEGACY_PAID = encodeURIComponent(JSON.stringify({ _id: 'lg-007', pay_status: '4', full_money: 158 }))

/** Every page of the first-generation model and of the after-sale, as a screen at 375x812. */
const views: Array<[string, string, string]> = [
  ['legacy-pay-full', `${PAY}?orderInfo=${ORDER_INFO}`, '.lpay__pay'],
  ['pay-result-success', '/pages/user/pay/paySuccess?isSuccess=1', '.pay-result__button'],
  ['pay-result-failure', '/pages/user/pay/paySuccess?isSuccess=2', '.pay-result__button'],
  ['my-services', '/pages/orders/myService/myService', '.empty-view'],
  ['after-sale', '/pages/orders/afterSale/afterSale', '.refund'],
  [
    'refund-details',
    `/pages/orders/afterSale/details?item=${encodeURIComponent('{"is_handle":"1","user_remarks":"时间填错了"}')}`,
    '.refund-details__cancel',
  ],
  [
    'legacy-refund-request',
    `/pages/orders/applyRefund/applyRefund?orderDetails=${LEGACY_PAID}`,
    '.apply-refund__submit',
  ],
  ['refund-form', `/pages/orders/refund/refund?item=${PAID_ORDER}`, '.refund-form__submit'],
  ['money-trail', '/pages/orders/refund/refundDetail', '.money-trail__head'],
  ['legacy-missing-booking', CONFIRM, '.missing-record'],
]

// Each row gets a fresh context, so its ready selector needs no route in front. The row's name
// becomes the picture's file name and must stay unique, or a later picture overwrites an earlier
// one. The first row that fails ends the loop.
test('the first-generation and after-sale pages, each on screen', async (ctx) => {
  for (const [name, route, ready] of views) {
    const { page, done } = await openSignedIn(ctx, `#${route}`)
    await page.waitForSelector(ready)
    await page.waitForTimeout(400) // pictures load, the overlay lifts
    await shot(page, ctx, name)
    await done()
  }
})
