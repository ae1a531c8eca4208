import { FALLBACK_FAILURE, failureText } from '@/kit/cloud/cloud'
import { abcPay, balancePay, extraPay, legacyPaymentActions, paymentActions, vipPay } from '@/api/pay'
import type { Order } from '@/types/order'
import { legacyPayRequest, type LegacyOrder } from '@/types/legacyOrder'
import { text } from '@/types/read'
import type { PaymentComponentSettings, PayTypeItem } from '@/types/pay'
import { payIcons } from './rules'
import type { CouponRef, PaymentFlowConfig, Reactions } from './flowConfig'
import type { Reaction } from './outcomes'

// How each paying page sets up the flow: its marking, its built-in list, its requests and what
// every outcome shows and where it leads. A page takes its preset and adds what only it knows
// (its amount, its coupon, how it reloads).

function entry(flag: PayTypeItem['flag'], name: string, fields: Partial<PayTypeItem> = {}): PayTypeItem {
  const icon = (payIcons as Record<string, string>)[flag] ?? ''
  return { icon, name, flag, is_allow: true, tip: '', ...fields }
}

const componentSettings = (payOrderInfo: boolean, autoOpenid?: boolean): PaymentComponentSettings => ({
  queryAction: paymentActions.queryPayment,
  polling: true,
  awaitNotify: true,
  returnUrl: '',
  autoOpenid,
  payOrderInfo,
})

const withCoupon = (c: CouponRef | undefined) => (c?._id ? { coupon_id: c._id } : {})
const stay = (toast?: string, icon?: Reaction['icon']): Reaction => ({ toast, icon, move: 'stay' })

// ---- the order confirmation: a new order, paid at once ----

/** The order confirmation; the target is the id of the order just created. */
export function orderConfirmPayment(page: {
  /** the amount to pay, fen: the service amount after the coupon */
  amount: () => number
  coupon: () => CouponRef | undefined
}): PaymentFlowConfig<string> {
  const leave = (toast?: string, icon?: Reaction['icon'], mask?: boolean): Reaction => ({
    toast,
    icon,
    mask,
    move: 'leave',
  })
  const cancel: Reaction = { move: 'cancel' }
  const reactions: Reactions = {
    balancePaid: { toast: '支付成功', icon: 'success', move: 'leave', delay: 600 },
    // the order stays unpaid and can be paid from the order tab
    balanceFailed: { toast: (c) => failureText(c.error), move: 'leave', delay: 600 },
    bankRefused: {
      alert: (c) => (typeof c.data === 'string' ? c.data : JSON.stringify(c.data ?? '')),
      move: 'stay',
    },
    bankNoToken: stay(),
    bankPaid: leave('支付成功', 'success'),
    bankUnpaid: { move: 'cancel', otherwise: '已取消支付' },
    // the money may have gone: never cancel on an answer that says nothing
    bankUnknown: leave(FALLBACK_FAILURE),
    bankNoData: leave(FALLBACK_FAILURE),
    bankQueryFailed: leave(FALLBACK_FAILURE),
    componentPaid: leave('支付成功', 'success', true),
    componentFailed: {
      // the back end refused to make the payment (its amount has changed, ...): it says why
      create: { move: 'cancel', otherwise: (c) => c.failure?.message ?? '' },
      request: cancel,
      // the provider may have the money: never cancel on a result nobody learnt
      result: leave(FALLBACK_FAILURE),
    },
    componentCancelled: cancel,
  }
  return {
    rule: 'orderConfirm',
    startingList: () => [
      entry('abc', '农业银行掌银支付', { tip: '选择农业银行支付享优惠' }),
      entry('balance', '余额支付'),
      entry('wxpay', '微信支付'),
      entry('alipay', '支付宝支付'),
    ],
    startingChoice: 'balance',
    amount: () => page.amount(),
    markAmount: () => page.amount(),
    coupon: page.coupon,
    orderIdOf: (id) => id,
    fetchOn: 'load',
    fetchFailureToast: false,
    onArrival: 'markAndChoose',
    onSheetOpen: 'mark',
    sheetTap: 'chooseAndClose',
    bankTest: 'show',
    bankPending: 'callback',
    bankQueryLoading: '加载中',
    wechatReturn: true,
    payingText: '支付中',
    walletCheck: 'beforeOrder',
    vipCheck: 'none',
    rechargeOpens: 'open',
    // another method is chosen on the chooser page, which reports it with "payTypeChange"
    otherWay: 'chooser',
    listenPayTypeChange: true,
    hideLoadingOnUnload: true,
    requests: {
      balance: (order_id, money, c) => balancePay({ order_id, ...withCoupon(c), money }),
      vip_balance: (order_id, money, c) => vipPay({ order_id, ...withCoupon(c), money }),
      abc: (order_id, money, c) =>
        abcPay({ order_id, type: 'order', ...(c?._id ? { coupon_id: c._id, money } : {}) }),
      provider: (order_id, provider, money, c) => ({
        action: paymentActions.createPayment,
        data: { type: 'order', provider, order_id, ...withCoupon(c), money },
      }),
    },
    reactions,
    component: componentSettings(false, true),
  }
}

