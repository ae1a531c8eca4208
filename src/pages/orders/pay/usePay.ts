import { computed, reactive, ref } from 'vue'
import { fenToYuan, handedYuanToFen } from '@/common/money'
import { throttle } from '@/kit/guard'
import { onLoad } from '@/kit/router/context'
import { parseQueryObject, type Query } from '@/kit/router/query'
import { chooserPayment } from '@/payment/presets'
import { payRows, type PayRow } from '@/payment/rows'
import { usePaymentFlow } from '@/payment/usePaymentFlow'

// The pay-method chooser: the amount, the pay methods in two sections, and "确认", which goes
// back and reports the choice with "payTypeChange". It pays nothing itself. The list is fetched
// and marked again at every show, against `order_price`; the wallet is checked against `pay_price`.

export const TEXT = {
  missing: '支付信息不存在或已失效',
} as const

export interface ChooserAmounts {
  /** fen: shown, and what the wallet must hold on "确认" */
  payPrice: number
  /** fen: what the marks of the list are judged against */
  orderPrice: number
}

/** The two amounts (yuan) of the handed record as fen; an absent one is 0, a malformed one refuses the record. */
export function readChooserAmounts(goodsInfo: string | undefined): ChooserAmounts | undefined {
  const record = goodsInfo === undefined || goodsInfo === '' ? {} : parseQueryObject(goodsInfo)
  if (!record) return undefined
  const fen = (v: unknown) => (v === undefined || v === null ? 0 : handedYuanToFen(v))
  const payPrice = fen(record.pay_price)
  const orderPrice = fen(record.order_price)
  if (payPrice === undefined || orderPrice === undefined || payPrice < 0 || orderPrice < 0) return undefined
  return { payPrice, orderPrice }
}

const isBalance = (row: PayRow) => row.entry.flag === 'balance' || row.entry.flag === 'vip_balance'

export function usePay() {
  const missing = ref(false)
  const amounts = reactive<ChooserAmounts>({ payPrice: 0, orderPrice: 0 })

  onLoad((query: Query) => {
    const read = readChooserAmounts(query.goodsInfo)
    if (read) Object.assign(amounts, read)
    else missing.value = true
  })

  const flow = usePaymentFlow(chooserPayment({ orderPrice: () => amounts.orderPrice }))
  const s = flow.state

  const rows = computed<PayRow[]>(() =>
    payRows('chooser', s.payTypeList, { choice: s.provider, wallet: s.userBalance, vip: s.vipBalance }),
  )
  /** "Pellora支付": the wallet and the VIP account */
  const balanceRows = computed(() => rows.value.filter(isBalance))
  /** "其他支付方式" */
  const otherRows = computed(() => rows.value.filter((r) => !isBalance(r)))
  const amountText = computed(() => fenToYuan(amounts.payPrice))

  function tapRow(row: PayRow) {
    if (row.action === 'choose') flow.choose(row.entry)
  }

  /** "确认": a double tap must not go back twice */
  const confirm = throttle(() => {
    if (!missing.value) flow.confirmChoice(amounts.payPrice)
  })

  return { missing, amounts, flow, balanceRows, otherRows, amountText, tapRow, confirm }
}
