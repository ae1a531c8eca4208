import { ref, watch, type Ref } from 'vue'
import { appConfig } from '@/config/appConfig'
import { fillPoster, type PosterTable } from '@/common/invitePoster'
import { userCenter } from '@/kit/cloud/userCenter'
import { useGuard } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { onHide, onUnload, usePageTimers } from '@/kit/router/context'
import { navigateTo } from '@/kit/router/stack'
import { hideLoading, showLoading, showToast } from '@/kit/ui/toast'
import type { UserInfo } from '@/types/user'

// A page's invitation poster: drawn from the page's QR code once per visit and kept until the
// code changes or the page forgets it, shown in a pop-up that always has a way out, and saved to
// the photo album. A poster is never drawn without its QR code: a tap that comes before the code
// waits for it, and no indicator stays up after a failure.

/** What the page's QR code is doing: still to come, there, failed, or never to come (no code). */
export type QrState = 'waiting' | 'ready' | 'failed' | 'none'

export const POSTER_TEXT = {
  drawing: '生成海报中',
  saving: '保存中',
  saved: '海报保存成功',
  drawFailed: '海报生成失败，请稍后再试',
  saveFailed: '海报保存失败，请稍后再试',
} as const
/** a poster waits this long for its QR code, then gives up */
export const QR_WAIT_MS = 10_000
export const POSTER_FILE_NAME = 'pellora-poster.png'

export interface PosterOptions {
  table: PosterTable
  profile: () => UserInfo
  qrImage: Ref<string>
  qrState: Ref<QrState>
}

export function usePoster(o: PosterOptions) {
  const timers = usePageTimers()
  const saveGuard = useGuard()
  /** the poster of this visit, '' until drawn and once forgotten */
  const poster = ref('')
  /** set by the first poster drawn in this visit and never cleared */
  const everDrawn = ref(false)
  const open = ref(false)
  let painting = false
  /** a forgotten poster's drawing may still be under way: its result is dropped */
  let generation = 0

  function forget(): void {
    generation++
    poster.value = ''
  }

  /** The QR picture once it is there; '' when it failed, will never come, or took too long. */
  function qrPicture(): Promise<string> {
    return new Promise((resolve) => {
      const outcome = (): string | undefined => {
        const s = o.qrState.value
        return s === 'waiting' ? undefined : s === 'ready' ? o.qrImage.value : ''
      }
      const now = outcome()
      if (now !== undefined) return resolve(now)
      const stop = watch(o.qrState, () => {
        const picture = outcome()
        if (picture === undefined) return
        stop()
        timers.clearTimeout(timer)
        resolve(picture)
      })
      const timer = timers.setTimeout(() => {
        stop()
        resolve('')
      }, QR_WAIT_MS)
    })
  }

  async function draw(): Promise<void> {
    if (painting) return
    painting = true
    showLoading({ title: POSTER_TEXT.drawing, mask: false })
    try {
      for (;;) {
        const qr = await qrPicture()
        if (!qr) throw new Error('no QR code to draw')
        const gen = generation
        const path = await ports().painter.paint(fillPoster(o.table, o.profile(), qr))
        if (gen === generation) {
          poster.value = path
          everDrawn.value = true
          break
        }
        // the code changed while this one was drawn: draw again while the pop-up still wants it
        if (!open.value) break
      }
      hideLoading()
    } catch {
      hideLoading()
      open.value = false
      showToast({ title: POSTER_TEXT.drawFailed, icon: 'none' })
    } finally {
      painting = false
    }
  }

  // a new code makes the poster drawn with the old one stale
  watch(o.qrImage, () => {
    forget()
    if (open.value) void draw()
  })

  /** "专属推广海报" */
  function createPoster(): void {
    if (!userCenter.checkToken()) {
      void navigateTo(appConfig.login.url)
      return
    }
    open.value = true
    if (!poster.value) void draw()
  }

  async function save(): Promise<void> {
    const picture = poster.value
    if (!picture) return
    showLoading({ title: POSTER_TEXT.saving })
    try {
      const outcome = await ports().album.save(picture, POSTER_FILE_NAME)
      hideLoading()
      if (outcome === 'saved') {
        open.value = false
        showToast({ title: POSTER_TEXT.saved, icon: 'success', duration: 2000 })
      }
    } catch {
      hideLoading()
      showToast({ title: POSTER_TEXT.saveFailed, icon: 'none' })
    }
  }

  const leave = () => hideLoading()
  onHide(leave)
  onUnload(leave)

  return {
    poster,
    everDrawn,
    open,
    forget,
    createPoster,
    posterSave: () => void saveGuard.run(save),
    close: () => {
      open.value = false
    },
  }
}