// ---- the order tab and order details: an unpaid order, paid from its card or its page ----

const existingOrderRequests: PaymentFlowConfig<Order>['requests'] = {
  balance: (o) => balancePay({ order_id: o._id }, { loadingText: '支付中...' }),
  vip_balance: (o, money) => vipPay({ order_id: o._id, money }),
  abc: (o) => abcPay({ order_id: o._id, type: 'order' }),
  provider: (o, provider) => ({
    action: paymentActions.createPayment,
    data: { type: 'order', provider, order_id: o._id },
  }),
}

const price = (o: Order | undefined) => (typeof o?.price === 'number' ? o.price : 0)

function existingOrderReactions(unpaidText: string): Reactions {
  const refresh = (toast: string, icon?: Reaction['icon'], delay?: number): Reaction => ({
    toast,
    icon,
    move: 'refresh',
    delay,
  })
  return {
    balancePaid: refresh('支付成功', 'success'),
    balanceFailed: stay(FALLBACK_FAILURE),
    bankRefused: stay(),
    bankNoToken: stay(),
    bankPaid: refresh('支付成功', 'success'),
    bankUnpaid: refresh(unpaidText),
    bankUnknown: stay(),
    bankNoData: refresh(FALLBACK_FAILURE),
    bankQueryFailed: stay(FALLBACK_FAILURE),
    componentPaid: refresh('支付成功', 'success'),
    componentFailed: {
      create: stay(FALLBACK_FAILURE),
      request: stay('取消支付'),
      result: refresh(FALLBACK_FAILURE),
    },
    componentCancelled: { toast: '取消支付', move: 'refresh', delay: 800 },
  }
}

/** The order tab: the list is fetched with each page of orders; `openSheet(order)` marks and chooses. */
export function orderTabPayment(page: { onChanged: () => void }): PaymentFlowConfig<Order> {
  return {
    rule: 'orderTab',
    startingList: () => [
      entry('balance', '余额支付'),
      entry('abc', '农业掌银支付'),
      entry('wxpay', '微信支付'),
      entry('alipay', '支付宝支付'),
    ],
    startingIsData: true,
    startingChoice: 'balance',
    amount: price,
    markAmount: price,
    orderIdOf: (o) => o._id,
    fetchOn: 'manual',
    fetchFailureToast: true,
    onArrival: 'keep',
    onSheetOpen: 'markAndChoose',
    sheetTap: 'chooseAndStay',
    bankTest: 'show',
    bankPending: 'callback',
    wechatReturn: false,
    payingText: '支付中',
    walletCheck: 'dialog',
    vipCheck: 'none',
    rechargeOpens: 'open',
    otherWay: 'sheet',
    listenPayTypeChange: false,
    onChanged: page.onChanged,
    requests: existingOrderRequests,
    reactions: existingOrderReactions('取消支付'),
    component: componentSettings(true),
  }
}

