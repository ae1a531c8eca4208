/*
 * Drives the course video page inside a started test app and checks three things: which positions
 * count as watched, when a study record goes out, and when the attention check pauses playback. A
 * fake player stands in for the real one: a test reports positions, plays and ends to it, then
 * reads the calls the page made on it. Study records are read back from the fake cloud's call
 * list. Time is faked and the random draw fixed before each test opens the page, so delays can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import type { FakeVideoPlayer } from '@/testing/fakes'
import { setRandomSource } from '@/common/random'
import { onAppEvent } from '@/kit/router/appEvents'
import { navigateBack } from '@/kit/router/stack'
import { uiLog } from '@/kit/ui/log'

/**
 * Routes and texts are spelled out here instead of imported from the page's code, so a changed
 * value there makes a test fail.
 */
const VIDEO = '/pages/trainingCenter/video'
const HOME = '/pages/tabbar/home/home-v5'
const RECORD = 'client/mine/train/kh/record/add'
const CHECK = '请确认您正在观看视频'

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

const COURSE = {
  _id: 'course-101',
  name: '居家照护基础',
  introduce: '',
  course_kind: '',
  duration: '1',
  course_link: '/static/train/course-101.webm',
  rcdList: [],
}

/** draws of the check's share, in turn: 0.3 to 0.7 */
function draws(...fractions: number[]) {
  // The page draws one of the five digits 3 to 7, so each digit owns a fifth of the range 0 to 1.
  // A share of 0.5 becomes (5 - 3) / 5 + 0.01 = 0.41, inside the third fifth, which is digit 5.
  // The 0.01 keeps the value off the border between two digits, where rounding could pick the
  // lower one.
  const queue = fractions.map((f) => (f * 10 - 3) / 5 + 0.01)
  // The last value stays in the queue and repeats, so a test may play more often than it lists
  // draws.
  setRandomSource(() => (queue.length > 1 ? queue.shift()! : queue[0]))
}

beforeEach(() => {
  // Must come before the app starts, so that the timers the page sets are fake ones. Real time
  // does not move this clock.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  draws(0.5)
})
afterEach(() => {
  vi.useRealTimers()
  setRandomSource()
})

/**
 * A string item goes into the query as it is, so broken JSON can reach the page; anything else is
 * serialised first. `setup` runs before the page opens, in time to prepare cloud replies. Use
 * `player` only for a course that has a video, since the page creates none otherwise.
 */
async function openVideo(item: unknown, setup?: (app: TestApp) => void) {
  const app = await startApp({ signedIn: true, storage })
  setup?.(app)
  await app.open(
    VIDEO,
    item === undefined ? {} : { item: typeof item === 'string' ? item : JSON.stringify(item) },
  )
  return { app, player: app.ports.video.current as FakeVideoPlayer }
}

const shown = () => document.body.textContent?.includes(CHECK) ?? false
const records = (app: TestApp) => app.cloud.calls.filter((c) => c.route === RECORD).map((c) => c.data)
/**
 * Going back unloads the page, which may send a record; settling afterwards lets that request
 * reach the call list before a test reads it.
 */
async function close(app: TestApp) {
  await navigateBack(1)
  await app.settle()
}

describe('course video: the course', () => {
  it('plays the course’s video by itself, turning to landscape in full screen', async () => {
    const { player } = await openVideo(COURSE)
    expect(player.options).toEqual({
      src: '/static/train/course-101.webm',
      autoplay: true,
      fullScreenDirection: -90,
    })
    expect(player.host.closest(`.kit-page[data-route="${VIDEO}"]`)).not.toBeNull()
  })

  it.each<[string, unknown]>([
    ['no item', undefined],
    ['text that is not JSON', '{"_id":'],
    ['a list', '[1,2]'],
    ['a course without an id', { name: '无编号' }],
  ])('%s: toasts, goes back and records nothing', async (_, item) => {
    // Loading stops before the course is stored, so the page neither creates a player nor sends a
    // record when it unloads.
    const { app } = await openVideo(item)
    expect(app.toasts()).toEqual(['课程不存在或已失效'])
    expect(app.page()).toBe(HOME)
    expect(app.ports.video.players).toHaveLength(0)
    expect(records(app)).toEqual([])
  })

  it('a course without a video address shows the failure text and no player, and records nothing', async () => {
    const { app } = await openVideo({ ...COURSE, course_link: '' })
    expect(app.text()).toContain('服务开小差了，请稍后再试')
    expect(app.ports.video.players).toHaveLength(0)
    // Here the course itself is valid, so unloading gets past the missing-course exit and stops at
    // the empty video address instead.
    await close(app)
    expect(records(app)).toEqual([])
  })
})

