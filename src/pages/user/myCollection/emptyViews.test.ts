/*
 * Opens the collections page and the tracks page with a stray, unparseable parameter and checks
 * that both show their empty text and the shared empty icon, with the count of cloud calls
 * unchanged by the opening.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'

describe('collections and tracks', () => {
  it.each([
    ['/pages/user/myCollection/myCollection', '暂无收藏~'],
    ['/pages/user/myTracks/myTracks', '没有最近浏览记录，快去逛逛吧'],
  ])('%s shows its empty view and asks the back end nothing', async (path, text) => {
    const app = await startApp({ signedIn: true })
    const calls = app.cloud.calls.length
    await app.open(path, { anything: '{"broken' })
    expect(app.text()).toContain(text)
    expect(document.querySelector(`[data-route="${path}"] img`)?.getAttribute('src')).toBe(
      '/static/icon/null.png',
    )
    expect(app.cloud.calls.length).toBe(calls)
  })
})
