import { defineArea, fail, grantToken, ok, type HandlerContext, type Reply } from '../kit.ts'
import type { DevCloudState, SeedUser } from '../state.ts'
import { text as readText } from '../../src/types/read.ts'
import { newUserGiftCoupon } from '../fixtures/coupons.ts'
import { orderBook } from './order.ts'
import { DEV_CLOUD_MOUNT, FILES_PATH, storedFile } from './upload.ts'

// The user centre's operations and the account hooks that follow a sign-in. SMS codes are
// random and go to dev-cloud's log, as a development SMS gateway would send them; passwords are
// kept as salted SHA-256 digests only. Seeded accounts have no password until one is set by an
// SMS code of kind "reset-pwd" (or by `setPassword` in a test).

export const SMS_KINDS = ['login', 'bind', 'unbind', 'reset-pwd'] as const
export type SmsKind = (typeof SMS_KINDS)[number]

/** A code is good for ten minutes and five wrong tries; a number gets one code a minute. */
export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_MAX_TRIES = 5

interface PendingCode {
  code: string
  sentAt: number
  expires: number
  tries: number
}

interface PasswordRecord {
  salt: string
  hash: string
}

/** The accounts' own memory, kept beside the state it belongs to: a reset starts it afresh. */
interface AccountSlice {
  codes: Map<string, PendingCode>
  lastCode: Map<string, string>
  passwords: Map<string, PasswordRecord>
  giftsGiven: Set<string>
  devices: Map<string, Record<string, unknown>>
  cids: Map<string, string>
  /** the distributor whose team a user joined, by invitation code */
  teams: Map<string, string>
  /** WeChat sessions opened by `code2SessionWeixin`, by the key handed to the app */
  weixinSessions: Map<string, { openid: string; expires: number }>
  /** WeChat phone-number codes already read: each one is good once */
  phoneCodesUsed: Set<string>
}

const slices = new WeakMap<DevCloudState, AccountSlice>()

function accounts(state: DevCloudState): AccountSlice {
  let slice = slices.get(state)
  if (!slice) {
    slice = {
      codes: new Map(),
      lastCode: new Map(),
      passwords: new Map(),
      giftsGiven: new Set(),
      devices: new Map(),
      cids: new Map(),
      teams: new Map(),
      weixinSessions: new Map(),
      phoneCodesUsed: new Set(),
    }
    slices.set(state, slice)
  }
  return slice
}

/** The last SMS code sent to a number, of any kind: what a tester reads off the gateway's log. */
export function lastSmsCode(state: DevCloudState, mobile: string): string | undefined {
  return accounts(state).lastCode.get(mobile)
}

/** What the account hooks recorded for a user, for tests. */
export function accountRecord(state: DevCloudState, userId: string) {
  const a = accounts(state)
  return {
    giftGiven: a.giftsGiven.has(userId),
    device: a.devices.get(userId),
    cid: a.cids.get(userId),
    team: a.teams.get(userId),
    hasPassword: a.passwords.has(userId),
  }
}

const MOBILE = /^1[3-9]\d{9}$/

/** the account forms' fields are read trimmed */
function text(v: unknown): string {
  return readText(v).trim()
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function randomHex(size: number): string {
  const bytes = new Uint8Array(size)
  globalThis.crypto.getRandomValues(bytes)
  return hex(bytes)
}

function randomDigits(count: number): string {
  const bytes = new Uint32Array(count)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (n) => String(n % 10)).join('')
}

