import { createApp, h, ref } from 'vue'
import type { PaymentPort, ProviderPayRequest, ProviderPayResult } from '../ports'
import { settings } from '@/config/settings'
import { finite, isRecord } from '@/types/read'
import SandboxPaySheet from './SandboxPaySheet.vue'

// A browser has neither the providers' apps nor the bank app. The payment component's provider
// step shows a sandbox sheet of our own instead; completing it delivers the provider's notice that
// the back end's sandbox put into the payment (dev-cloud only), and the component's status polling
// then sees the payment as paid, exactly as it would after a real provider's notice. The sheet is
// part of the page, so its payments are not a trip to another app (`inPage` of the port).

/** What dev-cloud's sandbox puts into a payment for the provider's side. */
interface SandboxInfo {
  total_fee?: number
  /** the provider's notice: a request for the cloud function, sent as it stands */
  notify?: { fn?: string; body?: unknown }
}

function sandboxOf(orderInfo: unknown): SandboxInfo | undefined {
  if (!isRecord(orderInfo)) return undefined
  return isRecord(orderInfo.sandbox) ? (orderInfo.sandbox as SandboxInfo) : undefined
}

function yuan(fen: unknown): string {
  const n = finite(fen)
  return n === undefined ? '' : (n / 100).toFixed(2)
}

async function deliverNotice(info: SandboxInfo | undefined): Promise<void> {
  const notify = info?.notify
  if (!notify || typeof notify.fn !== 'string' || !/^[A-Za-z0-9_-]+$/.test(notify.fn)) return
  const base = settings.cloudUrl.replace(/\/+$/, '')
  const res = await fetch(`${base}/${notify.fn}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(notify.body ?? {}),
  })
  if (!res.ok) throw new Error(`notice refused: ${res.status}`)
}

export function webPayment(): PaymentPort {
  return {
    inPage: true,
    requestPayment(request: ProviderPayRequest): Promise<ProviderPayResult> {
      const info = sandboxOf(request.orderInfo)
      return new Promise((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const busy = ref(false)
        const end = (result: ProviderPayResult) => {
          app.unmount()
          host.remove()
          resolve(result)
        }
        const app = createApp({
          render: () =>
            h(SandboxPaySheet, {
              providerName: request.provider === 'wxpay' ? '微信支付' : '支付宝支付',
              amountText: yuan(info?.total_fee),
              outTradeNo: request.outTradeNo,
              showOrderInfo: request.showOrderInfo,
              busy: busy.value,
              onComplete: async () => {
                busy.value = true
                try {
                  await deliverNotice(info)
                } catch {
                  // The payer has paid: whether the notice arrived (its answer may be all that was
                  // lost) is the back end's to say, and the status query asks it.
                }
                end({ outcome: 'done' })
              },
              onFail: () => end({ outcome: 'fail', message: '沙箱支付失败' }),
              onCancel: () => end({ outcome: 'cancel' }),
            }),
        })
        app.mount(host)
      })
    },
  }
}
