/*
 * Drives the home tab's scan button through a started app and checks what the user sees, what is
 * stored and which calls go out. Each test starts its own app, scripts the camera answer and the
 * scan results on `app.ports`, taps the button, then reads dialogs, toasts, the page stack and
 * cloud calls. The scripted values must be set before the tap, because the flow runs as far as it
 * can while `tapScan` settles. The first group covers sign-in and the permission; the second
 * covers how a scanned text is handled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { dropToken } from '@/kit/cloud/session'
import { settings } from '@/config/settings'

const HOME = '/pages/tabbar/home/home-v5'
const WALLET = '/pages/user/wallet/wallet'
const TIP = '摄像头/访问媒体权限使用说明'
/**
 * Shown either as a toast or in a dialog, so the tests also check which of the two carried it.
 */
const UNKNOWN = '无法识别，请扫描正确二维码'
/** the seeded distributor's invitation code */
const CODE = 'ZM1003'
/**
 * Trailing slashes are cut from the configured address so that exactly one stands before the `#`;
 * the query sits inside the hash part.
 */
const inviteLink = (query: string) =>
  `${settings.webSiteUrl.replace(/\/+$/, '')}/#/pages/download/down?${query}`

/** an iPhone that has loaded the home before (no first-visit network check) */
const IOS = { platform: 'ios', storage: { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) } }

