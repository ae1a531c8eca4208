/*
 * Opens the scan-result page with scripted scanner results and follows each one to its dialog,
 * toast, request and final page stack. The page scans as soon as it opens, so `openWith` queues
 * the results first. Codes come either as JSON or as a link to the app's own site, and both forms
 * must lead to the same outcome. The stack tells the endings apart: back at the home tab, still on
 * the page, or on to the wallet.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { DeviceServiceError } from '@/kit/ports'
import { settings } from '@/config/settings'

const HOME = '/pages/tabbar/home/home-v5'
const QRCODE = '/pages/qrcode/qrcode'
const WALLET = '/pages/user/wallet/wallet'
const CODE = 'ZM1003'
const UNKNOWN = '无法识别，请扫描正确二维码'
/**
 * Trailing slashes of the configured address are cut so that exactly one precedes the `#`. The
 * query stands behind the hash, so it belongs to the fragment and not to the URL's own search
 * part.
 */
const link = (query: string) => `${settings.webSiteUrl.replace(/\/+$/, '')}/#/pages/download/down?${query}`
/**
 * Keeps just the routes a scanned code can lead to, so requests of the home tab beneath do not
 * disturb the check.
 */
const sent = (routes: string[]) =>
  routes.filter((r) => r.startsWith('client/scan') || r.startsWith('client/retail'))

/** The result page opened from the home tab, with what its scanner will read. */
async function openWith(...results: Array<string | null | Error>) {
  const app = await startApp({ platform: 'android', signedIn: true })
  // Results are used up one per scan, and a `null` is a scanner closed without a code.
  app.ports.scan.results.push(...results)
  await app.open(QRCODE)
  return app
}

describe('scan-result page', () => {
  it('opens the scanner at once; closed without a code, it offers the scanner again', async () => {
    // The first scan takes the `null`; the red packet is left for the second, which needs a tap on
    // "扫一扫".
    const app = await openWith(null, JSON.stringify({ type: 'redpacket', value: 'rp-2002' }))
    expect(app.ports.scan.scans).toBe(1)
    expect(app.text()).toContain('扫码')
    await app.tap('扫一扫')
    expect(app.ports.scan.scans).toBe(2)
    expect(app.cloud.last('client/scan/kh/scan')).toEqual({ promotion_id: 'rp-2002' })
  })

  it('a camera that cannot be used is told, and closing the dialog goes back', async () => {
    const app = await openWith(new DeviceServiceError('camera', 'no camera'))
    expect(app.dialogs()).toEqual([
      {
        title: '摄像头授权失败',
        content: '摄像头授权失败，请检测当前浏览器是否有摄像头权限。',
        confirmText: '确定',
        cancelText: undefined,
      },
    ])
    await app.confirm()
    expect(app.stack()).toEqual([HOME])
  })

  // The two links carry `type` and `code` in opposite order, so the parameters must be read by
  // name and not by position.
  it.each([
    [
      'a JSON invitation',
      JSON.stringify({ type: 'invite_code', code: CODE }),
      '是否确定接受邀请',
      'acceptInvite',
    ],
    ['the invite link', link(`code=${CODE}&type=invite_code`), '是否确定接受邀请', 'acceptInvite'],
    [
      'the distributor link',
      link(`type=apply_retail&code=${CODE}`),
      '是否确定接受邀请成为分销员',
      'applyRetail',
    ],
  ])('%s: confirmed, it is accepted and the page goes back', async (_, text, question, op) => {
    const app = await openWith(text)
    expect(app.dialogs().map((d) => d.content)).toEqual([question])
    await app.confirm()
    // JSON and link alike end in the same request body, with the code under `inviteCode`.
    expect(app.cloud.last(`client/retail/kh/${op}`)).toEqual({ inviteCode: CODE })
    expect(app.stack()).toEqual([HOME])
  })

  it('a declined invitation sends nothing and goes back', async () => {
    const app = await openWith(JSON.stringify({ type: 'apply_retail', code: CODE }))
    await app.cancel()
    expect(sent(app.cloud.routes())).toEqual([])
    expect(app.stack()).toEqual([HOME])
  })

  it('a red-packet link: "前往查看" puts the wallet in place of the page; cancel leaves it', async () => {
    const app = await openWith(link('type=redpacket&value=rp-2001'))
    expect(app.dialogs()).toEqual([
      expect.objectContaining({ content: '抢到红包8.88元', confirmText: '前往查看' }),
    ])
    await app.confirm()
    // The wallet replaces the scan page, so going back from it leads to the home tab and not into
    // another scan.
    expect(app.stack()).toEqual([HOME, WALLET])

    const other = await openWith(JSON.stringify({ type: 'redpacket', value: 'rp-2002' }))
    await other.cancel()
    expect(other.stack()).toEqual([HOME, QRCODE])
  })

  // 'null' is valid JSON without being an object. It has to end in the unknown-code dialog like a
  // foreign type, not in an error on reading `type`.
  it.each([
    ['JSON of another type', JSON.stringify({ type: 'coupon', code: CODE })],
    ['JSON null', 'null'],
    ['our link of another type', link(`type=coupon&code=${CODE}`)],
  ])('%s: the unknown-code dialog, and closing it goes back', async (_, text) => {
    const app = await openWith(text)
    expect(app.dialogs()).toEqual([
      { title: '提示', content: UNKNOWN, confirmText: '确定', cancelText: undefined },
    ])
    await app.confirm()
    expect(app.stack()).toEqual([HOME])
  })

  // Unlike a readable code of an unknown type, these get a toast and no dialog, and the page stays
  // open. The last two carry a well-formed `type` and value, so it is the address itself that must
  // be refused.
  it.each([
    ['100,000 characters', 'x'.repeat(100_000)],
    ['invalid JSON', '{"type":'],
    ['a javascript: address', 'javascript:alert(1)//?type=redpacket&value=rp-2001'],
    ['an unknown host', `https://evil.example/?type=invite_code&code=${CODE}`],
  ])('%s: refused with a toast, nothing sent, the page stays', async (_, text) => {
    const app = await openWith(text)
    // Comparing the whole list also proves that the toast appears once.
    expect(app.toasts()).toEqual([UNKNOWN])
    expect(sent(app.cloud.routes())).toEqual([])
    expect(app.stack()).toEqual([HOME, QRCODE])
  })
})
