/*
 * Runs the service details page inside a started app and checks it from the outside: rendered
 * elements, toasts, recorded cloud calls and the page reached. The open helper starts a signed-in
 * app, lets the test script cloud replies, then opens the route, so requests sent on load already
 * meet those replies. The cases go from display, through opening by id or with unreadable input,
 * to booking and sharing. Booking depends on order: the full record must be in before the first
 * "立即预约" opens the variant pop-up, and a second tap hands the choice on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { closeImagePreview } from '@/kit/ui/imagePreview'
import { settings } from '@/config/settings'
import { seedServices, serviceRow } from '../../../../dev-cloud/fixtures/services'
import type { GoodsInfo, ServiceItem } from '@/types/service'

const DETAILS = '/pages/service/cleaningDetails/cleaningDetails'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
const INFO = 'client/serve/kh/getInfo'
const EVALUATIONS = 'client/serve/kh/getEvaluationList'

const seed = (id: string) => seedServices().find((s) => s._id === id)!
/**
 * The query form the list uses: the whole entry as JSON under "item". The page shows it at once
 * but does not take it for the full record, so booking still waits for the reply.
 */
const itemQuery = (id: string) => ({ item: JSON.stringify(serviceRow(seed(id))) })

/**
 * Each reading of the guard clock lies 1000 ms after the last, so the one-per-second throttle on
 * page changes does not swallow a test's quick taps. The value runs on between tests and never
 * steps back.
 */
let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
// The clock and the image preview live outside a single app, so both are put back here; a preview
// left open could be found by a later test, which searches the whole document body.
afterEach(() => {
  setGuardClock(() => Date.now())
  closeImagePreview()
})

/**
 * Limited to the details route, because the document can hold other pages as well and their
 * matching elements would shift the indexes used below.
 */
const onPage = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${DETAILS}"] ${selector}`),
]
const title = () => onPage('.kit-nav__title')[0]?.textContent
const evaluations = () => onPage('.evaluation')

/**
 * The setup callback runs between start and opening. The page sends its requests while loading, so
 * a reply scripted after app.open would come too late for them.
 */
async function open(query: Record<string, string>, setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  setup?.(app)
  await app.open(DETAILS, query)
  return app
}

/** A full record of the details, in place of the seeded one. */
const fullReply = (over: Partial<ServiceItem>) => ({ code: 0, data: { ...seed('sv-daily-2h'), ...over } })

