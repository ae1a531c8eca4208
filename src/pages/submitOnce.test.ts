/*
 * Drives a table of forms through one shared test body. A row's `fill` brings a signed-in app to
 * the point where its button can be tapped; the body then swaps the row's route for a reply that
 * stays pending, taps, and compares the route's call count with the count taken just before the
 * first tap. The order matters: filling needs ordinary answers, so the reply is held back
 * afterwards. The module's `clock` replaces real time for the tap guard and is moved by hand
 * between taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setGuardClock } from '@/kit/guard'
import { isShown, startApp, type TestApp } from '@/testing/harness'
import { fakePicture } from '@/testing/fakes'
import { orderBook } from '../../dev-cloud/areas/order'
import { writeStore } from '@/store/appStore'
import { SEED_USER_IDS } from '../../dev-cloud/fixtures/users'
import { seedServices } from '../../dev-cloud/fixtures/services'
import { getCurrentPages, navigateBack } from '@/kit/router/stack'
import { lastSmsCode } from '../../dev-cloud/areas/user'

// Every button that sends money or a form, tapped ten times in quick succession while its
// request is still on its way (the reply is held back): the back end hears it once.

let clock = 1_000_000
// The guard keeps the clock function it was given, so without this reset the hand-moved clock
// would stay in force after the test.
afterEach(() => {
  vi.useRealTimers()
  setGuardClock(() => Date.now())
})

/**
 * Despite its name, `is_first_visit` turns true once the home has loaded, as the home tests show.
 * True therefore stands for a later launch, which skips the iOS network check and its extra loads.
 */
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }
const OPENER = '/pages/index/index'
const UNPAID = 'ord-seed-1'
/**
 * Scoping by route keeps a like element on another page in the document from being hit. It gives
 * null when nothing matches, so a caller's `!` fails at the click, while `typeInto` reports the
 * missing field itself.
 */
const on = (route: string, selector: string) =>
  document.body.querySelector<HTMLElement>(`.kit-page[data-route="${route}"] ${selector}`)

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand for the page to
 * take the text over; settling then lets it react.
 */
