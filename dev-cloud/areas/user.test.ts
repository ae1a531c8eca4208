/*
 * Runs the account routes of a dev cloud from request to reply and checks the numeric code in each
 * reply body, plus the state behind it where the reply alone proves too little. A test builds its
 * own cloud with a hand-moved clock, then sends calls that build on one another through that
 * cloud's state. Order matters: an SMS code must be sent before it can be proven, and a `/kh/`
 * route needs a live token, which comes from a sign-in or straight from `issueToken`. Many
 * refusals are checked just before the accepted call, to show that they left the code or account
 * usable.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import {
  accountRecord,
  lastSmsCode,
  setPassword,
  SMS_RESEND_MS,
  WEIXIN_SESSION_MS,
  weixinPhoneNumber,
} from './user.ts'
import { acceptUpload } from './upload.ts'

const SEEDED_MOBILE = '13812345678' // SEED_USER_IDS.withMobile
const DISTRIBUTOR_CODE = 'ZM1003' // SEED_USER_IDS.distributor

/**
 * The clock stands still until `signIn` or `advance` moves it, so resend gaps and expiry can be
 * met to the millisecond without waiting.
 */
function cloudAt(start = 1_750_000_000_000) {
  let clock = start
  const lines: string[] = []
  const cloud = createDevCloud({ now: () => clock, log: (l) => lines.push(l) })
  // Refusals arrive as a `code` in the body, not as exceptions, so callers match on the returned
  // object. Leaving out `token` makes the request anonymous.
  const call = async (url: string, data: object = {}, token?: string) =>
    (await cloud.handle({ fn: 'router', body: { $url: url, data }, token })).body as Record<string, unknown>
  // The last code is kept per number, whatever its kind, so it is read right after the send; a
  // later send to the same number replaces it. The inner check makes a refused send fail here, not
  // later as a puzzling sign-in error.
  const sendCode = async (mobile: string, type = 'login') => {
    const r = await call('user/pub/sendSmsCode', { mobile, type })
    expect(r).toMatchObject({ code: 0 })
    return lastSmsCode(cloud.state, mobile)!
  }
  const signIn = async (mobile: string) => {
    const code = await sendCode(mobile)
    // A minute passes between sending and using the code. That is well inside its ten-minute life,
    // so the proof still succeeds.
    clock += SMS_RESEND_MS
    return (await call('user/pub/loginBySms', { mobile, code })) as {
      token: string
      type: string
      userInfo: { _id: string }
    }
  }
  // `advance` returns the new time, so `advance(0)` reads the clock without moving it.
  return { cloud, call, sendCode, signIn, lines, advance: (ms: number) => (clock += ms) }
}

