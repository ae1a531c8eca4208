import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { overridePage } from '@/kit/router/registry'
import { parseQueryObject } from '@/kit/router/query'
import type { RefundRecord } from '@/types/refund'

// the withdrawal is tested on requests of its own in place of the built-in sample
const substitute = vi.hoisted(() => ({ rows: undefined as RefundRecord[] | undefined }))
vi.mock('./sampleRefunds', async (original) => {
  const m = await original<typeof import('./sampleRefunds')>()
  return { ...m, sampleRefunds: () => substitute.rows ?? m.sampleRefunds() }
})

const LIST = '/pages/orders/afterSale/afterSale'
const DETAILS = '/pages/orders/afterSale/details'
const WEB = '/pages/webPages/webPages'
const GET = 'client/kh/refund.getList'
const DEL = 'client/kh/refund.del'

let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => {
  substitute.rows = undefined
  setGuardClock(() => Date.now())
})
overridePage(WEB, defineComponent({ render: () => h('div', 'web') }))

const root = (route: string) => document.querySelector<HTMLElement>(`.kit-page[data-route="${route}"]`)!
const shown = (route: string) => root(route).textContent?.replace(/\s+/g, '') ?? ''

describe('after-sale list', () => {
  it.each([
    ['rows', undefined, false],
    ['no rows', { code: 0, data: { rows: [] } }, false],
    ['a failure', { code: 500, msg: 'x' }, true],
  ])('shows the refunded sample whatever the reply holds (%s)', async (_n, reply, failed) => {
    const app = await startApp({ signedIn: true })
    if (reply) app.cloud.reply(GET, reply)
    await app.open(LIST)
    expect(app.cloud.last(GET)).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(app.store.requestLoading).toBe(false)
    expect(app.toasts().includes('服务开小差了，请稍后再试')).toBe(failed)
    expect(shown(LIST)).toContain('申请时间：2023-06-2009:15已退款')
    expect(shown(LIST)).toContain('日常保洁2小时¥99.00日常保洁2小时预约时间：2023-06-2209:15退款金额：¥99.00')
    expect([...root(LIST).querySelectorAll('.refund button')].map((b) => b.textContent?.trim())).toEqual([
      '查看详情',
    ])
  })

  it('opens the details of an entry, which show its remark', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(LIST)
    await app.tap('查看详情')
    expect(app.page()).toBe(DETAILS)
    expect(parseQueryObject(app.query()!.item)).toMatchObject({ is_handle: '1', user_remarks: '时间填错了' })
    expect(shown(DETAILS)).toContain('退款信息')
    expect(shown(DETAILS)).toContain('备注时间填错了')
    await app.tap('客服')
    expect(app.page()).toBe(WEB)
    expect(app.query()).toMatchObject({ type: 'kefu' })
  })

  it('withdraws a request in progress after the question; a refused one says so', async () => {
    substitute.rows = [
      { _id: 'rf-3', is_handle: '3', serviceInfo: { icon: '', name: '日常保洁' }, user_remarks: '' },
      { _id: 'rf-2', is_handle: '2', serviceInfo: { icon: '', name: '日常保洁' }, user_remarks: '已派单' },
    ]
    const app = await startApp({ signedIn: true })
    await app.open(LIST)
    expect(shown(LIST)).toContain('退款中')
    expect(shown(LIST)).toContain('驳回')
    expect(shown(LIST)).toContain('已派单')
    expect(shown(LIST)).toContain('预约时间：--')
    await app.tap('取消退款')
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '提示',
      content: '确定取消退款吗？',
      confirmText: '确认',
    })
    await app.confirm()
    expect(app.cloud.last(DEL)).toEqual({ _id: 'rf-3' })
    expect(app.toasts().at(-1)).toBe('取消退款成功')
    expect(app.cloud.count(GET)).toBe(2)
    await app.tap('取消退款')
    await app.confirm()
    expect(app.toasts().at(-1)).toBe('取消退款失败')
  })

  it.each([
    ['no request', {}],
    ['a request that is not JSON', { item: 'rf-1' }],
  ])('the details with %s say it is missing', async (_n, query) => {
    const app = await startApp({ signedIn: true })
    await app.open(DETAILS, query)
    expect(app.text()).toContain('退款申请不存在或已失效')
    expect(app.text()).toContain('返回')
  })
})
