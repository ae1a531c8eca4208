import { reactive, ref } from 'vue'
import { applyRefund } from '@/api/legacyOrder'
import { yuanText, type Yuan } from '@/common/money'
import { untold } from '@/kit/cloud/cloud'
import { useGuard } from '@/kit/guard'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { parseQueryObject } from '@/kit/router/query'
import { navigateBack } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { readLegacyOrder } from '@/types/legacyOrder'

// "申请退款" of a first-generation order: the amount proposed is what was paid of the order it is
// opened with (the deposit while the balance is due, the whole price once paid in full), and the
// customer adds a reason.

export const REASON_MAX = 300
const FIRST_MONEY = 0.01 as Yuan
const BACK_AFTER_MS = 500

export const TEXT = {
  missing: '订单不存在或已失效',
  sent: '提交申请成功',
  failed: '提交失败，网络开小差了',
} as const

/** What the request proposes for an order handed over; undefined when its amount cannot be read. */
function proposedMoney(payStatus: string, front: Yuan | undefined, full: Yuan | undefined): Yuan | undefined {
  if (payStatus !== '3' && payStatus !== '4') return FIRST_MONEY
  const amount = payStatus === '3' ? front : full
  return amount !== undefined && amount > 0 ? amount : undefined
}

export function useApplyRefund() {
  const timers = usePageTimers()
  const guard = useGuard()
  const missing = ref(false)
  const formData = reactive({ order_id: '', money: FIRST_MONEY, reason: '' })

  onLoad((query) => {
    formData.order_id = query.order_id ?? ''
    if (query.orderDetails === undefined) return
    const order = readLegacyOrder(parseQueryObject(query.orderDetails))
    const money = order && proposedMoney(order.pay_status, order.front_money, order.full_money)
    if (!order || money === undefined) {
      missing.value = true
      return
    }
    formData.order_id = order._id
    formData.money = money
  })

  async function send(): Promise<boolean> {
    try {
      await applyRefund({ ...formData })
    } catch (e) {
      if (untold(e)) showToast(TEXT.failed)
      return false
    }
    showToast(TEXT.sent)
    timers.setTimeout(() => void navigateBack(1), BACK_AFTER_MS)
    return true
  }

  /** "提交": once per second, and not again once sent (the page is going back). */
  async function submit(): Promise<void> {
    if (missing.value) return
    const { ran, value } = await guard.run(send)
    if (ran && value) guard.hold()
  }

  return { missing, formData, moneyText: () => yuanText(formData.money), submit }
}
