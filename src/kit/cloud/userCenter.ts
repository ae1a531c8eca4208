import { call, CloudError, type CallOptions } from './cloud'
import { checkToken, dropToken, keepToken } from './session'
import { ports, DeviceServiceError, type OAuthProvider, type UniverifyViewSettings } from '../ports'
import { appStore, writeStore } from '@/store/appStore'
import { readUserInfo, type UserInfo } from '@/types/user'

// The user centre: the sign-in token's only keeper. Its operations travel the router like any
// call: `user/pub/<op>` without a token, `user/kh/<op>` with one. Device sign-ins (carrier
// one-tap, WeChat, Apple) first get their proof through a port, then let the back end sign in.

export interface UserReply {
  code: 0
  msg?: string
  type?: string
  userInfo?: UserInfo
  token?: string
  tokenExpired?: number
}

/** The reply of every sign-in: `type` "register" when this sign-in created the account. */
export type SignInReply = UserReply

/** The kinds of SMS code the back end sends. */
export type SmsCodeKind = 'login' | 'bind' | 'unbind' | 'reset-pwd'

/** Told once when the back end refuses the token that the user centre held. */
export const SESSION_ENDED_TEXT = '登录已过期，请重新登录'

/** The indicator of operations whose loading text is the user centre's own. */
const DEFAULT_LOADING = '加载中...'

/** Keeps the token that a sign-in reply brings; the caller stores `userInfo` itself. */
export function acceptSignInReply(reply: UserReply): void {
  if (reply.token && typeof reply.tokenExpired === 'number') {
    keepToken(reply.token, reply.tokenExpired, readUserInfo(reply.userInfo) ?? {})
    forgetOpenid()
  }
}

/**
 * The WeChat open id the paying pages use belongs to one sign-in: every sign-out and every new
 * sign-in forgets it (a sign-in that brings one stores it again afterwards), so no account ever
 * pays with another account's open id.
 */
function forgetOpenid(): void {
  if (appStore.$app.openid) writeStore('$app.openid', '')
}

export async function userCall(
  operation: string,
  data: object = {},
  options: CallOptions = {},
): Promise<UserReply> {
  const reply = await call<UserReply>(operation, data, options)
  acceptSignInReply(reply)
  // The token is the user centre's alone: no page ever sees it.
  const { token: _token, tokenExpired: _expired, userInfo, ...rest } = reply
  const profile = readUserInfo(userInfo)
  return (profile ? { ...rest, userInfo: profile } : rest) as UserReply
}

/** A device service's refusal, in the shape every failed operation has (`code` as text, `msg`). */
function deviceFailure(e: unknown): CloudError {
  if (e instanceof DeviceServiceError) return new CloudError(e.code, e.message)
  return new CloudError('device-error', e instanceof Error ? e.message : String(e))
}

async function proofFrom<T>(ask: () => Promise<T>): Promise<T> {
  try {
    return await ask()
  } catch (e) {
    throw deviceFailure(e)
  }
}

async function loginByProvider(
  provider: OAuthProvider,
  operation: string,
  data: object,
): Promise<SignInReply> {
  const proof = await proofFrom(() => ports().oauth.authorize(provider))
  return userCall(operation, { ...data, ...proof }, { loadingText: DEFAULT_LOADING })
}

