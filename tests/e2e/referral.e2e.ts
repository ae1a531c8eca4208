/*
 * Checks inviting and the distribution centre by the results a user would get: decoded QR text,
 * saved file bytes and amounts on the page. One helper copies a picture's pixels out of the
 * browser and decodes them in Node, and the invite and poster tests compare its answer with the
 * text they expect. The withdrawal test reads a figure as whole fen before and after a request and
 * wants the exact difference. Every test signs in as the same distributor.
 */
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { expect, openSignedIn, shot, test } from './e2e'

// Inviting and the distribution centre in Chromium: the QR code of "邀请好友" read back from its
// pixels, the poster drawn on a canvas and saved as a PNG file, and a withdrawal moved to "提现中".

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const INVITE = '/pages/user/inviteCode/inviteCode'
const RETAIL_INVITE = '/pages/user/inviteCode/retailInviteCode'
const EARNINGS = '/pages/user/inviteCode/earnings'
const APPLY = '/pages/user/distribution/withdrawApply'
const DISTRIBUTOR = 'u-1003'
const CODE = 'ZM1003'
/** the build's web site (PELLORA_WEB_URL's default) */
const DOWNLOAD = `https://www.pellora.example/#/pages/download/down?type=invite_code&code=${CODE}`

/** The text of the QR code in a picture on the page, read from its pixels. */
async function readQr(page: Page, selector: string): Promise<string | undefined> {
  // The callback runs in the browser, where the canvas is, and sees only the selector passed to
  // it. Its result travels back to Node as plain values.
  const pixels = await page.evaluate(async (sel) => {
    const img = document.querySelector<HTMLImageElement>(sel)!
    // Until the picture is decoded its natural size can be 0 and there is nothing to draw; a
    // picture that cannot be decoded rejects here.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // Four numbers a pixel, red, green, blue and alpha: the 750x920 poster gives 750 * 920 * 4 =
    // 2,760,000 of them.
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  }, selector)
  // jsQR wants the clamped array back and gives null when it finds no code, which becomes
  // undefined here, so the caller's comparison fails with its own message.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

test('"邀请好友" shows a QR code of the download address with the user’s code', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${INVITE}`, DISTRIBUTOR)
  const qr = `${page$(INVITE)} img[data-invite-qr]`
  await page.waitForSelector(qr)
  await page.waitForSelector('.our-loading', { state: 'detached' })
  const text = await readQr(page, qr)
  expect(text === DOWNLOAD, `the QR code reads ${DOWNLOAD}, got: ${text}`)
  await shot(page, ctx, 'invite-friend')

  // with a head picture in the profile, the settings put it into the middle of the code
  await page.evaluate(() => {
    // The picture is written into the saved session, and the reload below makes the app start from
    // it.
    const session = JSON.parse(localStorage.getItem('pellora.session')!)
    session.userInfo.avatar = '/static/icon/icon_35.png'
    localStorage.setItem('pellora.session', JSON.stringify(session))
  })
  await page.reload()
  await page.waitForSelector(qr)
  await page.waitForSelector('.our-loading', { state: 'detached' })
  // Kept because the old picture can still match the selector after the settings close: only a
  // changed src tells that the code was made anew.
  const before = await page.locator(qr).getAttribute('src')
  await page.locator(`${page$(INVITE)} button[aria-label="设置"]`).tap()
  await page.waitForSelector('.invite-set')
  await page.waitForTimeout(400)
  await shot(page, ctx, 'invite-friend-settings')
  // The text filter comes before nth, so 0 and 1 are the "是" choices of the first and the second
  // setting, not the first two radios.
  await page.locator('.invite-set [role="radio"]', { hasText: '是' }).nth(0).tap()
  await page.locator('.invite-set [role="radio"]', { hasText: '是' }).nth(1).tap()
  await page.locator('.invite-set__confirm').tap()
  await page.waitForSelector(`${page$(INVITE)} .invite__code`)
  await page.waitForFunction(
    ([sel, old]) => {
      const src = document.querySelector(sel)?.getAttribute('src')
      return !!src && src !== old
    },
    [qr, before] as const,
  )
  await page.waitForTimeout(700) // the copy of the head picture may make it once more
  const withIcon = await readQr(page, qr)
  expect(withIcon === DOWNLOAD, `the code with the head picture still reads the address, got: ${withIcon}`)
  await shot(page, ctx, 'invite-friend-head-and-code')
  await done()
})

test('the poster is drawn with its QR code and saved as a PNG file', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${INVITE}`, DISTRIBUTOR)
  // tapped at once: the poster waits for its QR code
  await page.waitForSelector(`${page$(INVITE)} .invite__poster`)
  await page.locator(`${page$(INVITE)} .invite__poster`).tap()
  const poster = '.poster-popup img'
  await page.waitForSelector(poster)
  const size = await page.evaluate((sel) => {
    const img = document.querySelector<HTMLImageElement>(sel)!
    return [img.naturalWidth, img.naturalHeight]
  }, poster)
  expect(size.join('x') === '750x920', `the poster is 750x920, got ${size.join('x')}`)
  const onPoster = await readQr(page, poster)
  expect(onPoster === DOWNLOAD, `the poster's QR code reads the download address, got: ${onPoster}`)
  await page.waitForTimeout(300)
  await shot(page, ctx, 'invite-poster')

  // Both promises start together, so the download event cannot fire before something listens for
  // it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('.poster-popup__save').tap(),
  ])
  expect(download.suggestedFilename() === 'pellora-poster.png', `saved as ${download.suggestedFilename()}`)
  const file = readFileSync((await download.path())!)
  expect(file.subarray(1, 4).toString('latin1') === 'PNG', 'the file is a PNG picture')
  // A PNG starts with 8 signature bytes, then the header chunk's length and type, 4 bytes each;
  // width stands at 8 + 4 + 4 = 16 and height at 20, both big-endian.
  expect(file.readUInt32BE(16) === 750 && file.readUInt32BE(20) === 920, 'of the poster’s size')
  await page.getByText('海报保存成功').waitFor()
  await page.locator('.poster-popup').waitFor({ state: 'hidden' })
  await done()
})

