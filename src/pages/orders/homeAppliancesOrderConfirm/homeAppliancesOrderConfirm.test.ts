/*
 * Drives the order confirmation page from the booking in its query to the placed and paid order,
 * and tests the booking and coupon rules directly as well. Most tests go through open, which
 * starts a signed-in app, lets the test prepare cloud replies, and then opens the page. Pages
 * reached from it, such as the time page, are answered through their opener events and left again,
 * which shows the confirmation anew and reloads its addresses. Paying needs a time, an address and
 * a bookable service first. Amounts are in fen in the data and in yuan on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { fakePicture } from '@/testing/fakes'
import { setGuardClock } from '@/kit/guard'
import { getCurrentPages, navigateBack } from '@/kit/router/stack'
import { appEventListenerCount, emitAppEvent, onAppEvent } from '@/kit/router/appEvents'
import { seedServices } from '../../../../dev-cloud/fixtures/services'
import { seedAddresses } from '../../../../dev-cloud/fixtures/addresses'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'
import type { Coupon } from '@/types/coupon'
import { normaliseGoodsInfo, type ConfirmGoods, type GoodsInfo } from '@/types/service'
import { couponQualifies, TEXT } from './useOrderConfirm'
import { giveRegister } from '@/api/user'

const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const ORDER_TAB = '/pages/tabbar/order/order'
const CHOOSER = '/pages/orders/pay/pay'
const ADD = 'client/order/kh/add'
const COUPONS = 'client/mine/coupon/kh/getList'
const ADDRESSES = 'client/user/address/kh/getList'
const GEO = 'client/map/kh/address2location'
const BALANCE = 'client/pay/kh/balancePay'
const PROFILE = 'user/kh/getCurrentUserInfo'
const ME = SEED_USER_IDS.withMobile

/**
 * Service and variant come from the dev cloud's own seeds, so the ids sent with an order are ones
 * it knows.
 */
const service = seedServices().find((s) => s._id === 'sv-daily-2h')!
const sku = service.sku_list![0]
/** The booking the service details hand over: the first variant of "日常保洁 2小时", 99.00. */
function booking(over: Partial<GoodsInfo> = {}): GoodsInfo {
  // Price is in fen, 9900 for 99.00. The overrides are spread last, so they win over the defaults;
  // a field outside GoodsInfo, such as type, needs a cast at the caller.
  return {
    _id: sku._id,
    goods_id: service._id,
    goods_name: sku.name!,
    image: sku.image!,
    price: sku.price!,
    sku_name_arr: sku.sku_name_arr!,
    stock: 99999999,
    buy_num: 1,
    pay_mode: '1',
    name: service.name!,
    category_id: service.category_id!,
    ...over,
  }
}
const extras = service.extraServelist! // 冰箱除味清洁 39.00, 纱窗拆洗 20.00

/**
 * Each reading moves the guard's clock on by a second, so taps that follow one another at once in
 * real time look at least a second apart to it. The counter is not reset between tests, so the
 * time never runs backwards.
 */
let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => {
  // The guard's clock outlives a single test, so it is handed back to the real time here.
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})

/**
 * Passing undefined as the query picks the default booking, which lets a test give just a setup.
 */
async function open(
  query: Record<string, string> = { goodsInfo: JSON.stringify(booking()) },
  setup?: (app: TestApp) => void,
): Promise<TestApp> {
  const app = await startApp({ signedIn: ME })
  // Setup runs between start and opening, because the page asks for coupons and addresses as it
  // opens; replies set later would miss those first calls.
  setup?.(app)
  await app.open(CONFIRM, query)
  return app
}

/**
 * Looks the elements up anew at each call, so a test sees the page as last rendered. Confined to
 * this route, it ignores pages that lie over or under it.
 */
const onPage = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${CONFIRM}"] ${selector}`),
]
/**
 * All whitespace is removed, so the amounts stand directly against each other in the expected
 * texts. Without a footer it yields an empty string.
 */
const footer = () => onPage('.confirm__footer')[0]?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Compares the whole label and yields undefined when no such row is shown.
 */
const rowValue = (label: string) =>
  onPage('.confirm__row')
    .find((r) => r.querySelector('.confirm__label')?.textContent === label)
    ?.querySelector('.confirm__value')
    ?.textContent?.trim()

/** The page on top answers its opener, as the address book, the time page or the patient form do, and goes back. */
async function answer(app: TestApp, event: string, payload: unknown) {
  // The page on top is taken before going back, since afterwards the top is the confirmation
  // itself. The answer arrives first and the show comes second, an order the geocoding tests rely
  // on. An event nobody listens to is dropped silently by the optional call, and the test then
  // fails at its next expectation.
  const top = getCurrentPages().at(-1)!
  top.openerEvents[event]?.(payload)
  await navigateBack(1)
  await app.settle()
}

/**
 * Going to the time page and back is also the way these tests cause another show of the
 * confirmation, so several use it to trigger a reload of the address book.
 */
