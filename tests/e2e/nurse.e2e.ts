/*
 * Runs two bookings through the confirmation page. The first fills in a patient, pays, and then
 * looks for the patient's data in the order list, the stored order, the browser's addresses and
 * its storage: it belongs in the stored order and nowhere else among these. The second makes the
 * confirmation keep a wallet that is too low, which leads to the chooser and back. Selectors are
 * bound to a route because the confirmation stays in the document while another page lies over it.
 */
import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test } from './e2e'
import { backEnd, chooseTomorrow, choosePayMethod } from './roads'

// The nurse road with its patient form, and the pay-method chooser opened from the order
// confirmation. Nothing here spends a balance: the nurse order is paid by the sandbox WeChat Pay
// and the chooser only chooses, so the balances other roads check stay as seeded.

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const NURSE = '/pages/service/nurse/detail'
const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const PATIENT = '/pages/orders/patientInfo/patientInfo'
const CHOOSER = '/pages/orders/pay/pay'
const ORDER_TAB = '/pages/tabbar/order/order'
const HOUSEHOLDER = 'u-1004'
const DISTRIBUTOR = 'u-1003'
const IDENTITY = '110101195001011234'

const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '')

/** The addresses in the browser's history of the page, and the one it shows now. */
async function historyOf(page: Page): Promise<string[]> {
  // A page's own history object doesn't reveal the addresses of its entries, so they are read over
  // the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const { entries } = (await cdp.send('Page.getNavigationHistory')) as { entries: Array<{ url: string }> }
  await cdp.detach()
  return [...entries.map((e) => e.url), page.url()]
}

/**
 * Gives the label and the method as one string, such as 支付方式微信支付, so callers test it with
 * includes().
 */
async function payMethodRow(page: Page): Promise<string> {
  return squash(await page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '支付方式' }).textContent())
}

