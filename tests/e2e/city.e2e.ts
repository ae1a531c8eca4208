/*
 * Checks that a choice made on one page reaches another: the picked city on the home tab, and the
 * tapped service tile in the address of its category list. Both tests start on the home tab and
 * call `home` first, which waits for the data and clears the pop-up that could catch later taps.
 * The second test relies on menu entries and pane sections having the same order, so one index
 * serves for both.
 */
import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test } from './e2e'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const HOME = page$('/pages/tabbar/home/home-v5')
const CITY = page$('/pages/city/city')
const SERVICE = page$('/pages/tabbar/service/service')
const LIST = page$('/pages/service/cleaningList/cleaningList')

/** The home tab with its data, the greeting pop-up closed. */
async function home(page: Page): Promise<void> {
  await page.waitForSelector(`${HOME} .home-loaded`)
  const close = page.locator(`${HOME} .home-popup__close`)
  // `count()` does not wait, so the pop-up is looked for only after the home data has loaded; when
  // there is none, nothing is tapped.
  if (await close.count()) await close.first().tap()
}

/**
 * Reads the label afresh on each call, so it can be compared before the choice, after it and after
 * the reload.
 */
const cityLabel = (page: Page) => page.locator(`${HOME} .home-bar__city-name`).innerText()

test('city picker: choose 南京市 under N, and the home tab shows it, also after a reload', async (ctx) => {
  const { page, done } = await openSignedIn(ctx)
  await home(page)
  expect((await cityLabel(page)) === '宿迁市', 'the default city on the home tab')
  await page.locator(`${HOME} .home-bar__city`).tap()
  await page.waitForSelector(`${CITY} .city-row`)
  expect((await page.locator(`${CITY} .city-current__chip`).innerText()) === '宿迁市', 'the chip')
  await shot(page, ctx, 'city')

  // the letter index jumps to the group, whose header stays at the top
  await page.locator(`${CITY} .van-index-bar__index[data-index="N"]`).tap()
  await page.waitForTimeout(300)
  const header = page.locator(`${CITY} .van-index-anchor--sticky`)
  expect((await header.innerText()).trim() === 'N', 'the N header sticks')
  await shot(page, ctx, 'city-letter-n')

  // The anchored pattern demands the whole text of the row. A plain string would match any row
  // that merely contains it.
  await page.locator(`${CITY} .city-row`, { hasText: /^南京市$/ }).tap()
  // An exact comparison: the picker must return to the home route with no query added.
  await page.waitForFunction(() => location.hash === '#/pages/tabbar/home/home-v5')
  expect((await cityLabel(page)) === '南京市', 'the home tab shows the chosen city')
  await page.reload()
  // Needed again because the reload discards the loaded page and may bring the pop-up back.
  await home(page)
  expect((await cityLabel(page)) === '南京市', 'the choice outlives a reload')
  await shot(page, ctx, 'city-home')
  await done()
})

test('all-services tab: the menu and the pane follow each other, and a tile opens its category list', async (ctx) => {
  const { page, done } = await openSignedIn(ctx)
  await home(page)
  await page.locator('.kit-tabbar__item', { hasText: '全部服务' }).tap()
  await page.waitForSelector(`${SERVICE} .service-tile`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'all-services')

  // A function, not a stored text, because the marked entry changes with each tap and scroll.
  const active = () => page.locator(`${SERVICE} .service-menu__item--on`).innerText()
  const items = page.locator(`${SERVICE} .service-menu__item`)
  const names = await items.allInnerTexts()
  await items.nth(3).tap()
  await page.waitForTimeout(800) // the pane scrolls there with animation
  expect((await active()) === names[3], `a menu tap leads with ${names[3]}, not ${await active()}`)
  // Distance between the top of the fourth section (index 3) and the top of the pane, 0 when they
  // are flush. The check below allows less than 2 px either way for fractional layout.
  const sectionTop = await page.evaluate((sel) => {
    const pane = document.querySelector(`${sel} .service-pane`)!
    const sections = pane.querySelectorAll('.service-section')
    return sections[3].getBoundingClientRect().top - pane.getBoundingClientRect().top
  }, SERVICE)
  expect(Math.abs(sectionTop) < 2, `section 3 at the top of the pane (${sectionTop})`)
  await shot(page, ctx, 'all-services-menu-tap')

  // a scroll by hand back to the top leads with the first category again
  await page.evaluate((sel) => document.querySelector(`${sel} .service-pane`)!.scrollTo({ top: 0 }), SERVICE)
  await page.waitForTimeout(300)
  expect((await active()) === names[0], `scrolled to the top, ${names[0]} leads`)

  // The second section, so its category is `names[1]`. The tile's name is read before the tap,
  // while the tile is still on screen.
  const tile = page.locator(`${SERVICE} .service-section`).nth(1).locator('.service-tile').first()
  const tileName = (await tile.innerText()).trim()
  await tile.tap()
  await page.waitForSelector(`${LIST} .clist-card`)
  // Decoded so that the Chinese names can be compared as plain text.
  const hash = decodeURIComponent(await page.evaluate(() => location.hash))
  expect(hash.startsWith('#/pages/service/cleaningList/cleaningList?'), 'the category list opened')
  expect(hash.includes(`name=${names[1]}`), `with the category's name: ${hash}`)
  expect(hash.includes(tileName), 'with the tile among the categories')
  await shot(page, ctx, 'all-services-tile')
  await done()
})