/** Order details: marked once, at load, against the price of the order it was opened with. */
export function orderDetailsPayment(page: {
  /** the order the page was opened with */
  order: () => Order | undefined
  /** sets the page's changed flag and reloads the order */
  onChanged: () => void
}): PaymentFlowConfig<Order> {
  return {
    rule: 'orderDetails',
    startingList: () => [
      entry('balance', '余额支付'),
      entry('abc', '农业掌银支付', { is_allow: false }),
      entry('wxpay', '微信支付'),
      entry('alipay', '支付宝支付'),
    ],
    startingChoice: 'balance',
    amount: price,
    markAmount: () => price(page.order()),
    orderIdOf: (o) => o._id,
    fetchOn: 'load',
    fetchFailureToast: true,
    onArrival: 'markAndChoose',
    onSheetOpen: 'none',
    sheetTap: 'chooseAndStay',
    bankTest: 'show',
    bankPending: 'callback',
    wechatReturn: false,
    payingText: '支付中',
    walletCheck: 'dialog',
    vipCheck: 'none',
    rechargeOpens: 'open',
    otherWay: 'sheet',
    listenPayTypeChange: false,
    onChanged: page.onChanged,
    requests: existingOrderRequests,
    reactions: existingOrderReactions('已取消支付'),
    component: componentSettings(true),
  }
}

// ---- the extra charge: an amount the customer types, on an order in service ----

export interface ExtraCharge {
  order_id: string
  /** 100 × the typed yuan, whole fen */
  money: number
  remarks: string
}

/** The extra-charge page: the list is inline, marked once against the order's price. */
export function extraPayPayment(page: { order: () => Order | undefined }): PaymentFlowConfig<ExtraCharge> {
  const back = (toast: string, icon?: Reaction['icon']): Reaction => ({
    toast,
    icon,
    move: 'back',
    delay: 600,
  })
  return {
    rule: 'extraPay',
    startingList: () => [
      entry('balance', '余额支付'),
      entry('abc', '农业掌银支付'),
      entry('wxpay', '微信支付'),
      entry('alipay', '支付宝支付'),
    ],
    startingChoice: 'balance',
    amount: (t) => t.money,
    markAmount: () => price(page.order()),
    orderIdOf: (t) => t.order_id,
    fetchOn: 'load',
    fetchFailureToast: false,
    onArrival: 'markAndChoose',
    onSheetOpen: 'none',
    sheetTap: 'chooseAndStay',
    bankTest: 'show',
    bankPending: 'callback',
    wechatReturn: false,
    payingText: '支付中...',
    walletCheck: 'toast',
    vipCheck: 'toast',
    rechargeOpens: 'open',
    otherWay: 'none',
    listenPayTypeChange: false,
    backEvent: 'refreshOrder',
    hideLoadingOnUnload: true,
    requests: {
      balance: (t) =>
        extraPay({ order_id: t.order_id, money: t.money, pay_channel: 'balance', remarks: t.remarks }),
      vip_balance: (t) =>
        extraPay({ order_id: t.order_id, money: t.money, pay_channel: 'vip_balance', remarks: t.remarks }),
      abc: (t) =>
        extraPay({
          order_id: t.order_id,
          type: 'order',
          money: t.money,
          remarks: t.remarks,
          pay_channel: 'abcpay',
        }),
      provider: (t, provider) => ({
        action: paymentActions.extraPay,
        data: { order_id: t.order_id, money: t.money, pay_channel: provider, remarks: t.remarks, provider },
      }),
    },
    reactions: {
      balancePaid: back('支付成功'),
      balanceFailed: stay(FALLBACK_FAILURE),
      bankRefused: stay(),
      bankNoToken: stay(),
      bankPaid: back('支付成功', 'success'),
      bankUnpaid: back('取消支付'),
      bankUnknown: stay(),
      bankNoData: back(FALLBACK_FAILURE),
      bankQueryFailed: stay(FALLBACK_FAILURE),
      componentPaid: back('支付成功', 'success'),
      componentFailed: {
        create: { alert: FALLBACK_FAILURE, move: 'stay' },
        request: {
          toast: (c) => (c.failure?.message.includes('取消支付') ? '您已取消支付' : '服务开小差了'),
          move: 'stay',
        },
        result: stay('服务开小差了'),
      },
      componentCancelled: stay('支付取消'),
    },
    component: componentSettings(true),
  }
}

