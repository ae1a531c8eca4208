/*
 * Drives the service-address picker in the test app: the nearby search at the phone's position,
 * the tips while typing, and the choice handed back to the opener. The location and transport
 * ports are replaced or left to the seeded map service, and the tests read the recorded requests,
 * the listed names, the overlay, the toasts and the dialogs. Most tests go through `openPicker`,
 * which opens the page from the home tab and collects its answers. Tests that depend on the typing
 * pause or a time limit switch to fake timers before the page opens, so that its timers run on the
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/kit/ports'
import { navigateTo } from '@/kit/router/stack'
import { startApp, type TestApp } from '@/testing/harness'
import { answerMapUrl } from '../../../dev-cloud/mapService'
import { LOCATE_TIMEOUT_MS, TIPS_DEBOUNCE_MS } from './useServiceAddress'

const PAGE = '/pages/serviceAddress/serviceAddress'
const HOME = '/pages/tabbar/home/home-v5'
const CITY = '/pages/city/city'
const PLACEHOLDER = '搜索小区名/大厦名'

afterEach(() => vi.useRealTimers())

const onPage = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${PAGE}"] ${selector}`),
]
const names = () => onPage('.service-address__name').map((e) => e.textContent)
/**
 * Looked up in the whole document, not within the page, so an overlay that outlives its page is
 * seen too.
 */
const loadingShown = () => !!document.body.querySelector('.our-loading')

/** Who asked the map service what, as path and query. */
function mapRequests(app: TestApp) {
  // The base address only makes relative URLs parseable and is dropped from the result, which
  // keeps path and query alone.
  return app.ports.transport.gets.map((url) => {
    const u = new URL(url, 'http://app.test/')
    return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
  })
}

const failureToasts = (app: TestApp) => app.toasts().filter((t) => t === '服务开小差了，请稍后再试')
const json = (body: unknown): HttpReply => ({ status: 200, body })

/** The home tab opens the picker and listens for its answer. */
async function openPicker(setUp: (app: TestApp) => void = () => {}) {
  // `setUp` runs after the app has started but before the page opens. The page locates the phone
  // as it opens, so a port changed any later would miss the first request.
  const app = await startApp({ signedIn: true })
  setUp(app)
  const answers: unknown[] = []
  // Navigates directly because the listener has to be passed along with the navigation; `answers`
  // then holds each payload the picker sends, so both a missing and a repeated answer show.
  await navigateTo(PAGE, { events: { getSelectServerAddressData: (p) => answers.push(p) } })
  await app.settle()
  expect(app.page()).toBe(PAGE)
  return { app, answers }
}

/** Types as a user does, then lets the pause pass. */
async function type(app: TestApp, text: string) {
  await app.fill(PLACEHOLDER, text)
  await app.advance(TIPS_DEBOUNCE_MS)
}

