/*
 * Checks the user centre as the keeper of the sign-in token and of the WeChat open id tied to it.
 * Sign-ins go through `userCall`, which stores the token, strips it from the reply and clears the
 * open id; later calls then carry the token in their header. The tests follow that state through
 * sign-in, reload, sign-out and local forgetting, reading it back from the session, the recorded
 * calls, the store and storage. Device sign-ins are covered with ports that refuse and with one
 * that yields a proof.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { lastSmsCode } from '../../../dev-cloud/areas/user'
import { userCenter } from './userCenter'
import { CloudError } from './cloud'
import { webOAuth, webUniverify } from '../web/signIn'
import { installPorts, ports } from '../ports'
import { SEED_USER_IDS } from '../../../dev-cloud/core'

const MOBILE = '13812345678'

/**
 * The code has to be requested first: `lastSmsCode` reads it from the development back end's
 * state, which is where `sendSmsCode` leaves it.
 */
async function signInBySms(app: Awaited<ReturnType<typeof startApp>>) {
  await userCenter.sendSmsCode({ mobile: MOBILE, type: 'login' })
  return userCenter.loginBySms({ mobile: MOBILE, code: lastSmsCode(app.devCloud.state, MOBILE)! })
}

describe('the user centre keeps the token', () => {
  it('keeps the token of a sign-in to itself, sends it on later calls, and keeps it across a reload', async () => {
    const app = await startApp()
    expect(userCenter.checkToken()).toBe(false)
    const reply = await signInBySms(app)
    expect(reply).toMatchObject({ code: 0, type: 'login', userInfo: { _id: SEED_USER_IDS.withMobile } })
    expect(reply).not.toHaveProperty('token')
    expect(reply).not.toHaveProperty('tokenExpired')
    expect(userCenter.checkToken()).toBe(true)

    await userCenter.getCurrentUserInfo()
    // The recorded request is examined because `getCurrentUserInfo` swallows failures and would
    // return undefined without saying why.
    const refresh = app.cloud.calls.find((c) => c.route === 'user/kh/getCurrentUserInfo')!
    expect(refresh.headers.Authorization).toMatch(/^Bearer [0-9a-f]{32}$/)
    expect(
      app.cloud.calls.find((c) => c.route === 'user/pub/loginBySms')!.headers.Authorization,
    ).toBeUndefined()

    // Starting a second app on a copy of the first one's storage stands for a reload: the session
    // can come back only from what was saved.
    const reloaded = await startApp({ storage: Object.fromEntries(app.ports.storage.data) })
    expect(userCenter.checkToken()).toBe(true)
    expect(reloaded.store.$user.userInfo).toMatchObject({ mobile: MOBILE })
  })

  it('forgets the token on a successful sign-out only', async () => {
    const app = await startApp({ signedIn: true })
    // A non-zero code makes `userCall` reject, so `logout` never reaches `dropToken` and the user
    // stays signed in.
    app.cloud.reply('user/kh/logout', { code: 500, msg: '退出失败' })
    await expect(userCenter.logout()).rejects.toMatchObject({ msg: '退出失败' })
    expect(userCenter.checkToken()).toBe(true)

    app.cloud.reply('user/kh/logout', { code: 0 })
    await userCenter.logout({ loadingText: '退出中...' })
    expect(userCenter.checkToken()).toBe(false)
  })
})

describe('device sign-ins in the web build', () => {
  it('reports the carrier service unavailable and WeChat and Apple not installed, before any call', async () => {
    const app = await startApp()
    // Replaces just the two sign-in ports and keeps the harness's others, so the recorded routes
    // below still show whether a request went out.
    installPorts({ ...ports(), univerify: webUniverify(), oauth: webOAuth() })
    await expect(userCenter.preLoginUniverify()).rejects.toBeInstanceOf(CloudError)
    await expect(userCenter.loginByWeixin({})).rejects.toMatchObject({
      code: 'not-installed',
      msg: '未安装微信',
    })
    await expect(userCenter.loginByApple()).rejects.toMatchObject({ code: 'not-installed' })
    expect(userCenter.isWeixinInstalled()).toBe(false)
    expect(app.cloud.routes().filter((r) => r.startsWith('user/'))).toEqual([])
  })

  it('hands a provider proof to the back end and keeps the token that comes back', async () => {
    const app = await startApp()
    const { token, tokenExpired } = app.devCloud.issueToken(SEED_USER_IDS.withoutMobile)
    app.cloud.reply('user/pub/loginByWeixin', {
      code: 0,
      type: 'login',
      userInfo: { mobile: '' },
      token,
      tokenExpired,
    })
    const reply = await userCenter.loginByWeixin({})
    // The data passed in was empty, so the request holds nothing but the proof from the OAuth
    // port.
    expect(app.cloud.last('user/pub/loginByWeixin')).toEqual({ code: 'wx-code-1' })
    expect(reply).toEqual({ code: 0, type: 'login', userInfo: { mobile: '' } })
    expect(userCenter.checkToken()).toBe(true)
  })
})

describe('the WeChat open id belongs to one sign-in', () => {
  it('is forgotten by a sign-in that brings none, by a sign-out and by a session forgotten here', async () => {
    const app = await startApp({
      storage: { lifeData: JSON.stringify({ $app: { openid: 'oWx_h5_other' } }) },
    })
    expect(app.store.$app.openid).toBe('oWx_h5_other')
    await signInBySms(app)
    expect(app.store.$app.openid).toBe('')
    // The stored copy is checked too, since an open id left there could return on the next start.
    expect(JSON.parse(app.ports.storage.get('lifeData')!).$app.openid).toBe('')

    // Set again because the sign-in above cleared it; otherwise the check after `logout` would
    // pass without proving anything.
    app.store.$app.openid = 'oWx_h5_1001'
    await userCenter.logout()
    expect(app.store.$app.openid).toBe('')

    const again = await startApp({ signedIn: true })
    again.store.$app.openid = 'oWx_h5_1001'
    // Unlike `logout`, `forget` asks the back end nothing, so the open id must go without a
    // successful reply.
    userCenter.forget()
    expect(again.store.$app.openid).toBe('')
  })
})
