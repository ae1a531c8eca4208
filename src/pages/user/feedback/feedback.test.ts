/*
 * Runs the feedback form inside an app started by the harness, from filling it in to the request
 * that reaches the cloud. The first group covers the fields, the refusals, failed sends and
 * repeated taps. The second covers pictures, which are uploaded only when the form is sent and
 * must arrive in the order they were chosen. Where the order of uploads matters, the fake
 * transport is switched to manual and the test ends each upload itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { fakePicture } from '@/testing/fakes'
import { contentState } from '../../../../dev-cloud/areas/content'

const FORM = '/pages/user/feedback/feedback'
const OPENER = '/pages/index/index'
const SEND = 'client/kh/idea.add'
const TEXT_AREA = '有什么想说的，尽管给我留言吧（10~300字以内）'

afterEach(() => vi.useRealTimers())

async function openForm(): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  // The opener lies under the form, so the return after a successful send has somewhere to land.
  await app.open(OPENER)
  await app.open(FORM)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${FORM}"]`)!

async function choosePictures(app: TestApp, names: string[]) {
  // The pictures are queued before the taps, so the fake picker has them ready when the album is
  // chosen.
  app.ports.images.picks.push(names.map((n) => fakePicture(n)))
  await app.tap('添加图片')
  await app.tap('从相册选择')
}

/** The storage address each picture got, by picture name. */
function addressOf(app: TestApp, name: string): string {
  // a picture sent again after a failure got its address from the last upload
  const u = app.ports.transport.uploads.filter((x) => x.request.file.name === name).at(-1)
  if (!u) throw new Error(`${name} was not uploaded`)
  return `/cloud/files/${u.request.fields.key}`
}
const sentPictures = (app: TestApp) => (app.cloud.last(SEND)?.img as Array<{ url: string }>).map((r) => r.url)

describe('feedback: the form', () => {
  it('sends a text alone with the first kind, empty title and phone and no pictures, then goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await openForm()
    await app.fill(TEXT_AREA, '好')
    await app.tap('提交')
    expect(app.cloud.last(SEND)).toEqual({ type: '1', title: '', content: '好', phone: '', img: [] })
    expect(app.toasts().at(-1)).toBe('提交反馈成功')
    expect(contentState(app.devCloud.state).feedback).toHaveLength(1)
    // The form goes back 600 ms after success. With the timers frozen, 599 ms must still show the
    // form and one more must leave it.
    await app.advance(599)
    expect(app.page()).toBe(FORM)
    await app.advance(1)
    expect(app.page()).toBe(OPENER)
  })

  it('sends the chosen kind, the title and the phone', async () => {
    const app = await openForm()
    await app.tap('服务建议')
    expect(root().querySelector('[aria-pressed="true"]')!.textContent!.trim()).toBe('服务建议')
    await app.fill('标题（不超过20个字）', '师傅很准时')
    await app.fill(TEXT_AREA, '服务很好')
    await app.fill('请输入手机号码', '138-1234 5678')
    expect(app.field('请输入手机号码').value).toBe('13812345678')
    await app.tap('提交')
    expect(app.cloud.last(SEND)).toEqual({
      type: '2',
      title: '师傅很准时',
      content: '服务很好',
      phone: '13812345678',
      img: [],
    })
  })

  // The text is checked before the phone, so the phone case needs a valid text to get that far. An
  // empty phone is allowed.
  it.each([
    ['no text', '', '', '请输入反馈内容'],
    ['a text of blanks', '   ', '', '请输入反馈内容'],
    ['a short phone number', '有建议', '1381234', '请输入正确的手机号码'],
  ])('%s: says what is wrong and sends nothing', async (_case, content, phone, toast) => {
    const app = await openForm()
    if (content) await app.fill(TEXT_AREA, content)
    if (phone) await app.fill('请输入手机号码', phone)
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.cloud.count(SEND)).toBe(0)
  })

  it('keeps the form after a failed send; pressing again sends again', async () => {
    const app = await openForm()
    // The replies are used in turn: the first send fails, the second succeeds.
    app.cloud.reply(SEND, { code: 500, msg: 'x' }, { code: 0 })
    await app.fill(TEXT_AREA, '建议')
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe('提交反馈失败')
    expect(app.page()).toBe(FORM)
    expect(app.field(TEXT_AREA).value).toBe('建议')
    vi.useFakeTimers({ shouldAdvanceTime: false })
    // A second of fake time parts the two taps, so the guard takes the next one as new.
    await app.advance(1000)
    await app.tap('提交')
    expect(app.cloud.count(SEND)).toBe(2)
    expect(app.toasts().at(-1)).toBe('提交反馈成功')
  })

  it('sends once for a burst of taps, and not while the send runs', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await openForm()
    let answer: (v: unknown) => void = () => {}
    // The reply stays open until the test calls `answer`, which is only set to the real resolver
    // once the request has been made.
    app.cloud.reply(SEND, () => new Promise((r) => (answer = r)))
    await app.fill(TEXT_AREA, '建议')
    await app.tap('提交')
    await app.tap('提交')
    // Long enough for the burst to be over, so what stops the next tap is the send still running.
    await app.advance(1500)
    await app.tap('提交')
    expect(app.cloud.count(SEND)).toBe(1)
    answer({ code: 0 })
    await app.settle()
    // Nothing is running now; this tap is stopped because the form remembers that the feedback
    // went through.
    await app.tap('提交')
    expect(app.cloud.count(SEND)).toBe(1)
  })
})