export const userCenter = {
  checkToken,

  /** Whether WeChat is on the phone (its sign-in is offered only then). */
  isWeixinInstalled(): boolean {
    return ports().oauth.isInstalled('weixin')
  },

  /** Whether this device can sign in with Apple: an iPhone's browser cannot, so it is not offered there. */
  canSignInWithApple(): boolean {
    return ports().oauth.isInstalled('apple')
  },

  /** The carrier's pre-login: resolves when one-tap can serve this phone. */
  async preLoginUniverify(): Promise<void> {
    await proofFrom(() => ports().univerify.preLogin())
  },

  /**
   * Carrier one-tap: shows the authorisation view and signs the confirmed number in. A view that
   * ends without a number rejects with the carrier's code as text ("30002", "30003", ...).
   */
  async loginByUniverify(settings: UniverifyViewSettings): Promise<SignInReply> {
    const proof = await proofFrom(() => ports().univerify.login(settings))
    return userCall('user/pub/loginByUniverify', proof)
  },

  closeUniverify(): void {
    ports().univerify.close()
  },

  loginBySms(data: { mobile: string; code: string }): Promise<SignInReply> {
    return userCall('user/pub/loginBySms', data, { loadingText: DEFAULT_LOADING })
  },

  login(data: { username: string; password: string; invite_code: string }): Promise<SignInReply> {
    return userCall('user/pub/login', data, { loadingText: DEFAULT_LOADING })
  },

  /**
   * WeChat: the app's authorisation through the OAuth port, or the `code` that WeChat's web
   * authorisation brought back in the page's address.
   */
  loginByWeixin(data: { type?: string; code?: string } = {}): Promise<SignInReply> {
    if (data.code) return userCall('user/pub/loginByWeixin', data, { loadingText: DEFAULT_LOADING })
    return loginByProvider('weixin', 'user/pub/loginByWeixin', data)
  },

  /**
   * Opens a WeChat session at the back end, within which the phone-number sign-in reads the
   * number. No indicator, and quiet: the page tells a failure in its own words.
   */
  async code2SessionWeixin(data: { needCache: boolean }): Promise<{ encryptedKey?: string }> {
    const code = await proofFrom(() => ports().phoneNumber.sessionCode())
    const reply = await userCall('user/pub/code2SessionWeixin', { ...data, code }, { quiet: true })
    const key = (reply as { encryptedKey?: unknown }).encryptedKey
    return typeof key === 'string' && key ? { encryptedKey: key } : {}
  },

  /** Signs in with the number that WeChat's phone-number button handed over (its `code`). */
  loginByWeixinPhoneNumber(data: { code: string; encryptedKey: string }): Promise<SignInReply> {
    return userCall('user/pub/loginByWeixinPhoneNumber', data, { loadingText: DEFAULT_LOADING })
  },

  loginByApple(): Promise<SignInReply> {
    return loginByProvider('apple', 'user/pub/loginByApple', {})
  },

  sendSmsCode(data: { mobile: string; type: SmsCodeKind }): Promise<UserReply> {
    return userCall('user/pub/sendSmsCode', data, { loadingText: '发送中...' })
  },

  bindMobile(data: { mobile: string; code: string }): Promise<UserReply> {
    return userCall('user/kh/bindMobile', data, { loadingText: '绑定中' })
  },

  bindNewMobile(data: {
    oldMobile: string
    oldMobileCode: string
    mobile: string
    code: string
  }): Promise<UserReply> {
    return userCall('user/kh/bindNewMobile', data, { loadingText: DEFAULT_LOADING })
  },

  resetPasswordByMobile(data: {
    mobile: string
    code: string
    password: string
    password2: string
  }): Promise<UserReply> {
    return userCall('user/pub/resetPasswordByMobile', data, { loadingText: DEFAULT_LOADING })
  },

  /** Changes fields of the profile (the gender); the reply carries the whole new record. */
  updateUser(data: { gender?: 0 | 1 | 2 }, options: CallOptions = {}): Promise<UserReply> {
    return userCall('user/kh/updateUser', data, options)
  },

  /** Sets the profile picture to an uploaded file's address. */
  setAvatar(data: { avatar: string; deleteOldFile: boolean }, options: CallOptions = {}): Promise<UserReply> {
    return userCall('user/kh/setAvatar', data, options)
  },

  /** Binds the WeChat account the user authorises on the phone; without WeChat, a refusal. */
  async bindWeixin(options: CallOptions = {}): Promise<UserReply> {
    const proof = await proofFrom(() => ports().oauth.authorize('weixin'))
    return userCall('user/kh/bindWeixin', proof, options)
  },

  unbindWeixin(options: CallOptions = {}): Promise<UserReply> {
    return userCall('user/kh/unbindWeixin', {}, options)
  },

  /**
   * Gives the signed-in user an invitation code; the reply carries it as `myInviteCode` and the
   * profile with it as `userInfo`. No indicator: the page shows its own. A reply without a code
   * is no success.
   */
  async setUserInviteCode(): Promise<{ myInviteCode: string; userInfo?: UserInfo }> {
    const reply = (await userCall('user/kh/setUserInviteCode')) as UserReply & {
      myInviteCode?: unknown
    }
    const code = typeof reply.myInviteCode === 'string' ? reply.myInviteCode.trim() : ''
    if (!code) throw new CloudError(-1, '没有邀请码')
    return { myInviteCode: code, userInfo: reply.userInfo }
  },

  /** Signs out at the back end; only a success forgets the token here. */
  async logout(options: { loadingText?: string } = {}): Promise<void> {
    await userCall('user/kh/logout', {}, options)
    dropToken()
    forgetOpenid()
  },

  /** The profile refresh: no indicator, and a failure changes nothing. */
  async getCurrentUserInfo(): Promise<UserInfo | undefined> {
    if (!checkToken()) return undefined
    try {
      const reply = await userCall('user/kh/getCurrentUserInfo')
      if (reply.userInfo) writeStore('$user.userInfo', reply.userInfo)
      return reply.userInfo
    } catch {
      return undefined
    }
  },

  /**
   * Signs out after the back end closed the account. Its token is void there already, so the
   * back end may well refuse the sign-out: the session ends here whatever it answers, and a
   * refusal is not a lapsed session to tell the user about.
   */
  async logoutClosedAccount(): Promise<void> {
    try {
      await userCall('user/kh/logout', {}, { quiet: true, tokenRefusalExpected: true })
    } catch {
      // the account is gone either way
    }
    userCenter.forget()
  },

  /** Forgets the token locally (an account closed elsewhere, a token the back end refused). */
  forget(): void {
    dropToken()
    forgetOpenid()
    appStore.$user.userInfo = {}
  },
}
