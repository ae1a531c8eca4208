/**
 * An order as the back end delivers it (a row of the order list, or the details). The app never builds or
 * changes one: it shows it, picks the actions it offers from it and hands it whole to the next page.
 * Amounts are integer fen; times are epoch milliseconds.
 */
import { fenToYuan } from '@/common/money'
import { finite, isRecord } from './read'

/** "1" cancelled … "9" refunded; see `orderStatusTable`. */
export type OrderStatus = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9'

/** The worker's progress while the order is accepted or in service. */
export type ServiceStatus = '1' | '2' | '3'

/** The five paid parts, by channel, in fen. */
export interface PaidParts {
  wxpay?: number | string | null
  abcPay?: number | string | null
  alipay?: number | string | null
  vipPay?: number | string | null
  balancePay?: number | string | null
}

export interface OrderPayInfo extends PaidParts {
  /** when it was paid */
  pay_date?: number
}

/** One extra charge paid on the order. */
export interface ExtraPayment {
  is_pay?: boolean
  pay_channel?: string
  /** fen */
  price?: number
  remarks?: string
  pay_time?: number
  [field: string]: unknown
}

export interface OrderSkuInfo {
  image?: string
  /** the first is the variant name shown */
  sku_name_arr?: string[]
  /** unit price, fen */
  price?: number
  [field: string]: unknown
}

export interface OrderServeInfo {
  icon?: string
  name?: string
  flag?: string
  [field: string]: unknown
}

export interface OrderExtraServeInfo {
  name?: string
  /** fen */
  price?: number
  [field: string]: unknown
}

export interface Order extends PaidParts {
  _id: string
  out_trade_no?: string
  title?: string

  order_status?: OrderStatus | string
  service_status?: ServiceStatus | string
  /** "auto": cancelled by the system because it stayed unpaid */
  cancel_type?: string
  is_cancel?: boolean
  is_pay?: boolean
  is_refund?: boolean
  is_evaluation?: boolean
  is_extra_pay?: boolean
  is_use_coupon?: boolean

  skuInfo?: OrderSkuInfo
  serveInfo?: OrderServeInfo
  /** units booked; "1" when absent */
  num?: number
  extraServeInfo?: OrderExtraServeInfo | null

  contact_name?: string
  contact_mobile?: string
  contact_address?: string
  serve_time?: number
  user_remarks?: string
  user_pic?: string[]

  _add_time?: number
  get_order_time?: number
  serve_start_time?: number
  serve_end_time?: number
  pay_time?: number
  cancel_time?: number
  serve_start_pic?: string[]
  serve_end_pic?: string[]

  /** the service amount: what paying an unpaid order charges */
  price?: number
  real_pay_price?: number
  coupon_money?: number
  extra_pay_money?: number
  /** when present and non-empty it replaces the order's own parts and `pay_time` */
  payInfo?: OrderPayInfo | null
  pay_channel?: string
  pay_channel_arr?: string[]
  orderExtraList?: ExtraPayment[]
  [field: string]: unknown
}

export interface OrderStatusText {
  /** label on the order tab */
  tab: string
  /** title of the status header of the details */
  title: string
  /** sub-text of the status header; "" for none. Code "1" is decided by `orderStatusSubText`. */
  sub: string
}

export const orderStatusTable: Record<OrderStatus, OrderStatusText> = {
  '1': { tab: '已取消', title: '订单已取消', sub: '' },
  '2': { tab: '待支付', title: '待支付', sub: '超时未支付系统将自动取消订单' },
  '3': { tab: '待接单', title: '待服务人员接单', sub: '请耐心等待~' },
  '4': { tab: '已接单', title: '服务人员已接单', sub: '' },
  '5': { tab: '服务中', title: '服务人员已开始服务', sub: '' },
  '6': { tab: '服务完成', title: '服务人员已完成服务', sub: '服务结束，请点击确认完成' },
  '7': { tab: '已结单', title: '已完成', sub: '订单已完成，感谢您的使用' },
  '8': { tab: '退款申请', title: '退款中', sub: '平台正在为您处理' },
  '9': { tab: '已退款', title: '已退款', sub: '平台已为您退款' },
}

function statusText(order: Pick<Order, 'order_status'>): OrderStatusText | undefined {
  const code = order.order_status
  return code && Object.prototype.hasOwnProperty.call(orderStatusTable, code)
    ? orderStatusTable[code as OrderStatus]
    : undefined
}

/** The order tab's label: a refunded order says so whatever its code; an unknown code shows nothing. */
export function orderTabLabel(order: Pick<Order, 'order_status' | 'is_refund'>): string {
  if (order.is_refund) return '已退款'
  return statusText(order)?.tab ?? ''
}

/** The title of the details' status header; "" for an unknown code (no header). */
export function orderStatusTitle(order: Pick<Order, 'order_status'>): string {
  return statusText(order)?.title ?? ''
}

/** The sub-text of the details' status header; "" for none. */
export function orderStatusSubText(order: Pick<Order, 'order_status' | 'is_pay' | 'cancel_type'>): string {
  if (order.order_status === '1') {
    if (order.is_pay) return '您的订单已取消，支付金额将在1-3个工作日原路退回'
    if (order.cancel_type === 'auto') return '取消原因：超时未支付'
    return ''
  }
  return statusText(order)?.sub ?? ''
}

export const serviceStatusWord: Record<ServiceStatus, string> = {
  '1': '待服务',
  '2': '在途中',
  '3': '服务中',
}

