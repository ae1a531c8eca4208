import { ref } from 'vue'
import { myfn } from '@/app/myPubFunction'
import { userCenter, type SignInReply } from '@/kit/cloud/userCenter'
import { throttle, useGuard } from '@/kit/guard'
import { DeviceServiceError, ports } from '@/kit/ports'
import { onLoad, usePage } from '@/kit/router/context'
import { navigateTo, redirectTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { writeStore } from '@/store/appStore'
import { leaveSignedIn, showFailure, storeUserInfo, useAgreement } from './useSignIn'

// Sign-in with the mobile number that WeChat's phone-number button hands over (the mini-program
// build). A WeChat session is opened at load; the number's code is read within it. Where there is
// no WeChat (the web build) the page says so at once rather than wait for a button that never
// answers.

export const SMS_PAGE = '/pages/login/inputPhone'
export const BIND_PAGE = '/pages/user/bindMobile/bindMobile'

export const TEXT = {
  signedIn: '登录成功',
  sessionFailed: '网络开小差了！',
  notInWeixin: '当前环境不支持微信手机号登录',
} as const

export function useWeixinLogin() {
  const page = usePage()
  const guard = useGuard()
  const agreement = useAgreement('网络开小差了！')
  const checked = ref(false)
  const consentShown = ref(false)
  let encryptedKey = ''

  const inWeixin = () => ports().phoneNumber.available()

  onLoad(() => {
    checked.value = false
    if (!inWeixin()) return showToast(TEXT.notInWeixin)
    userCenter.code2SessionWeixin({ needCache: true }).then(
      (reply) => (encryptedKey = reply.encryptedKey ?? ''),
      () => showToast(TEXT.sessionFailed),
    )
  })

  function succeeded(reply: SignInReply) {
    guard.hold() // signed in: no second sign-in from this page
    showToast({ title: TEXT.signedIn, icon: 'success' })
    void myfn.updateCid()
    storeUserInfo(reply)
    writeStore('$app.openid', reply.userInfo?.wx_openid?.['h5-weixin'] ?? '')
    // a page below that is not a sign-in page is where the user came from
    if (reply.userInfo?.mobile) leaveSignedIn(page.record.id, 1)
    else void redirectTo(BIND_PAGE)
    void myfn.registerGive({ type: reply.type })
    void myfn.bindRetail({ type: reply.type })
  }

  /** The phone-number button's result: without a code the user refused, and nothing happens. */
  async function loginByWeixinPhoneNumber(result: { code?: string }): Promise<void> {
    if (!result.code) return
    checked.value = true
    consentShown.value = false
    let reply: SignInReply
    try {
      reply = await userCenter.loginByWeixinPhoneNumber({ code: result.code, encryptedKey })
    } catch (e) {
      showFailure(e)
      return
    }
    succeeded(reply)
  }

  /** A tap on WeChat's phone-number button: the main one while ticked, or the dialog's "确定". */
  /** Without WeChat there is no button to wait for: the page says so and keeps nothing open. */
  function cannot(text: string = TEXT.notInWeixin) {
    consentShown.value = false
    showToast(text)
  }

  function phoneNumberButton() {
    void guard.run(async () => {
      if (!inWeixin()) return cannot()
      let result: { code?: string }
      try {
        result = await ports().phoneNumber.requestNumber()
      } catch (e) {
        cannot(e instanceof DeviceServiceError ? e.message : TEXT.notInWeixin)
        return
      }
      await loginByWeixinPhoneNumber(result)
    })
  }

  function onMain() {
    if (!inWeixin()) return cannot()
    // unticked, the main button is a plain one that asks for the consent first
    if (!checked.value) {
      consentShown.value = true
      return
    }
    phoneNumberButton()
  }

  return {
    checked,
    consentShown,
    agreement,
    onMain,
    onConsentConfirm: phoneNumberButton,
    onConsentCancel: () => (consentShown.value = false),
    toggle: () => (checked.value = !checked.value),
    back: throttle(() => void myfn.bizNavigateBack({ delta: 1 })),
    other: throttle(() => void navigateTo(SMS_PAGE)),
  }
}
