/*
 * Drives the quick-order form and the service-address picker in a real browser, checking both what
 * the screens show and what the browser sends. The first test fills the form step by step, submits
 * it and then reads the captured request body, so the form's state is judged by the call that left
 * the page. The second opens the picker on top of the form, compares the map queries with the
 * phone's position and the typed word, and follows the choice back. Waits for requests, responses
 * and the file chooser start before the action that causes them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Request } from 'playwright-core'
import { expect, openSignedIn, shot, test } from './e2e'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const QUICK = '/pages/service/quickOrder/quickOrder'
const PICKER = '/pages/serviceAddress/serviceAddress'
const BOOK = page$('/pages/user/address/address')
const PICTURE = readFileSync(join(import.meta.dirname, '../../public/static/icon/icon_36.png'))
/** WGS-84, as a phone's receiver gives it: in GCJ-02 the seeded 宿迁 centre of the map stand-in */
const SUQIAN = { latitude: 33.96436, longitude: 118.269659 }

/** The cloud call of a route, as the browser sent it. */
const callOf = (route: string) => (r: Request) =>
  r.url().endsWith('/cloud/router') && (r.postDataJSON() as { $url?: string } | null)?.$url === route

/** The map stand-in's requests of a path, with their queries. */
const mapCall = (path: string) => (r: Request) => new URL(r.url()).pathname === `/amap${path}`

const lines = (page: Page, selector: string) => page.locator(selector).allInnerTexts()

