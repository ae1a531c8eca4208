import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { call, CloudError, failureText } from './cloud'
import { checkToken } from './session'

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
    expect(document.body.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })

  it('rejects a refusal with its msg, or the fallback text when it has none; shows nothing itself', async () => {
    const app = await startApp()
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

  it('a route that needs a token is refused by the back end when signed out', async () => {
    await startApp()
    const { err } = await outcome(call('user/kh/getCurrentUserInfo'))
    expect(err?.code).not.toBe(0)
  })
})
