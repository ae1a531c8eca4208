/*
 * Goes from the home tab into the city picker, chooses a city and follows it back. The first group
 * checks that the list comes from the built-in table, whatever the back end answers. The second
 * checks what a tap writes to the store, where the page stack ends up and which city the chip
 * shows for good and for unusable stored values.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@/testing/harness'
import { settings } from '@/config/settings'

const PAGE = '/pages/city/city'
const HOME = '/pages/tabbar/home/home-v5'
const ROUTE = 'client/index/pub/getOpenCityList'

/**
 * Limited to the picker's own page, so elements of other pages on the stack are not counted. It
 * queries anew at each call and gives the matches in document order, which the index lookups below
 * rely on.
 */
const onPage = <T extends Element = HTMLElement>(selector: string) => [
  ...document.body.querySelectorAll<T>(`.kit-page[data-route="${PAGE}"] ${selector}`),
]
const chip = () => onPage('.city-current__chip')[0].textContent
const homeLabel = () => document.body.querySelector('.home-bar__city-name')!.textContent

/** Signed in (the picker needs it) on the home tab with a stored city (none: the first launch), then the picker. */
async function openPicker(cityInfo?: unknown, replies: Record<string, unknown> = {}) {
  // Only `undefined` means that nothing is stored. An empty object is written to storage as it is,
  // which the tests of unusable records need.
  const storage: Record<string, string> =
    cityInfo === undefined ? {} : { lifeData: JSON.stringify({ $app: { cityInfo, is_first_visit: true } }) }
  const app = await startApp({ platform: 'android', signedIn: true, storage, replies })
  // The home label is found by the text it shows, which depends on the stored city.
  await app.tap(homeLabel()!)
  expect(app.page()).toBe(PAGE)
  return app
}

describe('city picker: the list', () => {
  it('lists every city by letter with a side index of the 22 letters, each leading to its group', async () => {
    const app = await openPicker()
    // I, O, U and V have no group, which leaves 22 of the 26 letters.
    const letters = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('')
    expect(onPage('.van-index-bar__index').map((e) => e.textContent)).toEqual(letters)
    expect(onPage('.van-index-anchor').map((e) => e.textContent)).toEqual(letters)
    expect(onPage('.city-row')).toHaveLength(394)
    expect(onPage('.city-row')[0].textContent!.trim()).toBe('安阳市')

    // a letter tap brings its group's header into view: 重庆 stands under Z
    const scrolled: string[] = []
    // Records which element was asked to scroll instead of scrolling. It has to be a `function`:
    // an arrow would not receive the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.textContent!.trim())
    })
    onPage('.van-index-bar__index[data-index="Z"]')[0].click()
    await app.settle()
    expect(scrolled[0]).toMatch(/^Z/)
    // Z is the last of the 22 headers, so its index is 21. The rows are siblings of the header's
    // wrapper, hence the step up to the parent.
    const z = onPage<HTMLElement>('.van-index-anchor')[21].parentElement!
    const underZ: string[] = []
    // Collects rows until the first sibling that is not a city row, or until none is left, which
    // the `?.` turns into the end of the loop.
    for (let el = z.nextElementSibling; el?.classList.contains('city-row'); el = el.nextElementSibling) {
      underZ.push(el.textContent!.trim())
    }
    expect(underZ).toContain('重庆城区')
    expect(underZ).toContain('重庆郊县')
    expect(underZ).toHaveLength(24)
  })

  it('asks the back end for the open cities once and shows the whole table whatever it answers', async () => {
    // An empty success, a refusal and a failed connection, each with an app of its own.
    for (const reply of [
      { code: 0, data: { rows: [] } },
      { code: 500, msg: '服务开小差了' },
      new Error('offline'),
    ]) {
      const app = await openPicker(undefined, { [ROUTE]: reply })
      expect(app.cloud.count(ROUTE)).toBe(1)
      expect(app.cloud.last(ROUTE)).toEqual({ pageIndex: 1, pageSize: -1 })
      expect(onPage('.city-row')).toHaveLength(394)
      // The request is quiet and its failure is swallowed, so no toast appears. The loading flag
      // is already down, because the page lowers it before it asks.
      expect(app.toasts()).toEqual([])
      expect(app.store.requestLoading).toBe(false)
    }
  })
})

describe('city picker: choosing', () => {
  // The last row has no city code: it is stored as an empty string, not left out. The type is 1
  // for each choice.
  it.each([
    ['中西区', { adcode: '810001', citycode: '1852', name: '中西区', type: 1 }],
    ['北京城区', { adcode: '110100', citycode: '010', name: '北京城区', type: 1 }],
    ['北屯市', { adcode: '659005', citycode: '', name: '北屯市', type: 1 }],
  ])('a tap on %s stores it in the picker form, goes back, and the home shows it', async (name, stored) => {
    const app = await openPicker()
    await app.tap(name)
    expect(app.store.$app.cityInfo).toEqual(stored)
    expect(app.stack()).toEqual([HOME])
    expect(homeLabel()).toBe(name)
    // it outlives a restart
    expect(JSON.parse(app.ports.storage.get('lifeData')!).$app.cityInfo).toEqual(stored)
  })

  it('a second tap while the page goes back chooses nothing more and goes back no further', async () => {
    const app = await startApp({ platform: 'android', signedIn: true })
    // With this page below the picker, one step back leaves two pages; a second step would leave
    // home alone.
    await app.open('/pages/index/index')
    await app.open(PAGE)
    const rows = onPage('.city-row')
    // Both taps happen before anything settles, so the second one meets the picker while it is
    // still leaving. The first has set `chosen`, and 苏州市 is dropped.
    rows.find((r) => r.textContent!.trim() === '南京市')!.click()
    rows.find((r) => r.textContent!.trim() === '苏州市')!.click()
    await app.settle()
    expect(app.store.$app.cityInfo).toMatchObject({ name: '南京市' })
    expect(app.stack()).toEqual([HOME, '/pages/index/index'])
  })

  it.each([
    ['the default city still stored', undefined, settings.defaultCity.name],
    ['a chosen city', { adcode: '320100', citycode: '025', name: '南京市', type: 1 }, '南京市'],
  ])(
    'the current-city chip shows %s and a tap stores it again without center or level',
    async (_, stored, name) => {
      const app = await openPicker(stored)
      expect(chip()).toBe(name)
      await app.tap('当前定位城市')
      const city = settings.defaultCity
      // With nothing stored, the four fields are taken from the default city. 南京市 comes back
      // exactly as it was stored, having passed through `shownCity` and `cityInfoOf`.
      expect(app.store.$app.cityInfo).toEqual(
        stored ?? { adcode: city.adcode, citycode: city.citycode, name: city.name, type: 1 },
      )
      expect(app.stack()).toEqual([HOME])
    },
  )

  // None of these has a usable name, and the name decides about the whole record: the code 440300
  // in the second and third rows is dropped with it, not combined with the default city's name.
  it.each([
    ['an empty record', {}],
    ['a record without a name', { adcode: '440300', city: '深圳市' }],
    ['a name that is not text', { name: 7, adcode: '440300' }],
    ['a list', ['深圳市']],
  ])(
    'with %s stored, the chip shows the default city and a tap stores the default city',
    async (_, stored) => {
      const app = await openPicker(stored)
      const city = settings.defaultCity
      expect(chip()).toBe(city.name)
      await app.tap('当前定位城市')
      // The tap replaces the unusable record in the store with a complete one.
      expect(app.store.$app.cityInfo).toEqual({
        adcode: city.adcode,
        citycode: city.citycode,
        name: city.name,
        type: 1,
      })
    },
  )
})