describe('service-address picker: the nearby places', () => {
  it('asks the around search at the position in GCJ-02, longitude first, and lists the places within 200 m, nearest first', async () => {
    const { app } = await openPicker()
    // the fake phone stands at the WGS-84 position whose GCJ-02 form is the seeded 宿迁 centre
    expect(app.ports.location.requests).toEqual([{ timeoutMs: LOCATE_TIMEOUT_MS }])
    // Longitude comes before latitude in `location`. The long `types` list is checked only at its
    // start and end, and the radius of 200 is what limits the places below.
    expect(mapRequests(app)).toEqual([
      {
        path: '/amap/v5/place/around',
        query: {
          key: '',
          location: '118.275162,33.963008',
          types: expect.stringMatching(/^010000\|020000\|.*\|991000$/),
          radius: '200',
          page_size: '10',
        },
      },
    ])
    expect(app.text()).toContain('附近地址')
    expect(names()).toEqual([
      '幸福花园小区',
      '幸福里公寓',
      '金鹰天地广场',
      '宿城区实验小学',
      '人民大道商务中心',
      '洪泽湖路社区服务中心',
    ])
    expect(onPage('.service-address__detail')[0].textContent).toBe('江苏省宿迁市宿城区人民大道88号')
    // The overlay on screen and the store flag are checked separately, since both have to be
    // lowered.
    expect(loadingShown()).toBe(false)
    expect(app.store.requestLoading).toBe(false)
  })

  it.each([
    ['refused', new Error('User denied Geolocation')],
    ['never found', 'silent' as const],
  ])(
    'a position %s lowers the overlay and shows the heading over an empty list; tips still come',
    async (_, answer) => {
      const { app } = await openPicker((a) => {
        a.ports.location.answer = answer
        vi.useFakeTimers({ shouldAdvanceTime: false })
      })
      // Only the silent position needs time to pass: the refusal has already ended the search when
      // the page settles, while silence lasts until the page's own limit runs out.
      if (answer === 'silent') {
        expect(loadingShown()).toBe(true)
        await app.advance(LOCATE_TIMEOUT_MS)
      }
      expect(loadingShown()).toBe(false)
      expect(app.text()).toContain('附近地址')
      expect(names()).toEqual([])
      // Without a position there is nothing to search around, so no request goes out. The tips
      // search by city and text and therefore still works.
      expect(mapRequests(app)).toEqual([])
      await type(app, '幸福')
      // by name or street, near or far
      expect(names()).toEqual(['幸福花园小区', '幸福里公寓', '金鹰天地广场', '宿迁市第一人民医院'])
    },
  )

  it('a refusal of the service shows its info once and leaves the list empty', async () => {
    const { app } = await openPicker((a) => {
      // The refusal arrives with HTTP status 200; only `status: '0'` in the body tells it from a
      // good answer.
      a.ports.transport.onGet = async () => json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    })
    expect(app.dialogs().map((d) => d.content)).toEqual(['INVALID_USER_KEY'])
    expect(names()).toEqual([])
    expect(loadingShown()).toBe(false)
  })

  // An undefined body stands for text that could not be parsed. The second reply never settles, so
  // only a time limit on the request can end it.
  it.each([
    ['an answer that is not JSON', async () => ({ status: 502, body: undefined })],
    ['no answer', () => new Promise<HttpReply>(() => {})],
  ])('%s: a toast, the overlay goes and the list stays as it was', async (_, reply) => {
    const { app } = await openPicker((a) => {
      vi.useFakeTimers({ shouldAdvanceTime: false })
      a.ports.transport.onGet = reply
    })
    // Ten seconds is long enough for the unanswered request to be given up. For the unreadable
    // reply it shows that no second toast follows.
    await app.advance(10_000)
    expect(failureToasts(app)).toHaveLength(1)
    expect(loadingShown()).toBe(false)
    expect(names()).toEqual([])
    expect(app.dialogs()).toEqual([])
  })

  it('leaving while the position is sought takes the overlay away with the page', async () => {
    const { app } = await openPicker((a) => (a.ports.location.answer = 'silent'))
    expect(app.store.requestLoading).toBe(true)
    await app.tap('取消')
    expect(app.stack()).toEqual([HOME])
    // The flag lives in the app's store and not in the page, so it would stay raised over the home
    // tab if leaving did not lower it.
    expect(app.store.requestLoading).toBe(false)
  })
})

