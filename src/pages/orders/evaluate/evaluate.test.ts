/*
 * Runs the rating form against the development cloud, from opening it with an order to the saved
 * rating and the return to the opener. Most cases open through `openForm`, choose stars and tags,
 * submit, and then count the save calls, since a rating must go out at most once. The photo cases
 * also steer uploads by hand to fail or finish them one at a time. Fake timers control the guard's
 * one-second limit and the half-second delay before the form goes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { fakePicture } from '@/testing/fakes'
import { onAppEvent } from '@/kit/router/appEvents'
import { orderBook } from '../../../../dev-cloud/areas/order'
import type { Order } from '@/types/order'

const FORM = '/pages/orders/evaluate/evaluate'
const OPENER = '/pages/index/index'
const SAVE = 'client/order/kh/evaluation'
const TAGS = 'client/serve/kh/getEvaluationTagList'
const CLOSED = 'ord-seed-5'

afterEach(() => vi.useRealTimers())

/**
 * Reads the cloud's state afresh on each call and returns a deep copy. Calling it again after a
 * save therefore shows what the save changed, and edits to the copy do not reach the cloud.
 */
function seeded(app: TestApp, id = CLOSED): Order {
  const o = orderBook(app.devCloud.state).orders.find((x) => x._id === id)
  if (!o) throw new Error(`no seeded order ${id}`)
  return JSON.parse(JSON.stringify(o)) as Order
}

