import { call, type CallOptions } from '@/kit/cloud/cloud'
import { settings } from '@/config/settings'
import type { MixedPayRequest, PaymentAction, PayTypeItem } from '@/types/pay'

// Paying: the pay-method list, the balance and bank-app payments, and the actions the payment
// component calls. Every amount is whole fen.

type Opts = Pick<CallOptions, 'loadingText'>

export function getPayList() {
  return call<{ data: PayTypeItem[] }>('client/pay/kh/getPayList', {})
}

export interface BalancePayRequest {
  order_id: string
  /** absent without a coupon */
  coupon_id?: string
  /** the amount to pay; the order tab sends none */
  money?: number
}

/** The wallet pays the order. */
export function balancePay(data: BalancePayRequest, options: Opts = {}) {
  return call('client/pay/kh/balancePay', data, options)
}

/** The VIP account pays the order. */
export function vipPay(data: BalancePayRequest, options: Opts = {}) {
  return call('client/pay/kh/vipPay', data, options)
}

export interface AbcPayRequest {
  type: 'order' | 'recharge'
  order_id?: string
  coupon_id?: string
  money?: number
  /** a recharge's amount */
  total_fee?: number
  promotion_id?: string
}

/** What the bank-app pay routes give: the token the bank app takes and the bank order number. */
export interface BankPayReply {
  tokenID?: string
  orderNo?: string
}

/** Has the back end open a bank-app payment; a refusal carries `code` -1 with a text to show. */
export function abcPay(data: AbcPayRequest, options: Opts = {}) {
  return call<BankPayReply>('client/pay/kh/abcPay', data, options)
}

/** The status of a bank-app payment: `data.Status` "01" to "05". */
export function queryABC(data: { orderNo: string }, options: Opts = {}) {
  return call<{ data?: { Status?: string } | null }>('client/pay/kh/queryABC', data, options)
}

/** A mixed payment whose other part goes through the bank app. */
export function mixedPay(data: MixedPayRequest, options: Opts = {}) {
  return call<BankPayReply>('client/pay/kh/mixedPay', data, options)
}

export interface ExtraPayRequest {
  order_id: string
  money: number
  pay_channel: 'balance' | 'vip_balance' | 'abcpay' | 'wxpay' | 'alipay'
  remarks: string
  type?: 'order'
  provider?: 'wxpay' | 'alipay'
}

/** An extra charge on an order in service; the wallet and VIP payments are debited by the route itself. */
export function extraPay(data: ExtraPayRequest, options: Opts = {}) {
  return call<BankPayReply>('client/pay/kh/extraPay', data, options)
}

function routerAction(action: string): PaymentAction {
  return { name: 'router', action, actionKey: '$url', dataKey: 'data' }
}

/** The payment component's actions on "router". */
export const paymentActions = {
  /** a single WeChat Pay or Alipay payment of an order or a recharge */
  createPayment: routerAction('client/pay/kh/createPayment'),
  /** the other part of a mixed payment */
  mixedPay: routerAction('client/pay/kh/mixedPay'),
  /** an extra charge */
  extraPay: routerAction('client/pay/kh/extraPay'),
  /** the status query the component polls */
  queryPayment: routerAction('client/pay/kh/queryPayment'),
} as const

/** The older payment cloud function's actions (the first-generation pay page). */
export const legacyPaymentActions = {
  createPayment: {
    name: settings.payFunctionName,
    action: 'pay/createPayment',
    actionKey: 'action',
    dataKey: 'data',
  },
  queryPayment: {
    name: settings.payFunctionName,
    action: 'pay/queryPayment',
    actionKey: 'action',
    dataKey: 'data',
  },
} as const satisfies Record<string, PaymentAction>

/** What a payment-component action answers when the payment was made. */
export interface CreatedPayment {
  /** the payment's number, which the status query takes */
  out_trade_no?: string
  /** what the provider's app is handed */
  orderInfo?: unknown
}

/** The status query's answer. */
export interface PaymentStatus {
  data?: { paid?: boolean; status?: string } | null
}

/** Calls one of the payment component's actions. */
export function callPaymentAction<T>(action: PaymentAction, data: object, options: Opts = {}) {
  return call<T>(action.action, data, { ...options, functionName: action.name, envelope: action.actionKey })
}
