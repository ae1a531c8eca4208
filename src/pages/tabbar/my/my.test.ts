/*
 * Runs the mine tab inside a test app and checks the rendered text, the requests sent to the
 * simulated back end, the toasts and the page stack. A test starts the app, may script replies or
 * device values, opens the page, then taps and waits for things to settle before reading the
 * document again. The order matters, because the page measures the cache on load and asks for the
 * profile on show, so whatever a test scripts for the opening must be in place beforehand. The
 * read helpers look the page up anew at every call, and a guard clock shared by the tests keeps
 * taps from being throttled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type StartOptions, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { emitAppEvent, onAppEvent } from '@/kit/router/appEvents'
import { overridePage } from '@/kit/router/registry'
import { switchTab } from '@/kit/router/stack'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'
import { storedCards } from '../../../../dev-cloud/areas/mine'
import type { UserInfo } from '@/types/user'

const MY = '/pages/tabbar/my/my'
const HOME = '/pages/tabbar/home/home-v5'
const ORDER_TAB = '/pages/tabbar/order/order'
const LOGIN = '/pages/login/loginByUniverify'
const PROFILE = 'user/kh/getCurrentUserInfo'
const CHECK = 'client/mine/stored/kh/check'

// the customer-service page itself is not under test: no web frame
overridePage('/pages/webPages/webPages', defineComponent({ render: () => h('div') }))

/**
 * Not reset between tests, so guard time keeps rising through the whole run and a later test
 * cannot read a time lower than an earlier one did.
 */
let clock = 0
// Each reading of the guard clock lands a second after the previous one. The page opens paths
// through a once-per-second throttle, so under a real clock two quick taps in a test would lose
// the second one.
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

/**
 * The setup callback runs after the app has started and before the page opens. That gap is where a
 * test changes the profile reply, the cache size or the version, since onLoad and onShow read them
 * during the opening. A storage value in the options would replace the default one whole, not
 * merge with it.
 */
async function openMine(options: StartOptions = {}, setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startApp({ storage, ...options })
  setup?.(app)
  await app.open(MY)
  return app
}

/**
 * Selecting by route keeps texts of another page in the document out of the results. The lookup is
 * repeated at each call, so it holds after tab switches, but it needs the page to have been opened
 * first.
 */
const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${MY}"]`)!
const $ = (selector: string) => root().querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)]
/**
 * Strips all white space, not just the ends, so expected strings are written without spaces and
 * the texts of neighbouring elements run together.
 */
const texts = (selector: string) => $$(selector).map((e) => e.textContent?.replace(/\s+/g, ''))
const wallets = () => texts('.my-wallet__text')
const profileReply = (userInfo: UserInfo) => ({ code: 0, userInfo })

/**
 * Returns the live array that the listener fills, so it has to be called before the tap under
 * test; events raised earlier are not in it.
 */
function heard(name: string) {
  const got: unknown[] = []
  onAppEvent(name, (p) => got.push(p))
  return got
}

