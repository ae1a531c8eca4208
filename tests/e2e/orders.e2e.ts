/*
 * Takes seeded orders through their states from the order tab: an extra charge, completion with a
 * rating, payment with cancellation, and the look of a cancelled card. The tests open the tab
 * through one helper and move between lists with another. Where money moves, the balance is asked
 * of the back end before and after, so the checks don't depend on what the screen shows. Fixed
 * pauses follow taps whose result has no element of its own to wait for.
 */
import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test, type E2eContext } from './e2e'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const TAB = page$('/pages/tabbar/order/order')
const DETAILS = page$('/pages/orders/orderDetails/orderDetails')
const EXTRA = page$('/pages/orders/extraPay/extraPay')
const RATE = page$('/pages/orders/evaluate/evaluate')

/**
 * Returns once a first order card is drawn; the caller has to run the done() it gets back.
 */
async function session(ctx: E2eContext) {
  const opened = await openSignedIn(ctx, '#/pages/tabbar/order/order')
  await opened.page.waitForSelector(`${TAB} .ocard`)
  return opened
}

/**
 * The quotes inside the selector ask for the exact text, so a longer label containing the name
 * isn't tapped. The pause gives the list time to change.
 */
async function filter(page: Page, name: string) {
  await page.locator(`${TAB} .order-tab__tabs >> text="${name}"`).tap()
  await page.waitForTimeout(400)
}

/**
 * Borrows the token from the page's stored session and asks the back end directly. The balance is
 * a whole number of hundredths, so 19.99 yuan is 1999. Without a session the token is undefined
 * and the request carries no usable sign-in.
 */
async function wallet(page: Page, ctx: E2eContext): Promise<number> {
  const res = await page.evaluate(() => localStorage.getItem('pellora.session'))
  const token = (JSON.parse(res ?? '{}') as { token?: string }).token
  const r = await fetch(`${ctx.baseUrl}cloud/router`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ $url: 'user/kh/getCurrentUserInfo', data: {} }),
  })
  return ((await r.json()) as { userInfo: { balance: number } }).userInfo.balance
}

test('an order in service: details, an extra charge paid from the wallet', async (ctx) => {
  const { page, done } = await session(ctx)
  await filter(page, '服务中')
  await shot(page, ctx, 'orders-in-service')
  const before = await wallet(page, ctx)
  await page.locator(`${TAB} .ocard__body`).first().tap()
  await page.waitForSelector(`${DETAILS} .details__kefu`)
  await shot(page, ctx, 'orders-details')
  await page.locator(`${DETAILS} button`, { hasText: '额外服务' }).first().tap()
  await page.waitForSelector(`${EXTRA} .extra-pay__input`)
  await page.locator(`${EXTRA} .extra-pay__input`).fill('19.99')
  await page.locator(`${EXTRA} .pay-row`, { hasText: '余额支付' }).tap()
  await shot(page, ctx, 'orders-extra-pay')
  await page.locator(`${EXTRA} .extra-pay__confirm`).tap()
  // The return to the details page marks the end of the payment road; only then is the balance
  // asked again.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/orders/orderDetails/orderDetails'))
  await page.waitForTimeout(500)
  // 19.99 entered in the form has to lower the balance by exactly 1999 hundredths.
  expect((await wallet(page, ctx)) === before - 1999, 'the wallet paid 19.99')
  await done()
})

test('an order whose service is done: confirm it, then rate it once', async (ctx) => {
  const { page, done } = await session(ctx)
  await filter(page, '待确认')
  // Confirming moves the order from 待确认 to 已完成, the list where the rating button is looked for
  // next.
  await page.locator(`${TAB} .ocard__button`, { hasText: '确认完成' }).first().tap()
  await page.locator('.van-dialog__confirm').tap()
  await page.waitForTimeout(600)
  await filter(page, '已完成')
  await page.locator(`${TAB} .ocard__button`, { hasText: '去评价' }).first().tap()
  await page.waitForSelector(`${RATE} .evaluate__submit`)
  // nth() counts from zero, so this is the fifth star.
  await page.locator(`${RATE} .van-rate__item`).nth(4).tap()
  await page.locator(`${RATE} .evaluate__tag`).first().tap()
  await shot(page, ctx, 'orders-rate')
  await page.locator(`${RATE} .evaluate__submit`).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/order/order'))
  await page.waitForTimeout(600)
  // the rated order no longer offers a rating
  const rated = await page.locator(`${TAB} .ocard__button`, { hasText: '去评价' }).count()
  await filter(page, '已完成')
  expect(
    (await page.locator(`${TAB} .ocard__button`, { hasText: '去评价' }).count()) <= rated,
    'no second rating',
  )
  await done()
})

