/*
 * Drives the upload control inside a running test app: a host page records its events and submit
 * runs, taps reach it as a user's would, and fake ports stand in for the picture chooser and the
 * transport. Where a test must look between the start and the end of an upload, the transport is
 * in manual mode and the test finishes or fails each upload itself, then lets the app settle
 * before reading the outcome. The host writes to variables shared by the whole file, so events and
 * runs are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { fakePicture, type FakeUpload } from '@/testing/fakes'
import { overridePage } from '@/kit/router/registry'
import { storedFile } from '../../../dev-cloud/areas/upload'
import UUpload from './u-upload.vue'
import type { UploadRun, UUploadInstance } from './types'

// A page of our own that carries the control the way the form pages do.
const PAGE = '/pages/user/feedback/feedback'
const OPTIONS = 'user/pub/getUploadFileOptionsForExtStorage'

/**
 * An entry is the event's short name followed by its arguments. The tile's place is therefore at
 * index 2 for 'success' and 'error', which carry something before it, but at index 1 for 'remove'.
 */
let events: Array<[string, ...unknown[]]> = []
let runs: UploadRun[] = []
/**
 * Holds the host's ref, not the instance: setup runs before the control is mounted, when the ref
 * is still empty.
 */
let control: { value?: UUploadInstance }

/**
 * The given props are spread after the default text and size, so a test can replace those, but
 * before the recorders, so it cannot silence them.
 */
function host(props: Record<string, unknown>) {
  return defineComponent({
    setup() {
      const upload = ref<UUploadInstance>()
      control = upload
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          events.push([name, ...args])
      // A run is pushed when its promise resolves, so `runs` is in order of ending: a submit
      // refused as busy comes before the run it met.
      return () =>
        h('div', [
          h(UUpload, {
            ref: upload,
            uploadText: '添加图片',
            width: 170,
            height: 170,
            ...props,
            onOnChooseComplete: record('choose'),
            onOnSuccess: record('success'),
            onOnError: record('error'),
            onOnRemove: record('remove'),
          }),
          h('button', { onClick: async () => runs.push(await upload.value!.upload()) }, '提交'),
        ])
    },
  })
}

async function openWith(props: Record<string, unknown> = {}): Promise<TestApp> {
  overridePage(PAGE, host(props))
  const app = await startApp({ signedIn: true })
  await app.open(PAGE)
  return app
}

/** The user taps the add tile and picks a source; the fake album or camera gives `count` pictures. */
async function choose(app: TestApp, count: number, source = '从相册选择') {
  // The answer is queued before the taps that lead to the chooser. A count of 0 queues an empty
  // list, which stands for a cancelled choice.
  app.ports.images.picks.push(Array.from({ length: count }, () => fakePicture()))
  await app.tap('添加图片')
  await app.tap(source)
}

const tiles = () => [...document.querySelectorAll('.u-upload__tile')]
const names = () => events.map((e) => e[0])
const lists = () => control.value!.lists

afterEach(() => {
  overridePage(PAGE, undefined)
  // The recorders look the variable up at each call, so a new array also takes effect for a host
  // that is already mounted.
  events = []
  runs = []
})