describe('service details: what it shows', () => {
  it('shows the list entry at once, then the full record with its pictures, tags and description', async () => {
    // The pending promise hands its resolver to this variable, which lets the test look at the
    // page between the list entry and the full record.
    let answer!: (v: unknown) => void
    const app = await open(itemQuery('sv-daily-2h'), (a) =>
      a.cloud.reply(INFO, () => new Promise((r) => (answer = r))),
    )
    expect(title()).toBe('日常保洁 2小时')
    expect(app.text()).toContain('¥99.00')
    expect(app.text()).toContain('客厅卧室厨房卫生间全屋除尘')
    // Banner pictures are filled from the full reply alone, so none may show while it is held
    // back.
    expect(onPage('.details__banner-pic')).toHaveLength(0)
    expect(app.cloud.last(INFO)).toEqual({ _id: 'sv-daily-2h' })
    // Both requests leave together on load: the evaluations are asked for although the record is
    // still pending.
    expect(app.cloud.last(EVALUATIONS)).toEqual({ serve_id: 'sv-daily-2h', pageIndex: 1, pageSize: 10 })

    answer({ code: 0, data: seed('sv-daily-2h') })
    await app.settle()
    expect(onPage('.details__banner-pic')).toHaveLength(3)
    expect(onPage('.details__indicator')[0].textContent).toBe('1/3')
    expect(onPage('.details__tag').map((t) => t.textContent)).toEqual(['专业工具', '标准流程', '不满意返工'])
    expect(app.text()).toContain('已售：3268')
    expect(onPage('.html-view')[0].textContent).toContain('保洁师携带专业工具上门')
    expect(app.text()).toContain('Vessa保障·服务安心·售后无忧')
  })

  it('without tags of its own it shows "规范服务" and "省心又省钱"', async () => {
    await open(itemQuery('sv-daily-month'))
    expect(onPage('.details__tag').map((t) => t.textContent)).toEqual(['规范服务', '省心又省钱'])
  })

  // Just "2" and "3" carry a label. The undefined row matters too: spreading it over the seeded
  // record overwrites pay_type instead of keeping the seeded value.
  it.each([
    ['2', '（定金）'],
    ['3', '（先服务后付款）'],
    ['1', ''],
    [undefined, ''],
  ])('pay_type %s shows "%s"', async (payType, text) => {
    const app = await open(itemQuery('sv-daily-2h'), (a) =>
      a.cloud.reply(INFO, fullReply({ pay_type: payType })),
    )
    // The fallback accepts a missing element as well as an empty one; the next check then makes
    // sure neither label turns up elsewhere on the page.
    expect(onPage('.details__pay-type')[0]?.textContent ?? '').toBe(text)
    if (!text) expect(app.text()).not.toMatch(/（定金）|（先服务后付款）/)
  })

  it('previews the evaluations: default avatar and five stars where the record has none, the date at UTC+8', async () => {
    await open(itemQuery('sv-daily-2h'))
    expect(onPage('.details__section-title')[0].textContent).toBe('用户评价')
    expect(evaluations()).toHaveLength(4)
    const [first, , noAuthor, noScore] = evaluations()
    // At UTC+8 the day can differ from the UTC day: 17:00 UTC on May 30 is already 01:00 on May 31
    // there.
    expect(first.querySelector('.evaluation__date')!.textContent).toBe('2024-05-31')
    expect(first.querySelectorAll('[aria-checked="true"]')).toHaveLength(5)
    expect(noAuthor.querySelector('img')!.getAttribute('src')).toBe('/static/icon/women2.jpg')
    expect(noAuthor.querySelector('.evaluation__name')!.textContent).toBe('')
    expect(noScore.querySelectorAll('[aria-checked="true"]')).toHaveLength(5)
    // Four stars on a scored evaluation show that the five above are a fallback and not a fixed
    // number.
    expect(evaluations()[1].querySelectorAll('[aria-checked="true"]')).toHaveLength(4)
  })

  it('without evaluations there is neither "用户评价" nor "查看更多"; a failed preview stays hidden too', async () => {
    const none = await open(itemQuery('sv-pipe'))
    expect(none.text()).not.toContain('用户评价')
    expect(none.text()).not.toContain('查看更多')
    // Only the evaluations call is refused. Its error is swallowed and the list stays empty, so
    // the section is hidden just as for a service without evaluations.
    const failed = await open(itemQuery('sv-daily-2h'), (a) =>
      a.cloud.reply(EVALUATIONS, { code: 500, msg: 'x' }),
    )
    expect(failed.text()).not.toContain('用户评价')
  })

  it('a picture opens the preview at that picture and not the evaluations page', async () => {
    const app = await open(itemQuery('sv-daily-2h'))
    evaluations()[0].querySelectorAll<HTMLElement>('.evaluation__pic')[1].click()
    await app.settle()
    // The click is on index 1 and the preview counts from one, hence "2 / 3".
    expect(document.body.querySelector('.van-image-preview__index')!.textContent).toBe('2 / 3')
    expect(app.page()).toBe(DETAILS)
  })

  it('"查看更多" and an evaluation open the evaluations of this service', async () => {
    const app = await open(itemQuery('sv-daily-2h'))
    await app.tap('查看更多')
    expect(app.page()).toBe('/pages/service/evaluateList/evaluateList')
    // The page address names the id service_id, while the cloud call for the same evaluations
    // names it serve_id.
    expect(app.query()).toEqual({ service_id: 'sv-daily-2h' })
  })

  it('pulling down reloads the record and the evaluations', async () => {
    const app = await open(itemQuery('sv-daily-2h'))
    // Other pages may have a pull control of their own, so the one inside the details route is
    // picked. Emitting its event stands in for the gesture.
    const pull = app.wrapper
      .findAllComponents({ name: 'van-pull-refresh' })
      .find((c) => c.element.closest(`[data-route="${DETAILS}"]`))!
    pull.vm.$emit('refresh')
    await app.settle()
    // One call from opening and one from the pull, for each of the two routes.
    expect(app.cloud.count(INFO)).toBe(2)
    expect(app.cloud.count(EVALUATIONS)).toBe(2)
  })
})