describe('SMS codes and the SMS sign-in', () => {
  it('sends a random code through the gateway log and signs the seeded number in with it, once', async () => {
    const { cloud, call, sendCode, lines } = cloudAt()
    const code = await sendCode(SEEDED_MOBILE)
    // The code is a string built digit by digit, so leading zeros count and must survive.
    expect(code).toMatch(/^\d{6}$/)
    expect(lines.some((l) => l.includes(SEEDED_MOBILE) && l.includes(code))).toBe(true)

    // Adding one modulo a million and padding again gives a code that is well formed but
    // different: 000041 becomes 000042, and 999999 wraps to 000000. This single wrong try leaves
    // the pending code in place for the next sign-in.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(await call('user/pub/loginBySms', { mobile: SEEDED_MOBILE, code: wrong })).toMatchObject({
      code: 1002,
    })

    const ok = await call('user/pub/loginBySms', { mobile: SEEDED_MOBILE, code })
    expect(ok).toMatchObject({ code: 0, type: 'login', userInfo: { _id: SEED_USER_IDS.withMobile } })
    expect(cloud.state.tokens.get(ok.token as string)?.userId).toBe(SEED_USER_IDS.withMobile)
    // a proven code is spent
    expect(await call('user/pub/loginBySms', { mobile: SEEDED_MOBILE, code })).toMatchObject({ code: 1001 })
  })

  it('registers an unknown number and the token then reaches the profile', async () => {
    const { call, signIn } = cloudAt()
    const reply = await signIn('13700001111')
    expect(reply).toMatchObject({ code: 0, type: 'register', userInfo: { mobile: '13700001111' } })
    // The reply must carry the `_id` given at registration, which ties the token to the new
    // account and not just to a matching number.
    const me = await call('user/kh/getCurrentUserInfo', {}, reply.token)
    expect(me).toMatchObject({ code: 0, userInfo: { _id: reply.userInfo._id, mobile: '13700001111' } })
  })

  it('gives two sends of the same kind a minute apart, and no code for a bad number or kind', async () => {
    const { call, sendCode, advance } = cloudAt()
    await sendCode(SEEDED_MOBILE)
    expect(await call('user/pub/sendSmsCode', { mobile: SEEDED_MOBILE, type: 'login' })).toMatchObject({
      code: 1005,
    })
    // Pending codes are stored under kind and number together, so a "bind" code has its own gap
    // and is not held back by the "login" one.
    expect(await call('user/pub/sendSmsCode', { mobile: SEEDED_MOBILE, type: 'bind' })).toMatchObject({
      code: 0,
    })
    // The gap test is a strict "less than", so exactly 60,000 ms is already enough.
    advance(SMS_RESEND_MS)
    await sendCode(SEEDED_MOBILE)
    // Ten digits; the pattern wants eleven, a 1, then 3 to 9, then nine more.
    expect(await call('user/pub/sendSmsCode', { mobile: '1381234567', type: 'login' })).toMatchObject({
      code: 1003,
    })
    expect(await call('user/pub/sendSmsCode', { mobile: SEEDED_MOBILE, type: 'pay' })).toMatchObject({
      code: 1004,
    })
  })

  it('drops a code after five wrong tries and refuses a code of another kind', async () => {
    const { call, sendCode } = cloudAt()
    const code = await sendCode(SEEDED_MOBILE, 'bind')
    // The login looks for a pending "login" code and finds none, so the answer is 1001 (no usable
    // code) and not 1002 (wrong code), and no try is counted against the "bind" code.
    expect(await call('user/pub/loginBySms', { mobile: SEEDED_MOBILE, code })).toMatchObject({ code: 1001 })

    const login = await sendCode('13700002222')
    // The fifth wrong try deletes the pending code, so even the right one then gets 1001. The "x"
    // is not empty, so it passes the check for a missing code and does count as a try.
    for (let i = 0; i < 5; i++) await call('user/pub/loginBySms', { mobile: '13700002222', code: 'x' })
    expect(await call('user/pub/loginBySms', { mobile: '13700002222', code: login })).toMatchObject({
      code: 1001,
    })
  })
})

describe('passwords', () => {
  it('signs in with the right password only, and resets it by an SMS code', async () => {
    const { cloud, call, sendCode } = cloudAt()
    // An account without a stored password gets the same 1007 as a wrong password.
    expect(await call('user/pub/login', { username: SEEDED_MOBILE, password: 'anything' })).toMatchObject({
      code: 1007,
    })

    // Hashing is asynchronous, so this must be awaited before the next login can find the record.
    await setPassword(cloud.state, SEED_USER_IDS.withMobile, 'first-secret')
    expect(await call('user/pub/login', { username: SEEDED_MOBILE, password: 'wrong' })).toMatchObject({
      code: 1007,
    })
    expect(await call('user/pub/login', { username: SEEDED_MOBILE, password: 'first-secret' })).toMatchObject(
      {
        code: 0,
        type: 'login',
      },
    )

    const code = await sendCode(SEEDED_MOBILE, 'reset-pwd')
    const reset = { mobile: SEEDED_MOBILE, code, password: 'second-secret', password2: 'second-secret' }
    // The two passwords are compared before the SMS code is proven, so this refusal does not spend
    // the code and the next call can still use it.
    expect(await call('user/pub/resetPasswordByMobile', { ...reset, password2: 'other' })).toMatchObject({
      code: 1009,
    })
    expect(await call('user/pub/resetPasswordByMobile', reset)).toMatchObject({ code: 0 })
    expect(await call('user/pub/login', { username: SEEDED_MOBILE, password: 'first-secret' })).toMatchObject(
      { code: 1007 },
    )
    expect(
      await call('user/pub/login', { username: SEEDED_MOBILE, password: 'second-secret' }),
    ).toMatchObject({ code: 0 })
  })
})

