/*
 * Checks the paged evaluation list against scripted cloud replies: which pages are asked for, what
 * is drawn, and when the loading overlay lifts. Replies are either queued up front or held by a
 * helper and released one at a time, which lets a case fix the order in which they land. The list
 * control asks for further pages by itself while the screen is not full, so one opening can cause
 * several requests. The second group looks at a single card and its fallbacks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { closeImagePreview } from '@/kit/ui/imagePreview'
import type { ServiceEvaluation } from '@/types/service'

const LIST = '/pages/service/evaluateList/evaluateList'
const EVALUATIONS = 'client/serve/kh/getEvaluationList'

// Closes a preview left open by a case, so that it does not carry over into the next one.
afterEach(() => closeImagePreview())

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

/**
 * The setup runs between starting the app and opening the page, because the page sends its first
 * request while loading. A reply registered after that would come too late for page 1.
 */
async function open(query: Record<string, string>, setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startApp({ signedIn: true, storage })
  setup?.(app)
  await app.open(LIST, query)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${LIST}"]`)!
const cards = () => [...root().querySelectorAll<HTMLElement>('.evaluation')]
/**
 * Other pages of the app may hold controls of the same name, so the one inside this page's element
 * is picked.
 */
const control = (app: TestApp, name: 'van-list' | 'van-pull-refresh') =>
  app.wrapper.findAllComponents({ name }).find((c) => c.element.closest(`[data-route="${LIST}"]`))!

/** The control asks for the next page (the end of the list was reached). */
async function reachEnd(app: TestApp) {
  // Emits the control's event directly, with no scrolling, so the page's handler runs even when
  // the control itself would not ask.
  control(app, 'van-list').vm.$emit('load')
  await app.settle()
}
async function pullDown(app: TestApp) {
  control(app, 'van-pull-refresh').vm.$emit('refresh')
  await app.settle()
}

const page = (rows: ServiceEvaluation[], hasMore: boolean) => ({ code: 0, data: { rows, hasMore } })
/**
 * Overrides are spread last and win over the defaults. The month counts from 0, so 4 is May: 16:30
 * on 31 May UTC is already 1 June at UTC+8, and a date taken in UTC would come out a day early.
 */
const ev = (id: string, over: Partial<ServiceEvaluation> = {}): ServiceEvaluation => ({
  _id: id,
  userInfo: { nickname: `用户${id}`, avatar: `/static/${id}.png` },
  score: 4,
  content: `评价${id}`,
  image: [],
  _add_time: Date.UTC(2024, 4, 31, 16, 30), // 2024-06-01 00:30 at UTC+8
  ...over,
})

/**
 * Replies held until the test lets them go, one by one: the list control asks for the next page
 * whenever the list does not fill the screen, as here, so the test plays the pace of the replies.
 */
function hold(app: TestApp, answer: (data: Record<string, unknown>) => unknown) {
  // Holds one resolver per unanswered request, oldest first. The answer is worked out from that
  // request's own data at the moment of release.
  const waiting: Array<() => void> = []
  app.cloud.reply(EVALUATIONS, (d) => new Promise((r) => waiting.push(() => r(answer(d)))))
  return {
    get waiting() {
      return waiting.length
    },
    /** lets the oldest held reply go (or the one at `at`) */
    async release(at = 0) {
      // Removing an entry shifts the later ones down, so positions count only what is still held.
      // With nothing held at that position the call throws, which fails the case.
      waiting.splice(at, 1)[0]()
      await app.settle()
    },
  }
}

const SEEDED = Array.from({ length: 23 }, (_, i) => ev(String(i + 1)))
/**
 * Page 3 takes rows 20 to 29, of which 3 exist, and 30 < 23 is false, so no page follows it.
 */
const seededPage = (d: Record<string, unknown>) => {
  const n = Number(d.pageIndex)
  return page(SEEDED.slice((n - 1) * 10, n * 10), n * 10 < SEEDED.length)
}

describe('evaluations: paging', () => {
  it('grows 10, 20, 23 page by page, then asks for nothing more; pulling down shows the first 10 again', async () => {
    // Assigned inside the setup callback, which has run by the time the opening resolves; hence
    // the definite assignment mark.
    let held!: ReturnType<typeof hold>
    const app = await open({ service_id: 'sv-1' }, (a) => (held = hold(a, seededPage)))
    expect(app.cloud.last(EVALUATIONS)).toEqual({ serve_id: 'sv-1', pageIndex: 1, pageSize: 10 })
    expect(app.store.requestLoading).toBe(true)
    await held.release()
    expect(cards()).toHaveLength(10)
    expect(app.store.requestLoading).toBe(false)
    // Nobody scrolled: the control asked for page 2 itself once page 1 had landed and left room on
    // the screen.
    expect(app.cloud.last(EVALUATIONS)).toMatchObject({ pageIndex: 2 })
    await held.release()
    expect(cards()).toHaveLength(20)
    await held.release()
    expect(cards()).toHaveLength(23)
    expect(app.cloud.count(EVALUATIONS)).toBe(3)
    // With the list finished, the handler returns before sending anything, so the count stays at
    // 3.
    await reachEnd(app)
    expect(app.cloud.count(EVALUATIONS)).toBe(3)
    expect(app.text()).toContain('没有更多了')

    await pullDown(app)
    expect(app.cloud.last(EVALUATIONS)).toMatchObject({ pageIndex: 1 })
    // Pulling down resets the page number but leaves the rows alone; they are replaced when the
    // new page 1 lands.
    expect(cards()).toHaveLength(23) // shown until the first page is in
    await held.release()
    expect(cards()).toHaveLength(10)
    expect(app.cloud.last(EVALUATIONS)).toMatchObject({ pageIndex: 2 })
  })

  it('reads the seeded evaluations of a much-rated service to the end', async () => {
    const app = await open({ service_id: 'sv-deep-new' })
    expect(cards()).toHaveLength(23)
    // 23 rows at 10 a page need three requests, the last bringing 3 rows and ending the list.
    expect(app.cloud.calls.filter((c) => c.route === EVALUATIONS).map((c) => c.data.pageIndex)).toEqual([
      1, 2, 3,
    ])
  })

  it('a pull-down while a page is on its way never mixes the two generations', async () => {
    let held!: ReturnType<typeof hold>
    const app = await open(
      { service_id: 's' },
      (a) =>
        (held = hold(a, (d) =>
          d.pageIndex === 1 ? page([ev('1'), ev('2')], true) : page([ev('old')], false),
        )),
    )
    await held.release() // page 1 in; the control asks for page 2 at once, held
    expect(held.waiting).toBe(1)
    await pullDown(app) // page 1 again, held behind the page 2 of before
    // Held now are the old page 2 at 0 and the new page 1 at 1. Releasing 1 makes the control ask
    // for the new page 2, which queues behind, so the next plain release still takes the old page
    // 2.
    await held.release(1) // the new page 1 comes first
    await held.release() // then the old page 2, too late to count
    expect(cards().map((c) => c.querySelector('.evaluation__content')!.textContent)).toEqual([
      '评价1',
      '评价2',
    ])
    // The request on its way belongs to the new generation; the dropped reply neither added its
    // row nor moved the page number on.
    expect(app.cloud.last(EVALUATIONS)).toMatchObject({ pageIndex: 2 })
  })

  it('a failed page tells "网络开小差了！", keeps what was shown and lowers the overlay', async () => {
    // The two replies are used in order: page 1 succeeds, and the page 2 the control asks for by
    // itself fails.
    const app = await open({ service_id: 's' }, (a) =>
      a.cloud.reply(EVALUATIONS, page([ev('1')], true), { code: 500, msg: 'down' }),
    )
    expect(app.toasts()).toEqual(['网络开小差了！'])
    expect(cards()).toHaveLength(1)
    expect(app.store.requestLoading).toBe(false)
    expect(app.text()).toContain('请求失败，点击重新加载')
  })

  it('a failed first page shows the empty view under the toast', async () => {
    const app = await open({ service_id: 's' }, (a) => a.cloud.reply(EVALUATIONS, { code: 500 }))
    expect(app.toasts()).toEqual(['网络开小差了！'])
    expect(app.text()).toContain('暂无评价')
    expect(app.store.requestLoading).toBe(false)
  })

  // The id is trimmed before it is checked, so blanks count as no id. The reach-end and pull-down
  // handlers repeat that check, which keeps the request count at 0 after both events.
  it.each<Record<string, string>>([{}, { service_id: '' }, { service_id: '   ' }])(
    'opened with %j shows the empty view and asks nothing',
    async (query) => {
      const app = await open(query)
      expect(app.cloud.count(EVALUATIONS)).toBe(0)
      expect(app.text()).toContain('暂无评价')
      expect(app.store.requestLoading).toBe(false)
      await reachEnd(app)
      await pullDown(app)
      expect(app.cloud.count(EVALUATIONS)).toBe(0)
    },
  )

  it('takes only records from a reply whose rows hold other things', async () => {
    // null has the type "object" in JavaScript, so it needs its own exclusion besides the one that
    // drops the text.
    await open({ service_id: 's' }, (a) =>
      a.cloud.reply(EVALUATIONS, { code: 0, data: { rows: [null, 'x', ev('1')], hasMore: false } }),
    )
    expect(cards()).toHaveLength(1)
    const odd = await open({ service_id: 's' }, (a) =>
      a.cloud.reply(EVALUATIONS, { code: 0, data: 'nonsense' }),
    )
    expect(odd.text()).toContain('暂无评价')
  })
})

describe('evaluations: one evaluation', () => {
  it('shows the author, stars, date, the whole content and the pictures', async () => {
    // 4 characters repeated 60 times make 240, long enough to reveal a text cut short in the
    // markup.
    const long = '很满意。'.repeat(60)
    await open({ service_id: 's' }, (a) =>
      a.cloud.reply(
        EVALUATIONS,
        page([ev('1', { content: long, image: ['/static/a.png', '/static/b.png'] })], false),
      ),
    )
    const card = cards()[0]
    expect(card.querySelector('.evaluation__avatar')!.getAttribute('src')).toBe('/static/1.png')
    expect(card.querySelector('.evaluation__name')!.textContent).toBe('用户1')
    expect(card.querySelectorAll('.evaluation__star--on')).toHaveLength(4)
    expect(card.querySelector('.evaluation__date')!.textContent).toBe('2024-06-01')
    expect(card.querySelector('.evaluation__content')!.textContent).toBe(long)
    expect(card.querySelectorAll('.evaluation__pic')).toHaveLength(2)
  })

  it('without author, score, date or pictures: the default avatar, no name, five stars, no date, no pictures', async () => {
    await open({ service_id: 's' }, (a) =>
      a.cloud.reply(
        EVALUATIONS,
        page(
          [{ content: '好', image: undefined, userInfo: undefined, score: undefined, _add_time: undefined }],
          false,
        ),
      ),
    )
    const card = cards()[0]
    expect(card.querySelector('.evaluation__avatar')!.getAttribute('src')).toBe('/static/icon/women2.jpg')
    expect(card.querySelector('.evaluation__name')!.textContent).toBe('')
    // A missing score gives five stars, unlike a score of 0, which would give none.
    expect(card.querySelectorAll('.evaluation__star--on')).toHaveLength(5)
    expect(card.querySelector('.evaluation__date')!.textContent).toBe('')
    expect(card.querySelector('.evaluation__pics')).toBeNull()
  })

  it('a picture opens the preview over that evaluation’s pictures at the one tapped', async () => {
    const app = await open({ service_id: 'sv-daily-2h' })
    // Positions count from 0 while the preview's label counts from 1, so the third picture reads
    // "3 / 3".
    cards()[0].querySelectorAll<HTMLElement>('.evaluation__pic-button')[2].click()
    await app.settle()
    expect(document.body.querySelector('.van-image-preview__index')!.textContent).toBe('3 / 3')
  })
})