describe('course video: no skipping ahead', () => {
  // each step: the position reported; what the player was told; the record on closing
  it.each<[string, number[], string[], number]>([
    ['plays on', [0, 1, 2, 3], [], 3],
    ['a jump of 3 s is allowed and counts', [0, 1, 4], [], 4],
    ['a jump of 4 s goes back to the furthest point', [0, 1, 5], ['seek 1'], 1],
    ['fractions are cut to whole seconds', [0, 1.9, 4.99], [], 4],
    ['going back is allowed and keeps the furthest point', [0, 1, 2, 3, 0, 1], [], 3],
  ])('%s', async (_, positions, told, recorded) => {
    const { app, player } = await openVideo(COURSE)
    // No play is reported, so no attention check is armed and the calls hold seeks alone. For 4.99
    // after 1.9, the cut values are 4 and 1: a jump of 3, just within the limit.
    for (const p of positions) player.report(p, 10)
    await app.settle()
    expect(player.calls).toEqual(told)
    expect(uiLog.toasts).toEqual(told.length ? [{ title: '禁止快进', icon: 'none' }] : [])
    await close(app)
    expect(records(app)).toEqual([{ course_id: 'course-101', duration: recorded }])
  })
})

describe('course video: the end and the study record', () => {
  it('an end at the full length sends the record; closing then sends none', async () => {
    const { app, player } = await openVideo(COURSE)
    // The length 3.4 is cut to 3, so position 3 counts as the full length.
    for (const p of [0, 1, 2, 3]) player.report(p, 3.4)
    player.end()
    await app.settle()
    expect(records(app)).toEqual([{ course_id: 'course-101', duration: 3 }])
    await close(app)
    expect(records(app)).toHaveLength(1)
  })

  it('a second full viewing within the visit sends a second record', async () => {
    const { app, player } = await openVideo(COURSE)
    for (const round of [1, 2]) {
      for (const p of [0, 1, 2, 3]) player.report(p, 3)
      player.end()
      // Settling lets the round's record finish before the next begins. An end sends a record even
      // when an earlier one succeeded; that success only stops the one on closing.
      await app.settle()
      expect(records(app)).toHaveLength(round)
    }
  })

  it('an end short of the length plays again, sends no record and ends the checks', async () => {
    const { app, player } = await openVideo(COURSE)
    player.started()
    player.report(0, 10)
    player.report(2, 10)
    player.end()
    await app.settle()
    expect(player.calls).toEqual(['play'])
    expect(records(app)).toEqual([])
    // The check would fall due 9 s after the play, well within this minute. Any end marks the
    // viewing complete, even a short one, and a due check then does nothing.
    await app.advance(60_000)
    expect(player.calls).not.toContain('pause')
    expect(shown()).toBe(false)
    await close(app)
    expect(records(app)).toEqual([{ course_id: 'course-101', duration: 2 }])
  })

  it('a record that failed at the end is sent again on closing', async () => {
    // The first request fails and the second succeeds. The failure shows no toast and leaves the
    // record marked as unsent, which is why closing tries again.
    const { app, player } = await openVideo(COURSE, (a) =>
      a.cloud.reply(RECORD, { code: 500, msg: 'down' }, { code: 0 }),
    )
    for (const p of [0, 1, 2, 3]) player.report(p, 3)
    player.end()
    await app.settle()
    expect(app.toasts()).toEqual([])
    await close(app)
    expect(records(app)).toEqual([
      { course_id: 'course-101', duration: 3 },
      { course_id: 'course-101', duration: 3 },
    ])
  })

  it('closing while the end’s record is on its way waits for it and sends no second one', async () => {
    let answer!: (reply: unknown) => void
    const { app, player } = await openVideo(COURSE, (a) =>
      a.cloud.reply(RECORD, () => new Promise((r) => (answer = r))),
    )
    for (const p of [0, 1, 2, 3]) player.report(p, 3)
    player.end()
    await close(app)
    // Answered only after closing, so the unload finds the request pending and decides once it has
    // succeeded.
    answer({ code: 0 })
    await app.settle()
    expect(records(app)).toHaveLength(1)
  })

  it('closing at once sends "refreshCourse", a record of 0 seconds and takes the player away', async () => {
    const { app, player } = await openVideo(COURSE)
    const heard: string[] = []
    // Listening has to start before closing, because the event is sent during unload.
    onAppEvent('refreshCourse', () => heard.push('refreshCourse'))
    await close(app)
    expect(heard).toEqual(['refreshCourse'])
    expect(records(app)).toEqual([{ course_id: 'course-101', duration: 0 }])
    expect(player.destroyed).toBe(true)
  })
})

