import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { buildNavigation, navOpacity, thumbOffset, thumbWidth } from './useHome'
import type { PromotionItem, ServiceCategory } from '@/types/service'

// the phone's network as the next launch will find it
const network = vi.hoisted(() => ({ type: 'wifi' as 'wifi' | 'none' }))
vi.mock('@/testing/fakes', async (original) => {
  const m = await original<typeof import('@/testing/fakes')>()
  return {
    ...m,
    fakePorts: (...args: Parameters<typeof m.fakePorts>) => {
      const ports = m.fakePorts(...args)
      ports.network.type = async () => network.type as 'wifi'
      return ports
    },
  }
})

const ROUTE = 'client/index/pub/getIndexData'
const HOME = '/pages/tabbar/home/home-v5'

const cat = (
  _id: string,
  parent_id: string,
  index_sort: number,
  extra: Partial<ServiceCategory> = {},
): ServiceCategory => ({
  _id,
  parent_id,
  name: `n-${_id}`,
  icon: `/static/menu/${_id}.png`,
  index_sort,
  is_index_show: true,
  sort: index_sort,
  ...extra,
})
const promo = (extra: Partial<PromotionItem>): PromotionItem => ({
  pic: '/static/p.png',
  location: 1,
  is_click: true,
  click_type: '1',
  ...extra,
})

/** A root with `n` shown children, the children sorted after it. */
function catalogue(n: number): ServiceCategory[] {
  return [cat('r', '', 0), ...Array.from({ length: n }, (_, i) => cat(`c${i}`, 'r', i + 1))]
}

function shown(selector: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(selector)].filter((el) => {
    for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
    return true
  })
}

let now = 0
beforeEach(() => {
  // every tap is a second apart, so the one-per-second guard never gets in a test's way
  setGuardClock(() => (now += 1000))
})
afterEach(() => {
  setGuardClock(() => Date.now())
  network.type = 'wifi'
  vi.useRealTimers()
})

async function android(replies: Record<string, unknown> = {}, signedIn = false): Promise<TestApp> {
  return startApp({ platform: 'android', replies, signedIn })
}

describe('home: navigation built from the catalogue', () => {
  it.each([
    [18, 10, false],
    [19, 10, true],
    [25, 10, true],
  ])('%i shown children: first line 0-4 and 10-14, second 5-9 and 15-18', (n, aLength, more) => {
    const nav = buildNavigation(catalogue(n))
    expect(nav.categoriesListA.map((c) => c._id)).toEqual(
      ['c0', 'c1', 'c2', 'c3', 'c4', 'c10', 'c11', 'c12', 'c13', 'c14'].slice(0, aLength),
    )
    const b = nav.categoriesListB.map((c) => c.name)
    expect(b.slice(0, 5)).toEqual(['n-c5', 'n-c6', 'n-c7', 'n-c8', 'n-c9'])
    expect(b.includes('全部服务')).toBe(more)
    if (more)
      expect(b).toEqual([
        ...['c5', 'c6', 'c7', 'c8', 'c9', 'c15', 'c16', 'c17', 'c18'].map((id) => `n-${id}`),
        '全部服务',
      ])
  })

  it('takes roots shown on the home as big entries and leaves hidden nodes out of both', () => {
    const nav = buildNavigation([
      cat('a', '', 1),
      cat('b', '', 2, { is_index_show: false }),
      cat('a1', 'a', 3),
      cat('a1x', 'a1', 4),
      cat('b1', 'b', 5, { is_index_show: false }),
    ])
    expect(nav.maxNavList.map((c) => c._id)).toEqual(['a'])
    expect(nav.categoriesListA.map((c) => c._id)).toEqual(['a1', 'a1x'])
  })

  it.each([
    [9, 0],
    [10, 0.1],
    [55, 0.5],
    [120, 1],
    [9.2, 0.1], // counted in whole pixels, rounded up
  ])('a scroll of %s px gives the bar an opacity of %s', (top, opacity) => {
    expect(navOpacity(top)).toBe(opacity)
  })

  it('sizes the strip indicator from the number of entries and the window width', () => {
    expect(thumbWidth(20)).toBeCloseTo((750 / 1800) * 70)
    expect(thumbOffset(375, 20, 375)).toBeCloseTo(375 * (70 / 1800) * 2)
    expect(thumbOffset(10, 20, 375)).toBe(0) // at most one design unit: drawn at the start
  })
})

