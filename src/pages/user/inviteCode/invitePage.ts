import { reactive, ref, watch } from 'vue'
import {
  headPicture,
  invitePoster,
  inviteQrContent,
  QR_ICON_SIZE,
  QR_SIZE,
  retailInvitePoster,
  retailInviteQrContent,
} from '@/common/invitePoster'
import { usePoster, type QrState } from '@/components/poster-popup/usePoster'
import { untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { ports } from '@/kit/ports'
import { onLoad, onUnload, usePageTimers } from '@/kit/router/context'
import { hideLoading, showLoading, showToast } from '@/kit/ui/toast'
import { appStore, commit, readStore, writeStore } from '@/store/appStore'
import { isRecord, textOnly } from '@/types/read'
import type { UserInfo } from '@/types/user'
import { copyInviteCode } from './copyCode'

// The two invitation pages: the user's invitation code (made by the user centre when the profile
// has none) as a QR code, the code line, and the poster. The friend page may put the head picture
// into the middle of its code and keeps its options in the store; the distributor page only
// shows or hides the code line. The QR code is made whenever its content or its icon changes, so
// a head picture that arrives late still gets into it.

export type InviteKind = 'friend' | 'retail'

export interface InviteQrCodeSet {
  show_head_img: boolean
  show_code: boolean
}

/** The stored options; anything but true counts as off. */
export function readInviteQrCodeSet(value: unknown): InviteQrCodeSet {
  const v = isRecord(value) ? value : {}
  return { show_head_img: v.show_head_img === true, show_code: v.show_code === true }
}

export const INVITE_TEXT = {
  codeFailed: '邀请码生成失败，请稍后再试',
  remaking: '重新生成二维码中',
} as const
/** the first code waits this long, so the page is drawn before the code is */
export const QR_DELAY_MS = 1000
/** a code made again after the options waits this long after the old one was cleared */
export const QR_REMAKE_MS = 600

export function useInvitePage(kind: InviteKind) {
  const timers = usePageTimers()
  const profile = ref<UserInfo>({})
  const code = ref('')
  const qrContent = ref('')
  const qrImage = ref('')
  const qrState = ref<QrState>('waiting')
  const qrIcon = ref('')
  const showCode = ref(false)
  const sheetOpen = ref(false)
  /** the options the sheet edits; applied only by "确定" */
  const editing = reactive<InviteQrCodeSet>({ show_head_img: false, show_code: false })
  let applied: InviteQrCodeSet = { show_head_img: false, show_code: false }
  let qrGeneration = 0
  let headGeneration = 0
  /** the code was cleared for the options and is made again when the delay has passed */
  let remakePending = false
  let overlayUp = false

  const poster = usePoster({
    table: kind === 'friend' ? invitePoster : retailInvitePoster,
    profile: () => profile.value,
    qrImage,
    qrState,
  })

  function lowerOverlay(): void {
    if (!overlayUp) return
    overlayUp = false
    commit('request_hide_loading')
  }

  async function makeQr(): Promise<void> {
    const text = qrContent.value
    if (!text) return
    const gen = ++qrGeneration
    qrState.value = 'waiting'
    try {
      const icon = kind === 'friend' && qrIcon.value ? qrIcon.value : undefined
      const picture = await ports().painter.qrCode({ text, size: QR_SIZE, icon, iconSize: QR_ICON_SIZE })
      if (gen !== qrGeneration) return
      qrImage.value = picture
      qrState.value = 'ready'
    } catch {
      if (gen !== qrGeneration) return
      qrImage.value = ''
      qrState.value = 'failed'
    }
  }

  watch([qrContent, qrIcon], () => {
    if (!remakePending) void makeQr()
  })

  /** Friend page: the head picture into the code when the options say so; a failure leaves the icon. */
  function takeHeadPicture(): void {
    if (kind !== 'friend' || !applied.show_head_img) return
    const gen = ++headGeneration
    const url = headPicture(profile.value)
    if (!url) return
    ports()
      .painter.localCopy(url)
      .then(
        (copy) => {
          if (gen === headGeneration && applied.show_head_img) qrIcon.value = copy
        },
        () => {},
      )
  }

  function contentOf(c: string): string {
    return kind === 'friend' ? inviteQrContent(c) : retailInviteQrContent(c)
  }

  async function createCode(): Promise<void> {
    try {
      const reply = await userCenter.setUserInviteCode()
      code.value = reply.myInviteCode
      if (reply.userInfo) {
        profile.value = { ...reply.userInfo }
        writeStore('$user.userInfo', reply.userInfo)
      }
      takeHeadPicture()
      showCode.value = kind === 'friend' && applied.show_code
      qrContent.value = contentOf(code.value)
    } catch (e) {
      // no code, so no QR code and no poster; the page says why
      qrState.value = 'none'
      if (untold(e)) showToast({ title: INVITE_TEXT.codeFailed, icon: 'none' })
    } finally {
      lowerOverlay()
    }
  }

  onLoad(() => {
    overlayUp = true
    commit('request_show_loading')
    profile.value = { ...appStore.$user.userInfo }
    if (kind === 'friend') applied = readInviteQrCodeSet(readStore('$app.inviteQrCodeSet'))
    const own = textOnly(profile.value.my_invite_code).trim()
    if (!own) {
      void createCode()
      return
    }
    code.value = own
    takeHeadPicture()
    showCode.value = kind === 'friend' && applied.show_code
    timers.setTimeout(() => {
      qrContent.value = contentOf(own)
      lowerOverlay()
    }, QR_DELAY_MS)
  })
  // a page left before its code came must not leave the overlay over every other page
  onUnload(lowerOverlay)

  /** Friend page: the gear opens the sheet on the options in force, or closes it. */
  function toggleSheet(): void {
    if (!sheetOpen.value) Object.assign(editing, applied)
    sheetOpen.value = !sheetOpen.value
  }

  function choose(key: keyof InviteQrCodeSet, value: boolean): void {
    editing[key] = value
  }

  function confirmSet(): void {
    const hadIcon = qrIcon.value
    applied = { ...editing }
    if (applied.show_head_img) takeHeadPicture()
    else {
      headGeneration++
      qrIcon.value = ''
    }
    if (applied.show_head_img || hadIcon) {
      remakePending = true
      qrGeneration++
      qrImage.value = ''
      if (qrContent.value) qrState.value = 'waiting'
      showLoading({ title: INVITE_TEXT.remaking })
      timers.setTimeout(() => {
        remakePending = false
        void makeQr()
        hideLoading()
      }, QR_REMAKE_MS)
    }
    poster.forget()
    showCode.value = applied.show_code
    sheetOpen.value = false
    writeStore('$app.inviteQrCodeSet', { ...applied })
  }

  return {
    code,
    qrContent,
    qrImage,
    qrState,
    showCode,
    sheetOpen,
    editing,
    ...poster,
    toggleSheet,
    choose,
    confirmSet,
    /** Distributor page: the eye shows or hides the code line, for this visit only. */
    toggleCode: () => {
      showCode.value = !showCode.value
    },
    onCopy: () => copyInviteCode(code.value),
  }
}
