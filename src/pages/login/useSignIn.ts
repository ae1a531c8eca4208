import { nextTick, reactive } from 'vue'
import { appConfig } from '@/config/appConfig'
import { getArticleList } from '@/api'
import { myfn } from '@/app/myPubFunction'
import { CloudError, failureText, untold } from '@/kit/cloud/cloud'
import { userCenter, type SignInReply } from '@/kit/cloud/userCenter'
import { useGuard, throttle } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { onLoad, onReady, useAppEvents, useOpener, usePage, usePageTimers } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { getCurrentPages, kitIdle, navigateBack, navigateTo, redirectTo, switchTab } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { appStore, writeStore } from '@/store/appStore'
import type { Article } from '@/types/content'

// What the SMS-code and password pages share: the consent tick and dialog, the invitation code,
// the WeChat and Apple sign-ins, leaving the page after a sign-in, and the agreement links.

export const BIND_SHEET = '/pages/bindMobile/bindMobile'
export const AGREEMENT_DETAILS = '/pages/user/agreement/details'

/** Pages a signed-in user must never be left on. */
export function isSignInPage(path: string): boolean {
  return path.startsWith('/pages/login/') || path === BIND_SHEET
}

/** Back-end refusals are the page's to show; transport failures have shown their own text. */
export function showFailure(e: unknown): void {
  if (untold(e)) showToast(failureText(e))
}

export function storeUserInfo(reply: SignInReply): void {
  writeStore('$user.userInfo', reply.userInfo ?? {})
}

/**
 * The page that asked for sign-in lies `delta` pages below; never land on another sign-in page.
 * Only a sign-in page on top leaves: a page opened above it meanwhile (the gift's page) stays,
 * and the sign-in page leaves when it shows again.
 */
export function leaveSignedIn(selfId: number, delta: number, onLeave: () => void = () => {}): void {
  // an opening asked for just now (a tap in the gift dialog) counts as above this page
  void kitIdle().then(() => {
    const pages = getCurrentPages()
    const at = pages.findIndex((p) => p.id === selfId)
    if (at < 0) return // the page has gone already
    if (at < pages.length - 1) {
      const shows = pages[at].hooks.show
      const again = () => {
        shows.splice(shows.indexOf(again), 1)
        leaveSignedIn(selfId, delta, onLeave)
      }
      shows.push(again)
      return
    }
    const target = at - delta >= 0 ? pages[at - delta] : at > 0 ? pages[0] : undefined
    if (target && !isSignInPage(target.path)) {
      onLeave()
      void navigateBack(pages.length - 1 - pages.indexOf(target))
    } else {
      void switchTab(appConfig.index.url)
    }
  })
}

/**
 * Opens the agreement of a type; the article list is fetched when the store holds none. An empty
 * `fetchFailedText`: the page says nothing of its own when the list cannot be fetched.
 */
export function useAgreement(fetchFailedText: string) {
  const open = (article: Article | undefined) => {
    if (!article) {
      showToast('暂无相关协议内容')
      return
    }
    void navigateTo(buildUrl(AGREEMENT_DETAILS, { item: JSON.stringify(article) }))
  }
  const pick = (rows: unknown, type: string) =>
    Array.isArray(rows)
      ? (rows.find((a) => (a as Article | null)?.type === type) as Article | undefined)
      : undefined

  return throttle((type: '1' | '2') => {
    const stored = appStore.$app.agreementData
    if (Array.isArray(stored) && stored.length) return open(pick(stored, type))
    getArticleList({}).then(
      (reply) => {
        const rows = reply.data?.rows
        if (Array.isArray(rows) && rows.length) open(pick(rows, type))
      },
      (e) => {
        // a refusal opens nothing; an unreachable back end gets the page's own text
        if (e instanceof CloudError && e.transport && fetchFailedText) showToast(fetchFailedText)
      },
    )
  })
}

export type ConsentType = 'sms_login' | 'password_login' | 'wx_login' | 'ios_login'

export interface SignInPageOptions {
  /** how many pages below this one the page that asked for sign-in lies */
  backDelta: number
  /** whether a failed WeChat or Apple sign-in is shown */
  showThirdPartyFailure: boolean
  /** the page's own sign-in, resumed after the consent dialog */
  mainLogin: () => void
}

