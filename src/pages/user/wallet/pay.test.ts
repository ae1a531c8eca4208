/*
 * Runs the recharge page in a started app, opened from the wallet as a user would, and follows the
 * money from the typed text or chosen offer to the cloud call, the provider and the balance.
 * WeChat Pay and Alipay go through createPayment and end on the page itself. The bank app has its
 * own call and is settled only by a status query when the app is shown again. Amounts are sent in
 * fen, while the page shows yuan. Each test goes through open(), which sets the guard clock and
 * applies the test's own setup before any page loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { typedAmount } from './useRecharge'

const PAGE = '/pages/user/wallet/pay'
const WALLET = '/pages/user/wallet/wallet'
const OFFERS = 'client/mine/recharge/kh/getList'
const PAY_LIST = 'client/pay/kh/getPayList'
const ABC = 'client/pay/kh/abcPay'
const QUERY_ABC = 'client/pay/kh/queryABC'
const CREATE = 'client/pay/kh/createPayment'
/**
 * Serves twice: it names the amount field for fill() and field(), and it is the toast expected
 * when the amount is refused.
 */
const NO_AMOUNT = '请输入充值金额'

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

let clock = 1_000_000
// Runs even after a failed test, so the fake timers that one group installs cannot leak into the
// next test.
afterEach(() => {
  vi.useRealTimers()
  setGuardClock(() => Date.now())
})
/** moves the tap guard's clock past its 1000 ms */
function later() {
  clock += 1500
}

/** The wallet, with the recharge page opened over it by its "充值". */
async function open(setup?: (app: TestApp) => void): Promise<TestApp> {
  // Each test starts from the same clock value, whatever the previous one added.
  clock = 1_000_000
  setGuardClock(() => clock)
  const app = await startApp({ signedIn: true, storage })
  // Runs after the app exists but before the wallet opens, so changed ports and replies are in
  // place when the recharge page first asks for offers and pay methods.
  setup?.(app)
  await app.open(WALLET)
  document.querySelector<HTMLElement>(`.kit-page[data-route="${WALLET}"] .wallet__recharge`)!.click()
  await app.settle()
  expect(app.page()).toBe(PAGE)
  // Moves past the tap window, so the first tap of the test is not taken as part of the click that
  // opened the page.
  later()
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
const cards = () => [...root().querySelectorAll<HTMLElement>('.offer')]
const card = (text: string) => cards().find((c) => c.textContent?.includes(text))!
/**
 * Gives -1 when no card is chosen; the tests rely on that to show that a choice was let go.
 */
const chosenCard = () => cards().findIndex((c) => c.classList.contains('offer--on'))
const row = (flag: string) => root().querySelector<HTMLElement>(`.pay-row[data-flag="${flag}"]`)
/**
 * Goes from the checked icon up to its row and returns that row's flag, or undefined when nothing
 * is checked.
 */
const chosenRow = () =>
  root().querySelector('.van-icon-checked')?.closest('.pay-row')?.getAttribute('data-flag')
const loadingShown = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
    (el) => el.style.display !== 'none',
  )
/**
 * Reads the dev cloud's balance in fen, not the page's text, so a display that is merely updated
 * cannot pass for a real credit.
 */
const balance = (app: TestApp) => app.devCloud.userInfo(app.devCloud.seedUserIds[0])!.balance!

/**
 * Moves the clock after each tap, so when a later submit starts nothing, the tap window is not the
 * reason.
 */
async function submit(app: TestApp) {
  await app.tap('立即充值')
  later()
}

