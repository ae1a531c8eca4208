/*
 * Walks the training pages in a real browser in two separate sign-ins. The first test takes one
 * applicant from the form through review to the course list, plays a course to its end and follows
 * its record from the outgoing request to the records page. Its steps depend on each other:
 * courses appear only after the application is accepted and the page reloaded. The second test
 * opens the player directly by address and drives the video element itself to trigger the
 * fast-forward block and the attention check.
 */
import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test, type E2eContext } from './e2e'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const MY = page$('/pages/tabbar/my/my')
const TRAIN = page$('/pages/trainingCenter/trainingCenter')
const VIDEO = page$('/pages/trainingCenter/video')
const RECORDS = page$('/pages/trainingCenter/trainRecord')
const APPLICANT = 'u-1001'

/**
 * Strips all whitespace, so text from separate elements of a card joins into one string: a course
 * name and its state read as "居家照护基础未学习" whatever the line breaks between them.
 */
async function flat(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).first().innerText()).replace(/\s+/g, '')
}

/** The cloud requests of a route, as the app sent them. */
function sent(page: Page, route: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  // The listener sees only requests made after this call. The array is handed back while still
  // empty and keeps filling, so callers hold on to it and read it later.
  page.on('request', (r) => {
    const body = r.postDataJSON() as { $url?: string; data?: Record<string, unknown> } | null
    if (body?.$url === route) bodies.push(body.data ?? {})
  })
  return bodies
}

/**
 * Calls the dev cloud from the test process rather than from the page, so the open page learns
 * nothing of it until it is reloaded. The base URL must end in a slash, because the path is
 * appended directly.
 */
async function acceptApplication(ctx: E2eContext, user: string): Promise<void> {
  const reply = (await (await fetch(`${ctx.baseUrl}cloud/dev/acceptTraining?user=${user}`)).json()) as {
    code: number
  }
  expect(reply.code === 0, `the application of ${user} is accepted`)
}

test('training: apply, be accepted, watch a course to its end, find it studied with its record', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, '#/pages/tabbar/my/my', APPLICANT)
  const records = sent(page, 'client/mine/train/kh/record/add')
  await page.waitForSelector(`${MY} .my-head__name`)
  await page.locator(`${MY} .my-tools__item`, { hasText: '培训中心' }).tap()

  // the form, the mobile from the profile
  await page.waitForSelector(`${TRAIN} .apply__submit`)
  expect((await page.inputValue(`${TRAIN} input[placeholder="请输入手机号码"]`)) === '13812345678', 'mobile')
  await page.fill(`${TRAIN} input[placeholder="请输入真实姓名"]`, '王雨')
  await page.locator(`${TRAIN} .apply__choice`, { hasText: '女' }).tap()
  await page.fill(`${TRAIN} input[placeholder="请输入身份证号"]`, '110101199003077635')
  await page.locator(`${TRAIN} .apply__quick`).tap()
  await page.waitForTimeout(300)
  await shot(page, ctx, 'training-form')
  await page.locator(`${TRAIN} .apply__submit`).tap()
  await page.waitForSelector(`.van-toast >> text=提交申请成功`)
  await page.waitForSelector(`${TRAIN} .state__title >> text=审核中`)
  await page.waitForTimeout(1600) // the toast goes
  await shot(page, ctx, 'training-review')

  // the reviewer accepts; the decision shows when the page is opened again
  await acceptApplication(ctx, APPLICANT)
  await page.reload()
  await page.waitForSelector(`${TRAIN} .course`)
  expect(
    (await flat(page, `${TRAIN} .course >> nth=0`)).includes('居家照护基础未学习'),
    'the first course is not studied yet',
  )
  await page.waitForTimeout(400) // the thumbnails
  await shot(page, ctx, 'training-courses')

  // the 3-second course, played to its end
  await page.locator(`${TRAIN} .course`, { hasText: '居家照护基础' }).tap()
  await page.waitForSelector(`${VIDEO} video`)
  // Waiting for playback to pass one second proves that the video really runs before the
  // screenshot is taken.
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)
    return !!v && v.currentTime > 1
  }, `${VIDEO} video`)
  await shot(page, ctx, 'training-video')
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('video')?.ended === true, null, {
    timeout: 10_000,
  })
  // Gives the record request time to go out after the video ends, and a wrongly repeated one time
  // to show up in the count.
  await page.waitForTimeout(300)
  expect(records.length === 1, `one record at the end: ${JSON.stringify(records)}`)
  expect(
    records[0].course_id === 'course-101' && records[0].duration === 3,
    `the record: ${JSON.stringify(records[0])}`,
  )

  // back: the list is told to reload, and the closing sends no second record
  await page.locator(`${VIDEO} .kit-nav__back`).tap()
  await page.waitForSelector(`${TRAIN} .course__badge--done`)
  expect(
    (await flat(page, `${TRAIN} .course >> nth=0`)).includes('居家照护基础已学习'),
    'the course is studied now',
  )
  // This is the same live array as before. The done badge was awaited first, so the player has
  // closed and the list has reloaded by the time it is counted again.
  expect(records.length === 1, 'no second record on closing')

  await page.locator(`${TRAIN} .train__records`).tap()
  await page.waitForSelector(`${RECORDS} .record`)
  const rows = await page.locator(`${RECORDS} .record`).allInnerTexts()
  // Rows are joined with "|", so this one comparison also checks the number of rows: a second
  // record would add a separator and fail.
  expect(
    rows.map((r) => r.replace(/\s+/g, '')).join('|') === '居家照护基础学习次数：1学习时长：3秒',
    `the records: ${rows.join('|')}`,
  )
  await page.waitForTimeout(400)
  await shot(page, ctx, 'training-records')
  await done()
})

