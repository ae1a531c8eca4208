import { computed, shallowRef } from 'vue'
import { readYuan, yuanText, yuanTimes, type Yuan } from '@/common/money'
import { throttle } from '@/kit/guard'
import { onBackPress, onLoad } from '@/kit/router/context'
import { parseQueryObject } from '@/kit/router/query'
import { redirectTo } from '@/kit/router/stack'
import { LEGACY_ORDER_LIST_URL, legacyPayPagePayment, type LegacyPayTarget } from '@/payment/presets'
import { usePaymentFlow } from '@/payment/usePaymentFlow'
import { isRecord, numeric, text } from '@/types/read'

// The first-generation pay page: pays the order just created by WeChat Pay through the older
// payment function. It never goes back to the confirmation: every way out leads to the
// first-generation order list.

/** What the page reads of the order it is handed (`orderInfo`). */
export interface PayOrderInfo extends LegacyPayTarget {
  price?: Yuan
  pay_mode: string
  front_money_scale?: number
  service_time?: number
}

/** The order handed over; without its id and number it cannot be paid, and it is none. */
export function readPayOrderInfo(value: unknown): PayOrderInfo | undefined {
  if (!isRecord(value)) return undefined
  const order_id = text(value.order_id)
  const trade_no = text(value.trade_no)
  if (!order_id || !trade_no) return undefined
  const names = Array.isArray(value.sku_name_arr) ? value.sku_name_arr : []
  const scale = readYuan(value.front_money_scale)
  return {
    order_id,
    trade_no,
    subject: text(value.goods_name),
    body: text(names[0]),
    price: readYuan(value.price),
    pay_mode: text(value.pay_mode),
    front_money_scale: scale === undefined ? undefined : Number(scale),
    service_time: numeric(value.service_time),
  }
}

export const TEXT = { missing: '订单不存在或已失效' } as const

export function usePay() {
  const info = shallowRef<PayOrderInfo>()
  const flow = usePaymentFlow(legacyPayPagePayment())

  const view = computed(() => {
    const o = info.value
    const deposit = o?.pay_mode === '2'
    const depositAmount =
      o?.price !== undefined && o.front_money_scale !== undefined
        ? yuanTimes(o.price, o.front_money_scale)
        : undefined
    return {
      deposit,
      amount: yuanText(deposit ? depositAmount : o?.price),
      part: o?.pay_mode === '1' ? '支付全款' : deposit ? '支付定金' : '',
      last:
        o?.pay_mode === '1'
          ? { label: '金额', value: `¥${yuanText(o.price)}` }
          : deposit
            ? { label: '定金', value: `¥${yuanText(depositAmount)}` }
            : undefined,
    }
  })

  onLoad((query) => {
    info.value = readPayOrderInfo(parseQueryObject(query.orderInfo))
  })

  // the back key leads to the order list, never back to the confirmation of a created order
  onBackPress(() => {
    void redirectTo(LEGACY_ORDER_LIST_URL)
    return true
  })

  const pay = throttle(() => {
    const o = info.value
    if (o) void flow.submit(() => o)
  })

  return { info, view, pay, busy: flow.busy }
}