describe('binding, change of number and sign-out', () => {
  it('binds a number with a "bind" code, refusing one that another account holds', async () => {
    const { cloud, call, sendCode } = cloudAt()
    const { token } = cloud.issueToken(SEED_USER_IDS.withoutMobile)
    const taken = await sendCode(SEEDED_MOBILE, 'bind')
    // Ownership is checked before the code, so a correct code does not help when another account
    // holds the number.
    expect(await call('user/kh/bindMobile', { mobile: SEEDED_MOBILE, code: taken }, token)).toMatchObject({
      code: 1011,
    })

    const code = await sendCode('13700003333', 'bind')
    const reply = await call('user/kh/bindMobile', { mobile: '13700003333', code }, token)
    expect(reply).toMatchObject({
      code: 0,
      userInfo: { _id: SEED_USER_IDS.withoutMobile, mobile: '13700003333' },
    })
  })

  it('changes the number only with the old number\'s "unbind" code and the new one\'s "bind" code', async () => {
    const { cloud, call, sendCode } = cloudAt()
    const { token } = cloud.issueToken(SEED_USER_IDS.withMobile)
    const oldCode = await sendCode(SEEDED_MOBILE, 'unbind')
    const newCode = await sendCode('13700004444', 'bind')
    const change = { oldMobile: SEEDED_MOBILE, oldMobileCode: oldCode, mobile: '13700004444', code: newCode }

    // The trailing letter means this can't equal a six-digit code. The old number's refusal gets a
    // prefix in its message, which tells the user which of the two codes was wrong. The new
    // number's code has not been looked at yet, so the full change below can still succeed.
    expect(await call('user/kh/bindNewMobile', { ...change, oldMobileCode: '000000x' }, token)).toMatchObject(
      {
        code: 1002,
        msg: '原手机号验证码错误',
      },
    )
    expect(await call('user/kh/bindNewMobile', change, token)).toMatchObject({
      code: 0,
      userInfo: { mobile: '13700004444' },
    })
  })

  it('signs out only the session that asked', async () => {
    const { cloud, call } = cloudAt()
    const a = cloud.issueToken(SEED_USER_IDS.withMobile).token
    const b = cloud.issueToken(SEED_USER_IDS.withMobile).token
    expect(await call('user/kh/logout', {}, a)).toMatchObject({ code: 0 })
    // Logging out deletes just the token that was sent, so `a` is refused while `b`, for the same
    // user, still works.
    expect(await call('user/kh/getCurrentUserInfo', {}, a)).toMatchObject({ code: 403 })
    expect(await call('user/kh/getCurrentUserInfo', {}, b)).toMatchObject({ code: 0 })
  })
})

describe('account hooks after a sign-in', () => {
  it('gives the new-user gift once, records the device and the push id', async () => {
    const { cloud, call, signIn } = cloudAt()
    const { token, userInfo } = await signIn('13700005555')
    expect(await call('client/user/kh/give', {}, token)).toMatchObject({ code: 0, msg: '新人注册礼品已到账' })
    expect(await call('client/user/kh/give', {}, token)).toMatchObject({ code: 2001 })
    await call(
      'client/user/kh/bind',
      { appId: 'app', deviceType: 'phone', osName: 'ios', osVersion: '17', system: 'iOS 17', model: 'x' },
      token,
    )
    // An empty push id is refused before anything is stored.
    expect(await call('client/user/kh/updateCid', { cid: '' }, token)).toMatchObject({ code: 2002 })
    await call('client/user/kh/updateCid', { cid: 'cid-9' }, token)
    expect(accountRecord(cloud.state, userInfo._id)).toMatchObject({
      giftGiven: true,
      cid: 'cid-9',
      device: { osName: 'ios' },
    })
  })

  it('the new-user gift is the coupon the home pop-up announces: 50.00 for any service, once', async () => {
    const { call, signIn } = cloudAt()
    const { token } = await signIn('13700006666')
    const unused = async () =>
      (
        (await call('client/mine/coupon/kh/getList', { pageIndex: 1, pageSize: 10, is_use: false }, token))
          .data as { rows: unknown[] }
      ).rows
    // A new account starts with no coupons, so the one found later must come from the gift.
    expect(await unused()).toEqual([])
    await call('client/user/kh/give', {}, token)
    // The second call is refused before a coupon is added. The exact one-element match below would
    // fail on a duplicate.
    await call('client/user/kh/give', {}, token)
    expect(await unused()).toEqual([
      expect.objectContaining({
        name: '新人专享券',
        money: 5000,
        money_start: 0,
        coupon_type: '1',
        is_use: false,
      }),
    ])
  })

  it("accepts a distributor's invitation once, never one's own, and makes a distributor by invitation", async () => {
    const { cloud, call } = cloudAt()
    const customer = cloud.issueToken(SEED_USER_IDS.withMobile).token
    const distributor = cloud.issueToken(SEED_USER_IDS.distributor).token
    expect(await call('client/retail/kh/acceptInvite', { inviteCode: 'NOPE' }, customer)).toMatchObject({
      code: 3001,
    })
    expect(
      await call('client/retail/kh/acceptInvite', { inviteCode: DISTRIBUTOR_CODE }, distributor),
    ).toMatchObject({ code: 3002 })
    expect(
      await call('client/retail/kh/acceptInvite', { inviteCode: DISTRIBUTOR_CODE }, customer),
    ).toMatchObject({ code: 0 })
    expect(
      await call('client/retail/kh/acceptInvite', { inviteCode: DISTRIBUTOR_CODE }, customer),
    ).toMatchObject({ code: 3003 })

    // Having joined a team does not block becoming a distributor: this route looks at `is_retail`,
    // not at the earlier invitation.
    expect(
      await call('client/retail/kh/applyRetail', { inviteCode: DISTRIBUTOR_CODE }, customer),
    ).toMatchObject({ code: 0 })
    expect(cloud.userInfo(SEED_USER_IDS.withMobile)).toMatchObject({ is_retail: true, retail_level: '2' })
    // The invitation code is checked first, so a valid one is needed to reach the 3004 refusal.
    expect(
      await call('client/retail/kh/applyRetail', { inviteCode: DISTRIBUTOR_CODE }, customer),
    ).toMatchObject({ code: 3004 })
  })
})

