/*
 * Walks a signed-in user by taps from the home tab to the order confirmation, then reads the
 * booking out of the confirmation's address. The steps build on one another: what a tap opens is
 * waited for before its elements are used.
 */
import { expect, openSignedIn, shot, test } from './e2e'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const HOME = '/pages/tabbar/home/home-v5'
const LIST = '/pages/service/cleaningList/cleaningList'
const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'

test('home, a category, a service, a variant and a quantity, on to the order confirmation', async (ctx) => {
  const { page, done } = await openSignedIn(ctx)
  await page.waitForSelector(`${page$(HOME)} .home-loaded`)
  // the home pop-up greets every load
  const close = page.locator(`${page$(HOME)} .home-popup__close`)
  if (await close.count()) await close.first().tap()
  await shot(page, ctx, 'booking-home')

  await page
    .locator(`${page$(HOME)} .home-big__entry`)
    .first()
    .tap()
  await page.waitForSelector(`${page$(LIST)} .clist-card`)
  await shot(page, ctx, 'booking-list')

  await page
    .locator(`${page$(LIST)} .clist-card`)
    .first()
    .tap()
  await page.waitForSelector(`${page$(DETAILS)} .details__name`)
  await page.waitForTimeout(300) // the full record replaces the card's
  await shot(page, ctx, 'booking-details')

  await page.locator(`${page$(DETAILS)} .details__book`).tap()
  await page.waitForSelector('.sku__buy')
  await page.locator('.sku .van-stepper__plus').tap()
  await shot(page, ctx, 'booking-variant')
  await page.locator('.sku__buy').tap()

  await page.waitForFunction((r) => location.hash.startsWith('#' + r), CONFIRM)
  // The query sits inside the hash, so it is cut off after the "?" there. With no query or no
  // `goodsInfo` the fallbacks parse to null, and the check below fails with its message instead of
  // a JSON error.
  const query = await page.evaluate(() => location.hash.split('?')[1] ?? '')
  const goodsInfo = JSON.parse(new URLSearchParams(query).get('goodsInfo') ?? 'null') as Record<
    string,
    unknown
  > | null
  expect(goodsInfo, 'the confirmation got the booking')
  // One tap on the stepper's plus has to arrive as the number 2, since a string "2" fails the
  // strict comparison.
  expect(goodsInfo.buy_num === 2, `two of them, got ${String(goodsInfo.buy_num)}`)
  expect(
    typeof goodsInfo.goods_id === 'string' && typeof goodsInfo._id === 'string',
    'service and variant ids',
  )
  // Rejects a formatted string as well as a fraction such as 19.9.
  expect(Number.isInteger(goodsInfo.price), 'the price in fen')
  await done()
})
