/*
 * Checks the nanny list as useNannyList drives it: the care tab picks one of the fixed lists, the
 * work mode relabels the cards, the scope chips only mark, and a card opens the résumé. Starting
 * positions may come in through the query, so well-formed, out-of-range and malformed ones are
 * each tried. Expected names come from the nannyLists configuration, while a few texts are spelled
 * out to pin how a card is put together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { nannyLists } from '@/config/caregiverPages'

const LIST = '/pages/service/nannyList/nannyList'
const RESUME = '/pages/service/nanny/nanny'

let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

const onPage = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${LIST}"] ${selector}`),
]
const names = () => onPage('.carer__name').map((e) => e.textContent)
const lines = () => onPage('.carer__line').map((e) => e.textContent?.replace(/\s+/g, ''))
/**
 * Either ARIA attribute counts as marked, so one helper serves the tabs and the work mode
 * segments.
 */
const marked = (selector: string) =>
  onPage(`${selector}[aria-selected="true"], ${selector}[aria-checked="true"]`).map((e) =>
    e.textContent?.trim(),
  )
/** the scope chips, wherever the dropdown puts its panel */
const chips = () =>
  [...document.body.querySelectorAll<HTMLElement>('.scope__chip')].map((e) => ({
    label: e.textContent?.trim(),
    on: e.getAttribute('aria-pressed') === 'true',
  }))

async function open(query: Record<string, string> = {}) {
  const app = await startApp({ signedIn: true })
  await app.open(LIST, query)
  return app
}

describe('nanny list', () => {
  it("shows the first tab's carers as living in, cooking and housework, by default", async () => {
    const app = await open()
    expect(marked('.tabs__item')).toEqual(['做饭做家务'])
    expect(marked('.segments__item')).toEqual(['住家'])
    expect(app.text()).toContain('选择您喜欢的饭菜口味')
    expect(names()).toEqual(nannyLists[0].map((c) => c.name))
    // The last two parts are not the carer's own data but the labels of the current work mode and
    // tab, the same on every card.
    expect(lines()[0]).toBe('41岁|10年经验|住家|做饭做家务')
    // The selector gathers the tags of all cards in one run, so the first seven are taken to stand
    // for the first card.
    expect(
      onPage('.carer__tag')
        .slice(0, 7)
        .map((t) => t.textContent),
    ).toEqual([...nannyLists[0][0].tag])
    expect(onPage('.carer__origin')[0].textContent).toBe('宿迁市人')
    expect(onPage('.carer__price')).toHaveLength(0)
  })

  it('applies the query after the first drawing: the third tab, day shift, and the child line', async () => {
    // Positions count from 0 and arrive as text: '2' is the third tab and '1' the second work
    // mode.
    const app = await open({ tabCurrent: '2', subsectionCurrent: '1' })
    expect(names()).toEqual(nannyLists[2].map((c) => c.name))
    expect(app.text()).toContain('选择小孩情况')
    expect(lines().every((l) => l?.endsWith('|白班|照顾小孩'))).toBe(true)
    // every() also passes on an empty list, so the count is what gives the check above its weight.
    expect(lines()).toHaveLength(3)
  })

  it('a tab that does not exist marks none and shows neither condition line nor cards', async () => {
    // 5 is a well-formed position and is applied, unlike the malformed values below; with no list
    // or tab at that index, the computed values fall back to an empty list and an empty condition.
    const app = await open({ tabCurrent: '5' })
    expect(marked('.tabs__item')).toEqual([])
    expect(names()).toEqual([])
    expect(app.text()).not.toMatch(/选择您喜欢的饭菜口味|选择老人情况|选择小孩情况/)
  })

  it.each([
    { tabCurrent: 'abc', subsectionCurrent: '-1' },
    { tabCurrent: '', subsectionCurrent: '1.5' },
  ])('a malformed query %o leaves the default view', async (query) => {
    // None of these values is a position, so parseQueryPosition gives undefined and both refs keep
    // their 0.
    await open(query)
    expect(marked('.tabs__item')).toEqual(['做饭做家务'])
    expect(marked('.segments__item')).toEqual(['住家'])
    expect(names()).toEqual(nannyLists[0].map((c) => c.name))
  })

  it('the work mode changes the label of every card and nothing else; a care tab switches the list', async () => {
    const app = await open()
    await app.tap('钟点工')
    expect(names()).toEqual(nannyLists[0].map((c) => c.name))
    expect(lines().map((l) => l?.split('|').slice(-2).join('|'))).toEqual(Array(3).fill('钟点工|做饭做家务'))
    await app.tap('照顾老人')
    expect(names()).toEqual(nannyLists[1].map((c) => c.name))
    expect(app.text()).toContain('选择老人情况')
    // The work mode chosen earlier survives the change of tab.
    expect(lines().every((l) => l?.endsWith('|钟点工|照顾老人'))).toBe(true)
  })

  it('scope chips: one marked per group, the other group kept; "确定" changes nothing', async () => {
    const app = await open()
    await app.tap('服务范围')
    expect(chips().filter((c) => c.on)).toEqual([])
    await app.tap('白班')
    await app.tap('照顾小孩')
    await app.tap('照顾老人')
    // 照顾老人 replaced 照顾小孩 within its group, while 白班 in the other group stayed. The labels come in
    // document order, not in the order of the taps.
    expect(
      chips()
        .filter((c) => c.on)
        .map((c) => c.label),
    ).toEqual(['照顾老人', '白班'])
    await app.tap('确定')
    expect(names()).toEqual(nannyLists[0].map((c) => c.name))
    expect(lines()[0]).toBe('41岁|10年经验|住家|做饭做家务')
    // The choices are held in refs of the page and not in the panel, so reopening it shows them
    // again.
    await app.tap('服务范围')
    expect(
      chips()
        .filter((c) => c.on)
        .map((c) => c.label),
    ).toEqual(['照顾老人', '白班'])
  })

  it('a card opens the résumé with the whole card, once per tap burst', async () => {
    const app = await open({ tabCurrent: '1' })
    setGuardClock(() => 5000)
    onPage('.carer')[1].click()
    onPage('.carer')[1].click()
    await app.settle()
    // The exact stack shows that two clicks at one frozen time opened a single résumé.
    expect(app.stack()).toEqual(['/pages/tabbar/home/home-v5', LIST, RESUME])
    expect(JSON.parse(app.query()!.item)).toEqual(nannyLists[1][1])
  })
})
