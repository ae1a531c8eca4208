import { reactive } from 'vue'
import { isMobile } from '@/common/validate'
import { userCenter, type UserReply } from '@/kit/cloud/userCenter'
import { useGuard } from '@/kit/guard'
import { showToast } from '@/kit/ui/toast'
import { writeStore } from '@/store/appStore'
import { showFailure } from '@/pages/login/useSignIn'

// Binding a mobile number with an SMS code of kind "bind": the bind sheet, the binding page and
// the phone-binding pop-up all check, send and store alike; each decides where to go after.

export function useBindMobile(options: { onBound: (reply: UserReply) => void; showRefusal?: boolean }) {
  const form1 = reactive({ mobile: '', code: '' })
  const guard = useGuard()

  function bindMobile() {
    if (!isMobile(form1.mobile)) return showToast('请输入正确的手机号')
    if (!form1.code) return showToast('请输入短信验证码')
    void guard.run(async () => {
      let reply: UserReply
      try {
        reply = await userCenter.bindMobile({ mobile: form1.mobile, code: form1.code })
      } catch (e) {
        if (options.showRefusal !== false) showFailure(e)
        return
      }
      guard.hold() // bound: the form leaves in a moment, a second tap sends nothing
      showToast({ title: '绑定成功', icon: 'success' })
      writeStore('$user.userInfo', reply.userInfo ?? {})
      options.onBound(reply)
    })
  }

  return { form1, guard, bindMobile }
}
