/*
 * Drives the care and repair pages in a browser and compares what they show with fixed names and
 * prices. The repair test rests on three helpers that share one scroll container, the page's
 * `.kit-page__body`: sectionTop measures an offset in it, scrollPage moves to that offset, and
 * markedTab reads which tab the page marks in answer. The last test runs through the SCREENS
 * table, where a row gives the address to open and the element that shows the page is ready.
 */
import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test } from './e2e'

// The built-in caregiver, health-care and repair pages: a carer booked through her résumé, the
// repair details' anchor tabs, and a picture of every one of these screens.

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
/**
 * Kept as bare routes, not selectors, because MATERNITY and REPAIR are also opened as addresses
 * with a "#" in front.
 */
const MATERNITY = '/pages/service/postpartumDoula/postpartumDoula'
const MATERNITY_RESUME = '/pages/service/postpartumDoula/detail'
const REPAIR = '/pages/service/applianceRepairDetails/applianceRepairDetails'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'

test('caregivers: a maternity nurse, her résumé, booked on the confirmation at her price', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${MATERNITY}`)
  await page.waitForSelector(`${page$(MATERNITY)} .carer`)
  await shot(page, ctx, 'caregivers-maternity')

  // `nth` counts from zero, so this is the second card; the name and price expected below are
  // hers.
  await page
    .locator(`${page$(MATERNITY)} .carer`)
    .nth(1)
    .tap()
  await page.waitForSelector(`${page$(MATERNITY_RESUME)} .resume__name`)
  const name = await page.locator(`${page$(MATERNITY_RESUME)} .resume__name`).textContent()
  expect(name === '李桂兰', `the second nurse's résumé, got ${name}`)
  await page.waitForTimeout(300) // the pictures
  await shot(page, ctx, 'caregivers-resume')

  const price = page.locator(`${page$(MATERNITY_RESUME)} .resume__price`)
  expect((await price.textContent())?.includes('¥31980/42天'), 'her price on the booking control')
  await price.tap()
  await page.waitForSelector(`${page$(CONFIRM)} .confirm__goods-title`)
  const title = await page.locator(`${page$(CONFIRM)} .confirm__goods-title`).textContent()
  const unit = await page.locator(`${page$(CONFIRM)} .confirm__goods-price`).textContent()
  const count = await page.locator(`${page$(CONFIRM)} .confirm__goods-num`).textContent()
  // the total before a coupon the confirmation may have chosen
  const was = page.locator(`${page$(CONFIRM)} .confirm__sum-was`)
  // `count()` answers at once without waiting, which is enough here because the confirmation's
  // title has already appeared. Without a struck total, the sum to pay is itself the total, so
  // both branches must give ¥31980.00.
  const total = await (
    (await was.count()) ? was : page.locator(`${page$(CONFIRM)} .confirm__sum-pay`)
  ).textContent()
  expect(title === '月嫂 李桂兰', `the nurse on the confirmation, got ${title}`)
  expect(unit === '¥31980.00' && count === 'x1', `one booking at ¥31980.00, got ${unit} ${count}`)
  expect(total === '¥31980.00', `the total before any coupon, got ${total}`)
  await shot(page, ctx, 'caregivers-confirmation')
  await done()
})

/** The marked anchor tab, or none while the tab bar is hidden. */
async function markedTab(page: Page): Promise<string | null> {
  // The count comes first because `textContent()` on a locator that matches nothing waits until it
  // times out, while a hidden tab bar is a normal answer here.
  const tab = page.locator(`${page$(REPAIR)} .repair__anchor[aria-selected="true"]`)
  return (await tab.count()) ? tab.textContent() : null
}

/**
 * Scrolls the page's own body element, not the window, then leaves 150 ms for the page to move its
 * mark before a caller reads it.
 */
async function scrollPage(page: Page, top: number): Promise<void> {
  await page.locator(`${page$(REPAIR)} .kit-page__body`).evaluate((el, y) => el.scrollTo({ top: y }), top)
  await page.waitForTimeout(150)
}

/** Where a section begins within the page, px. */
async function sectionTop(page: Page, selector: string): Promise<number> {
  // Adding `scrollTop` makes the result independent of the current scroll position. With the
  // section at 500 px, the body at 50 px and 150 px already scrolled, it gives 500 - 50 + 150 =
  // 600, which can be passed to scrollPage as it is.
  return page.locator(`${page$(REPAIR)} .kit-page__body`).evaluate((body, sel) => {
    const el = body.querySelector(sel)!
    return el.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
  }, selector)
}

