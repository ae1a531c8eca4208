/*
 * Keeps first-generation orders, their sandbox payments and refund requests in one `Slice` per
 * dev-cloud state. An order is created unpaid; `createPayment` only records a waiting payment and
 * hands out the notice that completes it. When that notice comes back, `settle` moves the order to
 * its next `pay_status`, so the order changes on the notice and not on the request to pay. Refund
 * requests look at what was paid, here or in the current order book, but leave the order alone.
 * Handlers find records by id and owner together, except for the notice, which has no user and
 * proves itself by the payment's key.
 */
import { defineArea, fail, ok, paginate, type HandlerContext, type Reply } from '../kit.ts'
import type { DevCloudState } from '../state.ts'
import {
  legacyOrderFor,
  seedLegacyOrders,
  seedLegacyServices,
  seedRefunds,
  type LegacyService,
  type SeedLegacyOrder,
  type SeedRefund,
} from '../fixtures/legacyOrders.ts'
import { orderBook } from './order.ts'
import { parseYuan, yuanCents, type Yuan } from '../../src/common/money.ts'
import { isRecord, text, textOnly } from '../../src/types/read.ts'

// The first-generation order model: its orders (created, cancelled, confirmed), the older payment
// function that pays them by WeChat Pay through a sandbox, and the refund requests. Its amounts
// are yuan; the sandbox's charge is worked out in cents from the stored order, never taken from
// the request. Each user sees and changes only their own orders and requests.

/** The older payment function's name, as the app's default setting (PELLORA_PAY_FUNCTION) names it. */
export const LEGACY_PAY_FUNCTION = 'payment'
/**
 * Used both as the key of the handler and inside the notice given to the sandbox, so the two
 * cannot drift apart.
 */
const NOTIFY_ROUTE = 'client/pay/pub/legacySandboxNotify'

/**
 * One attempt to pay. Asking again creates another record, so an order may have several waiting at
 * once; `stage` decides which of them can still be booked.
 */
interface LegacyPayment {
  out_trade_no: string
  /**
   * Random per payment. The notice must bring it back, as no token vouches for it.
   */
  key: string
  user_id: string
  order_id: string
  /** the order's `pay_status` the payment was made for */
  stage: string
  /** cents */
  total_fee: number
  provider: 'wxpay' | 'alipay'
  /** 'refunded': the provider took it, but the order could no longer be paid this way */
  status: 'waiting' | 'paid' | 'refunded'
}

interface Slice {
  services: LegacyService[]
  orders: SeedLegacyOrder[]
  refunds: SeedRefund[]
  payments: LegacyPayment[]
  /**
   * One counter for new orders, payments and refund requests alike: the first order may be
   * `lg-new-1` and its payment then end in `P2`. Gaps in any one series are normal.
   */
  next: number
}

const slices = new WeakMap<DevCloudState, Slice>()

/**
 * Seeds on first use, in a fixed order: orders are built from the services, and refunds from the
 * orders. Callers get the live slice and change it directly.
 */
export function legacyBook(state: DevCloudState): Slice {
  let s = slices.get(state)
  if (!s) {
    const services = seedLegacyServices()
    const orders = seedLegacyOrders(services)
    slices.set(state, (s = { services, orders, refunds: seedRefunds(orders), payments: [], next: 1 }))
  }
  return s
}

/**
 * An order of another user gives `undefined` just like an unknown id, so callers answer 404 to
 * both.
 */
function myOrder(ctx: HandlerContext, id: unknown): SeedLegacyOrder | undefined {
  const orderId = textOnly(id)
  return legacyBook(ctx.state).orders.find((o) => o._id === orderId && o.user_id === ctx.user!._id)
}

/** The order as the app receives it: without the back end's own bookkeeping. */
export function listedLegacyOrder(o: SeedLegacyOrder): Record<string, unknown> {
  // A shallow copy: the stored order keeps its `user_id`, but nested objects are still shared with
  // it.
  const { user_id: _u, ...rest } = o
  return rest
}

const REMARK_MAX = 200
const REASON_MAX = 300

/**
 * 16 random bytes as 32 hex digits. Without the padding a byte below 16 would give one digit: 10
 * becomes `0a`.
 */