async function chooseTime(app: TestApp, choice = '2030-01-02 10:30') {
  await app.tap('服务时间')
  expect(app.page()).toBe('/pages/selectTime/selectTime')
  await answer(app, 'getSelectProjectData', choice)
}

describe('order confirmation: what it shows', () => {
  it('shows the booking, the default address, the first qualifying coupon and the totals after it', async () => {
    const app = await open({ goodsInfo: JSON.stringify(booking()), extraServelist: JSON.stringify(extras) })
    expect(app.cloud.last(COUPONS)).toEqual({ pageIndex: 1, pageSize: 10, is_use: false })
    expect(app.cloud.last(ADDRESSES)).toEqual({ pageSize: -1, pageIndex: 1 })
    const text = app.text()
    expect(text).toContain('广东省广州市天河区天河路385号太古汇公寓2栋1503室')
    expect(text).toContain('李雨晴')
    expect(text).toContain('13812345678')
    expect(onPage('.confirm__goods-title')[0].textContent).toBe('2小时')
    expect(text).toContain('日常保洁 2小时')
    expect(text).toContain('¥99.00')
    expect(text).toContain('x1')
    expect(rowValue('服务时间')).toBe('选择服务时间')
    expect(text).not.toContain('患者信息')
    // the category coupon (20.00 from 90.00) and the general one (10.00 from 50.00) qualify
    expect(rowValue('优惠券')).toBe('20.00元券')
    // The amount to pay comes first, then the amount before the coupon, then the saving: 99.00 −
    // 20.00 = 79.00.
    expect(footer()).toBe('合计：¥79.00¥99.00共计优惠：¥20.00预约并支付')
    // the VIP balance covers the amount, so it is the default
    expect(rowValue('支付方式')).toBe('vip账户支付')
    expect(rowValue('服务备注')).toBe('可填写您的服务要求')
    expect(text).toContain('增项服务')
    expect(onPage('.extra')).toHaveLength(2)
    expect(onPage('.confirm__address-line')[0].getAttribute('src')).toBe('/static/home2/icon_30.png')
  })

  it('the coupon sheet: the chosen coupon unchooses in place, another one is chosen and closes the sheet', async () => {
    const app = await open()
    await app.tap('优惠券')
    // A function, not a list, because the cards are read again after each click. It searches the
    // whole body, not just the page's element.
    const cards = () => [...document.body.querySelectorAll<HTMLElement>('.coupon-card')]
    expect(cards().map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '¥20.00满90.00可用日常保洁专享券有效期：2024-01-01至2099-12-31限用服务：日常保洁',
      '¥10.00满50.00可用新人通用券有效期：2024-01-01至2099-12-31',
    ])
    cards()[0].click()
    await app.settle()
    // With no coupon chosen, the row tells how many could be used, and the footer loses both the
    // struck amount and the saving.
    expect(rowValue('优惠券')).toBe('2张可用')
    expect(footer()).toBe('合计：¥99.00预约并支付')
    expect(cards()).toHaveLength(2) // the sheet stays open
    cards()[1].click()
    await app.settle()
    expect(rowValue('优惠券')).toBe('10.00元券')
    expect(footer()).toBe('合计：¥89.00¥99.00共计优惠：¥10.00预约并支付')
    // The closed sheet stays in the document and is hidden by its style, so looking for its
    // absence would not work.
    expect(document.querySelector<HTMLElement>('.confirm__sheet')!.style.display).toBe('none')
  })

  it('an extra service raises both amounts at once; another replaces it; its mark again removes it; the card opens it', async () => {
    const app = await open({ goodsInfo: JSON.stringify(booking()), extraServelist: JSON.stringify(extras) })
    const marks = () => onPage('.extra__mark')
    marks()[1].click() // 纱窗拆洗 20.00
    await app.settle()
    // The extra service is added before the coupon comes off: 99.00 + 20.00 = 119.00, less 20.00
    // is 99.00.
    expect(footer()).toBe('合计：¥99.00¥119.00共计优惠：¥20.00预约并支付')
    marks()[0].click() // 冰箱除味清洁 39.00
    await app.settle()
    // 99.00 + 39.00 = 138.00, less 20.00 is 118.00. Had the second service been added to the
    // first, the struck amount would be 158.00.
    expect(footer()).toContain('¥118.00¥138.00')
    expect(marks().map((m) => m.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    marks()[0].click()
    await app.settle()
    expect(footer()).toContain('¥79.00¥99.00')
    // choosing an extra service adds no coupon and removes none
    expect(app.cloud.count(COUPONS)).toBe(1)

    await app.tap('纱窗拆洗')
    expect(app.page()).toBe('/pages/service/extraServelist/extraServelist')
    // The query carries the single tapped service as an object, although its key is the one that
    // holds a list on the confirmation page.
    expect(JSON.parse(app.query()!.extraServelist)).toMatchObject({ _id: 'ex-window', price: 2000 })
  })

  it('the nurse road shows the patient row and the form answers it', async () => {
    // The type field of the booking is what brings up the patient row; the plain booking in the
    // first test shows none.
    const app = await open({ goodsInfo: JSON.stringify(booking({ type: 'nurse' } as Partial<GoodsInfo>)) })
    expect(rowValue('患者信息')).toBe('请设置患者信息')
    await app.tap('患者信息')
    expect(app.page()).toBe('/pages/orders/patientInfo/patientInfo')
    // the patient's details never travel in the page's address
    expect(app.query()).toEqual({})
    await answer(app, 'getSelectPatientInfo', { name: '王秀兰', sex: '女', is_drug: true })
    expect(rowValue('患者信息')).toBe('王秀兰')
  })
})

describe('order confirmation: the booking it was given', () => {
  // A second shape of goodsInfo under the same query key: the price is in yuan, the count is
  // selectNum, the picture picUrl and the service name groupId. Taking one shape for the other
  // would put the price wrong by a factor of 100. Its id is not taken over as a service id, which
  // is why both ids come out empty.
  const tariff = {
    picUrl: '/static/serve/banner_1.png',
    groupId: '空调清洗',
    id: 1,
    seq: 1,
    name: '挂机清洗1台(¥78/台)',
    unit: '元/台',
    price: 78,
    sourcePrice: 78,
    vipPrice: 74.1,
    selectNum: 2,
  }

  it.each<[string, unknown, Partial<ConfirmGoods> | undefined]>([
    [
      'the details booking',
      booking(),
      { _id: sku._id, goods_id: service._id, price: 9900, buy_num: 1, sku_name_arr: sku.sku_name_arr },
    ],
    [
      'a tariff: yuan, selectNum, picUrl',
      tariff,
      {
        _id: '',
        goods_id: '',
        price: 7800,
        buy_num: 2,
        image: tariff.picUrl,
        name: '空调清洗',
        sku_name_arr: [tariff.name],
      },
    ],
    ['a tariff price with fen', { ...tariff, price: 312.55 }, { price: 31255 }],
    ['no price at all', { buy_num: 3 }, { price: 0, buy_num: 3 }],
    ['not a record', [booking()], undefined],
    ['text', 'goods', undefined],
    ['no count', { price: 9900 }, undefined],
    ['a count of 0', booking({ buy_num: 0 }), undefined],
    ['a price that is not whole fen', booking({ price: 99.5 }), undefined],
    ['a negative price', booking({ price: -100 }), undefined],
    ['a tariff price with three decimals', { ...tariff, price: 1.005 }, undefined],
  ])('%s', (_name, raw, expected) => {
    // Rows with an expected object name just the fields they care about, as toMatchObject ignores
    // the others. The unit decides what is refused: 99.5 is no whole number of fen in a booking,
    // while 312.55 yuan is a fine tariff price of 31255 fen. A tariff price of 1.005 would be
    // 100.5 fen and is turned down.
    const goods = normaliseGoodsInfo(raw)
    if (expected === undefined) expect(goods).toBeUndefined()
    else expect(goods).toMatchObject(expected)
  })

  it.each([
    ['no goodsInfo', {}],
    ['goodsInfo that is not JSON', { goodsInfo: '{"_id":' }],
    ['goodsInfo without a count', { goodsInfo: JSON.stringify({ ...booking(), buy_num: undefined }) }],
    [
      'extraServelist that is not a list',
      { goodsInfo: JSON.stringify(booking()), extraServelist: '{"_id":"ex-window"}' },
    ],
    [
      'an extra service without an id',
      { goodsInfo: JSON.stringify(booking()), extraServelist: JSON.stringify([{ name: '纱窗拆洗' }]) },
    ],
  ])(
    '%s: the booking is missing, the way back is offered and nothing can be ordered',
    async (_name, query) => {
      // In the row without a count, JSON.stringify leaves out the undefined buy_num, so the key is
      // absent from the query, not empty.
      const app = await open(query)
      expect(app.text()).toContain(TEXT.missing)
      expect(app.text()).not.toContain('预约并支付')
      // A booking that cannot be read stops the page before it asks for coupons, so no amounts are
      // worked out for it.
      expect(app.cloud.count(COUPONS)).toBe(0)
      await app.tap(TEXT.back)
      expect(app.page()).toBe('/pages/tabbar/home/home-v5')
      expect(app.cloud.count(ADD)).toBe(0)
    },
  )

  it('a tariff shows its yuan as fen and its count, but names no service to order', async () => {
    const app = await open({ goodsInfo: JSON.stringify(tariff) })
    expect(app.text()).toContain('¥78.00')
    expect(app.text()).toContain('x2')
    expect(onPage('.confirm__goods-title')[0].textContent).toBe(tariff.name)
    // the general coupon's threshold (50.00) lies below the tariff's 78.00
    expect(footer()).toBe('合计：¥146.00¥156.00共计优惠：¥10.00预约并支付')
    // The time is chosen so that its absence cannot be what stops the order.
    await chooseTime(app)
    await app.tap('预约并支付')
    expect(app.toasts()).toContain(TEXT.notBookable)
    expect(app.cloud.count(ADD)).toBe(0)
  })
})

describe('order confirmation: which coupons qualify', () => {
  // Two units at 60.00 make unit price and total differ, so the table can tell which of them a
  // threshold is compared with.
  const goods = normaliseGoodsInfo({
    ...booking({ price: 6000, buy_num: 2 }),
    category_id: 'cat-a',
    goods_id: 'sv-a',
  })!
  // The base coupon is of type "1" and has no threshold; each row changes just what its name
  // speaks of.
  const coupon = (c: Partial<Coupon>): Coupon => ({ _id: 'c', money: 500, coupon_type: '1', ...c })
  it.each<[string, Partial<Coupon>, number, boolean]>([
    ['a threshold equal to the unit price', { money_start: 6000 }, 0, false],
    ['a threshold one fen below the unit price', { money_start: 5999 }, 0, true],
    [
      'two units of 60.00 against a threshold of 100.00: the unit price counts',
      { money_start: 10000 },
      0,
      false,
    ],
    ['the extra service counts towards the threshold', { money_start: 7000 }, 2000, true],
    ['its own category', { coupon_type: '2', category_id: 'cat-a' }, 0, true],
    ['another category', { coupon_type: '2', category_id: 'cat-b' }, 0, false],
    ['its service listed', { coupon_type: '3', serve_id: ['sv-b', 'sv-a'] }, 0, true],
    ['a list of other services', { coupon_type: '3', serve_id: ['sv-b'] }, 0, false],
    ['type "3" without services', { coupon_type: '3' }, 0, false],
    ['type "3" with an empty list', { coupon_type: '3', serve_id: [] }, 0, false],
    ['an unknown type', { coupon_type: '4' }, 0, false],
  ])('%s', (_name, c, extra, qualifies) => {
    // The price must lie strictly above the threshold: 6000 passes 5999 but not 6000. The extra
    // service is added first, so 6000 + 2000 = 8000 passes 7000, whereas the count is left out, so
    // two units do not reach 10000. Type "2" needs the same category, type "3" needs the service
    // in its list, and an unknown type never qualifies.
    expect(couponQualifies(coupon(c), goods, extra)).toBe(qualifies)
  })

  it('with no coupon qualifying, no coupon row shows and the footer has no struck amount', async () => {
    // The sole coupon has a threshold of 9900, equal to the unit price, so it just fails the
    // strict comparison.
    const app = await open(undefined, (a) =>
      a.cloud.reply(COUPONS, {
        code: 0,
        data: { rows: [{ _id: 'x', money: 100, money_start: 9900, coupon_type: '1' }], hasMore: false },
      }),
    )
    expect(app.text()).not.toContain('优惠券')
    expect(footer()).toBe('合计：¥99.00预约并支付')
  })

  it('the new-user gift that a new account received is offered and chosen', async () => {
    // an account without coupons of its own receives the gift, as the steps after its sign-in ask
    const app = await startApp({ signedIn: SEED_USER_IDS.withoutMobile })
    // The gift is given between sign-in and opening, which is why the open helper is not used: the
    // request needs the signed-in account, and the page reads the coupons as it opens.
    await giveRegister()
    await app.open(CONFIRM, { goodsInfo: JSON.stringify(booking()) })
    expect(rowValue('优惠券')).toBe('50.00元券')
    expect(footer()).toBe('合计：¥49.00¥99.00共计优惠：¥50.00预约并支付')
  })

  it('a failed coupon list shows nothing', async () => {
    const app = await open(undefined, (a) => a.cloud.reply(COUPONS, { code: 500, msg: '坏了' }))
    // Coupons are optional, so their failure stays silent and the order can go on at full price.
    // The address book, in contrast, reports its failure with the fallback text.
    expect(app.text()).not.toContain('优惠券')
    expect(app.toasts()).not.toContain('坏了')
    expect(app.toasts()).not.toContain('服务开小差了，请稍后再试')
  })
})

describe('order confirmation: the address', () => {
  const [home, mother] = seedAddresses()
  // A successful list reply in the cloud's form, with no further pages.
  const book = (...rows: unknown[]) => ({ code: 0, data: { rows, hasMore: false } })

  it('the last default address wins; a picked one survives every later show', async () => {
    // Both entries are marked as default, so the result shows which of the two wins: the later
    // one.
    const app = await open(undefined, (a) =>
      a.cloud.reply(ADDRESSES, book({ ...home, is_default: true }, { ...mother, is_default: true })),
    )
    expect(app.text()).toContain('李妈妈')
    app.cloud.reply(ADDRESSES, book(home, mother))
    await app.tap('李妈妈')
    expect(app.page()).toBe('/pages/user/address/address')
    expect(app.query()).toEqual({ type: 'select' })
    // The name is in neither address reply, so seeing it after the reloads proves that the picked
    // address was kept and not merely found again.
    await answer(app, 'getSelectAddressData', { ...home, name: '张三', mobile: '' })
    expect(app.text()).toContain('张三')
    await chooseTime(app) // another show
    // Three loads: at opening, on return from the address book and on return from the time page.
    // The page size in the filter leaves out calls for the same list made with another size.
    expect(app.cloud.calls.filter((c) => c.route === ADDRESSES && c.data.pageSize === -1)).toHaveLength(3)
    expect(app.text()).toContain('张三')
    expect(app.text()).not.toContain('李妈妈')
  })

  it('without defaults the first entry is taken; an empty book asks for an address and the order stops there', async () => {
    // The order of the entries is turned round, so taking the first one gives a different result
    // from the usual default.
    const app = await open(undefined, (a) =>
      a.cloud.reply(ADDRESSES, book({ ...mother, is_default: false }, { ...home, is_default: false })),
    )
    expect(app.text()).toContain('李妈妈')

    const empty = await open(undefined, (a) => a.cloud.reply(ADDRESSES, book()))
    expect(onPage('.confirm__address')[0].textContent).toContain('请选择服务地址')
    await chooseTime(empty)
    await empty.tap('预约并支付')
    expect(empty.toasts()).toContain(TEXT.noAddress)
    expect(empty.cloud.count(ADD)).toBe(0)
  })

  it('a failed address book shows the fallback text and keeps the address', async () => {
    const app = await open()
    // The failure is set after the first load has succeeded, so there is an address to keep when
    // the show after the time page reloads the book.
    app.cloud.reply(ADDRESSES, { code: 500, msg: '数据库忙' })
    await chooseTime(app)
    expect(app.toasts()).toContain('服务开小差了，请稍后再试')
    expect(app.text()).toContain('李雨晴')
  })
})

describe('order confirmation: geocoding', () => {
  const [, mother] = seedAddresses()
  // One held geocoding call: the address asked for and the function that answers it. Tests can
  // thus answer in any order, which the races below need.
  type Pending = { address: unknown; settle: (reply: unknown) => void }
  let pending: Pending[]
  const located = (lng: number, lat: number) => ({ code: 0, data: { result: { location: { lng, lat } } } })

  async function openLocating(): Promise<TestApp> {
    pending = []
    return open(undefined, (a) => {
      // Both the store's flag and the held reply must be in place before opening, as the default
      // address is geocoded at once.
      a.store.$app.isopenorderdistance = true
      a.cloud.reply(GEO, (data) => new Promise((settle) => pending.push({ address: data.address, settle })))
    })
  }

  async function orderNow(app: TestApp) {
    await chooseTime(app)
    // The clock is frozen after the time page is left and before the order tap, so timers set
    // after payment do not run while the request is read.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('预约并支付')
    return app.cloud.last(ADD)!
  }

  it('geocodes the written address and sends its coordinates with the order', async () => {
    const app = await openLocating()
    expect(pending.map((p) => p.address)).toEqual(['广东省广州市天河区天河路385号太古汇公寓2栋1503室'])
    pending[0].settle(located(113.3, 23.1))
    await app.settle()
    expect(await orderNow(app)).toMatchObject({ lon: 113.3, lat: 23.1 })
  })

  it('a late answer for an address no longer chosen is ignored', async () => {
    const app = await openLocating()
    await app.tap('李雨晴')
    await answer(app, 'getSelectAddressData', mother) // geocoded at the pick and again at the show
    expect(pending.map((p) => p.address)).toEqual([
      '广东省广州市天河区天河路385号太古汇公寓2栋1503室',
      '广东省广州市越秀区北京路步行街18号3楼',
      '广东省广州市越秀区北京路步行街18号3楼',
    ])
    // The newest call is answered first and the two older ones after it, each with coordinates
    // that would show up in the order if accepted. The second asks for the same address as the
    // newest and must still be ignored, so comparing the address alone would not be enough.
    pending[2].settle(located(113.27, 23.12))
    await app.settle()
    pending[0].settle(located(1, 1))
    pending[1].settle(located(2, 2))
    await app.settle()
    expect(await orderNow(app)).toMatchObject({ contact_name: '李妈妈', lon: 113.27, lat: 23.12 })
  })

  it('another address drops the old coordinates; a failed geocoding says so and the order goes without them', async () => {
    const app = await openLocating()
    pending[0].settle(located(113.3, 23.1))
    await app.settle()
    await app.tap('李雨晴')
    await answer(app, 'getSelectAddressData', mother)
    // Both calls for the new address fail after the old address had its coordinates. Keeping 113.3
    // and 23.1 would send the order to the wrong place.
    pending[1].settle({ code: 500, msg: '地图服务异常' })
    pending[2].settle({ code: 500, msg: '地图服务异常' })
    await app.settle()
    expect(app.toasts()).toContain('服务开小差了，请稍后再试')
    const sent = await orderNow(app)
    expect(sent.contact_name).toBe('李妈妈')
    // The keys themselves must be absent, so the order makes no statement about the position.
    expect(sent).not.toHaveProperty('lon')
    expect(sent).not.toHaveProperty('lat')
  })
})

/**
 * A closed toast may stay in the document, so its style is checked and not just its presence.
 */
const loadingShown = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
    (el) => el.style.display !== 'none',
  )

