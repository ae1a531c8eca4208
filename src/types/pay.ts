/** The records of paying: the pay-method list, the mixed payment, the payment component's action. */
import { isRecord } from './read'

/** The pay method of a list entry. */
export type PayFlag = 'balance' | 'vip_balance' | 'abc' | 'wxpay' | 'alipay'

/** What a paying page has chosen: a method, the mixed payment (order confirmation only), or nothing. */
export type PayChoice = PayFlag | 'mixedPay' | ''

/** The methods the payment component serves. */
export type ProviderFlag = 'wxpay' | 'alipay'

/** One entry of the pay-method list; the back end's order is kept. */
export interface PayTypeItem {
  icon: string
  name: string
  /** the back end may send flags the app does not know; they are shown but never pre-chosen */
  flag: PayFlag | (string & {})
  /** false: greyed, or with `type` "group_pay" offering a mixed payment */
  is_allow: boolean
  tip?: string
  /** "group_pay": a balance above zero but short of the amount */
  type?: string
  /** the bank entry's information text */
  remarks?: string
  [field: string]: unknown
}

/** The request of `client/pay/kh/mixedPay`: one balance spent whole, one other method for the rest. */
export interface MixedPayRequest {
  order_id: string
  /** the other method's part, fen */
  money: number
  /** the chosen coupon, or "" */
  coupon_id: string
  abcPay: number
  vipPay: number
  balancePay: number
  wxpay: number
  alipay: number
}

/** A back-end action the payment component calls. */
export interface PaymentAction {
  /** the cloud function: "router", or the older payment function */
  name: string
  /** the request path */
  action: string
  /** the key the path travels under */
  actionKey: '$url' | 'action'
  /** the key the request travels under */
  dataKey: 'data'
}

/** The payment component's settings, as a paying page places it. */
export interface PaymentComponentSettings {
  /** the status query it polls */
  queryAction: PaymentAction
  polling: boolean
  /** waits for the back end's notice of payment before it reports success */
  awaitNotify: boolean
  returnUrl: string
  /** fetches the payer's WeChat open id by itself */
  autoOpenid?: boolean
  /** shows the payment's order information before handing over */
  payOrderInfo: boolean
}

/** Where a failure of the payment component happened. */
export type PaymentStage = 'create' | 'request' | 'result'

export interface PaymentFailure {
  stage: PaymentStage
  /** the back end's or the provider's message, when there was one */
  message: string
}

/** A bank-app payment handed to the bank app, waiting for the next show to ask its status. */
export interface PendingBankPayment {
  /** the bank order number of the pay reply */
  orderNo: string
  /** the bank app took the payment (or, on the recharge page, the pay reply carried a token) */
  is_pay: boolean
  /** the order being paid; kept for a later cancel */
  order_id: string
}

/** What the bank app's callback reports: `code` 0 when it took the payment; otherwise `data` says why not. */
export interface BankLaunchResult {
  code: number
  data: unknown
}

/** The text the confirmation page's "支付方式" row shows for a choice. */
export const payChoiceRowText: Record<PayChoice, string> = {
  balance: '余额支付',
  vip_balance: 'vip账户支付',
  abc: '农业银行掌银支付',
  wxpay: '微信支付',
  alipay: '支付宝支付',
  mixedPay: '',
  '': '',
}

/** An entry of the pay-method list as delivered: a copy of a record (the marking changes its copy); anything else is none. */
export function readPayTypeItem(value: unknown): PayTypeItem | undefined {
  return isRecord(value) ? ({ ...value } as PayTypeItem) : undefined
}