describe('recharge: the page', () => {
  it('shows the balance, the offers in their order with their days, and the pay methods without the wallet', async () => {
    const app = await open()
    expect(app.text()).toContain('账号余额（元）')
    expect(root().querySelector('.recharge__balance-value')!.textContent).toBe('1,288.00')
    // The 300 yuan offer stands last although it is not the largest, so the cards do not follow
    // the amount. An offer without a bonus has no "送" part.
    expect(cards().map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '充100.00元送10.00元15天后结束',
      '充200.00元45天后结束',
      '充500.00元送80.00元30天后结束',
      '充300.00元送60.00元活动已结束',
    ])
    expect(cards().map((c) => !!c.querySelector('.offer__hot'))).toEqual([true, false, false, false])
    expect(card('15天后结束').querySelector('.offer__time--on')).not.toBeNull()
    expect(card('活动已结束').querySelector('.offer__time--on')).toBeNull()
    expect([...root().querySelectorAll('.pay-row')].map((r) => r.getAttribute('data-flag'))).toEqual([
      'abc',
      'wxpay',
      'alipay',
    ])
    expect(chosenRow()).toBe('abc')
    expect(row('abc')!.textContent).toContain('选择农业银行支付享优惠')
  })

  it('without the bank app greys its entry and chooses the last allowed one', async () => {
    // The bank entry is still listed but cannot be chosen, and the choice falls on alipay, the
    // last allowed entry, not on wxpay, the next one. Clicking the greyed row leaves that choice
    // alone.
    const app = await open((a) => (a.ports.bankAbc.installed = false))
    expect(row('abc')!.classList).toContain('pay-row--greyed')
    expect(row('abc')!.textContent).toContain('本机未安装农行掌银')
    expect(chosenRow()).toBe('alipay')
    row('abc')!.click()
    await app.settle()
    expect(chosenRow()).toBe('alipay')
  })

  it('with only the bank entry allowed and no bank app, keeps the bank app and asks to install it', async () => {
    const app = await open((a) => {
      a.ports.bankAbc.installed = false
      // With WeChat Pay not allowed there is no entry to fall back to, so the bank stays chosen
      // and the missing app is reported only at submit, before any payment is requested.
      a.cloud.reply(PAY_LIST, {
        code: 0,
        data: [
          { icon: '', name: '农业银行掌银支付', flag: 'abc', is_allow: true },
          { icon: '', name: '微信支付', flag: 'wxpay', is_allow: false },
        ],
      })
    })
    await app.fill(NO_AMOUNT, '50')
    await submit(app)
    expect(app.toasts().at(-1)).toBe('请先安装农行掌银')
    expect(app.cloud.count(ABC)).toBe(0)
    expect(loadingShown()).toBe(false)
  })
})

describe('recharge: the amount', () => {
  // Exactness matters because 19.99 * 100 is 1998.9999999999998 in floating point, and cutting
  // that off would charge 1998 fen. A trailing dot and surrounding spaces are accepted.
  it.each([
    ['19.99', 1999],
    ['0.01', 1],
    ['25', 2500],
    ['100.1', 10010],
    ['12.', 1200],
    [' 3 ', 300],
  ])('typed "%s" is %i fen exactly', (typed, fen) => expect(typedAmount(typed)).toBe(fen))

  // Number() would read "1e3" as 1000 and "Infinity" as a number, yet both are refused here, as
  // are full-width digits and a third decimal place.
  it.each(['', '0', '0.00', '-5', '1.234', '0.001', 'abc', '1e3', '１２', 'Infinity'])(
    '"%s" is refused with "请输入充值金额" and sends nothing',
    async (typed) => {
      const app = await open()
      await app.fill(NO_AMOUNT, typed)
      // Both roads are tried, since the bank and WeChat Pay use different cloud calls and each has
      // to stop at the same check.
      for (const flag of ['abc', 'wxpay']) {
        row(flag)!.click()
        await submit(app)
        expect(app.toasts().at(-1)).toBe(NO_AMOUNT)
      }
      expect(app.cloud.count(ABC) + app.cloud.count(CREATE)).toBe(0)
      expect(loadingShown()).toBe(false)
    },
  )

  it('typing lets go of a chosen card; choosing a card empties the typed amount', async () => {
    const app = await open()
    card('充200.00元').click()
    await app.settle()
    expect(chosenCard()).toBe(1)
    // Card and typed amount exclude each other, so at most one of them can decide what is paid.
    await app.fill(NO_AMOUNT, '8')
    expect(chosenCard()).toBe(-1)
    card('活动已结束').click() // an ended offer can still be chosen
    await app.settle()
    expect(chosenCard()).toBe(3)
    expect(app.field(NO_AMOUNT).value).toBe('')
  })

  it('a card without an amount cannot be chosen and leaves the typed amount alone', async () => {
    // Two ways for an offer to be unusable: the first has a bonus but a least_recharge of 0, the
    // second has 5000 but no _id. Both are drawn as disabled.
    const app = await open((a) =>
      a.cloud.reply(OFFERS, {
        code: 0,
        data: [
          { _id: 'free', sort: 1, least_recharge: 0, give_recharge: 500 },
          { sort: 2, least_recharge: 5000 },
        ],
      }),
    )
    expect(cards().map((c) => c.getAttribute('aria-disabled'))).toEqual(['true', 'true'])
    await app.fill(NO_AMOUNT, '')
    cards()[0].click()
    await app.settle()
    expect(chosenCard()).toBe(-1)
    await submit(app)
    expect(app.toasts().at(-1)).toBe(NO_AMOUNT)
    expect(app.cloud.count(ABC)).toBe(0)
  })
})