describe('mine tab: signed in', () => {
  it('shows the head, the wallet and VIP cards, the order box and every tool in grid order', async () => {
    const app = await openMine({ signedIn: SEED_USER_IDS.withMobile })
    expect($('.my-head__name')!.textContent).toBe('王雨')
    expect($('.my-head__line')!.textContent).toBe('138****5678')
    // Balances are held in fen and shown in yuan: 128800 becomes 1,288.00 and 50000 becomes
    // 500.00.
    expect(wallets()).toEqual(['我的钱包：1,288.00元', 'VIP账户：500.00元'])
    expect(texts('.my-orders__title')).toEqual(['待支付', '待服务', '待确认', '已完成'])
    expect(texts('.my-tools__title')).toEqual([
      '我的地址',
      '申请发票',
      '我的优惠券',
      '兑换充值卡',
      '常见问题',
      '在线客服',
      '协议政策',
      '关于我们',
      '培训中心',
      '清理缓存',
      '应用版本',
    ])
    // The tips follow grid order: index 0 is the cache size and index 1 the version. Later tests
    // rely on these two positions.
    expect(texts('.my-tools__tip')).toEqual(['0B', 'V1.2.0'])
    // no distributor entry for a customer
    expect($('.my-top__earnings')).toBeNull()
    expect(app.cloud.count(PROFILE)).toBe(1)
  })

  it('shows the stored profile at once and the refreshed one on every show and on "refreshUserInfo"', async () => {
    const app = await openMine({ signedIn: SEED_USER_IDS.withMobile })
    // Edits the record inside the simulated back end. The page holds its own copy, so nothing
    // changes on screen until the next profile request.
    const me = app.devCloud.state.users.find((u) => u._id === SEED_USER_IDS.withMobile)!
    me.balance = 200
    me.name = '王小雨'
    // Leaving the tab and coming back raises its show hook, which reads the token again and
    // fetches the profile. The new balance of 200 fen then reads 2.00.
    await switchTab(HOME)
    await switchTab(MY)
    await app.settle()
    expect(wallets()[0]).toBe('我的钱包：2.00元')
    expect($('.my-head__name')!.textContent).toBe('王小雨')

    me.vip_balance = 123456
    emitAppEvent('refreshUserInfo')
    await app.settle()
    expect(wallets()[1]).toBe('VIP账户：1,234.56元')
    // Three requests: the opening, the return to the tab, and the "refreshUserInfo" event.
    expect(app.cloud.count(PROFILE)).toBe(3)
  })

  it('keeps the stored profile when the refresh fails', async () => {
    // The refusal is scripted in the setup step because the opening itself sends the profile
    // request. What stays on screen is the stored copy that was drawn before the request went out.
    const app = await openMine({ signedIn: SEED_USER_IDS.withMobile }, (a) =>
      a.cloud.reply(PROFILE, { code: 500, msg: 'down' }),
    )
    expect($('.my-head__name')!.textContent).toBe('王雨')
    expect(wallets()[0]).toBe('我的钱包：1,288.00元')
    // A failed refresh is silent: the user keeps the old figures and is told nothing.
    expect(app.toasts()).toEqual([])
  })

  it.each<[string, UserInfo, { line: string; cards: string[] }]>([
    [
      'no mobile, no VIP account, nickname only',
      { nickname: '微信用户', mobile: '', balance: 0 },
      { line: '点击编辑个人信息', cards: ['我的钱包：0.00元'] },
    ],
    [
      'a VIP balance of 0 and no balance at all',
      { name: '甲', mobile: '13812345678', vip_balance: 0 },
      { line: '138****5678', cards: ['我的钱包：0.00元', 'VIP账户：0.00元'] },
    ],
    [
      'a number held as a number',
      { name: '乙', mobile: 13900001111 as unknown as string, balance: 1 },
      { line: '139****1111', cards: ['我的钱包：0.01元'] },
    ],
  ])('a profile with %s', async (_, userInfo, shown) => {
    // The scripted profile replaces the stored one as soon as the refresh lands. A VIP balance of
    // 0 still draws its card, because the card depends on the field being present, whereas a
    // missing balance falls back to 0.00. The numeric mobile is turned into text before its middle
    // is masked.
    await openMine({ signedIn: true }, (a) => a.cloud.reply(PROFILE, profileReply(userInfo)))
    expect($('.my-head__line')!.textContent).toBe(shown.line)
    expect(wallets()).toEqual(shown.cards)
    // The name wins over the nickname; the first row has just a nickname, so that one is shown.
    expect($('.my-head__name')!.textContent).toBe(userInfo.name || userInfo.nickname)
  })

  it('shows a distributor the distribution centre at the top right', async () => {
    const app = await openMine({ signedIn: SEED_USER_IDS.distributor })
    // The entry depends on is_retail being exactly true in the profile, which the distributor's
    // record supplies; the first test shows that a customer does not get it.
    const entry = $('.my-top__earnings')!
    expect(entry.getAttribute('aria-label')).toBe('分销中心')
    entry.click()
    await app.settle()
    expect(app.page()).toBe('/pages/user/inviteCode/earnings')
  })

  it.each([
    ['我的地址', '/pages/user/address/address'],
    ['申请发票', '/pages/user/invoice/invoice'],
    ['我的优惠券', '/pages/user/coupon/coupon'],
    ['常见问题', '/pages/user/problem/problem'],
    ['协议政策', '/pages/user/agreement/agreement'],
    ['关于我们', '/pages/user/aboutUs/aboutUs'],
    ['培训中心', '/pages/trainingCenter/trainingCenter'],
    ['在线客服', '/pages/webPages/webPages'],
  ])('"%s" opens %s', async (title, path) => {
    // Signing in is needed for the entries that have a page path, even for pages such as "关于我们",
    // since their taps go through the sign-in test first.
    const app = await openMine({ signedIn: true })
    await app.tap(title)
    expect(app.page()).toBe(path)
    // Customer service shares one general web page with other uses, so the path alone proves
    // little; the query has to carry the type and the service address from the store.
    if (title === '在线客服')
      expect(app.query()).toEqual({ type: 'kefu', webUrl: app.store.$app.wechat_service_url })
  })

  it('the head opens the profile, the cards their wallets', async () => {
    const app = await openMine({ signedIn: true })
    // Reads the page that opened, then goes back to the mine tab so that the next click starts
    // from the same place. The page must be read before the switch, or the mine tab itself would
    // be returned.
    const open = async (el: HTMLElement) => {
      el.click()
      await app.settle()
      const page = app.page()
      await switchTab(MY)
      await app.settle()
      return page
    }
    expect(await open($('.my-head__avatar')!)).toBe('/pages/user/updateUser/updateUser')
    expect(await open($('.my-head__line')!)).toBe('/pages/user/updateUser/updateUser')
    // The two cards share one class, so they are told apart by order: wallet first, VIP second.
    // The second exists because the signed-in user has a VIP balance.
    const [wallet, vip] = $$('.my-wallet__button')
    expect(await open(wallet)).toBe('/pages/user/wallet/wallet')
    expect(await open(vip)).toBe('/pages/user/vipWallet/vipWallet')
  })
})

