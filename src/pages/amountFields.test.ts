import { afterEach, describe, expect, it, vi } from 'vitest'
import { setGuardClock } from '@/kit/guard'
import { isShown, startApp, type TestApp } from '@/testing/harness'
import { NORMALISED, REFUSED, TYPED_AMOUNTS } from '@/testing/typedAmounts'
import { orderBook } from '../../dev-cloud/areas/order'

// Every field where a user types an amount of money: each amount reaches the back end as
// exactly that many fen (yuan for the first-generation refund), and a form that is not an
// amount is refused on the page with nothing sent.

let clock = 1_000_000
afterEach(() => {
  vi.useRealTimers()
  setGuardClock(() => Date.now())
})

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }
const OPENER = '/pages/index/index'
const on = (route: string, selector: string) =>
  document.body.querySelector<HTMLElement>(`.kit-page[data-route="${route}"] ${selector}`)

async function typeInto(app: TestApp, el: HTMLElement | null, value: string) {
  const input = el as HTMLInputElement | null
  if (!input) throw new Error('no amount field')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

interface AmountField {
  name: string
  user?: string
  route: string
  open: (app: TestApp) => Promise<void>
  field: () => HTMLElement | null
  button: string
  confirm?: boolean
  /** the amount in the request, as fen */
  sentFen: (data: Record<string, unknown>) => unknown
}

const WALLET = '/pages/user/wallet/wallet'
const WITHDRAW = '/pages/user/distribution/withdrawApply'
const EXTRA = '/pages/orders/extraPay/extraPay'
const REFUND = '/pages/orders/refund/refund'

const FIELDS: AmountField[] = [
  {
    name: 'recharge',
    route: 'client/pay/kh/abcPay',
    button: '立即充值',
    open: async (app) => {
      await app.open(WALLET)
      on(WALLET, '.wallet__recharge')!.click()
      await app.settle()
    },
    field: () => document.body.querySelector('input[placeholder="请输入充值金额"]'),
    sentFen: (d) => d.total_fee,
  },
  {
    name: 'withdrawal',
    user: 'u-1003',
    route: 'client/retail/withdrawal/kh/add',
    button: '确认提现',
    open: async (app) => {
      await app.open('/pages/user/inviteCode/earnings')
      await app.open(WITHDRAW, { retail_balance: '10000000' })
    },
    field: () => on(WITHDRAW, 'input[aria-label="提现金额"]'),
    sentFen: (d) => d.money,
  },
  {
    name: 'extra charge',
    route: 'client/pay/kh/extraPay',
    button: '确定支付',
    open: async (app) => {
      const order = orderBook(app.devCloud.state).orders.find((o) => o._id === 'ord-seed-3')
      await app.open(OPENER)
      await app.open('/pages/orders/orderDetails/orderDetails', { item: JSON.stringify(order) })
      await app.tap('额外服务')
      // paid by WeChat Pay: the wallet's balance would turn the large amounts down first
      on(EXTRA, '.pay-row[data-flag="wxpay"]')!.click()
      await app.settle()
    },
    field: () => on(EXTRA, '.extra-pay__input'),
    sentFen: (d) => d.money,
  },
  {
    name: 'refund',
    route: 'client/kh/refund.apply',
    button: '提交申请',
    confirm: true,
    open: async (app) => {
      const paid = orderBook(app.devCloud.state).orders.find((o) => o.is_pay && o.order_status === '3')
      await app.open(OPENER)
      await app.open(REFUND, { item: JSON.stringify({ ...paid, real_pay_price: 10000000 }) })
      await app.tap('请选择')
      ;[...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
        .find((el) => el.textContent?.trim() === '时间填错了')!
        .click()
      await app.settle()
      await app.tap('确认')
    },
    field: () => on(REFUND, 'input[aria-label="退款金额"]'),
    // the first-generation order takes yuan: exact yuan, read back as fen without a float
    sentFen: (d) => (typeof d.money === 'number' ? Math.round(d.money * 100) : d.money),
  },
]

async function submit(app: TestApp, f: AmountField) {
  clock += 1500
  await app.tap(f.button)
  if (f.confirm) {
    const yes = [...document.body.querySelectorAll<HTMLElement>('.van-dialog__confirm')]
      .filter(isShown)
      .at(-1)
    yes?.click()
    await app.settle()
  }
}

describe('typed amounts, field by field', () => {
  it.each(FIELDS.map((f) => [f.name, f] as const))(
    '%s: the exact amount, or a refusal and nothing sent',
    async (_n, f) => {
      clock = 1_000_000
      setGuardClock(() => clock)
      const app = await startApp({ signedIn: f.user ?? true, storage })
      // each request is turned down, so that the page stays for the next amount
      app.cloud.reply(f.route, { code: 1, msg: '暂不受理' })
      await f.open(app)
      const sent: Array<[string, unknown]> = []
      const refused: Array<[string, number, number]> = []
      for (const [typed] of [...TYPED_AMOUNTS, ...NORMALISED]) {
        await typeInto(app, f.field(), typed)
        const before = app.cloud.count(f.route)
        await submit(app, f)
        sent.push([
          typed,
          app.cloud.count(f.route) === before + 1 ? f.sentFen(app.cloud.last(f.route)!) : 'nothing sent',
        ])
      }
      expect(sent).toEqual([...TYPED_AMOUNTS, ...NORMALISED])
      for (const typed of REFUSED) {
        await typeInto(app, f.field(), typed)
        const before = app.cloud.count(f.route)
        const toasts = app.toasts().length
        await submit(app, f)
        refused.push([typed, app.cloud.count(f.route) - before, app.toasts().length > toasts ? 1 : 0])
      }
      // nothing sent, and the page said why
      expect(refused).toEqual(REFUSED.map((t) => [t, 0, 1]))
    },
    // some forty amounts through one page
    30_000,
  )
})
