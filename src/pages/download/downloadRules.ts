import type { Settings } from '@/config/settings'

// What the download pages read from the browser's description of itself, and where each button
// sends the browser.

export type Platform = 'android' | 'ios' | 'none'
export type Vendor = 'huawei' | 'xiaomi' | 'oppo' | 'vivo' | 'meizu' | 'honor' | ''

export interface Agent {
  /** WeChat's own browser */
  wechat: boolean
  platform: Platform
  /** an Android phone's maker, as far as it tells */
  vendor: Vendor
}

const VENDORS: ReadonlyArray<[Exclude<Vendor, ''>, RegExp]> = [
  ['huawei', /huawei|harmony/],
  ['xiaomi', /miui|xiaomi/],
  ['oppo', /oppo/],
  ['vivo', /vivo/],
  ['meizu', /meizu/],
  ['honor', /honor/],
]

/** The makers whose own app store the customer app is in. */
const STORE_VENDORS: ReadonlySet<Vendor> = new Set(['huawei', 'xiaomi', 'oppo', 'vivo'])

export function readAgent(userAgent: string): Agent {
  const ua = userAgent.toLowerCase()
  const platform: Platform = ua.includes('android')
    ? 'android'
    : ua.includes('iphone') || ua.includes('ipad')
      ? 'ios'
      : 'none'
  const vendor = VENDORS.find(([, test]) => test.test(ua))?.[0] ?? ''
  return { wechat: ua.includes('micromessenger'), platform, vendor }
}

export function hasStoreLink(vendor: Vendor): boolean {
  return STORE_VENDORS.has(vendor)
}

export const LOCAL_TEXT = {
  samsung: '暂不支持通过三星手机应用商城下载，是否选择本地下载',
  oneplus: '暂不支持通过一加手机应用商城下载，是否选择本地下载',
  general: '当前设备中未检测到支持下载的应用商城，是否选择本地下载',
} as const

/** The question of a phone whose maker's store has no link. */
export function localDownloadText(userAgent: string): string {
  const ua = userAgent.toLowerCase()
  if (/samsung|sm|gt/.test(ua)) return LOCAL_TEXT.samsung
  if (ua.includes('oneplus')) return LOCAL_TEXT.oneplus
  return LOCAL_TEXT.general
}

/** The addresses the buttons send the browser to. */
export interface Addresses {
  userApk: string
  /** the worker-side app's package of the two-tab page */
  workerApk: string
  /** the worker-side app's package of its own page */
  serveApk: string
  userAppStore: string
  workerAppStore: string
  /** the customer app in the phone maker's store */
  market: string
}

export function addressesOf(
  s: Pick<
    Settings,
    'userApkUrl' | 'workerApkUrl' | 'serveApkUrl' | 'appStoreId' | 'workerAppStoreId' | 'androidPackage'
  >,
): Addresses {
  const store = (id: string) => `https://apps.apple.com/cn/app/id${encodeURIComponent(id)}`
  return {
    userApk: s.userApkUrl,
    workerApk: s.workerApkUrl,
    serveApk: s.serveApkUrl,
    userAppStore: store(s.appStoreId),
    workerAppStore: store(s.workerAppStoreId),
    market: `market://details?id=${encodeURIComponent(s.androidPackage)}`,
  }
}

/**
 * The invitation code in the query of the page's own web address: `type` "invite_code" with its
 * `code`. The query is the one of the page inside the address's hash (`#/pages/...?type=...`),
 * else the address's own. Empty when there is none.
 */
export function inviteCodeOf(href: string): string {
  const at = href.indexOf('#')
  const hash = at < 0 ? '' : href.slice(at + 1)
  const before = at < 0 ? href : href.slice(0, at)
  const query = hash.includes('?')
    ? hash.slice(hash.indexOf('?') + 1)
    : before.includes('?')
      ? before.slice(before.indexOf('?') + 1)
      : ''
  const params = new URLSearchParams(query)
  if (params.get('type') !== 'invite_code') return ''
  return (params.get('code') ?? '').trim()
}