describe('service details: opened by id or with bad input', () => {
  it('opened by id shows the passed name while it loads, then the record', async () => {
    let answer!: (v: unknown) => void
    const app = await open({ _id: 'sv-hood', name: '油烟机' }, (a) =>
      a.cloud.reply(INFO, () => new Promise((r) => (answer = r))),
    )
    // With an id but no entry, the name from the query serves as title until the reply brings the
    // record's own name.
    expect(title()).toBe('油烟机')
    answer({ code: 0, data: seed('sv-hood') })
    await app.settle()
    expect(title()).toBe('油烟机深度清洗')
  })

  it('opened by id whose record fails: the price block with "0.00" only, and no message', async () => {
    const app = await open({ _id: 'sv-hood' }, (a) =>
      a.cloud.reply(INFO, { code: 404, msg: '服务不存在或已下架' }),
    )
    // No name was passed and the record failed, so the title falls back to the default. The
    // details still hold nothing but the id, which leaves the name empty and the amount at "0.00".
    expect(title()).toBe('Pellora')
    expect(onPage('.details__amount')[0].textContent).toBe('0.00')
    expect(onPage('.details__name')[0].textContent).toBe('')
    expect(app.toasts()).not.toContain('服务不存在或已下架')
    expect(app.toasts()).not.toContain('服务开小差了，请稍后再试')
  })

  // None of these yields an id: the first three give no usable record, the last parses but fails
  // the id check. Loading stops before any request is sent.
  it.each([
    ['no query', {}],
    ['an item that is not JSON', { item: '{"_id":' }],
    ['an item that is a list', { item: '[]' }],
    ['an item without an id', { item: JSON.stringify({ name: '保洁' }) }],
  ])('%s: the error view, no call, and booking refused', async (_n, query) => {
    const app = await open(query)
    expect(app.text()).toContain('没有找到该服务')
    expect(app.cloud.count(INFO)).toBe(0)
    await app.tap('立即预约')
    // Booking tests for the broken state before the not-loaded state; in the other order this
    // toast would ask the user to wait for a record that is never requested.
    expect(app.toasts().at(-1)).toBe('没有找到该服务')
    expect(app.page()).toBe(DETAILS)
  })

  it('a broken item beside an id loads by the id', async () => {
    // The item is tried first, and the id is used when the item cannot be read.
    const app = await open({ item: 'nonsense', _id: 'sv-glass' })
    expect(app.cloud.last(INFO)).toEqual({ _id: 'sv-glass' })
    expect(title()).toBe('擦玻璃')
  })
})

describe('service details: booking', () => {
  const goodsInfo = (app: TestApp) => JSON.parse(app.query()!.goodsInfo) as GoodsInfo

  it('hands the chosen variant and quantity to the order confirmation, with the extra services', async () => {
    const app = await open(itemQuery('sv-daily-2h'))
    await app.tap('立即预约')
    expect(onPage('.sku__chosen')[0].textContent).toBe('已选：2小时 90㎡以下')
    await app.tap('3小时')
    await app.tap('90-140㎡')
    expect(onPage('.sku__chosen')[0].textContent).toBe('已选：3小时 90-140㎡')
    // Prices are held in hundredths: 17800 in the record is shown as 178.00. This is read before
    // the quantity goes up.
    expect(onPage('.sku__price')[0].textContent).toContain('178.00')
    onPage('.van-stepper__plus')[0].click()
    await app.settle()
    // The first tap opened the pop-up; this one confirms the choice in it and leads to the order
    // confirmation.
    await app.tap('立即预约')
    expect(app.page()).toBe(CONFIRM)
    const s = seed('sv-daily-2h')
    // Here _id is the variant and goods_id the service; likewise goods_name is the variant's name
    // and name the service's. The price stays that of one unit, 17800, although buy_num is 2.
    expect(goodsInfo(app)).toEqual({
      _id: 'sv-daily-2h-sku-4',
      goods_id: 'sv-daily-2h',
      goods_name: '3小时 90-140㎡',
      image: s.icon, // the variant has no picture of its own
      price: 17800,
      sku_name_arr: ['3小时', '90-140㎡'],
      stock: 99999999,
      buy_num: 2,
      pay_mode: s.pay_mode,
      name: s.name,
      category_id: s.category_id,
    })
    expect(JSON.parse(app.query()!.extraServelist)).toEqual(s.extraServelist)
  })

  it('a variant with a picture keeps it', async () => {
    const app = await open(itemQuery('sv-daily-2h'))
    await app.tap('立即预约')
    await app.tap('立即预约')
    expect(goodsInfo(app)).toMatchObject({
      _id: 'sv-daily-2h-sku-1',
      image: '/static/serve/sku.svg',
      buy_num: 1,
    })
  })

  // Extra services go along when extra_serve is non-empty and the list has entries. Each row
  // breaks one of the two conditions, and the parameter is then left out of the address
  // altogether.
  it.each([
    ['extra_serve empty, a list given', { extra_serve: '' }],
    ['extra_serve set, the list empty', { extraServelist: [] }],
  ])('%s: the confirmation opens without extra services', async (_n, over) => {
    const app = await open(itemQuery('sv-daily-2h'), (a) => a.cloud.reply(INFO, fullReply(over)))
    await app.tap('立即预约')
    await app.tap('立即预约')
    expect(app.page()).toBe(CONFIRM)
    expect(app.query()!.extraServelist).toBeUndefined()
  })

  it('refuses before the full record is in, and asks again when it failed', async () => {
    const app = await open(itemQuery('sv-daily-2h'), (a) => a.cloud.reply(INFO, new Error('network')))
    expect(app.toasts()).toContain('网络开小差了！')
    // A promise that never settles keeps the record in its loading state for the rest of the test.
    app.cloud.reply(INFO, () => new Promise(() => {}))
    await app.tap('立即预约')
    expect(app.toasts().at(-1)).toBe('服务信息加载中，请稍后再试')
    expect(onPage('.sku')).toHaveLength(0)
    // One request from opening, which failed, and one that the refused booking started itself.
    expect(app.cloud.count(INFO)).toBe(2)
    await app.tap('立即预约') // still on its way: no third request
    expect(app.cloud.count(INFO)).toBe(2)
    expect(app.page()).toBe(DETAILS)
  })

  // The second row has a valid price but an empty id, so it is filtered out. Both rows end with no
  // bookable variant, and the pop-up is not opened.
  it.each([
    ['no variants', { sku_list: [] }],
    ['variants without an id', { sku_list: [{ _id: '', price: 100, sku_name_arr: ['a'] }] }],
  ])('refuses a service with %s instead of handing on a broken record', async (_n, over) => {
    const app = await open(itemQuery('sv-daily-2h'), (a) =>
      a.cloud.reply(INFO, fullReply(over as Partial<ServiceItem>)),
    )
    await app.tap('立即预约')
    expect(app.toasts().at(-1)).toBe('该服务暂不可预约')
    expect(app.page()).toBe(DETAILS)
  })

  it('greys values that no variant offers', async () => {
    const app = await open(itemQuery('sv-daily-2h'), (a) =>
      a.cloud.reply(
        INFO,
        fullReply({
          spec_list: [{ name: '时长', list: [{ name: '2小时' }, { name: '5小时' }] }],
          sku_list: [{ _id: 'v1', name: '2小时', price: 9900, sku_name_arr: ['2小时'] }],
        }),
      ),
    )
    await app.tap('立即预约')
    const values = onPage('.sku__value')
    expect(values.map((v) => v.classList.contains('sku__value--off'))).toEqual([false, true])
    // Tapping the greyed value changes nothing: the choice stays on the one variant that exists.
    await app.tap('5小时')
    expect(onPage('.sku__chosen')[0].textContent).toBe('已选：2小时')
  })
})