export interface PayChannelNames {
  /** the paid-part field */
  part: keyof PaidParts
  /** name inside a combination */
  combo: string
  /** name of a payment by this channel alone */
  single: string
  /** label of the paid part */
  partLabel: string
}

const wx: PayChannelNames = { part: 'wxpay', combo: '微信', single: '微信支付', partLabel: '微信支付：' }
const ali: PayChannelNames = {
  part: 'alipay',
  combo: '支付宝',
  single: '支付宝支付',
  partLabel: '支付宝支付：',
}
const wallet: PayChannelNames = {
  part: 'balancePay',
  combo: '余额',
  single: '余额支付',
  partLabel: '余额支付：',
}
const vip: PayChannelNames = {
  part: 'vipPay',
  combo: 'VIP账户',
  single: 'VIP账户支付',
  partLabel: 'VIP账户支付：',
}
const bank: PayChannelNames = {
  part: 'abcPay',
  combo: '农业银行掌银',
  single: '农业银行掌银支付',
  partLabel: '农业银行掌银支付：',
}

/** Channels by their `pay_channel` value. */
export const payChannelByValue: Record<string, PayChannelNames> = {
  wxpay: wx,
  alipay: ali,
  balance: wallet,
  vip_balance: vip,
  abc: bank,
  abcpay: bank,
}

/** Channels by their `pay_channel_arr` entry (the balances by their part fields). */
export const payChannelByEntry: Record<string, PayChannelNames> = {
  wxpay: wx,
  alipay: ali,
  balancePay: wallet,
  vipPay: vip,
  abc: bank,
  abcpay: bank,
}

/** The paid parts in the order the details list them. */
export const paidPartOrder: PayChannelNames[] = [wx, bank, ali, vip, wallet]

function own<T>(table: Record<string, T>, key: string | undefined): T | undefined {
  return key && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** The name of the payment channel: "A+B组合支付" for several, the single name otherwise, "--" when unknown. */
export function payChannelName(order: Pick<Order, 'pay_channel' | 'pay_channel_arr'>): string {
  const arr = Array.isArray(order.pay_channel_arr) ? order.pay_channel_arr : []
  if (arr.length > 1) {
    const names = arr.map((entry) => own(payChannelByEntry, entry)?.combo ?? '')
    return `${names[0]}+${names.slice(1).join('')}组合支付`
  }
  return own(payChannelByValue, order.pay_channel)?.single ?? '--'
}

/** The name of an extra charge's channel. */
export function extraPayChannelName(channel: string | undefined): string {
  const names: Record<string, string> = {
    vip_balance: 'VIP账户支付',
    balance: '钱包余额支付',
    wxpay: '微信支付',
    alipay: '支付宝支付',
    abc: '农业银行掌银支付',
    abcpay: '农业银行掌银支付',
  }
  return own(names, channel) ?? '--'
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function partsOf(order: Order): PaidParts {
  const info = order.payInfo
  if (isRecord(info) && Object.keys(info).length > 0) return info
  return order
}

/** The paid amount of an order, fen: the non-zero parts, else `real_pay_price`, else `price`. */
export function getActualPay(order: Order): number {
  const parts = partsOf(order)
  const values = paidPartOrder.map((c) => parts[c.part])
  if (!values.some(present)) {
    const real = Number(order.real_pay_price) || 0
    return real !== 0 ? real : Number(order.price) || 0
  }
  return values.reduce<number>((sum, v) => sum + (Number(v) || 0), 0)
}

// ---- reading a record that may lack fields ------------------------------------------------------------
// The back end decides every field, and a record handed in a query may be cut short: these
// readers give what is there and never fail on what is not.

/** A value that can stand for an order: a record with a non-empty text `_id`; anything else is none. */
export function asOrder(value: unknown): Order | undefined {
  return isRecord(value) && typeof value._id === 'string' && value._id !== '' ? (value as Order) : undefined
}

/** The paid amount as the pages show it: yuan with two decimals, no thousands separator. */
export function actualPayText(order: Order): string {
  return fenToYuan(getActualPay(order))
}

/** When the order was paid: `pay_date` of its payment record when it has one, else its own `pay_time`. */
export function paidAt(order: Order): number | undefined {
  const info = order.payInfo
  const t = isRecord(info) && Object.keys(info).length > 0 ? info.pay_date : order.pay_time
  return finite(t)
}

/** The order's picture: the variant's, else the service's icon, else none (""). */
export function orderPicture(order: Order): string {
  const sku = isRecord(order.skuInfo) ? order.skuInfo : undefined
  const serve = isRecord(order.serveInfo) ? order.serveInfo : undefined
  if (typeof sku?.image === 'string' && sku.image) return sku.image
  return typeof serve?.icon === 'string' ? serve.icon : ''
}

/** The variant name shown: the first of the variant's names, "" without one. */
export function variantName(order: Order): string {
  const names = isRecord(order.skuInfo) ? order.skuInfo.sku_name_arr : undefined
  const first: unknown = Array.isArray(names) ? names[0] : undefined
  return typeof first === 'string' ? first : ''
}

/** The units booked; 1 when the record names none. */
export function orderUnits(order: Order): number {
  const n = Number(order.num)
  return order.num !== undefined && order.num !== null && Number.isFinite(n) ? n : 1
}

/** The extra charges the pages list: the paid ones, in the order delivered. */
export function paidExtraCharges(order: Order): ExtraPayment[] {
  const list = order.orderExtraList
  return Array.isArray(list) ? list.filter((e): e is ExtraPayment => isRecord(e) && !!e.is_pay) : []
}
