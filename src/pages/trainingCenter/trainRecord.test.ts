/*
 * Checks the study records page by opening it in a started app, with either the seeded data of a
 * user or replies queued for the list route. Queued replies have to be in place before the page
 * opens, because it requests page 1 on opening; open() provides a setup step for that. Results are
 * read from the page's own DOM, the last request, the toasts and the loading flag.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { SEED_USER_IDS } from '../../../dev-cloud/core'

const RECORDS = '/pages/trainingCenter/trainRecord'
const LIST = 'client/mine/train/kh/record/getList'

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

/**
 * Passing undefined as the user selects the distributor, whose seeded records the first test
 * expects. `setup` runs between app start and page opening.
 */
async function open(user: string = SEED_USER_IDS.distributor, setup?: (app: TestApp) => void) {
  const app = await startApp({ signedIn: user, storage })
  setup?.(app)
  await app.open(RECORDS)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${RECORDS}"]`)!
const cards = () => [...root().querySelectorAll<HTMLElement>('.record')]
/**
 * Strips all whitespace, so expected texts do not depend on template line breaks; a missing
 * element gives an empty string.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const rows = (list: unknown[]) => ({ code: 0, data: { rows: list } })
const record = (n: number, over: Record<string, unknown> = {}) => ({
  courseInfo: { name: `课程${n}`, course_link: `/static/train/c${n}.webm` },
  count: 1,
  duration: 60,
  ...over,
})

describe('study records', () => {
  it('shows the seeded records from page 1: picture, course, times and length', async () => {
    const app = await open()
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(cards().map((c) => flat(c))).toEqual([
      '安全转移与防跌倒学习次数：1学习时长：5秒',
      '居家照护基础学习次数：2学习时长：3秒',
    ])
    expect(cards()[1].querySelector('img')!.getAttribute('src')).toBe(
      '/static/train/course-101.webm?vframe/jpg/offset/1',
    )
    expect(app.store.requestLoading).toBe(false)
  })

  // 3725 s is 1 hour, 2 minutes and 5 seconds, and the 5 seconds are dropped. Zero or a non-number
  // leaves the label without a value. The picture depends on course_link, not on the course as
  // such.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['an hour and two minutes, no seconds', { duration: 3725 }, '课程1学习次数：1学习时长：1小时2分钟', true],
    ['no length', { duration: 0 }, '课程1学习次数：1学习时长：', true],
    ['a length that is no number', { duration: '很久' }, '课程1学习次数：1学习时长：', true],
    ['no course', { courseInfo: undefined }, '学习次数：1学习时长：1分钟', false],
    ['a course without a video', { courseInfo: { name: '课程1' } }, '课程1学习次数：1学习时长：1分钟', false],
  ])('a record with %s', async (_, over, shown, picture) => {
    await open(undefined, (a) => a.cloud.reply(LIST, rows([record(1, over)])))
    expect(flat(cards()[0])).toBe(shown)
    expect(cards()[0].querySelector('img') !== null).toBe(picture)
  })

  it('without records: "暂无数据~"', async () => {
    const app = await open(SEED_USER_IDS.withMobile)
    expect(cards()).toHaveLength(0)
    expect(app.text()).toContain('暂无数据~')
  })

  it('asks for the next page after a full one; a failed page toasts and keeps the rows', async () => {
    // Ten rows equal the page size, so the page counts as full and a second request follows, which
    // receives the queued failure.
    const full = Array.from({ length: 10 }, (_, i) => record(i))
    const app = await open(undefined, (a) => a.cloud.reply(LIST, rows(full), { code: 500, msg: 'down' }))
    // the list does not fill the screen: the control asks for the next page itself
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 2, pageSize: 10 })
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
    expect(cards()).toHaveLength(10)
    expect(app.text()).toContain('请求失败，点击重新加载')
    expect(app.store.requestLoading).toBe(false)
  })
})
