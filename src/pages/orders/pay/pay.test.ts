/*
 * Tests the pay-method chooser: reading the amounts it is given, offering and marking the methods,
 * and reporting the choice. `open` sets the user's balances and any scripted replies before
 * putting the chooser over the mine tab; `sections`, `chosen` and `row` then read or tap the
 * rendered rows. The choice leaves the page as the app event `payTypeChange`, which `reports`
 * collects, so a test must call `reports` before it taps "确认". Amounts come in as yuan, while
 * balances are set in fen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { getCurrentPages, navigateBack } from '@/kit/router/stack'
import { onAppEvent } from '@/kit/router/appEvents'
import { onHide, onShow } from '@/app/app'
import { writeStore } from '@/store/appStore'
import { seedPayList } from '../../../../dev-cloud/fixtures/payList'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'
import { readChooserAmounts } from './usePay'

const PAGE = '/pages/orders/pay/pay'
const OPENER = '/pages/tabbar/my/my'
const RECHARGE = '/pages/user/wallet/pay'
const LIST = 'client/pay/kh/getPayList'
const ME = SEED_USER_IDS.withMobile

/**
 * Each reading of the guard clock is a second after the last, so repeated taps such as the two on
 * "确认" in one test all get through.
 */
let guard = 0
beforeEach(() => setGuardClock(() => (guard += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

/** The chooser over the mine tab; the profile's balances in fen (none: absent). */
async function open(
  goodsInfo: Record<string, unknown> | string = { pay_price: '79.00', order_price: '79.00' },
  balances: { balance?: number; vip_balance?: number } = {},
  setup?: (app: TestApp) => void,
): Promise<TestApp> {
  const app = await startApp({ signedIn: ME })
  // the mine tab refreshes the profile from the back end: the balances are set there too
  const user = app.devCloud.state.users.find((u) => u._id === ME)!
  // The seeded balances are removed first, so that a balance the test doesn't pass is truly absent
  // and not left at its seeded amount.
  delete user.balance
  delete user.vip_balance
  Object.assign(user, balances)
  // The stored profile gets the same treatment, keeping its other fields. Store and back end have
  // to agree, or the refresh by the mine tab would change the balances under the test.
  const { balance: _b, vip_balance: _v, ...rest } = app.store.$user.userInfo
  writeStore('$user.userInfo', { ...rest, ...balances })
  // Runs before either page opens, so a scripted list reply or a missing bank app is in place for
  // the chooser's first request.
  setup?.(app)
  await app.open(OPENER)
  await app.open(PAGE, { goodsInfo: typeof goodsInfo === 'string' ? goodsInfo : JSON.stringify(goodsInfo) })
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
const sections = () =>
  [...root().querySelectorAll<HTMLElement>('.chooser__card')].map((card) => ({
    title: card.querySelector('.chooser__section')!.textContent!.trim(),
    rows: [...card.querySelectorAll<HTMLElement>('.pay-row')].map((r) => r.textContent!.replace(/\s+/g, '')),
  }))
/**
 * The flag of the row with the checked mark, or undefined when no row shows one. That is not the
 * same as no choice: a greyed row can be the choice without the mark.
 */
const chosen = () => root().querySelector('.van-icon-checked')?.closest('.pay-row')?.getAttribute('data-flag')
const row = (flag: string) => root().querySelector<HTMLElement>(`.pay-row[data-flag="${flag}"]`)!

/** The payTypeChange reports, with the page that was on top when each arrived. */
function reports() {
  // The top page is noted at the moment the event arrives, which lets a test tell whether the
  // chooser had already been left.
  const got: Array<{ payload: unknown; top: string | undefined }> = []
  onAppEvent('payTypeChange', (payload) => got.push({ payload, top: getCurrentPages().at(-1)?.path }))
  return got
}

describe('pay-method chooser: the amounts it is given', () => {
  // Amounts become whole fen: '79.9' gives 7990 and 99 gives 9900. A missing amount counts as 0,
  // whereas undefined as the result means the whole record is refused; 1.005 yuan would be 100.5
  // fen, for example.
  it.each([
    ['none', undefined, { payPrice: 0, orderPrice: 0 }],
    [
      'the cooking package, with neither amount',
      JSON.stringify({ price: 158, totalMoney: 158 }),
      { payPrice: 0, orderPrice: 0 },
    ],
    [
      'texts and numbers of yuan',
      JSON.stringify({ pay_price: '79.9', order_price: 99 }),
      { payPrice: 7990, orderPrice: 9900 },
    ],
    ['text that is not JSON', '{pay', undefined],
    ['a list', '[]', undefined],
    ['an amount that is no number', JSON.stringify({ pay_price: '七十' }), undefined],
    ['a negative amount', JSON.stringify({ order_price: -1 }), undefined],
    ['three decimals', JSON.stringify({ pay_price: 1.005 }), undefined],
  ])('%s', (_l, goodsInfo, amounts) => {
    expect(readChooserAmounts(goodsInfo)).toEqual(amounts)
  })

  it('a malformed record shows the missing view and its way back', async () => {
    const app = await open('{pay')
    expect(app.text()).toContain('支付信息不存在或已失效')
    expect(app.text()).not.toContain('确认')
    await app.tap('返回')
    expect(app.page()).toBe(OPENER)
  })
})

describe('pay-method chooser', () => {
  it('shows the amount and the two sections; a VIP balance that covers the amount is chosen', async () => {
    // Due are 7900 fen. The wallet's 128800 would cover them too, yet the VIP account's 50000 is
    // what gets chosen.
    const app = await open(undefined, { balance: 128800, vip_balance: 50000 })
    expect(root().querySelector('.chooser__amount')!.textContent).toBe('¥79.00')
    expect(sections()).toEqual([
      { title: 'Pellora支付', rows: ['余额支付(可用¥1288.00)', 'vip账户支付(可用¥500.00)'] },
      { title: '其他支付方式', rows: ['农业银行掌银支付选择农业银行支付享优惠', '微信支付', '支付宝支付'] },
    ])
    expect(chosen()).toBe('vip_balance')
    expect(app.cloud.last(LIST)).toEqual({})
    row('wxpay').click()
    await app.settle()
    expect(chosen()).toBe('wxpay')
  })

  it('"确认" goes back first and then reports the choice', async () => {
    const app = await open()
    const got = reports()
    row('alipay').click()
    await app.settle()
    await app.tap('确认')
    expect(app.page()).toBe(OPENER)
    // `top` is the opener, so the chooser was off the stack before the event went out.
    expect(got).toEqual([{ payload: { provider: 'alipay' }, top: OPENER }])
  })

  it('marks a short wallet but keeps it selectable; a short VIP account is greyed', async () => {
    // Both balances are below the 7900 fen due, but the two are treated differently: a tap on the
    // VIP row changes nothing, while a tap on the wallet row selects it.
    const app = await open(undefined, { balance: 5000, vip_balance: 3000 })
    expect(sections()[0].rows).toEqual([
      '余额支付(可用¥50.00)余额不足',
      'vip账户支付(可用¥30.00)vip账户余额不足',
    ])
    // the last selectable entry of the reply other than the short wallet
    expect(chosen()).toBe('alipay')
    row('vip_balance').click()
    await app.settle()
    expect(chosen()).toBe('alipay')
    row('balance').click()
    await app.settle()
    expect(chosen()).toBe('balance')
  })

  it('a short wallet on "确认": "其他方式支付" stays, "前往充值" takes the chooser’s place', async () => {
    const app = await open(undefined, { balance: 5000 })
    const got = reports()
    row('balance').click()
    await app.settle()
    await app.tap('确认')
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '提示',
      content: '当前余额不足，请前往充值或选择其他方式支付',
      confirmText: '前往充值',
      cancelText: '其他方式支付',
    })
    await app.cancel()
    expect(app.page()).toBe(PAGE)
    // The refused question left the wallet chosen, so the second "确认" asks again.
    await app.tap('确认')
    await app.confirm()
    // The chooser is gone from the stack because the recharge page replaced it, so going back once
    // from there reaches the opener.
    expect(app.stack()).toEqual([OPENER, RECHARGE])
    await navigateBack(1)
    await app.settle()
    expect(app.page()).toBe(OPENER)
    // Neither answer to the question reports a method.
    expect(got).toEqual([])
  })

  it('opened without amounts: ¥0.00, no short mark, and "确认" never asks', async () => {
    // This record has neither `pay_price` nor `order_price`, so the amount due is 0, and a balance
    // of 0 is not short of it.
    const app = await open({ price: 158, totalMoney: 158 }, { balance: 0 })
    expect(root().querySelector('.chooser__amount')!.textContent).toBe('¥0.00')
    expect(app.text()).not.toContain('余额不足')
    const got = reports()
    row('balance').click()
    await app.settle()
    await app.tap('确认')
    expect(app.dialogs()).toEqual([])
    expect(got.map((g) => g.payload)).toEqual([{ provider: 'balance' }])
  })

  it('the bank app missing: its entry is greyed, yet as the last selectable one it is the choice', async () => {
    const list = seedPayList().filter((e) => e.flag !== 'alipay')
    const app = await open(undefined, {}, (a) => {
      a.ports.bankAbc.installed = false
      // Without Alipay and in this order, the bank's entry comes after WeChat's and is the last
      // one that can become the default.
      a.cloud.reply(LIST, { code: 0, data: [list[2], list[0], list[1]] })
    })
    expect(sections()[1].rows).toEqual(['微信支付', '农业银行掌银支付本机未安装'])
    expect(row('abc').classList.contains('pay-row--greyed')).toBe(true)
    expect(chosen()).toBeUndefined() // a greyed entry carries the empty mark
    const got = reports()
    // The bank is reported although no row carried the checked mark.
    await app.tap('确认')
    expect(got.map((g) => g.payload)).toEqual([{ provider: 'abc' }])
  })

  it('every show fetches and marks again, and the choice returns to the default', async () => {
    const app = await open()
    row('wxpay').click()
    await app.settle()
    // The app's own hide and show handlers are called directly, as when the app goes to the
    // background and returns. The second request of the list replaces the tapped "wxpay" with the
    // default again.
    onHide()
    onShow()
    await app.settle()
    expect(app.cloud.count(LIST)).toBe(2)
    expect(chosen()).toBe('alipay')
  })

  it('a failed list: the toast, the sections as they were, and "确认" reports the current choice', async () => {
    // The reply is scripted through `setup`, so the very first request fails and both cards stay
    // without rows. With no list to take a default from, the choice reported is 'abc'.
    const app = await open(undefined, {}, (a) => a.cloud.reply(LIST, { code: 500, msg: 'down' }))
    expect(app.toasts()).toContain('服务开小差了，请稍后再试')
    expect(sections().map((s) => s.rows)).toEqual([[], []])
    const got = reports()
    await app.tap('确认')
    expect(got.map((g) => g.payload)).toEqual([{ provider: 'abc' }])
  })
})
