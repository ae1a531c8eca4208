import { ref, type Ref } from 'vue'
import { addStudyRecord } from '@/api/training'
import { myfn } from '@/app/myPubFunction'
import { randomText } from '@/common/random'
import { FALLBACK_FAILURE } from '@/kit/cloud/cloud'
import { ports, type VideoPlayer } from '@/kit/ports'
import { onLoad, onReady, onUnload, useAppEvents, usePageTimers } from '@/kit/router/context'
import { parseQueryObject } from '@/kit/router/query'
import { showToast } from '@/kit/ui/toast'
import { readCourse, type TrainingCourse } from '@/types/training'
import { REFRESH_EVENT } from './useTrainingCenter'

// One course video: no skipping ahead, an attention check part-way through, and a study record
// of the furthest point reached.

/** the furthest forward jump allowed, whole seconds */
export const SEEK_LIMIT = 3
export const MISSING_COURSE = '课程不存在或已失效'
/** what shows in place of the player for a course without a video */
export const NO_VIDEO = FALLBACK_FAILURE
/** the steps of an attention check after a play: the burst's quiet time, then the wait before the delay is fixed */
const DEBOUNCE_MS = 1000
const SETTLE_MS = 3000
/** between leaving full screen and the pause */
const PAUSE_MS = 800

/** The share of the duration after which the check comes: 0.3 to 0.7. */
function drawFraction(): number {
  return Number(randomText(1, '123456789', ['1', '2', '8', '9'])) / 10
}

/** `host`: where the page lays the player out. */
export function useVideo(host: Ref<HTMLElement | undefined>) {
  const timers = usePageTimers()
  const appEvents = useAppEvents()

  const courseDetails = ref<TrainingCourse>()
  const videoTime = ref(0)
  const watchTime = ref(0)
  const lastTime = ref(0)
  const fullScreen = ref(false)
  const attentionShown = ref(false)
  let is_complete = false
  let is_record = false
  let player: VideoPlayer | undefined
  /** the record on its way, so that closing waits for it rather than sending a second one */
  let recordOnItsWay: Promise<void> | undefined

  // every pending step of every armed check, so that closing cancels them all
  const armed = new Set<number>()
  let debounce: number | undefined
  function later(fn: () => void, ms: number): number {
    const id = timers.setTimeout(() => {
      armed.delete(id)
      fn()
    }, ms)
    armed.add(id)
    return id
  }
  function cancel(id: number | undefined): void {
    if (id === undefined) return
    timers.clearTimeout(id)
    armed.delete(id)
  }

  function onPlay(): void {
    const fraction = drawFraction()
    cancel(debounce)
    debounce = later(() => {
      debounce = undefined
      later(() => {
        // fixed once: later plays' draws are not used
        if (lastTime.value === 0) lastTime.value = videoTime.value * fraction
        // no length reported yet: the check is due at once
        if (lastTime.value === 0) checkDue()
        else later(checkDue, lastTime.value * 1000)
      }, SETTLE_MS)
    }, DEBOUNCE_MS)
  }

  function checkDue(): void {
    if (is_complete) return
    if (fullScreen.value) player?.exitFullScreen()
    later(() => {
      player?.pause()
      attentionShown.value = true
    }, PAUSE_MS)
  }

  function confirmWatching(): void {
    attentionShown.value = false
    player?.play()
  }

  function onTime(current: number, duration: number): void {
    videoTime.value = Number.isFinite(duration) ? Math.max(0, Math.trunc(duration)) : 0
    const position = Math.trunc(current)
    if (position - watchTime.value > SEEK_LIMIT) {
      player?.seek(watchTime.value)
      showToast({ title: '禁止快进', icon: 'none', duration: 2000 })
    } else if (position > watchTime.value) {
      watchTime.value = position
    }
  }

  function sendRecord(): Promise<void> {
    const course = courseDetails.value
    if (!course) return Promise.resolve()
    const sent: Promise<void> = addStudyRecord({ course_id: course._id, duration: watchTime.value })
      .then(
        () => {
          is_record = true
        },
        () => {}, // not shown; closing sends it again
      )
      .finally(() => {
        if (recordOnItsWay === sent) recordOnItsWay = undefined
      })
    recordOnItsWay = sent
    return sent
  }

  function onEnded(): void {
    if (watchTime.value < videoTime.value) player?.play()
    else void sendRecord()
    is_complete = true
  }

  onLoad((query) => {
    const course = readCourse(parseQueryObject(query.item))
    if (!course) {
      showToast({ title: MISSING_COURSE, icon: 'none' })
      void myfn.bizNavigateBack()
      return
    }
    courseDetails.value = course
  })

  onReady(() => {
    const course = courseDetails.value
    if (!course?.course_link || !host.value) return
    player = ports().video.create(
      host.value,
      { src: course.course_link, autoplay: true, fullScreenDirection: -90 },
      { onTime, onEnded, onPlay, onFullScreen: (on) => (fullScreen.value = on) },
    )
  })

  onUnload(() => {
    const course = courseDetails.value
    if (!course) return
    appEvents.emit(REFRESH_EVENT)
    for (const id of [...armed]) cancel(id)
    debounce = undefined
    player?.destroy()
    player = undefined
    // a course without a video could not be watched: nothing to record
    if (!course.course_link) return
    if (recordOnItsWay) void recordOnItsWay.then(() => (is_record ? undefined : sendRecord()))
    else if (!is_record) void sendRecord()
  })

  return { courseDetails, attentionShown, confirmWatching }
}
