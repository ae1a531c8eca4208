/*
 * Books the app's built-in services as a signed-in user and follows the price from the page that
 * offers it to the wallet that pays. The two paying tests choose on the service page, check the
 * figures on the confirmation, read the balance, pay, and then compare both the newest order and
 * the new balance with the amount shown. The third test pays nothing: it opens the remaining
 * pages, checks a few of their controls and takes pictures. Since the paying tests spend from the
 * same user's wallet, they check the change in balance rather than a fixed sum.
 */
import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test } from './e2e'
import { backEndBalance, chooseTomorrow, choosePayMethod } from './roads'

// The built-in tariff and package pages booked through the order confirmation and paid from the
// wallet. The householder pays, so that the balances other roads check stay as seeded.

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const CLEANING = '/pages/service/homeAppliancesClean/homeAppliancesClean'
const REPAIR = '/pages/service/homeApplianceRepair/homeApplianceRepair'
const NURSE = '/pages/service/nurse/detail'
const HOME_CLEANING = '/pages/service/homeCleaning/homeCleaning'
const COOKING = '/pages/service/homeCooking/homeCooking'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const ORDER_TAB = '/pages/tabbar/order/order'
const USER = 'u-1004'

/**
 * Removes all white space, so expected texts can be written without regard to markup or line
 * breaks: "¥ 138.00 x2" becomes "¥138.00x2". A null text becomes the empty string and then fails
 * the caller's comparison with its own message.
 */
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '')

/** On the confirmation: tomorrow's first free slot, then the wallet, then "预约并支付". */
async function payFromWallet(page: Page): Promise<void> {
  // Expects the confirmation to be open already, and leaves the page on the order tab with at
  // least one card drawn, which is where newestOrder reads.
  await page.waitForSelector(`${page$(CONFIRM)} .confirm__contact`)
  await chooseTomorrow(page)
  await choosePayMethod(page, '余额支付')
  await page.locator(`${page$(CONFIRM)} .confirm__pay`).tap()
  await page.getByText('支付成功').waitFor()
  // Only the start of the hash is compared, so a query after the route is accepted.
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), ORDER_TAB)
  await page.waitForSelector(`${page$(ORDER_TAB)} .ocard`)
}

/** The newest order on the order tab: its text and the amount it shows paid. */
async function newestOrder(page: Page): Promise<{ text: string; paid: string }> {
  // Takes the first card as the newest, after a short pause for the list to settle. Callers check
  // the card's text for what they have just booked, so an older order at the top would be noticed.
  await page.waitForTimeout(300)
  const card = page.locator(`${page$(ORDER_TAB)} .ocard`).first()
  return {
    text: squash(await card.textContent()),
    paid: squash(await card.locator('.ocard__paid').textContent()),
  }
}

test('a tariff and a count: the confirmation totals them in yuan, the wallet pays it, the order tab shows it', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${CLEANING}`, USER)
  await page.waitForSelector(`${page$(CLEANING)} .tariff__chip`)
  await page.waitForTimeout(300) // the pictures load
  await shot(page, ctx, 'tariffs-cleaning')
  await page.locator(`${page$(CLEANING)} .tariff__chip`, { hasText: '挂机清洗2台(¥69/台)' }).tap()
  await page.locator(`${page$(CLEANING)} .foot-bar__book`).tap()
  await page.waitForSelector(`${page$(CLEANING)} .tsku__buy`)
  // One tap raises the count from 1 to 2, which the confirmation then shows as x2.
  await page.locator(`${page$(CLEANING)} .van-stepper__plus`).tap()
  await page.waitForTimeout(350) // the pop-up slides in
  const chosen = squash(await page.locator(`${page$(CLEANING)} .tsku__chosen`).textContent())
  expect(chosen === '已选：空调清洗，挂机清洗2台(¥69/台)', `the pop-up's choice, got: ${chosen}`)
  await shot(page, ctx, 'tariffs-cleaning-popup')
  await page.locator(`${page$(CLEANING)} .tsku__buy`).tap()

  await page.waitForSelector(`${page$(CONFIRM)} .confirm__footer`)
  await page.waitForSelector(`${page$(CONFIRM)} .confirm__contact`)
  const goods = squash(await page.locator(`${page$(CONFIRM)} .confirm__goods`).textContent())
  // The tariff is itself a set of two units: 2 × 69 gives the unit price of 138.00, and x2 is the
  // number of sets.
  expect(goods === '挂机清洗2台(¥69/台)空调清洗¥138.00x2', `the booking, got: ${goods}`)
  const total = squash(await page.locator(`${page$(CONFIRM)} .confirm__sum-pay`).textContent())
  expect(total === '¥276.00', `two sets of 138 yuan, got: ${total}`)
  await shot(page, ctx, 'tariffs-cleaning-confirmation')

  // Read before paying, as the later check needs the difference. Balances are in hundredths of a
  // yuan, so 276.00 on the screen is 27600 here.
  const before = await backEndBalance(page, ctx)
  await payFromWallet(page)
  const order = await newestOrder(page)
  expect(order.text.includes('挂机清洗2台(¥69/台)'), `the new order heads the list, got: ${order.text}`)
  expect(order.paid === '276.00元', `the amount as the confirmation showed it, got: ${order.paid}`)
  expect((await backEndBalance(page, ctx)) === before - 27600, 'the wallet paid 276.00')
  await shot(page, ctx, 'tariffs-cleaning-order-tab')
  await done()
})