describe('course video: the attention check', () => {
  it('pauses 1 s + 3 s + the share of the length + 0.8 s after playing began, until confirmed', async () => {
    const { app, player } = await openVideo(COURSE)
    player.started()
    player.report(0, 10) // 10 s: the check comes 5 s after its delay is fixed
    // 1000 + 3000 + 0.5 × 10 × 1000 + 800 = 9800 ms, so this stops one millisecond short.
    await app.advance(9_799)
    expect(shown()).toBe(false)
    await app.advance(1)
    expect(player.calls).toEqual(['pause'])
    expect(shown()).toBe(true)
    expect(document.querySelector('.attention')?.getAttribute('aria-labelledby')).toBe('attention-title')

    await app.tap('确认')
    expect(shown()).toBe(false)
    expect(player.calls).toEqual(['pause', 'play'])
    // the next one as far after the confirmation
    await app.advance(9_799)
    expect(player.calls).toEqual(['pause', 'play'])
    await app.advance(1)
    expect(player.calls).toEqual(['pause', 'play', 'pause'])
  })

  it('leaves full screen first, and pauses 800 ms later', async () => {
    const { app, player } = await openVideo(COURSE)
    player.started()
    player.report(0, 10)
    player.turnFullScreen(true)
    // The check falls due at 1000 + 3000 + 5000 = 9000 ms; the pause is a separate step after it.
    await app.advance(9_000)
    expect(player.calls).toEqual(['exitFullScreen'])
    expect(player.fullScreen).toBe(false)
    await app.advance(800)
    expect(player.calls).toEqual(['exitFullScreen', 'pause'])
  })

  it('comes about 4 s after playing began while no length was reported', async () => {
    const { app, player } = await openVideo(COURSE)
    player.started()
    // With length 0 the computed delay is 0, so the check is due as soon as the two waits end:
    // 1000 + 3000 + 800 = 4800 ms.
    await app.advance(4_799)
    expect(player.calls).toEqual([])
    await app.advance(1)
    expect(player.calls).toEqual(['pause'])
  })

  it('a burst of plays arms one check, at the last of them', async () => {
    const { app, player } = await openVideo(COURSE)
    player.started()
    player.report(0, 10)
    await app.advance(500)
    player.pausedByUser()
    player.started()
    // The second play cancels the first one's quiet time, so the 9800 ms count from that play,
    // 10300 ms after the first.
    await app.advance(9_799)
    expect(player.calls).toEqual([])
    await app.advance(1)
    expect(player.calls).toEqual(['pause'])
    await app.advance(60_000)
    expect(player.calls).toEqual(['pause'])
  })

  it('keeps the first delay: later draws are not used', async () => {
    draws(0.3, 0.7)
    const { app, player } = await openVideo(COURSE)
    player.started()
    player.report(0, 10)
    await app.advance(1_000 + 3_000 + 3_000 + 800)
    expect(player.calls).toEqual(['pause'])
    await app.tap('确认')
    // The play after confirming draws 0.7, which would mean a 7 s delay and no pause yet at 7800
    // ms. The pause arrives because the first 3 s delay is kept.
    await app.advance(1_000 + 3_000 + 3_000 + 800)
    expect(player.calls).toEqual(['pause', 'play', 'pause'])
  })

  it('closing clears every pending step of the checks', async () => {
    const { app, player } = await openVideo(COURSE)
    // Counted after opening, so timers already running are not taken for steps of a check.
    const before = vi.getTimerCount()
    player.started()
    await app.advance(500)
    player.pausedByUser()
    player.started() // a second burst while the first check's debounce runs
    // The second play's quiet time ends 1000 ms in, so closing meets the 3 s wait that follows it.
    await app.advance(1_200)
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    await close(app)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before)
  })
})