async function openForm(order?: Partial<Order>, tags?: string[]) {
  const app = await startApp({ signedIn: true })
  // The tag reply must be in place before the form opens, because the form asks for its tags while
  // loading.
  if (tags) app.cloud.reply(TAGS, { code: 0, data: { rows: tags.map((name) => ({ name })), hasMore: false } })
  await app.open(OPENER)
  await app.open(FORM, { orderDetails: JSON.stringify({ ...seeded(app), ...order }) })
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${FORM}"]`)!
const chips = () => [...root().querySelectorAll<HTMLElement>('.evaluate__tag')]
const tiles = () => [...root().querySelectorAll('.u-upload__tile')]

/** Chooses `n` stars. */
async function stars(app: TestApp, n: number) {
  // `n` counts from 1 and the star elements from 0, so three stars means clicking index 2.
  root().querySelectorAll<HTMLElement>('.van-rate__item')[n - 1].click()
  await app.settle()
}

async function choosePictures(app: TestApp, count: number) {
  // The picks are queued before the taps, so the picture source has something to hand over when it
  // is asked.
  app.ports.images.picks.push(Array.from({ length: count }, () => fakePicture()))
  await app.tap('添加图片')
  await app.tap('从相册选择')
}

/**
 * Returns a live array: events emitted after this call are appended in the order they arrive.
 */
function heard(...names: string[]) {
  const got: string[] = []
  for (const n of names) onAppEvent(n, () => got.push(n))
  return got
}

describe('rating form: what it shows', () => {
  it('shows the goods, the price as a plain number and the tags from the back end', async () => {
    // 950 fen is shown as 9.5 without a trailing zero, and 02:00 UTC as 10:00, eight hours ahead.
    const app = await openForm({ price: 950, title: '日常保洁', serve_time: Date.UTC(2024, 5, 12, 2, 0) })
    expect(app.text()).toContain('¥9.5')
    expect(app.text()).toContain('日常保洁')
    expect(app.text()).toContain('预约时间：2024-06-12 10:00')
    expect(app.cloud.last(TAGS)).toEqual({ pageIndex: 1, pageSize: -1 })
    expect(chips().length).toBeGreaterThan(2)
    expect(app.text()).toContain('最多6张')
  })

  it('leaves the goods block out for an order without goods, and says when the tags cannot be had', async () => {
    const app = await startApp({ signedIn: true })
    app.cloud.reply(TAGS, { code: 500, msg: 'x' })
    // An id alone is enough for a usable order. The failed tag request costs only the chips and a
    // toast, not the form.
    await app.open(FORM, { orderDetails: JSON.stringify({ _id: CLOSED }) })
    expect(root().querySelector('.evaluate__goods')).toBeNull()
    expect(chips()).toHaveLength(0)
    expect(app.toasts()).toContain('服务开小差了，请稍后再试')
  })

  it.each([
    ['not JSON', '{"_id":'],
    ['not an order', '["x"]'],
    ['without an id', '{"title":"x"}'],
  ])('says the order is missing (%s) and offers the way back', async (_case, text) => {
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    await app.open(FORM, { orderDetails: text })
    expect(app.text()).toContain('订单不存在或已失效')
    // The load handler returns before asking for tags when no order can be read.
    expect(app.cloud.count(TAGS)).toBe(0)
    await app.tap('返回')
    expect(app.page()).toBe(OPENER)
  })
})

describe('rating form: submitting', () => {
  // The score is checked before the tags, so with both missing only the score toast appears.
  it.each([
    ['neither star nor tag', 0, [], '请选择评分'],
    ['a tag but no star', 0, [0], '请选择评分'],
    ['stars but no tag', 4, [], '请输入评价'],
  ])('%s: the toast says what is missing and nothing is sent', async (_case, n, picked, toast) => {
    const app = await openForm()
    if (n) await stars(app, n)
    for (const i of picked) chips()[i].click()
    await app.settle()
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.cloud.count(SAVE)).toBe(0)
  })

  it('sends the chosen tags in chip order without photos, goes back and has the lists reload, once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await openForm({}, ['准时', '专业', '热情'])
    const got = heard('refresh', 'refreshOrder')
    await stars(app, 5)
    // Clicked as third, first, second, yet the text sent follows chip order because `ratingText`
    // filters the list itself.
    for (const i of [2, 0, 1]) chips()[i].click()
    await app.settle()
    await app.tap('提交')
    expect(app.cloud.last(SAVE)).toEqual({
      order_id: CLOSED,
      score: 5,
      content: '准时、专业、热情',
      image: '',
    })
    expect(app.toasts().at(-1)).toBe('提交成功')

    // The events and the step back share one 500 ms timer. Leaving the form also announces a saved
    // rating, so the exact list shows that each event went out only once.
    await app.advance(500)
    expect(app.page()).toBe(OPENER)
    expect(got).toEqual(['refresh', 'refreshOrder'])
    expect(app.cloud.count(SAVE)).toBe(1)
    expect(seeded(app).is_evaluation).toBe(true)
  })

  it('refuses a second submit while the save runs, and for good once it is saved', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await openForm({}, ['准时'])
    let answer: (v: unknown) => void = () => {}
    // The save stays pending until `answer` is called, which keeps the guarded run open.
    app.cloud.reply(SAVE, () => new Promise((r) => (answer = r)))
    await stars(app, 3)
    chips()[0].click()
    await app.tap('提交')
    // 1.5 seconds exceeds the one-per-second limit, so the next tap can be refused only because
    // the save is still running.
    await app.advance(1500)
    await app.tap('提交') // the save is still on its way
    expect(app.cloud.count(SAVE)).toBe(1)
    answer({ code: 0 })
    await app.settle()
    // Only 200 of the 500 ms have passed, so the form is still open and the `saved` flag has to
    // refuse the tap.
    await app.advance(200)
    await app.tap('提交') // saved: 500 ms before the form goes back
    expect(app.cloud.count(SAVE)).toBe(1)
  })

  it('keeps the form after a failed save; a new submit sends again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await openForm({}, ['准时'])
    app.cloud.reply(SAVE, { code: 500, msg: 'x' }, { code: 0 })
    await stars(app, 2)
    chips()[0].click()
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(app.page()).toBe(FORM)
    expect(chips()[0].classList).toContain('evaluate__tag--on')
    // Passes the one-second limit; without this wait the guard would drop the second submit.
    await app.advance(1100)
    await app.tap('提交')
    expect(app.cloud.count(SAVE)).toBe(2)
    expect(app.cloud.last(SAVE)).toMatchObject({ score: 2, content: '准时' })
  })
})