describe('u-upload: choosing', () => {
  it('adds the chosen pictures as tiles and hides the add tile at the most', async () => {
    const app = await openWith({ maxCount: 6, autoUpload: false })
    await choose(app, 4)
    expect(app.ports.images.chooses.at(-1)).toEqual({ source: 'album', count: 6 })
    expect(tiles()).toHaveLength(4)
    expect(events.at(-1)?.[0]).toBe('choose')

    await choose(app, 2, '拍照')
    // Only the room left is asked for: 6 at most less the 4 tiles present gives 2.
    expect(app.ports.images.chooses.at(-1)).toEqual({ source: 'camera', count: 2 })
    expect(tiles()).toHaveLength(6)
    expect(app.text()).not.toContain('添加图片')

    document.querySelectorAll<HTMLElement>('.u-upload__delete')[1].click()
    await app.settle()
    // The event names the place the tile had before it went, together with the list as it is
    // afterwards.
    expect(events.at(-1)).toEqual(['remove', 1, lists()])
    expect(tiles()).toHaveLength(5)
    expect(app.text()).toContain('添加图片')
    // Only the removed tile's file is released; the five that stay still show theirs.
    expect(app.ports.images.released).toHaveLength(1)
  })

  it('takes nothing from a cancelled choice, and turns away what is not a picture it can take', async () => {
    const app = await openWith({ maxCount: 2, maxSize: 1024, autoUpload: false })
    await choose(app, 0)
    expect(tiles()).toHaveLength(0)
    expect(events).toEqual([])

    const big = { ...fakePicture('big.png'), size: 4096 }
    const doc = { ...fakePicture('notes.pdf'), type: 'application/pdf' }
    app.ports.images.picks.push([doc, big, fakePicture('ok.png')])
    await app.tap('添加图片')
    await app.tap('从相册选择')
    // The document falls on its type and the big picture on its size, 4096 against a limit of
    // 1024. One bad pick does not cost the user the good one beside it.
    expect(lists().map((t) => t.file?.name)).toEqual(['ok.png'])
    expect(app.toasts().at(-1)).toBe('请选择图片文件')
    expect(app.ports.images.released).toEqual([doc.path, big.path])
  })

  it('shows its notice while the system asks for access, and stops when access is refused', async () => {
    const app = await openWith()
    app.ports.images.access.camera = 'prompt'
    // With no answer prepared, the access request stays open until `answerAccess`, which gives the
    // test time to see the notice.
    app.ports.images.grant.camera = undefined
    app.ports.images.picks.push([fakePicture()])
    await app.tap('添加图片')
    await app.tap('拍照')
    expect(document.body.textContent).toContain('相机权限使用说明')
    expect(app.ports.images.chooses).toHaveLength(0)
    app.ports.images.answerAccess(true)
    await app.settle()
    expect(document.querySelector('.u-upload__tip')).toBeNull()
    // No `maxCount` was passed and there are no tiles yet, so the count is the control's default
    // limit.
    expect(app.ports.images.chooses).toEqual([{ source: 'camera', count: 52 }])

    app.ports.images.access.album = 'denied'
    await app.tap('添加图片')
    await app.tap('从相册选择')
    expect(app.toasts().at(-1)).toBe('请在系统设置中允许Pellora访问相册')
    // Still the one camera call from before: a refused album never reaches the chooser.
    expect(app.ports.images.chooses).toHaveLength(1)
  })

  it('opens the preview at the tapped picture', async () => {
    const app = await openWith({ autoUpload: false })
    await choose(app, 2)
    document.querySelectorAll<HTMLElement>('.u-upload__image')[1].click()
    await app.settle()
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
  })
})

