/*
 * Three browser tests act on the message centre, the feedback form and the download page, and
 * check both what the page shows and what the browser sends. They recognise a cloud call by the
 * $url in its posted body, and start waiting for it before the tap that causes it. The first two
 * get a signed-in page from openSignedIn and end with done, which closes the context and throws on
 * console problems. The third builds its own context and repeats that closing check itself.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Request } from 'playwright-core'
import { watchConsole } from './browser'
import { expect, openSignedIn, shot, test } from './e2e'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const CENTRE = page$('/pages/messageCenter/messageCenter')
const FEEDBACK = page$('/pages/user/feedback/feedback')
const DOWN = page$('/pages/download/down')
/**
 * Read once while the module loads, from a path relative to this folder, so the working directory
 * does not matter. If the icon is missing, the import fails before any test here is registered.
 */
const PICTURE = readFileSync(join(import.meta.dirname, '../../public/static/icon/icon_36.png'))
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** The cloud call of a route, as the browser sent it. */
const callOf = (route: string) => (r: Request) =>
  r.url().endsWith('/cloud/router') && (r.postDataJSON() as { $url?: string } | null)?.$url === route

test('message centre: all messages marked read', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, '#/pages/messageCenter/messageCenter')
  await page.waitForSelector(`${CENTRE} .msg-row`)
  // Without a dot at the start, the later wait for zero dots would pass at once and prove nothing.
  expect((await page.locator(`${CENTRE} .msg-row__dot`).count()) > 0, 'unread messages to start with')
  await shot(page, ctx, 'messages-unread')
  await page.locator(`${CENTRE} .msg__read-all`).tap()
  await page.waitForSelector('.van-dialog >> text=是否确认全部已读？')
  // Left unawaited on purpose: waitForRequest sees only requests sent after it is called, so it
  // has to be listening before the confirm tap.
  const marked = page.waitForRequest(callOf('client/mine/msg/kh/setRead'))
  await page.locator('.van-dialog__confirm').tap()
  await marked
  await page.waitForSelector('.van-toast >> text=设置已读成功')
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, `${CENTRE} .msg-row__dot`)
  // An emptied list would also have no dots, so the rows themselves are checked too.
  expect((await page.locator(`${CENTRE} .msg-row`).count()) > 0, 'the messages are still listed')
  await shot(page, ctx, 'messages-read')
  await done()
})

test('feedback with two pictures', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, '#/pages/user/feedback/feedback')
  await page.waitForSelector(`${FEEDBACK} .feedback__submit`)
  await page.locator(`${FEEDBACK} .feedback__kind`, { hasText: '服务建议' }).tap()
  await page.locator(`${FEEDBACK} input[placeholder="标题（不超过20个字）"]`).fill('上门很准时')
  await page.locator(`${FEEDBACK} textarea`).fill('阿姨打扫得很干净，希望能多一些可选的时间段。')
  await page.locator(`${FEEDBACK} .u-upload__add`).tap()
  // the album's file input: the browser hands it to the test rather than showing its own picker
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
  // Both files go in one call, which Playwright accepts only for an input that allows several
  // files. They share the same bytes and differ just in name.
  await (
    await chooser
  ).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'second.png', mimeType: 'image/png', buffer: PICTURE },
  ])
  // The selector is passed as an argument because the function runs inside the page, where
  // FEEDBACK does not exist.
  await page.waitForFunction(
    (sel) => document.querySelectorAll(sel).length === 2,
    `${FEEDBACK} .u-upload__tile`,
  )
  await page.locator(`${FEEDBACK} input[placeholder="请输入手机号码"]`).fill('13812345678')
  await shot(page, ctx, 'feedback-filled')
  const sent = page.waitForRequest(callOf('client/kh/idea.add'))
  await page.locator(`${FEEDBACK} .feedback__submit`).tap()
  const body = (await sent).postDataJSON() as { data: { type: string; img: Array<{ url: string }> } }
  expect(body.data.type === '2', `the kind: ${body.data.type}`)
  expect(body.data.img.length === 2, `two pictures: ${JSON.stringify(body.data.img)}`)
  for (const { url } of body.data.img) {
    // A relative address is resolved against the page's own, so /a.png becomes a.png at the root
    // of the app's server, while an absolute one stays unchanged.
    const res = await page.request.get(new URL(url, page.url()).href)
    expect(res.ok(), `the uploaded picture ${url} is served`)
  }
  await page.waitForSelector('.van-toast >> text=提交反馈成功')
  await done()
})

test('download page: the invitation code of the address goes with the binding, then the download', async (ctx) => {
  const context = await ctx.browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    userAgent: ANDROID,
  })
  // the package address answers "no content": the browser asks for it and stays on the page
  const downloads: string[] = []
  // Set on the context before the page exists, so a request from a newly opened window is caught
  // as well.
  await context.route('**/*.apk', async (route) => {
    downloads.push(route.request().url())
    await route.fulfill({ status: 204 })
  })
  const page = await context.newPage()
  const problems = watchConsole(page)
  // The query sits behind the #, so the server never receives it; the app has to carry the code
  // from there into the binding call checked below.
  await page.goto(`${ctx.baseUrl}#/pages/download/down?type=invite_code&code=WY1001`)
  await page.waitForSelector(`${DOWN} .dl__button`)
  await page.waitForTimeout(300) // the pictures load
  await shot(page, ctx, 'download-down')
  await page.locator(`${DOWN} .dl__button`, { hasText: '点击立即下载' }).tap()
  await page.waitForSelector('.dl__bind input')
  await page.waitForTimeout(300)
  await shot(page, ctx, 'download-bind')
  await page.locator('.dl__bind input').fill('13700002222')
  const bound = page.waitForRequest(callOf('client/retail/pub/bind'))
  await page.locator('.dl__bind-go').tap()
  const body = (await bound).postDataJSON() as { data: Record<string, string> }
  expect(body.data.inviteCode === 'WY1001', `the invitation code: ${JSON.stringify(body.data)}`)
  expect(body.data.mobile === '13700002222', 'the typed number')
  expect(body.data.osName === 'android', `the system: ${body.data.osName}`)
  // An input that was removed gives undefined and one that is hidden gives false, so both end the
  // wait.
  await page.waitForFunction(() => !document.querySelector('.dl__bind input')?.checkVisibility())
  // The list lives in the test process, where waitForFunction cannot look, so it is polled here:
  // 20 rounds of 100 ms, about two seconds, ending early at the first download.
  for (let i = 0; i < 20 && !downloads.length; i++) await page.waitForTimeout(100)
  expect(
    downloads.length === 1 && downloads[0].endsWith('/pellora.apk'),
    `the download: ${downloads.join(', ')}`,
  )
  await context.close()
  if (problems.length) throw new Error('console problems:\n' + problems.join('\n'))
})
