/*
 * Exercises the all-services tab through a started app: the test stocks the home data or the
 * store, switches tabs by their visible text, and reads the result back from the DOM, the page
 * query and the list of cloud calls. Catalogue changes are written to the store and become visible
 * through a trip to the home tab and back, because the tab reads the store when it is shown. The
 * scrolling tests replace element measuring and scrollTo on the prototype, so layout() has to run
 * before openTab(). They also run on fake timers, which afterEach switches back to real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { emitAppEvent } from '@/kit/router/appEvents'
import { writeStore } from '@/store/appStore'
import type { PromotionItem, ServiceCategory } from '@/types/service'

const TAB = '/pages/tabbar/service/service'
const HOME_ROUTE = 'client/index/pub/getIndexData'

/**
 * Scoped to the tab's own page element, so matches in other pages of the same document are left
 * out. The order is document order, which lets the tests address items and sections by index.
 */
const onTab = <T extends Element = HTMLElement>(selector: string) => [
  ...document.body.querySelectorAll<T>(`.kit-page[data-route="${TAB}"] ${selector}`),
]
const menu = () => onTab('.service-menu__item').map((e) => e.textContent!.trim())
const active = () => onTab('.service-menu__item--on').map((e) => e.textContent!.trim())
const sections = () =>
  onTab('.service-section').map((s) => ({
    title: s.querySelector('.service-section__title')!.textContent,
    tiles: [...s.querySelectorAll('.service-tile__name')].map((t) => t.textContent),
    banner: !!s.querySelector('.service-banner'),
  }))
const pane = () => onTab('.service-pane')[0]
const menuView = () => onTab('.service-menu')[0]

/**
 * The id doubles as the name, so menu texts and tile names can be compared with ids directly.
 * `extra` is spread last and can therefore override any default, including is_show and parent_id.
 */
const cat = (_id: string, extra: Partial<ServiceCategory> = {}): ServiceCategory => ({
  _id,
  name: _id,
  parent_id: '',
  is_show: true,
  ...extra,
})

/** Five top-level categories S0..S4 in that order, each with two children. */
const FIVE = [0, 1, 2, 3, 4].flatMap((i) => [
  cat(`S${i}`, { sort: i }),
  cat(`S${i}a`, { parent_id: `S${i}`, sort: 1 }),
  cat(`S${i}b`, { parent_id: `S${i}`, sort: 2 }),
])

/** The app with the home data holding this catalogue and banner, on the all-services tab. */
async function openTab(serve: unknown[], banner: PromotionItem[] = [], signedIn = false) {
  const app = await startApp({
    platform: 'android',
    signedIn,
    replies: { [HOME_ROUTE]: { code: 0, serve, banner } },
  })
  // Start-up calls are counted off here, so that callsOnTab() reports just what came from the tap
  // onwards. It slices at call time, hence later calls are included as well.
  const before = app.cloud.calls.length
  await app.tap('全部服务')
  expect(app.page()).toBe(TAB)
  return Object.assign(app, { callsOnTab: () => app.cloud.calls.slice(before).map((c) => c.route) })
}

/**
 * A measured screen (the test DOM lays nothing out): sections of these heights, px, one below the
 * other in the pane; a menu 200 px high with items of 55 px.
 */
function layout(heights: () => number[]) {
  // Section i lies 44 px plus the heights before it from the top, less the pane's scroll offset.
  // With five sections of 400, section 2 is at 44 + 800 = 844 and the first at 44;
  // measureSections() subtracts the first, leaving 800. The 44 and the scroll offset cancel out,
  // so measuring a scrolled pane gives the same offsets.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let top = 0
    let height = 0
    if (this.hasAttribute('data-section')) {
      const i = [...this.parentElement!.querySelectorAll('[data-section]')].indexOf(this)
      top =
        44 +
        heights()
          .slice(0, i)
          .reduce((a, b) => a + b, 0) -
        this.parentElement!.scrollTop
      height = heights()[i]
    } else if (this.classList.contains('service-menu')) height = 200
    else if (this.hasAttribute('data-menu-item')) height = 55
    return { top, height, left: 0, right: 0, bottom: top + height, width: 0, x: 0, y: top } as DOMRect
  })
  const scrolls: Array<{ view: string; top: number }> = []
  // Jumps at once, even for smooth scrolling, and dispatches no scroll event itself. A test that
  // wants the pane's reaction to its own movement has to call scrollPane() afterwards.
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (
    this: HTMLElement,
    options?: ScrollToOptions | number,
  ) {
    const top = typeof options === 'object' ? (options.top ?? 0) : 0
    scrolls.push({ view: this.classList.contains('service-pane') ? 'pane' : 'menu', top })
    this.scrollTop = top
  })
  // The live array, not a snapshot: scrolls made after layout() returns keep appearing in it.
  return scrolls
}