test('the nurse road: the patient form fills the order, and dev-cloud keeps it with the order only', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${NURSE}`, HOUSEHOLDER)
  // Gathered at several moments of the road, since a history entry that is replaced later can no
  // longer be found at the end.
  const addresses: string[] = []
  // the foot bar lies in the app's column, over the page
  const footBook = page.locator('.foot-bar__book')
  await footBook.waitFor()
  await page.waitForTimeout(300) // the pictures load and the page settles
  await footBook.tap()
  // the booking pop-up lies over the page (in the app's column)
  const book = page.locator('.tariff-sku').getByRole('button', { name: '立即预约' })
  await book.waitFor()
  await page.waitForTimeout(350) // the pop-up slides in
  await book.tap()
  await page.waitForSelector(`${page$(CONFIRM)} .confirm__contact`)

  // A locator is looked up anew at each use, so the same one serves for reading the row and for
  // tapping it.
  const patientRow = page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '患者信息' })
  expect(
    squash(await patientRow.textContent()).includes('请设置患者信息'),
    'the patient row asks for the patient',
  )
  await patientRow.tap()
  await page.waitForSelector(`${page$(PATIENT)} .patient__submit`)
  const form = page.locator(page$(PATIENT))
  await form.locator('input[placeholder="请输入患者真实姓名"]').fill('王秀兰')
  await form.locator('input[placeholder="请输入身份证号"]').fill(IDENTITY)
  // The form has several radio groups, and the two below share the answers 有 and 无, so a choice is
  // looked up inside the row with its label.
  await form.locator('.patient__row', { hasText: '性别' }).getByRole('radio', { name: '女' }).tap()
  await form.locator('.patient__chip', { hasText: '妈妈' }).tap()
  await form.locator('textarea').fill('术后第三天，需换药')
  await form.locator('.patient__row', { hasText: '耗材包' }).getByRole('radio', { name: '有' }).tap()
  await form.locator('.patient__row', { hasText: '必备药品' }).getByRole('radio', { name: '无' }).tap()
  await shot(page, ctx, 'nurse-patient-form')
  // Read while the filled form is still the current page, and again after the return, as
  // submitting may change the history.
  addresses.push(...(await historyOf(page)))
  await form.locator('.patient__submit').tap()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), CONFIRM)
  addresses.push(...(await historyOf(page)))
  // The address can change before the row is redrawn, so the patient's name is waited for as well.
  await page.waitForFunction(
    ([sel]) => [...document.querySelectorAll(sel)].some((r) => r.textContent?.includes('王秀兰')),
    [`${page$(CONFIRM)} .confirm__row`] as const,
  )
  await chooseTomorrow(page)
  await shot(page, ctx, 'nurse-confirmation')

  await choosePayMethod(page, '微信支付')
  await page.locator(`${page$(CONFIRM)} .confirm__pay`).tap()
  await page.waitForSelector('[data-sandbox-pay]')
  await page.getByRole('button', { name: '完成支付' }).tap()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), ORDER_TAB)
  await page.waitForSelector(`${page$(ORDER_TAB)} .ocard`)

  // Asks for a page of one row and takes it as the order just placed; the comparison with the
  // stored record below would fail for another patient's order.
  const list = await backEnd<{ data: { rows: Array<Record<string, unknown>> } }>(
    page,
    ctx,
    'client/order/kh/getList',
    { pageIndex: 1, pageSize: 1 },
  )
  const row = list.data.rows[0]
  // Tests for the key itself, so even a patient_info of null would fail.
  expect(!('patient_info' in row), 'the order list hands no patient record back')
  // The dev route hands out the order as stored, past the list that leaves the patient out.
  const stored = (await (
    await fetch(`${ctx.baseUrl}cloud/dev/storedOrder?id=${String(row._id)}`)
  ).json()) as {
    data: { patient_info?: unknown; order_status?: string }
  }
  // The strings match only if the keys come in this order too. The values follow the taps above:
  // the chip 妈妈 is stored as "3", 有 for the supplies as true and 无 for the medicines as false.
  expect(
    JSON.stringify(stored.data.patient_info) ===
      JSON.stringify({
        name: '王秀兰',
        identity: IDENTITY,
        sex: '女',
        relation: '3',
        describe: '术后第三天，需换药',
        is_consumable: true,
        is_drug: false,
      }),
    `the stored order keeps the patient, got: ${JSON.stringify(stored.data.patient_info)}`,
  )
  expect(stored.data.order_status === '3', `the order is paid, got: ${String(stored.data.order_status)}`)

  const seen = [...addresses, ...(await historyOf(page))]
  expect(
    !seen.some((a) => a.includes(IDENTITY) || decodeURIComponent(a).includes(IDENTITY)),
    'no address held the identity number',
  )
  // Spreading a storage object copies its entries, so one string holds the keys and values of both
  // storages.
  const kept = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  )
  // Looks for the identity number and for the opening words of the description, so a stored copy
  // of either is noticed.
  expect(
    !kept.includes(IDENTITY) && !kept.includes('术后第三天'),
    'nothing of the patient is stored in the browser',
  )
  await done()
})

test('the chooser opened from the confirmation changes the pay method', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${DETAILS}?_id=sv-daily-2h`, DISTRIBUTOR)
  // the confirmation's list does not come, so its built-in choice, the wallet, stays chosen
  // though it is short; the chooser's list comes as usual
  let payLists = 0
  // Back-end calls share one address, and the $url in the body tells them apart. This has to be in
  // place before the confirmation opens and asks for its list.
  await page.route('**/cloud/router', async (route) => {
    const body = route.request().postDataJSON() as { $url?: string } | null
    // The counter moves only for pay-list calls, because the first condition ends the test for
    // others. The first such call sees 0 and gets the error below; the next sees 1 and goes
    // through to the back end.
    if (body?.$url !== 'client/pay/kh/getPayList' || payLists++ > 0) return route.continue()
    await route.fulfill({ json: { code: 500, msg: '服务开小差了，请稍后再试' } })
  })
  await page.waitForSelector(`${page$(DETAILS)} .details__name`)
  await page.waitForTimeout(300) // the full record replaces the card's
  await page.locator(`${page$(DETAILS)} .details__book`).tap()
  await page.waitForSelector('.sku__buy')
  await page.locator('.sku__buy').tap()
  await page.waitForSelector(`${page$(CONFIRM)} .confirm__contact`)
  await chooseTomorrow(page)
  expect((await payMethodRow(page)).includes('余额支付'), 'the wallet is the choice')

  // With the wallet too low, paying brings up a dialog, and its cancel button is the one that
  // leads to the chooser.
  await page.locator(`${page$(CONFIRM)} .confirm__pay`).tap()
  await page.waitForSelector('.van-dialog__cancel')
  await page.waitForTimeout(300)
  await page.locator('.van-dialog__cancel').tap()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), CHOOSER)
  await page.waitForSelector(`${page$(CHOOSER)} .pay-row`)
  // Both amounts can be read now because the confirmation is still in the document beneath the
  // chooser.
  const amount = squash(await page.locator(`${page$(CHOOSER)} .chooser__amount`).textContent())
  const toPay = squash(await page.locator(`${page$(CONFIRM)} .confirm__sum-pay`).textContent())
  expect(amount === toPay, `the chooser shows the amount to pay ${toPay}, got: ${amount}`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'nurse-chooser')

  // Tapping the row only marks the method; the confirm button then leads back to the order.
  await page.locator(`${page$(CHOOSER)} .pay-row`, { hasText: '微信支付' }).tap()
  await page.locator(`${page$(CHOOSER)} .chooser__confirm`).tap()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), CONFIRM)
  // This compares raw text, so it relies on label and method standing together without whitespace,
  // unlike payMethodRow, which strips it.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll(sel)].some((r) => r.textContent?.includes('支付方式微信支付')),
    `${page$(CONFIRM)} .confirm__row`,
  )
  expect((await payMethodRow(page)).includes('微信支付'), 'the chooser’s method is the choice')
  await shot(page, ctx, 'nurse-chooser-chosen')
  await done()
})