test('training: a forward jump goes back with "禁止快进"; a slow viewing is held by the attention check', async (ctx) => {
  // The player takes its course as JSON in the query, so the quotes, slashes and Chinese text must
  // be percent-encoded to survive in the address.
  const item = encodeURIComponent(
    JSON.stringify({
      _id: 'course-102',
      name: '安全转移与防跌倒',
      course_link: '/static/train/course-102.webm',
    }),
  )
  const { page, done } = await openSignedIn(ctx, `#/pages/trainingCenter/video?item=${item}`, 'u-1003')
  const video = `${VIDEO} video`
  await page.waitForSelector(video)
  // the address was opened without a tap: the test starts playing where a user would tap
  await page.evaluate((sel) => document.querySelector<HTMLVideoElement>(sel)!.play(), video)
  await page.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(sel)!.currentTime > 0.5, video)
  await page.evaluate((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)!
    // A jump from a little over 0.5 to 4.9 lands just before the end of the 5-second video, far
    // past anything watched so far.
    v.currentTime = 4.9
  }, video)
  await page.waitForSelector('.van-toast >> text=禁止快进')
  const position = await page.evaluate(
    (sel) => document.querySelector<HTMLVideoElement>(sel)!.currentTime,
    video,
  )
  // The limit is 2 rather than 0.5 because playback may move on a little before the position is
  // read; a jump that had been let through would read about 4.9.
  expect(position < 2, `back at the furthest point: ${position}`)

  // slowed down, the 5-second video lasts long enough for its check
  await page.evaluate((sel) => (document.querySelector<HTMLVideoElement>(sel)!.playbackRate = 0.25), video)
  await page.waitForSelector(`${VIDEO} .attention`, { timeout: 15_000 })
  expect(await page.evaluate((sel) => document.querySelector<HTMLVideoElement>(sel)!.paused, video), 'paused')
  await page.waitForTimeout(300)
  await shot(page, ctx, 'training-attention')
  await page.locator(`${VIDEO} .attention__confirm`).tap()
  await page.waitForSelector(`${VIDEO} .attention`, { state: 'detached' })
  expect(
    !(await page.evaluate((sel) => document.querySelector<HTMLVideoElement>(sel)!.paused, video)),
    'playing',
  )
  await done()
})
