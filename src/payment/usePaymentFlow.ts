import { computed, shallowRef } from 'vue'
import { onLoad, onReady, onShow, onUnload, useAppEvents, usePageTimers } from '@/kit/router/context'
import { hideLoading } from '@/kit/ui/toast'
import { useGuard } from '@/kit/guard'
import type { PayChoice, PayTypeItem } from '@/types/pay'
import { payChoiceRowText } from '@/types/pay'
import { payableFen, type MarkingRule } from './rules'
import type { PaymentFlowConfig } from './flowConfig'
import { isRecord, textOnly } from '@/types/read'
import { couponOf, createFlowState, markAmountOf, type FlowCore } from './flowState'
import { useOutcomes } from './outcomes'
import { usePayList } from './payList'
import { useSteps } from './steps'
import { useBalanceRoad } from './roads/balance'
import { useBankRoad } from './roads/bank'
import { useProviderRoad } from './roads/provider'
import { useMixedRoad } from './roads/mixed'

// The one flow of paying. A paying page sets it up with its preset (how it marks the list, what
// its requests carry, what each outcome shows and where it leads) and gets the pay-method state
// its sheets show, the order step or pay step, and the bank app's status query on return. Each
// way to pay is a road of its own (roads/); this function only puts them together.

export type { CouponRef, PaymentFlowConfig, PayRequests, Reactions } from './flowConfig'
export type { Move, Reaction, ReactionContext } from './outcomes'

export function usePaymentFlow<T>(config: PaymentFlowConfig<T>) {
  const events = useAppEvents()
  const timers = usePageTimers()
  const guard = useGuard()
  const state = createFlowState(config)
  const core: FlowCore<T> = {
    config,
    state,
    target: shallowRef<T | undefined>(undefined),
    events,
    outcomes: useOutcomes({
      events,
      timers,
      onChanged: config.onChanged,
      backEvent: config.backEvent,
      cancels: () => !!couponOf(core)?._id || state.provider === 'mixedPay',
    }),
  }

  const list = usePayList(core)
  const bank = useBankRoad(core, guard.release)
  const provider = useProviderRoad(core)
  const roads = {
    balance: useBalanceRoad(core),
    bank,
    provider,
    mixed: useMixedRoad(core, bank, provider),
  }
  const steps = useSteps(core, guard, roads, list)

  onLoad(() => {
    bank.testBank()
    if (config.fetchOn === 'load') void list.fetchList()
  })
  let firstShow = true
  onShow(() => {
    if (config.bankTest === 'show' && !firstShow) bank.testBank()
    firstShow = false
    if (provider.returnedFromWechat()) {
      core.outcomes.leave()
      return
    }
    if (state.pending.is_pay) void bank.query()
    if (config.fetchOn === 'show') void list.fetchList()
  })
  onReady(() => {
    if (config.listenPayTypeChange) {
      events.on('payTypeChange', (payload) => {
        const p = isRecord(payload) ? textOnly(payload.provider) : ''
        if (p) state.provider = p as PayChoice
      })
    }
  })
  onUnload(() => {
    core.outcomes.end()
    if (config.hideLoadingOnUnload) hideLoading()
  })

  return {
    rule: config.rule,
    state,
    target: core.target,
    /** the amount the sheets show, fen */
    sheetAmount: computed(() => payableFen(markAmountOf(core)) ?? 0),
    couponMoney: computed(() => Number(couponOf(core)?.money) || 0),
    /** the confirmation page's "支付方式" row */
    rowText: computed(() => payChoiceRowText[state.provider] ?? ''),
    mixedHeld: roads.mixed.held,
    mixedRest: roads.mixed.rest,
    canConfirmMixed: roads.mixed.canConfirm,
    busy: guard.busy,
    ...list,
    closeSheet: () => (state.showPaySheet = false),
    closeMixedSheet: () => (state.showMixedSheet = false),
    chooseProvider: (p: PayChoice) => (state.provider = p),
    askShortBalance: roads.balance.askShortBalance,
    ...steps,
    /** asks again whether the bank app is installed */
    testBank: bank.testBank,
  }
}

export type PaymentFlow<T = unknown> = ReturnType<typeof usePaymentFlow<T>>

/** What the sheets need of a flow, whatever record it pays. */
export interface SheetFlow {
  rule: MarkingRule
  state: PaymentFlow['state']
  sheetAmount: PaymentFlow['sheetAmount']
  couponMoney: PaymentFlow['couponMoney']
  mixedHeld: PaymentFlow['mixedHeld']
  mixedRest: PaymentFlow['mixedRest']
  canConfirmMixed: PaymentFlow['canConfirmMixed']
  choose: (entry: PayTypeItem) => void
  clickGroupPay: (entry: PayTypeItem) => void
  chooseOther: (entry: PayTypeItem) => void
  showRemarks: (entry: PayTypeItem) => void
  confirmPay: () => Promise<void>
}