describe('recharge: paying', () => {
  it('typed 19.99 by WeChat Pay: exact fen, "支付成功", one page back, and the wallet shows the new balance', async () => {
    const app = await open()
    // Taken before paying, so the check is on the difference. The seeded 128800 fen plus 1999
    // makes 130799, which the wallet shows as 1,307.99.
    const before = balance(app)
    row('wxpay')!.click()
    await app.fill(NO_AMOUNT, '19.99')
    await submit(app)
    expect(app.cloud.last(CREATE)).toEqual({ type: 'recharge', provider: 'wxpay', total_fee: 1999 })
    expect(app.toasts()).toContain('支付成功')
    expect(app.page()).toBe(WALLET)
    expect(balance(app)).toBe(before + 1999)
    const wallet = document.querySelector<HTMLElement>(`.kit-page[data-route="${WALLET}"]`)!
    expect(wallet.querySelector('.wallet__head-value')!.textContent).toBe('1,307.99')
    // The first row of the log is the new recharge, so the wallet has read its log again as well
    // as its balance.
    expect(wallet.querySelector('.balance-log__row')!.textContent!.replace(/\s+/g, '')).toMatch(
      /^充值\+19\.99元/,
    )
  })

  it('a card by Alipay sends its amount and offer, and the bonus comes on top', async () => {
    const app = await open()
    const before = balance(app)
    card('充100.00元').click()
    row('alipay')!.click()
    await app.settle()
    await submit(app)
    // Only the price of 10000 fen and the offer's id are sent. The bonus of 1000 is not part of
    // the request; it appears in the balance checked below.
    expect(app.cloud.last(CREATE)).toEqual({
      type: 'recharge',
      provider: 'alipay',
      total_fee: 10000,
      promotion_id: 'rc-100',
    })
    expect(balance(app)).toBe(before + 10000 + 1000)
    expect(app.page()).toBe(WALLET)
  })

  it('ignores taps while a payment is starting: one payment however often it is tapped', async () => {
    const app = await open()
    // Keeps the provider's payment open until finish() is called, so the repeated submits meet a
    // payment that is still under way.
    app.ports.payment.outcome = 'manual'
    row('wxpay')!.click()
    await app.fill(NO_AMOUNT, '10')
    for (let i = 0; i < 3; i++) await submit(app)
    expect(app.cloud.count(CREATE)).toBe(1)
    expect(app.ports.payment.open).toBe(1)
    await app.ports.payment.finish('cancel')
    await app.settle()
    expect(app.toasts().at(-1)).toBe('您已取消支付')
    expect(app.page()).toBe(PAGE)
    // A cancelled payment frees the page again: the next submit makes a second payment.
    await submit(app)
    expect(app.cloud.count(CREATE)).toBe(2)
  })

  it.each([
    ['the payer cancels', 'cancel', '您已取消支付'],
    ['the provider fails', { fail: 'x' }, '已取消支付'],
    ['the back end never hears of it', 'done-unnoticed', '服务开小差了，请稍后再试'],
  ] as const)('%s (%j): "%s" and the page stays, with "支付中" gone', async (_what, outcome, toast) => {
    const app = await open()
    app.ports.payment.outcome = outcome
    row('alipay')!.click()
    await app.fill(NO_AMOUNT, '10')
    // Installed only now, because opening the page and filling the field run on real timers. From
    // here time moves only through advance(), and the loop below covers 10 × 1500 = 15000 ms.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await submit(app)
    // the component asks the back end until it gives up
    for (let i = 0; i < 10; i++) await app.advance(1500)
    expect(app.toasts().at(-1)).toBe(toast)
    expect(loadingShown()).toBe(false)
    expect(app.page()).toBe(PAGE)
  })

  it('a payment the back end refuses to make says so and stays', async () => {
    // The back end's own message is not shown for this call; the user gets the general service
    // text instead.
    const app = await open((a) => a.cloud.reply(CREATE, { code: 2004, msg: '充值金额有变，请重新选择' }))
    row('wxpay')!.click()
    await app.fill(NO_AMOUNT, '10')
    await submit(app)
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(loadingShown()).toBe(false)
  })
})