describe('the profile: gender, avatar and WeChat binding', () => {
  it('changes the gender from its number or its text, keeps it, and refuses any other value', async () => {
    const { cloud, call } = cloudAt()
    const { token } = cloud.issueToken(SEED_USER_IDS.withMobile)
    expect(await call('user/kh/updateUser', { gender: '1' }, token)).toMatchObject({
      code: 0,
      userInfo: { gender: 1 },
    })
    // Zero is a real value here. The route asks whether the field is present, not whether it is
    // truthy, or this change would be lost.
    expect(await call('user/kh/updateUser', { gender: 0 }, token)).toMatchObject({ userInfo: { gender: 0 } })
    // 3 and 1.5 are outside 0, 1 and 2, and "x" does not parse. `null` is neither number nor
    // string, so it is refused and not converted to 0.
    for (const gender of [3, 'x', null, 1.5]) {
      expect(await call('user/kh/updateUser', { gender }, token)).toMatchObject({ code: 1014 })
    }
    expect(await call('user/kh/updateUser', {}, token)).toMatchObject({ code: 1016 })
    expect(await call('user/kh/getCurrentUserInfo', {}, token)).toMatchObject({ userInfo: { gender: 0 } })
  })

  it('takes as avatar a web address or a picture in its own storage, nothing else', async () => {
    const { cloud, call, advance } = cloudAt()
    const { token } = cloud.issueToken(SEED_USER_IDS.withMobile)
    const options = (await call('user/pub/getUploadFileOptionsForExtStorage', { dirname: 'avatar' })) as {
      data: { formData: Record<string, string>; fileURL: string }
    }
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
    // The picture has to be stored first, because an address in the cloud's own storage is
    // accepted only when a file exists behind it.
    expect(acceptUpload(cloud.state, { fields: options.data.formData, file: png }, advance(0))).toMatchObject(
      {
        status: 200,
      },
    )

    for (const avatar of ['javascript:alert(1)', '/cloud/files/avatar/unknown', '', 42]) {
      expect(await call('user/kh/setAvatar', { avatar, deleteOldFile: false }, token)).toMatchObject({
        code: 1017,
      })
    }
    const own = await call('user/kh/setAvatar', { avatar: options.data.fileURL, deleteOldFile: false }, token)
    expect(own).toMatchObject({ code: 0, userInfo: { avatar: options.data.fileURL } })
    const web = 'https://files.pellora.example/a.png'
    expect(await call('user/kh/setAvatar', { avatar: web }, token)).toMatchObject({
      userInfo: { avatar: web },
    })
    expect(await call('user/kh/getCurrentUserInfo', {}, token)).toMatchObject({ userInfo: { avatar: web } })
  })

  it('binds a WeChat account to one account only, and unbinds it where a number is bound', async () => {
    const { cloud, call } = cloudAt()
    const mine = cloud.issueToken(SEED_USER_IDS.withMobile).token
    const other = cloud.issueToken(SEED_USER_IDS.distributor).token

    const bound = await call('user/kh/bindWeixin', { code: 'wx-code-7' }, mine)
    expect(bound).toMatchObject({ code: 0, userInfo: { wx_openid: { app: expect.stringMatching(/^oWx_/) } } })
    expect(await call('user/kh/bindWeixin', { code: 'wx-code-8' }, mine)).toMatchObject({ code: 1019 })
    // The ids are derived from the code alone, so the same code stands for the same WeChat user,
    // who already belongs to the first account.
    expect(await call('user/kh/bindWeixin', { code: 'wx-code-7' }, other)).toMatchObject({ code: 1020 })
    expect(await call('user/kh/bindWeixin', {}, other)).toMatchObject({ code: 1018 })

    expect(await call('user/kh/unbindWeixin', {}, mine)).toMatchObject({
      code: 0,
      userInfo: { wx_openid: {}, wx_unionid: '' },
    })
    expect(await call('user/kh/unbindWeixin', {}, mine)).toMatchObject({ code: 1021 })
    // once free, the same WeChat account binds elsewhere
    expect(await call('user/kh/bindWeixin', { code: 'wx-code-7' }, other)).toMatchObject({ code: 0 })

    const noNumber = cloud.issueToken(SEED_USER_IDS.withoutMobile).token
    // The WeChat binding is checked before the number, so 1022 also shows that this seeded account
    // has a binding to lose.
    expect(await call('user/kh/unbindWeixin', {}, noNumber)).toMatchObject({ code: 1022 })
  })
})