/** The chooser's answer, as the pay-method page sends it. */
async function choosePayMethod(app: TestApp, name: string) {
  await app.tap('支付方式')
  await app.tap(name)
}

describe('order confirmation: the order step', () => {
  it('sends the whole booking, then pays the amount after the coupon from the wallet and leaves for the order tab', async () => {
    const nurse = booking({ type: 'nurse', buy_num: 2 } as Partial<GoodsInfo>)
    const app = await open({ goodsInfo: JSON.stringify(nurse), extraServelist: JSON.stringify(extras) })
    let refreshes = 0
    onAppEvent('orderRefresh', () => refreshes++)
    onPage('.extra__mark')[1].click() // 纱窗拆洗 20.00
    await app.tap('患者信息')
    await answer(app, 'getSelectPatientInfo', { name: '王秀兰', relation: '母亲' })
    await app.tap('服务备注')
    const area = document.querySelector<HTMLTextAreaElement>('.sheet__remark textarea')!
    area.value = '请带鞋套'
    area.dispatchEvent(new Event('input'))
    await app.tap('确认')
    expect(rowValue('服务备注')).toBe('请带鞋套')
    await chooseTime(app, '2030-01-02 10:30')
    expect(rowValue('服务时间')).toBe('2030-01-02 10:30')
    await choosePayMethod(app, '余额支付')
    expect(rowValue('支付方式')).toBe('余额支付')

    // The steps up to here run in real time; freezing the clock now holds back the move to the
    // order tab until the advance below.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('预约并支付')
    // The exact comparison also catches fields that should not be sent. The chosen 10:30 is read
    // as UTC+8 and becomes 02:30 UTC, whatever zone the tests run in. No coupon is named here, as
    // it goes with the payment.
    expect(app.cloud.last(ADD)).toEqual({
      user_remarks: '请带鞋套',
      user_pic: [],
      serve_time: Date.UTC(2030, 0, 2, 2, 30),
      contact_address: '广东省广州市天河区天河路385号太古汇公寓2栋1503室',
      contact_mobile: '13812345678',
      contact_name: '李雨晴',
      serve_id: 'sv-daily-2h',
      sku_id: sku._id,
      city_code: '440100',
      num: 2,
      extra_serve_id: 'ex-window',
      patient_info: { name: '王秀兰', relation: '母亲' },
    })
    // 2 × 99.00 + 20.00 − 20.00
    const paid = app.cloud.last(BALANCE)!
    expect(paid).toEqual({ order_id: expect.any(String), coupon_id: 'cp-daily-20', money: 19800 })
    expect(app.toasts()).toContain('支付成功')
    expect(loadingShown()).toBe(false)
    await app.advance(600)
    expect(refreshes).toBe(1)
    expect(app.page()).toBe(ORDER_TAB)
    // Read from the dev cloud and not from the page's store, so it proves that the money was taken
    // there: 128800 − 19800 = 109000.
    expect(app.devCloud.userInfo(ME)!.balance).toBe(128800 - 19800)
  })

  it('a refused order says why, pays nothing and lets the user try again', async () => {
    const app = await open()
    await chooseTime(app)
    await choosePayMethod(app, '余额支付')
    app.cloud.reply(ADD, { code: 4002, msg: '该时段已约满，请选择其他时间' }, { code: 0, order_id: '' })
    await app.tap('预约并支付')
    // The cloud's own reason reaches the user for this code, while the replies with code 500 in
    // the address tests are shown as the general text.
    expect(app.toasts()).toContain('该时段已约满，请选择其他时间')
    expect(app.cloud.count(BALANCE)).toBe(0)
    expect(loadingShown()).toBe(false)
    expect(app.page()).toBe(CONFIRM)
  })

  it('the mixed-pay sheet runs the same order step: the VIP balance whole, the rest by WeChat Pay', async () => {
    const app = await open({ goodsInfo: JSON.stringify(booking({ buy_num: 10 })) })
    await chooseTime(app)
    await app.tap('支付方式')
    await app.tap('可组合支付')
    await app.tap('微信支付')
    // 10 × 99.00 − 20.00 = 970.00, of which the VIP account holds 500.00
    await app.tap('支付并预约（微信支付470.00）')
    expect(app.cloud.count(ADD)).toBe(1)
    // The field money holds the WeChat share alone, not the order's total: 97000 − 50000 = 47000
    // fen.
    expect(app.cloud.last('client/pay/kh/mixedPay')).toMatchObject({
      type: 'order',
      provider: 'wxpay',
      coupon_id: 'cp-daily-20',
      vipPay: 50000,
      balancePay: 0,
      wxpay: 47000,
      money: 47000,
    })
    expect(app.toasts()).toContain('支付成功')
    expect(app.page()).toBe(ORDER_TAB)
  })

  it.each([
    ['no time', false, TEXT.noTime],
    ['no address', true, TEXT.noAddress],
  ])('%s: the step stops with its toast', async (_name, withTime, toast) => {
    // The address book is empty in both rows, yet the one without a time expects the time's toast,
    // so this also fixes the order of the checks: time first, address second.
    const app = await open(undefined, (a) =>
      a.cloud.reply(ADDRESSES, { code: 0, data: { rows: [], hasMore: false } }),
    )
    if (withTime) await chooseTime(app)
    await app.tap('预约并支付')
    expect(app.toasts()).toContain(toast)
    expect(app.cloud.count(ADD)).toBe(0)
  })

  it('a refused order closes "提交订单中" and leaves everything as it was; a new tap tries again', async () => {
    const app = await open(undefined, (a) => a.cloud.reply(ADD, { code: 500, msg: '下单失败' }))
    await chooseTime(app)
    await app.tap('预约并支付')
    expect(app.cloud.count(ADD)).toBe(1)
    expect(loadingShown()).toBe(false)
    expect(app.page()).toBe(CONFIRM)
    expect(rowValue('服务时间')).toBe('2030-01-02 10:30')
    // A failed order must give up the lock that holds back repeated taps, or this second tap would
    // send nothing.
    await app.tap('预约并支付')
    expect(app.cloud.count(ADD)).toBe(2)
  })

  it('a double tap while the order is on its way makes one order and one payment', async () => {
    let release!: () => void
    // Holds the order's answer until release is called, then passes the same request on to the dev
    // cloud. A real order comes of it, so the payment that follows has something to pay.
    const app = await open(undefined, (a) =>
      a.cloud.reply(
        ADD,
        (data) =>
          new Promise(
            (r) =>
              (release = () =>
                r(a.devCloud.handle({ fn: 'router', body: { $url: ADD, data }, token: tokenOf(a) }))),
          ),
      ),
    )
    await chooseTime(app)
    await app.tap('预约并支付')
    expect(loadingShown()).toBe(true)
    await app.tap('预约并支付')
    await app.tap('预约并支付')
    release()
    await app.settle()
    // A tap after the order has been answered must not start another one either; the counts cover
    // all four taps.
    await app.tap('预约并支付')
    expect(app.cloud.count(ADD)).toBe(1)
    expect(app.cloud.count('client/pay/kh/vipPay')).toBe(1)
  })

  it('the short-balance dialog: a recharge made meanwhile counts when the user comes back', async () => {
    const app = await open(undefined, (a) => {
      // Ten yuan, too little for the 79.00 to pay. It is changed in the cloud after sign-in, so
      // the page learns of it through the profile request checked below.
      a.devCloud.state.users.find((u) => u._id === ME)!.balance = 1000
    })
    expect(app.cloud.count(PROFILE)).toBeGreaterThanOrEqual(1)
    // The VIP balance would otherwise be the default and cover the amount, and the dialog would
    // not come up.
    emitChoice('balance')
    await app.settle()
    await chooseTime(app)
    await app.tap('预约并支付')
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '提示',
      content: '当前余额不足，请前往充值或选择其他方式支付',
      confirmText: '前往充值',
      cancelText: '其他方式支付',
    })
    await app.confirm()
    expect(app.page()).toBe('/pages/user/wallet/pay')
    // The recharge is made in the cloud alone; the store can show it only by fetching the profile
    // again when the page comes back.
    app.devCloud.state.users.find((u) => u._id === ME)!.balance = 200000
    await navigateBack(1)
    await app.settle()
    expect(app.store.$user.userInfo.balance).toBe(200000)
    await app.tap('预约并支付')
    // One order in total: the first tap stopped at the dialog before any order was placed, and the
    // second went through with time and method still set.
    expect(app.cloud.count(ADD)).toBe(1)
    expect(app.cloud.last(BALANCE)).toMatchObject({ money: 7900 })
  })
})