describe('home: loading the home data', () => {
  it('writes the catalogue and switches into the store and shows the seeded home', async () => {
    const app = await android()
    const $app = app.store.$app
    const list = $app.serverCategoriesList as ServiceCategory[]
    expect(list.length).toBe(app.devCloud.state.home.serve.length)
    const sorts = list.map((c) => c.index_sort ?? 0)
    expect(sorts).toEqual([...sorts].sort((a, b) => a - b))
    expect(($app.serverCategoriesBanner as PromotionItem[]).every((b) => b.location === 3)).toBe(true)
    expect($app.hotsearch).toEqual(app.devCloud.state.home.hotsearch)
    expect($app.is_register_give).toBe(true)
    expect($app.isopenorderdistance).toBe(false)
    expect($app.is_first_visit).toBe(true)
    expect(JSON.parse(app.ports.storage.get('lifeData')!).$app.is_first_visit).toBe(true)
    const text = app.text()
    for (const big of ['保洁清洗', '家电服务', '保姆母婴', '康复养老']) expect(text).toContain(big)
    expect(text).toContain('限时特惠')
    expect(shown('.home-skeleton')).toHaveLength(0)
  })

  it('orders the carousel by sort and drops banners of other places', async () => {
    const app = await android({
      [ROUTE]: {
        code: 0,
        banner: [
          promo({ pic: '/b3.png', sort: 3 }),
          promo({ pic: '/b1.png', sort: 1 }),
          promo({ pic: '/b-other.png', sort: 0, location: 2 }),
          promo({ pic: '/b2.png', sort: 2 }),
          promo({ pic: '/s1.png', sort: 1, location: 3 }),
        ],
      },
    })
    expect(shown('.home-banner__pic').map((img) => img.getAttribute('src'))).toEqual([
      '/b1.png',
      '/b2.png',
      '/b3.png',
    ])
    expect(app.store.$app.serverCategoriesBanner).toEqual([expect.objectContaining({ pic: '/s1.png' })])
  })

  it('keeps the built-in content when the reply brings none, and its entries lead nowhere', async () => {
    const app = await android({ [ROUTE]: { code: 0 } })
    for (const name of ['家政保洁', '家电清洗', '保姆月嫂', '康养护理']) expect(app.text()).toContain(name)
    await app.tap('家电清洗')
    expect(app.stack()).toEqual([HOME])
    expect(app.toasts()).toEqual([])
    expect(app.store.$app.hotsearch).toBeUndefined() // written whatever the reply holds
  })

  it.each([
    ['a refusal without text', { code: 500, msg: '' }, ['服务开小差了，请稍后再试']],
    ['a refusal with text', { code: 500, msg: '后端自定义错误' }, ['服务开小差了，请稍后再试']],
    ['a transport failure', new Error('network'), ['网络开小差了！']],
  ])(
    'after %s: the skeleton goes, the placeholders stay and the failure is told once',
    async (_what, reply, toasts) => {
      const app = await android({ [ROUTE]: reply })
      expect(shown('.home-skeleton')).toHaveLength(0)
      expect(app.text()).toContain('家政保洁')
      expect(app.toasts()).toEqual(toasts)
      expect(app.store.$app.is_first_visit).toBe(false)
    },
  )

  it('reloads 300 ms after a pull-down and ends the refresh', async () => {
    const app = await android()
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const before = app.cloud.count(ROUTE)
    const home = app.stack()[0]
    expect(home).toBe(HOME)
    const { topPage } = await import('@/kit/router/stack')
    const { fireHook, setRefreshing } = await import('@/kit/router/context')
    const record = topPage()!
    setRefreshing(record, true)
    fireHook(record, 'pullDownRefresh')
    await app.advance(299)
    expect(app.cloud.count(ROUTE)).toBe(before)
    await app.advance(1)
    expect(app.cloud.count(ROUTE)).toBe(before + 1)
    expect(record.refreshing).toBe(false)
  })
})

