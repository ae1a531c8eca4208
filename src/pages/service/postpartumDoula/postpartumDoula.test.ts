/*
 * Runs the maternity list, its résumé page and the nanny résumé inside the test app and compares
 * what the DOM shows with the fixed lists of the caregiver config. Each test starts its own
 * signed-in app through `open`, taps or clicks as a user would, and then reads the route, the
 * query and the elements of one page. Cards travel between pages as JSON in the `item` query, so
 * the résumé tests can also open a page directly with a card of their own making.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { maternityLists, nannyLists } from '@/config/caregiverPages'
import type { GoodsInfo } from '@/types/service'

const LIST = '/pages/service/postpartumDoula/postpartumDoula'
const RESUME = '/pages/service/postpartumDoula/detail'
const NANNY_RESUME = '/pages/service/nanny/nanny'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'

/**
 * Every reading moves this clock on by a second, and it is not reset between tests, so throttled
 * taps that follow each other at once still read as at least a second apart.
 */
let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

/**
 * The route is part of the selector because the list and the résumé share one document; without
 * it, elements of another page could be counted. No match gives an empty array, which the price
 * and photo checks rely on.
 */
const onPage = (route: string, selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${route}"] ${selector}`),
]
const names = () => onPage(LIST, '.carer__name').map((e) => e.textContent)
const menuTitles = () => onPage(LIST, '.van-dropdown-menu__title').map((e) => e.textContent?.trim())

async function open(path: string, query: Record<string, string> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  await app.open(path, query)
  return app
}

describe('maternity page', () => {
  it('shows the maternity nurses with their price for 42 days under the type menu "月嫂"', async () => {
    await open(LIST)
    expect(menuTitles()).toEqual(['月嫂', '服务等级', '服务等级', '默认'])
    expect(names()).toEqual(maternityLists['1'].map((c) => c.name))
    const first = onPage(LIST, '.carer')[0]
    expect(first.querySelector('.carer__price')!.textContent).toBe('¥38440左右/42天')
    // The template's line breaks and spaces end up in `textContent`, so they are removed before
    // comparing. The last two parts are the same fixed labels on every card.
    expect(first.querySelector('.carer__line')!.textContent!.replace(/\s+/g, '')).toBe(
      '41岁|10年经验|住家|高中',
    )
  })

  it('opened as type "2": "育婴师", three cards without a price that open nothing', async () => {
    const app = await open(LIST, { serviceType: '2' })
    expect(menuTitles()[0]).toBe('育婴师')
    expect(names()).toEqual(maternityLists['2'].map((c) => c.name))
    expect(onPage(LIST, '.carer__price')).toHaveLength(0)
    // `openCard` navigates only while the type is "1", so this click must leave the route
    // unchanged.
    onPage(LIST, '.carer')[0].click()
    await app.settle()
    expect(app.page()).toBe(LIST)
  })

  // "3" passes the digits-only check and becomes the type, but no list has that key, so the list
  // is empty. "abc" and the empty value fail the check, and the default type "1" stays with its
  // list.
  it.each([
    ['3', '服务内容', []],
    ['abc', '月嫂', maternityLists['1'].map((c) => c.name)],
    ['', '月嫂', maternityLists['1'].map((c) => c.name)],
  ])('opened with serviceType "%s" the menu reads %s', async (serviceType, title, shown) => {
    await open(LIST, { serviceType })
    expect(menuTitles()[0]).toBe(title)
    expect(names()).toEqual(shown)
  })

  it('choosing a type in the menu switches the list and the title', async () => {
    const app = await open(LIST)
    await app.tap('月嫂')
    await app.tap('育婴师')
    expect(menuTitles()[0]).toBe('育婴师')
    expect(names()).toEqual(maternityLists['2'].map((c) => c.name))
  })
})

