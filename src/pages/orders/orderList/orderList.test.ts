import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { overridePage } from '@/kit/router/registry'
import { setGuardClock } from '@/kit/guard'
import { parseQueryObject } from '@/kit/router/query'
import type { LegacyOrder } from '@/types/legacyOrder'
import { legacyBook } from '../../../../dev-cloud/areas/legacyOrders'

// The tests of the buttons put orders of their own in place of the built-in samples.
const substitute = vi.hoisted(() => ({ orders: undefined as LegacyOrder[] | undefined }))
vi.mock('./sampleOrders', async (original) => {
  const m = await original<typeof import('./sampleOrders')>()
  return { ...m, sampleOrders: () => substitute.orders ?? m.sampleOrders() }
})

const LIST = '/pages/orders/orderList/orderList'
const EVALUATE = '/pages/orders/evaluate/evaluate'
const DETAILS = '/pages/orders/orderDetails/orderDetails'
const CANCEL = 'client/kh/order.cancel'
const CONFIRM = 'client/kh/order.confirm'
const CREATE = 'pay/createPayment'

// each tap comes a second after the one before: the guards let every one through
let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => {
  substitute.orders = undefined
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})
overridePage(EVALUATE, defineComponent({ render: () => h('div', 'rating') }))
overridePage(DETAILS, defineComponent({ render: () => h('div', 'details') }))

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${LIST}"]`)!
const cards = () =>
  [...root().querySelectorAll<HTMLElement>('.lcard')].map((c) => ({
    label: c.querySelector('.lcard__status')?.textContent?.trim() ?? '',
    buttons: [...c.querySelectorAll('.lcard__button')].map((b) => b.textContent?.trim()),
  }))
const selectedTab = () => root().querySelector('[aria-selected="true"]')?.textContent?.trim()

/** Seeded orders of dev-cloud as the list's orders. */
async function listOf(ids: string[]): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  const all = legacyBook(app.devCloud.state).orders
  substitute.orders = ids.map(
    (id) => JSON.parse(JSON.stringify(all.find((o) => o._id === id)!)) as LegacyOrder,
  )
  await app.open(LIST)
  return app
}

async function tapOn(app: TestApp, cardIndex: number, button: string) {
  const b = [
    ...root().querySelectorAll<HTMLElement>('.lcard')[cardIndex].querySelectorAll<HTMLElement>('button'),
  ].find((x) => x.textContent?.trim() === button)
  if (!b) throw new Error(`no ${button} on card ${cardIndex}`)
  b.click()
  await app.settle()
}

const order = (app: TestApp, id: string) => legacyBook(app.devCloud.state).orders.find((o) => o._id === id)!

describe('first-generation order list: the samples', () => {
  it('shows the same two sample orders under every tab and asks the back end for none', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(LIST, { index: '2' })
    expect(selectedTab()).toBe('待确认')
    const expected = [
      { label: '已完成', buttons: ['查看详情'] },
      { label: '待评价', buttons: ['去评价'] },
    ]
    expect(cards()).toEqual(expected)
    const before = app.cloud.calls.length
    for (const tab of ['全部', '待支付', '待服务', '待评价', '已完成']) {
      ;[...root().querySelectorAll<HTMLElement>('[role="tab"]')]
        .find((t) => t.textContent?.trim() === tab)!
        .click()
      await app.settle()
      expect(selectedTab()).toBe(tab)
      expect(cards()).toEqual(expected)
    }
    // the app's own start-up calls may still arrive on a busy machine: only order requests count
    expect(app.cloud.calls.slice(before).filter((c) => c.route.includes('order'))).toEqual([])
    expect(app.text()).toContain('挂机空调清洗')
  })

  it('opens the rating with the order, and the details from a card', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(LIST)
    await app.tap('去评价')
    expect(app.page()).toBe(EVALUATE)
    expect(parseQueryObject(app.query()!.orderDetails)).toMatchObject({ _id: 'sample-legacy-2' })
    await app.ports.addressBar.back!()
    await app.settle()
    await app.tap('订单号：KH202306160001')
    expect(app.page()).toBe(DETAILS)
    expect(parseQueryObject(app.query()!.item)).toMatchObject({ trade_no: 'KH202306160001' })
  })
})

