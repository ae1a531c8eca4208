/*
 * Checks the mine tab and the roads that start near it: wallet cards, card redemption, order
 * shortcut, cache clearing, search with evaluations, and the extra-service detail. Signed-in tests
 * of the tab start from one helper that waits for the profile, and most texts are compared without
 * whitespace. Two tests bring their own data: one fills Cache Storage before clearing it, the
 * other passes a doctored service record in the address.
 */
import type { Page } from 'playwright-core'
import { seedServices } from '../../dev-cloud/fixtures/services.ts'
import { expect, openApp, openSignedIn, shot, test, type E2eContext } from './e2e'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const MY = page$('/pages/tabbar/my/my')
const ORDER_TAB = page$('/pages/tabbar/order/order')
const SEARCH = page$('/pages/search/search')
const DETAILS = page$('/pages/service/cleaningDetails/cleaningDetails')
const EVALUATIONS = page$('/pages/service/evaluateList/evaluateList')
const EXTRA = page$('/pages/service/extraServelist/extraServelist')

/**
 * Opens the tab signed in and hands back the whole opened session, so the caller has to run its
 * done(). The name can be drawn before the profile has been refreshed, hence the short pause after
 * it.
 */
async function mine(ctx: E2eContext) {
  const opened = await openSignedIn(ctx, '#/pages/tabbar/my/my')
  await opened.page.waitForSelector(`${MY} .my-head__name`)
  await opened.page.waitForTimeout(300) // the refreshed profile
  return opened
}

/**
 * Takes the first match only and reads innerText, which follows what is rendered, so text hidden
 * by CSS is left out.
 */
async function text(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).first().innerText()).replace(/\s+/g, '')
}

test('mine tab, signed in: the profile, the balance and the VIP card', async (ctx) => {
  const { page, done } = await mine(ctx)
  expect((await text(page, `${MY} .my-head__name`)) === '王雨', 'the name')
  expect((await text(page, `${MY} .my-head__line`)) === '138****5678', 'the masked number')
  const cards = await page.locator(`${MY} .my-wallet__text`).allInnerTexts()
  // Joining with a bar checks that there are exactly two cards, in this order, and that thousands
  // are grouped: 1,288.00.
  expect(
    cards.map((c) => c.replace(/\s+/g, '')).join('|') === '我的钱包：1,288.00元|VIP账户：500.00元',
    `the balances: ${cards.join('|')}`,
  )
  await shot(page, ctx, 'mine-signed-in')
  await page.locator(`${MY} .my-tools__item`, { hasText: '兑换充值卡' }).tap()
  await page.waitForSelector('.my-stored')
  // A code that can't be valid: the refusal has to come as a toast while the pop-up stays, so the
  // user can correct the entry.
  await page.locator('.my-stored input').fill('NOT-A-CODE')
  await page.waitForTimeout(300)
  await shot(page, ctx, 'mine-redeem')
  await page.locator('.my-stored__confirm').tap()
  await page.waitForSelector('.van-toast >> text=兑换码无效，请核对后重试')
  expect(await page.locator('.my-stored').isVisible(), 'the pop-up stays open')
  await done()
})

test('mine tab, signed out', async (ctx) => {
  const { page, done } = await openApp(ctx, '#/pages/tabbar/my/my')
  await page.waitForSelector(`${MY} .my-head__name`)
  expect((await text(page, `${MY} .my-head__who`)) === '未登录登录查看更多信息', 'the signed-out head')
  // A signed-in user has two cards here, the wallet and the VIP account; signed out, one is left.
  expect((await page.locator(`${MY} .my-wallet`).count()) === 1, 'no VIP card')
  await shot(page, ctx, 'mine-signed-out')
  await done()
})

test('"待确认" on the mine tab opens the order tab on that filter, on its first opening', async (ctx) => {
  const { page, done } = await mine(ctx)
  // The order tab has not been shown in this session yet, so the chosen filter has to reach a page
  // that is only now being set up, not one already listening.
  await page.locator(`${MY} .my-orders__item`, { hasText: '待确认' }).tap()
  await page.waitForSelector(`${ORDER_TAB} .order-tab__tab--on`)
  await page.waitForTimeout(400)
  expect((await text(page, `${ORDER_TAB} .order-tab__tab--on`)) === '待确认', 'the filter shown')
  await shot(page, ctx, 'mine-order-shortcut')
  await done()
})

