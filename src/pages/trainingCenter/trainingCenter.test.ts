/*
 * Drives the training centre page from the application list to the courses, with the dev cloud's
 * seeded data or queued replies. The first application's state picks the view: form, review,
 * refusal, expired period or course list, and only the approved state within its period goes on to
 * request courses, 100 ms later. Timers are faked for every test, so that delay passes only when a
 * test advances the time. The guard clock is module state shared by all tests; it is replaced
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { appEventListenerCount, emitAppEvent } from '@/kit/router/appEvents'
import { parseQueryObject } from '@/kit/router/query'
import { navigateBack } from '@/kit/router/stack'
import { uiLog } from '@/kit/ui/log'
import { SEED_USER_IDS } from '../../../dev-cloud/core'
import { TAKEN_ID_NUM } from '../../../dev-cloud/fixtures/training'

const TRAIN = '/pages/trainingCenter/trainingCenter'
const VIDEO = '/pages/trainingCenter/video'
const RECORDS = '/pages/trainingCenter/trainRecord'
const APPLICATIONS = 'client/mine/train/kh/apply/getList'
const APPLY = 'client/mine/train/kh/apply/add'
const COURSES = 'client/mine/train/kh/course/getList'
const FAILED = '服务开小差了，请稍后再试'
const ID_NUM = '321302198506124029'

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

/**
 * Not reset between tests, so the guard never sees its time run backwards. Each reading is 1000
 * later than the one before, independent of the faked timers.
 */
let clock = 0
beforeEach(() => {
  // Without automatic advancing, the 100 ms wait before the course request ends only through
  // advance(), which makes the checks before and after it exact.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  setGuardClock(() => (clock += 1000))
})
afterEach(() => {
  vi.useRealTimers()
  setGuardClock(() => Date.now())
})

/** Opens the training centre as a seeded user; the first course page comes 100 ms after an approval. */
async function open(user: string = SEED_USER_IDS.withMobile, setup?: (app: TestApp) => void) {
  // Starting the app and opening the page are separate steps so that `setup` can queue replies
  // before the page's first request.
  const app = await startApp({ signedIn: user, storage })
  setup?.(app)
  await app.open(TRAIN)
  // Lets the delayed course request of an approved application go out; in the other states it
  // gives a wrong request the chance to show up.
  await app.advance(100)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${TRAIN}"]`)!
const $ = (selector: string) => root().querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)]
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const rows = (list: unknown[]) => ({ code: 0, data: { rows: list } })
/**
 * Gives the whole toast with its icon, and undefined while there is none, in which case reading
 * .title from it throws.
 */
const lastToast = () => uiLog.toasts[uiLog.toasts.length - 1]

const DAY = 86_400_000
/**
 * A complete course with no study records; `over` replaces single fields. The id also appears in
 * name, introduction and link, so courses stay distinguishable.
 */
const course = (id: string, over: Record<string, unknown> = {}) => ({
  _id: id,
  name: `课程${id}`,
  introduce: `简介${id}`,
  course_kind: '',
  duration: '30',
  course_link: `/static/train/${id}.webm`,
  rcdList: [],
  ...over,
})