function randomHex(): string {
  const b = new Uint8Array(16)
  globalThis.crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

function addOrder(data: Record<string, unknown>, ctx: HandlerContext): Reply {
  const book = legacyBook(ctx.state)
  const service = book.services.find((s) => s._id === textOnly(data.service_id))
  // Searched within the chosen service only, so an option of another service cannot set the price.
  const option = service?.options.find((o) => o._id === textOnly(data.option_id))
  if (!service || !option) return fail(404, '服务不存在')
  const time = data.service_time
  if (!(typeof time === 'number' && Number.isSafeInteger(time) && time > 0))
    return fail(400, '请选择服务时间')
  const place = isRecord(data.user_address) ? data.user_address : undefined
  const name = textOnly(data.user_name)
  // Either part of the address is enough, but not blanks alone; the contact's name is needed as
  // well.
  if (!place || !name.trim() || !(text(place.name) + text(place.address_detail)).trim())
    return fail(400, '请选择服务地址')
  const remarks = textOnly(data.service_remarks)
  // Spreading counts code points, so an emoji of two UTF-16 units counts as one.
  if ([...remarks].length > REMARK_MAX) return fail(400, `服务备注不能超过${REMARK_MAX}字`)
  const n = book.next++
  // Amounts are worked out from the service and option; no price is read from the request. The
  // address is copied field by field, and coordinates are kept only when they are numbers.
  const order = legacyOrderFor(service, option, {
    _id: `lg-new-${n}`,
    trade_no: `KH${ctx.now}${n}`,
    user_id: ctx.user!._id,
    _add_time: ctx.now,
    service_time: time,
    user_address: {
      name: text(place.name),
      address_detail: text(place.address_detail),
      address: text(place.address),
      ...(typeof place.longitude === 'number' ? { longitude: place.longitude } : {}),
      ...(typeof place.latitude === 'number' ? { latitude: place.latitude } : {}),
    },
    user_name: name,
    user_phone: textOnly(data.user_phone),
    service_remarks: remarks,
    userInfo: { _id: ctx.user!._id, avatar: ctx.user!.avatar ?? '', nickname: ctx.user!.nickname ?? '' },
  })
  // New orders go to the front, so the book runs from newest to oldest among those added.
  book.orders.unshift(order)
  ctx.log(`dev-cloud first-generation order ${order._id} (${order.trade_no}): ${option.name}`)
  return ok({ order_id: order._id, trade_no: order.trade_no })
}

/** What a payment of the order pays now, in cents: the price, the deposit or the balance. */
function dueCents(o: SeedLegacyOrder): number | undefined {
  // '1' owes the full price, '2' the deposit, '3' the balance; a status not in the table, such as
  // '4', gives `undefined`, meaning nothing is left to pay. With '2' and a deposit of 59.7 yuan
  // the result is 5970.
  const amount = { '1': o.full_money, '2': o.front_money, '3': o.final_money }[o.pay_status]
  return amount === undefined ? undefined : yuanCents(amount)
}

function createPayment(data: Record<string, unknown>, ctx: HandlerContext): Reply {
  const provider = data.provider === 'wxpay' || data.provider === 'alipay' ? data.provider : undefined
  if (!provider) return fail(400, '不支持的支付方式')
  const order = myOrder(ctx, data.order_id)
  if (!order) return fail(404, '订单不存在')
  // The number must belong to the very order named by `order_id`, so a request that mixes two
  // orders is refused.
  if (textOnly(data.out_trade_no) !== order.trade_no) return fail(400, '订单号有误')
  if (order.is_cancel) return fail(2003, '订单已取消')
  if (order.is_refund) return fail(2003, '订单已退款')
  const due = dueCents(order)
  if (due === undefined) return fail(2003, '订单已支付')
  if (due <= 0) return fail(2003, '订单无需支付')
  const book = legacyBook(ctx.state)
  // Each attempt gets its own `out_trade_no`, the order's number plus `P` and the counter. `stage`
  // freezes the order's status as of now, for `settle` to compare later.
  const p: LegacyPayment = {
    out_trade_no: `${order.trade_no}P${book.next++}`,
    key: randomHex(),
    user_id: ctx.user!._id,
    order_id: order._id,
    stage: order.pay_status,
    total_fee: due,
    provider,
    status: 'waiting',
  }
  book.payments.push(p)
  // The complete request the sandbox has to send once the payment is made, key included.
  const notify = {
    fn: 'router',
    body: { $url: NOTIFY_ROUTE, data: { out_trade_no: p.out_trade_no, key: p.key } },
  }
  return ok({ out_trade_no: p.out_trade_no, orderInfo: { sandbox: { provider, total_fee: due, notify } } })
}

/** Books a payment the provider took; false when the order can no longer be paid this way. */
function settle(state: DevCloudState, p: LegacyPayment, now: number): boolean {
  // Takes the owner from the payment, because the notice that leads here has no signed-in user.
  const order = legacyBook(state).orders.find((o) => o._id === p.order_id && o.user_id === p.user_id)
  // The stage check keeps one step from being paid twice. If two deposits are waiting at '2', the
  // first moves the order to '3'; the second no longer matches and gives false, which its caller
  // records as refunded.
  if (!order || order.is_cancel || order.is_refund || order.pay_status !== p.stage) return false
  // For each stage, the status that follows and the flag to set: a deposit goes from '2' to '3',
  // while the full price and the balance both end at '4'.
  const next = { '1': ['4', 'is_full_money'], '2': ['3', 'is_front_money'], '3': ['4', 'is_final_money'] }[
    p.stage
  ]
  if (!next) return false
  order.pay_status = next[0]
  order[next[1]] = true
  // Appends to the earlier payments in a new array, starting from an empty one if there is none
  // yet. `refundable` later adds up these amounts.
  order.payInfo = [
    ...(Array.isArray(order.payInfo) ? order.payInfo : []),
    {
      total_fee: p.total_fee,
      pay_status: next[0],
      out_trade_no: p.out_trade_no,
      transaction_id: `sandbox-${p.key.slice(0, 12)}`,
      _add_time: now,
    },
  ]
  return true
}

function cancelOrder(data: Record<string, unknown>, ctx: HandlerContext): Reply {
  const order = myOrder(ctx, data.order_id)
  if (!order) return fail(404, '订单不存在')
  if (order.is_cancel) return fail(2001, '订单已取消')
  // Any one of the three flags rules out cancelling, and so does a service status past '1'.
  const paidSomething = order.is_full_money || order.is_front_money || order.is_final_money
  if (paidSomething || order.service_status !== '1') return fail(2001, '订单已支付或已开始服务，无法取消')
  order.is_cancel = true
  return ok()
}

function confirmOrder(data: Record<string, unknown>, ctx: HandlerContext): Reply {
  const order = myOrder(ctx, data.order_id)
  if (!order) return fail(404, '订单不存在')
  if (order.is_cancel || order.is_refund) return fail(2001, '订单已取消')
  if (order.is_confirm) return fail(2001, '订单已确认')
  // Confirming also sets the service status to '4', whatever it was before.
  Object.assign(order, { is_confirm: true, confirm_time: ctx.now, confirm_type: '1', service_status: '4' })
  return ok()
}

/** The order a refund is asked for, and what was paid for it, cents: a first-generation order or a current one. */
function refundable(ctx: HandlerContext, id: unknown) {
  const legacy = myOrder(ctx, id)
  if (legacy) {
    // Adds up the recorded payments in cents; entries without a numeric `total_fee` count as 0. A
    // deposit of 5970 and a balance of 13930 give 19900.
    const paid = (Array.isArray(legacy.payInfo) ? legacy.payInfo : []).reduce(
      (sum: number, p) => sum + (isRecord(p) && typeof p.total_fee === 'number' ? p.total_fee : 0),
      0,
    )
    // An order flagged as paid but without recorded payments still has an amount this way:
    // `full_money` of 158 gives 15800. The larger of the two figures is used, not their sum.
    const fromFlags = legacy.is_full_money
      ? yuanCents(legacy.full_money ?? (0 as Yuan))
      : legacy.is_front_money
        ? yuanCents(legacy.front_money ?? (0 as Yuan))
        : 0
    return {
      paid: Math.max(paid, fromFlags),
      serviceInfo: { icon: text(legacy.serviceInfo?.icon), name: text(legacy.serviceInfo?.name) },
      service_time: Number(legacy.service_time) || undefined,
    }
  }
  // Reached only when no first-generation order of the user has this id. Prices in this book are
  // taken as cents already, so nothing is converted.
  const order = orderBook(ctx.state).orders.find((o) => o._id === textOnly(id) && o.user_id === ctx.user!._id)
  if (!order) return undefined
  return {
    paid: order.is_pay ? (order.real_pay_price ?? order.price ?? 0) : 0,
    serviceInfo: { icon: text(order.serveInfo?.icon), name: text(order.serveInfo?.name) },
    service_time: order.serve_time,
  }
}

function applyRefund(data: Record<string, unknown>, ctx: HandlerContext): Reply {
  const order = refundable(ctx, data.order_id)
  if (!order) return fail(404, '订单不存在')
  // Parsed from its decimal text, so 1.234, which is no whole number of cents, is refused instead
  // of rounded.
  const money = typeof data.money === 'number' ? parseYuan(String(data.money)) : undefined
  if (money === undefined || money <= 0) return fail(400, '退款金额有误')
  const cents = yuanCents(money)
  // Compared in whole cents: 158.01 becomes 15801 and exceeds 15800, while exactly 15800 is
  // allowed.
  if (cents > order.paid) return fail(400, '退款金额不能超过实付金额')
  const reason = textOnly(data.reason)
  if ([...reason].length > REASON_MAX) return fail(400, `退款说明不能超过${REASON_MAX}字`)
  const book = legacyBook(ctx.state)
  // Only a request still in progress ('3') blocks another for the same order; a handled one does
  // not.
  const open = book.refunds.some((r) => r.order_id === textOnly(data.order_id) && r.is_handle === '3')
  if (open) return fail(2001, '该订单已在退款中')
  // `price` and `refund_money` are both cents, unlike the yuan amounts of the orders above.
  book.refunds.unshift({
    _id: `rf-new-${book.next++}`,
    user_id: ctx.user!._id,
    order_id: textOnly(data.order_id),
    _add_time: ctx.now,
    is_handle: '3',
    serviceInfo: order.serviceInfo,
    price: order.paid,
    service_time: order.service_time,
    refund_money: cents,
    user_remarks: reason,
  })
  return ok()
}

export const legacyOrdersArea = defineArea({
  'client/kh/order.add': addOrder,
  'client/kh/order.cancel': cancelOrder,
  'client/kh/order.confirm': confirmOrder,

  [`${LEGACY_PAY_FUNCTION}:pay/createPayment`]: createPayment,
  [`${LEGACY_PAY_FUNCTION}:pay/queryPayment`]: (data, ctx) => {
    const p = legacyBook(ctx.state).payments.find(
      (x) => x.out_trade_no === textOnly(data.out_trade_no) && x.user_id === ctx.user!._id,
    )
    if (!p) return fail(404, '支付记录不存在')
    // A refunded payment has `paid: false` just like a waiting one; `status` tells them apart.
    return ok({ data: { paid: p.status === 'paid', status: p.status } })
  },
  // the provider's notice of a sandbox payment (no user token: it comes from the provider's side)
  [NOTIFY_ROUTE]: (data, ctx) => {
    const p = legacyBook(ctx.state).payments.find((x) => x.out_trade_no === textOnly(data.out_trade_no))
    // A wrong key gets the same answer as an unknown number, so the reply does not reveal that the
    // payment exists.
    if (!p || p.key !== textOnly(data.key)) return fail(404, '支付记录不存在')
    // a notice may come again (its answer was lost): it is booked once
    if (p.status === 'waiting') p.status = settle(ctx.state, p, ctx.now) ? 'paid' : 'refunded'
    // Also the answer to a repeated notice and to a payment that ended as refunded: it confirms
    // receipt, not booking.
    return ok()
  },

  'client/kh/refund.getList': (data, ctx) => {
    const rows = legacyBook(ctx.state)
      .refunds.filter((r) => r.user_id === ctx.user!._id)
      .map(({ user_id: _u, ...r }) => r)
    return ok({ data: paginate(rows, data) })
  },
  'client/kh/refund.del': (data, ctx) => {
    const book = legacyBook(ctx.state)
    const at = book.refunds.findIndex((r) => r._id === textOnly(data._id) && r.user_id === ctx.user!._id)
    if (at < 0) return fail(404, '退款申请不存在')
    // Once handled, a request stays on record; only one in progress can be withdrawn, and it is
    // then removed altogether, which lets the user apply again.
    if (book.refunds[at].is_handle !== '3') return fail(2001, '退款申请已处理，无法取消')
    book.refunds.splice(at, 1)
    return ok()
  },
  'client/kh/refund.apply': applyRefund,
})
