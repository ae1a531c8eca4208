/*
 * Scans red packets in two ways, from an album picture and from a simulated camera, and follows
 * the result through the dialog to the wallet or to a refusal. The QR codes are made here, so the
 * text the scanner should find is known. For the camera, a code is painted into a video clip, and
 * a separate browser is launched with that clip as its camera and put into a copy of the test
 * context. The two tests that accept compare the balance held by the back end before and after.
 */
import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { launch } from './browser'
import { expect, openSignedIn, shot, test, type E2eContext } from './e2e'

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const HOME = '/pages/tabbar/home/home-v5'
const QRCODE = '/pages/qrcode/qrcode'
const WALLET = '/pages/user/wallet/wallet'
const SHEET = '[data-scan-sheet]'
const redPacket = (value: string) => JSON.stringify({ type: 'redpacket', value })
// each test grabs with a user of its own and leaves the first seeded user's wallet to the others

async function balance(page: Page, ctx: E2eContext): Promise<number> {
  // The token comes from the page's own saved session, so the back end answers for the same user;
  // the balance is in fen, 8.88 being 888.
  const saved = await page.evaluate(() => localStorage.getItem('pellora.session'))
  const token = (JSON.parse(saved ?? '{}') as { token?: string }).token
  const r = await fetch(`${ctx.baseUrl}cloud/router`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ $url: 'user/kh/getCurrentUserInfo', data: {} }),
  })
  return ((await r.json()) as { userInfo: { balance: number } }).userInfo.balance
}

/** The home tab loaded, its pop-ups closed, ready for the scan button. */
async function homeReady(page: Page): Promise<void> {
  await page.waitForSelector(`${page$(HOME)} .home-loaded`)
  const close = page.locator(`${page$(HOME)} .home-popup__close`)
  await page.waitForTimeout(300)
  // count() does not wait, hence the pause before it; at most one pop-up is closed, and none is
  // fine.
  if (await close.count()) await close.first().tap()
  await page.waitForTimeout(300)
}

/** The red-packet dialog says the amount; "前往查看" opens the wallet. */
async function toWallet(page: Page, amount: string): Promise<void> {
  await page.waitForSelector('.van-dialog__confirm')
  const text = (await page.locator('.van-dialog').textContent()) ?? ''
  expect(text.includes(`抢到红包${amount}元`), `the dialog announces ${amount}, got: ${text}`)
  await page.locator('.van-dialog__confirm', { hasText: '前往查看' }).tap()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), WALLET)
}

/**
 * A camera stand-in: a Y4M clip that Chromium plays as its camera, two seconds of grey and then
 * the QR code of the text, over and over.
 */
