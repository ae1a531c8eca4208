import { computed, ref } from 'vue'
import { addWithdrawal } from '@/api/retail'
import { fenToYuan, NumFormat, parseYuanToFen } from '@/common/money'
import { useShowModal } from '@/common/modalHelper'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { useGuard } from '@/kit/guard'
import { onLoad, onShow, usePageTimers } from '@/kit/router/context'
import { navigateBack, redirectTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { appStore } from '@/store/appStore'
import { isFen, text } from '@/types/read'
import { fenFromQuery } from '@/types/retail'
import type { UserInfo } from '@/types/user'

// The withdrawal request: an amount of commission, paid out to the profile's bank card. The
// amount is read exactly to the fen and never above what can be withdrawn: the balance the
// centre passed, or the profile's where none came. "全部提现" offers that same figure.

export const BANK_CARD_PATH = '/pages/user/inviteCode/updateRetailBank'
export const BACK_AFTER_MS = 600
export const TEXT = {
  noCardTitle: '温馨提示',
  noCard: '您暂未设置提现账号，请前往设置提现账号，再进行提现',
  noAmount: '请输入提现金额',
  overBalance: '请输入小于当前可提现金额',
  submitting: '提交申请中...',
  done: '提交申请成功',
} as const

/** Typed yuan as fen above 0; undefined for zero, a negative, more than two decimals or no number. */
export function withdrawalFen(typed: string): number | undefined {
  const fen = parseYuanToFen(typed)
  return fen !== undefined && fen > 0 ? fen : undefined
}

export function useWithdrawApply() {
  const timers = usePageTimers()
  const guard = useGuard()
  const showModal = useShowModal()
  const userInfo = ref<UserInfo>({})
  const queryBalance = ref<number | undefined>()
  const amount = ref('')
  /** sent: the request went through, and the page is on its way back */
  let sent = false

  onLoad((query) => {
    queryBalance.value = fenFromQuery(query.retail_balance)
  })
  onShow(() => {
    userInfo.value = { ...appStore.$user.userInfo }
  })

  /** What can be withdrawn, fen: the passed balance, else the profile's. */
  const available = computed(() => {
    if (queryBalance.value !== undefined) return queryBalance.value
    const own = userInfo.value.retail_balance
    return isFen(own) ? own : 0
  })
  const availableText = computed(() => (available.value > 0 ? `¥${NumFormat(available.value)}` : '0.00'))

  function onAll(): void {
    amount.value = fenToYuan(available.value)
  }

  async function send(): Promise<void> {
    if (sent) return
    const p = userInfo.value
    if (!text(p.retail_withdrawal_name).trim() && !text(p.retail_withdrawal_card).trim()) {
      try {
        await showModal({
          title: TEXT.noCardTitle,
          content: TEXT.noCard,
          cancelText: '取消',
          confirmText: '确定',
        })
      } catch {
        return
      }
      void redirectTo(BANK_CARD_PATH)
      return
    }
    const fen = withdrawalFen(amount.value)
    if (fen === undefined) return showToast({ title: TEXT.noAmount, icon: 'none' })
    if (fen > available.value) return showToast({ title: TEXT.overBalance, icon: 'none' })
    try {
      await addWithdrawal({ money: fen }, { loadingText: TEXT.submitting })
    } catch (e) {
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
      return
    }
    sent = true
    showToast({ title: TEXT.done, icon: 'success' })
    void userCenter.getCurrentUserInfo().then((fresh) => {
      if (fresh) userInfo.value = { ...fresh }
    })
    timers.setTimeout(() => void navigateBack(1), BACK_AFTER_MS)
  }

  const bar = computed(() => {
    const v = appStore.$app.safeAreaBottom
    const inset = v ? `${v - 10}px` : 'calc(20 * var(--rpx))'
    return { paddingBottom: inset, height: `calc(130 * var(--rpx) + ${inset})` }
  })

  return { amount, availableText, bar, onAll, submit: () => void guard.run(send) }
}