let now = 0
// Each reading of the clock is one second after the last, and `now` is not reset between tests, so
// guard time only moves forward.
beforeEach(() => setGuardClock(() => (now += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

async function tapScan(app: TestApp) {
  ;(document.body.querySelector('[aria-label="扫一扫"]') as HTMLElement).click()
  // Settling does not mean the flow has ended: it may still be waiting on a held camera request or
  // an open dialog.
  await app.settle()
}
const tipShown = () => !!document.body.querySelector('.permission-tip')
/** calls the scan sent beyond the launch's own */
const scanCalls = (app: TestApp) =>
  app.cloud.routes().filter((r) => /scan|retail|Invite/.test(r) && !r.startsWith('user/'))

describe('scan button: sign-in and the camera permission', () => {
  it('asks a signed-out user to sign in first, before any camera question', async () => {
    const app = await startApp({ platform: 'android' })
    await tapScan(app)
    expect(app.page()).toBe('/pages/login/loginByUniverify')
    expect(app.ports.scan.cameraRequests).toBe(0)
  })

  it('Android: the notice stands while the camera is asked for, then the scanner opens; never again after', async () => {
    const app = await startApp({ platform: 'android', signedIn: true })
    // `manual` holds the request open until `answerCamera`, the only span in which the notice can
    // be observed.
    app.ports.scan.camera = 'manual'
    await tapScan(app)
    expect(tipShown()).toBe(true)
    expect(document.body.textContent).toContain(TIP)
    expect(app.ports.scan.scans).toBe(0)

    app.ports.scan.answerCamera(true)
    await app.settle()
    expect(tipShown()).toBe(false)
    expect(app.ports.scan.scans).toBe(1)
    // only the camera: nothing about storage is asked or stored
    expect(app.ports.storage.get('chooseImageResult')).toBe('true')
    expect(app.ports.storage.get('photoAlbumResult')).toBeNull()
    expect(app.ports.scan.cameraRequests).toBe(1)

    // Held open again on purpose: an answered request would lower the notice anyway, and its
    // absence would not show that the stored flag suppressed it.
    app.ports.scan.camera = 'manual'
    await tapScan(app)
    expect(tipShown()).toBe(false)
  })

  it('Android: a refused camera asks to go to the settings and opens no scanner', async () => {
    const app = await startApp({ platform: 'android', signedIn: true })
    app.ports.scan.camera = false
    await tapScan(app)
    expect(app.ports.nativeDialog.shown).toEqual([
      expect.objectContaining({
        title: '权限申请',
        content: '为确保您能使用扫一扫功能，请允许使用相机功能',
        confirmText: '去设置',
        confirmColor: '#2979ff',
        cancelColor: '#909399',
        backbutton: true,
      }),
    ])
    // The flow awaits this dialog, so each tap's dialog is answered before the next tap.
    app.ports.nativeDialog.answer!(true)
    await app.settle()
    expect(app.ports.scan.settingsOpened).toBe(1)
    expect(app.ports.scan.scans).toBe(0)

    // a browser has no settings page to open: it says where to allow the camera
    app.ports.scan.hasSettings = false
    await tapScan(app)
    app.ports.nativeDialog.answer!(true)
    await app.settle()
    expect(app.toasts()).toEqual(['请在浏览器设置中允许Pellora使用相机'])

    await tapScan(app)
    app.ports.nativeDialog.answer!(false)
    await app.settle()
    // Still 1 from the first tap: declining rejects the modal, and the flow returns before
    // `openSettings`.
    expect(app.ports.scan.settingsOpened).toBe(1)
    expect(app.ports.scan.scans).toBe(0)
  })

  it('Android: a failed camera request lowers the notice and stops', async () => {
    const app = await startApp({ platform: 'android', signedIn: true })
    app.ports.scan.camera = new Error('request failed')
    await tapScan(app)
    expect(tipShown()).toBe(false)
    // The flag is stored even when the request throws, so the notice counts as shown; unlike a
    // plain refusal, no settings dialog follows.
    expect(app.ports.storage.get('chooseImageResult')).toBe('true')
    expect(app.ports.nativeDialog.shown).toEqual([])
    expect(app.ports.scan.scans).toBe(0)
  })

  it.each([[false], [new Error('no answer')]])(
    'iOS: the scanner opens after an answer of %s',
    async (answer) => {
      const app = await startApp({ ...IOS, signedIn: true })
      app.ports.scan.camera = answer
      await tapScan(app)
      expect(tipShown()).toBe(false)
      expect(app.ports.scan.scans).toBe(1)
      expect(app.ports.storage.get('iosChooseImageResult')).toBe('true')
      // Written whatever the camera answered, so this value does not tell a grant from a refusal.
      expect(app.ports.storage.get('iosCameraResult')).toBe('2')
      expect(app.dialogs()).toEqual([])
    },
  )
})

describe('scan button: what the code says', () => {
  async function scanned(text: string | null | Error, platform = 'ios') {
    // `platform` comes after the spread and overrides it, while the stored first-visit state stays
    // for Android too.
    const app = await startApp({ ...IOS, platform, signedIn: true })
    app.ports.scan.results.push(text)
    await tapScan(app)
    return app
  }

  it.each([
    [
      'a JSON invitation',
      JSON.stringify({ type: 'invite_code', code: CODE }),
      '是否确定接受邀请',
      'acceptInvite',
    ],
    ['the invite link', inviteLink(`type=invite_code&code=${CODE}`), '是否确定接受邀请', 'acceptInvite'],
    [
      'a distributor invitation',
      JSON.stringify({ type: 'apply_retail', code: CODE }),
      '是否确定接受邀请成为分销员',
      'applyRetail',
    ],
  ])('%s asks, and on confirm accepts with the code', async (_, text, question, op) => {
    const app = await scanned(text)
    expect(app.dialogs().map((d) => d.content)).toEqual([question])
    await app.confirm()
    // The flow hands over `{ code }`; the request carries the same value as `inviteCode`.
    expect(app.cloud.last(`client/retail/kh/${op}`)).toEqual({ inviteCode: CODE })
    expect(app.toasts()).toContain('接受邀请成功')
    expect(app.stack()).toEqual([HOME])
  })

  it('a declined invitation sends nothing', async () => {
    const app = await scanned(JSON.stringify({ type: 'invite_code', code: CODE }))
    await app.cancel()
    expect(scanCalls(app)).toEqual([])
  })

  it('an invitation or red packet after the session ended asks to sign in', async () => {
    for (const text of [
      JSON.stringify({ type: 'invite_code', code: CODE }),
      JSON.stringify({ type: 'redpacket', value: 'rp-2001' }),
    ]) {
      const app = await startApp({ ...IOS, signedIn: true })
      app.ports.scan.camera = 'manual'
      app.ports.scan.results.push(text)
      await tapScan(app)
      // The token goes while the camera request is pending: the tap has passed the first sign-in
      // check, so only the second one, after the scan, can stop the call.
      dropToken()
      app.ports.scan.answerCamera(true)
      await app.settle()
      expect(app.toasts()).toEqual(['请先前往登录，然后再接受邀请'])
      expect(scanCalls(app)).toEqual([])
    }
  })

  it('a red packet is grabbed, announced in yuan, credited, and "前往查看" opens the wallet', async () => {
    const app = await scanned(JSON.stringify({ type: 'redpacket', value: 'rp-2001' }))
    expect(app.cloud.last('client/scan/kh/scan')).toEqual({ promotion_id: 'rp-2001' })
    expect(app.dialogs()).toEqual([
      expect.objectContaining({ content: '抢到红包8.88元', confirmText: '前往查看' }),
    ])
    // Balances are in hundredths of a yuan: 888 is the 8.88 announced, giving 129688. The credit
    // is there before the dialog is confirmed.
    expect(app.devCloud.userInfo(app.devCloud.seedUserIds[0])!.balance).toBe(128800 + 888)
    await app.confirm()
    expect(app.stack()).toEqual([HOME, WALLET])
  })

  it('a refused red packet says the one failure text, not the reply', async () => {
    const app = await scanned(JSON.stringify({ type: 'redpacket', value: 'rp-2003' }))
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
    expect(app.dialogs()).toEqual([])
  })

  it('JSON of another type gets the dialog without cancel', async () => {
    const app = await scanned(JSON.stringify({ type: 'coupon', code: CODE }))
    // `toEqual` treats an undefined property like a missing one, so this fails only if a cancel
    // text is present.
    expect(app.dialogs()).toEqual([
      { title: '提示', content: UNKNOWN, confirmText: '确定', cancelText: undefined },
    ])
  })

  it.each([
    ['100,000 characters', JSON.stringify({ type: 'invite_code', code: 'A'.repeat(100_000) })],
    ['invalid JSON', '{"type":"redpacket","value":'],
    ['a javascript: address', 'javascript:alert(document.cookie)//?type=invite_code&code=X'],
    ['an unknown host', `https://evil.example/#/pages/download/down?type=invite_code&code=${CODE}`],
    ['an empty red packet id', JSON.stringify({ type: 'redpacket', value: '' })],
    ['our link of another type', inviteLink(`type=apply_retail&code=${CODE}`)],
  ])('%s is refused with a toast and nothing is sent', async (_, text) => {
    // Android is used because its modals land in `nativeDialog`, where the check below would see
    // one. The last case is refused as a link only: the home tab's links allow just `invite_code`,
    // while the same type as JSON is accepted.
    const app = await scanned(text, 'android')
    expect(app.toasts()).toEqual([UNKNOWN])
    expect(app.ports.nativeDialog.shown).toEqual([])
    expect(scanCalls(app)).toEqual([])
    expect(app.stack()).toEqual([HOME])
  })

  it.each([[null], [new Error('scanner failed')]])('a scan ending with %s shows nothing', async (result) => {
    // Null leaves through the empty-text check and the error through the catch around the scanner;
    // both end before the text is read.
    const app = await scanned(result)
    expect(app.toasts()).toEqual([])
    expect(app.dialogs()).toEqual([])
  })
})
