/*
 * Starts the scanner as soon as the page loads and turns the text it returns into a reading, whose
 * kind and type decide the next step. Invitations and red packets need a sign-in token first; a
 * retail application does not. An invitation is accepted after its question is confirmed, while a
 * red packet goes to the server first and its question merely offers the way to the wallet. The
 * scanning flag is the one piece of shared state, and it covers the scanner, not the handling of
 * the code.
 */
import { ref } from 'vue'
import { scanRedPacket } from '@/api/scan'
import { myfn } from '@/app/myPubFunction'
import { readQrPayload, redPacketText, type QrReading } from '@/common/qrPayload'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { DeviceServiceError, ports } from '@/kit/ports'
import { onLoad } from '@/kit/router/context'
import { redirectTo } from '@/kit/router/stack'
import { showSystemDialog } from '@/kit/ui/systemDialog'
import { showToast } from '@/kit/ui/toast'
import { QR_TYPES } from '@/types/scan'
import { SCAN_TEXTS, WALLET_PATH } from '@/pages/tabbar/home/useScan'

// The scan-result page of the web build: it opens the scanner itself and acts on the code read,
// with the system dialog; a question declined or a code not understood leads back.

export const CAMERA_FAILED = Object.freeze({
  title: '摄像头授权失败',
  content: '摄像头授权失败，请检测当前浏览器是否有摄像头权限。',
})

export function useQrcode() {
  const scanning = ref(false)

  onLoad(() => void startScanner())

  async function startScanner(): Promise<void> {
    // The returned startScanner can be called again by the page, so a call made while the scanner
    // is open ends here instead of opening a second one.
    if (scanning.value) return
    scanning.value = true
    let text: string | null
    try {
      text = await ports().scan.scanCode()
    } catch (e) {
      // Awaited inside the catch, so the finally block, and with it the reset of scanning, runs
      // after the camera dialog is closed and the way back is done. Other failures end without a
      // message.
      if (e instanceof DeviceServiceError && e.code === 'camera') await qrcodeError()
      return
    } finally {
      scanning.value = false
    }
    // A null or empty text ends the scan here, with the page left open and nothing shown. By now
    // scanning is false again, so a new scan may start while a dialog about this code is still up.
    if (text) await qrcodeSucess(text)
  }

  async function qrcodeError(): Promise<void> {
    await showSystemDialog({ ...CAMERA_FAILED, showCancel: false })
    await myfn.bizNavigateBack()
  }

  async function question(content: string, confirmText = '确定'): Promise<boolean> {
    return (await showSystemDialog({ title: '提示', content, confirmText })).confirm
  }

  async function qrcodeSucess(text: string): Promise<void> {
    await dispatch(readQrPayload(text, { jsonFirst: true, linkTypes: QR_TYPES }))
  }

  async function dispatch(reading: QrReading): Promise<void> {
    // A refused code gets a toast and the page stays, unlike an unknown one, which needs its
    // dialog closed and then goes back.
    if (reading.kind === 'refused') {
      showToast(SCAN_TEXTS.unknown)
      return
    }
    if (reading.kind === 'unknown') {
      await showSystemDialog({ title: '提示', content: SCAN_TEXTS.unknown, showCancel: false })
      await myfn.bizNavigateBack()
      return
    }
    switch (reading.type) {
      case 'invite_code':
        if (!userCenter.checkToken()) return showToast(SCAN_TEXTS.signInFirst)
        if (await question(SCAN_TEXTS.askInvite))
          await myfn.acceptInvite({ code: reading.code, is_back: true })
        else await myfn.bizNavigateBack()
        return
      case 'apply_retail':
        if (await question(SCAN_TEXTS.askRetail))
          await myfn.acceptInviteRetail({ code: reading.code, is_back: true })
        else await myfn.bizNavigateBack()
        return
      case 'redpacket':
        if (!userCenter.checkToken()) return showToast(SCAN_TEXTS.signInFirst)
        return scan(reading.value)
    }
  }

  async function scan(value: string): Promise<void> {
    let reply
    try {
      // The reply carries the amount that the question below shows, so this call has to come
      // first; declining that question does not undo it.
      reply = await scanRedPacket({ promotion_id: value })
    } catch (e) {
      if (untold(e)) showToast(FALLBACK_FAILURE)
      return
    }
    if (await question(redPacketText(reply.money), SCAN_TEXTS.toWallet)) await redirectTo(WALLET_PATH)
  }

  return { scanning, startScanner }
}