describe('recharge: the bank app', () => {
  it('hands the token over; only the status query on the next showing moves the page', async () => {
    const app = await open()
    await app.fill(NO_AMOUNT, '25')
    await submit(app)
    // The bank call carries no provider, and without a chosen card there is no promotion_id.
    expect(app.cloud.last(ABC)).toEqual({ type: 'recharge', total_fee: 2500 })
    expect(app.ports.bankAbc.launches).toHaveLength(1)
    expect(loadingShown()).toBe(false)
    // the bank app took it: that alone proves nothing
    expect(app.toasts()).not.toContain('支付成功')
    expect(app.page()).toBe(PAGE)
    await submit(app) // a payment is with the bank app: nothing new starts
    expect(app.cloud.count(ABC)).toBe(1)

    // Set before the app returns to the front, because that showing is what sends the query.
    // Status "04" is the answer that counts as paid.
    app.cloud.reply(QUERY_ABC, { code: 0, data: { Status: '04' } })
    app.ports.lifecycle.foreground()
    await app.settle()
    expect(app.cloud.count(QUERY_ABC)).toBe(1)
    expect(app.toasts().at(-1)).toBe('支付成功')
    expect(app.page()).toBe(WALLET)
  })

  it.each([
    ['02', '未付款'],
    ['01', '未付款'],
    ['00', undefined],
  ])('status "%s": %s, the page stays and asks no more', async (Status, toast) => {
    const app = await open()
    card('充500.00元').click()
    await app.settle()
    await submit(app)
    expect(app.cloud.last(ABC)).toEqual({ type: 'recharge', total_fee: 50000, promotion_id: 'rc-500' })
    // Remembers how many toasts there were, so that only those caused by the query are compared;
    // for "00" there must be none.
    const toasts = app.toasts().length
    app.cloud.reply(QUERY_ABC, { code: 0, data: { Status } })
    app.ports.lifecycle.foreground()
    await app.settle()
    expect(app.toasts().slice(toasts)).toEqual(toast ? [toast] : [])
    // The first answer, whatever its status, ends the wait, so a second showing sends no further
    // query.
    app.ports.lifecycle.foreground()
    await app.settle()
    expect(app.cloud.count(QUERY_ABC)).toBe(1)
    expect(app.page()).toBe(PAGE)
    await submit(app) // free to try again
    expect(app.cloud.count(ABC)).toBe(2)
  })

  // The last two cases differ in whose words are shown: with code -1 the back end's message
  // reaches the user, with code 500 it is replaced by the maintenance text.
  it.each([
    ['the launch is refused', '支付失败', (a: TestApp) => (a.ports.bankAbc.result = { code: 1, data: 'no' })],
    [
      'the reply carries no token',
      '服务开小差了，请稍后再试',
      (a: TestApp) => a.cloud.reply(ABC, { code: 0 }),
    ],
    ['the call is refused', '充值暂停', (a: TestApp) => a.cloud.reply(ABC, { code: -1, msg: '充值暂停' })],
    ['the call fails', '维护中，请稍后再试', (a: TestApp) => a.cloud.reply(ABC, { code: 500, msg: 'x' })],
  ])('%s: "%s", with "支付中" gone', async (_what, toast, setup) => {
    const app = await open(setup)
    await app.fill(NO_AMOUNT, '25')
    await submit(app)
    expect(app.toasts().at(-1)).toBe(toast)
    expect(loadingShown()).toBe(false)
    expect(app.page()).toBe(PAGE)
  })

  it('a refused launch still counts as handed over: the next showing asks once', async () => {
    const app = await open((a) => (a.ports.bankAbc.result = { code: 1, data: 'no' }))
    await app.fill(NO_AMOUNT, '25')
    await submit(app)
    // An answer without data carries no status, so it ends in the service toast and the page
    // stays, even though its code is 0.
    app.cloud.reply(QUERY_ABC, { code: 0 })
    app.ports.lifecycle.foreground()
    await app.settle()
    expect(app.cloud.count(QUERY_ABC)).toBe(1)
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(app.page()).toBe(PAGE)
  })
})
