import { defineArea, fail, ok, paginate, type HandlerContext, type Reply } from '../kit.ts'
import type { DevCloudState } from '../state.ts'
import { isRecord, textOnly as text } from '../../src/types/read.ts'
import { orderFor, seedOrders, type SeedOrder } from '../fixtures/orders.ts'
import { moreSeedOrders } from '../fixtures/orderStates.ts'
import { seedCoupons, type SeedCoupon } from '../fixtures/coupons.ts'
import type { ServiceItem } from '../../src/types/service.ts'
import { refundPaidParts } from './money.ts'

// Orders and coupons. An order is priced here from the stored service, variant and extra service;
// the app sends neither an amount nor a coupon with it (the coupon travels with the payment).
// Each user sees and changes only their own orders and coupons.

interface OrderBook {
  orders: SeedOrder[]
  coupons: SeedCoupon[]
  next: number
}

const books = new WeakMap<DevCloudState, OrderBook>()

export function orderBook(state: DevCloudState): OrderBook {
  let b = books.get(state)
  if (!b) {
    const orders = [...seedOrders(state.services), ...moreSeedOrders(state.services)]
    books.set(state, (b = { orders, coupons: seedCoupons(), next: 1 }))
  }
  return b
}

/**
 * The order as the app receives it: without the back end's own bookkeeping, and without the
 * nurse road's patient record (an identity-card number, a health description), which stays with
 * the stored order and is never sent back: the app hands orders on in page addresses.
 */
export function listedOrder(o: SeedOrder): Record<string, unknown> {
  const { user_id: _u, serve_id: _s, sku_id: _k, coupon_id: _c, patient_info: _p, ...rest } = o
  return rest
}

export function myOrder(ctx: HandlerContext, orderId: unknown): SeedOrder | undefined {
  const id = text(orderId)
  return orderBook(ctx.state).orders.find((o) => o._id === id && o.user_id === ctx.user!._id)
}

export function serviceOf(state: DevCloudState, order: SeedOrder): ServiceItem | undefined {
  return state.services.find((s) => s._id === order.serve_id)
}

/**
 * Whether a coupon may pay for the order: the user's own, unused, in its time, its threshold below
 * the unit price plus the extra service, and of the order's category or service where it says so.
 */
export function couponFor(
  ctx: HandlerContext,
  order: SeedOrder,
  couponId: unknown,
): SeedCoupon | string | undefined {
  const id = text(couponId)
  if (!id) return undefined
  const c = orderBook(ctx.state).coupons.find((x) => x._id === id && x.user_id === ctx.user!._id)
  if (!c || c.is_use) return '优惠券不可用'
  if ((c.start_time && ctx.now < c.start_time) || (c.end_time && ctx.now >= c.end_time))
    return '优惠券不在有效期内'
  const unit = (order.skuInfo?.price ?? 0) + (order.extraServeInfo?.price ?? 0)
  if (!((c.money_start ?? 0) < unit)) return '订单金额未达到优惠券使用门槛'
  const service = serviceOf(ctx.state, order)
  const fits =
    c.coupon_type === '1' ||
    (c.coupon_type === '2' && !!c.category_id && c.category_id === service?.category_id) ||
    (c.coupon_type === '3' && Array.isArray(c.serve_id) && c.serve_id.includes(order.serve_id))
  return fits ? c : '该订单不能使用此优惠券'
}

function validCoupon(ctx: HandlerContext, c: SeedCoupon): boolean {
  if (c.is_use) return false
  return !(c.end_time && ctx.now >= c.end_time)
}

/** A deterministic stand-in for the map service: the same text always gives the same place near the city. */
function geocode(address: string): { lng: number; lat: number } {
  let h = 2166136261
  for (const ch of address) {
    h ^= ch.codePointAt(0)!
    h = Math.imul(h, 16777619) >>> 0
  }
  const dx = ((h & 0xffff) / 0xffff - 0.5) * 0.2
  const dy = ((h >>> 16) / 0xffff - 0.5) * 0.2
  return { lng: Number((113.280637 + dx).toFixed(6)), lat: Number((23.125178 + dy).toFixed(6)) }
}

function outTradeNo(now: number, seq: number): string {
  const d = new Date(now + 8 * 3_600_000)
  const ymd = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return `PL${ymd}${String(seq).padStart(6, '0')}`
}

