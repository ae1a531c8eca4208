import { computed, ref } from 'vue'
import { logoff } from '@/api/user'
import { hideMiddle } from '@/common/mask'
import { ModalHelper } from '@/common/modalHelper'
import { appConfig } from '@/config/appConfig'
import { userCenter } from '@/kit/cloud/userCenter'
import { useGuard } from '@/kit/guard'
import { onLoad } from '@/kit/router/context'
import { switchTab } from '@/kit/router/stack'
import { hideLoading, showLoading } from '@/kit/ui/toast'
import { showFailure } from '@/pages/login/useSignIn'
import { appStore } from '@/store/appStore'
import { mobileOf } from '@/types/user'

// Closing the account: one more question, the back end closes it, and the app signs out and
// shows the home tab. Once the back end has closed the account the session ends here whatever
// the sign-out answers: a closed account's token is of no use to anyone.

export const TEXT = {
  askTitle: '确定注销',
  askContent: '注销后您将自动放弃本账号下的所有权益，请谨慎操作',
  askConfirm: '确定',
  askCancel: '再想想',
  closing: '注销中...',
} as const

export function useCloseAccount() {
  // one closing per tap burst: a second tap while the question or the request is open does nothing
  const guard = useGuard()
  // the record as it was when the page loaded
  const mobile = ref('')
  const maskedMobile = computed(() => hideMiddle(mobile.value, 3, 4))

  onLoad(() => {
    mobile.value = mobileOf(appStore.$user.userInfo)
  })

  async function logoffNow(): Promise<void> {
    showLoading({ title: TEXT.closing, mask: true })
    try {
      await logoff()
    } catch (e) {
      hideLoading()
      showFailure(e)
      return
    }
    await userCenter.logoutClosedAccount()
    hideLoading()
    guard.hold() // the page is leaving
    void switchTab(appConfig.index.url)
  }

  function closeAccount() {
    void guard.run(async () => {
      try {
        await ModalHelper.showModal({
          title: TEXT.askTitle,
          content: TEXT.askContent,
          confirmText: TEXT.askConfirm,
          cancelText: TEXT.askCancel,
        })
      } catch {
        return // "再想想"
      }
      await logoffNow()
    })
  }

  const bottomInset = computed(() => {
    const s = appStore.$app.safeAreaBottom
    return s ? `${s - 10}px` : 'calc(20 * var(--rpx))'
  })

  return { maskedMobile, closeAccount, bottomInset }
}
