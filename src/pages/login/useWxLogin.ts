import { nextTick, ref } from 'vue'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { myfn } from '@/app/myPubFunction'
import { userCenter, type SignInReply } from '@/kit/cloud/userCenter'
import { throttle, useGuard } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { onLoad } from '@/kit/router/context'
import { redirectTo, reLaunch } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { writeStore } from '@/store/appStore'
import { showFailure, storeUserInfo, useAgreement } from './useSignIn'

// WeChat's web authorisation, for the web build inside WeChat's browser. The page hands over to
// the SMS-code page as soon as it loads; when its address carries WeChat's return (`code` and
// `state`), the WeChat sign-in with that code runs as well. The `state` sent to WeChat is random
// and kept for the round trip: a return whose `state` is not the one kept signs nobody in, so a
// link with someone else's code cannot sign the user into that account.

export const PATH = '/pages/login/wxLogin'
export const SMS_PAGE = '/pages/login/inputPhone'
export const BIND_PAGE = '/pages/user/bindMobile/bindMobile'
export const AUTHORIZE_URL = 'https://open.weixin.qq.com/connect/oauth2/authorize'
/** where the `state` of a round trip to WeChat waits for its return */
export const STATE_KEY = 'pellora.weixinWebState'

export const TEXT = {
  signedIn: '登录成功',
  /** outside WeChat's browser there is no WeChat authorisation to go to */
  notInWeixin: '请在微信中打开此页面',
  /** a return that this app did not start, or started and has used already */
  staleReturn: '微信授权已失效，请重新登录',
} as const

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * A query key's value in an address: after "?" or "&", up to the next "&", "#", ";" or the end,
 * with "+" read as a blank; nothing when the key is absent or its value cannot be decoded.
 */
export function getUrlCode(key: string, address: string): string | undefined {
  const m = new RegExp(`[?&]${escapeRegExp(key)}=([^&#;]+)`).exec(address)
  if (!m) return undefined
  try {
    return decodeURIComponent(m[1].replace(/\+/g, ' '))
  } catch {
    return undefined // a malformed "%" sequence: as if the key were not there
  }
}

/** This page's own address on the configured web site: WeChat sends the user back here. */
export function redirectUri(): string {
  return `${settings.webSiteUrl.replace(/\/+$/, '')}/#${PATH}`
}

export function weixinAuthorizeUrl(appid: string, state: string): string {
  const query = [
    `appid=${encodeURIComponent(appid)}`,
    `redirect_uri=${encodeURIComponent(redirectUri())}`,
    'response_type=code',
    'scope=snsapi_userinfo',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${AUTHORIZE_URL}?${query}#wechat_redirect`
}

/** 128 random bits as hex: a `state` nobody can guess. */
export function randomState(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function useWxLogin() {
  const guard = useGuard()
  const agreement = useAgreement('')
  const checked = ref(false)
  const consentShown = ref(false)
  /** WeChat's return, read from the address at load */
  const options = { code: '', state: '' }

  onLoad(() => {
    checked.value = false
    void redirectTo(SMS_PAGE)
    const address = ports().oauth.weixinWeb.address()
    const code = getUrlCode('code', address)
    if (!code) return
    options.code = code
    options.state = getUrlCode('state', address) ?? ''
    void nextTick(() => loginByWeixin())
  })

  /** The `state` kept for this round trip, taken out: each one answers one return. */
  function takeKeptState(): string | null {
    const storage = ports().storage
    const kept = storage.get(STATE_KEY)
    storage.remove(STATE_KEY)
    return kept
  }

  function succeeded(reply: SignInReply) {
    guard.hold() // signed in: no second sign-in from this page
    showToast({ title: TEXT.signedIn, icon: 'success' })
    void myfn.updateCid()
    storeUserInfo(reply)
    writeStore('$app.openid', reply.userInfo?.wx_openid?.['h5-weixin'] ?? '')
    if (reply.userInfo?.mobile) void reLaunch(appConfig.index.url)
    else void redirectTo(BIND_PAGE)
    void myfn.registerGive({ type: reply.type })
  }

  function loginByWeixin() {
    if (!options.code) return
    void guard.run(async () => {
      const code = options.code
      options.code = '' // a code signs in once
      const kept = takeKeptState()
      if (!kept || kept !== options.state) {
        showToast(TEXT.staleReturn)
        return
      }
      let reply: SignInReply
      try {
        reply = await userCenter.loginByWeixin({ code })
      } catch (e) {
        showFailure(e)
        return
      }
      succeeded(reply)
    })
  }

  /** Leaves for WeChat's consent page, which comes back to this page with a code. */
  function goToWeixin() {
    const web = ports().oauth.weixinWeb
    if (!web.available()) return showToast(TEXT.notInWeixin)
    const state = randomState()
    ports().storage.set(STATE_KEY, state)
    web.go(weixinAuthorizeUrl(settings.weixinAppId, state))
  }

  const getWeixinCode = throttle(() => {
    if (!checked.value) {
      consentShown.value = true
      return
    }
    goToWeixin()
  })

  function onConsentConfirm() {
    checked.value = true
    consentShown.value = false
    goToWeixin()
  }

  return {
    checked,
    consentShown,
    agreement,
    getWeixinCode,
    loginByWeixin,
    onConsentConfirm,
    onConsentCancel: () => (consentShown.value = false),
    toggle: () => (checked.value = !checked.value),
    back: throttle(() => void myfn.bizNavigateBack({ delta: 1 })),
    other: throttle(() => void redirectTo(SMS_PAGE)),
  }
}
