import { computed, ref } from 'vue'
import { getRechargeList } from '@/api/wallet'
import { parseYuanToFen } from '@/common/money'
import { onLoad, onShow } from '@/kit/router/context'
import { showToast } from '@/kit/ui/toast'
import { rechargePayment, type Recharge } from '@/payment/presets'
import { payRows, type PayRow } from '@/payment/rows'
import { usePaymentFlow } from '@/payment/usePaymentFlow'
import { appStore } from '@/store/appStore'
import type { UserInfo } from '@/types/user'
import { cardAmount, cardChoosable, headerBalance, rechargeCards, type RechargeCard } from '@/types/wallet'

// The wallet recharge: an offer's card or a typed amount, paid by the bank app, WeChat Pay or
// Alipay from the list on the page. After a recharge the page goes back one page; the page below
// learns the new balance from its own profile refresh.

export const NO_AMOUNT = '请输入充值金额'
export const HOT_MARK = '/static/pay/hot.svg'

/** Typed yuan as whole fen above 0; anything else (more than two decimals, 0, negative, not a number) is none. */
export function typedAmount(typed: string): number | undefined {
  const fen = parseYuanToFen(typed)
  return fen !== undefined && fen > 0 ? fen : undefined
}

export function useRecharge() {
  const userInfo = ref<UserInfo>({})
  const rechargeList = ref<RechargeCard[]>([])
  /** the chosen card; none when an amount is typed */
  const rechargeData = ref<RechargeCard>()
  const totalFee = ref('')

  const flow = usePaymentFlow<Recharge>(rechargePayment())
  const s = flow.state

  const balance = computed(() => headerBalance(userInfo.value.balance))
  const rows = computed<PayRow[]>(() =>
    payRows('recharge', s.payTypeList, { choice: s.provider, wallet: undefined, vip: undefined }),
  )

  async function loadOffers(): Promise<void> {
    try {
      const reply = await getRechargeList()
      rechargeList.value = rechargeCards(reply.data, Date.now())
    } catch {
      // no cards: a typed amount can still be recharged
    }
  }

  onLoad(() => {
    void loadOffers()
  })
  onShow(() => {
    userInfo.value = { ...(appStore.$user.userInfo ?? {}) }
  })

  /** Typing an amount lets go of the chosen card. */
  function typeAmount(value: string): void {
    totalFee.value = value
    if (value !== '') rechargeData.value = undefined
  }

  /** A card is chosen (ended or not) and the typed amount emptied. */
  function chooseCard(card: RechargeCard): void {
    if (!cardChoosable(card)) return
    rechargeData.value = card
    totalFee.value = ''
  }

  function tapRow(row: PayRow): void {
    if (row.action === 'choose') flow.choose(row.entry)
  }

  /** What is to be recharged: the card's amount and its offer, or the typed amount. */
  function recharge(): Recharge | undefined {
    const card = rechargeData.value
    if (card) {
      const fen = cardAmount(card)
      return fen !== undefined && card._id ? { total_fee: fen, promotion_id: card._id } : undefined
    }
    const fen = typedAmount(totalFee.value)
    return fen === undefined ? undefined : { total_fee: fen }
  }

  /** "立即充值": one payment at a time; a tap while one is starting does nothing. */
  function submit(): Promise<void> {
    return flow.submit(() => {
      const r = recharge()
      if (!r) showToast({ title: NO_AMOUNT, icon: 'none' })
      return r
    })
  }

  return {
    userInfo,
    balance,
    rechargeList,
    rechargeData,
    totalFee,
    flow,
    rows,
    typeAmount,
    chooseCard,
    tapRow,
    submit,
  }
}
