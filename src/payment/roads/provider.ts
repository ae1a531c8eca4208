import { FALLBACK_FAILURE } from '@/kit/cloud/cloud'
import { ports } from '@/kit/ports'
import { hideLoading, showLoading } from '@/kit/ui/toast'
import type { PaymentAction, PaymentStage, ProviderFlag } from '@/types/pay'
import { createPayment } from '../paymentComponent'
import { couponOf, type FlowCore } from '../flowState'
import type { Reaction, StepEnd } from '../outcomes'

// WeChat Pay and Alipay, through the payment component: the back end makes the payment, the
// provider's app takes it, and the component asks the back end until it is confirmed. Only the
// payer's cancel and a failure before the provider's app had the payment say it was not paid; a
// result the component could not learn may still be a payment, so it never counts as a refusal.

export interface ProviderOutcomes {
  componentPaid: Reaction
  componentFailed: Record<PaymentStage, Reaction>
  componentCancelled: Reaction
}

export function useProviderRoad<T>(core: FlowCore<T>) {
  const { config, state, outcomes, events } = core
  const r = config.reactions

  /**
   * Runs one payment of the component. A payment that ends after the page has gone still ends:
   * when it was paid (or its result is unknown) the order tab reloads, whichever page asked.
   */
  function run(
    action: PaymentAction,
    data: Record<string, unknown> & { provider: ProviderFlag },
    orderId: string,
    mixed: boolean,
  ): Promise<StepEnd> {
    return new Promise<StepEnd>((resolve) => {
      const late = (changed: boolean) => {
        if (changed) events.emit('orderRefresh')
        resolve('ended')
      }
      const beforeCancel = () => {
        // a mixed payment that did not complete is cancelled as a mixed one
        if (mixed) state.provider = 'mixedPay'
      }
      void createPayment(
        action,
        data,
        {
          created: () => {
            state.is_click_pay = true
          },
          // the provider's app (or the web sandbox) is on screen: no indicator over it
          handover: () => hideLoading(),
          checking: () => {
            if (!outcomes.ended()) showLoading({ title: config.payingText })
          },
          success: () => {
            if (outcomes.ended()) return late(true)
            void outcomes.react(r.componentPaid, orderId).then(resolve)
          },
          fail: (failure) => {
            if (outcomes.ended()) return late(failure.stage === 'result')
            beforeCancel()
            void outcomes.react(r.componentFailed[failure.stage], orderId, { failure }).then(resolve)
          },
          cancel: () => {
            if (outcomes.ended()) return late(false)
            beforeCancel()
            void outcomes.react(r.componentCancelled, orderId).then(resolve)
          },
        },
        config.component,
        () => !outcomes.ended(),
      ).catch(() => resolve(outcomes.react({ toast: FALLBACK_FAILURE, move: 'stay' }, orderId)))
    })
  }

  async function pay(target: T, provider: ProviderFlag, money: number): Promise<StepEnd> {
    const build = config.requests.provider
    if (!build) return outcomes.react({ toast: FALLBACK_FAILURE, move: 'stay' }, '')
    const { action, data } = build(target, provider, money, couponOf(core))
    return run(action, data, config.orderIdOf(target), false)
  }

  /**
   * Whether this show is the payer coming back from WeChat, which leaves at once. A provider's
   * step shown inside the page (the web sandbox) is never left, so no show is a return from it.
   */
  function returnedFromWechat(): boolean {
    return (
      config.wechatReturn &&
      state.is_click_pay &&
      state.provider === 'wxpay' &&
      ports().payment.inPage !== true
    )
  }

  return { pay, run, returnedFromWechat }
}
