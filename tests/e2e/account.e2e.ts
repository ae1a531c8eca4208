import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test } from './e2e'

// The account road: the mine tab, the profile with its gender sheet and the avatar through the
// kit's cropper, and the settings page. The distributor's account is used, so that the seeded
// customer other roads sign in as keeps its profile.

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const MY = page$('/pages/tabbar/my/my')
const PROFILE = page$('/pages/user/updateUser/updateUser')
const SETTING = page$('/pages/user/setting/setting')
const CROPPER = page$('/kit/avatarCropper/avatarCropper')
const USER = 'u-1003'

async function row(page: Page, scope: string, label: string): Promise<string> {
  const cell = page.locator(`${scope} .van-cell`, {
    has: page.locator('.van-cell__title', { hasText: label }),
  })
  return (await cell.first().innerText()).replace(/\s+/g, ' ').trim()
}

/** Opens an address of the app inside the running app, as a typed address would. */
async function visit(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (window.location.hash = h), hash)
}

async function profileFromMine(page: Page): Promise<void> {
  await page.waitForSelector(`${MY} .my-head__avatar`)
  await page.waitForTimeout(300) // the refreshed profile
  await page.locator(`${MY} .my-head__avatar`).tap()
  await page.waitForSelector(`${PROFILE} .profile__logout`)
}

test('account: profile, gender kept after a reload, avatar through the cropper, settings', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, '#/pages/tabbar/my/my', USER)
  await profileFromMine(page)
  expect(
    (await row(page, PROFILE, '性别')) === '性别 男',
    `the seeded gender: ${await row(page, PROFILE, '性别')}`,
  )
  expect((await row(page, PROFILE, '手机号')).startsWith('手机号 13987654321'), 'the number, unmasked')
  await shot(page, ctx, 'account-profile')

  await page.locator(`${PROFILE} .van-cell`, { hasText: '性别' }).tap()
  await page.waitForSelector('.van-action-sheet__item')
  await page.waitForTimeout(400)
  await shot(page, ctx, 'account-gender-sheet')
  await page.locator('.van-action-sheet__item', { hasText: '女' }).tap()
  await page
    .locator(`${PROFILE} .van-cell`, { hasText: '性别' })
    .locator('.van-cell__value', { hasText: '女' })
    .waitFor()

  // after a reload the back end's record says the same
  await page.reload()
  await page.waitForSelector(`${PROFILE} .profile__logout`)
  await visit(page, '#/pages/tabbar/my/my')
  await profileFromMine(page)
  expect(
    (await row(page, PROFILE, '性别')) === '性别 女',
    `the gender after a reload: ${await row(page, PROFILE, '性别')}`,
  )

  // the kit's cropper hands the framed picture back to the profile
  await visit(page, `#/kit/avatarCropper/avatarCropper?url=${encodeURIComponent('/static/icon/women2.jpg')}`)
  await page.waitForSelector(`${CROPPER} .cropper-img`)
  await page.waitForFunction(
    (sel) => (document.querySelector(sel) as HTMLImageElement)?.naturalWidth > 0,
    `${CROPPER} .cropper-img`,
  )
  await shot(page, ctx, 'account-cropper')
  await page.locator(`${CROPPER} .cropper-ok`).tap()
  await page.waitForSelector(`${PROFILE} .profile__avatar[src^="/cloud/files/"]`)
  await page.waitForSelector('.van-toast >> text=修改成功')
  const avatar = await page.locator(`${PROFILE} .profile__avatar`).getAttribute('src')
  const shown = await page
    .locator(`${PROFILE} .profile__avatar`)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
  expect(shown, 'the uploaded picture loads')
  await page.waitForTimeout(1600) // the toast leaves
  await shot(page, ctx, 'account-profile-new-avatar')

  await page.locator('.kit-nav__back >> visible=true').tap()
  await page.waitForSelector(`${MY} .my-head__avatar[src="${avatar}"]`)
  await shot(page, ctx, 'account-mine-new-avatar')

  await visit(page, '#/pages/user/setting/setting')
  await page.waitForSelector(`${SETTING} .van-switch`) // the push row after the first reading
  expect((await row(page, SETTING, '应用版本')) === '应用版本 1.2.0', 'the version without "V"')
  const push = page.locator(`${SETTING} .van-switch`)
  expect(
    (await push.getAttribute('aria-checked')) === 'false',
    'notifications are not allowed in a fresh browser',
  )
  await shot(page, ctx, 'account-settings')
  await page.locator(`${SETTING} .van-cell`, { hasText: '个人信息' }).tap()
  await page.waitForSelector(`${PROFILE} .profile__logout`)
  await done()
})