test('repair details: the anchor tabs follow the scroll, a tab scrolls to its section, also after coming back', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${REPAIR}`)
  await page.waitForSelector(`${page$(REPAIR)} #rating`)
  await page.waitForTimeout(400) // the pictures
  await shot(page, ctx, 'repair-details')
  expect((await markedTab(page)) === null, 'no tab bar at the top of the page')

  // Measured once and used again after the return from the confirmation, so the sections above
  // must keep their height throughout the test.
  const rating = await sectionTop(page, '#rating')
  await scrollPage(page, 150)
  expect((await markedTab(page)) === '商品', `"商品" past 100 px, got ${await markedTab(page)}`)
  await scrollPage(page, rating)
  expect((await markedTab(page)) === '评价', `"评价" at the evaluation, got ${await markedTab(page)}`)
  const details = await sectionTop(page, '.repair__details')
  await scrollPage(page, details)
  expect((await markedTab(page)) === '详情', `"详情" past the evaluation, got ${await markedTab(page)}`)
  await shot(page, ctx, 'repair-details-scrolled')

  // Tapped while the page stands at the details, so the mark has to change from "详情" and the page
  // has to travel back up.
  await page.locator(`${page$(REPAIR)} .repair__anchor`, { hasText: '评价' }).tap()
  expect((await markedTab(page)) === '评价', 'the tapped tab is marked at once')
  await page.waitForTimeout(900) // the movement and the lock after it
  // Read a second time because the scroll events of the movement could have set the mark to
  // another section on the way.
  expect((await markedTab(page)) === '评价', `the movement leaves the mark, got ${await markedTab(page)}`)
  // Distance from the bar's lower edge to the section's top, both in viewport coordinates: an edge
  // at 90 px and a section at 96 px give 6. A negative value means the bar covers the start of the
  // section.
  const heading = await page
    .locator(`${page$(REPAIR)} #rating`)
    .evaluate(
      (el) =>
        el.getBoundingClientRect().top -
        document.querySelector('.repair__anchors')!.getBoundingClientRect().bottom,
    )
  expect(heading >= 0 && heading < 12, `the evaluation lies just under the tab bar, ${heading} px`)

  // booked while scrolled, then back: the anchors still hold within the page
  await page.locator(`${page$(REPAIR)} .repair__choice`, { hasText: '电视维修' }).tap()
  // Leaves the page from a position well below the sections, so that offsets wrongly measured
  // against the viewport would show up after the return.
  await scrollPage(page, details + 200)
  await page.locator(`${page$(REPAIR)} .foot-bar__book`).tap()
  await page.waitForSelector(`${page$(CONFIRM)} .confirm__goods-title`)
  const title = await page.locator(`${page$(CONFIRM)} .confirm__goods-title`).textContent()
  const unit = await page.locator(`${page$(CONFIRM)} .confirm__goods-price`).textContent()
  expect(title === '电视维修' && unit === '¥30.00', `the chosen repair at its fee, got ${title} ${unit}`)
  await page.goBack()
  // Waits for the bar within the repair page, since the checks that follow read its tabs.
  await page.waitForSelector(`${page$(REPAIR)} .repair__anchors`)
  await page.waitForTimeout(300)
  // The 2 px put the position just past the section's start, so a small rounding difference in the
  // restored page does not decide which tab is marked.
  await scrollPage(page, details + 2)
  expect((await markedTab(page)) === '详情', `"详情" after coming back, got ${await markedTab(page)}`)
  await scrollPage(page, rating + 2)
  expect((await markedTab(page)) === '评价', `"评价" after coming back, got ${await markedTab(page)}`)
  await done()
})

/**
 * The name ends up in the picture's file name after "caregivers-". Records passed as `item` are
 * JSON and must be URI-encoded, or their quotes and special characters would break the query.
 */
const SCREENS: Array<[name: string, hash: string, ready: string]> = [
  ['nanny-list', '#/pages/service/nannyList/nannyList', '.carer'],
  [
    'nanny-resume',
    `#/pages/service/nanny/nanny?item=${encodeURIComponent('{"headImg":"/static/app/pic/pic_27.jpg","name":"李桂兰","workYear":"5"}')}`,
    '.resume__name',
  ],
  ['nurse-list', '#/pages/service/nurse/nurse', '.nurse'],
  ['health-service', '#/pages/service/healthService/healthService', '.empty-view'],
  ['technicians', '#/pages/service/healthService/personnelList', '.health__item'],
  ['technician-profile', '#/pages/service/healthService/personnelDetail', '.review'],
  [
    'rehabilitation',
    '#/pages/service/elderlyCareService/elderlyCareService?subsectionCurrent=1',
    '.rehab-item',
  ],
  [
    'rehabilitation-detail',
    `#/pages/service/elderlyCareService/detail?item=${encodeURIComponent(JSON.stringify({ title: '陪同就医(2小时)', subtitle: '医疗机构专业护士陪同服务', price: 198, original_price: 298, pic: '/static/app/service/pic_24.jpg' }))}`,
    '.rehab-detail__title',
  ],
]

// The pages are opened one after another, with `done` called for one before the next opens. A
// ready element that never appears throws, so the screens after it get no picture.
test('caregivers: a picture of each page', async (ctx) => {
  for (const [name, hash, ready] of SCREENS) {
    const { page, done } = await openSignedIn(ctx, hash)
    await page.waitForSelector(`.kit-page ${ready}`)
    await page.waitForTimeout(300) // the pictures
    await shot(page, ctx, `caregivers-${name}`)
    await done()
  }
})