describe('first-generation order list: what a card does', () => {
  it('greys and stamps a cancelled order and offers nothing; a refunded one offers its details only', async () => {
    await listOf(['lg-012', 'lg-013', 'lg-014'])
    expect(cards()).toEqual([
      { label: '已取消', buttons: [] },
      { label: '已退款', buttons: ['查看详情'] },
      { label: '待付款', buttons: ['取消订单', '立即支付'] },
    ])
    expect(root().querySelectorAll('.lcard--cancelled .lcard__stamp').length).toBe(1)
    expect(root().querySelectorAll('.lcard')[2].textContent).toContain('快捷下单')
  })

  it('cancels after the question; a failure says so and leaves the list', async () => {
    const app = await listOf(['lg-001'])
    await tapOn(app, 0, '取消订单')
    await app.cancel()
    expect(app.cloud.count(CANCEL)).toBe(0)
    await tapOn(app, 0, '取消订单')
    expect(app.dialogs().at(-1)).toMatchObject({ title: '提示', content: '确定取消该订单吗？' })
    await app.confirm()
    expect(app.cloud.last(CANCEL)).toEqual({ order_id: 'lg-001' })
    expect(app.toasts().at(-1)).toBe('取消订单成功')
    expect(order(app, 'lg-001').is_cancel).toBe(true)

    app.cloud.reply(CANCEL, { code: 2001, msg: '订单已支付' })
    await tapOn(app, 0, '取消订单')
    await app.confirm()
    expect(app.toasts().at(-1)).toBe('取消订单失败')
    expect(cards().length).toBe(1)
  })

  it('confirms the service after the question', async () => {
    const app = await listOf(['lg-009'])
    await tapOn(app, 0, '确认完成')
    expect(app.dialogs().at(-1)).toMatchObject({ content: '确认完成当前订单吗？' })
    await app.confirm()
    expect(app.cloud.last(CONFIRM)).toEqual({ order_id: 'lg-009' })
    expect(app.toasts().at(-1)).toBe('确认服务完成成功')
    expect(order(app, 'lg-009').is_confirm).toBe(true)
  })

  it('pays a deposit through the older payment function', async () => {
    const app = await listOf(['lg-002'])
    await tapOn(app, 0, '支付定金')
    const sent = app.cloud.calls.find((c) => c.route === CREATE)!
    expect(sent.fn).toBe('payment')
    expect(sent.data).toEqual({
      provider: 'wxpay',
      out_trade_no: 'KH202406010002',
      order_id: 'lg-002',
      subject: '空调清洗',
      body: '挂机空调清洗',
      type: 'service',
    })
    expect(app.cloud.routes()).toContain('pay/queryPayment')
    expect(app.toasts()).toContain('支付成功')
    expect(app.cloud.count(CONFIRM)).toBe(0)
    expect(order(app, 'lg-002').pay_status).toBe('3')
  })

  it.each([
    ['the creation fails', { code: 500, msg: 'x' }, undefined, '创建支付失败'],
    ['the provider refuses', undefined, { fail: 'no' }, '请求支付失败'],
    ['the payer cancels', undefined, 'cancel', '支付取消'],
  ] as const)('tells when %s, and changes nothing', async (_n, created, outcome, shown) => {
    const app = await listOf(['lg-001'])
    if (created) app.cloud.reply(CREATE, created)
    if (outcome) app.ports.payment.outcome = outcome
    await tapOn(app, 0, '立即支付')
    const told = created ? app.dialogs().at(-1)?.content : app.toasts().at(-1)
    expect(told).toBe(shown)
    expect(order(app, 'lg-001').pay_status).toBe('1')
  })

  it('"确认并付款" asks by the worker state, pays the balance and then confirms the service', async () => {
    const app = await listOf(['lg-003'])
    await tapOn(app, 0, '确认并付款')
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '提示',
      content: '当前订单状态是在途中，确认服务已完成并支付尾款吗？',
    })
    await app.confirm()
    expect(app.cloud.last(CONFIRM)).toEqual({ order_id: 'lg-003' })
    expect(app.toasts()).not.toContain('支付成功')
    expect(app.toasts().at(-1)).toBe('支付尾款和确认完成成功')
    expect(order(app, 'lg-003')).toMatchObject({ pay_status: '4', is_confirm: true })
  })

  it('a pay-then-confirm payment cancelled is never followed by a confirmation, nor is a later payment', async () => {
    const app = await listOf(['lg-004', 'lg-001'])
    app.ports.payment.outcome = 'cancel'
    await tapOn(app, 0, '确认并付款')
    await app.confirm()
    expect(app.toasts().at(-1)).toBe('支付取消')
    app.ports.payment.outcome = 'done'
    await tapOn(app, 1, '立即支付')
    expect(app.toasts().at(-1)).toBe('支付成功')
    expect(app.cloud.count(CONFIRM)).toBe(0)
  })

  it('a failed confirmation after the balance is paid says so', async () => {
    const app = await listOf(['lg-004'])
    app.cloud.reply(CONFIRM, { code: 2001, msg: '订单已确认' })
    await tapOn(app, 0, '确认并付款')
    await app.confirm()
    expect(app.toasts().at(-1)).toBe('确认完成失败')
    expect(order(app, 'lg-004').pay_status).toBe('4')
  })
})