describe('mine tab: signed out', () => {
  it('shows "未登录" and a wallet of 0.00 without a VIP card, and asks nothing of the back end', async () => {
    const app = await openMine()
    // Two texts joined by the helper: "未登录" and the line "登录查看更多信息" beneath it.
    expect(texts('.my-head__who')).toEqual(['未登录登录查看更多信息'])
    expect($('.my-head__avatar')!.getAttribute('src')).toBe('/static/icon/icon_35.png')
    expect(wallets()).toEqual(['我的钱包：0.00元'])
    // Without a token the page clears its state and returns before the profile request is made.
    expect(app.cloud.count(PROFILE)).toBe(0)
  })

  it.each(['关于我们', '协议政策', '我的地址', '兑换充值卡', '未登录', '查看详情'])(
    'a tap on "%s" opens the sign-in page',
    async (text) => {
      const app = await openMine()
      await app.tap(text)
      // The sign-in page lies on top of the mine tab rather than replacing it, so going back
      // returns here.
      expect(app.stack()).toEqual([MY, LOGIN])
    },
  )

  it('switches to the signed-in view at the next show after a sign-in', async () => {
    const app = await openMine()
    // The token and profile are stored directly, without visiting the sign-in page. The tab looks
    // at the token on show, hence the switch away and back below.
    const { token, tokenExpired } = app.devCloud.issueToken(SEED_USER_IDS.withMobile)
    const { keepToken } = await import('@/kit/cloud/session')
    keepToken(token, tokenExpired, app.devCloud.userInfo(SEED_USER_IDS.withMobile)!)
    await switchTab(HOME)
    await switchTab(MY)
    await app.settle()
    expect($('.my-head__name')!.textContent).toBe('王雨')
  })
})

