/*
 * Runs the wallet, the VIP account and the withdrawal page inside a started test app and checks
 * them from outside: requests sent, rows and header rendered, toasts, page stack. Tests open their
 * page through `open`, drive it with real clicks, navigation or the list control's own events, and
 * let `app.settle()` finish before reading the document. Replies come from the seeded dev cloud
 * unless a test replaces or holds a route.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { navigateBack } from '@/kit/router/stack'

const WALLET = '/pages/user/wallet/wallet'
const VIP = '/pages/user/vipWallet/vipWallet'
const WITHDRAW = '/pages/user/wallet/withdraw'
const RECHARGE = '/pages/user/wallet/pay'
const OTHER = '/pages/user/agreement/agreement'
const LOG = 'client/mine/balance/kh/getList'
const PROFILE = 'user/kh/getCurrentUserInfo'

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

/**
 * `setup` runs after the app has started but before the page opens, because the page sends its
 * first requests on load; a reply registered later would miss them.
 */
async function open(path: string, setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startApp({ signedIn: true, storage })
  setup?.(app)
  await app.open(path)
  return app
}

/**
 * Lookups go through the page's route so that rows or headers of another page still in the
 * document don't leak into a result.
 */
const root = (path: string) => document.querySelector<HTMLElement>(`.kit-page[data-route="${path}"]`)!
/** each row as its label, amount and time, the ones it shows joined by a blank */
const rows = (path: string) =>
  [...root(path).querySelectorAll<HTMLElement>('.balance-log__row')].map((r) =>
    ['.balance-log__label', '.balance-log__money', '.balance-log__time']
      .map((sel) => r.querySelector(sel)?.textContent?.trim() ?? '')
      .filter(Boolean)
      .join(' '),
  )
/**
 * The suffix match lets one selector serve the wallet and the VIP page, whose class prefixes
 * differ. It compares the whole class attribute, so this name has to stay the last class on the
 * element.
 */
const header = (path: string) => root(path).querySelector<HTMLElement>('[class$="__head-value"]')!.textContent
const control = (app: TestApp, path: string, name: 'van-list' | 'van-pull-refresh') =>
  app.wrapper.findAllComponents({ name }).find((c) => c.element.closest(`[data-route="${path}"]`))!

/**
 * Emits the control's event directly instead of scrolling, so the test decides when the end is
 * reached.
 */
async function reachEnd(app: TestApp, path: string) {
  control(app, path, 'van-list').vm.$emit('load')
  await app.settle()
}
async function pullDown(app: TestApp, path: string) {
  control(app, path, 'van-pull-refresh').vm.$emit('refresh')
  await app.settle()
}
const page = (list: unknown[]) => ({ code: 0, data: { rows: list, hasMore: false } })

/** Replies of a route held until the test lets them go. */
function hold(app: TestApp, route: string) {
  // First in, first out: each request adds one entry and stays pending until `release` answers the
  // oldest. Calling `release` with nothing waiting throws.
  const waiting: Array<() => void> = []
  // The dev cloud is asked only on release, so a held reply carries the data as it stands then,
  // not as it stood at the request.
  app.cloud.reply(
    route,
    (d) =>
      new Promise((r) =>
        waiting.push(() =>
          r(
            app.devCloud
              .handle({ fn: 'router', body: { $url: route, data: d }, token: tokenOf(app) })
              .then((x) => x.body),
          ),
        ),
      ),
  )
  return {
    async release() {
      waiting.shift()!()
      await app.settle()
    },
  }
}
/** a token of the signed-in seeded user, for replies the test lets through late */
function tokenOf(app: TestApp): string {
  return app.devCloud.issueToken(app.devCloud.seedUserIds[0]).token
}