describe('training centre: the application decides the view', () => {
  // The table is built when the tests are collected, before the timers are faked, so its dates
  // come from the real clock. A margin of a whole day keeps them clearly past or future by the
  // time a test runs. Replies without a usable first row, and unknown states, fall back to the
  // form.
  it.each<[string, unknown, string]>([
    ['no data', { code: 0 }, '申请参与学习'],
    ['no rows', rows([]), '申请参与学习'],
    ['a first row that is no record', rows(['x']), '申请参与学习'],
    ['a state the app does not know', rows([{ status: '9' }]), '申请参与学习'],
    ['in review', rows([{ status: '3' }]), '审核中请您耐心等待'],
    ['in review, as a number', rows([{ status: 3 }]), '审核中请您耐心等待'],
    ['refused', rows([{ status: '2', check_remarks: '照片不清晰' }]), '审核未通过照片不清晰重新申请'],
    ['refused without a remark', rows([{ status: '2' }]), '审核未通过重新申请'],
    [
      'approved, the period over',
      rows([{ status: '1', train_end_date: Date.now() - DAY }]),
      '培训已过期培训已过期，如需继续参与培训请联系管理人员',
    ],
    [
      'only the first application counts',
      rows([{ status: '3' }, { status: '1', train_end_date: Date.now() + DAY }]),
      '审核中请您耐心等待',
    ],
  ])('%s: shows its view and asks for no courses', async (_, reply, shown) => {
    const app = await open(undefined, (a) => a.cloud.reply(APPLICATIONS, reply as Record<string, unknown>))
    expect(app.cloud.last(APPLICATIONS)).toEqual({})
    expect(flat(root())).toContain(shown)
    // Meaningful because open() has already advanced the 100 ms after which an approved
    // application would have asked for courses.
    expect(app.cloud.count(COURSES)).toBe(0)
    expect(app.store.requestLoading).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  it.each<[string, unknown]>([
    ['without an end date', { status: '1' }],
    ['within its period', { status: '1', train_end_date: Date.now() + DAY }],
  ])('an approved application %s shows the courses, asked 100 ms after it came', async (_, application) => {
    // open() is not used here, as it would advance past the moment to be checked: application
    // received, courses not yet requested, loading flag still up.
    const app = await startApp({ signedIn: true, storage })
    app.cloud.reply(APPLICATIONS, rows([application]))
    app.cloud.reply(COURSES, rows([course('a')]))
    await app.open(TRAIN)
    expect(app.cloud.count(COURSES)).toBe(0)
    expect(app.store.requestLoading).toBe(true)
    await app.advance(100)
    expect(app.cloud.last(COURSES)).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(app.store.requestLoading).toBe(false)
    expect(flat($('.train__head'))).toBe('培训课程学习记录')
    expect($$('.course')).toHaveLength(1)
  })

  it('a failed application list toasts and shows the form', async () => {
    // A failure ends in the same view as having no application, but with a toast; the "no data"
    // reply above gives none.
    const app = await open(undefined, (a) => a.cloud.reply(APPLICATIONS, { code: 500, msg: 'down' }))
    expect(app.toasts()).toEqual([FAILED])
    expect(flat(root())).toContain('申请参与学习')
    expect(app.store.requestLoading).toBe(false)
  })

  it('"重新申请" shows the form again with what was typed and the profile’s mobile, nothing of the refused application', async () => {
    // The refused application carries a name and an identity number so that the empty fields below
    // prove neither was copied into the form. The mobile comes from the user's profile instead.
    const app = await open(SEED_USER_IDS.withMobile, (a) =>
      a.cloud.reply(
        APPLICATIONS,
        rows([{ status: '2', name: '旧名字', id_num: ID_NUM, check_remarks: '不符' }]),
      ),
    )
    await app.tap('重新申请')
    expect(app.field('请输入真实姓名').value).toBe('')
    expect(app.field('请输入手机号码').value).toBe('13812345678')
    expect(app.field('请输入身份证号').value).toBe('')
  })
})

describe('training centre: the application form', () => {
  // `skip` names the one field to leave untouched. The name has spaces around it on purpose: they
  // must be gone from what is sent but stay in the field.
  async function fillAll(app: TestApp, skip = '') {
    if (skip !== 'name') await app.fill('请输入真实姓名', ' 陈晓 ')
    if (skip !== 'sex') await app.tap('女')
    if (skip !== 'mobile') await app.fill('请输入手机号码', '13700002222')
    if (skip !== 'id') await app.fill('请输入身份证号', ID_NUM)
    if (skip !== 'unit') await app.fill('请输入所属单位', '宿迁护理站')
  }

  // `extra` runs after the other fields are filled, so exactly one thing is wrong in each case.
  // The blank cases enter spaces, which must count as missing.
  it.each<[string, string, (app: TestApp) => Promise<void>]>([
    ['name', '请输入真实姓名', async () => {}],
    ['blank name', '请输入真实姓名', (app) => app.fill('请输入真实姓名', '   ')],
    ['sex', '请选择性别', async () => {}],
    ['mobile', '请输入手机号码', async () => {}],
    ['unit', '请输入所属单位名称', (app) => app.fill('请输入所属单位', '  ')],
  ])('stops at a missing %s with "%s" and sends nothing', async (skip, toast, extra) => {
    // A user without a mobile is needed here: with a profile number the field would be filled
    // already and the missing mobile could not be tested.
    const app = await open(SEED_USER_IDS.withoutMobile, (a) => a.cloud.reply(APPLICATIONS, rows([])))
    // "blank name" becomes "name", so fillAll() skips that field and `extra` then puts spaces into
    // it. For "unit" there is no skip-and-fill split to undo: the field is left out and then
    // filled with spaces.
    await fillAll(app, skip.replace('blank ', ''))
    await extra(app)
    await app.tap('提交申请')
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(app.cloud.count(APPLY)).toBe(0)
  })

  // Each value breaks one rule: 7 digits instead of 11; 11 digits starting with 2; 14 digits
  // instead of 18; and 18 digits whose month part reads 13.
  it.each<[string, string, string]>([
    ['a short mobile', '请输入手机号码', '1370000'],
    ['a mobile not of a phone', '请输入手机号码', '23700002222'],
    ['a short identity number', '请输入身份证号', '32130219850612'],
    ['an identity number with a month 13', '请输入身份证号', '321302198513124029'],
  ])('refuses %s', async (_, placeholder, value) => {
    const app = await open(SEED_USER_IDS.withoutMobile, (a) => a.cloud.reply(APPLICATIONS, rows([])))
    // Everything is valid first and a single field is then overwritten, so the refusal can come
    // only from that value.
    await fillAll(app)
    await app.fill(placeholder, value)
    await app.tap('提交申请')
    expect(lastToast().title).toBe(
      placeholder === '请输入手机号码' ? '请输入正确的11位手机号码' : '请输入正确的身份证号',
    )
    expect(app.cloud.count(APPLY)).toBe(0)
  })

  it('sends the application once, tells of it and shows the review', async () => {
    const app = await open()
    expect(app.field('请输入手机号码').value).toBe('13812345678') // from the profile
    await app.fill('请输入真实姓名', ' 陈晓 ')
    await app.tap('男')
    await app.fill('请输入身份证号', ID_NUM)
    expect($('[aria-checked="true"]')?.textContent?.trim()).toBe('男')
    await app.tap('快速填写')
    expect(app.field('请输入所属单位').value).toBe('有意向从事养老护理行业')
    // Both clicks happen before anything is awaited, so the second arrives while the first
    // submission is still under way. The count of 1 below shows that it is swallowed.
    $('.apply__submit')!.click()
    $('.apply__submit')!.click()
    await app.settle()
    expect(app.cloud.count(APPLY)).toBe(1)
    // The typed name ' 陈晓 ' is sent trimmed, and the mobile comes from the profile without having
    // been typed.
    expect(app.cloud.last(APPLY)).toEqual({
      name: '陈晓',
      sex: '男',
      phone: '13812345678',
      id_num: ID_NUM,
      work: '有意向从事养老护理行业',
    })
    expect(lastToast()).toEqual({ title: '提交申请成功', icon: 'success' })
    expect(flat(root())).toContain('审核中请您耐心等待')
  })

  // An undefined reply leaves the answer to the dev cloud, which refuses the taken identity number
  // itself. For -10 the toast repeats the reply's own msg, whereas for 4001 the msg is withheld
  // and the general failure text appears.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['-11 of the back end', undefined, '该身份证号已被其他学员使用'],
    ['-10', { code: -10, msg: '您已提交过培训申请，请勿重复提交' }, '您已提交过培训申请，请勿重复提交'],
    ['another refusal', { code: 4001, msg: '内部错误' }, FAILED],
  ])('a refusal with %s toasts "%s" and keeps the form as typed', async (_, reply, toast) => {
    const app = await open()
    if (reply) app.cloud.reply(APPLY, reply)
    await fillAll(app)
    // the distributor applied with this number before
    if (!reply) await app.fill('请输入身份证号', TAKEN_ID_NUM)
    await app.tap('提交申请')
    expect(app.cloud.count(APPLY)).toBe(1)
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    // Still with its spaces: trimming affects what is sent, not the field, so the user can correct
    // and resubmit the form as it was typed.
    expect(app.field('请输入真实姓名').value).toBe(' 陈晓 ')
    expect(app.field('请输入所属单位').value).toBe('宿迁护理站')
    expect(flat(root())).toContain('申请参与学习')
  })
})

