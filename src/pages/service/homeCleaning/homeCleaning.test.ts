/*
 * Checks the daily cleaning page: its fixed content, the pop-up where option and hours are chosen,
 * and the booking handed to the order confirmation. Each test opens the page in a fresh app with a
 * guard clock that moves on a second per reading, so that successive taps are not throttled.
 * Prices depend on option and hours together, which the later tests follow from the pop-up into
 * the goodsInfo query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'

const PAGE = '/pages/service/homeCleaning/homeCleaning'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'

let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

const onPage = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${PAGE}"] ${selector}`),
]
/**
 * All whitespace is removed, not only at the ends, which is why the review time below is expected
 * with date and hour run together.
 */
const texts = (selector: string) => onPage(selector).map((e) => e.textContent?.replace(/\s+/g, ''))

async function open(): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  await app.open(PAGE)
  return app
}

describe('home cleaning', () => {
  it('shows its content: the coupon strip, struck prices only where there is one, the sample review', async () => {
    const app = await open()
    expect(onPage('.kit-nav__title')[0].textContent).toBe('日常保洁')
    expect(texts('.pkg__tag')).toEqual(['专业', '快捷', '省钱又省心'])
    expect(texts('.pkg__coupon')).toEqual(['单次优惠日常保洁新客券'])
    expect(texts('.pkg__option-sub')).toEqual(['', '新客专享', '新客专享', '省钱又省心', '省钱又省心'])
    // Four struck prices for five options: an option without one draws no element at all, whereas
    // a missing remark above still leaves an empty one.
    expect(onPage('.pkg__option-original').map((e) => e.textContent)).toEqual([
      '¥399',
      '¥330',
      '¥450',
      '¥1320',
    ])
    expect(texts('.pkg__option-price').at(-1)).toBe('¥1800')
    expect(onPage('.pkg__corner')[0].getAttribute('src')).toBe('/static/app/icon/icon_14.png')
    expect(texts('.review__time')).toEqual(['2025-01-2219:30:45'])
    expect(onPage('.review__pic')).toHaveLength(2)
    expect(app.text()).toContain('评价 (10)')
    expect(texts('.foot-bar__book')).toEqual(['立即购买'])
  })

  it('the sample rating cannot be changed', async () => {
    await open()
    const stars = onPage('.review .van-rate__item')
    expect(stars).toHaveLength(5)
    // On an editable rating this click would drop it to one star.
    stars[0].click()
    // Vue queues its redraw as a microtask, so a change caused by the click would be in the
    // document by the time this wait ends.
    await Promise.resolve()
    expect(onPage('.review [aria-checked="true"]')).toHaveLength(5)
    expect(onPage('.review .van-rate')[0].getAttribute('aria-readonly')).toBe('true')
  })

  it('shows the visits and the price per visit only where the option has them', async () => {
    const app = await open()
    await app.tap('立即购买')
    expect(texts('.choice__title')).toEqual(['请选择购买方式'])
    expect(texts('.choice__spec-title')).toEqual([
      '单次日常保洁2小时',
      '日常保洁2小时x3次',
      '日常保洁2小时x12次',
      '日常保洁2小时x26次',
      '日常保洁2小时x26次',
    ])
    expect(texts('.choice__spec-sub')[0]).toBe('系统指派保洁师')
    expect(texts('.choice__spec-price')).toEqual(['¥100', '¥300', '¥1200', '¥2600', '¥5200'])
    await app.tap('6小时')
    expect(texts('.choice__tips')).toEqual(['6小时适合房屋面积≥150平方使用'])
    // Prices grow with the hours: a single visit is 100 for 2 hours and 300 for 6.
    expect(texts('.choice__spec-price')[0]).toBe('¥300')
  })

  it('books the option chosen by its id, at its price for the hours, through the order confirmation', async () => {
    const app = await open()
    await app.tap('立即购买')
    await app.tap('3小时')
    onPage('.choice__spec')[4].click() // "0005": the same texts as "0004", its own price
    await app.settle()
    // The fourth and fifth options read the same, so a choice matched by text would mark both. One
    // mark shows that the id decides.
    expect(onPage('.choice__spec--on')).toHaveLength(1)
    expect(onPage('.choice__spec')[4].classList).toContain('choice__spec--on')
    await app.tap('确 定')
    expect(app.page()).toBe(CONFIRM)
    // The option costs 5200 for 2 hours, hence 5200 × 3 / 2 = 7800 for 3. The variant id ends in
    // the option id and the hours.
    expect(JSON.parse(app.query()!.goodsInfo)).toMatchObject({
      time: 3,
      id: '0005',
      price: 7800,
      num: 26,
      name: '日常保洁3小时 x26次',
      goods_id: 'bi-home-cleaning',
      _id: 'bi-home-cleaning-0005-3h',
    })
    expect(app.text()).toContain('¥7800.00')
  })

  it('a single visit hands over no visits', async () => {
    const app = await open()
    await app.tap('立即购买')
    await app.tap('确 定')
    const handed = JSON.parse(app.query()!.goodsInfo) as Record<string, unknown>
    expect(handed).toMatchObject({ id: '0001', time: 2, price: 100, name: '单次日常保洁2小时' })
    // toMatchObject ignores extra keys, so the absence of the visit fields needs a check of its
    // own.
    expect('num' in handed || 'num_price' in handed).toBe(false)
  })
})
