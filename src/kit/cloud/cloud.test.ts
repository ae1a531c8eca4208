/*
 * Drives `call` against the harness's simulated back end and checks both what it rejects with and
 * what the user gets to see. Each test starts its own app, scripts replies by route where it needs
 * them, then reads toasts, page stack and session. The first group covers ordinary answers,
 * transport failures and back-end refusals; the second covers a 403 on a call that carried a
 * token. That case depends on shared session state, so the order of sign-in, request and answer
 * decides the result.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { call, CloudError, failureText } from './cloud'
import { checkToken } from './session'
import { userCenter } from './userCenter'
import { SEED_USER_IDS } from '../../../dev-cloud/core'

const HOME = '/pages/tabbar/home/home-v5'
const BOOK = '/pages/user/address/address'
const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const SIGN_IN = '/pages/login/loginByUniverify'

/**
 * Turns a rejection into a value so a test can inspect it. After a success `err` is undefined, so
 * a `toMatchObject` on it fails instead of passing unnoticed.
 */
async function outcome(p: Promise<unknown>) {
  try {
    return { ok: await p }
  } catch (e) {
    return { err: e as CloudError }
  }
}

describe('cloud calls', () => {
  it('posts the route and data to "router", with the token while signed in', async () => {
    const app = await startApp({ signedIn: true })
    const r = await call<{ userInfo: { mobile: string } }>('user/kh/getCurrentUserInfo', {})
    expect(r.userInfo.mobile).toBe('13812345678')
    const sent = app.cloud.calls.at(-1)!
    expect(sent.fn).toBe('router')
    expect(sent.headers.Authorization).toMatch(/^Bearer \S+/)
    expect(checkToken()).toBe(true)
  })

  it.each([
    ['a time-out', new Error('timeout'), 'cloudfunction-timeout', '请求超时，请重试！'],
    ['no answer', new Error('network'), 'cloudfunction-system-error', '网络开小差了！'],
    [
      'a body that is not JSON',
      { status: 200, body: undefined },
      'cloudfunction-system-error',
      '网络开小差了！',
    ],
    [
      'HTTP 429',
      { status: 429, body: { code: 429 } },
      'cloudfunction-reaches-burst-limit',
      '系统繁忙，请稍后再试。',
    ],
  ])('shows the transport text for %s and lowers the indicator', async (_n, reply, code, text) => {
    const app = await startApp()
    app.cloud.reply('client/index/pub/getArticleList', reply)
    const { err } = await outcome(call('client/index/pub/getArticleList', {}, { loadingText: '加载中' }))
    expect(err).toMatchObject({ code, msg: text })
    expect(app.toasts().at(-1)).toBe(text)
    // The indicator is lowered in `call`'s `finally`, after the failure text has been raised, so
    // this guards against a loading toast left behind on the error path.
    expect(document.body.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })

  it('rejects a refusal with its msg, or the fallback text when it has none; shows nothing itself', async () => {
    const app = await startApp()
    // The two replies are used up in order, which is why the calls below are awaited one after the
    // other. Code 7 has no `msg`, so `call` puts the fallback text into the error itself.
    app.cloud.reply(
      'client/index/pub/getArticleList',
      { code: 2001, msg: '订单已派单，无法取消' },
      { code: 7 },
    )
    const first = await outcome(call('client/index/pub/getArticleList'))
    const second = await outcome(call('client/index/pub/getArticleList'))
    expect(first.err).toMatchObject({ code: 2001, msg: '订单已派单，无法取消' })
    expect(failureText(second.err)).toBe('服务开小差了，请稍后再试')
    expect(failureText(new Error('x'))).toBe('服务开小差了，请稍后再试')
    expect(app.toasts()).not.toContain('订单已派单，无法取消')
    expect(app.toasts()).not.toContain('服务开小差了，请稍后再试')
  })

  it('a quiet call shows no transport text; the page that made it is told nothing was shown', async () => {
    const app = await startApp({ platform: 'android' })
    // This one scripted failure has to serve both calls below, so `quiet` is the difference
    // between them.
    app.cloud.reply('client/index/pub/getArticleList', new Error('network'))
    const quiet = await outcome(call('client/index/pub/getArticleList', {}, { quiet: true }))
    expect(quiet.err).toMatchObject({ code: 'cloudfunction-system-error', shown: false })
    expect(app.toasts()).toEqual([])
    const loud = await outcome(call('client/index/pub/getArticleList'))
    expect(loud.err).toMatchObject({ shown: true })
    expect(app.toasts()).toEqual(['网络开小差了！'])
  })

  it('a route that needs a token is refused by the back end when signed out, and nothing more', async () => {
    const app = await startApp({ platform: 'android' })
    const { err } = await outcome(call('user/kh/getCurrentUserInfo'))
    // With no token held the request has no `Authorization` header, so even a 403 would not count
    // as a refused token: no session ends and no sign-in page opens.
    expect(err?.code).not.toBe(0)
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual([HOME])
  })
})

describe('a token the back end refuses', () => {
  it.each([
    ['the address book', BOOK, {}],
    ['the service details, with two calls at once', DETAILS, { _id: 'sv-hood' }],
  ])(
    'ends the session once on %s: token and profile gone, the sign-in page above',
    async (_n, page, query) => {
      const app = await startApp({ signedIn: true, platform: 'android' })
      app.devCloud.reset() // a restarted back end knows no token
      await app.open(page, query)
      // The exact one-element list matters for the page with two calls: the first 403 drops the
      // session, the second finds none to end, so the notice is not repeated.
      expect(app.toasts()).toEqual(['登录已过期，请重新登录'])
      expect(app.stack()).toEqual([HOME, page, SIGN_IN])
      expect(checkToken()).toBe(false)
      expect(app.store.$user.userInfo).toEqual({})
      expect(app.ports.storage.get('pellora.session')).toBeNull()
    },
  )

  it('a late refusal of an earlier token leaves the newer sign-in alone', async () => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    let answer!: (v: unknown) => void
    // Holds the first call open; `answer` is assigned once the scripted reply runs, hence the
    // `settle` before it is used.
    app.cloud.reply('user/kh/getCurrentUserInfo', () => new Promise((r) => (answer = r)))
    const late = outcome(call('user/kh/getCurrentUserInfo'))
    await app.settle()
    const { token, tokenExpired } = app.devCloud.issueToken(SEED_USER_IDS.withMobile)
    app.cloud.reply('user/pub/loginBySms', { code: 0, type: 'login', userInfo: {}, token, tokenExpired })
    await userCenter.loginBySms({ mobile: '13812345678', code: '123456' })
    // The refusal belongs to the old token. `endSession` compares it with the newer one, finds no
    // match and returns false; since a token is still held, the error carries `shown: false` and
    // the page must tell it.
    answer({ code: 403, msg: '登录已过期，请重新登录' })
    expect((await late).err).toMatchObject({ shown: false })
    expect(checkToken()).toBe(true)
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual([HOME])
  })
})