describe('order confirmation: the pay-method chooser', () => {
  it('"其他方式支付" opens the chooser with the amount to pay; its choice comes back as the method', async () => {
    const app = await open(undefined, (a) => {
      a.devCloud.state.users.find((u) => u._id === ME)!.balance = 1000
    })
    emitChoice('balance')
    await app.settle()
    await chooseTime(app)
    await app.tap('预约并支付')
    await app.cancel()
    expect(app.page()).toBe(CHOOSER)
    // The chooser gets its amounts as yuan text with two decimals, both after the coupon, and not
    // as fen.
    expect(JSON.parse(app.query()!.goodsInfo)).toEqual({ pay_price: '79.00', order_price: '79.00' })
    await app.tap('微信支付')
    await app.tap('确认')
    expect(app.page()).toBe(CONFIRM)
    expect(rowValue('支付方式')).toBe('微信支付')
    expect(app.cloud.count(ADD)).toBe(0)
  })

  it('a page that has gone hears no more "payTypeChange"', async () => {
    const app = await open()
    // The event is app-wide, so a listener left behind would go on changing a page that no longer
    // exists, and a second visit would add another.
    expect(appEventListenerCount('payTypeChange')).toBe(1)
    await navigateBack(1)
    await app.settle()
    expect(appEventListenerCount('payTypeChange')).toBe(0)
    expect(() => emitChoice('alipay')).not.toThrow()
  })
})