describe('home: the iOS first visit', () => {
  it('without network: tells so, keeps the skeleton and loads once the network is back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    network.type = 'none'
    const app = await startApp({ platform: 'ios', replies: { [ROUTE]: new Error('network') } })
    expect(app.toasts()).toContain('网络不佳,请重新打开')
    app.cloud.reply(ROUTE, { code: 0 })
    const loads = app.cloud.count(ROUTE)
    await app.advance(1000)
    expect(shown('.home-skeleton')).toHaveLength(1)
    network.type = 'wifi'
    await app.advance(1000)
    expect(app.cloud.count(ROUTE)).toBe(loads + 1)
    await app.advance(5000)
    expect(app.cloud.count(ROUTE)).toBe(loads + 1) // the check stopped itself
    expect(shown('.home-skeleton')).toHaveLength(0)
  })

  it('with network: "网络正常" and three loads; a later launch skips the check', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const first = await startApp({ platform: 'ios' })
    await first.advance(1000)
    expect(first.toasts()).toContain('网络正常')
    expect(first.cloud.count(ROUTE)).toBe(3)
    const storage = { lifeData: first.ports.storage.get('lifeData')! }
    const again = await startApp({ platform: 'ios', storage })
    await again.advance(2000)
    expect(again.toasts()).not.toContain('网络正常')
    expect(again.cloud.count(ROUTE)).toBe(1)
  })

  it('Android never asks for the network', async () => {
    const app = await android()
    expect(app.toasts()).toEqual([])
    expect(app.cloud.count(ROUTE)).toBe(1)
  })
})

describe('home: opening categories', () => {
  it('a big entry opens its group on the first child, a small one on itself', async () => {
    const app = await android({}, true)
    await app.tap('家电服务')
    expect(app.page()).toBe('/pages/service/cleaningList/cleaningList')
    const q = app.query()!
    const passed = JSON.parse(q.category) as ServiceCategory[]
    expect(passed.map((c) => c._id)).toEqual([
      'cat-appl-hood',
      'cat-appl-ac',
      'cat-appl-washer',
      'cat-appl-repair',
      'cat-appl-pipe',
    ])
    expect(q).toMatchObject({ current: 'cat-appl-hood', name: '家电服务' })

    const back = await android({}, true)
    await back.tap('空调清洗')
    expect(back.query()).toMatchObject({ current: 'cat-appl-ac', name: '空调清洗' })
  })

  it('a small entry with a page of its own opens that page; one below a non-root opens nothing', async () => {
    const app = await android(
      {
        [ROUTE]: {
          code: 0,
          serve: [
            cat('r', '', 1),
            cat('own', 'r', 2, { name: '自有页面', pageUrl: '/pages/service/nurse/nurse' }),
            cat('mid', 'r', 3, { name: '中间层' }),
            cat('deep', 'mid', 4, { name: '第三层' }),
          ],
        },
      },
      true,
    )
    await app.tap('第三层')
    expect(app.stack()).toEqual([HOME])
    await app.tap('自有页面')
    expect(app.page()).toBe('/pages/service/nurse/nurse')
  })

  it('lays five big entries five to a line and six three to a line', async () => {
    const five = Array.from({ length: 5 }, (_, i) => cat(`r${i}`, '', i))
    let app = await android({ [ROUTE]: { code: 0, serve: five } })
    expect(shown('.home-big--three')).toHaveLength(0)
    app = await android({ [ROUTE]: { code: 0, serve: [...five, cat('r5', '', 5)] } })
    expect(shown('.home-big--three')).toHaveLength(1)
    expect(app.text()).toContain('n-r5')
  })
})

