import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { overridePage } from '@/kit/router/registry'
import { parseQueryObject } from '@/kit/router/query'
import { getCurrentPages, navigateBack } from '@/kit/router/stack'

// the templates are settings; these tests run with two of them
vi.mock('@/config/settings', async (original) => {
  const m = await original<typeof import('@/config/settings')>()
  return { ...m, settings: { ...m.settings, legacyOrderTemplateIds: ['tpl-accepted', 'tpl-served'] } }
})

const CONFIRM = '/pages/orders/orderConfirm/orderConfirm'
const PAY = '/pages/user/pay/pay'
const LIST = '/pages/orders/orderList/orderList'
const ADD = 'client/kh/order.add'

let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => {
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})
overridePage(PAY, defineComponent({ render: () => h('div', 'pay') }))
overridePage(LIST, defineComponent({ render: () => h('div', 'list') }))

const booking = (fields: Record<string, unknown> = {}) => ({
  goods_id: 'ls-ac-clean',
  _id: 'lo-ac-wall',
  image: '/static/serve/sv-ac-wall.png',
  goods_name: '空调清洗',
  sku_name_arr: ['挂机空调清洗', '加氟'],
  price: 199,
  buy_num: 3,
  pay_mode: '2',
  front_money_scale: 0.3,
  ...fields,
})

/** The book's entry as the address book in select mode hands it back. */
const picked = {
  _id: 'a-1',
  name: '李雨晴',
  mobile: '13812345678',
  formatted_address: '广东省广州市天河区',
  address: '天河路385号太古汇公寓2栋1503室',
  is_default: true,
}

async function answer(app: TestApp, event: string, payload: unknown) {
  getCurrentPages().at(-1)!.openerEvents[event]?.(payload)
  await navigateBack(1)
  await app.settle()
}

async function ready(app: TestApp) {
  await app.tap('广东省广州市天河区天河路385号太古汇公寓')
  await answer(app, 'getSelectAddressData', picked)
  await app.tap('添加服务时间')
  await answer(app, 'getSelectProjectData', '2030-01-02 10:30')
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${CONFIRM}"]`)!

describe('first-generation confirmation', () => {
  it('shows the booking, its tag and the total; an address of the book is shown in the older fields', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(CONFIRM, { goodsDetail: JSON.stringify(booking({ price: 199.9 })) })
    expect(app.text()).toContain('挂机空调清洗')
    expect(app.text()).not.toContain('加氟')
    expect(root().querySelector('.lconfirm__price')?.textContent?.replace(/\s/g, '')).toBe('¥199.9定金')
    expect(root().querySelector('.lconfirm__footer')?.textContent?.replace(/\s/g, '')).toContain(
      '合计：¥599.7',
    )
    await ready(app)
    expect(app.text()).toContain('广东省广州市天河区天河路385号太古汇公寓2栋1503室')
    expect(app.text()).toContain('13812345678')
    expect(app.text()).toContain('2030-01-02 10:30')
  })

  it('refuses to send without an address or a time, keeping what was entered', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(CONFIRM, { goodsDetail: JSON.stringify(booking()) })
    await app.fill('请输入您的服务要求', '带上梯子')
    await app.tap('立即支付')
    expect(app.toasts().at(-1)).toBe('请选择服务地址')
    await app.tap('广东省广州市天河区天河路385号太古汇公寓')
    await answer(app, 'getSelectAddressData', picked)
    await app.tap('立即支付')
    expect(app.toasts().at(-1)).toBe('请选择服务时间')
    expect(app.cloud.count(ADD)).toBe(0)
    expect(app.field('请输入您的服务要求').value).toBe('带上梯子')
  })

  it('sends the order in the older fields, then the pay page takes over with the reply and the booking', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(CONFIRM, { goodsDetail: JSON.stringify(booking()) })
    await ready(app)
    await app.fill('请输入您的服务要求', '带上梯子')
    await app.tap('立即支付')
    expect(app.cloud.last(ADD)).toEqual({
      service_id: 'ls-ac-clean',
      option_id: 'lo-ac-wall',
      service_time: Date.UTC(2030, 0, 2, 2, 30),
      user_address: { name: '广东省广州市天河区', address_detail: '天河路385号太古汇公寓2栋1503室' },
      user_name: '李雨晴',
      user_phone: '13812345678',
      service_remarks: '带上梯子',
    })
    expect(app.stack().at(-1)).toBe(PAY)
    expect(app.stack()).not.toContain(CONFIRM)
    expect(parseQueryObject(app.query()!.orderInfo)).toMatchObject({
      code: 0,
      order_id: expect.any(String),
      trade_no: expect.any(String),
      goods_name: '空调清洗',
      front_money_scale: 0.3,
      service_time: Date.UTC(2030, 0, 2, 2, 30),
    })
  })

  it('a booking paid after the service ends on the order list, with no pay page', async () => {
    vi.useFakeTimers()
    const app = await startApp({ signedIn: true })
    await app.open(CONFIRM, {
      goodsDetail: JSON.stringify(booking({ goods_id: 'ls-repair', _id: 'lo-repair-washer', pay_mode: '3' })),
    })
    expect(app.text()).toContain('先服务后付款')
    await ready(app)
    await app.tap('立即支付')
    expect(app.toasts().at(-1)).toBe('提交订单成功')
    await app.advance(800)
    expect(app.page()).toBe(LIST)
    expect(app.stack()).not.toContain(PAY)
  })

  it.each([
    ['refuses', false],
    ['fails', new Error('no')],
  ])(
    'the order goes on when the subscription request %s, and it is asked for both templates',
    async (_n, answer) => {
      const app = await startApp({ signedIn: true })
      app.ports.subscribe.has = true
      app.ports.subscribe.answer = answer
      await app.open(CONFIRM, { goodsDetail: JSON.stringify(booking()) })
      await ready(app)
      await app.tap('立即支付')
      expect(app.ports.subscribe.requests).toEqual([['tpl-accepted', 'tpl-served']])
      expect(app.cloud.count(ADD)).toBe(1)
      expect(app.page()).toBe(PAY)
    },
  )

  it('a refused order shows why and keeps the page as it was', async () => {
    const app = await startApp({ signedIn: true })
    app.cloud.reply(ADD, { code: 400, msg: '该时段已约满' }, { code: 500 })
    await app.open(CONFIRM, { goodsDetail: JSON.stringify(booking()) })
    await ready(app)
    await app.tap('立即支付')
    expect(app.toasts().at(-1)).toBe('该时段已约满')
    await app.tap('立即支付')
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(app.page()).toBe(CONFIRM)
    expect(app.text()).toContain('2030-01-02 10:30')
  })

  it.each([
    ['no booking', {}],
    ['a booking that is not JSON', { goodsDetail: '{"goods_id":' }],
    ['a booking of no service', { goodsDetail: JSON.stringify({ goods_name: '空调清洗' }) }],
    ['a list', { goodsDetail: '[1]' }],
  ])('with %s it says the booking is missing, offers the way back and sends nothing', async (_n, query) => {
    const app = await startApp({ signedIn: true })
    await app.open(CONFIRM, query)
    expect(app.text()).toContain('预约信息不存在或已失效')
    expect(app.text()).not.toContain('立即支付')
    await app.tap('返回')
    expect(app.page()).not.toBe(CONFIRM)
    expect(app.cloud.count(ADD)).toBe(0)
  })
})
