/*
 * Covers the home cooking page from its fixed content to a package paid from the wallet, and then
 * the hand-over function on its own. The page tests open it in a fresh app, choose in the pop-up
 * and compare the price shown there with the goodsInfo query, the confirmation and the amounts
 * sent to the cloud. The guard clock ticks a second per reading except where a test freezes it.
 * The last test needs no app, as it calls handOverOf directly with package data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { getCurrentPages, navigateBack } from '@/kit/router/stack'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'
import { handOverOf } from '@/components/package-page/usePackagePage'
import { HOME_COOKING, type PackagePage } from '@/config/packagePages'

const PAGE = '/pages/service/homeCooking/homeCooking'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const ADD = 'client/order/kh/add'
const BALANCE = 'client/pay/kh/balancePay'
const ME = SEED_USER_IDS.householder

let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

const within = (route: string, selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${route}"] ${selector}`),
]
const onPage = (selector: string) => within(PAGE, selector)
const texts = (selector: string) => onPage(selector).map((e) => e.textContent?.replace(/\s+/g, ''))

async function open(query: Record<string, string> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: ME })
  await app.open(PAGE, query)
  return app
}

describe('home cooking', () => {
  it('shows its content, with no coupon strip, whatever the query', async () => {
    // The query carries truncated JSON and a foreign title; neither may disturb the page or show
    // up on it.
    const app = await open({ goodsInfo: '{"price":', title: '别的标题' })
    expect(onPage('.kit-nav__title')[0].textContent).toBe('私厨上门服务')
    expect(onPage('.pkg__banner-pic').map((p) => p.getAttribute('src'))).toEqual([
      '/static/app/pic/pic_49.jpg',
      '/static/app/pic/pic_50.jpg',
      '/static/app/pic/pic_51.jpg',
    ])
    expect(texts('.pkg__price')).toEqual(['¥477起'])
    expect(app.text()).not.toContain('单次优惠')
    // Each string is one whole option with its whitespace removed: title, remark where there is
    // one, price and struck price.
    expect(texts('.pkg__option')).toEqual([
      '做饭钟点工3小时x3次¥477¥540',
      '做饭钟点工4小时x3次¥636¥720',
      '做饭钟点工3小时x10次¥1650¥1800',
      '做饭钟点工4小时x10次省钱又省心¥2200¥2400',
    ])
    expect(onPage('.pkg__corner')[0].getAttribute('src')).toBe('/static/app/icon/icon_17.png')
    expect(onPage('.html-view img')).toHaveLength(8)
    expect(texts('.foot-bar__book')).toEqual(['立即预约'])
  })

  it('shows every price for the chosen hours and keeps the chosen option', async () => {
    const app = await open()
    await app.tap('立即预约')
    expect(texts('.choice__title')).toEqual(['请选择服务规格'])
    expect(texts('.choice__tips')).toEqual(['做饭+厨房保洁'])
    expect(texts('.choice__spec-price')).toEqual(['¥316', '¥2380', '¥7160'])
    expect(texts('.choice__spec-title')).toEqual(['3次服务套餐', '10次服务套餐', '30次服务套餐'])
    await app.tap('10次服务套餐')
    await app.tap('4小时')
    expect(texts('.choice__tips')).toEqual(['做饭+餐厨保洁+区域保洁'])
    // Twice the hours doubles every price: 316 becomes 632, 2380 becomes 4760 and 7160 becomes
    // 14320.
    expect(texts('.choice__spec-price')).toEqual(['¥632', '¥4760', '¥14320'])
    expect(texts('.choice__spec--on .choice__spec-title')).toEqual(['10次服务套餐'])
    expect(texts('.choice__time--on')).toEqual(['4小时'])
  })

  it('confirmed at once, books 2 hours of "0001" at the figure the pop-up shows, and is charged that figure', async () => {
    const app = await open()
    await app.tap('立即预约')
    // Read before confirming, so that the figure the user saw can be held against the one handed
    // over and charged.
    const shown = texts('.choice__spec--on .choice__spec-price')[0]
    await app.tap('确 定')
    expect(app.page()).toBe(CONFIRM)
    // toEqual also fails on additional keys, so this is the complete hand-over. num is the visits
    // in the package and selectNum the number of packages; the order sent below carries num 1, in
    // line with selectNum.
    expect(JSON.parse(app.query()!.goodsInfo)).toEqual({
      time: 2,
      tips_text: '做饭+厨房保洁',
      id: '0001',
      title: '3次服务套餐',
      subtitle: '可指定做饭师，有效期90天',
      price: 316,
      num: 3,
      num_price: 119,
      picUrl: '/static/app/pic/pic_49.jpg',
      groupId: '私厨上门服务',
      name: '3次服务套餐x2小时',
      selectNum: 1,
      goods_id: 'bi-home-cooking',
      _id: 'bi-home-cooking-0001-2h',
    })
    expect(shown).toBe('¥316')
    expect(within(CONFIRM, '.confirm__goods-price')[0].textContent).toBe('¥316.00')
    expect(within(CONFIRM, '.confirm__footer')[0].textContent!.replace(/\s+/g, '')).toBe(
      '合计：¥316.00预约并支付',
    )

    await app.tap('服务时间')
    // Delivers a service time through the opener's callback, in place of a choice on the time
    // page; going back then returns to the confirmation.
    getCurrentPages().at(-1)!.openerEvents.getSelectProjectData?.('2030-01-02 10:30')
    await navigateBack(1)
    await app.settle()
    await app.tap('支付方式')
    await app.tap('余额支付')
    await app.tap('预约并支付')
    expect(app.cloud.last(ADD)).toMatchObject({
      serve_id: 'bi-home-cooking',
      sku_id: 'bi-home-cooking-0001-2h',
      num: 1,
    })
    // The amount goes out in hundredths: 316.00 × 100 = 31600, taken once from the seeded 200000.
    expect(app.cloud.last(BALANCE)).toMatchObject({ money: 31600 })
    expect(app.devCloud.userInfo(ME)!.balance).toBe(200000 - 31600)
  })

  it('two presses of "确 定" within a second open the confirmation once; the pop-up stays open behind it', async () => {
    const app = await open()
    await app.tap('立即预约')
    // Time stands still from here, so the second press falls inside the throttle's window.
    // Freezing it earlier could have swallowed the taps that lead here.
    setGuardClock(() => 5000)
    onPage('.choice__confirm')[0].click()
    onPage('.choice__confirm')[0].click()
    await app.settle()
    expect(app.stack().filter((p) => p === CONFIRM)).toHaveLength(1)
    await navigateBack(1)
    await app.settle()
    expect(texts('.choice__spec--on .choice__spec-title')).toEqual(['3次服务套餐'])
  })

  it('the close icon closes the pop-up', async () => {
    const app = await open()
    await app.tap('立即预约')
    onPage('.choice__close')[0].click()
    await app.settle()
    // A closed pop-up stays in the document and is only hidden, so its style is checked and not
    // its absence.
    expect(onPage('.pkg-sku')[0].style.display).toBe('none')
  })
})

describe('a package without a catalogue variant', () => {
  it('hands nothing over', () => {
    // Only the family differs from the real page, so nothing else can explain the missing variant.
    // The cast goes through unknown because the type does not admit this family.
    const unlisted = { ...HOME_COOKING, family: 'unlisted' } as unknown as PackagePage
    const [spec] = HOME_COOKING.goodsSkuData.options
    const [duration] = HOME_COOKING.goodsSkuData.timeList
    expect(handOverOf(unlisted, spec, duration)).toBeUndefined()
    // The same option and hours with the untouched page do give a hand-over, which rules out that
    // they were the cause above.
    expect(handOverOf(HOME_COOKING, spec, duration)).toBeDefined()
  })
})
