import { reactive } from 'vue'
import { isMobile } from '@/common/validate'
import { CloudError, untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { useGuard } from '@/kit/guard'
import { onLoad } from '@/kit/router/context'
import { navigateBack } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { appStore } from '@/store/appStore'
import { mobileOf, type UserInfo } from '@/types/user'

// Change password: the bound number proves itself with an SMS code of kind "reset-pwd"; no old
// password is asked. The page checks only emptiness and equality; the back end's rules come
// back as its `msg`.

export const TEXT = {
  badMobile: '请输入正确的手机号码',
  noPassword: '请输入密码',
  noRepeat: '请输入新密码',
  differ: '两次密码必须相同！',
  noCode: '请输入验证码',
  done: '密码设置成功',
  failed: '密码设置失败！',
} as const

/** What the form shows for an account without a bound number. */
export const NO_MOBILE = '--'

/** The back end's own words for a refusal, or the page's when it gave none. */
function refusalText(e: unknown): string {
  const msg = e instanceof CloudError ? e.reply?.msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : TEXT.failed
}

export function useChangePassword() {
  const guard = useGuard()
  let userInfo: UserInfo = {}
  const formData = reactive({ mobile: '', code: '', password: '', password2: '' })

  onLoad(() => {
    userInfo = { ...appStore.$user.userInfo }
    formData.mobile = mobileOf(userInfo)
  })

  /** The first check that fails, in the order the user is told. */
  function firstProblem(): string | undefined {
    if (!isMobile(formData.mobile)) return TEXT.badMobile
    if (!formData.password) return TEXT.noPassword
    if (!formData.password2) return TEXT.noRepeat
    if (formData.password !== formData.password2) return TEXT.differ
    if (!formData.code) return TEXT.noCode
    return undefined
  }

  function resetPassword() {
    void guard.run(async () => {
      const problem = firstProblem()
      if (problem) return showToast(problem)
      try {
        await userCenter.resetPasswordByMobile({ ...formData })
      } catch (e) {
        // a transport failure has told the user already
        if (untold(e)) showToast(refusalText(e))
        return
      }
      guard.hold() // the page is leaving
      // the new password stays in no field once it is set
      formData.password = ''
      formData.password2 = ''
      showToast({ title: TEXT.done, icon: 'success' })
      void navigateBack(1)
    })
  }

  return { formData, resetPassword, mobileText: () => formData.mobile || NO_MOBILE }
}
