/*
 * Follows an appliance cleaning booking from the tariff page through the pop-up and the order
 * confirmation to payment from the wallet. The first group of tests covers which group and tariff
 * the page shows and books, the second what is handed over in the goodsInfo query and what the
 * cloud then receives. The guard clock is shared state: it is replaced before each test and
 * restored afterwards, and a test about double taps freezes it after the pop-up is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isShown, startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { getCurrentPages, navigateBack } from '@/kit/router/stack'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'

const PAGE = '/pages/service/homeAppliancesClean/homeAppliancesClean'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const ORDER_TAB = '/pages/tabbar/order/order'
const ADD = 'client/order/kh/add'
const BALANCE = 'client/pay/kh/balancePay'
const ME = SEED_USER_IDS.householder

/**
 * Every reading of the guard clock is a second later than the last, so taps in a row are not
 * swallowed by the throttle. The counter is not reset, so time also runs forward from one test to
 * the next.
 */
let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

async function open(query: Record<string, string> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: ME })
  await app.open(PAGE, query)
  return app
}

/**
 * The route is a parameter because a page left behind stays in the document: without it, the
 * tariff page's elements could be mixed up with those of the confirmation opened on top.
 */
const within = (route: string, selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${route}"] ${selector}`),
]
const onPage = (selector: string) => within(PAGE, selector)
const texts = (selector: string) => onPage(selector).map((e) => e.textContent?.trim())
const title = () => onPage('.kit-nav__title')[0]?.textContent
const chipsOn = () => texts('.tariff__chip--on')
/**
 * Marked values come in document order, the group first and the tariff second, which is why a
 * later test reads marked[1] for the tariff. Whitespace is dropped from the price so that layout
 * between figure and unit does not matter.
 */
const popup = () => ({
  price: onPage('.tsku__price')[0]?.textContent?.replace(/\s+/g, ''),
  chosen: onPage('.tsku__chosen')[0]?.textContent,
  marked: texts('.tsku__value--on'),
})
const handOver = (app: TestApp) => JSON.parse(app.query()!.goodsInfo) as Record<string, unknown>

/**
 * Both buttons carry the same label, so the order of the taps decides what they do. Group and
 * tariff must be chosen before this call, because it ends on the confirmation.
 */
async function book(app: TestApp) {
  await app.tap('立即预约') // the foot bar
  await app.tap('立即预约') // the pop-up
}

describe('appliance cleaning: groups and tariffs', () => {
  it('shows the first group, its tariffs, the fixed texts and the four detail pictures', async () => {
    const app = await open()
    expect(title()).toBe('家电清洗')
    expect(texts('.tariff__heading')).toEqual(['空调清洗'])
    expect(texts('.tariff__group')).toEqual(['空调清洗78元/台', '柜式空调清洗98元/台', '中央空调清洗98元/组'])
    expect(texts('.tariff__group--on')).toEqual(['空调清洗78元/台'])
    expect(onPage('.tariff__chip')).toHaveLength(10)
    // No chip is highlighted before a tap, although the pop-up would already book the first
    // tariff.
    expect(chipsOn()).toEqual([])
    expect(app.text()).toContain('请选服务时间')
    expect(app.text()).toContain('Vessa保障·服务安心·售后无忧')
    expect(app.text()).toContain('服务迟到必赔付')
    expect(onPage('.fold__body')[0].textContent).toContain('服务流程：\n1、')
    expect(onPage('.tariff__notice')[0].textContent!.split('\n')).toHaveLength(7)
    expect(onPage('.tariff__detail-pic').map((p) => p.getAttribute('src'))).toEqual([
      '/static/app/pic/pic_52.jpg',
      '/static/app/pic/pic_53.jpg',
      '/static/app/pic/pic_54.jpg',
      '/static/app/pic/pic_55.jpg',
    ])
  })

  // A blank title counts as none, and broken JSON under keys the page does not use must neither
  // stop it from drawing nor change its title.
  it.each([
    ['a title in the query', { title: '空调深度清洗' }, '空调深度清洗'],
    ['no title', {}, '家电清洗'],
    ['a blank title', { title: '  ' }, '家电清洗'],
    ['unknown keys', { item: '{"broken":', id: '[' }, '家电清洗'],
  ])('%s: the title bar reads "%s"', async (_n, query, expected) => {
    const app = await open(query as Record<string, string>)
    expect(title()).toBe(expected)
    expect(app.text()).toContain('挂机清洗1台(¥78/台)')
  })

  it('a fresh page books the first tariff of the first group', async () => {
    const app = await open()
    await app.tap('立即预约')
    expect(popup()).toEqual({
      price: '78元/台',
      chosen: '已选：空调清洗，挂机清洗1台(¥78/台)',
      marked: ['空调清洗', '挂机清洗1台(¥78/台)'],
    })
  })

  it('books the tariff tapped in the shown group', async () => {
    const app = await open()
    await app.tap('中央空调清洗98元/组')
    await app.tap('嵌入式吸顶机(天井机)')
    expect(chipsOn()).toEqual(['嵌入式吸顶机(天井机)'])
    await app.tap('立即预约')
    expect(popup()).toEqual({
      price: '188元/台',
      chosen: '已选：中央空调清洗，嵌入式吸顶机(天井机)',
      marked: ['中央空调清洗', '嵌入式吸顶机(天井机)'],
    })
  })

  // The chosen id outlives a change of group. When the next group has that id, its tariff is
  // highlighted and booked at 118; when it does not, no chip is highlighted and the pop-up falls
  // back to 中央空调风口清洗 at 98.
  it.each([
    [
      'an id the next group has',
      '挂机1台＋柜机1台',
      '柜式空调清洗98元/台',
      ['圆柱柜式空调半拆清洗'],
      '118元/台',
    ],
    ['an id the next group lacks', '挂机清洗3台(¥63/台)', '中央空调清洗98元/组', [], '98元/组'],
  ])('a choice kept by %s', async (_n, chip, group, highlighted, price) => {
    const app = await open()
    await app.tap(chip)
    await app.tap(group)
    expect(chipsOn()).toEqual(highlighted)
    expect(onPage('.fold__body')[0].textContent).toContain(
      group.startsWith('中央') ? '中央空调深度清洗' : '空调内机深度清洗',
    )
    await app.tap('立即预约')
    expect(popup().price).toBe(price)
    expect(popup().marked[1]).toBe(highlighted[0] ?? '中央空调风口清洗')
  })
})