async function typeInto(app: TestApp, el: HTMLInputElement | HTMLTextAreaElement | null, value: string) {
  if (!el) throw new Error('no field to type into')
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Reads the running app's own order book, so it can be called only after the app has started. The
 * first match is returned as JSON text because the order pages take the order as a string
 * parameter; no match throws rather than opening a page without an order.
 */
function seededOrder(app: TestApp, pick: (o: Record<string, unknown>) => boolean) {
  const o = orderBook(app.devCloud.state).orders.find((x) => pick(x as unknown as Record<string, unknown>))
  if (!o) throw new Error('no such seeded order')
  return JSON.stringify(o)
}

interface Form {
  name: string
  /**
   * Id of the user to sign in as; left out, the test signs in with plain `true`.
   */
  user?: string
  /** the request the button sends */
  route: string
  /** opens the page and fills it as a user would, up to the button */
  fill: (app: TestApp) => Promise<void>
  /** the button's text */
  button: string
  /** the button asks first: each tap is answered "yes" */
  confirm?: boolean
}

/**
 * A row must leave its form complete: if the page refused to send, the count would be 0 and the
 * test would fail just as it does for 2.
 */
const FORMS: Form[] = [
  {
    name: 'recharge of a typed amount',
    route: 'client/pay/kh/abcPay',
    button: '立即充值',
    fill: async (app) => {
      await app.open('/pages/user/wallet/wallet')
      on('/pages/user/wallet/wallet', '.wallet__recharge')!.click()
      await app.settle()
      await app.fill('请输入充值金额', '50')
    },
  },
  {
    name: 'withdrawal',
    user: 'u-1003',
    route: 'client/retail/withdrawal/kh/add',
    button: '确认提现',
    fill: async (app) => {
      await app.open('/pages/user/inviteCode/earnings')
      await app.open('/pages/user/distribution/withdrawApply', { retail_balance: '12345' })
      // The typed 12 stays far below the balance of 12345 handed to the page.
      await typeInto(
        app,
        on('/pages/user/distribution/withdrawApply', 'input[aria-label="提现金额"]') as HTMLInputElement,
        '12',
      )
    },
  },
  {
    name: 'extra charge',
    route: 'client/pay/kh/extraPay',
    button: '确定支付',
    fill: async (app) => {
      await app.open(OPENER)
      await app.open('/pages/orders/orderDetails/orderDetails', {
        item: seededOrder(app, (o) => o._id === 'ord-seed-3'),
      })
      // This tap on the order's details leads to the extra-charge page, where the next line looks
      // for its field.
      await app.tap('额外服务')
      await typeInto(app, on('/pages/orders/extraPay/extraPay', '.extra-pay__input') as HTMLInputElement, '5')
    },
  },
  {
    name: 'refund request',
    route: 'client/kh/refund.apply',
    button: '提交申请',
    confirm: true,
    fill: async (app) => {
      await app.open(OPENER)
      // Both comparisons are strict: the status has to be the text '3', and a number 3 would not
      // match.
      await app.open('/pages/orders/refund/refund', {
        item: seededOrder(app, (o) => o.is_pay === true && o.order_status === '3'),
      })
      await app.tap('请选择')
      ;[...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
        .find((el) => el.textContent?.trim() === '时间填错了')!
        .click()
      // The picker has to take over the clicked reason before it is confirmed on the next line.
      await app.settle()
      await app.tap('确认')
      await typeInto(
        app,
        on('/pages/orders/refund/refund', 'input[aria-label="退款金额"]') as HTMLInputElement,
        '1',
      )
    },
  },
  {
    name: 'rating',
    route: 'client/order/kh/evaluation',
    button: '提交',
    fill: async (app) => {
      await app.open(OPENER)
      await app.open('/pages/orders/evaluate/evaluate', {
        orderDetails: seededOrder(app, (o) => o._id === 'ord-seed-5'),
      })
      // The index counts from 0, so 4 is the fifth star.
      document.body
        .querySelectorAll<HTMLElement>(
          '.kit-page[data-route="/pages/orders/evaluate/evaluate"] .van-rate__item',
        )[4]
        .click()
      await app.settle()
      // `?.` lets the row go on when the page shows no tag; the rating itself was given above.
      on('/pages/orders/evaluate/evaluate', '.evaluate__tag')?.click()
      await app.settle()
    },
  },
  {
    name: 'invoice request',
    route: 'client/mine/invoice/kh/add',
    button: '申请开票',
    fill: async (app) => {
      await app.open('/pages/user/invoice/applyInvoice', { order_id: 'ord-seed-5' })
      await app.fill('请输入抬头名称', '李雨晴')
      await app.fill('用来接收电子发票邮件', 'a@b.cn')
    },
  },
  {
    name: 'feedback',
    route: 'client/kh/idea.add',
    button: '提交',
    fill: async (app) => {
      await app.open(OPENER)
      await app.open('/pages/user/feedback/feedback')
      // The text has 11 characters, just over the minimum of 10 named in the placeholder.
      await app.fill('有什么想说的，尽管给我留言吧（10~300字以内）', '上门很准时，服务很周到')
    },
  },
  {
    name: 'new address',
    route: 'client/user/address/kh/add',
    button: '保存',
    fill: async (app) => {
      await app.open('/pages/user/address/address')
      await app.tap('添加地址')
      const form = '/pages/user/address/addressForm'
      await typeInto(app, on(form, 'input[placeholder="请输入联系人姓名"]') as HTMLInputElement, '周先生')
      await typeInto(
        app,
        on(form, 'input[placeholder="请输入联系人手机号码"]') as HTMLInputElement,
        '13700001111',
      )
      await typeInto(
        app,
        on(form, 'input[placeholder="不需要填写省市区，例:xxx小区12幢1105室"]') as HTMLInputElement,
        '幸福小区3栋502',
      )
      await app.tap('所在地区')
      // No column is moved, so the region is whatever the picker has selected when it opens.
      document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await app.settle()
    },
  },
  {
    name: 'quick order',
    route: 'client/kh/order.addFast',
    button: '提交',
    fill: async (app) => {
      await app.open(OPENER)
      await app.open('/pages/service/quickOrder/quickOrder')
      await app.tap('请先选择服务类型')
      await app.tap('空调清洗')
      await app.fill('请输入您的具体要求', '挂机两台，格力')
    },
  },
  {
    name: 'new password',
    user: SEED_USER_IDS.withMobile,
    route: 'user/pub/resetPasswordByMobile',
    button: '确 定',
    fill: async (app) => {
      await app.open('/pages/user/changePassword/changePassword')
      await app.tap('获取验证码')
      // The code is read from the dev cloud's state, so it exists only after the tap above has
      // asked for it, and the number must be the one it was sent to.
      await app.fill('请输入验证码', lastSmsCode(app.devCloud.state, '13812345678')!)
      // Eleven characters with capitals, small letters and digits meet the rule in the
      // placeholder, and the repeat below has to be identical.
      await app.fill('8-16位大小写字母+数字组合', 'NewSecret88')
      await app.fill('请再次输入密码', 'NewSecret88')
    },
  },
  {
    name: 'promoter application',
    user: SEED_USER_IDS.householder,
    route: 'client/kh/retail.apply',
    button: '立即申请',
    fill: async (app) => {
      await app.open('/pages/user/distribution/apply')
      await app.fill('请输入姓名', '孙丽')
      await app.fill('请输入手机号码', '13700001234')
      await app.tap('我已阅读并同意')
    },
  },
  {
    name: 'training application',
    user: SEED_USER_IDS.withoutMobile,
    route: 'client/mine/train/kh/apply/add',
    button: '提交申请',
    fill: async (app) => {
      // Must be set before the page opens, so that its first read finds no earlier application.
      app.cloud.reply('client/mine/train/kh/apply/getList', { code: 0, data: { rows: [], hasMore: false } })
      await app.open('/pages/trainingCenter/trainingCenter')
      await app.fill('请输入真实姓名', '陈晓')
      await app.tap('女')
      await app.fill('请输入手机号码', '13700002222')
      // The number agrees with itself and with the form: the weighted sum of its first 17 digits
      // is 256, which leaves 3 when divided by 11 and so calls for the check digit 9; the even
      // 17th digit matches the tapped '女'.
      await app.fill('请输入身份证号', '321302198506124029')
      await app.fill('请输入所属单位', '宿迁护理站')
    },
  },
  {
    name: 'withdrawal account',
    route: 'client/kh/retail.updateWithdrawal',
    button: '保存',
    fill: async (app) => {
      await app.open('/pages/user/account/account')
      await app.open('/pages/user/account/form', { formType: 'add' })
      ;[
        ...document.body.querySelectorAll<HTMLElement>(
          '.kit-page[data-route="/pages/user/account/form"] .van-radio',
        ),
      ]
        .find((r) => r.textContent?.trim() === '银行卡')!
        .click()
      // The page has to redraw for the chosen account type before the bank fields are looked up.
      await app.settle()
      await app.fill('请输入真实姓名', '王雨')
      await app.fill('请输入开户行', '中国农业银行')
      await app.fill('请输入银行卡号', '6228480012345678901')
    },
  },
  {
    name: 'order of a booked service',
    user: SEED_USER_IDS.withMobile,
    route: 'client/order/kh/add',
    button: '预约并支付',
    fill: async (app) => {
      // The booking joins two records: `_id`, `goods_name`, image and price come from the sku,
      // while `goods_id`, `name` and the category come from the service.
      const service = seedServices().find((x) => x._id === 'sv-daily-2h')!
      const sku = service.sku_list![0]
      const booking = {
        _id: sku._id,
        goods_id: service._id,
        goods_name: sku.name,
        image: sku.image,
        price: sku.price,
        sku_name_arr: sku.sku_name_arr,
        stock: 99999999,
        buy_num: 1,
        pay_mode: '1',
        name: service.name,
        category_id: service.category_id,
      }
      await app.open('/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm', {
        goodsInfo: JSON.stringify(booking),
      })
      await app.tap('服务时间')
      // the time page answers its opener, as a user's choice there would
      getCurrentPages().at(-1)!.openerEvents.getSelectProjectData?.('2030-01-02 10:30')
      // Going back comes after the answer, because `at(-1)` finds the time page only while it is
      // still on top of the stack.
      await navigateBack(1)
      await app.settle()
    },
  },
  {
    name: 'payment of an unpaid order by the wallet',
    route: 'client/pay/kh/balancePay',
    button: '确认支付',
    fill: async (app) => {
      await app.open(OPENER)
      await app.open('/pages/orders/orderDetails/orderDetails', {
        item: seededOrder(app, (o) => o._id === UNPAID),
      })
      await app.tap('立即支付')
      // The wallet row must be chosen before the confirm button is tapped, since the route counted
      // here is the wallet's. The sheet is looked up in the whole document, not within a page.
      document.querySelector<HTMLElement>('.pay-sheet .pay-row[data-flag="balance"]')!.click()
      await app.settle()
    },
  },
  {
    name: 'refund request of a first-generation order',
    route: 'client/kh/refund.apply',
    button: '提交',
    fill: async (app) => {
      await app.open(OPENER)
      // This order is written out by hand instead of being taken from the order book.
      await app.open('/pages/orders/applyRefund/applyRefund', {
        orderDetails: JSON.stringify({ _id: 'lg-007', pay_status: '4', front_money: 0, full_money: 158 }),
      })
    },
  },
]

/** The innermost shown element with this text, on the top page or over it. */
function button(text: string): HTMLElement {
  // The text must match whole, so '提交' does not find '提交申请'. An element whose direct child has the
  // same text is passed over: for a button wrapping a span the span is returned, and its click
  // bubbles up to the button.
  const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
    (el) =>
      isShown(el) &&
      el.textContent?.trim() === text &&
      ![...el.children].some((c) => c.textContent?.trim() === text),
  )
  // Document order decides between several matches, and the last one wins.
  const el = all.at(-1)
  if (!el) throw new Error(`no button ${text}`)
  return el
}

describe('a send button tapped ten times while its slow request runs', () => {
  it.each(FORMS.map((f) => [f.name, f] as const))('%s: one request', async (_name, form) => {
    clock = 1_000_000
    // The function reads `clock` at call time, so the loop's increments reach the guard without
    // setting it again.
    setGuardClock(() => clock)
    const app = await startApp({ signedIn: form.user ?? true, storage })
    app.ports.images.picks.push([fakePicture()])
    if (form.user) writeStore('$user.userInfo', { ...app.store.$user.userInfo })
    await form.fill(app)
    // Collects one resolver per request that reaches the route, so that a surplus request could be
    // answered at the end too.
    const held: Array<(v: unknown) => void> = []
    app.cloud.reply(form.route, () => new Promise((r) => held.push(r)))
    // Looked up once, so a text that changes while sending does not stop the later taps from
    // reaching the same element.
    const target = button(form.button)
    // a page may read through the same route when it loads: only what the taps sent counts
    const before = app.cloud.count(form.route)
    // The guard's time runs from 1,001,500 at the first tap to 1,015,000 at the tenth.
    for (let i = 0; i < 10; i++) {
      // each tap well past the 1000 ms tap guard: only the running request may hold it back
      clock += 1500
      target.click()
      await app.settle()
      if (form.confirm) {
        const yes = [...document.body.querySelectorAll<HTMLElement>('.van-dialog__confirm')]
          .filter(isShown)
          .at(-1)
        // Once the request is running a tap may bring up no dialog, hence `?.`; hidden dialogs
        // were filtered out above.
        yes?.click()
        await app.settle()
      }
    }
    // Exactly 1 also rules out 0, so a button that never sent anything cannot pass.
    expect(app.cloud.count(form.route) - before).toBe(1)
    // The replies are released after the count is checked, so the page can finish its work before
    // the test ends.
    for (const r of held) r({ code: 0, msg: '', data: {} })
    await app.settle()
  })
})
