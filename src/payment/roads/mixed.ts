import { computed } from 'vue'
import { failureText } from '@/kit/cloud/cloud'
import { hideLoading, showToast } from '@/kit/ui/toast'
import { mixedPay, paymentActions, type BankPayReply } from '@/api/pay'
import type { MixedPayRequest } from '@/types/pay'
import { isProvider, mixedSplit, payableFen, type MixedSplit } from '../rules'
import { asText, couponOf, markAmountOf, type FlowCore } from '../flowState'
import type { StepEnd } from '../outcomes'
import type { useBankRoad } from './bank'
import type { useProviderRoad } from './provider'

// The mixed payment: a balance above zero but short of the amount is spent whole, and one other
// method pays the rest, through the payment component or the bank app. Its outcomes are those of
// the road of that other method; a mixed payment that did not complete is cancelled.

export function useMixedRoad<T>(
  core: FlowCore<T>,
  bank: ReturnType<typeof useBankRoad<T>>,
  provider: ReturnType<typeof useProviderRoad<T>>,
) {
  const { state, outcomes } = core

  /** The balance the mixed payment spends, as held at the last marking. */
  const held = computed(() => {
    const spent = state.groupPayData?.flag
    return (spent === 'vip_balance' ? state.vipBalance : state.userBalance) ?? 0
  })

  /** The rest the mixed-pay sheet's button names; 0 when there is none to pay. */
  const rest = computed(() => Math.max(0, (payableFen(markAmountOf(core)) ?? 0) - held.value))
  const canConfirm = computed(() => state.otherPayList.length > 0 && !!state.otherPayData)

  function split(orderId: string): MixedSplit {
    const amount = payableFen(markAmountOf(core))
    if (amount === undefined) return { ok: false, reason: 'balance' }
    return mixedSplit({
      order_id: orderId,
      amount,
      coupon_id: couponOf(core)?._id ?? '',
      spent: asText(state.groupPayData?.flag),
      held: held.value,
      other: state.otherPayData?.flag,
    })
  }

  async function pay(target: T): Promise<StepEnd> {
    const orderId = core.config.orderIdOf(target)
    const s = split(orderId)
    if (!s.ok) return outcomes.react({ toast: '支付金额有变，请重新选择支付方式', move: 'stay' }, orderId)
    const request: MixedPayRequest = s.request
    const other = asText(state.otherPayData?.flag)
    state.pending.order_id = orderId
    if (isProvider(other)) {
      state.provider = other
      state.is_click_pay = true
      const data = { type: 'order', provider: other, ...request }
      return provider.run(paymentActions.mixedPay, data, orderId, true)
    }
    let reply: BankPayReply
    try {
      reply = await mixedPay(request)
    } catch (error) {
      hideLoading()
      showToast(failureText(error))
      return 'retry'
    }
    hideLoading()
    if (outcomes.ended()) return 'ended'
    if (!state.is_abc) {
      showToast('请先安装农行掌银')
      return 'retry'
    }
    return bank.launch(reply, orderId)
  }

  return { held, rest, canConfirm, split, pay }
}