describe('résumé pages', () => {
  // Falls back to an empty string when the page is absent, so a failed navigation shows up as a
  // text mismatch and not as a type error.
  const resumeText = (route: string) => onPage(route, '.resume')[0]?.textContent ?? ''

  it('a maternity card opens its résumé: its photo, name and experience, the fixed texts', async () => {
    const app = await open(LIST)
    onPage(LIST, '.carer')[1].click()
    await app.settle()
    expect(app.page()).toBe(RESUME)
    const card = maternityLists['1'][1]
    // The whole card has to survive being written into the address and read back, not just the
    // fields the résumé shows.
    expect(JSON.parse(app.query()!.item)).toEqual(card)
    expect(onPage(RESUME, '.resume__photo')[0].getAttribute('src')).toBe(card.headImg)
    expect(onPage(RESUME, '.resume__name')[0].textContent).toBe(card.name)
    expect(onPage(RESUME, '.resume__years')[0].textContent).toBe('5年经验')
    expect(onPage(RESUME, '.resume__chip').map((c) => c.textContent)).toEqual([
      '属羊',
      '45岁',
      '射手座',
      '宿迁市',
      '汉族',
      '高中',
    ])
    expect(resumeText(RESUME)).toContain('查看全部(5)')
    expect(onPage(RESUME, '.resume__thumb')).toHaveLength(5)
    for (const t of [
      '钻石保姆',
      '面食、北方菜、家常菜、清淡菜、煲汤',
      '初级家政师证书',
      '关于TA',
      '配偶：',
      '在线咨询',
    ])
      expect(resumeText(RESUME)).toContain(t)
  })

  it('the price books the maternity nurse: the confirmation gets her booking at her price', async () => {
    const app = await open(LIST)
    onPage(LIST, '.carer')[0].click()
    await app.settle()
    const price = onPage(RESUME, '.resume__price')[0]
    expect(price.textContent).toContain('¥38440/42天')
    await app.tap('¥38440/42天')
    expect(app.page()).toBe(CONFIRM)
    const goods = JSON.parse(app.query()!.goodsInfo) as GoodsInfo
    // The booking carries the price in hundredths: ¥38440 becomes 3844000, and the confirmation
    // turns it back into ¥38440.00.
    expect(goods).toMatchObject({
      goods_id: 'bi-maternity',
      _id: 'bi-maternity-c1',
      price: 3844000,
      buy_num: 1,
      sku_name_arr: ['月嫂 王秀英'],
    })
    expect(app.text()).toContain('¥38440.00')
  })

  // Both cards are well formed. The first differs from a listed maternity nurse in its price
  // alone, the second comes from the nanny lists, so a readable card is not enough to get a
  // booking.
  it.each([
    ['a card whose price was changed', { ...maternityLists['1'][0], price: 1 }],
    ['a nanny card', nannyLists[0][0]],
  ])('%s cannot be booked: "该服务暂不可预约" and nothing handed over', async (_, card) => {
    const app = await open(RESUME, { item: JSON.stringify(card) })
    expect(onPage(RESUME, '.resume__price')[0].textContent).toContain('该服务暂不可预约')
    await app.tap('该服务暂不可预约')
    expect(app.page()).toBe(RESUME)
  })

  it('the nanny résumé shows the card and offers no booking', async () => {
    const app = await open(NANNY_RESUME, { item: JSON.stringify(nannyLists[2][0]) })
    expect(onPage(NANNY_RESUME, '.resume__name')[0].textContent).toBe(nannyLists[2][0].name)
    await app.tap('该服务暂不可预约')
    expect(app.page()).toBe(NANNY_RESUME)
  })

  // No card, cut-off JSON, and two values that parse but are not card objects: all four must end
  // in the same empty résumé.
  it.each<Record<string, string>>([{}, { item: '{"name":' }, { item: '[1,2]' }, { item: '"text"' }])(
    'without a readable card (%o) it shows the empty résumé',
    async (query) => {
      await open(NANNY_RESUME, query)
      expect(onPage(NANNY_RESUME, 'img.resume__photo')).toHaveLength(0)
      expect(onPage(NANNY_RESUME, '.resume__name')[0].textContent).toBe('')
      // The suffix stays without a number, and the fixed texts below are still drawn.
      expect(onPage(NANNY_RESUME, '.resume__years')[0].textContent).toBe('年经验')
      expect(resumeText(NANNY_RESUME)).toContain('钻石保姆')
    },
  )
})
