import { ref } from 'vue'
import { scanRedPacket } from '@/api/scan'
import { myfn } from '@/app/myPubFunction'
import { useShowModal } from '@/common/modalHelper'
import { readQrPayload, redPacketText, type QrReading } from '@/common/qrPayload'
import { appConfig } from '@/config/appConfig'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { useGuard } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { navigateTo } from '@/kit/router/stack'
import { showSystemDialog } from '@/kit/ui/systemDialog'
import { showToast } from '@/kit/ui/toast'

// The scan flow of the home tab (and of any screen with a scan entry): sign-in first, the camera
// permission with its notice, then the scanned code. Scanning needs the camera and nothing else.

export const WALLET_PATH = '/pages/user/wallet/wallet'

/** Stored once the matching question has been asked, so its notice does not come again. */
export const SCAN_FLAGS = Object.freeze({
  iosCamera: 'iosChooseImageResult',
  iosCameraResult: 'iosCameraResult',
  camera: 'chooseImageResult',
})

export const SCAN_TEXTS = Object.freeze({
  tipTitle: '摄像头/访问媒体权限使用说明',
  tipText: '请允许Pellora访问您的相机/访问媒体，用于扫一扫功能',
  permissionTitle: '权限申请',
  cameraRefused: '为确保您能使用扫一扫功能，请允许使用相机功能',
  toSettings: '去设置',
  /** the browser has no settings page an app can open */
  noSettings: '请在浏览器设置中允许Pellora使用相机',
  signInFirst: '请先前往登录，然后再接受邀请',
  askInvite: '是否确定接受邀请',
  askRetail: '是否确定接受邀请成为分销员',
  unknown: '无法识别，请扫描正确二维码',
  toWallet: '前往查看',
})

/** The home tab reads the invitation link only; the other forms come as JSON. */
const LINK_TYPES = ['invite_code'] as const

/** A screen's own reading of a scanned text; 'again' opens the scanner once more. */
export type ScanReader = (text: string) => Promise<'again' | void>

/** `read`: the screen reads the codes itself; without it, the home tab's reading. */
export function useScan(read?: ScanReader) {
  const showPermissionTip = ref(false)
  const guard = useGuard()
  const $showModal = useShowModal()

  function flagSet(key: string): boolean {
    return !!ports().storage.get(key)
  }

  /** The scan button: one flow at a time. */
  function clickScanCode(): Promise<void> {
    return guard
      .run(async () => {
        if (!userCenter.checkToken()) {
          await navigateTo(appConfig.login.url)
          return
        }
        const ios = isIos()
        if (!flagSet(ios ? SCAN_FLAGS.iosCamera : SCAN_FLAGS.camera)) showPermissionTip.value = true
        await startScan(ios)
      })
      .then(() => {})
  }

  function isIos(): boolean {
    return ports().system.info().platform.toLowerCase() === 'ios'
  }

  async function startScan(ios: boolean): Promise<void> {
    const { scan, storage } = ports()
    if (ios) {
      // whatever the answer, the scanner asks the system for the camera itself
      try {
        await scan.requestCamera()
      } catch {
        // an answer all the same
      }
      storage.set(SCAN_FLAGS.iosCamera, 'true')
      storage.set(SCAN_FLAGS.iosCameraResult, '2')
      showPermissionTip.value = false
      return scanCode()
    }
    let granted: boolean
    try {
      granted = await scan.requestCamera()
    } catch {
      storage.set(SCAN_FLAGS.camera, 'true')
      showPermissionTip.value = false
      return
    }
    storage.set(SCAN_FLAGS.camera, 'true')
    showPermissionTip.value = false
    if (!granted) return offerSettings()
    return scanCode()
  }

  async function offerSettings(): Promise<void> {
    try {
      await $showModal({
        title: SCAN_TEXTS.permissionTitle,
        content: SCAN_TEXTS.cameraRefused,
        confirmText: SCAN_TEXTS.toSettings,
        backbutton: true,
      })
    } catch {
      return // cancelled
    }
    const opened = await ports()
      .scan.openSettings()
      .catch(() => false)
    if (!opened) showToast(SCAN_TEXTS.noSettings)
  }

  async function scanCode(): Promise<void> {
    for (;;) {
      let text: string | null
      try {
        text = await ports().scan.scanCode()
      } catch {
        return // the scanner failed, or closed after the camera did: nothing to say
      }
      if (!text) return
      if (!read) return dispatch(readQrPayload(text, { jsonFirst: false, linkTypes: LINK_TYPES }))
      if ((await read(text)) !== 'again') return
    }
  }

  async function ask(content: string): Promise<boolean> {
    try {
      await $showModal({ title: '提示', content })
      return true
    } catch {
      return false
    }
  }

  async function dispatch(reading: QrReading): Promise<void> {
    if (reading.kind === 'refused' || (reading.kind === 'unknown' && reading.source === 'web')) {
      showToast(SCAN_TEXTS.unknown)
      return
    }
    if (reading.kind === 'unknown') {
      await showSystemDialog({ title: '提示', content: SCAN_TEXTS.unknown, showCancel: false })
      return
    }
    switch (reading.type) {
      case 'invite_code':
        if (!userCenter.checkToken()) return showToast(SCAN_TEXTS.signInFirst)
        if (await ask(SCAN_TEXTS.askInvite)) await myfn.acceptInvite({ code: reading.code })
        return
      case 'apply_retail':
        if (await ask(SCAN_TEXTS.askRetail)) await myfn.acceptInviteRetail({ code: reading.code })
        return
      case 'redpacket':
        if (!userCenter.checkToken()) return showToast(SCAN_TEXTS.signInFirst)
        return grabRedPacket(reading.value)
    }
  }

  async function grabRedPacket(value: string): Promise<void> {
    let reply
    try {
      reply = await scanRedPacket({ promotion_id: value })
    } catch (e) {
      // the back end's text is not shown; a transport failure has told its own
      if (untold(e)) showToast(FALLBACK_FAILURE)
      return
    }
    try {
      await $showModal({
        title: '提示',
        content: redPacketText(reply.money),
        confirmText: SCAN_TEXTS.toWallet,
      })
    } catch {
      return
    }
    await navigateTo(WALLET_PATH)
  }

  return { showPermissionTip, clickScanCode }
}
