import { reactive, type ShallowRef } from 'vue'
import { appStore } from '@/store/appStore'
import type { PayChoice, PayTypeItem, PendingBankPayment } from '@/types/pay'
import type { CouponRef, PaymentFlowConfig } from './flowConfig'
import type { Outcomes } from './outcomes'

// The state one payment flow keeps, and what its parts (the list and its sheets, each road, the
// steps a page calls) share of it.

export function createFlowState<T>(config: PaymentFlowConfig<T>) {
  return reactive({
    /** the list as fetched (or built in); every marking starts again from a fresh copy of it */
    payTypeDataList: (config.startingIsData ? config.startingList() : []) as PayTypeItem[],
    /** the list the sheet shows */
    payTypeList: config.startingList() as PayTypeItem[],
    provider: config.startingChoice as PayChoice,
    /** balances held at the last marking, fen; undefined when the profile had none */
    userBalance: undefined as number | undefined,
    vipBalance: undefined as number | undefined,
    is_abc: false,
    is_click_pay: false,
    pending: { orderNo: '', is_pay: false, order_id: '' } as PendingBankPayment,
    groupPayData: undefined as PayTypeItem | undefined,
    otherPayList: [] as PayTypeItem[],
    otherPayData: undefined as PayTypeItem | undefined,
    abcPayTips: '',
    showPaySheet: false,
    showMixedSheet: false,
    showTips: false,
  })
}

export type FlowState = ReturnType<typeof createFlowState>

/** What the parts of one flow share. */
export interface FlowCore<T> {
  config: PaymentFlowConfig<T>
  state: FlowState
  /** the record being paid (order tab, order details) */
  target: ShallowRef<T | undefined>
  outcomes: Outcomes
  events: { emit: (name: string, payload?: unknown) => void }
}

export function couponOf<T>(core: FlowCore<T>): CouponRef | undefined {
  return core.config.coupon?.()
}

/** The amount the marks, the sheets and the mixed split are judged against. */
export function markAmountOf<T>(core: FlowCore<T>): number {
  return core.config.markAmount(core.target.value)
}

export function profile() {
  return appStore.$user.userInfo ?? {}
}

export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === undefined || v === null) return ''
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}