describe('rating form: photos', () => {
  it('uploads the photos on submit and sends their addresses; a removed photo does not hold it up', async () => {
    const app = await openForm({}, ['准时'])
    await choosePictures(app, 3)
    expect(tiles()).toHaveLength(3)
    expect(app.ports.transport.uploads).toHaveLength(0) // not before the submit
    // Removes the middle one of three photos, so two uploads and two addresses are expected.
    root().querySelectorAll<HTMLElement>('.u-upload__delete')[1].click()
    await app.settle()
    await stars(app, 4)
    chips()[0].click()
    await app.tap('提交')
    const sent = app.cloud.last(SAVE)
    expect(app.ports.transport.uploads).toHaveLength(2)
    // The addresses are rebuilt from the upload keys, which also checks that they are sent in
    // upload order.
    const keys = app.ports.transport.uploads.map((u) => `/cloud/files/${u.request.fields.key}`)
    expect(sent).toMatchObject({ image: keys })
  })

  it('offers no add tile once six photos are chosen', async () => {
    const app = await openForm({}, ['准时'])
    await choosePictures(app, 6)
    expect(tiles()).toHaveLength(6)
    expect(root().querySelector('.u-upload__add')).toBeNull()
  })

  it('says which photo failed and sends nothing; the retry that brings it in sends the rating', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await openForm({}, ['准时'])
    app.ports.transport.uploadMode = 'manual'
    await choosePictures(app, 2)
    await stars(app, 5)
    chips()[0].click()
    await app.tap('提交')
    // A settled upload leaves the pending list, so index 0 means the second photo from here on.
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    await app.tap('提交') // the second photo is still uploading
    // Still two uploads: the tap during the running submit started none of its own.
    expect(app.ports.transport.uploads).toHaveLength(2)
    app.ports.transport.pendingUploads[0].fail()
    await app.settle()
    expect(app.toasts()).toContain('第 2 张图片上传失败')
    expect(app.cloud.count(SAVE)).toBe(0)

    await app.tap('点击重试')
    await app.ports.transport.pendingUploads[0].finish()
    // The successful retry finds a response on every tile and runs the submit steps again. The
    // photo uploaded earlier keeps its address, so two are sent.
    await app.settle()
    expect(app.cloud.count(SAVE)).toBe(1) // no second tap on "提交"
    expect((app.cloud.last(SAVE)?.image as string[]).length).toBe(2)
    expect(app.toasts().at(-1)).toBe('提交成功')
    await app.advance(500)
    expect(app.page()).toBe(OPENER)
    expect(app.cloud.count(SAVE)).toBe(1)
  })

  // Both uploads fail within one submit, which leaves the form waiting. Each successful retry then
  // checks all tiles, and only the second finds none without a response.
  it('with two failed photos, the rating waits for both retries and goes out once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await openForm({}, ['准时'])
    app.ports.transport.uploadMode = 'manual'
    await choosePictures(app, 2)
    await stars(app, 4)
    chips()[0].click()
    await app.tap('提交')
    app.ports.transport.pendingUploads[0].fail()
    await app.settle()
    app.ports.transport.pendingUploads[0].fail()
    await app.settle()
    expect(app.toasts()).toEqual(expect.arrayContaining(['第 1 张图片上传失败', '第 2 张图片上传失败']))

    await app.tap('点击重试')
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    expect(app.cloud.count(SAVE)).toBe(0) // one photo is still missing
    // The first tile no longer offers a retry, so the same text now reaches the other failed
    // photo.
    await app.tap('点击重试')
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    expect(app.cloud.count(SAVE)).toBe(1)
    expect(app.cloud.last(SAVE)).toMatchObject({ score: 4, content: '准时' })
    expect((app.cloud.last(SAVE)?.image as string[]).length).toBe(2)
  })
})