async function digest(salt: string, password: string): Promise<string> {
  const data = new TextEncoder().encode(`${salt}:${password}`)
  return hex(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', data)))
}

export async function setPassword(state: DevCloudState, userId: string, password: string): Promise<void> {
  const salt = randomHex(16)
  accounts(state).passwords.set(userId, { salt, hash: await digest(salt, password) })
}

async function passwordMatches(state: DevCloudState, userId: string, password: string): Promise<boolean> {
  const record = accounts(state).passwords.get(userId)
  if (!record) return false
  return (await digest(record.salt, password)) === record.hash
}

/** Proves a code of a kind for a number; a proven code is spent, so it works once. */
function proveCode(ctx: HandlerContext, kind: SmsKind, mobile: string, code: string): Reply | undefined {
  const codes = accounts(ctx.state).codes
  const key = `${kind}:${mobile}`
  const pending = codes.get(key)
  if (!pending || pending.expires <= ctx.now) return fail(1001, '验证码已失效，请重新获取')
  if (pending.code !== code) {
    pending.tries += 1
    if (pending.tries >= SMS_MAX_TRIES) codes.delete(key)
    return fail(1002, '验证码错误')
  }
  codes.delete(key)
  return undefined
}

function userByMobile(state: DevCloudState, mobile: string): SeedUser | undefined {
  return mobile ? state.users.find((u) => u.mobile === mobile) : undefined
}

function newUser(state: DevCloudState, mobile: string): SeedUser {
  const user: SeedUser = {
    _id: `u-${randomHex(6)}`,
    avatar: '',
    nickname: `用户${mobile.slice(-4)}`,
    name: '',
    mobile,
    gender: 0,
    balance: 0,
    wx_openid: {},
    wx_unionid: '',
    is_retail: false,
    my_invite_code: randomHex(3).toUpperCase(),
  }
  state.users.push(user)
  return user
}

function signedIn(ctx: HandlerContext, user: SeedUser, type: 'login' | 'register'): Reply {
  return ok({ type, userInfo: user, ...grantToken(ctx.state, user._id, ctx.now) })
}

function signedInUser(ctx: HandlerContext): SeedUser {
  // the router only hands `/kh/` routes a request with a valid token
  if (!ctx.user) throw new Error('dev-cloud: a /kh/ route without a user')
  return ctx.user
}

/** A gender as the profile keeps it: 0 undisclosed, 1 male, 2 female (the number or its text). */
function genderOf(v: unknown): 0 | 1 | 2 | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

export const NICKNAME_MAX = 20
export const AVATAR_ADDRESS_MAX = 1024

/** A picture address the profile takes: a web address, or a file in dev-cloud's own storage. */
function avatarAccepted(state: DevCloudState, address: string): boolean {
  if (!address || address.length > AVATAR_ADDRESS_MAX) return false
  if (/^https?:\/\/[^\s/]+/i.test(address)) return true
  const own = DEV_CLOUD_MOUNT + FILES_PATH
  return address.startsWith(own) && storedFile(state, address.slice(own.length)) !== undefined
}

/** The open id a WeChat authorisation code stands for: the same WeChat user gives the same id. */
async function weixinIds(code: string): Promise<{ openid: string; unionid: string }> {
  const data = new TextEncoder().encode(`weixin:${code}`)
  const id = hex(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', data))).slice(0, 16)
  return { openid: `oWx_app_${id}`, unionid: `uWx_${id}` }
}

/** A WeChat session lasts as long as WeChat's own session key would. */
export const WEIXIN_SESSION_MS = 30 * 60 * 1000

/**
 * The number that WeChat's phone-number service gives for a button's code: the same code always
 * gives the same mainland number, as a development stand-in of that service.
 */
export async function weixinPhoneNumber(code: string): Promise<string> {
  const data = new TextEncoder().encode(`weixin-phone:${code}`)
  const bytes = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', data))
  const digits = Array.from(bytes.slice(0, 9), (b) => String(b % 10)).join('')
  return `1${3 + (bytes[9] % 7)}${digits}`
}

/** Closes an account: the user, every token of it and what the account hooks kept are gone. */
function closeAccount(state: DevCloudState, userId: string): void {
  const at = state.users.findIndex((u) => u._id === userId)
  if (at >= 0) state.users.splice(at, 1)
  for (const [token, record] of state.tokens) if (record.userId === userId) state.tokens.delete(token)
  const a = accounts(state)
  a.passwords.delete(userId)
  a.giftsGiven.delete(userId)
  a.devices.delete(userId)
  a.cids.delete(userId)
  a.teams.delete(userId)
}

function weixinBound(user: SeedUser): boolean {
  const ids = user.wx_openid
  const anyOpenid = !!ids && typeof ids === 'object' && Object.values(ids).some((v) => !!v)
  return anyOpenid || !!user.wx_unionid
}

function distributorByCode(state: DevCloudState, code: string): SeedUser | undefined {
  return code ? state.users.find((u) => u.is_retail && u.my_invite_code === code) : undefined
}

export const userArea = defineArea({
  'user/pub/sendSmsCode': (data, ctx) => {
    const mobile = text(data.mobile)
    const kind = text(data.type) as SmsKind
    if (!MOBILE.test(mobile)) return fail(1003, '手机号码格式不正确')
    if (!SMS_KINDS.includes(kind)) return fail(1004, '验证码类型错误')
    const slice = accounts(ctx.state)
    const key = `${kind}:${mobile}`
    const previous = slice.codes.get(key)
    if (previous && ctx.now - previous.sentAt < SMS_RESEND_MS)
      return fail(1005, '验证码发送过于频繁，请稍后再试')
    const code = randomDigits(6)
    slice.codes.set(key, { code, sentAt: ctx.now, expires: ctx.now + SMS_CODE_LIFETIME_MS, tries: 0 })
    slice.lastCode.set(mobile, code)
    ctx.log(`dev-cloud SMS gateway: to ${mobile} (${kind}) code ${code}`)
    return ok()
  },

  'user/pub/loginBySms': (data, ctx) => {
    const mobile = text(data.mobile)
    const code = text(data.code)
    if (!MOBILE.test(mobile)) return fail(1003, '手机号码格式不正确')
    if (!code) return fail(1006, '请输入短信验证码')
    const refused = proveCode(ctx, 'login', mobile, code)
    if (refused) return refused
    const existing = userByMobile(ctx.state, mobile)
    return existing ? signedIn(ctx, existing, 'login') : signedIn(ctx, newUser(ctx.state, mobile), 'register')
  },

  'user/pub/login': async (data, ctx) => {
    const username = text(data.username)
    const password = typeof data.password === 'string' ? data.password : ''
    const user = userByMobile(ctx.state, username)
    // one answer for an unknown account and a wrong password, so neither can be probed
    if (!user || !password || !(await passwordMatches(ctx.state, user._id, password))) {
      return fail(1007, '账号或密码错误')
    }
    return signedIn(ctx, user, 'login')
  },

  'user/pub/resetPasswordByMobile': async (data, ctx) => {
    const mobile = text(data.mobile)
    const password = typeof data.password === 'string' ? data.password : ''
    if (!MOBILE.test(mobile)) return fail(1003, '手机号码格式不正确')
    if (password.length < 6) return fail(1008, '密码长度不能少于6位')
    if (password !== data.password2) return fail(1009, '两次输入的密码不一致')
    const refused = proveCode(ctx, 'reset-pwd', mobile, text(data.code))
    if (refused) return refused
    const user = userByMobile(ctx.state, mobile)
    if (!user) return fail(1010, '该手机号未注册')
    await setPassword(ctx.state, user._id, password)
    return ok()
  },

  'user/pub/code2SessionWeixin': async (data, ctx) => {
    const code = text(data.code)
    if (!code) return fail(1023, '微信登录凭证不能为空')
    const { openid } = await weixinIds(code)
    const encryptedKey = randomHex(16)
    accounts(ctx.state).weixinSessions.set(encryptedKey, { openid, expires: ctx.now + WEIXIN_SESSION_MS })
    return ok({ encryptedKey })
  },

  'user/pub/loginByWeixinPhoneNumber': async (data, ctx) => {
    const slice = accounts(ctx.state)
    const key = text(data.encryptedKey)
    const session = key ? slice.weixinSessions.get(key) : undefined
    if (!session || session.expires <= ctx.now) return fail(1024, '微信会话已失效，请重新进入页面')
    const code = text(data.code)
    if (!code) return fail(1025, '获取手机号失败')
    if (slice.phoneCodesUsed.has(code)) return fail(1026, '手机号授权已失效，请重试')
    slice.phoneCodesUsed.add(code)
    const mobile = await weixinPhoneNumber(code)
    const existing = userByMobile(ctx.state, mobile)
    return existing ? signedIn(ctx, existing, 'login') : signedIn(ctx, newUser(ctx.state, mobile), 'register')
  },

  'user/kh/getCurrentUserInfo': (_data, { user }) => ok({ userInfo: user }),

  'user/kh/logout': (_data, ctx) => {
    if (ctx.token) ctx.state.tokens.delete(ctx.token)
    return ok()
  },

  'user/kh/bindMobile': (data, ctx) => {
    const user = signedInUser(ctx)
    const mobile = text(data.mobile)
    if (!MOBILE.test(mobile)) return fail(1003, '手机号码格式不正确')
    const owner = userByMobile(ctx.state, mobile)
    if (owner && owner._id !== user._id) return fail(1011, '该手机号已被其他账号绑定')
    const refused = proveCode(ctx, 'bind', mobile, text(data.code))
    if (refused) return refused
    user.mobile = mobile
    return ok({ userInfo: user })
  },

  'user/kh/bindNewMobile': (data, ctx) => {
    const user = signedInUser(ctx)
    const oldMobile = text(data.oldMobile)
    const mobile = text(data.mobile)
    if (!user.mobile || oldMobile !== user.mobile) return fail(1012, '原手机号不正确')
    if (!MOBILE.test(mobile)) return fail(1003, '手机号码格式不正确')
    if (mobile === oldMobile) return fail(1013, '新手机号不能与原手机号相同')
    const owner = userByMobile(ctx.state, mobile)
    if (owner && owner._id !== user._id) return fail(1011, '该手机号已被其他账号绑定')
    const refusedOld = proveCode(ctx, 'unbind', oldMobile, text(data.oldMobileCode))
    if (refusedOld) return fail(refusedOld.code, `原手机号${refusedOld.msg}`)
    const refusedNew = proveCode(ctx, 'bind', mobile, text(data.code))
    if (refusedNew) return refusedNew
    user.mobile = mobile
    return ok({ userInfo: user })
  },

  'user/kh/updateUser': (data, ctx) => {
    const user = signedInUser(ctx)
    const changes: Partial<SeedUser> = {}
    if ('gender' in data) {
      const gender = genderOf(data.gender)
      if (gender === undefined) return fail(1014, '性别不正确')
      changes.gender = gender
    }
    if ('nickname' in data) {
      const nickname = text(data.nickname)
      if (!nickname || nickname.length > NICKNAME_MAX) return fail(1015, `昵称须为1到${NICKNAME_MAX}个字`)
      changes.nickname = nickname
    }
    if (!Object.keys(changes).length) return fail(1016, '没有要修改的信息')
    Object.assign(user, changes)
    return ok({ userInfo: user })
  },

  'user/kh/setAvatar': (data, ctx) => {
    const user = signedInUser(ctx)
    const avatar = typeof data.avatar === 'string' ? data.avatar.trim() : ''
    if (!avatarAccepted(ctx.state, avatar)) return fail(1017, '头像地址无效')
    user.avatar = avatar
    return ok({ userInfo: user })
  },

  'user/kh/bindWeixin': async (data, ctx) => {
    const user = signedInUser(ctx)
    const code = text(data.code)
    if (!code) return fail(1018, '微信授权失败')
    if (weixinBound(user)) return fail(1019, '该账号已绑定微信')
    const ids = await weixinIds(code)
    const owner = ctx.state.users.find(
      (u) => u._id !== user._id && (u.wx_unionid === ids.unionid || u.wx_openid?.app === ids.openid),
    )
    if (owner) return fail(1020, '该微信已绑定其他账号')
    user.wx_openid = { app: ids.openid }
    user.wx_unionid = ids.unionid
    return ok({ userInfo: user })
  },

  'user/kh/unbindWeixin': (_data, ctx) => {
    const user = signedInUser(ctx)
    if (!weixinBound(user)) return fail(1021, '该账号未绑定微信')
    // WeChat may be the only way into an account without a number
    if (!user.mobile) return fail(1022, '请先绑定手机号，再解除微信绑定')
    user.wx_openid = {}
    user.wx_unionid = ''
    return ok({ userInfo: user })
  },

  // The account is closed at once; its number may register again as a new account.
  'client/user/kh/logoff': (_data, ctx) => {
    closeAccount(ctx.state, signedInUser(ctx)._id)
    return ok()
  },

  'client/user/kh/give': (_data, ctx) => {
    const user = signedInUser(ctx)
    const given = accounts(ctx.state).giftsGiven
    if (given.has(user._id)) return fail(2001, '新人礼品已领取')
    given.add(user._id)
    orderBook(ctx.state).coupons.push(newUserGiftCoupon(user._id, ctx.now))
    return ok({ msg: '新人注册礼品已到账', url: '/pages/user/coupon/coupon' })
  },

  'client/user/kh/bind': (data, ctx) => {
    const user = signedInUser(ctx)
    const fields = ['appId', 'deviceType', 'osName', 'osVersion', 'system', 'model'] as const
    accounts(ctx.state).devices.set(user._id, Object.fromEntries(fields.map((f) => [f, text(data[f])])))
    return ok()
  },

  'client/user/kh/updateCid': (data, ctx) => {
    const user = signedInUser(ctx)
    const cid = text(data.cid)
    if (!cid) return fail(2002, '推送标识不能为空')
    accounts(ctx.state).cids.set(user._id, cid)
    return ok()
  },

  'client/retail/kh/acceptInvite': (data, ctx) => {
    const user = signedInUser(ctx)
    const inviter = distributorByCode(ctx.state, text(data.inviteCode))
    if (!inviter) return fail(3001, '邀请码无效')
    if (inviter._id === user._id) return fail(3002, '不能接受自己的邀请')
    const teams = accounts(ctx.state).teams
    if (teams.has(user._id)) return fail(3003, '您已加入团队，无需重复接受邀请')
    teams.set(user._id, inviter._id)
    return ok()
  },

  'client/retail/kh/applyRetail': (data, ctx) => {
    const user = signedInUser(ctx)
    const inviter = distributorByCode(ctx.state, text(data.inviteCode))
    if (!inviter) return fail(3001, '邀请码无效')
    if (user.is_retail) return fail(3004, '您已是分销员')
    user.is_retail = true
    user.retail_level = '2'
    user.retail_name = user.name || user.nickname || ''
    user.retail_balance = 0
    accounts(ctx.state).teams.set(user._id, inviter._id)
    return ok()
  },
})