test('quick order: a kind, the need, an address from the book, two photos, sent once', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${QUICK}`)
  const Q = page$(QUICK)
  await page.waitForSelector(`${Q} .quick__contact`)
  expect(
    (await page.locator(`${Q} .quick__contact`).innerText()).includes('李雨晴'),
    'the default of the older list',
  )
  await shot(page, ctx, 'quick-order')

  await page.locator(`${Q} .quick__select`, { hasText: '请先选择服务类型' }).tap()
  await page.waitForSelector('.quick__popup .quick__chip')
  await page.waitForTimeout(300)
  await shot(page, ctx, 'quick-order-kinds')
  await page.locator('.quick__popup .quick__chip', { hasText: '空调清洗' }).tap()
  await page.waitForSelector('.quick__popup', { state: 'hidden' })
  await page.locator(`${Q} textarea`).fill('挂机两台，格力，想尽快清洗')

  await page.locator(`${Q} .quick__address`).tap()
  await page.waitForSelector(`${BOOK} .card`)
  await page.locator(`${BOOK} .card__who`, { hasText: '李妈妈' }).tap()
  await page.waitForFunction((r) => location.hash === '#' + r, QUICK)
  expect(
    (await page.locator(`${Q} .quick__place`).innerText()) === '广东省广州市越秀区北京路步行街18号3楼',
    'the picked address shown in the older shape',
  )

  await page.locator(`${Q} .u-upload__add`).tap()
  // The wait starts before the tap on the sheet's item, because the event fires once and a
  // listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
  await (
    await chooser
  ).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'second.png', mimeType: 'image/png', buffer: PICTURE },
  ])
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, `${Q} .u-upload__tile`)
  await shot(page, ctx, 'quick-order-filled')

  const sends: Request[] = []
  page.on('request', (r) => {
    if (callOf('client/kh/order.addFast')(r)) sends.push(r)
  })
  const answered = page.waitForResponse((res) => callOf('client/kh/order.addFast')(res.request()))
  await page.locator(`${Q} .quick__submit`).tap()
  // A second tap right after the first, before any reply is awaited: the form must not turn it
  // into a second request.
  await page.locator(`${Q} .quick__submit`).tap()
  const reply = (await (await answered).json()) as { code: number; id?: string }
  expect(reply.code === 0 && reply.id, `dev-cloud took the request: ${JSON.stringify(reply)}`)
  const body = sends[0].postDataJSON() as {
    data: {
      service_id: string
      ask: string
      service_time: unknown
      address: unknown
      img: Array<{ url: string }>
    }
  }
  expect(body.data.service_id === 'cat-appl-ac', `the kind: ${body.data.service_id}`)
  expect(body.data.service_time === '', 'as soon as possible')
  // Comparing the JSON texts also fixes the order of the keys and rules out extra ones.
  expect(
    JSON.stringify(body.data.address) ===
      JSON.stringify({
        name: '李妈妈',
        phone: '13922223333',
        address: { name: '广东省广州市越秀区', address_detail: '北京路步行街18号3楼' },
      }),
    `the address in the older shape: ${JSON.stringify(body.data.address)}`,
  )
  expect(body.data.img.length === 2, `two photos: ${JSON.stringify(body.data.img)}`)
  for (const { url } of body.data.img) {
    // The URL in the body may be relative, so it is resolved against the page's address before the
    // fetch.
    const res = await page.request.get(new URL(url, page.url()).href)
    expect(res.ok(), `the uploaded photo ${url} is served`)
  }
  await page.waitForSelector('.van-toast >> text=提交成功，稍后会有工作人员与您联系')
  await shot(page, ctx, 'quick-order-sent')
  // A third try after success. The button may no longer take a tap, so the attempt gives up after
  // a second and its error is dropped; what counts is the length of sends below.
  await page
    .locator(`${Q} .quick__submit`)
    .tap({ timeout: 1000 })
    .catch(() => {})
  await page.waitForTimeout(1000)
  expect(sends.length === 1, `one request, got ${sends.length}`)
  await done()
})

test('service-address picker: the places near the phone, then a typed tip, handed back', async (ctx) => {
  const { page, context, done } = await openSignedIn(ctx, `#${QUICK}`)
  await page.waitForSelector(`${page$(QUICK)} .quick__submit`)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(SUQIAN)
  const P = page$(PICKER)

  const nearby = page.waitForRequest(mapCall('/v5/place/around'))
  // Only the hash changes, so the document is not reloaded and the form stays below the picker to
  // receive the choice.
  await page.evaluate((r) => (location.hash = '#' + r), PICKER)
  // The position 118.269659, 33.96436 has to arrive shifted by +0.005503 and -0.001352 degrees;
  // sending it raw, or latitude first, fails the check below.
  const around = new URL((await nearby).url()).searchParams
  expect(
    around.get('location') === '118.275162,33.963008',
    `GCJ-02, longitude first: ${around.get('location')}`,
  )
  expect(around.get('radius') === '200' && around.get('page_size') === '10', 'a short walk, ten places')
  await page.waitForSelector(`${P} .service-address__place`)
  const near = await lines(page, `${P} .service-address__name`)
  expect(near[0] === '幸福花园小区' && near.length === 6, `the nearby places: ${near.join(',')}`)
  await shot(page, ctx, 'service-address')

  const tipped = page.waitForResponse((res) => mapCall('/v3/assistant/inputtips')(res.request()))
  await page.locator(`${P} .service-address__input`).pressSequentially('金鹰', { delay: 60 })
  const tips = new URL((await tipped).url()).searchParams
  // These are the queries of the first tips reply, so a call for 金 alone that gets answered fails
  // here: typing with 60 ms between the characters has to end in one query for the whole word.
  expect(tips.get('keywords') === '金鹰' && tips.get('city') === '宿迁', `the tips asked: ${tips}`)
  // The joined names must equal one name, so the old nearby list has to be gone and no second tip
  // may be shown.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll(sel)].map((e) => e.textContent).join() === '金鹰天地广场',
    `${P} .service-address__name`,
  )
  await shot(page, ctx, 'service-address-tips')

  await page.locator(`${P} .service-address__place`, { hasText: '金鹰天地广场' }).tap()
  // the choice goes back to the page below, one page
  await page.waitForFunction((r) => location.hash === '#' + r, QUICK)
  expect((await page.locator(P).count()) === 0, 'the picker is closed')
  await done()
})