test('a cooking package at 2 hours: one figure on the pop-up and the confirmation, and that is what is charged', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${COOKING}`, USER)
  await page.waitForSelector(`${page$(COOKING)} .pkg__option`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'tariffs-cooking')
  await page.locator(`${page$(COOKING)} .foot-bar__book`).tap()
  await page.waitForSelector(`${page$(COOKING)} .choice__confirm`)
  await page.waitForTimeout(350)
  // Nothing has been tapped in the pop-up yet, so this checks the duration it opens with; the
  // price below depends on it.
  const time = squash(await page.locator(`${page$(COOKING)} .choice__time--on`).textContent())
  expect(time === '2小时', `2 hours are chosen, got: ${time}`)
  const shown = squash(
    await page.locator(`${page$(COOKING)} .choice__spec--on .choice__spec-price`).textContent(),
  )
  expect(shown === '¥316', `158 yuan for each of 2 hours, got: ${shown}`)
  await shot(page, ctx, 'tariffs-cooking-popup')
  await page.locator(`${page$(COOKING)} .choice__confirm`).tap()

  await page.waitForSelector(`${page$(CONFIRM)} .confirm__footer`)
  const price = squash(await page.locator(`${page$(CONFIRM)} .confirm__goods-price`).textContent())
  const total = squash(await page.locator(`${page$(CONFIRM)} .confirm__sum-pay`).textContent())
  // The hourly rate is already multiplied on the pop-up (158 × 2 = 316), so the confirmation must
  // not multiply by the hours again.
  expect(price === '¥316.00' && total === '¥316.00', `the same figure, got: ${price} and ${total}`)
  await shot(page, ctx, 'tariffs-cooking-confirmation')

  const before = await backEndBalance(page, ctx)
  await payFromWallet(page)
  const order = await newestOrder(page)
  expect(order.text.includes('3次服务套餐'), `the new order heads the list, got: ${order.text}`)
  expect(order.paid === '316.00元', `charged 316.00, got: ${order.paid}`)
  // The balance must fall by the same 316.00 yuan, 31600 in hundredths; a charge for one hour
  // would take only 15800.
  expect((await backEndBalance(page, ctx)) === before - 31600, 'the wallet paid 316.00')
  await done()
})

test('the other built-in pages as they open, and the cleaning package pop-up', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${REPAIR}`, USER)
  await page.waitForSelector(`${page$(REPAIR)} .tariff__group`)
  await page.waitForTimeout(300)
  const button = squash(await page.locator(`${page$(REPAIR)} .foot-bar__book`).textContent())
  expect(button === '该服务暂不可预约', `the repair page books nothing, got: ${button}`)
  await shot(page, ctx, 'tariffs-repair')

  await page.goto(`${ctx.baseUrl}#${NURSE}`)
  // Selectors name the route they belong to, so an element of the page opened before cannot
  // satisfy this wait.
  await page.waitForSelector(`${page$(NURSE)} .tariff__chip`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'tariffs-nurse')
  const unfold = page.locator(`${page$(NURSE)} .fold__open`)
  // count() reads the page at once and does not retry, so the control has to be there by now.
  // Exactly one is expected, which also lets the tap below find a single target.
  expect((await unfold.count()) === 1, 'the long description is folded')
  await unfold.scrollIntoViewIfNeeded()
  await shot(page, ctx, 'tariffs-nurse-folded')
  await unfold.tap()
  expect((await unfold.count()) === 0, 'and unfolds')

  await page.goto(`${ctx.baseUrl}#${HOME_CLEANING}`)
  await page.waitForSelector(`${page$(HOME_CLEANING)} .pkg__option`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'tariffs-home-cleaning')
  await page.locator(`${page$(HOME_CLEANING)} .foot-bar__book`).tap()
  await page.waitForSelector(`${page$(HOME_CLEANING)} .choice__confirm`)
  await page.waitForTimeout(350)
  await shot(page, ctx, 'tariffs-home-cleaning-popup')
  await done()
})
