/*
 * Checks the static configuration of the app: the route table with its tab bar, the page
 * configuration derived from it, the page patterns behind sign-in and sharing, and the settings
 * read from the environment. The route table is the reference for the first two parts: sampled
 * entries are pinned by number, and the derived configuration is flattened again and compared with
 * the table entry by entry. Patterns and settings are tested by example, with near misses and
 * broken input beside the values that must pass.
 */
import { describe, expect, it } from 'vitest'
import { allowConsole } from '@/testing/setup'
import { findRoute, routeList, routeTable, tabBar, type RouteEntry } from './routes'
import { pagesConfig } from './pagesConfig'
import { appConfig, isOpenWithoutSignIn, isShareable, matchesPagePattern } from './appConfig'
import { DEFAULT_CITY, readSettings } from './settings'

/**
 * Entries are numbered from 1 here, so at(63) is routeTable[62]; a route inserted in the middle
 * moves every later number in these tests.
 */
const at = (n: number): RouteEntry => routeTable[n - 1]

describe('route table', () => {
  it('holds 119 distinct bare paths, listed with a leading "/" in the same order', () => {
    expect(routeTable).toHaveLength(119)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(119)
    expect(routeTable.every((r) => !r.path.startsWith('/'))).toBe(true)
    expect(routeList).toEqual(routeTable.map((r) => '/' + r.path))
  })

  it('finds a route with or without its leading "/", and the error page is none', () => {
    // toBe compares identity: both spellings must lead to the table's own entry, not to a copy of
    // it.
    expect(findRoute('/pages/user/wallet/wallet')).toBe(at(63))
    expect(findRoute('pages/user/wallet/wallet')).toBe(at(63))
    expect(findRoute(appConfig.error.url)).toBeUndefined()
  })

  it.each<[number, string, string | undefined, object]>([
    [3, 'pages/tabbar/my/my', undefined, { tab: 3, ownBar: true }],
    [6, 'kit/avatarCropper/avatarCropper', '头像裁剪', { barBackground: '#000000' }],
    [9, 'kit/updateCentre/updateCentre', undefined, { presentation: 'popup' }],
    [12, 'pages/login/loginByUniverify', '', { ownBar: true, noBounce: true }],
    [22, 'pages/bindMobile/bindMobile', undefined, { presentation: 'sheet' }],
    [
      25,
      'pages/trainingCenter/video',
      '培训视频',
      { barBackground: '#000000', titleColor: '#ffffff', native: true, noBounce: true, noScrollBar: true },
    ],
    [26, 'pages/qrcode/qrcode', '扫码', { ownBar: true, titleColor: '#ffffff' }],
    [
      48,
      'pages/user/distribution/distribution',
      '分销中心',
      { ownBar: true, barBackground: '#2979ff', titleColor: '#000000' },
    ],
    [77, 'pages/user/inviteCode/earnings', '分销中心', { barBackground: '#161516', titleColor: '#ffffff' }],
    [81, 'pages/user/vipWallet/vipWallet', 'VIP账户', { barBackground: '#2979ff', titleColor: '#ffffff' }],
    [105, 'pages/orders/orderDetails/orderDetails', '订单详情', { barBackground: '#F8F8F8' }],
    [119, 'pages/orders/refund/refundDetail', '钱款去向', {}],
  ])('entry %i is %s with its title and options', (n, path, title, options) => {
    expect(at(n)).toMatchObject({ path, options })
    // toMatchObject above tolerates further options, so this line is what catches an extra one;
    // for entry 119 it demands no options at all. The title uses toBe because undefined (entry 3)
    // and an empty title (entry 12) are different cases.
    expect(at(n).options).toEqual(options)
    expect(at(n).title).toBe(title)
  })

  it('gives the service details its share button in the title bar', () => {
    expect(at(82).options.titleButton).toEqual({
      glyph: '\ue6fb',
      font: '/static/app/iconfont.ttf',
      color: '#333333',
      size: '22px',
    })
  })

  it('has pull-down refresh on the home tab alone, and renders only 18 and 25 natively', () => {
    // Filters and numbers in one pass: a match yields its 1-based number, anything else an empty
    // array that flatMap drops. The pick is tested for truthiness, so it would miss an option
    // whose value is 0, such as the first tab.
    const numbers = (pick: (r: RouteEntry) => unknown) =>
      routeTable.flatMap((r, i) => (pick(r) ? [i + 1] : []))
    expect(numbers((r) => r.options.pullDownRefresh)).toEqual([1])
    expect(at(1).options.pullDownRefresh).toEqual({ style: 'circle', color: '#3348fd', offset: '10px' })
    expect(numbers((r) => r.options.native)).toEqual([18, 25])
    expect(numbers((r) => r.options.entry)).toEqual([1])
  })

  it('orders the tab bar by tab, unlike the table (entries 1, 4, 15, 3)', () => {
    const tabEntries = [1, 4, 15, 3].map(at)
    expect(tabEntries.map((r) => r.options.tab)).toEqual([0, 1, 2, 3])
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(tabEntries.map((r) => r.path))
    // Compared with undefined because tab 0 is falsy. In table order entries 1, 3, 4 and 15 carry
    // tabs 0, 3, 1 and 2, so the tab bar can't simply follow the table.
    expect(routeTable.filter((r) => r.options.tab !== undefined).map((r) => r.options.tab)).toEqual([
      0, 3, 1, 2,
    ])
  })
})

