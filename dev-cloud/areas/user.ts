import { defineArea, fail, grantToken, ok, type HandlerContext, type Reply } from '../kit'
import type { DevCloudState, SeedUser } from '../state'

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

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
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

  'client/user/kh/give': (_data, ctx) => {
    const user = signedInUser(ctx)
    const given = accounts(ctx.state).giftsGiven
    if (given.has(user._id)) return fail(2001, '新人礼品已领取')
    given.add(user._id)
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