describe('training centre: the courses', () => {
  it('shows the seeded courses with their pictures, badges, kinds and lengths', async () => {
    await open(SEED_USER_IDS.distributor)
    const tiles = $$('.course')
    expect(tiles.map((t) => flat(t.querySelector('.course__title')))).toEqual([
      '居家照护基础已学习',
      '安全转移与防跌倒已学习',
      '护理职业素养未学习',
    ])
    expect(tiles[0].querySelector('img')!.getAttribute('src')).toBe(
      '/static/train/course-101.webm?vframe/jpg/offset/1',
    )
    // The third seeded course has neither picture nor kind, and both elements must be absent
    // rather than rendered empty.
    expect(tiles[2].querySelector('img')).toBeNull()
    expect(flat(tiles[0].querySelector('.course__kind'))).toBe('基础课程')
    expect(tiles[2].querySelector('.course__kind')).toBeNull()
    expect(flat(tiles[0].querySelector('.course__length'))).toBe('预计时长1分钟')
    expect(flat(tiles[2].querySelector('.course__length'))).toBe('预计时长分钟')
  })

  it('asks page by page while pages are full, and nothing after a short one', async () => {
    const full = Array.from({ length: 10 }, (_, i) => course(`p1-${i}`))
    const app = await open(undefined, (a) => {
      a.cloud.reply(APPLICATIONS, rows([{ status: '1' }]))
      // The answer depends on the requested page: ten courses fill page 1, so page 2 is requested,
      // and its single course ends the list at 11.
      a.cloud.reply(COURSES, (d) => rows(d.pageIndex === 1 ? full : [course('p2-0')]))
    })
    // the list does not fill the screen: the control asks for the next page itself
    expect(app.cloud.last(COURSES)).toEqual({ pageIndex: 2, pageSize: 10 })
    expect($$('.course')).toHaveLength(11)
    // Narrowed to this page's element, because the wrapper covers the whole app and another page
    // may hold a list too.
    const list = app.wrapper.findAllComponents({ name: 'van-list' }).find((c) => root().contains(c.element))!
    // Forces a load event as if the user had reached the end. The count stays at 2 because the
    // short page already marked the list as finished.
    list.vm.$emit('load')
    await app.settle()
    expect(app.cloud.count(COURSES)).toBe(2)
  })

  it('without courses: "暂无课程~" and no way to the study records', async () => {
    const app = await open(undefined, (a) => {
      a.cloud.reply(APPLICATIONS, rows([{ status: '1' }]))
      a.cloud.reply(COURSES, rows([]))
    })
    expect(flat(root())).toContain('暂无课程~')
    expect(flat(root())).not.toContain('学习记录')
    expect(app.store.requestLoading).toBe(false)
  })

  it('a failed page toasts, lowers the overlay and keeps the courses shown', async () => {
    const app = await open(undefined, (a) => {
      a.cloud.reply(APPLICATIONS, rows([{ status: '1' }]))
      // Replies are used in order: the opening gets the one course, and the reload caused by the
      // event gets the failure.
      a.cloud.reply(COURSES, rows([course('a')]), { code: 500, msg: 'down' })
    })
    emitAppEvent('refreshCourse')
    await app.advance(100)
    expect(app.toasts()).toEqual([FAILED])
    expect($$('.course')).toHaveLength(1)
    expect(app.store.requestLoading).toBe(false)
  })

  it('a tile opens its video with the course, "学习记录" the records', async () => {
    const app = await open(SEED_USER_IDS.distributor)
    await app.tap('安全转移与防跌倒')
    expect(app.page()).toBe(VIDEO)
    // The course travels inside the query as one encoded value, so it has to be parsed before its
    // fields can be compared.
    expect(parseQueryObject(app.query()!.item)).toMatchObject({
      _id: 'course-102',
      course_link: '/static/train/course-102.webm',
    })
    await navigateBack(1)
    await app.advance(1000)
    await app.tap('学习记录')
    expect(app.page()).toBe(RECORDS)
    expect(app.query()).toEqual({})
  })

  it('"refreshCourse" reloads the approved list 100 ms later, and does nothing in other states', async () => {
    const app = await open(SEED_USER_IDS.distributor)
    expect(app.cloud.count(COURSES)).toBe(1)
    emitAppEvent('refreshCourse')
    // 99 ms is just short of the delay and 1 ms more completes it, which pins the wait to exactly
    // 100 ms. The reload starts again from page 1.
    await app.advance(99)
    expect(app.cloud.count(COURSES)).toBe(1)
    await app.advance(1)
    expect(app.cloud.last(COURSES)).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(app.cloud.count(COURSES)).toBe(2)

    const review = await open(undefined, (a) => a.cloud.reply(APPLICATIONS, rows([{ status: '3' }])))
    emitAppEvent('refreshCourse')
    // Twice the delay, so a reload wrongly scheduled in the review state would have been sent by
    // now.
    await review.advance(200)
    expect(review.cloud.count(COURSES)).toBe(0)
  })

  it('the listener leaves with the page', async () => {
    await open(SEED_USER_IDS.distributor)
    // The count of 1 comes first so that the 0 after leaving proves removal, not a listener that
    // was never registered.
    expect(appEventListenerCount('refreshCourse')).toBe(1)
    await navigateBack(1)
    expect(appEventListenerCount('refreshCourse')).toBe(0)
  })
})
