import type { Page } from 'playwright-core'
import { shot, type E2eContext } from './e2e'

// Steps of the booking and paying roads that several e2e files walk the same way.

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const SELECT_TIME = '/pages/selectTime/selectTime'

/** Asks the back end directly, as the signed-in user of the page. */
export async function backEnd<T>(page: Page, ctx: E2eContext, $url: string, data: object): Promise<T> {
  const session = await page.evaluate(() => localStorage.getItem('pellora.session'))
  const token = (JSON.parse(session ?? '{}') as { token?: string }).token
  const r = await fetch(`${ctx.baseUrl}cloud/router`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ $url, data }),
  })
  return (await r.json()) as T
}

/** The signed-in user's balance as the back end holds it, fen. */
export async function backEndBalance(page: Page, ctx: E2eContext): Promise<number> {
  const info = await backEnd<{ userInfo: { balance: number } }>(page, ctx, 'user/kh/getCurrentUserInfo', {})
  return info.userInfo.balance
}

/** On the confirmation: tomorrow's first free slot. */
export async function chooseTomorrow(page: Page): Promise<void> {
  await page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '服务时间' }).tap()
  await page.waitForSelector(`${page$(SELECT_TIME)} .times__slot`)
  await page
    .locator(`${page$(SELECT_TIME)} .times__tab`)
    .nth(1)
    .tap()
  await page
    .locator(`${page$(SELECT_TIME)} .times__slot:not(.times__slot--off)`)
    .first()
    .tap()
  await page.locator(`${page$(SELECT_TIME)} .times__submit`).tap()
  await page.waitForFunction(
    (sel) => !/选择服务时间/.test(document.querySelector(sel)?.textContent ?? '选择服务时间'),
    `${page$(CONFIRM)} .confirm__row .confirm__value`,
  )
}

/** From the service's details to the confirmation: the first variant, one unit, tomorrow's first free slot. */
export async function bookToConfirmation(page: Page): Promise<void> {
  await page.waitForSelector(`${page$(DETAILS)} .details__name`)
  await page.waitForTimeout(300) // the full record replaces the card's
  await page.locator(`${page$(DETAILS)} .details__book`).tap()
  await page.waitForSelector('.sku__buy')
  await page.locator('.sku__buy').tap()
  // the default address of the book is taken
  await page.waitForSelector(`${page$(CONFIRM)} .confirm__contact`)
  await chooseTomorrow(page)
}

/** On the confirmation: opens the pay-method sheet and picks `name`; `shotName` photographs the open sheet. */
export async function choosePayMethod(
  page: Page,
  name: string,
  ctx?: E2eContext,
  shotName?: string,
): Promise<void> {
  await page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '支付方式' }).tap()
  await page.waitForSelector('.pay-sheet__list')
  await page.waitForTimeout(350) // the sheet slides in
  if (ctx && shotName) await shot(page, ctx, shotName)
  await page.locator('.pay-sheet__list').getByText(name, { exact: true }).tap()
  await page.waitForFunction(
    ([sel, text]) => [...document.querySelectorAll(sel)].some((r) => r.textContent?.includes(text)),
    [`${page$(CONFIRM)} .confirm__row`, `支付方式${name}`] as const,
  )
}
