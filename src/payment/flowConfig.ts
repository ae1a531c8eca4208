import type { BankPayReply } from '@/api/pay'
import type {
  PayChoice,
  PaymentAction,
  PaymentComponentSettings,
  PayTypeItem,
  ProviderFlag,
} from '@/types/pay'
import type { MarkingRule } from './rules'
import type { BalanceOutcomes } from './roads/balance'
import type { BankOutcomes } from './roads/bank'
import type { ProviderOutcomes } from './roads/provider'

// What a paying page tells the one payment flow: its differences, as a preset gives them.

/** The chosen coupon, as far as paying is concerned. */
export interface CouponRef {
  _id?: string
  money?: number
}

/** What every outcome of every road shows and where it leads, on this page. */
export type Reactions = BalanceOutcomes & BankOutcomes & ProviderOutcomes

export interface PayRequests<T> {
  balance?: (target: T, money: number, coupon: CouponRef | undefined) => Promise<unknown>
  vip_balance?: (target: T, money: number, coupon: CouponRef | undefined) => Promise<unknown>
  abc?: (target: T, money: number, coupon: CouponRef | undefined) => Promise<BankPayReply>
  provider?: (
    target: T,
    provider: ProviderFlag,
    money: number,
    coupon: CouponRef | undefined,
  ) => { action: PaymentAction; data: Record<string, unknown> & { provider: ProviderFlag } }
}

export interface PaymentFlowConfig<T> {
  /** how the list is marked and the default chosen */
  rule: MarkingRule
  /** the list shown before the fetched one */
  startingList: () => PayTypeItem[]
  startingChoice: PayChoice
  /** true: marking walks the starting list until a list arrives (else it is only shown) */
  startingIsData?: boolean
  /** the amount a payment of the target charges, fen, computed at each use */
  amount: (target: T) => number
  /** the amount the marks are judged against, fen (the record being paid, when the page has one) */
  markAmount: (target: T | undefined) => number
  /** the chosen coupon; absent on pages without coupons */
  coupon?: () => CouponRef | undefined
  /** the order a payment is for, kept with a pending bank payment */
  orderIdOf: (target: T) => string

  /** when the list is fetched: at load, at every show, or when the page asks (`fetchList`) */
  fetchOn: 'load' | 'show' | 'manual'
  fetchFailureToast: boolean
  /** on arrival: mark and pre-choose, or only keep the list for the next sheet opening */
  onArrival: 'markAndChoose' | 'keep'
  /** opening the pay sheet: mark again, mark and choose, or show it as last marked */
  onSheetOpen: 'mark' | 'markAndChoose' | 'none'
  /** a tap on a row: chooses and closes the sheet (the page's button pays) or only chooses */
  sheetTap: 'chooseAndClose' | 'chooseAndStay'
  /** the bank app's installed test: at every show, or once at load */
  bankTest: 'show' | 'load'
  /** when a bank payment counts as pending: after the bank app took it, or as soon as a token came */
  bankPending: 'callback' | 'reply'
  bankQueryLoading?: string
  /** coming back from WeChat leaves for the order tab at once */
  wechatReturn: boolean
  /** the indicator while a payment runs */
  payingText: string
  /**
   * The wallet test: 'beforeOrder' (the order step's short-balance dialog), 'dialog' (the same
   * dialog when paying), 'toast' ("账户余额不足"), or none.
   */
  walletCheck: 'beforeOrder' | 'dialog' | 'toast' | 'none'
  vipCheck: 'toast' | 'none'
  /** the short-balance dialog: "前往充值" opens the recharge page over this one or in its place */
  rechargeOpens: 'open' | 'replace'
  /** "其他方式支付": shows the pay sheet again as it was, opens the pay-method chooser, or nothing */
  otherWay: 'sheet' | 'chooser' | 'none'
  /** take the chooser's "payTypeChange" as the choice */
  listenPayTypeChange: boolean
  /** the event sent after going back */
  backEvent?: string
  /** hide the loading indicator when the page unloads */
  hideLoadingOnUnload?: boolean
  /** the page reloads what it shows ('refresh') */
  onChanged?: () => void
  requests: PayRequests<T>
  reactions: Reactions
  component: PaymentComponentSettings
}