describe('mine tab: order shortcuts', () => {
  it.each([
    ['待支付', '1', '待支付'],
    ['待服务', '2', '待服务'],
    ['待确认', '4', '待确认'],
    ['已完成', '5', '已完成'],
    ['查看全部', '0', '全部'],
  ])(
    '"%s" raises orderStatus with "%s" and opens the order tab on "%s", first opening included',
    async (text, current, filter) => {
      const app = await openMine({ signedIn: true })
      // Must come before the tap, as the event is raised during it.
      const events = heard('orderStatus')
      await app.tap(text)
      // The value is the filter's index in the order tab, not an order status. Index 3, "服务中", has
      // no shortcut, which is why the table goes from 2 to 4.
      expect(events).toEqual([{ current }])
      expect(app.page()).toBe(ORDER_TAB)
      // The order tab did not exist when the event was raised, so this selection comes from the
      // index in the address.
      const on = document.querySelector(`.kit-page[data-route="${ORDER_TAB}"] .order-tab__tab--on`)
      expect(on?.textContent?.trim()).toBe(filter)
    },
  )

  it('after the order tab was shown once, a shortcut switches its filter', async () => {
    const app = await openMine({ signedIn: true })
    // This first tap creates the order tab, so that the second one meets a tab that already exists
    // and can hear the event.
    await app.tap('待确认')
    await switchTab(MY)
    await app.settle()
    await app.tap('已完成')
    await new Promise((r) => setTimeout(r, 150)) // the tab's reload waits 100 ms
    await app.settle()
    const on = document.querySelector(`.kit-page[data-route="${ORDER_TAB}"] .order-tab__tab--on`)
    expect(on?.textContent?.trim()).toBe('已完成')
    // Filter index 5 asks the back end for order status 7; the two numberings differ.
    expect(app.cloud.last('client/order/kh/getList')).toMatchObject({ order_status: '7' })
  })

  it('signed out, the event is raised and the sign-in page opens', async () => {
    const app = await openMine()
    const events = heard('orderStatus')
    await app.tap('待确认')
    // The shortcut raises its event before it tests for a token, so listeners hear it even though
    // the sign-in page opens instead of the order tab.
    expect(events).toEqual([{ current: '4' }])
    expect(app.stack()).toEqual([MY, LOGIN])
  })
})