describe('wallet: the balance and its log', () => {
  it('shows "0.00" until the profile answers, then the balance over the newest rows, page by page', async () => {
    // Assigned inside the setup callback, which has run by the time `open` resolves.
    let profile!: ReturnType<typeof hold>
    const app = await open(WALLET, (a) => (profile = hold(a, PROFILE)))
    // the list asks for the next page while it does not fill the screen, as here
    expect(app.cloud.calls.filter((c) => c.route === LOG).map((c) => c.data)).toEqual([
      { pageIndex: 1, pageSize: 10, balance_type: 'balance' },
      { pageIndex: 2, pageSize: 10, balance_type: 'balance' },
    ])
    // The overlay is lowered when the log page lands and doesn't wait for the profile, which is
    // still held here.
    expect(app.store.requestLoading).toBe(false)
    expect(header(WALLET)).toBe('0.00')
    // Ten rows from page 1 and two from page 2; two is fewer than the page size of 10, so the list
    // counts as finished.
    expect(rows(WALLET)).toHaveLength(12)
    expect(rows(WALLET)[0]).toMatch(/^红包 \+26\.12元 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rows(WALLET).some((r) => r.startsWith('订单额外支付 -30元 '))).toBe(true)
    expect(rows(WALLET).at(-1)).toMatch(/^注册赠送 \+20元 /)
    // Two profile requests are waiting, one per page. Answering the first is enough to fill the
    // header.
    await profile.release()
    expect(header(WALLET)).toBe('1,288.00')
    expect(app.text()).toContain('当前可用余额(元)')
    expect(app.text()).toContain('收支明细')

    // The list is finished, so reaching the end again returns early and the request count stays at
    // 2.
    await reachEnd(app, WALLET)
    expect(app.cloud.count(LOG)).toBe(2)
    expect(app.text()).toContain('没有更多了')
    // each page asked for the profile beside it
    expect(app.cloud.count(PROFILE)).toBe(2)
  })

  it('a row shows what it has: no label for a cause the wallet does not list, no amount for an unknown type', async () => {
    await open(WALLET, (a) =>
      a.cloud.reply(
        LOG,
        page([
          { change_from: 'stored', change_type: 'add', money: 500, _add_time_str: '2026-05-01 10:00:00' },
          { change_from: 'pay', change_type: 'refund?', money: 500, _add_time_str: '2026-05-02 10:00:00' },
          { change_from: 'payExtra', change_type: 'reduce' },
          'not a row',
          {},
        ]),
      ),
    )
    // Five entries give four rows: the string is dropped as no record, while the empty object
    // stays as a blank row. Amounts are in fen, so 500 reads 5元, and a missing amount under a
    // known type reads 0.00.
    expect(rows(WALLET)).toEqual([
      '+5元 2026-05-01 10:00:00',
      '订单支付 2026-05-02 10:00:00',
      '订单额外支付 -0.00元',
      '',
    ])
    // Only rows of a known type carry a signed class; the part after `--` names the direction.
    const amounts = root(WALLET).querySelectorAll('.balance-log__money--add, .balance-log__money--reduce')
    expect([...amounts].map((a) => a.className.split('--')[1])).toEqual(['add', 'reduce'])
  })

  it('an empty log shows the picture and "暂无数据" under the header', async () => {
    const app = await open(WALLET, (a) => a.cloud.reply(LOG, page([])))
    expect(root(WALLET).querySelector('.balance-log__empty img')).not.toBeNull()
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).toContain('当前可用余额(元)')
  })

  it('a failed reload keeps the rows shown, lowers the overlay and says so; the next pull-down brings page 1', async () => {
    const app = await open(WALLET)
    app.cloud.reply(LOG, { code: 500, msg: 'boom' })
    // A reload leaves the old rows in place until page 1 arrives, which is why all twelve survive
    // the failure.
    await pullDown(app, WALLET)
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(rows(WALLET)).toHaveLength(12)
    expect(app.store.requestLoading).toBe(false)
    app.cloud.reply(LOG, page([{ change_from: 'recharge', change_type: 'add', money: 10001 }]))
    await pullDown(app, WALLET)
    expect(app.cloud.last(LOG)).toMatchObject({ pageIndex: 1 })
    expect(rows(WALLET)).toEqual(['充值 +100.01元'])
  })

  it('reloads on a return only once "充值" has been tapped, and then on every return', async () => {
    const app = await open(WALLET)
    // Counts page 1 requests only, since the list may ask for page 2 by itself; each reload adds
    // exactly one.
    const asked = () => app.cloud.calls.filter((c) => c.route === LOG && c.data.pageIndex === 1).length
    await app.open(OTHER)
    await navigateBack()
    await app.settle()
    expect(asked()).toBe(1)

    // "充值" also labels rows of the log: the header's button is meant
    const button = root(WALLET).querySelector<HTMLButtonElement>('.wallet__recharge')!
    expect(button.textContent).toBe('充值')
    button.click()
    button.click() // within 1000 ms: one page opens
    await app.settle()
    expect(app.stack().filter((p) => p === RECHARGE)).toHaveLength(1)
    // Changed behind the page's back: the header can read 999.99 only if the return fetched the
    // profile again along with the log.
    app.devCloud.state.users[0].balance = 99999
    await navigateBack()
    await app.settle()
    expect(asked()).toBe(2)
    expect(header(WALLET)).toBe('999.99')
    expect(app.store.requestLoading).toBe(false)

    // The flag set by the tap is never cleared, so even a visit to an unrelated page now ends in a
    // reload.
    await app.open(OTHER)
    await navigateBack()
    await app.settle()
    expect(asked()).toBe(3)
  })
})

describe('VIP account', () => {
  it('shows the VIP balance over the VIP log, with its own labels and no recharge', async () => {
    const app = await open(VIP)
    // Three rows don't fill a page, so no page 2 follows and the last request is still page 1.
    expect(app.cloud.last(LOG)).toEqual({ pageIndex: 1, pageSize: 10, balance_type: 'vip_balance' })
    expect(app.text()).toContain('VIP账户余额(元)')
    expect(header(VIP)).toBe('500.00')
    expect(rows(VIP).map((r) => r.replace(/ \d{4}-.*$/, ''))).toEqual([
      '订单支付 -100元',
      '平台赠送 +300元',
      '充值卡兑换 +300元',
    ])
    // Compares whole button texts, because the log label "充值卡兑换" also contains "充值".
    expect([...root(VIP).querySelectorAll('button')].some((b) => b.textContent?.trim() === '充值')).toBe(
      false,
    )
  })

  it('reloads on every return', async () => {
    const app = await open(VIP)
    const asked = () => app.cloud.calls.filter((c) => c.route === LOG && c.data.pageIndex === 1).length
    // Starts at 2 because opening the page already asked for page 1 once.
    for (const n of [2, 3]) {
      await app.open(OTHER)
      await navigateBack()
      await app.settle()
      expect(asked()).toBe(n)
    }
  })
})

describe('withdrawal page', () => {
  it('lays out its form and sends nothing, whatever is tapped', async () => {
    const app = await open(WITHDRAW)
    // Taken after the page has opened, so requests made by starting the app don't count.
    const before = app.cloud.calls.length
    for (const t of [
      '到账银行卡',
      '请绑定银行卡',
      '可提现金额：',
      '¥0.00',
      '1、为了保证您的资金安全，每24小时允许提现成功一次，',
    ])
      expect(app.text()).toContain(t)
    await app.tap('全部提现')
    await app.tap('确认提现')
    expect(app.cloud.calls.length).toBe(before)
    expect(app.page()).toBe(WITHDRAW)
  })
})
