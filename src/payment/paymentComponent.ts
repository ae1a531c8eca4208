import { ports, type ProviderPayResult } from '@/kit/ports'
import { failureText } from '@/kit/cloud/cloud'
import { textOnly } from '@/types/read'
import { callPaymentAction, type CreatedPayment, type PaymentStatus } from '@/api/pay'
import type { PaymentAction, PaymentComponentSettings, PaymentFailure, ProviderFlag } from '@/types/pay'

// The payment component: has the back end make a WeChat Pay or Alipay payment through the action
// the page names, hands it to the provider's app, then asks the back end until the payment is
// confirmed. Each payment ends in exactly one outcome: success, cancel or a failure at one stage.

export interface PaymentHandlers {
  /** the back end made the payment */
  created?: (payment: CreatedPayment) => void
  /** the payment is about to go to the provider's app (a page lowers its indicator) */
  handover?: () => void
  /** the provider's app is back and the result is being checked */
  checking?: () => void
  success: () => void
  fail: (failure: PaymentFailure) => void
  cancel: () => void
}

/** How often and how long the result is asked for once the provider's app has returned. */
export const POLL_INTERVAL_MS = 1500
export const POLL_TRIES = 8

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Runs one payment. `active` says whether the page that asked is still there: once it has gone,
 * a payment not yet handed to the provider's app goes no further. A payment handed over runs to
 * its end whatever the page does (its handlers decide what is still shown), so a payment the
 * provider took is always learnt.
 */
export async function createPayment(
  action: PaymentAction,
  data: Record<string, unknown> & { provider: ProviderFlag },
  handlers: PaymentHandlers,
  settings: PaymentComponentSettings,
  active: () => boolean = () => true,
): Promise<void> {
  let created: CreatedPayment
  try {
    created = await callPaymentAction<CreatedPayment>(action, data)
  } catch (e) {
    if (active()) handlers.fail({ stage: 'create', message: failureText(e) })
    return
  }
  if (!active()) return
  handlers.created?.(created)
  const outTradeNo = textOnly(created.out_trade_no)

  handlers.handover?.()
  let result: ProviderPayResult
  try {
    result = await ports().payment.requestPayment({
      provider: data.provider,
      orderInfo: created.orderInfo,
      outTradeNo,
      showOrderInfo: settings.payOrderInfo,
    })
  } catch {
    // the provider's step broke off without saying how it ended: the payment may have been made
    result = { outcome: 'done' }
  }
  if (result.outcome === 'cancel') return handlers.cancel()
  if (result.outcome === 'fail') return handlers.fail({ stage: 'request', message: result.message })

  if (!settings.polling) return handlers.success()
  handlers.checking?.()
  for (let attempt = 0; attempt < POLL_TRIES; attempt++) {
    if (attempt > 0) await wait(POLL_INTERVAL_MS)
    let status: PaymentStatus
    try {
      status = await callPaymentAction<PaymentStatus>(settings.queryAction, { out_trade_no: outTradeNo })
    } catch (e) {
      handlers.fail({ stage: 'result', message: failureText(e) })
      return
    }
    if (status.data?.paid === true) return handlers.success()
  }
  // the provider's app came back, but the back end never confirmed the payment
  handlers.fail({ stage: 'result', message: '' })
}
