import { call } from '@/kit/cloud/cloud'
import type { TrainingApplicationForm } from '@/types/training'

// The training centre: the user's application, the courses and the study records. Replies are
// read by the readers in src/types/training.ts: rows stay unknown until read.

interface Rows {
  data?: { rows?: unknown }
}
export interface PageRequest {
  pageIndex: number
  pageSize: number
}

/** The user's applications; the first row is the one that counts. */
export function getTrainingApplications() {
  return call<Rows>('client/mine/train/kh/apply/getList', {})
}

/** Refusals the page shows as they come: -10 and -11, with the back end's own text. */
export function addTrainingApplication(data: TrainingApplicationForm) {
  return call('client/mine/train/kh/apply/add', data, { loadingText: '提交申请中...' })
}

export function getTrainingCourses(data: PageRequest) {
  return call<Rows>('client/mine/train/kh/course/getList', data)
}

/** A study record: the course and the furthest point reached, whole seconds. Fails silently. */
export function addStudyRecord(data: { course_id: string; duration: number }) {
  return call('client/mine/train/kh/record/add', data, { quiet: true })
}

export function getStudyRecords(data: PageRequest) {
  return call<Rows>('client/mine/train/kh/record/getList', data)
}
