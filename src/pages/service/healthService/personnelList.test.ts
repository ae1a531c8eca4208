/*
 * Walks through the technician list, the technician profile and the health service page in a
 * started app. The list has two segments, each with its own row of tabs, and tapping a technician
 * passes the card to the profile as JSON. The profile draws fixed content whatever it is handed,
 * so its cases compare different queries against the same texts. Marked controls are recognised by
 * their accessibility attributes, not by style classes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { serviceList, technicianList } from '@/config/healthCarePages'

const LIST = '/pages/service/healthService/personnelList'
const PROFILE = '/pages/service/healthService/personnelDetail'
const EMPTY = '/pages/service/healthService/healthService'

/**
 * Moves on 1000 ms at each reading, so consecutive taps in a case are not taken for repeats by the
 * guard.
 */
let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

const onPage = (route: string, selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${route}"] ${selector}`),
]
/**
 * Accepts either attribute, since a control may announce its choice as selected or as checked. The
 * result is a list, so comparing it with a single label also proves that nothing else is marked.
 */
const marked = (route: string, selector: string) =>
  onPage(route, `${selector}[aria-selected="true"], ${selector}[aria-checked="true"]`).map((e) =>
    e.textContent?.trim(),
  )
const serviceTitles = (route: string) => onPage(route, '.health__title').map((e) => e.textContent)

async function open(path: string, query: Record<string, string> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  await app.open(path, query)
  return app
}

describe('technician list', () => {
  it('shows the health services; only "深度推拿调理" carries a tag chip', async () => {
    await open(LIST)
    expect(marked(LIST, '.segments__item')).toEqual(['服务项目'])
    expect(serviceTitles(LIST)).toEqual(serviceList.map((s) => s.title))
    // Compares the chips of the whole list at once, so a chip on a second service would fail here
    // too.
    expect(onPage(LIST, '.health__tag').map((t) => t.textContent)).toEqual(['可选刮痧、艾灸'])
    expect(onPage(LIST, '.health__price')[0].textContent).toBe('189元/60分钟')
  })

  // Each segment remembers its own tab: "艾灸" is chosen in the first, the second still starts at
  // "推荐", and choosing "康复理疗" there leaves "艾灸" marked on the way back.
  it('a tab marks itself and leaves the services; each segment keeps its own tab', async () => {
    const app = await open(LIST)
    await app.tap('艾灸')
    expect(marked(LIST, '.tabs__item')).toEqual(['艾灸'])
    expect(serviceTitles(LIST)).toEqual(serviceList.map((s) => s.title))
    await app.tap('技师直约')
    expect(marked(LIST, '.tabs__item')).toEqual(['推荐'])
    expect(onPage(LIST, '.technician__name').map((n) => n.textContent)).toEqual(
      technicianList.map((t) => t.name),
    )
    expect(onPage(LIST, '.technician')[0].textContent).toContain('4.1km')
    await app.tap('康复理疗')
    await app.tap('服务项目')
    expect(marked(LIST, '.tabs__item')).toEqual(['艾灸'])
  })

  it('a technician opens the profile with the whole card', async () => {
    const app = await open(LIST)
    await app.tap('技师直约')
    // Takes the third card, not the first, so that a page handing over a fixed first entry would
    // not pass.
    onPage(LIST, '.technician')[2].click()
    await app.settle()
    expect(app.page()).toBe(PROFILE)
    expect(JSON.parse(app.query()!.item)).toEqual(technicianList[2])
  })
})

describe('technician profile', () => {
  const profileText = () => onPage(PROFILE, '.profile')[0].textContent ?? ''

  // Two different cards, no card and broken JSON must all give the same person; the query has no
  // influence on the text, the portrait or the services.
  it.each<[string, Record<string, string>]>([
    ['a tapped card', { item: JSON.stringify(technicianList[0]) }],
    ['another card', { item: JSON.stringify(technicianList[2]) }],
    ['no card', {}],
    ['an unreadable card', { item: '{"name"' }],
  ])('shows the same fixed profile for %s', async (_, query) => {
    await open(PROFILE, query)
    for (const t of [
      '张玉芬',
      '实名认证',
      '执业医师',
      '康复理疗师',
      '53岁',
      '狮子座',
      '安全保障',
      '评价 (10)',
    ])
      expect(profileText()).toContain(t)
    expect(onPage(PROFILE, '.profile__head')[0].getAttribute('src')).toBe('/static/app/pic/pic_35.jpg')
    expect(serviceTitles(PROFILE)).toEqual(serviceList.map((s) => s.title))
  })

  it('the sample evaluation shows five stars that a tap does not change', async () => {
    const app = await open(PROFILE)
    // Counts the stars marked as checked and looks them up afresh at each call, so the second
    // count reads the state after the tap.
    const stars = () => onPage(PROFILE, '.van-rate [aria-checked="true"]').length
    expect(stars()).toBe(5)
    // This is the second star; a rating that accepted input would drop from 5 to 2.
    onPage(PROFILE, '.van-rate__item')[1].click()
    await app.settle()
    expect(stars()).toBe(5)
    expect(onPage(PROFILE, '.van-rate--readonly')).toHaveLength(1)
  })

  it('its tabs mark one at a time', async () => {
    const app = await open(PROFILE)
    expect(marked(PROFILE, '.tabs__item')).toEqual(['全部'])
    await app.tap('小儿推拿')
    // The new tab stands alone in the result, so "全部" has lost its mark.
    expect(marked(PROFILE, '.tabs__item')).toEqual(['小儿推拿'])
  })
})

describe('health service page', () => {
  it('says it has nothing to show', async () => {
    const app = await open(EMPTY)
    expect(app.text()).toContain('暂无服务')
  })
})