// ---- the pay-method chooser: chooses only ----

/** The chooser: marked at every show against `order_price`; `confirmChoice(pay_price)` reports the choice. */
export function chooserPayment(page: { orderPrice: () => number }): PaymentFlowConfig<never> {
  const none = stay()
  return {
    rule: 'chooser',
    startingList: () => [],
    startingChoice: 'abc',
    amount: () => 0,
    markAmount: () => page.orderPrice(),
    orderIdOf: () => '',
    fetchOn: 'show',
    fetchFailureToast: true,
    onArrival: 'markAndChoose',
    onSheetOpen: 'none',
    sheetTap: 'chooseAndStay',
    bankTest: 'load',
    bankPending: 'callback',
    wechatReturn: false,
    payingText: '支付中',
    walletCheck: 'none',
    vipCheck: 'none',
    rechargeOpens: 'replace',
    otherWay: 'none',
    listenPayTypeChange: false,
    requests: {},
    reactions: {
      balancePaid: none,
      balanceFailed: none,
      bankRefused: none,
      bankNoToken: none,
      bankPaid: none,
      bankUnpaid: none,
      bankUnknown: none,
      bankNoData: none,
      bankQueryFailed: none,
      componentPaid: none,
      componentFailed: { create: none, request: none, result: none },
      componentCancelled: none,
    },
    component: componentSettings(false, true),
  }
}

// ---- the wallet recharge ----

export interface Recharge {
  /** fen: the chosen offer's `least_recharge`, or 100 × the typed yuan */
  total_fee: number
  /** the chosen offer */
  promotion_id?: string
}

/** The recharge page: never the wallet, never a mixed payment; back one page after a recharge. */
export function rechargePayment(): PaymentFlowConfig<Recharge> {
  const back: Reaction = { toast: '支付成功', icon: 'success', mask: true, move: 'back' }
  const promotion = (t: Recharge) => (t.promotion_id ? { promotion_id: t.promotion_id } : {})
  return {
    rule: 'recharge',
    startingList: () => [
      entry('abc', '农业银行掌银支付'),
      entry('wxpay', '微信支付'),
      entry('alipay', '支付宝支付'),
    ],
    startingChoice: 'abc',
    amount: (t) => t.total_fee,
    markAmount: () => 0,
    orderIdOf: () => '',
    fetchOn: 'load',
    fetchFailureToast: false,
    onArrival: 'markAndChoose',
    onSheetOpen: 'none',
    sheetTap: 'chooseAndStay',
    bankTest: 'load',
    bankPending: 'reply',
    bankQueryLoading: '加载中',
    wechatReturn: false,
    payingText: '支付中',
    walletCheck: 'none',
    vipCheck: 'none',
    rechargeOpens: 'open',
    otherWay: 'none',
    listenPayTypeChange: false,
    hideLoadingOnUnload: true,
    requests: {
      abc: (t) => abcPay({ type: 'recharge', total_fee: t.total_fee, ...promotion(t) }),
      provider: (t, provider) => ({
        action: paymentActions.createPayment,
        data: { type: 'recharge', provider, total_fee: t.total_fee, ...promotion(t) },
      }),
    },
    reactions: {
      balancePaid: stay(),
      balanceFailed: stay(),
      bankRefused: stay('支付失败'),
      // the back end answered without a token: nothing can be paid now
      bankNoToken: stay(FALLBACK_FAILURE),
      bankPaid: { ...back, mask: false },
      bankUnpaid: stay('未付款'),
      bankUnknown: stay(),
      bankNoData: stay(FALLBACK_FAILURE),
      bankQueryFailed: stay(FALLBACK_FAILURE),
      componentPaid: back,
      componentFailed: {
        create: { toast: FALLBACK_FAILURE, mask: true, move: 'stay' },
        request: { toast: '已取消支付', mask: true, move: 'stay' },
        result: { toast: FALLBACK_FAILURE, mask: true, move: 'stay' },
      },
      componentCancelled: { toast: '您已取消支付', mask: true, move: 'stay' },
    },
    component: componentSettings(false, true),
  }
}