describe('feedback: pictures', () => {
  it('uploads the pictures on send and sends their results in the order of the pictures', async () => {
    const app = await openForm()
    await choosePictures(app, ['a.png', 'b.png', 'c.png'])
    expect(app.ports.transport.uploads).toHaveLength(0) // nothing before the send
    await app.fill(TEXT_AREA, '带图反馈')
    await app.tap('提交')
    expect(sentPictures(app)).toEqual(['a.png', 'b.png', 'c.png'].map((n) => addressOf(app, n)))
    // Each entry carries the same address twice, as `url` and as `fileURL`.
    expect(app.cloud.last(SEND)?.img).toEqual(sentPictures(app).map((url) => ({ url, fileURL: url })))
  })

  it('names the failed picture and sends nothing; the retry that brings it in sends all in picture order', async () => {
    const app = await openForm()
    app.ports.transport.uploadMode = 'manual'
    await choosePictures(app, ['a.png', 'b.png', 'c.png'])
    await app.fill(TEXT_AREA, '带图反馈')
    await app.tap('提交')
    // An ended upload leaves the pending list, so index 0 is the next picture each time: a.png
    // comes in, b.png fails, c.png comes in.
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    app.ports.transport.pendingUploads[0].fail()
    await app.settle()
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    expect(app.toasts()).toContain('第 2 张图片上传失败')
    expect(app.cloud.count(SEND)).toBe(0)

    // the second picture comes in last, yet keeps its place
    await app.tap('点击重试')
    // No second tap on "提交" is needed: once this upload succeeds every picture has its result, and
    // the form, still waiting since the failed send, goes out by itself.
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    expect(app.cloud.count(SEND)).toBe(1)
    expect(sentPictures(app)).toEqual(['a.png', 'b.png', 'c.png'].map((n) => addressOf(app, n)))
  })

  it('after a failed picture, pressing again uploads it again and sends once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await openForm()
    app.ports.transport.uploadMode = 'manual'
    await choosePictures(app, ['a.png', 'b.png'])
    await app.fill(TEXT_AREA, '带图反馈')
    await app.tap('提交')
    app.ports.transport.pendingUploads[0].fail()
    await app.settle()
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    expect(app.toasts()).toContain('第 1 张图片上传失败')
    await app.advance(1000)
    await app.tap('提交')
    // One upload is enough here: b.png kept its result from the first try, and only a.png is sent
    // again. `addressOf` therefore reads the last upload of a name, since the first one for a.png
    // failed.
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    expect(app.cloud.count(SEND)).toBe(1)
    expect(sentPictures(app)).toEqual(['a.png', 'b.png'].map((n) => addressOf(app, n)))
  })

  it('takes at most six pictures', async () => {
    const app = await openForm()
    await choosePictures(
      app,
      ['1', '2', '3', '4', '5', '6'].map((n) => `${n}.png`),
    )
    expect(root().querySelectorAll('.u-upload__tile')).toHaveLength(6)
    // The limit shows in the missing add button: with six tiles there is nothing left to tap for a
    // seventh.
    expect(root().querySelector('.u-upload__add')).toBeNull()
  })
})