function addOrder(data: Record<string, unknown>, ctx: HandlerContext): Reply {
  const service = ctx.state.services.find((s) => s._id === text(data.serve_id))
  if (!service) return fail(404, '服务不存在或已下架')
  const skuIndex = (service.sku_list ?? []).findIndex((s) => s._id === text(data.sku_id))
  if (skuIndex < 0) return fail(404, '该规格已下架')
  const num = data.num
  if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 1 || num > 999)
    return fail(400, '购买数量有误')
  const serveTime = data.serve_time
  if (typeof serveTime !== 'number' || !Number.isFinite(serveTime) || serveTime <= 0)
    return fail(400, '请选择服务时间')
  const name = text(data.contact_name).trim()
  const mobile = text(data.contact_mobile).trim()
  const address = text(data.contact_address).trim()
  if (!name || !mobile || !address) return fail(400, '请选择服务地址')
  const remarks = text(data.user_remarks)
  if ([...remarks].length > 200) return fail(400, '备注不能超过200字')
  const pics = Array.isArray(data.user_pic) ? data.user_pic : []
  if (pics.length > 9 || !pics.every((p) => typeof p === 'string')) return fail(400, '图片有误')
  let extra: Record<string, unknown> | null = null
  const extraId = text(data.extra_serve_id)
  if (extraId) {
    const found = (service.extraServelist ?? []).find((e) => e._id === extraId)
    if (!found) return fail(404, '增项服务不存在')
    extra = { _id: found._id, name: found.name, price: found.price ?? 0 }
  }
  const book = orderBook(ctx.state)
  const seq = book.next++
  const order = orderFor(
    service,
    {
      _id: `ord-${seq}`,
      out_trade_no: outTradeNo(ctx.now, seq),
      _add_time: ctx.now,
      user_id: ctx.user!._id,
      num,
      serve_time: serveTime,
      contact_name: name,
      contact_mobile: mobile,
      contact_address: address,
      user_remarks: remarks,
      user_pic: pics as string[],
      extraServeInfo: extra,
      city_code: text(data.city_code),
    },
    skuIndex,
  )
  order.price = (order.price ?? 0) + ((extra?.price as number | undefined) ?? 0)
  if (typeof data.lon === 'number' && typeof data.lat === 'number')
    Object.assign(order, { lon: data.lon, lat: data.lat })
  if (isRecord(data.patient_info)) order.patient_info = data.patient_info
  book.orders.push(order)
  return ok({ order_id: order._id, price: order.price })
}

export const orderArea = defineArea({
  'client/order/kh/add': addOrder,

  'client/order/kh/cancel': (data, ctx) => {
    const order = myOrder(ctx, data.order_id)
    if (!order) return fail(404, '订单不存在')
    const status = order.order_status
    // 2002: cancelled already (elsewhere, or by the system); 2001: the service has gone too far
    if (status === '1') return fail(2002, '订单已取消')
    if (status !== '2' && status !== '3' && status !== '4') return fail(2001, '订单当前状态不可取消')
    if (status !== '2') {
      // a paid order's money goes back where each part came from, and its coupon to the user
      Object.assign(order, refundPaidParts(ctx.state, ctx.user!, order, ctx.now))
      const coupon = order.coupon_id
        ? orderBook(ctx.state).coupons.find((c) => c._id === order.coupon_id && c.user_id === order.user_id)
        : undefined
      if (coupon) coupon.is_use = false
    }
    Object.assign(order, { order_status: '1', is_cancel: true, cancel_type: 'user', cancel_time: ctx.now })
    return ok()
  },

  'client/order/kh/getList': (data, ctx) => {
    const status = text(data.order_status)
    const rows = orderBook(ctx.state)
      .orders.filter((o) => o.user_id === ctx.user!._id && (!status || o.order_status === status))
      .sort((a, b) => (b._add_time ?? 0) - (a._add_time ?? 0))
      .map(listedOrder)
    return ok({ data: paginate(rows, data) })
  },

  'client/order/kh/getInfo': (data, ctx) => {
    const order = myOrder(ctx, data._id)
    return order ? ok({ data: listedOrder(order) }) : fail(404, '订单不存在')
  },

  'client/mine/coupon/kh/getList': (data, ctx) => {
    const used = data.is_use === true
    const rows = orderBook(ctx.state)
      .coupons.filter((c) => c.user_id === ctx.user!._id && (used ? c.is_use : validCoupon(ctx, c)))
      .sort((a, b) => b._add_time - a._add_time)
      .map(({ user_id: _u, ...c }) => c)
    return ok({ data: paginate(rows, data) })
  },

  'client/map/kh/address2location': (data) => {
    const address = text(data.address).trim()
    if (!address) return fail(400, '地址不能为空')
    return ok({ data: { status: 1, result: { location: geocode(address), formatted_address: address } } })
  },
})
