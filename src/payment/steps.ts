import { navigateBack } from '@/kit/router/stack'
import { FALLBACK_FAILURE, failureText, untold } from '@/kit/cloud/cloud'
import { hideLoading, showLoading, showToast } from '@/kit/ui/toast'
import { useGuard } from '@/kit/guard'
import { payableFen } from './rules'
import { markAmountOf, type FlowCore } from './flowState'
import type { StepEnd } from './outcomes'
import type { usePayList } from './payList'
import type { useBalanceRoad } from './roads/balance'
import type { useBankRoad } from './roads/bank'
import type { useProviderRoad } from './roads/provider'
import type { useMixedRoad } from './roads/mixed'

// The steps a paying page calls: the order step of the confirmation, the sheet's "确认支付", a
// page's own pay button and the chooser's "确认". Each pays by the road of the chosen method,
// behind one guard, so a double tap never makes two orders or two payments.

export interface Roads<T> {
  balance: ReturnType<typeof useBalanceRoad<T>>
  bank: ReturnType<typeof useBankRoad<T>>
  provider: ReturnType<typeof useProviderRoad<T>>
  mixed: ReturnType<typeof useMixedRoad<T>>
}

export interface OrderStep {
  /** the page's own checks */
  check: () => boolean
  /** creates the order and gives its id */
  createOrder: () => Promise<string>
}

export function useSteps<T>(
  core: FlowCore<T>,
  guard: ReturnType<typeof useGuard>,
  roads: Roads<T>,
  list: ReturnType<typeof usePayList<T>>,
) {
  const { config, state, target, events } = core

  /** Pays the target by the chosen method. */
  async function pay(t: T): Promise<StepEnd> {
    const money = payableFen(config.amount(t))
    if (money === undefined) {
      hideLoading()
      showToast('支付金额有误')
      return 'retry'
    }
    const choice = state.provider
    showLoading({ title: config.payingText })
    if (roads.balance.stopsShort(choice, money)) return 'retry'
    switch (choice) {
      case 'balance':
      case 'vip_balance':
        return roads.balance.pay(choice, t, money)
      case 'abc':
        return roads.bank.pay(t, money)
      case 'wxpay':
      case 'alipay':
        return roads.provider.pay(t, choice, money)
      case 'mixedPay':
        return roads.mixed.pay(t)
      default:
        hideLoading()
        showToast('请选择支付方式')
        return 'retry'
    }
  }

  /** Keeps the guard shut while the page has left or the bank app has the payment. */
  async function guarded(step: () => Promise<StepEnd>): Promise<void> {
    const { ran, value } = await guard.run(async () => {
      try {
        return await step()
      } catch (e) {
        hideLoading()
        console.error(e)
        return 'retry' as StepEnd
      }
    })
    if (ran && value !== 'retry') guard.hold()
  }

  /** What must hold before an order is created, so that no order is made for a payment that cannot start. */
  function precheck(): boolean {
    const choice = state.provider
    if (!choice) {
      showToast('请选择支付方式')
      return false
    }
    if (payableFen(markAmountOf(core)) === undefined) {
      showToast('支付金额有误')
      return false
    }
    if (choice === 'abc' && !state.is_abc) {
      showToast('请先安装农行掌银')
      return false
    }
    if (choice === 'mixedPay') {
      if (!roads.mixed.canConfirm.value) return false
      if (!roads.mixed.split('').ok) {
        showToast('支付金额有变，请重新选择支付方式')
        state.showMixedSheet = false
        list.openSheet()
        return false
      }
      if (state.otherPayData?.flag === 'abc' && !state.is_abc) {
        showToast('请先安装农行掌银')
        return false
      }
    }
    return true
  }

  /**
   * The confirmation page's order step: the page's own checks, the short-balance dialog, the
   * tests that the chosen payment can start, then the order (under "提交订单中") and its payment.
   */
  function orderStep(step: OrderStep): Promise<void> {
    return guarded(async () => {
      if (!step.check()) return 'retry'
      if (
        config.walletCheck === 'beforeOrder' &&
        state.provider === 'balance' &&
        roads.balance.walletShort(payableFen(markAmountOf(core)) ?? 0)
      ) {
        roads.balance.askShortBalance()
        return 'retry'
      }
      if (!precheck()) return 'retry'
      showLoading({ title: '提交订单中' })
      let orderId: string
      try {
        orderId = await step.createOrder()
      } catch (e) {
        hideLoading()
        // a refused order says why (a transport failure has shown its own text already)
        if (untold(e)) showToast(failureText(e))
        return 'retry'
      }
      if (core.outcomes.ended()) return 'ended'
      if (!orderId) {
        hideLoading()
        showToast(FALLBACK_FAILURE)
        return 'retry'
      }
      return pay(orderId as T)
    })
  }

  /** The mixed-pay sheet's button: pays the mixed way through the page's order step. */
  function confirmMixed(step: OrderStep): Promise<void> {
    if (!roads.mixed.canConfirm.value) return Promise.resolve()
    state.provider = 'mixedPay'
    return orderStep(step)
  }

  /** The sheet's "确认支付" (order tab, order details): closes the sheet and pays the target. */
  function confirmPay(record?: T): Promise<void> {
    return guarded(async () => {
      const t = record ?? target.value
      state.showPaySheet = false
      if (t === undefined) return 'retry'
      return pay(t)
    })
  }

  /** A page's own pay button (extra charge, recharge): `prepare` checks the input and gives the target. */
  function submit(prepare: () => T | undefined): Promise<void> {
    return guarded(async () => {
      const t = prepare()
      if (t === undefined) return 'retry'
      return pay(t)
    })
  }

  /** The chooser's "确认": a short wallet asks first; otherwise back, reporting the choice. */
  function confirmChoice(payAmount: number): void {
    if (state.provider === 'balance' && roads.balance.walletShort(payAmount)) {
      roads.balance.askShortBalance()
      return
    }
    const provider = state.provider
    void navigateBack().then(() => events.emit('payTypeChange', { provider }))
  }

  return { orderStep, confirmMixed, confirmPay, submit, confirmChoice }
}