describe('pagesConfig', () => {
  const groups = pagesConfig.subPackages
  // Undoes the split into groups by putting each root back before its page path, so wallet/wallet
  // under pages/user becomes pages/user/wallet/wallet again. The result matches the table's order
  // only while the entries of a group stand together there and the main pages come first, since
  // the builder collects pages by group.
  const flattened = [
    ...pagesConfig.pages.map((p) => ({ path: p.path, style: p.style })),
    ...groups.flatMap((g) => g.pages.map((p) => ({ path: `${g.root}/${p.path}`, style: p.style }))),
  ]

  it('lists the same 119 pages in the same order: 28 main pages, then groups of 2, 5, 46, 21 and 17', () => {
    expect(flattened.map((p) => p.path)).toEqual(routeTable.map((r) => r.path))
    // 28 + 2 + 5 + 46 + 21 + 17 = 119, so a route moved to another group fails here even though
    // the total stays the same.
    expect([pagesConfig.pages.length, ...groups.map((g) => g.pages.length)]).toEqual([28, 2, 5, 46, 21, 17])
    expect(groups.map((g) => g.root)).toEqual([
      'pages/privacy',
      'pages/download',
      'pages/user',
      'pages/service',
      'pages/orders',
    ])
  })

  it('keeps every title and option, and turns swipe-back off on the sheet and the pop-up only', () => {
    flattened.forEach((p, i) => {
      // Title and swipeBack are the two fields the builder adds to the options; with them taken
      // out, the rest must equal the table's options exactly.
      const { title, swipeBack, ...options } = p.style
      expect(title).toBe(routeTable[i].title)
      expect(options).toEqual(routeTable[i].options)
      expect(swipeBack).toBe(routeTable[i].options.presentation ? false : undefined)
    })
    expect(flattened.filter((p) => p.style.swipeBack === false).map((p) => p.path)).toEqual([
      at(9).path,
      at(22).path,
    ])
  })

  it('writes the tab icons without the leading "/"', () => {
    expect(pagesConfig.tabBar.list[2]).toEqual({
      pagePath: 'pages/tabbar/order/order',
      text: '订单',
      iconPath: 'static/tabBar1/tab_05_1.png',
      selectedIconPath: 'static/tabBar1/tab_05_2.png',
    })
    // The builder strips the slash on copies of the tab items, so the route table's own tab bar
    // must still have it.
    expect(tabBar.list[2].iconPath).toBe('/static/tabBar1/tab_05_1.png')
  })
})

