// dev-cloud reads records with this file as well, so its imports name their files
import { readYuan, type Yuan } from '../common/money.ts'
import { isRecord, text } from './read.ts'

// The first-generation order model: its order record, the booking its confirmation is opened
// with, and what a card of its order list shows for each state. Its amounts are yuan (`Yuan`).

/** 1 unpaid, 2 deposit due, 3 balance due, 4 paid */
export type LegacyPayStatus = '1' | '2' | '3' | '4'
/** 1 to be served, 2 worker on the way, 3 in service, 4 served */
export type LegacyServiceStatus = '1' | '2' | '3' | '4'

/** An order of the first-generation model. Fields beyond those read here travel along untouched. */
export interface LegacyOrder {
  _id: string
  trade_no: string
  pay_status: string
  service_status: string
  /** "2": placed through the quick order */
  order_from: string
  is_confirm: boolean
  is_comment: boolean
  is_cancel: boolean
  is_refund: boolean
  full_money?: Yuan
  front_money?: Yuan
  final_money?: Yuan
  serviceInfo?: Record<string, unknown>
  optionInfo?: Record<string, unknown>
  [field: string]: unknown
}

/** A mark of the older records: set when true (the older back end also writes 1 or "1"). */
export function isSet(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

/** An order as received; a value that is not a record, or has no id, is none. */
export function readLegacyOrder(value: unknown): LegacyOrder | undefined {
  if (!isRecord(value)) return undefined
  const _id = text(value._id)
  if (!_id) return undefined
  return {
    ...value,
    _id,
    trade_no: text(value.trade_no),
    pay_status: text(value.pay_status),
    service_status: text(value.service_status),
    order_from: text(value.order_from),
    is_confirm: isSet(value.is_confirm),
    is_comment: isSet(value.is_comment),
    is_cancel: isSet(value.is_cancel),
    is_refund: isSet(value.is_refund),
    full_money: readYuan(value.full_money),
    front_money: readYuan(value.front_money),
    final_money: readYuan(value.final_money),
    serviceInfo: isRecord(value.serviceInfo) ? value.serviceInfo : undefined,
    optionInfo: isRecord(value.optionInfo) ? value.optionInfo : undefined,
  }
}

/** The card's status label (first matching line); '' for none. */
export function legacyStatusLabel(o: LegacyOrder): string {
  const s = o.service_status
  const p = o.pay_status
  if (o.is_refund) return '已退款'
  if (s === '1') {
    if (o.is_cancel) return '已取消'
    if (p === '1') return '待付款'
    if (p === '2') return '待付定金'
    return '待服务'
  }
  if (s === '2') return '在途中'
  if (s === '3') return '服务中'
  if (p === '2') return '待付定金'
  if (p === '3') return o.is_confirm ? '待付尾款' : '待确认'
  if (p === '4' && s === '4') {
    if (o.is_confirm && o.is_comment) return '已完成'
    return o.is_confirm ? '待评价' : '待确认'
  }
  return ''
}

export type LegacyButton =
  '查看详情' | '取消订单' | '立即支付' | '支付定金' | '确认并付款' | '确认完成' | '去评价'

const SERVICE_STATES = ['1', '2', '3', '4']

/** The card's buttons, left to right (first matching line). */
export function legacyCardButtons(o: LegacyOrder): LegacyButton[] {
  if (o.is_refund) return ['查看详情']
  if (o.is_cancel) return []
  if (!SERVICE_STATES.includes(o.service_status)) return []
  switch (o.pay_status) {
    case '1':
      return ['取消订单', '立即支付']
    case '2':
      return ['取消订单', '支付定金']
    case '3':
      return ['确认并付款']
    case '4':
      if (o.service_status !== '4') return o.is_confirm ? [] : ['确认完成']
      if (!o.is_confirm) return ['确认完成']
      return o.is_comment ? ['查看详情'] : ['去评价']
    default:
      return []
  }
}

/** The question before confirming the service and paying its balance, by the worker's progress. */
export function confirmPayQuestion(serviceStatus: string): string {
  const state = { '1': '待服务', '2': '在途中', '3': '服务中' }[serviceStatus]
  return state ? `当前订单状态是${state}，确认服务已完成并支付尾款吗？` : '确认服务已完成并支付尾款吗？'
}

/** The older pay function's request for an order: WeChat Pay of its service and option. */
export function legacyPayRequest(o: { order_id: string; trade_no: string; subject: string; body: string }) {
  return {
    provider: 'wxpay' as const,
    out_trade_no: o.trade_no,
    order_id: o.order_id,
    subject: o.subject,
    body: o.body,
    type: 'service',
  }
}

// ---- the booking handed to the first-generation confirmation ----

/** "1" full payment, "2" deposit, "3" pay after the service */
export type LegacyPayMode = '1' | '2' | '3'

/** The service and option chosen for booking (`goodsDetail`), with the fields the pages read. */
export interface LegacyBooking {
  /** the service */
  goods_id: string
  /** the option */
  _id: string
  image: string
  goods_name: string
  /** the option's names; the first is shown */
  sku_name_arr: string[]
  price?: Yuan
  buy_num?: number
  pay_mode: string
  /** the deposit's share of the price */
  front_money_scale?: number
  [field: string]: unknown
}

/**
 * A booking as handed over. It names the service it books or it is none: without one, nothing
 * could be ordered. Any other field that is missing reads as empty.
 */
export function readLegacyBooking(value: unknown): LegacyBooking | undefined {
  if (!isRecord(value)) return undefined
  const goods_id = text(value.goods_id)
  if (!goods_id) return undefined
  const names = Array.isArray(value.sku_name_arr) ? value.sku_name_arr.map(text) : []
  const count = readYuan(value.buy_num)
  const scale = readYuan(value.front_money_scale)
  return {
    ...value,
    goods_id,
    _id: text(value._id),
    image: text(value.image),
    goods_name: text(value.goods_name),
    sku_name_arr: names,
    price: readYuan(value.price),
    buy_num: count === undefined ? undefined : Number(count),
    pay_mode: text(value.pay_mode),
    front_money_scale: scale === undefined ? undefined : Number(scale),
  }
}

/** The words behind a booking's price, by its pay mode. */
export function payModeTag(payMode: string): string {
  return payMode === '2' ? '定金' : payMode === '3' ? '先服务后付款' : ''
}
