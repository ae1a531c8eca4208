/*
 * Runs the wallet pages in a browser against the dev back end: recharging, paying an order from a
 * short wallet, the VIP log, withdrawal and withdrawal accounts. Amounts are typed and shown in
 * yuan but compared as whole fen. The paying tests read the back end's balance first and check
 * every later balance as a difference from it, so they do not rely on a fixed starting sum. Both
 * go through the same sandbox recharge, which expects the recharge page to be opening already and
 * leaves the return navigation to the caller.
 */
import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test, type E2eContext } from './e2e'
import { backEndBalance, bookToConfirmation } from './roads'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const WALLET = '/pages/user/wallet/wallet'
const VIP = '/pages/user/vipWallet/vipWallet'
const RECHARGE = '/pages/user/wallet/pay'
const WITHDRAW = '/pages/user/wallet/withdraw'
const ACCOUNTS = '/pages/user/account/account'
const ACCOUNT_FORM = '/pages/user/account/form'
const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const ORDER_TAB = '/pages/tabbar/order/order'
const SERVICE = 'sv-daily-2h'
// the first customer's wallet is shared with the other road tests: each test here reads it before it pays
const DISTRIBUTOR = 'u-1003'

/** The header's "1,288.00" as fen. */
async function headerFen(page: Page, route: string): Promise<number> {
  // Matches on the end of the class attribute, so one helper fits both `wallet__head-value` and
  // `vip-wallet__head-value`.
  const text = (await page.locator(`${page$(route)} [class$="__head-value"]`).textContent()) ?? ''
  // "1,288.00" becomes "1288" and "00", then 128800 fen, without multiplying a fraction. Text with
  // no decimal point gives NaN, which equals no balance and so fails the comparison.
  const [yuan, cents] = text.replace(/,/g, '').split('.')
  return Number(yuan) * 100 + Number(cents)
}

async function walletLoaded(page: Page): Promise<void> {
  // At least one log row is required, so a customer with an empty log would time out here.
  await page.waitForSelector(`${page$(WALLET)} .balance-log__row`)
  await page.waitForSelector('.our-loading', { state: 'detached' })
}

/** On the recharge page: an amount typed, a pay method chosen, "立即充值", then the sandbox pays. */
async function rechargeBySandbox(page: Page, yuan: string, ctx?: E2eContext): Promise<void> {
  await page.waitForSelector(`${page$(RECHARGE)} .offer`)
  await page.locator(`${page$(RECHARGE)} input[placeholder="请输入充值金额"]`).fill(yuan)
  await page.locator(`${page$(RECHARGE)} .pay-row[data-flag="wxpay"]`).tap()
  if (ctx) await shot(page, ctx, 'wallet-recharge')
  await page.locator(`${page$(RECHARGE)} .recharge__submit`).tap()
  await page.waitForSelector('[data-sandbox-pay]')
  const amount = (await page.locator('[data-sandbox-pay] .sandbox-amount').textContent()) ?? ''
  // The amount is compared as text, so `yuan` must be passed with two decimals, as in "100.01".
  expect(amount === `¥${yuan}`, `the sandbox charges ¥${yuan}, got: ${amount}`)
  if (ctx) await shot(page, ctx, 'wallet-recharge-sandbox')
  await page.getByRole('button', { name: '完成支付' }).tap()
  await page.getByText('支付成功').waitFor()
}