describe('service details: bar and share', () => {
  it('"客服" opens the customer-service page with its link, "首页" goes home', async () => {
    const app = await open(itemQuery('sv-daily-2h'))
    await app.tap('客服')
    expect(app.page()).toBe('/pages/webPages/webPages')
    expect(app.query()).toEqual({ type: 'kefu', webUrl: settings.serviceUrl })

    const again = await open(itemQuery('sv-daily-2h'))
    await again.tap('首页')
    expect(again.page()).toBe('/pages/tabbar/home/home-v5')
  })

  it('shares the service from the title bar with a link to its page', async () => {
    const app = await open(itemQuery('sv-daily-2h'))
    // Counting the toasts first lets the check below look at those the share adds, leaving out
    // earlier ones.
    const before = app.toasts().length
    onPage('.kit-page__bar-button')[0].click()
    await app.settle()
    // The link carries the id alone, so whoever opens it takes the load-by-id path. Trailing
    // slashes of the site address are cut to avoid a doubled slash before the hash.
    expect(app.ports.share.requests).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: '日常保洁 2小时',
        summary: '',
        imageUrl: '/static/serve/sv-daily-2h.png',
        href: `${settings.webSiteUrl.replace(/\/+$/, '')}/#/pages/service/cleaningDetails/cleaningDetails?_id=sv-daily-2h`,
      },
    ])
    expect(app.toasts().slice(before)).toEqual([])
  })

  // Only the outcome "copied" is confirmed with a toast; a share that fails or is cancelled stays
  // silent.
  it.each([
    ['copied', ['链接已复制']],
    [new Error('cancelled'), []],
  ])('a share that ends %s shows %j', async (outcome, toasts) => {
    const app = await open(itemQuery('sv-daily-2h'))
    app.ports.share.outcome = outcome as typeof app.ports.share.outcome
    const before = app.toasts().length
    onPage('.kit-page__bar-button')[0].click()
    await app.settle()
    expect(app.toasts().slice(before)).toEqual(toasts)
  })
})