// ---- the first-generation pages: WeChat Pay alone, through the older payment function ----

/** What a first-generation payment names: the order, its number, its service and option. */
export interface LegacyPayTarget {
  order_id: string
  trade_no: string
  subject: string
  body: string
}

export const LEGACY_ORDER_LIST_URL = '/pages/orders/orderList/orderList'

function legacyPayment<T>(
  target: (t: T) => LegacyPayTarget,
  component: Reactions['componentFailed'] & { paid: Reaction; cancelled: Reaction },
  onChanged?: () => void,
): PaymentFlowConfig<T> {
  const none = stay()
  return {
    rule: 'legacy',
    startingList: () => [entry('wxpay', '微信支付')],
    startingChoice: 'wxpay',
    // the older function works out what is due from the order itself
    amount: () => 0,
    markAmount: () => 0,
    orderIdOf: (t) => target(t).order_id,
    fetchOn: 'manual',
    fetchFailureToast: false,
    onArrival: 'keep',
    onSheetOpen: 'none',
    sheetTap: 'chooseAndStay',
    bankTest: 'load',
    bankPending: 'callback',
    wechatReturn: false,
    payingText: '支付中',
    walletCheck: 'none',
    vipCheck: 'none',
    rechargeOpens: 'open',
    otherWay: 'none',
    listenPayTypeChange: false,
    onChanged,
    requests: {
      provider: (t) => ({
        action: legacyPaymentActions.createPayment,
        data: legacyPayRequest(target(t)),
      }),
    },
    reactions: {
      balancePaid: none,
      balanceFailed: none,
      bankRefused: none,
      bankNoToken: none,
      bankPaid: none,
      bankUnpaid: none,
      bankUnknown: none,
      bankNoData: none,
      bankQueryFailed: none,
      componentPaid: component.paid,
      componentFailed: { create: component.create, request: component.request, result: component.result },
      componentCancelled: component.cancelled,
    },
    component: {
      queryAction: legacyPaymentActions.queryPayment,
      polling: true,
      awaitNotify: true,
      returnUrl: '',
      payOrderInfo: true,
    },
  }
}

/** The first-generation pay page: every end but a retry replaces it with the first-generation order list. */
export function legacyPayPagePayment(): PaymentFlowConfig<LegacyPayTarget> {
  const toList = (toast: string, icon?: Reaction['icon']): Reaction => ({
    toast,
    icon,
    move: 'replace',
    url: LEGACY_ORDER_LIST_URL,
    delay: 800,
  })
  return legacyPayment((t) => t, {
    paid: toList('支付成功', 'success'),
    create: { alert: (c) => c.failure?.message || FALLBACK_FAILURE, move: 'stay' },
    request: stay('请求支付失败'),
    result: toList('支付失败'),
    cancelled: toList('支付取消'),
  })
}

/**
 * The first-generation order list: it pays an order of a card and reloads. `paidFirst` runs first
 * when a payment succeeds; giving true, the page has taken the success over (it confirms the
 * order it has just paid the balance of).
 */
export function legacyListPayment(page: {
  onChanged: () => void
  paidFirst: () => boolean
}): PaymentFlowConfig<LegacyOrder> {
  const target = (o: LegacyOrder): LegacyPayTarget => ({
    order_id: o._id,
    trade_no: o.trade_no,
    subject: text(o.serviceInfo?.name),
    body: text(o.optionInfo?.name),
  })
  return legacyPayment(
    target,
    {
      paid: { toast: '支付成功', icon: 'success', move: 'refresh', pageFirst: page.paidFirst },
      create: { alert: '创建支付失败', move: 'stay' },
      request: stay('请求支付失败'),
      result: { toast: '支付失败', move: 'refresh' },
      cancelled: { toast: '支付取消', move: 'refresh', delay: 800 },
    },
    page.onChanged,
  )
}
