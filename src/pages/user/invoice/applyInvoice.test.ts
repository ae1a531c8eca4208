/*
 * Exercises the invoice request form: which fields each type shows, what is sent, what stops a
 * request before it leaves, and what follows a success, a refusal or a slow reply. The first test
 * goes from order details to the invoice list against the simulated back end; the others open the
 * form directly, some with a scripted reply. Where fake timers are used they go on after the form
 * has opened, so opening runs on real time and only the delays after a tap are moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { listedOrder, orderBook } from '../../../../dev-cloud/areas/order'

const FORM = '/pages/user/invoice/applyInvoice'
const DETAILS = '/pages/orders/orderDetails/orderDetails'
const INVOICES = '/pages/user/invoice/invoice'
const ADD = 'client/mine/invoice/kh/add'
/**
 * In the order of the screen. The first test fills them by index, so 值0 to 值4 must come out as
 * `acount`, `address`, `phone`, `bank` and `bank_num`.
 */
const UNIT = ['请输入单位税号', '请输入注册地址', '请输入注册电话', '请输入开户银行', '请输入银行账号']

afterEach(() => vi.useRealTimers())

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

/**
 * Passing undefined as the query selects the default order, which lets a test give only `setup`.
 */
async function openForm(
  query: Record<string, string> = { order_id: 'ord-seed-5' },
  setup?: (a: TestApp) => void,
) {
  const app = await startApp({ signedIn: true, storage })
  setup?.(app)
  await app.open(FORM, query)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${FORM}"]`)!
/**
 * Reads the inputs present in the page in document order; a field counts as hidden when its input
 * is gone.
 */
const shownFields = () => [...root().querySelectorAll<HTMLInputElement>('input')].map((i) => i.placeholder)
const chosen = () => root().querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim()

describe('invoice request: from order details to the list', () => {
  it('a closed order asks for a unit invoice; it is sent whole, and the page goes back to the order', async () => {
    const app = await startApp({ signedIn: true, storage })
    // The order is taken from the simulated back end's own state, so the later request refers to
    // one that it knows.
    const order = orderBook(app.devCloud.state).orders.find((o) => o._id === 'ord-seed-5')!
    await app.open(DETAILS, { item: JSON.stringify(listedOrder(order)) })
    await app.tap('申请开票')
    expect(app.page()).toBe(FORM)
    expect(chosen()).toBe('个人')
    expect(shownFields()).toEqual(['请输入抬头名称', '用来接收电子发票邮件'])

    await app.tap('专票')
    expect(chosen()).toBe('专票')
    expect(shownFields()).toEqual(['请输入抬头名称', ...UNIT, '用来接收电子发票邮件'])
    await app.fill('请输入抬头名称', '南京晴川科技有限公司')
    for (const [i, p] of UNIT.entries()) await app.fill(p, `值${i}`)
    await app.fill('用来接收电子发票邮件', 'finance@example.com')
    // Both unit types show the same fields, and moving between them keeps what was typed.
    await app.tap('普票')
    expect(shownFields()).toEqual(['请输入抬头名称', ...UNIT, '用来接收电子发票邮件'])
    expect(app.field('请输入单位税号').value).toBe('值0')

    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('申请开票')
    // `toEqual` covers the whole body: a field missing or added would fail here. 普票 goes out as
    // '3'.
    expect(app.cloud.last(ADD)).toEqual({
      invoice_type: '3',
      order_id: 'ord-seed-5',
      header: '南京晴川科技有限公司',
      acount: '值0',
      address: '值1',
      phone: '值2',
      bank: '值3',
      bank_num: '值4',
      email: 'finance@example.com',
    })
    expect(app.toasts()).toEqual(['申请开票成功'])
    expect(app.page()).toBe(FORM)
    // The page stays for 800 ms after the success toast and then returns to the order.
    await app.advance(800)
    expect(app.page()).toBe(DETAILS)

    // The new entry in the list shows that the back end stored the request, beyond merely
    // answering it.
    await app.open(INVOICES)
    expect(app.text()).toMatch(/发票类型\s*普票\s*审核中\s*发票抬头\s*南京晴川科技有限公司/)
  })

  it('"个人" hides the unit fields and keeps what was typed there; it is sent all the same', async () => {
    const app = await openForm({ order_id: 'o-1' }, (a) => a.cloud.reply(ADD, { code: 0 }))
    await app.tap('专票')
    await app.fill('请输入银行账号', '6222000011112222')
    await app.tap('个人')
    expect(shownFields()).toEqual(['请输入抬头名称', '用来接收电子发票邮件'])
    await app.fill('请输入抬头名称', '李雨晴')
    await app.fill('用来接收电子发票邮件', 'a@b.cn')
    await app.tap('申请开票')
    // 个人 is sent as '1'. The hidden bank number goes along, and a unit field never filled goes as
    // an empty string.
    expect(app.cloud.last(ADD)).toMatchObject({ invoice_type: '1', bank_num: '6222000011112222', acount: '' })
  })
})

describe('invoice request: checks and failures', () => {
  it.each([
    ['', '', '请输入抬头名称'],
    ['   ', 'a@b.cn', '请输入抬头名称'],
    ['李雨晴', '', '请输入接收发票邮箱'],
    ['李雨晴', 'liyuqing', '请输入正确的邮箱'],
    ['李雨晴', 'a@b', '请输入正确的邮箱'],
    ['李雨晴', 'a b@c.cn', '请输入正确的邮箱'],
  ])('header %j, e-mail %j: "%s", and nothing is sent', async (header, email, toast) => {
    const app = await openForm()
    await app.fill('请输入抬头名称', header)
    await app.fill('用来接收电子发票邮件', email)
    await app.tap('申请开票')
    expect(app.toasts()).toEqual([toast])
    expect(app.cloud.count(ADD)).toBe(0)
  })

  it('a refused request says "申请开票失败" and keeps the form; taps within 1000 ms send once', async () => {
    const app = await openForm(undefined, (a) => a.cloud.reply(ADD, { code: 500, msg: 'x' }))
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.fill('请输入抬头名称', '李雨晴')
    await app.fill('用来接收电子发票邮件', 'a@b.cn')
    await app.tap('申请开票')
    // No time passes between the two taps, since the fake clock stands still.
    await app.tap('申请开票')
    expect(app.cloud.count(ADD)).toBe(1)
    expect(app.toasts()).toEqual(['申请开票失败'])
    expect(app.page()).toBe(FORM)
    expect(app.field('请输入抬头名称').value).toBe('李雨晴')
    // At 1000 ms a tap counts again, and the refused request has not locked the form: the count
    // goes to 2.
    await app.advance(1000)
    await app.tap('申请开票')
    expect(app.cloud.count(ADD)).toBe(2)
  })

  it('a slow request is sent once however often the button is tapped while it runs', async () => {
    // The resolver is kept so that the request stays open until the test answers it.
    let answer: (v: unknown) => void = () => {}
    const app = await openForm(undefined, (a) => a.cloud.reply(ADD, () => new Promise((r) => (answer = r))))
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.fill('请输入抬头名称', '李雨晴')
    await app.fill('用来接收电子发票邮件', 'a@b.cn')
    await app.tap('申请开票')
    // 1500 ms is past the 1000 ms within which taps count once, so what holds the second tap back
    // is the request still running.
    await app.advance(1500)
    await app.tap('申请开票')
    answer({ code: 0 })
    await app.settle()
    // Well short of the 800 ms before the return, so the button is still there to be tapped.
    await app.advance(100)
    await app.tap('申请开票') // accepted: the page is on its way back
    expect(app.cloud.count(ADD)).toBe(1)
  })

  it('opened without an order (or with a query it cannot read) it sends an empty order_id', async () => {
    // The query has no `order_id`, and its one value is broken JSON; the form must open all the
    // same.
    const app = await openForm({ x: '{"' }, (a) => a.cloud.reply(ADD, { code: 0 }))
    expect(shownFields()).toEqual(['请输入抬头名称', '用来接收电子发票邮件'])
    await app.fill('请输入抬头名称', '李雨晴')
    await app.fill('用来接收电子发票邮件', 'a@b.cn')
    await app.tap('申请开票')
    expect(app.cloud.last(ADD)).toMatchObject({ order_id: '' })
  })

  it('dev-cloud refuses an order that is not the user’s own closed one: "申请开票失败"', async () => {
    // Here the refusal comes from the simulated back end's own rules, not from a scripted reply,
    // and the user sees the same toast.
    const app = await openForm({ order_id: 'ord-seed-1' })
    await app.fill('请输入抬头名称', '李雨晴')
    await app.fill('用来接收电子发票邮件', 'a@b.cn')
    await app.tap('申请开票')
    expect(app.toasts()).toEqual(['申请开票失败'])
  })
})