describe('closing an account', () => {
  it('ends every session of it, and its number registers again as a new account', async () => {
    const { cloud, call, signIn } = cloudAt()
    await setPassword(cloud.state, SEED_USER_IDS.withMobile, 'a-secret-1')
    const a = cloud.issueToken(SEED_USER_IDS.withMobile).token
    const b = cloud.issueToken(SEED_USER_IDS.withMobile).token
    const other = cloud.issueToken(SEED_USER_IDS.distributor).token
    expect(await call('client/user/kh/logoff', {}, a)).toMatchObject({ code: 0 })

    for (const token of [a, b]) {
      expect(await call('user/kh/getCurrentUserInfo', {}, token)).toMatchObject({ code: 403 })
      // Logout is itself a `/kh/` route, so a dead token gets 403 here too.
      expect(await call('user/kh/logout', {}, token)).toMatchObject({ code: 403 })
    }
    expect(await call('user/kh/getCurrentUserInfo', {}, other)).toMatchObject({ code: 0 })
    // the old password went with the account
    expect(await call('user/pub/login', { username: SEEDED_MOBILE, password: 'a-secret-1' })).toMatchObject({
      code: 1007,
    })
    const again = await signIn(SEEDED_MOBILE)
    expect(again).toMatchObject({ code: 0, type: 'register', userInfo: { mobile: SEEDED_MOBILE } })
    expect(again.userInfo._id).not.toBe(SEED_USER_IDS.withMobile)
    // The failed login above would happen anyway once the user is gone, so the stored password is
    // checked under the old id.
    expect(accountRecord(cloud.state, SEED_USER_IDS.withMobile).hasPassword).toBe(false)
  })
})

describe('WeChat phone-number sign-in', () => {
  it('reads the number of a button code within a session it opened, once per code', async () => {
    const { cloud, call, advance } = cloudAt()
    expect(await call('user/pub/code2SessionWeixin', { needCache: true })).toMatchObject({ code: 1023 })
    const session = await call('user/pub/code2SessionWeixin', { code: 'wx-login-1', needCache: true })
    const encryptedKey = session.encryptedKey as string
    expect(encryptedKey).toMatch(/^[0-9a-f]{32}$/)

    // The number is computed from the code, so the test can work out what the sign-in will use.
    // Calling this directly does not spend the code.
    const mobile = await weixinPhoneNumber('phone-code-1')
    expect(mobile).toMatch(/^1[3-9]\d{9}$/)
    const first = await call('user/pub/loginByWeixinPhoneNumber', { code: 'phone-code-1', encryptedKey })
    expect(first).toMatchObject({ code: 0, type: 'register', userInfo: { mobile } })
    expect(first.token).toEqual(expect.any(String))
    expect(
      await call('user/pub/loginByWeixinPhoneNumber', { code: 'phone-code-1', encryptedKey }),
    ).toMatchObject({
      code: 1026,
    })
    // a number that an account holds signs that account in
    const seeded = cloud.state.users.find((u) => u._id === SEED_USER_IDS.distributor)!
    // The number can't be chosen, so the account is given the one that the code will yield.
    seeded.mobile = await weixinPhoneNumber('phone-code-3')
    expect(
      await call('user/pub/loginByWeixinPhoneNumber', { code: 'phone-code-3', encryptedKey }),
    ).toMatchObject({ code: 0, type: 'login', userInfo: { _id: SEED_USER_IDS.distributor } })

    expect(await call('user/pub/loginByWeixinPhoneNumber', { code: 'phone-code-2' })).toMatchObject({
      code: 1024,
    })
    // The clock has not moved since the session opened, so this lands exactly on its expiry, which
    // already counts as expired.
    advance(WEIXIN_SESSION_MS)
    expect(
      await call('user/pub/loginByWeixinPhoneNumber', { code: 'phone-code-2', encryptedKey }),
    ).toMatchObject({
      code: 1024,
    })
  })
})