describe('appliance cleaning: the hand-over', () => {
  it('hands the booked tariff, its count and its catalogue variant to the order confirmation', async () => {
    const app = await open()
    await app.tap('挂机清洗5台(¥58/台)')
    await book(app)
    expect(app.page()).toBe(CONFIRM)
    // the member price as it stands: 273.6, not 273.59999...
    expect(app.query()!.goodsInfo).toContain('"vipPrice":273.6,')
    // Comparing entries instead of the object pins the order of the keys too. The variant id ends
    // in t8, so it follows id 8 and not seq 7, and the member price is 288 × 0.95 = 273.6.
    expect(Object.entries(handOver(app))).toEqual([
      ['picUrl', './static/cloud/tariff/ac-clean.png'],
      ['groupId', '空调清洗'],
      ['id', 8],
      ['seq', 7],
      ['name', '挂机清洗5台(¥58/台)'],
      ['unit', '元/套'],
      ['price', 288],
      ['sourcePrice', 288],
      ['vipPrice', 273.6],
      ['selectNum', 1],
      ['goods_id', 'bi-ac-clean'],
      ['_id', 'bi-ac-clean-t8'],
    ])
  })

  it('keeps the count when the pop-up is closed, reopened and another group shown', async () => {
    const app = await open()
    await app.tap('立即预约')
    // The button is looked up again for each click, so a redraw cannot leave a stale element. Two
    // clicks take the count from 1 to 3.
    const plus = () => onPage('.van-stepper__plus')[0].click()
    plus()
    plus()
    await app.settle()
    onPage('.van-popup__close-icon')[0].click()
    await app.settle()
    await app.tap('柜式空调清洗98元/台')
    await app.tap('立即预约')
    expect((onPage('.van-stepper input')[0] as HTMLInputElement).value).toBe('3')
    await app.tap('立即预约')
    expect(handOver(app)).toMatchObject({ groupId: '柜式空调清洗', id: 1, selectNum: 3 })
  })

  it('opens the confirmation once for two taps within a second, and the pop-up waits on the page left behind', async () => {
    const app = await open()
    await app.tap('立即预约')
    // With the clock frozen both clicks read the same time, and they go straight to the button
    // with no settling in between.
    setGuardClock(() => 5000)
    onPage('.tsku__buy')[0].click()
    onPage('.tsku__buy')[0].click()
    await app.settle()
    expect(app.stack().filter((p) => p === CONFIRM)).toHaveLength(1)
    await navigateBack(1)
    await app.settle()
    expect(app.page()).toBe(PAGE)
    expect(isShown(onPage('.tariff-sku')[0])).toBe(true)
  })

  it('is ordered at the total the confirmation shows and paid from the wallet', async () => {
    const app = await open()
    await app.tap('挂机清洗2台(¥69/台)')
    await app.tap('立即预约')
    onPage('.van-stepper__plus')[0].click()
    await app.settle()
    await app.tap('立即预约')
    const footer = within(CONFIRM, '.confirm__footer')[0].textContent!.replace(/\s+/g, '')
    // The tariff is a pair of units at 69 each, 138 together, and the stepper orders two of them:
    // 2 × 138 = 276.
    expect(footer).toBe('合计：¥276.00预约并支付')
    expect(within(CONFIRM, '.confirm__goods-title')[0].textContent).toBe('挂机清洗2台(¥69/台)')
    expect(within(CONFIRM, '.confirm__goods-name')[0].textContent).toBe('空调清洗')

    await app.tap('服务时间')
    // Answers in place of the time page, through the callback its opener registered, and then goes
    // back as that page would after a choice.
    getCurrentPages().at(-1)!.openerEvents.getSelectProjectData?.('2030-01-02 10:30')
    await navigateBack(1)
    await app.settle()
    await app.tap('支付方式')
    await app.tap('余额支付')
    await app.tap('预约并支付')
    expect(app.cloud.last(ADD)).toMatchObject({ serve_id: 'bi-ac-clean', sku_id: 'bi-ac-clean-t5', num: 2 })
    // The payment is sent in hundredths, 276.00 × 100 = 27600, and the seeded balance of 200000
    // must fall by exactly that.
    expect(app.cloud.last(BALANCE)).toMatchObject({ money: 27600 })
    expect(app.toasts()).toContain('支付成功')
    expect(app.devCloud.userInfo(ME)!.balance).toBe(200000 - 27600)
    // The move to the order tab comes some time after the payment. The guard clock does not drive
    // timers, so the test waits in real time.
    await new Promise((r) => setTimeout(r, 700))
    await app.settle()
    expect(app.page()).toBe(ORDER_TAB)
  })
})
