import { isRecord, numeric, text, textOnly } from './read'

// The training centre's records: the user's application, the courses and the study records.

/** "1" approved, "2" refused, "3" in review; "4" is the app's own: approved, but the period is over. */
export type ApplicationStatus = '1' | '2' | '3'
export type TrainingState = '' | ApplicationStatus | '4'

export interface TrainingApplication {
  status: ApplicationStatus
  /** end of the training period, epoch ms; none: it never ends */
  train_end_date?: number
  /** the reviewer's remark on a refused application */
  check_remarks: string
}

/** What an application is sent with. */
export interface TrainingApplicationForm {
  name: string
  /** "男" or "女" */
  sex: string
  phone: string
  id_num: string
  /** the unit the applicant belongs to */
  work: string
}

export interface TrainingCourse {
  _id: string
  name: string
  introduce: string
  /** a kind label; "" when none */
  course_kind: string
  /** expected length in minutes, as delivered */
  duration: string
  /** the video's address on the object store; "" when the course has none */
  course_link: string
  /** the user's study records of the course: any means studied */
  rcdList: unknown[]
}

export interface StudyRecord {
  courseInfo?: { name: string; course_link: string }
  count: string
  /** whole seconds: the furthest point reached in the video */
  duration?: number
}

const STATUSES: readonly string[] = ['1', '2', '3']

/** An application with a status the app knows; anything else counts as none. */
export function readApplication(value: unknown): TrainingApplication | undefined {
  if (!isRecord(value)) return undefined
  const status = text(value.status)
  if (!STATUSES.includes(status)) return undefined
  return {
    status: status as ApplicationStatus,
    train_end_date: numeric(value.train_end_date),
    check_remarks: text(value.check_remarks),
  }
}

/** The state an application puts the training centre in at `now`. */
export function trainingState(application: TrainingApplication | undefined, now: number): TrainingState {
  if (!application) return ''
  const end = application.train_end_date
  if (application.status === '1' && end !== undefined && now > end) return '4'
  return application.status
}

/** A course as the list and the video page use it; undefined without an id. */
export function readCourse(value: unknown): TrainingCourse | undefined {
  if (!isRecord(value)) return undefined
  const _id = textOnly(value._id)
  if (!_id) return undefined
  return {
    _id,
    name: text(value.name),
    introduce: text(value.introduce),
    course_kind: text(value.course_kind),
    duration: text(value.duration),
    course_link: textOnly(value.course_link),
    rcdList: Array.isArray(value.rcdList) ? value.rcdList : [],
  }
}

export function readStudyRecord(value: unknown): StudyRecord | undefined {
  if (!isRecord(value)) return undefined
  const info = value.courseInfo
  return {
    courseInfo: isRecord(info)
      ? { name: text(info.name), course_link: textOnly(info.course_link) }
      : undefined,
    count: text(value.count),
    duration: numeric(value.duration),
  }
}

/** The video's frame at second 1, from the object store; "" for a course without a video. */
export function courseThumbnail(courseLink: string): string {
  return courseLink ? `${courseLink}?vframe/jpg/offset/1` : ''
}

/** A study length in words: hours and minutes, with seconds only under an hour. */
export function studyLengthText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const r = s % 60
  let words = h > 0 ? `${h}小时` : ''
  if (m > 0) words += `${m}分钟`
  if (h === 0) {
    if (r > 0) words += `${r}秒`
    else if (m === 0) words = '0秒'
  }
  return words
}

/** "学习时长：" of a record: its length in words, nothing when it has none. */
export function recordLengthText(record: StudyRecord): string {
  return record.duration !== undefined && record.duration > 0 ? studyLengthText(record.duration) : ''
}