/** The user drags the pane to this offset. */
async function scrollPane(app: TestApp, top: number) {
  // The offset must be in place before the event is sent, since the event carries none.
  // rightScroll() acts SCROLL_CHECK_MS (10 ms) later, which the advance covers exactly.
  pane().scrollTop = top
  pane().dispatchEvent(new Event('scroll'))
  await app.advance(10)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('all-services tab: the catalogue', () => {
  // C is itself is_show false, yet it appears as a tile under a visible B: the parent's flag
  // decides, not the child's. With B hidden, B still keeps its menu entry and section title and
  // just loses its tiles.
  it.each([
    [true, ['C']],
    [false, []],
  ])(
    'orders the menu by sort, adopts orphans, and shows tiles while the parent is_show is %s',
    async (isShow, tiles) => {
      // Sort values give B (1), A (2), O (3), although A is listed first. O names a parent that is
      // not in the list, so it becomes a top-level entry instead of vanishing.
      const app = await openTab([
        cat('A', { sort: 2 }),
        cat('B', { sort: 1, is_show: isShow }),
        cat('C', { parent_id: 'B', is_show: false }),
        cat('O', { parent_id: 'gone', sort: 3 }),
      ])
      expect(menu()).toEqual(['B', 'A', 'O'])
      expect(active()).toEqual(['B'])
      expect(sections().map((s) => s.title)).toEqual(['B', 'A', 'O'])
      expect(sections()[0].tiles).toEqual(tiles)
      // The tab works from the stored catalogue alone; switching to it sends no request.
      expect(app.callsOnTab()).toEqual([])
    },
  )

  it('opens the category list of a tile in the second section with its group and its own id', async () => {
    const app = await openTab(FIVE, [], true)
    await app.tap('S1b')
    expect(app.page()).toBe('/pages/service/cleaningList/cleaningList')
    const query = app.query()!
    // `current` is the tapped tile, `name` its parent group, and `category` the group's children
    // as JSON. The tree builder gives each child an empty `children` list, which therefore shows
    // up in the parsed value.
    expect(query.current).toBe('S1b')
    expect(query.name).toBe('S1')
    expect(JSON.parse(query.category)).toEqual([
      { ...cat('S1a', { parent_id: 'S1', sort: 1 }), children: [] },
      { ...cat('S1b', { parent_id: 'S1', sort: 2 }), children: [] },
    ])
  })

  it.each([
    ['nothing stored at all', undefined],
    ['a stored list of no categories', [null, 5, 'x', { name: 'no id' }]],
    ['a stored catalogue that is not a list', { S0: 1 }],
  ])('with %s the tab shows its empty view', async (_, stored) => {
    // JSON.stringify drops a key whose value is undefined, so the first case really has no stored
    // list. The banner 'x' is no array and counts as no pictures.
    const lifeData = JSON.stringify({ $app: { serverCategoriesList: stored, serverCategoriesBanner: 'x' } })
    const app = await startApp({ storage: { lifeData }, replies: { [HOME_ROUTE]: { code: 0 } } })
    await app.tap('全部服务')
    expect(menu()).toEqual([])
    expect(app.text()).toContain('暂无服务')
  })

  it('keeps what it shows when the store is emptied, and shows a new catalogue on the next show', async () => {
    const app = await openTab(FIVE.slice(0, 3))
    // An empty list yields no tree, and onShow then leaves the shown one alone, so S0 survives the
    // next show. The later slice(3, 9) holds S1 and S2 with their children, a usable catalogue
    // that replaces it.
    writeStore('$app.serverCategoriesList', [])
    await app.tap('首页')
    await app.tap('全部服务')
    expect(menu()).toEqual(['S0'])
    writeStore('$app.serverCategoriesList', FIVE.slice(3, 9))
    await app.tap('首页')
    await app.tap('全部服务')
    expect(menu()).toEqual(['S1', 'S2'])
  })

  it('opens the phone-binding pop-up on "phoneBind"', async () => {
    const app = await openTab(FIVE)
    emitAppEvent('phoneBind')
    // The first settle lets the flag set by the event render, the import wait covers a component
    // loaded on demand, and the last settle renders what was loaded.
    await app.settle()
    await vi.dynamicImportSettled()
    await app.settle()
    expect(onTab('.phone-bind')).toHaveLength(1)
  })
})

describe('all-services tab: the banner', () => {
  const pic = (extra: Partial<PromotionItem>): PromotionItem => ({
    _id: 'b',
    pic: '/static/banner/service_banner_01.png',
    location: 3,
    ...extra,
  })

  it('stands at the head of the first section only, and is absent without pictures', async () => {
    await openTab(FIVE, [pic({})])
    expect(sections().map((s) => s.banner)).toEqual([true, false, false, false, false])
    await openTab(FIVE, [])
    expect(onTab('.service-banner')).toHaveLength(0)
    expect(onTab('.service-section')[0].firstElementChild!.className).toBe('service-section__title')
  })

  // Type '1' opens click_url itself, type '2' hands it to the web page as webUrl. The address
  // there contains & and =, so it comes back whole only if it was encoded in the query. The
  // remaining rows stay on the tab: not clickable, empty address, unknown type.
  it.each([
    [{ is_click: true, click_type: '1', click_url: '/pages/index/index' }, '/pages/index/index', undefined],
    [
      { is_click: true, click_type: '2', click_url: 'https://example.com/a?b=1&c=2' },
      '/pages/webPages/webPages',
      { webUrl: 'https://example.com/a?b=1&c=2' },
    ],
    [{ is_click: false, click_type: '1', click_url: '/pages/index/index' }, TAB, undefined],
    [{ is_click: true, click_type: '1', click_url: '' }, TAB, undefined],
    [{ is_click: true, click_type: '3', click_url: '/pages/index/index' }, TAB, undefined],
  ])('a tap on %j opens %s', async (fields, page, query) => {
    const app = await openTab(FIVE, [pic(fields)], true)
    onTab('.service-banner .van-swipe-item')[0].click()
    await app.settle()
    expect(app.page()).toBe(page)
    if (query) expect(app.query()).toEqual(query)
  })
})

describe('all-services tab: menu and pane in step', () => {
  it('a menu tap scrolls the pane to its section and centres the item; the active item does nothing', async () => {
    vi.useFakeTimers()
    const scrolls = layout(() => [400, 400, 400, 400, 400])
    const app = await openTab(FIVE)
    // Item 0 is already current, so switchMenu() returns before scrolling anything.
    onTab('.service-menu__item')[0].click()
    await app.settle()
    expect(scrolls).toEqual([])

    onTab('.service-menu__item')[3].click()
    await app.settle()
    expect(active()).toEqual(['S3'])
    // item 3 of 55 px in the middle of a 200 px menu
    expect(scrolls).toEqual([
      { view: 'pane', top: 1200 },
      { view: 'menu', top: 3 * 55 + 55 / 2 - 100 },
    ])
    // the pane's own scroll event that follows keeps S3 in the lead
    await scrollPane(app, 1200)
    // The probe is 1200 + 200 / 2 = 1300, inside S3's range of 1200 to 1600, so the lead stays
    // put.
    expect(active()).toEqual(['S3'])
  })

  // At 1150 the pane's top edge is still in S2, but the probe at 1250 has passed S3's start at
  // 1200.
  it.each([
    [650, 'S1'], // the middle line, 100 px lower, falls in S1 (400 to 800)
    [1150, 'S3'],
    [0, 'S0'],
    [5000, 'S4'], // past the last section's top
  ])('scrolling the pane by hand to %i px leads with %s and centres it', async (top, lead) => {
    vi.useFakeTimers()
    const scrolls = layout(() => [400, 400, 400, 400, 400])
    const app = await openTab(FIVE)
    await scrollPane(app, top)
    expect(active()).toEqual([lead])
    const i = Number(lead.slice(1))
    // For S0 the formula gives 27.5 - 100 = -72.5, clamped to 0; S1 also ends at 0, while S3 gives
    // 92.5 and S4 147.5.
    expect(menuView().scrollTop).toBe(Math.max(0, i * 55 + 55 / 2 - 100))
    // Scrolling by hand must never make the code scroll the pane, or it would pull against the
    // user.
    expect(scrolls.every((s) => s.view === 'menu')).toBe(true)
  })

  it('measures nothing while there is nothing to measure, and measures once the catalogue arrives', async () => {
    vi.useFakeTimers()
    const scrolls = layout(() => [400, 400, 400, 400, 400])
    const app = await openTab([])
    // The spy still calls through and starts after the tab has opened, so it sees only lookups
    // made during the idle second, such as a repeated attempt to measure.
    const queries = vi.spyOn(Element.prototype, 'querySelectorAll')
    await app.advance(1000)
    expect(queries.mock.calls.filter(([s]) => s === '[data-section]')).toEqual([])

    writeStore('$app.serverCategoriesList', FIVE)
    await app.tap('首页')
    await app.tap('全部服务')
    onTab('.service-menu__item')[2].click()
    await app.settle()
    expect(scrolls[0]).toEqual({ view: 'pane', top: 800 })
  })

  it('measures again when the catalogue changes', async () => {
    vi.useFakeTimers()
    // layout() takes a function, so reassigning this variable changes what later measurements
    // return.
    let heights = [400, 400, 400, 400, 400]
    const scrolls = layout(() => heights)
    const app = await openTab(FIVE)
    onTab('.service-menu__item')[1].click()
    await app.settle()
    expect(scrolls[0]).toEqual({ view: 'pane', top: 400 })

    // a home refresh brings another catalogue, laid out anew
    heights = [900, 900, 900]
    writeStore('$app.serverCategoriesList', FIVE.slice(0, 9))
    await app.tap('首页')
    await app.tap('全部服务')
    expect(menu()).toEqual(['S0', 'S1', 'S2'])
    onTab('.service-menu__item')[2].click()
    await app.settle()
    // Two sections of 900 put S2 at 1800; offsets kept from the old catalogue would give 800. The
    // filter drops the menu's scrolls, and at(-1) skips the pane scroll of the first tap.
    expect(scrolls.filter((s) => s.view === 'pane').at(-1)).toEqual({ view: 'pane', top: 1800 })
  })
})