test('wallet: "充值" 100.01 by the sandbox WeChat Pay, back on the wallet 10001 fen richer with its row', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${WALLET}`)
  await walletLoaded(page)
  // The header reads "0.00" until the balance arrives, so the test waits for another value. The
  // customer must therefore have money in the wallet.
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent !== '0.00',
    `${page$(WALLET)} .wallet__head-value`,
  )
  const before = await backEndBalance(page, ctx)
  expect((await headerFen(page, WALLET)) === before, 'the header shows the balance')
  await shot(page, ctx, 'wallet')

  await page.locator(`${page$(WALLET)} .wallet__recharge`).tap()
  await rechargeBySandbox(page, '100.01', ctx)

  // The function runs in the browser and cannot see the test's constants, so the route is passed
  // in. Comparing only the start of the hash allows a query after it.
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), WALLET)
  await page.waitForFunction(
    ([sel, fen]) => {
      // Rounding is needed because yuan times 100 can miss the whole fen in floating point: 19.99
      // * 100 gives 1998.9999999999998.
      const t = document.querySelector(sel)?.textContent?.replace(/,/g, '') ?? ''
      return Math.round(Number(t) * 100) === fen
    },
    [`${page$(WALLET)} .wallet__head-value`, before + 10001] as const,
  )
  expect((await backEndBalance(page, ctx)) === before + 10001, 'the back end holds exactly 10001 fen more')
  const first = (
    await page
      .locator(`${page$(WALLET)} .balance-log__row`)
      .first()
      .textContent()
  )?.replace(/\s+/g, '')
  expect(first?.startsWith('充值+100.01元'), `the newest row is the recharge, got: ${first}`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'wallet-after-recharge')
  await done()
})

test('a short wallet: book, "前往充值", recharge, back and pay by the wallet', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${DETAILS}?_id=${SERVICE}`, DISTRIBUTOR)
  // The confirmation's pay-method list does not come: its built-in list keeps the wallet as the
  // choice, as it is before any list arrives (a short wallet of a fetched list is offered only
  // as part of a mixed payment). The recharge page's list comes as usual.
  let payLists = 0
  await page.route('**/cloud/router', async (route) => {
    const body = route.request().postDataJSON() as { $url?: string } | null
    // The counter moves only for pay-list requests, since `||` stops early for other routes. The
    // first list finds 0, raises it to 1 and falls through to the failure below; the next finds 1
    // and goes to the back end.
    if (body?.$url !== 'client/pay/kh/getPayList' || payLists++ > 0) return route.continue()
    // The HTTP status stays 200; the failure is carried by the `code` in the body.
    await route.fulfill({ json: { code: 500, msg: '服务开小差了，请稍后再试' } })
  })
  // The route handler must be in place before this call, because the confirmation page asks for
  // its pay list as it opens.
  await bookToConfirmation(page)
  const before = await backEndBalance(page, ctx)
  const toPay = (await page.locator(`${page$(CONFIRM)} .confirm__sum-pay`).textContent()) ?? ''
  const toPayFen = Math.round(Number(toPay.replace(/[^\d.]/g, '')) * 100)
  // The rest of the test needs this shortfall, since it is what brings up the dialog. It must also
  // be no more than 10000 fen, the amount recharged below.
  expect(before < toPayFen, `the wallet (${before}) is short of the order (${toPay})`)
  const row =
    (await page.locator(`${page$(CONFIRM)} .confirm__row`, { hasText: '支付方式' }).textContent()) ?? ''
  expect(row.includes('余额支付'), `the wallet is the choice, got: ${row}`)

  await page.locator(`${page$(CONFIRM)} .confirm__pay`).tap()
  await page.waitForSelector('.van-dialog__confirm')
  const dialog = (await page.locator('.van-dialog').textContent()) ?? ''
  expect(
    dialog.includes('当前余额不足，请前往充值或选择其他方式支付'),
    `the short-balance dialog, got: ${dialog}`,
  )
  await page.waitForTimeout(300)
  await shot(page, ctx, 'wallet-short-balance')
  await page.locator('.van-dialog__confirm').tap()

  await page.waitForFunction((r) => location.hash.startsWith('#' + r), RECHARGE)
  await rechargeBySandbox(page, '100.00')
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), CONFIRM)
  expect((await backEndBalance(page, ctx)) === before + 10000, 'the recharge is in the wallet')

  await page.waitForTimeout(1100) // the order step's guard
  await page.locator(`${page$(CONFIRM)} .confirm__pay`).tap()
  await page.getByText('支付成功').waitFor()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), ORDER_TAB)
  // With 5000 fen before and an order of 12000, for example, the recharge makes 15000 and 3000
  // must remain.
  expect((await backEndBalance(page, ctx)) === before + 10000 - toPayFen, 'the wallet paid the order')
  await page.waitForSelector(`${page$(ORDER_TAB)} .ocard`)
  const first =
    (await page
      .locator(`${page$(ORDER_TAB)} .ocard`)
      .first()
      .textContent()) ?? ''
  expect(first.includes('日常保洁 2小时') && first.includes('待接单'), `the order is paid, got: ${first}`)
  await done()
})

test('the VIP account lists its own log', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${VIP}`)
  await page.waitForSelector(`${page$(VIP)} .balance-log__row`)
  await page.waitForSelector('.our-loading', { state: 'detached' })
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent !== '0.00',
    `${page$(VIP)} .vip-wallet__head-value`,
  )
  const labels = await page.locator(`${page$(VIP)} .balance-log__label`).allTextContents()
  // `labels` is an array, so `includes` needs one label to equal this text exactly; a longer label
  // containing it would not count.
  expect(labels.includes('充值卡兑换'), `the VIP log's own labels, got: ${labels.join('|')}`)
  await shot(page, ctx, 'wallet-vip')
  await done()
})

test('the withdrawal page', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${WITHDRAW}`)
  await page.waitForSelector(`${page$(WITHDRAW)} .withdraw__submit`)
  await shot(page, ctx, 'wallet-withdraw')
  await done()
})

test('the withdrawal accounts: none listed, and a bank card saved from the form', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${ACCOUNTS}`, DISTRIBUTOR)
  // This customer must start with no withdrawal account, because the empty-list text is awaited
  // before one is added.
  await page.getByText('您还没有添加账户').waitFor()
  await shot(page, ctx, 'wallet-accounts')
  await page.locator(`${page$(ACCOUNTS)} .accounts__add`).tap()
  await page.waitForSelector(`${page$(ACCOUNT_FORM)} .account-form__save`)
  await page.locator(`${page$(ACCOUNT_FORM)} .van-radio`, { hasText: '银行卡' }).tap()
  await page.locator(`${page$(ACCOUNT_FORM)} input[placeholder="请输入真实姓名"]`).fill('赵明')
  await page.locator(`${page$(ACCOUNT_FORM)} input[placeholder="请输入开户行"]`).fill('中国农业银行')
  await page.locator(`${page$(ACCOUNT_FORM)} input[placeholder="请输入银行卡号"]`).fill('6228480012345678901')
  await shot(page, ctx, 'wallet-account-form')
  await page.locator(`${page$(ACCOUNT_FORM)} .account-form__save`).tap()
  await page.getByText('保存成功').waitFor()
  // A successful save returns to the accounts list by itself, so no back tap is made here.
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), ACCOUNTS)
  await done()
})