describe('mine tab: recharge cards', () => {
  const popup = () => document.querySelector<HTMLElement>('.my-stored')
  // The pop-up may be missing before its first opening and is hidden by style after a close, so
  // both cases count as closed.
  const popupOpen = () => !!popup() && popup()!.style.display !== 'none'

  async function openPopup(userId: string = SEED_USER_IDS.withMobile) {
    const app = await openMine({ signedIn: userId })
    await app.tap('兑换充值卡')
    expect(popupOpen()).toBe(true)
    expect(popup()!.textContent).toContain('兑换充值卡')
    return app
  }

  it('a good code credits the wallet: "兑换成功", the pop-up closes and the balances refresh', async () => {
    const app = await openPopup()
    // Takes a card from the simulated back end's own state, so its code is accepted and its worth
    // is known to the test.
    const card = storedCards(app.devCloud.state)[0]
    await app.fill('请输入兑换码', card.secret)
    await app.tap('确定')
    expect(app.cloud.last(CHECK)).toEqual({ secret: card.secret })
    expect(app.toasts()).toContain('兑换成功')
    expect(popupOpen()).toBe(false)
    // The card's worth is in fen. A card of 10000, for example, adds 100 yuan to 1288 and gives
    // 1,388.00. The fixed ".00" needs the first card to be worth a whole number of yuan.
    expect(wallets()[0]).toBe(`我的钱包：${(1288 + card.money / 100).toLocaleString('en-US')}.00元`)
    // opened again, the field is empty
    await app.tap('兑换充值卡')
    expect(app.field('请输入兑换码').value).toBe('')
  })

  it('an empty code asks for one and sends nothing', async () => {
    const app = await openPopup()
    // Three spaces are trimmed to nothing, which takes the same path as an untouched field and
    // stops before the request.
    await app.fill('请输入兑换码', '   ')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['请输入兑换码'])
    expect(app.cloud.count(CHECK)).toBe(0)
  })

  it.each([
    ['the reply says why', { code: 4002, msg: '兑换码无效，请核对后重试' }, '兑换码无效，请核对后重试'],
    ['the reply says nothing', { code: 500 }, '服务开小差了，请稍后再试'],
  ])('a refused code keeps the pop-up open with the code when %s', async (_, reply, toast) => {
    const app = await openPopup()
    // Scripted after the pop-up has opened and before "确定", so just the redemption is refused.
    // With code 4002 the reply's own words reach the toast; a bare 500 gets the general text.
    app.cloud.reply(CHECK, reply)
    await app.fill('请输入兑换码', 'WRONG-CODE')
    await app.tap('确定')
    expect(app.toasts()).toEqual([toast])
    expect(popupOpen()).toBe(true)
    // On failure the handler returns before the pop-up is closed, and closing is what empties the
    // field, so the typed code can be corrected.
    expect(app.field('请输入兑换码').value).toBe('WRONG-CODE')
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    const app = await openPopup()
    let answer!: (v: unknown) => void
    // Leaves the reply pending until the test calls answer, which is assigned when the request
    // arrives. This keeps the redemption in progress during the second tap.
    app.cloud.reply(CHECK, () => new Promise((r) => (answer = r)))
    await app.fill('请输入兑换码', 'SLOW-CODE')
    await app.tap('确定')
    await app.tap('确定')
    expect(app.cloud.count(CHECK)).toBe(1)
    // Letting the held reply through finishes the first redemption normally, which shows that the
    // dropped second tap did not disturb it.
    answer({ code: 0 })
    await app.settle()
    expect(popupOpen()).toBe(false)
  })

  it('"取消" closes the pop-up and empties the field', async () => {
    const app = await openPopup()
    await app.fill('请输入兑换码', 'HALF')
    await app.tap('取消')
    expect(popupOpen()).toBe(false)
    await app.tap('兑换充值卡')
    // The half-typed code is gone after cancelling and reopening, so it cannot be sent by mistake
    // later.
    expect(app.field('请输入兑换码').value).toBe('')
    expect(app.cloud.count(CHECK)).toBe(0)
  })
})