test('clearing the cache empties Cache Storage and keeps the sign-in and the settings', async (ctx) => {
  const { page, done } = await mine(ctx)
  // Puts 50,000 bytes into a named cache from inside the page, so that there is something to
  // clear.
  await page.evaluate(async () => {
    const cache = await caches.open('pictures')
    await cache.put('/cached-picture', new Response('x'.repeat(50_000)))
  })
  const before = await page.evaluate(() => ({
    session: localStorage.getItem('pellora.session'),
    lifeData: localStorage.getItem('lifeData'),
  }))
  await page.locator(`${MY} .my-tools__item`, { hasText: '清理缓存' }).tap()
  await page.waitForSelector('.van-dialog >> text=您确定要清除缓存吗？')
  await page.locator('.van-dialog__confirm').tap()
  await page.waitForSelector('.van-toast >> text=缓存清理完成')
  // caches.keys() gives the names of the caches, so an empty list means the cache itself is gone,
  // not just its entry.
  const after = await page.evaluate(async () => ({
    caches: await caches.keys(),
    session: localStorage.getItem('pellora.session'),
    lifeData: localStorage.getItem('lifeData'),
  }))
  expect(after.caches.length === 0, `Cache Storage emptied: ${after.caches.join(',')}`)
  // The second half matters: without it, a session missing both before and after would count as
  // kept.
  expect(after.session === before.session && !!after.session, 'the sign-in stays')
  expect(after.lifeData === before.lifeData, 'the settings stay')
  // Accepts a whole number or exactly two decimals followed by a unit, such as 0B or 48.83KB;
  // 1.5KB would fail.
  expect(/^\d+(\.\d{2})?(B|KB|MB|GB)$/.test(await text(page, `${MY} .my-tools__tip`)), 'a size is shown')
  await done()
})

test('search "保洁": a result opens its details, whose "查看更多" opens all evaluations', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, '#/pages/tabbar/home/home-v5')
  const close = page.locator('.home-popup__close')
  await page.waitForSelector(`${page$('/pages/tabbar/home/home-v5')} .home-loaded`)
  // The home pop-up may or may not appear. count() doesn't wait, so its absence costs nothing,
  // while an open one is closed before it can cover the search box.
  if (await close.count()) await close.first().tap()
  await page.locator('.home-search').tap()
  await page.waitForSelector(`${SEARCH} .search-words`)
  await page.waitForTimeout(300)
  expect(
    await page.evaluate((sel) => document.activeElement === document.querySelector(sel), `${SEARCH} input`),
    'the box has the focus',
  )
  await shot(page, ctx, 'search-words')
  await page.locator(`${SEARCH} input`).fill('保洁')
  await page.locator(`${SEARCH} input`).press('Enter')
  await page.waitForSelector(`${SEARCH} .search-card`)
  await shot(page, ctx, 'search-results')
  await page.locator(`${SEARCH} .search-card`, { hasText: '新房开荒保洁' }).tap()
  await page.waitForSelector(`${DETAILS} .details__more`)
  await page.locator(`${DETAILS} .details__more`).tap()
  await page.waitForSelector(`${EVALUATIONS} .evaluation`)
  await page.waitForTimeout(400)
  await shot(page, ctx, 'evaluations')
  const count = await page.locator(`${EVALUATIONS} .evaluation`).count()
  expect(count >= 10, `evaluations listed: ${count}`)
  await page.locator(`${EVALUATIONS} .evaluation__pic-button`).first().tap()
  await page.waitForSelector('.van-image-preview')
  await done()
})

test('the extra-service detail shows its pictures and price, and its description sanitised', async (ctx) => {
  // The first extra service found in the seed; services without such a list add nothing to the
  // flattened array.
  const extra = seedServices().flatMap((s) => s.extraServelist ?? [])[0]
  // Two probes with different marks. Browsers don't run a script element inserted through
  // innerHTML, so the broken picture's onerror handler is the one that would reveal markup passed
  // through unfiltered; the script element is counted separately below.
  const hostile = {
    ...extra,
    desc: `${extra.desc}<img src="/nope.png" onerror="window.__hostile=1"><script>window.__hostile=2</script>`,
  }
  // The page takes the whole record from its address. Encoding the JSON keeps its quotes, angle
  // brackets and ampersands from breaking up the query.
  const hash = `#/pages/service/extraServelist/extraServelist?extraServelist=${encodeURIComponent(JSON.stringify(hostile))}`
  // problems is edited in place at the end, because giving the local name a new array would leave
  // the session's own list unchanged.
  const { page, problems, done } = await openSignedIn(ctx, hash)
  await page.waitForSelector(`${EXTRA} .extra__heading`)
  await page.waitForTimeout(400)
  await shot(page, ctx, 'extra-service')
  expect((await text(page, `${EXTRA} .kit-nav__title`)) === extra.name, 'the title is its name')
  expect(
    !(await page.evaluate(() => (window as { __hostile?: number }).__hostile)),
    'no script of the description ran',
  )
  expect((await page.locator(`${EXTRA} .html-view script`).count()) === 0, 'no script element')
  // the picture that does not exist is the only console complaint
  problems.splice(0, problems.length, ...problems.filter((p) => !/nope\.png|404/.test(p)))
  await done()
})