test('"邀请分销人员" shows the distributor form of the code', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${RETAIL_INVITE}`, DISTRIBUTOR)
  const qr = `${page$(RETAIL_INVITE)} img[data-invite-qr]`
  await page.waitForSelector(qr)
  await page.waitForSelector('.our-loading', { state: 'detached' })
  const text = await readQr(page, qr)
  expect(
    text === JSON.stringify({ type: 'apply_retail', code: CODE }),
    `the code reads the invitation, got: ${text}`,
  )
  await page.locator(`${page$(RETAIL_INVITE)} button[aria-pressed]`).tap()
  await page.waitForSelector(`${page$(RETAIL_INVITE)} .invite__code`)
  await shot(page, ctx, 'invite-retail')
  await done()
})

/** The "提现中" figure of the centre, fen. */
async function withdrawaling(page: Page): Promise<number> {
  const text = (await page.locator(`${page$(EARNINGS)} [data-figure="withdrawaling"]`).textContent()) ?? ''
  // "1,234.50" becomes "1234" and "50", then 1234 * 100 + 50 = 123450 fen. The figure must have
  // two decimals: "12.5" would count as 1205. Working on the two parts avoids fractions such as
  // 1.15 * 100 = 114.99999999999999.
  const [yuan, cents] = text.replace(/,/g, '').split('.')
  return Number(yuan) * 100 + Number(cents)
}

test('a distributor asks for a withdrawal of 12.34 and sees "提现中" grow by exactly 1234 fen', async (ctx) => {
  const { page, done } = await openSignedIn(ctx, `#${EARNINGS}`, DISTRIBUTOR)
  const figure = `${page$(EARNINGS)} [data-figure="withdrawaling"]`
  // the page may not be drawn yet, and its figures read 0.00 until they come: "before" waits for
  // both, so it is the figure that came
  await page.waitForFunction((sel) => {
    // A missing element gives undefined and keeps the wait going. So does 0.00, which means the
    // distributor needs a figure above zero from the start, or the wait times out.
    const text = document.querySelector(sel)?.textContent
    return text !== undefined && text !== '0.00'
  }, figure)
  const before = await withdrawaling(page)
  await shot(page, ctx, 'earnings')

  await page.locator(`${page$(EARNINGS)} .earnings__withdraw`).tap()
  await page.waitForSelector(`${page$(APPLY)} .apply__submit`)
  await page.locator(`${page$(APPLY)} input[aria-label="提现金额"]`).fill('12.34')
  await shot(page, ctx, 'withdraw-apply')
  await page.locator(`${page$(APPLY)} .apply__submit`).tap()
  await page.getByText('提交申请成功').waitFor()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), EARNINGS)
  await page.waitForFunction(
    ([sel, fen]) => {
      // The parsing is repeated because a browser callback cannot call the Node helper. While the
      // element is missing the text is empty, the cents become NaN and the comparison stays false,
      // so polling goes on.
      const [y, c] = (document.querySelector(sel)?.textContent ?? '').replace(/,/g, '').split('.')
      return Number(y) * 100 + Number(c) === fen
    },
    [figure, before + 1234] as const,
  )
  expect((await withdrawaling(page)) === before + 1234, 'exactly 1234 fen more under "提现中"')
  await shot(page, ctx, 'earnings-after-withdrawal')

  // one navigation a second: the road back from the request was one
  await page.waitForTimeout(1000)

  await page.locator(`${page$(EARNINGS)} .earnings__entry`, { hasText: '提现记录' }).tap()
  const first = page
    .locator('.kit-page[data-route="/pages/user/inviteCode/withdrawalLog"] .wlog__card')
    .first()
  await first.waitFor()
  const row = (await first.textContent())?.replace(/\s+/g, '') ?? ''
  expect(row.startsWith('提现申请审核中-12.34元'), `the newest request is the one asked for, got: ${row}`)
  expect(
    !row.includes('6228480012345678901') && row.includes('8901'),
    'the card shows by its last four digits only',
  )
  await page.waitForTimeout(300)
  await shot(page, ctx, 'withdrawal-log')
  await done()
})

test('the centre’s lists and the bank card, as a distributor sees them', async (ctx) => {
  const screens: Array<[string, string, string]> = [
    ['income-log', '/pages/user/inviteCode/incomeLog', '.income__row'],
    ['invited-users', '/pages/user/inviteCode/list', '.invited__row'],
    ['second-level', '/pages/user/inviteCode/retailUser', '.invited__row'],
    ['bank-card', '/pages/user/inviteCode/updateRetailBank', '.bank__save'],
  ]
  // Each screen is opened by a fresh sign-in and closed with its own done; a failure ends the
  // loop, so the screens after it are not visited.
  for (const [name, route, ready] of screens) {
    const { page, done } = await openSignedIn(ctx, `#${route}`, DISTRIBUTOR)
    await page.waitForSelector(`${page$(route)} ${ready}`)
    await page.waitForTimeout(400)
    await shot(page, ctx, name)
    await done()
  }
})