function cameraClip(text: string): string {
  const W = 320
  const H = 240
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  // Pixels a module, whole so that edges stay sharp. For 29 modules: floor(220 / 37) = 5, side
  // 185, x0 = 67, y0 = 27. Even the largest QR code, 177 modules, still gets 1 and fits the 240
  // lines.
  const scale = Math.floor(220 / (n + 2 * quiet))
  const side = (n + 2 * quiet) * scale
  const x0 = Math.floor((W - side) / 2)
  const y0 = Math.floor((H - side) / 2)
  const grey = Buffer.alloc(W * H, 120)
  const code = Buffer.alloc(W * H, 120)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Subtracting the quiet zone makes the margin negative or at least n, which counts as light.
      // With scale 5, x = 20 gives 4 - 4 = 0, the first module.
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      // get takes the row first, then the column.
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx)
      code[(y0 + y) * W + x0 + x] = dark ? 20 : 235
    }
  }
  // In 4:2:0 the two colour planes hold a quarter of the pixels each: 160 * 120 * 2 = 38400 bytes,
  // and 128 means no colour.
  const chroma = Buffer.alloc((W * H) / 2, 128)
  const frame = (luma: Buffer) => [Buffer.from('FRAME\n'), luma, chroma]
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F15:1 Ip A1:1 C420jpeg\n`)]
  // At the header's 15 frames a second, 30 frames last two seconds.
  for (let i = 0; i < 30; i++) parts.push(...frame(grey))
  for (let i = 0; i < 30; i++) parts.push(...frame(code))
  const file = join(tmpdir(), `pellora-camera-${process.pid}-${Date.now()}.y4m`)
  writeFileSync(file, Buffer.concat(parts))
  return file
}

/** A browser whose camera shows the QR code of `text`. */
async function withCamera(ctx: E2eContext, text: string, fn: (ctx: E2eContext) => Promise<void>) {
  const clip = cameraClip(text)
  // The camera clip is a launch flag, so a browser already running cannot take it and each clip
  // needs a browser of its own.
  const browser = await launch([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
    '--use-fake-ui-for-media-stream',
  ])
  try {
    await fn({ ...ctx, browser })
  } finally {
    // Runs on failure too. The browser is closed first because it plays the clip being deleted.
    await browser.close()
    rmSync(clip, { force: true })
  }
}

test('scan: a red packet in a picture chosen from the album credits the wallet', async (ctx) => {
  const { page, context, done } = await openSignedIn(ctx, `#${HOME}`, 'u-1002')
  // the user allows the camera; this machine has none, so the scanner offers the album
  await context.grantPermissions(['camera'])
  await homeReady(page)
  const before = await balance(page, ctx)
  await page.locator(`${page$(HOME)} [aria-label="扫一扫"]`).tap()
  await page.waitForSelector(`${SHEET} .scan-failed`)
  await shot(page, ctx, 'scan-sheet-album')

  const picture = await QRCode.toBuffer(redPacket('rp-2001'), { width: 360, margin: 4 })
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(`${SHEET} button`, { hasText: '从相册选择' }).tap(),
  ])
  await chooser.setFiles({ name: 'redpacket.png', mimeType: 'image/png', buffer: picture })
  await page.waitForSelector('.van-dialog__confirm')
  await page.waitForTimeout(300)
  await shot(page, ctx, 'scan-red-packet')
  await toWallet(page, '8.88')
  expect((await page.locator(SHEET).count()) === 0, 'the scanner sheet is gone')
  expect((await balance(page, ctx)) === before + 888, 'the wallet holds 8.88 more')
  await done()
})

test('scan: a red packet read by the camera credits the wallet', async (ctx) => {
  await withCamera(ctx, redPacket('rp-2002'), async (camera) => {
    const { page, done } = await openSignedIn(camera, `#${HOME}`, 'u-1003')
    await homeReady(page)
    const before = await balance(page, camera)
    await page.locator(`${page$(HOME)} [aria-label="扫一扫"]`).tap()
    await page.waitForSelector(`${SHEET} .scan-video`, { state: 'visible' })
    await shot(page, camera, 'scan-sheet-camera')
    await toWallet(page, '5.00')
    expect((await balance(page, camera)) === before + 500, 'the wallet holds 5.00 more')
    await done()
  })
})

test('scan-result page: the scanner opens at once; a red packet declined leaves the page', async (ctx) => {
  await withCamera(ctx, redPacket('rp-2002'), async (camera) => {
    const { page, done } = await openSignedIn(camera, `#${QRCODE}`, 'u-1002')
    await page.waitForSelector(`${SHEET} .scan-video`, { state: 'visible' })
    await page.waitForSelector('.van-dialog__cancel')
    const text = (await page.locator('.van-dialog').textContent()) ?? ''
    expect(text.includes('抢到红包5.00元'), `the dialog announces 5.00, got: ${text}`)
    await page.locator('.van-dialog__cancel').tap()
    // Gives a navigation time to happen, so the check below would notice one.
    await page.waitForTimeout(400)
    expect(page.url().includes(`#${QRCODE}`), `the page stays, at ${page.url()}`)
    await shot(page, camera, 'scan-qrcode')
    await done()
  })
})