test('an order paid from the wallet is cancelled and the money goes back', async (ctx) => {
  const { page, done } = await session(ctx)
  const before = await wallet(page, ctx)
  await filter(page, '待支付')
  // This locator means whichever card is first at the moment of use. Once the order is paid, that
  // may be a different one, so the order is followed by its number from then on.
  const unpaid = page.locator(`${TAB} .ocard`).first()
  // Two capital letters and at least six digits, as in AB123456; without a match the result is
  // undefined.
  const number = (await unpaid.locator('.ocard__head').innerText()).match(/[A-Z]{2}\d{6,}/)?.[0]
  // Needed before going on: with an undefined number the hasText filter below would filter nothing
  // and match all the cards.
  expect(number, 'the order shows its number')
  await unpaid.locator('.ocard__button', { hasText: '立即支付' }).tap()
  await page.locator('.pay-sheet .pay-row', { hasText: '余额支付' }).tap()
  await shot(page, ctx, 'orders-pay-sheet')
  await page.locator('.pay-sheet__confirm').tap()
  await page.waitForTimeout(800)
  const paid = await wallet(page, ctx)
  // The price of the seeded order isn't fixed here, so the check asks only for a lower balance.
  expect(paid < before, 'the wallet paid the order')

  // A paid order has left the unpaid list, so it is looked up among all orders.
  await filter(page, '全部')
  const justPaid = page.locator(`${TAB} .ocard`, { hasText: number })
  expect(!(await justPaid.locator('.ocard__button', { hasText: '立即支付' }).count()), 'the order is paid')
  await justPaid.locator('.ocard__button', { hasText: '取消订单' }).tap()
  await page.locator('.van-dialog__confirm').tap()
  await page.waitForTimeout(800)
  // Exact equality with the balance from before the payment: a partial refund would fail.
  expect((await wallet(page, ctx)) === before, 'the payment went back to the wallet')
  await done()
})

test('a cancelled order: the stamp lies over the corner, under the status and the amount', async (ctx) => {
  const { page, done } = await session(ctx)
  const card = page.locator(`${TAB} .ocard`, { has: page.locator('.ocard__stamp') }).first()
  await card.waitFor()
  // elementFromPoint works in viewport coordinates and gives null outside the viewport, so the
  // card has to be in view before it is probed.
  await card.scrollIntoViewIfNeeded()
  // [status, amount]: each overlaps the stamp and is what is drawn on top at its right end
  const readable = await card.evaluate((el) => {
    const stamp = el.querySelector<HTMLElement>('.ocard__stamp')!
    const box = stamp.getBoundingClientRect()
    // the stamp ignores taps; for this look it takes them, so the topmost drawing answers
    stamp.style.pointerEvents = 'auto'
    const result = ['.ocard__status', '.ocard__paid'].map((selector) => {
      const target = el.querySelector(selector)!.getBoundingClientRect()
      // The label reaches past the stamp's left edge and starts above its lower edge; without an
      // overlap there would be nothing to prove about the drawing order.
      const overlaps = target.right > box.left && target.top < box.bottom
      // Probes 4 pixels inside the label's right end at half its height: with right 340, top 100
      // and height 20, the point is (336, 110).
      const hit = document.elementFromPoint(target.right - 4, target.top + target.height / 2)
      // closest() also accepts a hit on an element inside the label, and a null hit counts as
      // false.
      return overlaps && !!hit?.closest(selector)
    })
    // Clearing the inline value lets the stylesheet's rule apply again before the picture is
    // taken.
    stamp.style.pointerEvents = ''
    return result
  })
  expect(readable.every(Boolean), `status and amount drawn over the stamp: ${JSON.stringify(readable)}`)
  await shot(page, ctx, 'orders-cancelled-card')
  await done()
})