function tokenOf(app: TestApp): string {
  // Takes the token from an earlier recorded call, so at least one authorised request must have
  // been made before; otherwise the next line throws.
  const call = app.cloud.calls.find((c) => c.headers.Authorization)
  return call!.headers.Authorization.replace('Bearer ', '')
}

function emitChoice(provider: string) {
  emitAppEvent('payTypeChange', { provider })
}

describe('order confirmation: the remark and its photos', () => {
  it('takes at most 200 characters and counts them', async () => {
    const app = await open()
    await app.tap('服务备注')
    expect(document.querySelector('.sheet__remark textarea')!.getAttribute('placeholder')).toBe(
      '请输入您的服务需求',
    )
    const area = document.querySelector<HTMLTextAreaElement>('.sheet__remark textarea')!
    // Five characters over the limit, so the text must be cut to 200 and not refused as a whole.
    area.value = '清'.repeat(205)
    area.dispatchEvent(new Event('input'))
    await app.settle()
    expect(document.querySelector('.sheet__remark .van-field__word-limit')!.textContent).toBe('200/200')
    await app.tap('确认')
    expect(rowValue('服务备注')).toBe('清'.repeat(200))
  })

  async function addPhotos(app: TestApp, count: number) {
    // The pictures are queued before the taps, because the picker takes its answer from this queue
    // once the album is chosen.
    app.ports.images.picks.push(Array.from({ length: count }, () => fakePicture()))
    await app.tap('添加图片')
    await app.tap('从相册选择')
  }
  const tiles = () => [...document.body.querySelectorAll<HTMLElement>('.sheet .u-upload__tile')]

  it('sends the photos by their tiles: a failed or removed tile never lends its place to another picture', async () => {
    const app = await open()
    // In manual mode an upload stays pending until the test finishes or fails it, so the order of
    // completion can differ from the order of the tiles.
    app.ports.transport.uploadMode = 'manual'
    await app.tap('服务备注')
    await addPhotos(app, 3)
    const [first, second, third] = app.ports.transport.pendingUploads
    // The second and third finish before the first fails. Were results stored in order of arrival,
    // the pictures would end up on the wrong tiles.
    await second.finish()
    await third.finish()
    first.fail()
    await app.settle()
    const src = (i: number) => tiles()[i].querySelector('img')!.getAttribute('src')!
    expect(tiles()[0].textContent).toContain('点击重试')
    // Both addresses are read before the removal, since afterwards the third picture stands at
    // another index.
    const secondUrl = src(1)
    const thirdUrl = src(2)
    expect(thirdUrl).toMatch(/^\/cloud\/files\//)
    // removing the second picture must not shift the third into its place, nor send the failed first
    tiles()[1].querySelector<HTMLElement>('.u-upload__delete')!.click()
    await app.settle()
    await app.tap('确认')
    await chooseTime(app)
    await app.tap('预约并支付')
    expect(app.cloud.last(ADD)!.user_pic).toEqual([thirdUrl])
    // Without this the check above could pass with the removed picture, if both tiles had the same
    // address.
    expect(secondUrl).not.toBe(thirdUrl)
  })

  it('an order waits for photos still uploading, and there are never more than nine', async () => {
    const app = await open()
    app.ports.transport.uploadMode = 'manual'
    await app.tap('服务备注')
    await addPhotos(app, 9)
    expect(tiles()).toHaveLength(9)
    // At nine pictures the add tile disappears, so the limit holds by leaving no way to pick a
    // tenth.
    expect(document.body.querySelector('.sheet .u-upload__add')).toBeNull()
    await app.tap('确认')
    await chooseTime(app)
    await app.tap('预约并支付')
    // The order is held back with a toast while uploads are pending; sent now, it would go without
    // the pictures' addresses.
    expect(app.toasts()).toContain(TEXT.uploading)
    expect(app.cloud.count(ADD)).toBe(0)
    for (const u of app.ports.transport.pendingUploads) await u.finish()
    await app.settle()
    await app.tap('预约并支付')
    expect(app.cloud.last(ADD)!.user_pic).toHaveLength(9)
  })
})
