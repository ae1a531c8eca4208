/*
 * Drives the training routes through the router on a cloud whose clock stands still, so dates can
 * be compared exactly. The application cases follow a user from review to approval or refusal,
 * with approval made by calling `acceptApplication` on the cloud's state, not through a route. The
 * course cases add study records and read them back both per course and as the summed-up list.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import { TAKEN_ID_NUM } from '../fixtures/training.ts'
import { acceptApplication, TRAINING_DAYS } from './train.ts'

/**
 * Months count from 0 in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 10)
const DAY = 86_400_000

/**
 * Every call builds a new cloud with its own seeded book, so nothing added in one case shows in
 * another.
 */
function signedIn(user: string = SEED_USER_IDS.withMobile) {
  const cloud = createDevCloud({ log: () => {}, now: () => NOW })
  const { token } = cloud.issueToken(user)
  const call = async (route: string, data: object = {}) =>
    (await cloud.handle({ fn: 'router', body: { $url: `client/mine/train/kh/${route}`, data }, token }))
      .body as { code: number; msg?: string; data?: { rows: Array<Record<string, unknown>> } }
  return { cloud, call }
}

const form = {
  name: '陈晓',
  sex: '女',
  phone: '13700002222',
  id_num: '321302198506124029',
  work: '宿迁护理站',
}

describe('training applications', () => {
  it('a new applicant is in review, may not apply twice, and is approved by the dev switch', async () => {
    const { cloud, call } = signedIn()
    expect((await call('apply/getList')).data!.rows).toEqual([])
    expect(await call('apply/add', form)).toMatchObject({ code: 0 })
    expect((await call('apply/getList')).data!.rows[0]).toMatchObject({ status: '3', name: '陈晓' })
    expect(await call('apply/add', form)).toMatchObject({ code: -10 })

    expect(acceptApplication(cloud.state, SEED_USER_IDS.withMobile, NOW)).toBe(true)
    expect((await call('apply/getList')).data!.rows[0]).toMatchObject({
      status: '1',
      train_end_date: NOW + TRAINING_DAYS * DAY,
    })
    // Still refused after approval: the training ends 90 days after `NOW`, and the clock has not
    // moved.
    expect(await call('apply/add', form)).toMatchObject({ code: -10 })
    expect(acceptApplication(cloud.state, 'u-nobody', NOW)).toBe(false)
  })

  it('refuses a number another applicant holds with -11, and what it cannot read', async () => {
    const { call } = signedIn()
    expect(await call('apply/add', { ...form, id_num: TAKEN_ID_NUM })).toMatchObject({
      code: -11,
      msg: '该身份证号已被其他学员使用',
    })
    // Each entry spoils one field of a good form. The name ' ' is trimmed to nothing, and a
    // refused form stores no application, so the entries do not affect each other.
    for (const wrong of [{ name: ' ' }, { sex: '?' }, { phone: '123' }, { id_num: '1234' }, { work: '' }])
      expect((await call('apply/add', { ...form, ...wrong })).code).toBe(400)
  })

  it('a refused applicant may apply again; the newest application comes first', async () => {
    const { call } = signedIn(SEED_USER_IDS.withoutMobile)
    expect((await call('apply/getList')).data!.rows[0]).toMatchObject({ status: '2' })
    expect(await call('apply/add', form)).toMatchObject({ code: 0 })
    // The new application carries `NOW`, later than the seeded refusal, so '3' comes before '2'.
    expect((await call('apply/getList')).data!.rows.map((r) => r.status)).toEqual(['3', '2'])
  })
})

describe('courses and study records', () => {
  it('a record marks the course studied and joins the records: times and the furthest point', async () => {
    const { call } = signedIn()
    const before = (await call('course/getList', { pageIndex: 1, pageSize: 10 })).data!.rows
    expect(before.map((c) => [c._id, (c.rcdList as unknown[]).length])).toEqual([
      ['course-101', 0],
      ['course-102', 0],
      ['course-103', 0],
    ])
    expect(await call('record/add', { course_id: 'course-102', duration: 2 })).toMatchObject({ code: 0 })
    expect(await call('record/add', { course_id: 'course-102', duration: 5 })).toMatchObject({ code: 0 })
    const after = (await call('course/getList', { pageIndex: 1, pageSize: 10 })).data!.rows
    expect((after[1].rcdList as unknown[]).length).toBe(2)
    // Two records of 2 and 5 become one row: `count` is 2, and `duration` is the larger value, not
    // the sum 7.
    expect((await call('record/getList', { pageIndex: 1, pageSize: 10 })).data!.rows).toEqual([
      {
        _id: 'course-102',
        course_id: 'course-102',
        courseInfo: { name: '安全转移与防跌倒', course_link: '/static/train/course-102.webm' },
        count: 2,
        duration: 5,
      },
    ])
  })

  // The course is looked up before the duration is read, so an unknown course gives 404 even with
  // a good duration.
  it.each<[object, number]>([
    [{ course_id: 'nope', duration: 3 }, 404],
    [{ course_id: 'course-101', duration: -1 }, 400],
    [{ course_id: 'course-101', duration: 2.5 }, 400],
    [{ course_id: 'course-101' }, 400],
  ])('refuses the record %j', async (data, code) => {
    const { call } = signedIn()
    expect((await call('record/add', data)).code).toBe(code)
  })

  it('each user sees only their own records', async () => {
    const { call } = signedIn(SEED_USER_IDS.distributor)
    // Order goes by the latest study, not by count: course-102 leads with one record over
    // course-101 with two.
    expect((await call('record/getList')).data!.rows.map((r) => [r.course_id, r.count])).toEqual([
      ['course-102', 1],
      ['course-101', 2],
    ])
    // A second cloud, seeded alike, holds the distributor's records too, so the empty list shows
    // the filter by user at work.
    const other = signedIn()
    expect((await other.call('record/getList')).data!.rows).toEqual([])
  })
})