describe('mine tab: cache and version', () => {
  it.each([
    [0, '0B'],
    [500, '500B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [3 * 1073741824, '3.00GB'],
  ])('a cache of %i bytes shows %s', async (bytes, text) => {
    // Sizes step by 1024 and get two decimals from KB upwards: 1536 / 1024 gives 1.50KB, while 500
    // stays in whole bytes. The size is set before the opening because the page measures on load.
    await openMine({}, (a) => (a.ports.cache.bytes = bytes))
    expect(texts('.my-tools__tip')[0]).toBe(text)
  })

  it('keeps "0KB" when the size cannot be had', async () => {
    await openMine({}, (a) => (a.ports.cache.sizeFails = true))
    // "0KB" marks a size that could not be read, as opposed to the "0B" of a cache measured as
    // empty.
    expect(texts('.my-tools__tip')[0]).toBe('0KB')
  })

  it('clears the cache only after the question is confirmed, then measures again', async () => {
    const app = await openMine({}, (a) => (a.ports.cache.bytes = 2048))
    await app.tap('清理缓存')
    expect(app.dialogs().at(-1)).toMatchObject({ title: '清除缓存', content: '您确定要清除缓存吗？' })
    await app.cancel()
    // Cancelling the question leaves the cache untouched; the second tap then has to ask again
    // before anything is cleared.
    expect(app.ports.cache.clears).toBe(0)
    await app.tap('清理缓存')
    await app.confirm()
    expect(app.ports.cache.clears).toBe(1)
    expect(app.toasts()).toEqual(['缓存清理完成'])
    // The tip moves from 2.00KB to 0B, so the size was measured again after the clearing.
    expect(texts('.my-tools__tip')[0]).toBe('0B')
  })

  it('on Android removes the cache directory entry by entry: one toast per directory removed', async () => {
    const app = await openMine({ platform: 'android' }, (a) => {
      // Equals the sum of the five entries below: 2048 + 512 + 1024 + 256 + 256. That lets the
      // final tip show which entries are left.
      a.ports.cache.bytes = 4096
      a.ports.cache.entries = [
        { name: 'webview', kind: 'directory', bytes: 2048 },
        { name: 'log.txt', kind: 'file', bytes: 512 },
        { name: 'images', kind: 'directory', bytes: 1024 },
        { name: 'locked', kind: 'directory', bytes: 256, failing: true },
        { name: 'gone', kind: 'file', bytes: 256, unresolved: true },
      ]
    })
    await app.tap('清理缓存')
    expect(app.ports.nativeDialog.shown.at(-1)).toMatchObject({ title: '清除缓存', backbutton: true })
    // On Android the question goes through the native dialog, so it is answered through that port
    // and not with app.confirm.
    app.ports.nativeDialog.answer!(true)
    await app.settle()
    // The entry that fails to delete and the one that cannot be resolved are passed over, and
    // "images" shows that the one before it did not need special handling to be removed along with
    // the rest.
    expect(app.ports.cache.removed).toEqual(['webview', 'log.txt', 'images'])
    expect(app.ports.cache.clears).toBe(0)
    // The two toasts belong to "webview" and "images"; "log.txt" was removed too but is a file.
    // The 512B left over is "locked" plus "gone", 256 each.
    expect(app.toasts()).toEqual(['缓存清理完成', '缓存清理完成'])
    expect(texts('.my-tools__tip')[0]).toBe('512B')
  })

  it('on Android a directory of plain files gives no toast', async () => {
    const app = await openMine({ platform: 'android' }, (a) => {
      a.ports.cache.entries = [
        { name: 'a.tmp', kind: 'file', bytes: 1 },
        { name: 'b.tmp', kind: 'file', bytes: 1 },
      ]
    })
    await app.tap('清理缓存')
    app.ports.nativeDialog.answer!(true)
    await app.settle()
    expect(app.ports.cache.removed).toEqual(['a.tmp', 'b.tmp'])
    // Both files are removed, yet the toast goes with directories, so the user sees no message.
    expect(app.toasts()).toEqual([])
  })

  it.each<[string, { code: number } | Error, string[]]>([
    ['nothing new', { code: 0 }, ['暂无更新']],
    ['nothing new (negative)', { code: -1 }, ['暂无更新']],
    ['a new version: the update centre shows its page', { code: 1 }, []],
    ['a failed check', new Error('offline'), ['检查更新失败，请稍后再试']],
  ])('the update check with %s', async (_, result, toasts) => {
    const app = await openMine({}, (a) => (a.ports.update.result = result))
    // Compared with a count taken before the tap, so a check made while the app was starting would
    // not upset the result.
    const before = app.ports.update.checks
    await app.tap('应用版本')
    expect(app.ports.update.checks).toBe(before + 1)
    // Codes 0 and -1 both mean there is nothing new. With code 1 this page stays silent, because
    // the update centre's own page does the telling.
    expect(app.toasts()).toEqual(toasts)
  })

  it('shows the version of an installed resource package over the app version', async () => {
    await openMine({}, (a) => (a.ports.system.value.resourceVersion = '1.2.7'))
    // Index 1 is the version tip; the resource package's 1.2.7 takes the place of the 1.2.0 seen
    // in the first test.
    expect(texts('.my-tools__tip')[1]).toBe('V1.2.7')
  })
})