describe('page patterns', () => {
  // The star stands for what follows the slash, so loginByUniverify beside the login folder is no
  // match, and a pattern without a star must fit to the end, which rules out my2.
  it.each([
    ['/pages/login/*', '/pages/login/smsLogin', true],
    ['/pages/login/*', 'pages/login/smsLogin', true],
    ['/pages/login/*', '/pages/loginByUniverify', false],
    ['/pages/tabbar/my/my', '/pages/tabbar/my/my', true],
    ['/pages/tabbar/my/my', '/pages/tabbar/my/my2', false],
  ])('%s against %s gives %s', (pattern, path, expected) => {
    expect(matchesPagePattern(pattern, path)).toBe(expected)
  })

  it.each([
    ['/pages/tabbar/order/order', false],
    ['/pages/tabbar/home/home-v5', true],
    ['/pages/tabbar/service/service', true],
    ['/pages/tabbar/my/my', true],
    ['/pages/login/loginByUniverify', true],
    ['/pages/error/404/404', true],
    ['/pages/user/agreement/details', true],
    ['/pages/privacy/privacy', true],
    ['/pages/download/down', true],
    ['/kit/avatarCropper/avatarCropper', true],
    ['kit/updateCentre/updateCentre', true],
    ['/kit/updateCentre/updateCentreX', false],
    ['/pages/user/wallet/wallet', false],
    ['/pages/orders/orderDetails/orderDetails', false],
    ['/pages/service/cleaningDetails/cleaningDetails', false],
    ['/pages/user/agreementX/agreement', false],
  ])('%s opens without sign-in: %s', (path, open) => {
    expect(isOpenWithoutSignIn(path)).toBe(open)
  })

  it('keeps the kit pages out of the configured list itself', () => {
    // Both kit pages open without sign-in in the cases above, so that permission can't come from a
    // list pattern starting with /kit.
    expect(appConfig.checkTokenPages.list.some((p) => p.startsWith('/kit'))).toBe(false)
  })

  it.each([
    ['/pages/tabbar/home/home-v5', true],
    ['/pages/service/cleaningDetails/cleaningDetails', true],
    ['/pages/service/cleaningList/cleaningList', true],
    ['/pages/service/nanny/nanny', false],
    ['/pages/tabbar/my/my', false],
  ])('%s offers sharing: %s', (path, shareable) => {
    expect(isShareable(path)).toBe(shareable)
  })
})

describe('settings', () => {
  it('gives every documented default when nothing is set, or only empty text', () => {
    for (const env of [{}, { PELLORA_CLOUD_URL: '', PELLORA_SERVICE_URL: '  ' }]) {
      const s = readSettings(env)
      expect(s.cloudUrl).toBe('./cloud')
      expect(s.amapHost).toBe('./amap')
      expect(s.serviceUrl).toMatch(/^https:\/\//)
      expect(s.defaultCity).toEqual({
        citycode: '0527',
        adcode: '321300',
        name: '宿迁市',
        center: '',
        level: 'city',
      })
      expect(s.appVersion).toBe('1.2.0')
      // Object.isFrozen looks at the top level only and says nothing about the nested default
      // city.
      expect(Object.isFrozen(s)).toBe(true)
    }
  })

  it('takes the environment over the defaults', () => {
    const s = readSettings({
      PELLORA_CLOUD_URL: 'https://api.example.com/cloud',
      PELLORA_DEFAULT_CITY:
        '{"citycode":"010","adcode":"110100","name":"北京城区","center":"116.405285,39.904989"}',
      PELLORA_AMAP_KEY: '0123456789abcdef0123456789abcdef',
    })
    expect(s.cloudUrl).toBe('https://api.example.com/cloud')
    // The JSON names no level; the reader supplies city.
    expect(s.defaultCity).toEqual({
      citycode: '010',
      adcode: '110100',
      name: '北京城区',
      center: '116.405285,39.904989',
      level: 'city',
    })
    expect(s.amapKey).toBe('0123456789abcdef0123456789abcdef')
  })

  it('takes a default city whose telephone code and centre are unknown, as the city table has them', () => {
    const raw = '{"citycode":"","adcode":"469005","name":"文昌市","center":""}'
    // Empty fields are accepted where absent ones are not: compare the entry with only a name in
    // the broken cases below.
    expect(readSettings({ PELLORA_DEFAULT_CITY: raw }).defaultCity).toEqual({
      citycode: '',
      adcode: '469005',
      name: '文昌市',
      center: '',
      level: 'city',
    })
  })

  // One case for each way to fail: text that doesn't parse, valid JSON that is no object, missing
  // fields, and a centre that is no pair of numbers.
  it.each([
    '{not json',
    '"广州市"',
    '{"name":"广州市"}',
    '{"citycode":"020","adcode":"440100","name":"x","center":"here"}',
  ])('falls back to the default city for a broken PELLORA_DEFAULT_CITY: %s', (raw) => {
    allowConsole(/PELLORA_DEFAULT_CITY/)
    // Identity again: the fallback is the default city as a whole, never a mix with the readable
    // parts of the broken value.
    expect(readSettings({ PELLORA_DEFAULT_CITY: raw }).defaultCity).toBe(DEFAULT_CITY)
  })
})
