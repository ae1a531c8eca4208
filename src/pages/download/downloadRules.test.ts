/*
 * Checks the rules behind the download pages as plain functions, without starting an app. User
 * agents go in and a platform, maker and question text come out; settings become addresses, and a
 * web address becomes an invitation code. Results are compared whole, so a changed or additional
 * field fails as well.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, inviteCodeOf, LOCAL_TEXT, localDownloadText, readAgent } from './downloadRules'

/**
 * The maker names come in mixed case because the rules lower-case the text before they search it.
 * `oppo` and `oneplus` share the model PHB110, so the brand word has to tell them apart, not the
 * model.
 */
const UA = {
  wechatAndroid:
    'Mozilla/5.0 (Linux; Android 13; V2148A Build/TP1A) AppleWebKit/537.36 Chrome/107 Mobile Safari/537.36 MicroMessenger/8.0.40',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  harmony: 'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00) AppleWebKit/537.36 Mobile Safari/537.36',
  huawei: 'Mozilla/5.0 (Linux; Android 10; HUAWEI ELS-AN00) AppleWebKit/537.36 Mobile Safari/537.36',
  xiaomi:
    'Mozilla/5.0 (Linux; U; Android 13; zh-cn; 2211133C Build/TKQ1) Chrome/100 Mobile Safari/537.36 XiaoMi/MiuiBrowser/17.8',
  oppo: 'Mozilla/5.0 (Linux; Android 13; PHB110 Build/TP1A; OPPO) Mobile Safari/537.36',
  vivo: 'Mozilla/5.0 (Linux; Android 13; V2199A; vivo) Mobile Safari/537.36',
  meizu: 'Mozilla/5.0 (Linux; Android 11; MEIZU 18) Mobile Safari/537.36',
  honor: 'Mozilla/5.0 (Linux; Android 12; HONOR ANY-AN00) Mobile Safari/537.36',
  samsung:
    'Mozilla/5.0 (Linux; Android 14; SM-S9180) AppleWebKit/537.36 SamsungBrowser/23.0 Mobile Safari/537.36',
  oneplus: 'Mozilla/5.0 (Linux; Android 13; PHB110 Build/TP1A) OnePlus Mobile Safari/537.36',
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36',
}

describe('the browser description', () => {
  // `harmony` gives "huawei" because both words belong to one pattern. Samsung is absent from the
  // vendor table and gets an empty maker, while WeChat is detected independently of the platform.
  it.each([
    ['wechatAndroid', true, 'android', ''],
    ['iphone', false, 'ios', ''],
    ['ipad', false, 'ios', ''],
    ['harmony', false, 'android', 'huawei'],
    ['huawei', false, 'android', 'huawei'],
    ['xiaomi', false, 'android', 'xiaomi'],
    ['oppo', false, 'android', 'oppo'],
    ['vivo', false, 'android', 'vivo'],
    ['meizu', false, 'android', 'meizu'],
    ['honor', false, 'android', 'honor'],
    ['samsung', false, 'android', ''],
    ['desktop', false, 'none', ''],
  ] as const)('%s: WeChat %s, %s, maker "%s"', (name, wechat, platform, vendor) => {
    expect(readAgent(UA[name])).toEqual({ wechat, platform, vendor })
  })

  // Meizu is a known maker but has no text of its own, so it gets the general question, as does a
  // phone of no known maker.
  it.each([
    ['samsung', LOCAL_TEXT.samsung],
    ['oneplus', LOCAL_TEXT.oneplus],
    ['pixel', LOCAL_TEXT.general],
    ['meizu', LOCAL_TEXT.general],
  ] as const)('%s is asked "%s"', (name, text) => {
    expect(localDownloadText(UA[name])).toBe(text)
  })
})

describe('the addresses', () => {
  it('makes the store pages and the market link from the settings', () => {
    // Six different values, so that two swapped settings, such as the two App Store ids, cannot go
    // unnoticed.
    const a = addressesOf({
      userApkUrl: 'https://f.example/u.apk',
      workerApkUrl: 'https://f.example/w.apk',
      serveApkUrl: 'https://f.example/s.apk',
      appStoreId: '123',
      workerAppStoreId: '456',
      androidPackage: 'com.example.app',
    })
    expect(a).toEqual({
      userApk: 'https://f.example/u.apk',
      workerApk: 'https://f.example/w.apk',
      serveApk: 'https://f.example/s.apk',
      userAppStore: 'https://apps.apple.com/cn/app/id123',
      workerAppStore: 'https://apps.apple.com/cn/app/id456',
      market: 'market://details?id=com.example.app',
    })
  })
})

describe('the invitation code of the page address', () => {
  // The query sits behind the hash, as with hash routing; the part before the hash then has no
  // query of its own.
  const page = (query: string) => `https://h5.example/#/pages/download/down?${query}`
  // `A%2FB%25C` becomes `A/B%C` after one decoding; decoding again would meet the invalid `%C`.
  // `%20` becomes a space and is trimmed to nothing. In `%E0%A4%A` the first two bytes are an
  // unfinished character and give one replacement sign, while `%A` is no valid escape and stays as
  // text. `URLSearchParams` does this without throwing, where `decodeURIComponent` would raise an
  // error.
  it.each([
    ['the page query', page('type=invite_code&code=WY1001'), 'WY1001'],
    ['keys in any order', page('code=WY1001&type=invite_code'), 'WY1001'],
    ['a code decoded once', page('type=invite_code&code=A%2FB%25C'), 'A/B%C'],
    [
      'the address query when the page has none',
      'https://h5.example/?type=invite_code&code=X1#/pages/download/down',
      'X1',
    ],
    ['another type', page('type=apply_retail&code=WY1001'), ''],
    ['no code', page('type=invite_code'), ''],
    ['a blank code', page('type=invite_code&code=%20'), ''],
    ['broken percent-encoding', page('type=invite_code&code=%E0%A4%A'), '\ufffd%A'],
    ['no query at all', 'https://h5.example/#/pages/download/down', ''],
  ])('%s', (_case, href, code) => {
    expect(inviteCodeOf(href)).toBe(code)
  })
})
