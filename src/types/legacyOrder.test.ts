import { describe, expect, it } from 'vitest'
import { legacyCardButtons, legacyStatusLabel, readLegacyBooking, readLegacyOrder } from './legacyOrder'

const order = (fields: Record<string, unknown>) =>
  readLegacyOrder({ _id: 'o', trade_no: 'KH1', pay_status: '4', service_status: '4', ...fields })!

describe('first-generation order cards', () => {
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'refunded, whatever else',
      { is_refund: true, is_cancel: true, pay_status: '1', service_status: '1' },
      '已退款',
      ['查看详情'],
    ],
    ['cancelled before service', { is_cancel: true, pay_status: '1', service_status: '1' }, '已取消', []],
    ['unpaid', { pay_status: '1', service_status: '1' }, '待付款', ['取消订单', '立即支付']],
    ['deposit due', { pay_status: '2', service_status: '1' }, '待付定金', ['取消订单', '支付定金']],
    ['balance due, to be served', { pay_status: '3', service_status: '1' }, '待服务', ['确认并付款']],
    ['paid, worker on the way', { pay_status: '4', service_status: '2' }, '在途中', ['确认完成']],
    ['paid, in service, confirmed', { service_status: '3', is_confirm: true }, '服务中', []],
    [
      'deposit due after the service',
      { pay_status: '2', service_status: '4' },
      '待付定金',
      ['取消订单', '支付定金'],
    ],
    ['served, balance due', { pay_status: '3' }, '待确认', ['确认并付款']],
    ['served, confirmed, balance due', { pay_status: '3', is_confirm: 1 }, '待付尾款', ['确认并付款']],
    ['served and paid', {}, '待确认', ['确认完成']],
    ['confirmed', { is_confirm: true }, '待评价', ['去评价']],
    ['confirmed and rated', { is_confirm: true, is_comment: '1' }, '已完成', ['查看详情']],
    ['of an unknown state', { pay_status: '9', service_status: '7' }, '', []],
    ['paid at an unknown pay state', { pay_status: '9', service_status: '1' }, '待服务', []],
  ])('%s', (_n, fields, label, buttons) => {
    const o = order(fields)
    expect(legacyStatusLabel(o)).toBe(label)
    expect(legacyCardButtons(o)).toEqual(buttons)
  })

  it('reads no order without an id', () => {
    expect(readLegacyOrder({ trade_no: 'KH1' })).toBeUndefined()
    expect(readLegacyOrder('KH1')).toBeUndefined()
    expect(order({ is_cancel: 'false' }).is_cancel).toBe(false)
  })
})

describe('a first-generation booking', () => {
  it('needs the service it books; other missing fields read as empty', () => {
    expect(readLegacyBooking({ goods_name: '空调清洗' })).toBeUndefined()
    expect(readLegacyBooking([])).toBeUndefined()
    expect(readLegacyBooking({ goods_id: 'ls-1', price: '199', sku_name_arr: 'x' })).toMatchObject({
      goods_id: 'ls-1',
      _id: '',
      goods_name: '',
      sku_name_arr: [],
      price: 199,
      buy_num: undefined,
      pay_mode: '',
    })
  })
})