export function useSignInPage(options: SignInPageOptions) {
  const page = usePage()
  const timers = usePageTimers()
  const opener = useOpener()
  const events = useAppEvents()
  // One guard for every sign-in of the page: a double tap, or a second way in while the first
  // is still running, never starts a second sign-in.
  const guard = useGuard()

  const state = reactive({
    checked: false,
    is_input_invite_code: false,
    is_univerify: false,
    is_wxlogin: false,
    is_ios: false,
    invite_code: '',
    customModal: {
      show: false,
      type: '' as ConsentType | '',
      title: '请阅读并同意以下条款',
      cancelText: '不同意',
    },
  })

  onLoad(() => {
    state.checked = false
    // the Apple icon: on iOS, where the system signs in with Apple (an iPhone's browser cannot)
    state.is_ios = ports().system.info().platform.toLowerCase() === 'ios' && userCenter.canSignInWithApple()
    state.is_wxlogin = userCenter.isWeixinInstalled()
    // the one-tap icon shows once the carrier has said it can serve this phone
    userCenter.preLoginUniverify().then(
      () => (state.is_univerify = true),
      () => (state.is_univerify = false),
    )
  })

  onReady(() => {
    events.on('weixinLogin', () => {
      // only the page on top answers, so one event starts one WeChat sign-in
      const pages = getCurrentPages()
      if (pages[pages.length - 1]?.id !== page.record.id) return
      void nextTick(() => loginByWeixin())
    })
  })

  function toggleTick() {
    state.checked = !state.checked
  }
  function toggleInviteField() {
    state.is_input_invite_code = !state.is_input_invite_code
  }
  function setInviteCode(code: string) {
    state.invite_code = code
  }

  function openConsent(type: ConsentType) {
    state.customModal.type = type
    state.customModal.show = true
  }
  function onModalCancel() {
    state.customModal.show = false
  }
  function onModalConfirm() {
    const type = state.customModal.type
    state.checked = true
    state.customModal.show = false
    if (type === 'wx_login') loginByWeixin()
    else if (type === 'ios_login') onLoginByApple()
    else options.mainLogin()
  }

  function loginSuccess() {
    leaveSignedIn(page.record.id, options.backDelta, () => opener.emit('loginSuccess', {}))
  }

  /** The invitation typed on the page, if any (kept while its field is hidden). */
  function acceptTypedInvite() {
    const code = state.invite_code.trim()
    if (code) void myfn.acceptInvite({ code })
  }

  /** WeChat and Apple end alike: on with a bound number, else to the bind sheet. */
  function thirdPartySucceeded(reply: SignInReply, delay: number) {
    guard.hold() // the page is leaving: no second sign-in from it
    showToast({ title: '登录成功', icon: 'success' })
    void myfn.updateCid()
    storeUserInfo(reply)
    if (reply.userInfo?.mobile) timers.setTimeout(loginSuccess, delay)
    else void redirectTo(BIND_SHEET)
    void myfn.registerGive({ type: reply.type })
    acceptTypedInvite()
  }

  function thirdParty(consent: ConsentType, signIn: () => Promise<SignInReply>, delay: number) {
    if (!state.checked) return openConsent(consent)
    void guard.run(async () => {
      let reply: SignInReply
      try {
        reply = await signIn()
      } catch (e) {
        if (options.showThirdPartyFailure) showFailure(e)
        return
      }
      thirdPartySucceeded(reply, delay)
    })
  }

  function loginByWeixin() {
    thirdParty('wx_login', () => userCenter.loginByWeixin({}), 600)
  }
  function onLoginByApple() {
    thirdParty('ios_login', () => userCenter.loginByApple(), 1000)
  }

  const openUniverify = throttle(() => void navigateTo(appConfig.login.url))

  return {
    state,
    guard,
    timers,
    toggleTick,
    toggleInviteField,
    setInviteCode,
    openConsent,
    onModalCancel,
    onModalConfirm,
    loginSuccess,
    acceptTypedInvite,
    loginByWeixin,
    onLoginByApple,
    openUniverify,
  }
}
export type SignInPage = ReturnType<typeof useSignInPage>
