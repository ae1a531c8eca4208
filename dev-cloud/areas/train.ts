/*
 * Keeps one training book per dev-cloud state and serves the routes that read and extend it. An
 * application starts in review ('3'), and `acceptApplication` turns it into an approved one ('1')
 * with an end date; the newest application decides whether the user may apply again. Study records
 * are only ever appended, and the course and record lists are worked out from them on each
 * request. Handlers use `user!`, so they count on the router having refused calls without a
 * signed-in user.
 */
import { defineArea, fail, ok, paginate } from '../kit.ts'
import { seedTraining, type TrainingApplicationRecord, type TrainingBook } from '../fixtures/training.ts'
import type { DevCloudState, SeedUser } from '../state.ts'
import { isIdCard, isMobile } from '../../src/common/validate.ts'
import { numeric, text } from '../../src/types/read.ts'

// The training centre: applications and their review, the courses, and the study records.

/**
 * The records belong to the state they were seeded with, so a reset brings fresh ones. They are
 * seeded on first use, dated back from that call's clock.
 */
const books = new WeakMap<DevCloudState, TrainingBook>()
/**
 * Hands out the live book, not a copy: the add routes push into its arrays, and approval edits an
 * application in place.
 */
export function trainingBook(state: DevCloudState, now = Date.now()): TrainingBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = seedTraining(now)))
  return book
}

const DAY = 24 * 60 * 60 * 1000
/** how long an approved application lets the user study */
export const TRAINING_DAYS = 90
/**
 * Shared by applications and study records and by all states, so numbers run on across both kinds:
 * `ta-new-1` may be followed by `sr-new-2`.
 */
let nextId = 1

/** The user's applications, newest first. */
function applicationsOf(book: TrainingBook, user: SeedUser): TrainingApplicationRecord[] {
  // `filter` makes a new array, so sorting leaves the book's order alone, but the entries are the
  // stored objects themselves. `acceptApplication` relies on that when it writes to the first one.
  return book.applications.filter((a) => a.user_id === user._id).sort((a, b) => b._add_time - a._add_time)
}

/**
 * The reviewer approves the user's latest application: the training runs for TRAINING_DAYS from
 * now. False when the user has none.
 */
export function acceptApplication(state: DevCloudState, userId: string, now: number): boolean {
  const user = state.users.find((u) => u._id === userId)
  const application = user && applicationsOf(trainingBook(state, now), user)[0]
  if (!application) return false
  // The former status is not looked at: a refused application is approved too, and approving twice
  // restarts the 90 days from the later `now`.
  application.status = '1'
  application.train_end_date = now + TRAINING_DAYS * DAY
  application.check_remarks = ''
  return true
}

export const trainArea = defineArea(
  {
    'client/mine/train/kh/apply/getList': (data, { state, user, now }) =>
      ok({ data: paginate(applicationsOf(trainingBook(state, now), user!), data) }),

    'client/mine/train/kh/apply/add': (data, { state, user, now }) => {
      const book = trainingBook(state, now)
      // The ID number is upper-cased so that one ending in x equals the same number ending in X in
      // the comparison with other applicants below.
      const form = {
        name: text(data.name).trim(),
        sex: text(data.sex),
        phone: text(data.phone),
        id_num: text(data.id_num).toUpperCase(),
        work: text(data.work).trim(),
      }
      const readable =
        form.name &&
        ['男', '女'].includes(form.sex) &&
        isMobile(form.phone) &&
        isIdCard(form.id_num) &&
        form.work
      if (!readable) return fail(400, '请填写完整的申请信息')
      const latest = applicationsOf(book, user!)[0]
      // In review blocks a new application, and so does an approval up to and including its end
      // date, or without limit if it has none. Approved at T, the user is refused at T + 90 days
      // and accepted one millisecond later. A refused or expired application does not block.
      const current =
        latest?.status === '3' ||
        (latest?.status === '1' && (latest.train_end_date === undefined || latest.train_end_date >= now))
      if (current) return fail(-10, '您已提交过培训申请，请勿重复提交')
      // Other users' applications count whatever their status. The user's own are left out, so
      // applying again with the same number works.
      if (book.applications.some((a) => a.user_id !== user!._id && a.id_num === form.id_num))
        return fail(-11, '该身份证号已被其他学员使用')
      const _id = `ta-new-${nextId++}`
      book.applications.push({
        _id,
        user_id: user!._id,
        ...form,
        status: '3',
        check_remarks: '',
        _add_time: now,
      })
      return ok({ id: _id })
    },

    'client/mine/train/kh/course/getList': (data, { state, user, now }) => {
      const book = trainingBook(state, now)
      // Each row is a copy of the course, so `rcdList`, which differs per user, never ends up in
      // the shared book.
      const rows = book.courses.map((c) => ({
        ...c,
        rcdList: book.records
          .filter((r) => r.user_id === user!._id && r.course_id === c._id)
          .map(({ _id, duration, _add_time }) => ({ _id, duration, _add_time })),
      }))
      return ok({ data: paginate(rows, data) })
    },

    'client/mine/train/kh/record/add': (data, { state, user, now }) => {
      const book = trainingBook(state, now)
      const course = book.courses.find((c) => c._id === data.course_id)
      if (!course) return fail(404, '课程不存在')
      const duration = numeric(data.duration)
      // `isSafeInteger` turns away 2.5, NaN and Infinity; 0 is accepted.
      if (duration === undefined || !Number.isSafeInteger(duration) || duration < 0)
        return fail(400, '学习时长有误')
      const _id = `sr-new-${nextId++}`
      book.records.push({ _id, user_id: user!._id, course_id: course._id, duration, _add_time: now })
      return ok({ id: _id })
    },

    // one row per course studied, the latest studied first: how often, and the furthest point reached
    'client/mine/train/kh/record/getList': (data, { state, user, now }) => {
      const book = trainingBook(state, now)
      const mine = book.records
        .filter((r) => r.user_id === user!._id)
        .sort((a, b) => b._add_time - a._add_time)
      const rows: Array<Record<string, unknown>> = []
      // `mine` runs from latest to oldest, so a course's first record sets its row's place and
      // later ones are skipped. Records of A, B, A give A with count 2, then B with count 1.
      for (const r of mine) {
        if (rows.some((row) => row.course_id === r.course_id)) continue
        const course = book.courses.find((c) => c._id === r.course_id)
        // Holds at least `r` itself, so `Math.max` never runs on an empty list, which would give
        // -Infinity.
        const all = mine.filter((x) => x.course_id === r.course_id)
        rows.push({
          _id: r.course_id,
          course_id: r.course_id,
          courseInfo: course ? { name: course.name, course_link: course.course_link } : undefined,
          count: all.length,
          duration: Math.max(...all.map((x) => x.duration)),
        })
      }
      return ok({ data: paginate(rows, data) })
    },
  },
  {
    announce: () => [
      'dev-cloud training: GET /cloud/dev/acceptTraining?user=<id> approves the latest application of a seeded user',
    ],
  },
)
