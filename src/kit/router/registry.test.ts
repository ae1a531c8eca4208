/*
 * Opens two of the kit's own pages by route in a started app, checks their texts, and taps the
 * button that leads back to home.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'

const HOME = '/pages/tabbar/home/home-v5'

describe("the kit's own pages", () => {
  it.each([
    [
      '/kit/updateCentre/updateCentre',
      { offer: JSON.stringify({ version: '1.3.0', contents: '修复已知问题' }) },
      ['发现新版本 1.3.0', '修复已知问题'],
      '知道了',
    ],
    ['/kit/avatarCropper/avatarCropper', {}, ['未选择图片'], '取消'],
  ])('%s opens by its route, and its button goes back', async (path, query, texts, button) => {
    const app = await startApp({ signedIn: true })
    await app.open(path, query)
    // The kit page lies above the home tab, which gives its button a page to go back to.
    expect(app.stack()).toEqual([HOME, path])
    for (const t of texts) expect(app.text()).toContain(t)
    await app.tap(button)
    expect(app.stack()).toEqual([HOME])
  })
})