describe('home: pictures and pop-ups', () => {
  const popups = (extra: Partial<PromotionItem>) => ({
    [ROUTE]: {
      code: 0,
      popup: [
        promo({ pic: '/p1.png', ...extra }),
        promo({ pic: '/p2.png', ...extra }),
        promo({ pic: '/p3.png', location: 3 }),
      ],
    },
  })

  it('opens the pop-ups of the home together and closes them together', async () => {
    await android(popups({}))
    expect(shown('.home-popup__pic').map((i) => i.getAttribute('src'))).toEqual(['/p1.png', '/p2.png'])
    shown('.home-popup__close')[1].click()
    await new Promise((r) => setTimeout(r, 0))
    expect(shown('.home-popup__pic')).toHaveLength(0)
  })

  it.each([
    ['clickable without address: closes, opens nothing', { is_click: true, click_url: '' }, 0],
    ['not clickable: stays open', { is_click: false, click_url: '/pages/user/coupon/coupon' }, 2],
    [
      'another click type: closes, opens nothing',
      { click_type: '3', click_url: '/pages/user/coupon/coupon' },
      0,
    ],
  ])('a tapped pop-up picture, %s', async (_what, extra, left) => {
    const app = await android(popups(extra), true)
    shown('.home-popup__pic')[0].click()
    await app.settle()
    expect(app.stack()).toEqual([HOME])
    expect(shown('.home-popup__pic')).toHaveLength(left)
  })

  it('a web picture opens the in-app web page with its address encoded once', async () => {
    const url = 'https://promo.example/sale?a=1&b=2#top'
    const app = await android(
      { [ROUTE]: { code: 0, special: [promo({ pic: '/f1.png', click_type: '2', click_url: url })] } },
      true,
    )
    shown('.home-flash__pic')[0].click()
    await app.settle()
    expect(app.page()).toBe('/pages/webPages/webPages')
    expect(app.query()).toEqual({ webUrl: url })
  })

  it('the built-in flash-sale pictures do nothing', async () => {
    const app = await android({ [ROUTE]: { code: 0 } })
    shown('.home-flash__pic')[0].click()
    await app.settle()
    expect(app.stack()).toEqual([HOME])
  })
})

describe('home: the bar and customer service', () => {
  it.each([
    [{ name: '深圳市', adcode: '440300' }, '深圳市'],
    [{ adcode: '440300' }, '宿迁'],
  ])('the city label shows %j as %s', async (city, label) => {
    const lifeData = JSON.stringify({ $app: { cityInfo: city, is_first_visit: true } })
    const app = await startApp({ platform: 'android', storage: { lifeData } })
    expect(document.body.querySelector('.home-bar__city-name')!.textContent).toBe(label)
    void app
  })

  it.each([
    ['[aria-label="消息中心"]', '/pages/messageCenter/messageCenter'],
    ['.home-search', '/pages/search/search'],
    ['.home-bar__city', '/pages/city/city'],
  ])('%s opens %s', async (selector, path) => {
    const app = await android({}, true)
    ;(document.body.querySelector(selector) as HTMLElement).click()
    await app.settle()
    expect(app.stack()).toEqual([HOME, path])
  })

  it('customer service opens the web page as "kefu" with the link encoded once', async () => {
    const app = await android({}, true)
    app.store.$app.wechat_service_url = 'https://kefu.example/chat?corp=1&id=2#x'
    ;(document.body.querySelector('.home-kefu__pic') as HTMLElement).click()
    await app.settle()
    expect(app.page()).toBe('/pages/webPages/webPages')
    expect(app.query()).toEqual({ type: 'kefu', webUrl: 'https://kefu.example/chat?corp=1&id=2#x' })
  })
})

describe('home: the phone-binding pop-up', () => {
  it('opens on the app event "phoneBind" and closes by its close icon', async () => {
    const app = await android({}, true)
    const { emitAppEvent } = await import('@/kit/router/appEvents')
    expect(app.text()).not.toContain('绑定手机号码')
    emitAppEvent('phoneBind')
    await app.settle()
    await vi.dynamicImportSettled()
    await app.settle()
    expect(shown('.phone-bind').length).toBe(1)
    ;(shown('.phone-bind .van-popup__close-icon')[0] as HTMLElement).click()
    await app.settle()
    expect(shown('.phone-bind')).toHaveLength(0)
  })
})
