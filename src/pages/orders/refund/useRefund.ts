import { computed, ref, shallowRef } from 'vue'
import { applyRefund } from '@/api/legacyOrder'
import { fenToYuan, parseYuan, yuanCents } from '@/common/money'
import { ModalHelper } from '@/common/modalHelper'
import { failureText, untold } from '@/kit/cloud/cloud'
import { useGuard } from '@/kit/guard'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { parseQueryObject } from '@/kit/router/query'
import { navigateBack } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { asOrder, type Order } from '@/types/order'
import { numeric } from '@/types/read'

// The refund form of an order: a reason from the list, the amount (what was paid, unless the
// customer asks for less) and a description. It is sent as a refund request only after the
// customer confirms, and it says it was sent only when the back end has taken it.

export const REASONS = ['不想要了', '买多了', '地址填错了', '时间填错了', '其他原因'] as const
const BACK_AFTER_MS = 500

export const TEXT = {
  missing: '订单不存在或已失效',
  noReason: '请选择退款原因',
  badAmount: '请输入正确的退款金额',
  overPaid: '退款金额不能超过实付金额',
  askTitle: '确定要申请退款吗？',
  ask: '该订单平台已接单并安排服务人员，需要由平台同意后才能退款。如需修改订单信息，可尝试直接联系平台修改。确定要申请退款吗？',
  sent: '提交申请成功',
} as const

/** What was paid for the order, fen: its `real_pay_price`, else its `price` (number or numeric text). */
export function paidFen(order: Order): number | undefined {
  return numeric(order.real_pay_price) ?? numeric(order.price)
}

export function useRefund() {
  const timers = usePageTimers()
  const guard = useGuard()
  const order = shallowRef<Order>()
  const missing = ref(false)
  const reason = ref('')
  const amount = ref('0')
  const description = ref('')
  const showPicker = ref(false)

  const paid = computed(() => (order.value ? paidFen(order.value) : undefined))
  const paidText = computed(() => (paid.value === undefined ? '--' : fenToYuan(paid.value)))

  onLoad((query) => {
    order.value = asOrder(parseQueryObject(query.item))
    missing.value = !order.value
    amount.value = paid.value === undefined ? '0' : fenToYuan(paid.value)
  })

  function chooseReason(value: string): void {
    reason.value = value
    showPicker.value = false
  }

  /** The typed amount, exactly; a toast and none when it is not an amount that can be refunded. */
  function checkedAmount() {
    const money = parseYuan(amount.value)
    if (money === undefined || money <= 0) {
      showToast(TEXT.badAmount)
      return undefined
    }
    if (paid.value !== undefined && yuanCents(money) > paid.value) {
      showToast(TEXT.overPaid)
      return undefined
    }
    return money
  }

  async function send(): Promise<boolean> {
    const o = order.value
    if (!o) return false
    if (!reason.value) {
      showToast(TEXT.noReason)
      return false
    }
    const money = checkedAmount()
    if (money === undefined) return false
    try {
      await ModalHelper.showModal({
        title: TEXT.askTitle,
        content: TEXT.ask,
        cancelText: '我在想想',
        confirmText: '确定提交',
      })
    } catch {
      return false
    }
    const told = description.value.trim()
    try {
      await applyRefund({ order_id: o._id, money, reason: told ? `${reason.value}：${told}` : reason.value })
    } catch (e) {
      // a refusal says why (an amount the back end will not refund, ...)
      if (untold(e)) showToast(failureText(e))
      return false
    }
    showToast(TEXT.sent)
    timers.setTimeout(() => void navigateBack(1), BACK_AFTER_MS)
    return true
  }

  /** "提交申请": once per second, and not again once sent (the page is going back). */
  async function submit(): Promise<void> {
    const { ran, value } = await guard.run(send)
    if (ran && value) guard.hold()
  }

  return { missing, reason, amount, description, showPicker, paidText, chooseReason, submit }
}
