import { computed, reactive } from 'vue'
import { updateRetailBank } from '@/api/retail'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { useGuard } from '@/kit/guard'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { navigateBack } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { appStore } from '@/store/appStore'
import { text } from '@/types/read'

// The bank card that commission is paid out to: filled from the stored profile, saved whole. The
// profile learns the new card from the refresh that follows the save, never from this page.

export const BACK_AFTER_MS = 500

export function useUpdateRetailBank() {
  const timers = usePageTimers()
  const guard = useGuard()
  const form = reactive({
    retail_withdrawal_name: '',
    retail_withdrawal_bank: '',
    retail_withdrawal_card: '',
  })
  /** saved: the page is on its way back, and saves nothing more */
  let saved = false

  onLoad(() => {
    const p = appStore.$user.userInfo
    form.retail_withdrawal_name = text(p.retail_withdrawal_name)
    form.retail_withdrawal_bank = text(p.retail_withdrawal_bank)
    form.retail_withdrawal_card = text(p.retail_withdrawal_card)
  })

  async function save(): Promise<void> {
    if (saved) return
    const name = form.retail_withdrawal_name.trim()
    const card = form.retail_withdrawal_card.replace(/\s+/g, '')
    if (!name) return showToast({ title: '请输入持卡人姓名', icon: 'none' })
    if (!card) return showToast({ title: '请输入卡号', icon: 'none' })
    try {
      await updateRetailBank(
        {
          retail_withdrawal_name: name,
          retail_withdrawal_bank: form.retail_withdrawal_bank.trim(),
          retail_withdrawal_card: card,
        },
        { loadingText: '保存中' },
      )
    } catch (e) {
      // what was typed stays for another try
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
      return
    }
    saved = true
    showToast({ title: '保存成功', icon: 'success' })
    // a failed refresh changes nothing here: the page goes back all the same
    void userCenter.getCurrentUserInfo()
    timers.setTimeout(() => void navigateBack(1), BACK_AFTER_MS)
  }

  /** the bar's bottom inset: the safe area's less 10 px, else 20 units; the bar is 130 units above it */
  const bar = computed(() => {
    const v = appStore.$app.safeAreaBottom
    const inset = v ? `${v - 10}px` : 'calc(20 * var(--rpx))'
    return { paddingBottom: inset, height: `calc(130 * var(--rpx) + ${inset})` }
  })

  return { form, bar, submit: () => void guard.run(save) }
}