describe('u-upload: uploading', () => {
  it('uploads each new tile at once, with progress, and the storage serves it back', async () => {
    const app = await openWith()
    app.ports.transport.uploadMode = 'manual'
    await choose(app, 1)
    const [upload] = app.ports.transport.uploads
    expect(app.cloud.last(OPTIONS)).toMatchObject({
      provider: 'qiniu',
      dirname: 'public',
      fileType: 'image/png',
    })
    // The match is exact, so any further form field would fail here. The key begins with the
    // directory asked for in the options.
    expect(upload.request.fields).toEqual({
      token: expect.any(String),
      key: expect.stringMatching(/^public\//),
    })

    upload.progress(40)
    await app.settle()
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('40')

    await upload.finish()
    await app.settle()
    const key = upload.request.fields.key
    const result = { url: `/cloud/files/${key}`, fileURL: `/cloud/files/${key}` }
    expect(events.at(-1)).toEqual(['success', result, 0, lists()])
    expect(lists()[0]).toMatchObject({ url: result.url, progress: 100, error: false })
    expect(document.querySelector('[role="progressbar"]')).toBeNull()
    // The tile has switched from the device's file to the stored address.
    expect(document.querySelector<HTMLImageElement>('.u-upload__image')?.getAttribute('src')).toBe(result.url)
    expect(storedFile(app.devCloud.state, key)?.type).toBe('image/png')
  })

  // Well-formed options with a token the storage did not issue, so the failure comes at the upload
  // itself and not at the options call.
  const BOGUS = {
    code: 0,
    data: {
      url: '/cloud/upload',
      name: 'file',
      formData: { token: 'guessed', key: 'public/x' },
      fileURL: '/cloud/files/public/x',
    },
  }
  // The last column settles the first picture's upload. It is missing where the options were
  // refused, since no upload starts then.
  it.each([
    ['no answer from the storage', undefined, (u: FakeUpload) => u.fail()],
    ['the options call refused', { code: 500, msg: '上传服务不可用' }, undefined],
    ['the storage refused', BOGUS, (u: FakeUpload) => u.finish()],
  ])('a failed tile (%s) says "点击重试" and uploads again alone', async (_case, badOptions, settleFirst) => {
    const app = await openWith()
    const t = app.ports.transport
    t.uploadMode = 'manual'
    // the first picture's options are bad; the rest come from the back end itself
    let calls = 0
    // The counter covers every options call, so a retry of the first tile is a later call and gets
    // genuine options.
    app.cloud.reply(OPTIONS, (data: Record<string, unknown>) =>
      calls++ === 0 && badOptions
        ? badOptions
        : app.devCloud.handle({ fn: 'router', body: { $url: OPTIONS, data } }),
    )
    await choose(app, 2)
    const [first, second] = lists().map((tile) => tile.id)
    // Finds a tile's uploads by its file object, so the test does not depend on the order in which
    // the two uploads started.
    const forTile = (id: number) =>
      t.uploads.filter((u) => u.request.file === lists().find((x) => x.id === id)?.file)
    if (settleFirst) await settleFirst(forTile(first)[0])
    await forTile(second)[0].finish()
    await app.settle()
    expect(events.filter((e) => e[0] === 'error').map((e) => e[2])).toEqual([0])
    expect(lists().map((tile) => tile.error)).toEqual([true, false])
    expect(app.text()).toContain('点击重试')

    await app.tap('点击重试')
    // One pending upload shows that the retry took the failed tile alone.
    expect(t.pendingUploads).toHaveLength(1)
    await t.pendingUploads[0].finish()
    await app.settle()
    expect(lists().map((tile) => tile.error)).toEqual([false, false])
    expect(lists()[0].url).toMatch(/^\/cloud\/files\/public\/[0-9a-f]{32}$/)
    expect(forTile(second)).toHaveLength(1)
  })
})

describe('u-upload: on submit', () => {
  it('uploads every tile in turn, refuses a second submit meanwhile, and gives the results in tile order', async () => {
    const app = await openWith({ autoUpload: false })
    app.ports.transport.uploadMode = 'manual'
    await choose(app, 3)
    expect(app.ports.transport.uploads).toHaveLength(0)

    await app.tap('提交')
    expect(app.ports.transport.pendingUploads).toHaveLength(1) // one at a time
    await app.tap('提交')
    expect(runs).toEqual([{ status: 'busy', results: [] }])
    expect(app.toasts().at(-1)).toBe('图片正在上传中，请稍候')

    // Index 0 is right on each turn: a finished upload leaves the pending list, and settling lets
    // the next tile's upload enter it.
    for (let i = 0; i < 3; i++) {
      await app.ports.transport.pendingUploads[0].finish()
      await app.settle()
    }
    expect(app.ports.transport.uploads).toHaveLength(3)
    const keys = app.ports.transport.uploads.map((u) => `/cloud/files/${u.request.fields.key}`)
    expect(runs[1]).toEqual({ status: 'done', results: keys.map((k) => ({ url: k, fileURL: k })) })
    expect(names().filter((n) => n === 'success')).toHaveLength(3)
  })

  it('starts with the tiles it is given, which count as uploaded', async () => {
    const app = await openWith({ autoUpload: false, fileList: [{ url: '/cloud/files/public/old' }] })
    expect(tiles()).toHaveLength(1)
    await app.tap('提交')
    // The given tile has only a `url`; its result carries that same address as `fileURL` too.
    const old = { url: '/cloud/files/public/old', fileURL: '/cloud/files/public/old' }
    expect(runs).toEqual([{ status: 'done', results: [old] }])
    // Success is reported on submit even though nothing was transferred, so a page can collect old
    // and new pictures in the same way.
    expect(events).toEqual([['success', old, 0, lists()]])
    expect(app.ports.transport.uploads).toHaveLength(0)
  })

  it('never lends a removed or failed tile’s place to another picture', async () => {
    const app = await openWith({ autoUpload: false })
    app.ports.transport.uploadMode = 'manual'
    await choose(app, 3)
    // The middle id is skipped because that tile is about to be deleted.
    const [first, , third] = lists().map((t) => t.id)

    await app.tap('提交')
    // A failure does not end the run: the second picture's upload starts next.
    app.ports.transport.pendingUploads[0].fail() // the first picture fails
    await app.settle()
    // the second is on its way when the user deletes it
    const second = app.ports.transport.pendingUploads[0]
    document.querySelectorAll<HTMLElement>('.u-upload__delete')[1].click()
    await app.settle()
    // This upload ends after its tile is gone. The third picture has moved to place 1 by then, so
    // a result stored by place would land on the wrong tile.
    await second.finish()
    await app.settle()
    await app.ports.transport.pendingUploads[0].finish() // the third
    await app.settle()
    // The third picture did upload, but the first is still failed, and one such tile is enough to
    // fail the run.
    expect(runs.at(-1)?.status).toBe('failed')
    expect(lists().map((t) => t.id)).toEqual([first, third])
    const thirdUrl = lists()[1].url

    // submitting again uploads only the failed picture; the uploaded one reports its result again
    events = []
    await app.tap('提交')
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    const firstUrl = lists()[0].url
    // Three uploads from the first submit and one for the failed picture make 4; the third picture
    // is not sent again.
    expect(app.ports.transport.uploads).toHaveLength(4)
    expect(runs.at(-1)).toEqual({
      status: 'done',
      results: [
        { url: firstUrl, fileURL: firstUrl },
        { url: thirdUrl, fileURL: thirdUrl },
      ],
    })
    expect(events.filter((e) => e[0] === 'success').map((e) => e[2])).toEqual([0, 1])
  })
})