describe('service-address picker: the tips', () => {
  it('asks once typing pauses, in the city, and lists only the tips that have a position', async () => {
    const { app } = await openPicker(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
    // No time passes between the two inputs, so the second restarts the pause and "宿" alone is
    // never asked for.
    await app.fill(PLACEHOLDER, '宿')
    await app.fill(PLACEHOLDER, '宿城')
    expect(mapRequests(app)).toHaveLength(1) // only the nearby search so far
    await app.advance(TIPS_DEBOUNCE_MS)
    expect(mapRequests(app).slice(1)).toEqual([
      {
        path: '/amap/v3/assistant/inputtips',
        query: { key: '', keywords: '宿城', city: '宿迁', citylimit: 'true' },
      },
    ])
    // the service offers the district 宿城区 first, without a position: not a place to go to
    const raw = answerMapUrl(app.ports.transport.gets[1]).body as { tips: Array<{ name: string }> }
    // Answers the recorded request again to see what the page was given. If the service stopped
    // offering the district, the next check would pass without any filtering, and this line would
    // reveal it.
    expect(raw.tips[0].name).toBe('宿城区')
    expect(names()).toEqual(['宿城区实验小学'])
    expect(app.text()).toContain('附近地址')
  })

  it('only the reply to the last keystroke counts, whatever order the replies come in', async () => {
    // Holds the resolver of each request under its keyword, so the test decides the order in which
    // replies arrive.
    const pending = new Map<string, (r: HttpReply) => void>()
    const { app } = await openPicker(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
    // Replaced only after the page has opened, so the nearby search has its answer and just the
    // tips are held back.
    app.ports.transport.onGet = (url) =>
      new Promise((resolve) => pending.set(new URL(url, 'http://x/').searchParams.get('keywords')!, resolve))
    await type(app, '幸福')
    await type(app, '金鹰')
    expect([...pending.keys()]).toEqual(['幸福', '金鹰'])
    const answer = (k: string) =>
      answerMapUrl(`/v3/assistant/inputtips?keywords=${k}&city=宿迁&citylimit=true`)
    pending.get('金鹰')!(answer('金鹰'))
    await app.settle()
    // The older reply comes last. A page that took each reply as it came would now show the places
    // for "幸福".
    pending.get('幸福')!(answer('幸福'))
    await app.settle()
    expect(names()).toEqual(['金鹰天地广场'])

    // clearing the text asks nothing, and a late reply of the text before does not come back
    await type(app, '人民')
    // Emptying the text sends no request, yet it must still make the running one for "人民" out of
    // date.
    await type(app, '')
    pending.get('人民')!(answer('人民'))
    await app.settle()
    // One nearby search plus the tips for "幸福", "金鹰" and "人民" make four; the empty text adds none.
    // The list keeps the last tips that counted.
    expect(mapRequests(app)).toHaveLength(4)
    expect(names()).toEqual(['金鹰天地广场'])
  })

  it('a burst of refusals shows one alert; a failed request a toast; the list keeps what it showed', async () => {
    const { app } = await openPicker(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
    const nearby = names()
    app.ports.transport.onGet = async () => json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' })
    // Each call lets the pause pass, so three separate requests are refused. Nothing closes the
    // alert between them, and still only one may appear.
    await type(app, '幸')
    await type(app, '幸福')
    await type(app, '幸福花')
    expect(app.dialogs().map((d) => d.content)).toEqual(['DAILY_QUERY_OVER_LIMIT'])
    expect(names()).toEqual(nearby)
    // Switches from a refusal, which has a text to show in a dialog, to an unreadable reply, which
    // gets the general toast.
    app.ports.transport.onGet = async () => ({ status: 200, body: undefined })
    await type(app, '幸福花园')
    expect(failureToasts(app)).toHaveLength(1)
    expect(names()).toEqual(nearby)
  })
})

describe('service-address picker: the choice', () => {
  it('a nearby place goes back once, with its city and district from the place search, every field kept', async () => {
    const { app, answers } = await openPicker()
    const entry = onPage('.service-address__place')[0]
    // Two clicks with no wait between them, the first bubbling up from the icon to the entry. The
    // picker must send one answer and go back one page, not two.
    entry.querySelector<HTMLElement>('.service-address__icon')!.click()
    entry.click()
    await app.settle()
    // `city` and `district` repeat the values of `cityname` and `adname`, so the opener can read
    // the same two names for a place or a tip, while the search's own fields stay in the payload.
    expect(answers).toEqual([
      expect.objectContaining({
        name: '幸福花园小区',
        cityname: '宿迁市',
        adname: '宿城区',
        citycode: '0527',
        location: expect.stringMatching(/^118\.\d+,33\.\d+$/),
        city: '宿迁市',
        district: '宿城区',
      }),
    ])
    expect(app.stack()).toEqual([HOME])
  })

  it('a tip goes back with its own district', async () => {
    const { app, answers } = await openPicker(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
    await type(app, '金鹰')
    await app.tap('金鹰天地广场')
    // Unlike a nearby place, a tip gives a district that runs from province to district in one
    // text, and an empty `city`.
    expect(answers).toEqual([
      expect.objectContaining({ name: '金鹰天地广场', district: '江苏省宿迁市宿城区', city: '' }),
    ])
    expect(app.stack()).toEqual([HOME])
  })

  it('"取消" goes back one page and sends nothing', async () => {
    const { app, answers } = await openPicker()
    await app.tap('取消')
    expect(answers).toEqual([])
    expect(app.stack()).toEqual([HOME])
  })

  it('the city label opens the city picker; the city chosen there is the city of the tips', async () => {
    const { app } = await openPicker(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
    expect(onPage('.service-address__city-name')[0].textContent).toBe('宿迁')
    await app.tap('宿迁')
    expect(app.page()).toBe(CITY)
    await app.tap('南京市')
    expect(app.page()).toBe(PAGE)
    // The name is taken over as chosen, with its "市", although the default is written without it;
    // the same text then goes into the tips request.
    expect(onPage('.service-address__city-name')[0].textContent).toBe('南京市')
    await type(app, '金陵')
    expect(mapRequests(app).at(-1)!.query.city).toBe('南京市')
    expect(names()).toEqual(['金陵大厦'])
  })

  // The first address decodes well but holds broken JSON. The second has a cut-off UTF-8 sequence
  // and an escape that is not hexadecimal, on which standard URI decoding throws.
  it.each([
    ['a record that is not JSON', `${PAGE}?item=${encodeURIComponent('{not json')}`],
    ['broken percent-encoding', `${PAGE}?city=%E4%B8&%ZZ=1`],
  ])('opened at an address with %s, it shows its default view', async (_, url) => {
    const app = await startApp({ signedIn: true, url })
    expect(app.page()).toBe(PAGE)
    expect(onPage('.service-address__city-name')[0].textContent).toBe('宿迁')
    // Six names are the full nearby list, so the search ran as usual despite the query.
    expect(names()).toHaveLength(6)
  })
})
