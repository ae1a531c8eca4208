import { computed, reactive, ref } from 'vue'
import { parseYuanToFen } from '@/common/money'
import { onLoad } from '@/kit/router/context'
import { parseQueryObject } from '@/kit/router/query'
import { showToast } from '@/kit/ui/toast'
import { extraPayPayment, type ExtraCharge } from '@/payment/presets'
import { payRows, type PayRow } from '@/payment/rows'
import { usePaymentFlow } from '@/payment/usePaymentFlow'
import { asOrder, type Order } from '@/types/order'

// The extra charge: an amount the customer types in yuan on an order in service or done, paid
// by the method chosen in the inline list. After a finished payment the page goes back and the
// order tab and order details reload.

export const TEXT = {
  noAmount: '请输入额外加钱金额',
  notPositive: '额外加钱金额不能小于0',
  tooPrecise: '金额最多保留两位小数',
  notAmount: '请输入正确的金额',
} as const

/** What was typed, as whole fen; a text when it cannot be charged. */
export function readAmount(typed: string): number | string {
  const t = typed.trim()
  if (!t) return TEXT.noAmount
  const fen = parseYuanToFen(t)
  if (fen === undefined) return /^-?\d*\.\d{3,}$/.test(t) ? TEXT.tooPrecise : TEXT.notAmount
  if (fen <= 0) return TEXT.notPositive
  return fen
}

export function useExtraPay() {
  const order = ref<Order>()
  const missing = ref(false)
  const formData = reactive({ money: '', remarks: '' })

  onLoad((query) => {
    const o = asOrder(parseQueryObject(query.orderDetails))
    if (o) order.value = o
    else missing.value = true
  })

  const flow = usePaymentFlow<ExtraCharge>(extraPayPayment({ order: () => order.value }))
  const s = flow.state

  const rows = computed<PayRow[]>(() =>
    payRows('extraPay', s.payTypeList, { choice: s.provider, wallet: s.userBalance, vip: s.vipBalance }),
  )

  function tapRow(row: PayRow) {
    if (row.action === 'choose') flow.choose(row.entry)
  }

  function confirmPay() {
    void flow.submit(() => {
      const o = order.value
      if (!o) return undefined
      const money = readAmount(formData.money)
      if (typeof money === 'string') {
        showToast(money)
        return undefined
      }
      return { order_id: o._id, money, remarks: formData.remarks }
    })
  }

  return { order, missing, formData, flow, rows, tapRow, confirmPay }
}
