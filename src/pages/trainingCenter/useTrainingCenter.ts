import { reactive, ref } from 'vue'
import { addTrainingApplication, getTrainingApplications, getTrainingCourses } from '@/api/training'
import { isIdCard, isMobile } from '@/common/validate'
import { CloudError, FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { throttle, useGuard } from '@/kit/guard'
import { onLoad, onReady, useAppEvents, usePageTimers } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { usePagedList } from '@/kit/ui/pagedList'
import { showToast } from '@/kit/ui/toast'
import { appStore, commit } from '@/store/appStore'
import { isRecord, textOnly } from '@/types/read'
import {
  readApplication,
  readCourse,
  trainingState,
  type TrainingApplication,
  type TrainingCourse,
  type TrainingState,
} from '@/types/training'

// The training centre: the user's latest application decides what shows (the form, the review's
// state, or the courses once approved and within the training period).

export const PATHS = {
  video: '/pages/trainingCenter/video',
  records: '/pages/trainingCenter/trainRecord',
} as const
export const PAGE_SIZE = 10
export const UNIT_SUGGESTION = '有意向从事养老护理行业'
export const REFRESH_EVENT = 'refreshCourse'
/** the back end's own refusals of an application, shown with its text */
const OWN_REFUSALS: ReadonlyArray<number | string> = [-10, -11]

export interface ApplicationForm {
  name: string
  sex: string
  mobile: string
  id_num: string
  affiliated_unit: string
}

const blank = (v: string) => v.trim() === ''

/** The first fault of the form, in the order the user reads it; undefined when it can be sent. */
export function formProblem(f: ApplicationForm): string | undefined {
  if (blank(f.name)) return '请输入真实姓名'
  if (!f.sex) return '请选择性别'
  if (blank(f.mobile)) return '请输入手机号码'
  if (!isMobile(f.mobile)) return '请输入正确的11位手机号码'
  if (!isIdCard(f.id_num)) return '请输入正确的身份证号'
  if (blank(f.affiliated_unit)) return '请输入所属单位名称'
  return undefined
}

function failed(e: unknown): void {
  if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
}

export function useTrainingCenter() {
  const timers = usePageTimers()
  const appEvents = useAppEvents()
  const guard = useGuard()

  const is_check = ref<TrainingState>('')
  const application = ref<TrainingApplication>()
  const form = reactive<ApplicationForm>({ name: '', sex: '', mobile: '', id_num: '', affiliated_unit: '' })

  /** a page of courses has come in: before it no empty view shows */
  const answered = ref(false)
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    fetch: async (pageIndex, pageSize) => {
      const reply = await getTrainingCourses({ pageIndex, pageSize })
      return isRecord(reply.data) ? reply.data.rows : undefined
    },
    read: readCourse,
    settled,
    failed,
  })
  const { rows: courses, listLoading, finished, listError, refreshing } = list
  const reloadCourses = list.restart

  // only the current list's replies come here
  function settled(): void {
    if (!listError.value) answered.value = true
    commit('request_hide_loading')
  }

  async function loadApplication(): Promise<void> {
    try {
      const reply = await getTrainingApplications()
      const rows: unknown = isRecord(reply.data) ? reply.data.rows : undefined
      const found = readApplication(Array.isArray(rows) ? rows[0] : undefined)
      application.value = found
      // no application, or one in a state the app does not know: the form
      is_check.value = trainingState(found, Date.now())
      if (is_check.value === '1') timers.setTimeout(reloadCourses, 100)
      else commit('request_hide_loading')
    } catch (e) {
      commit('request_hide_loading')
      failed(e)
    }
  }

  onLoad(() => {
    commit('request_show_loading')
    const mobile = textOnly(appStore.$user.userInfo.mobile)
    if (mobile) form.mobile = mobile
    void loadApplication()
  })

  onReady(() => {
    appEvents.on(REFRESH_EVENT, () => {
      if (is_check.value === '1') timers.setTimeout(reloadCourses, 100)
    })
  })

  /** The list control asks for the next page. */
  function onReachEnd(): void {
    if (is_check.value !== '1') {
      listLoading.value = false
      return
    }
    list.onReachEnd()
  }

  function onPullDown(): void {
    if (is_check.value !== '1') {
      refreshing.value = false
      return
    }
    reloadCourses()
  }

  function submit(): void {
    void guard.run(async () => {
      const problem = formProblem(form)
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      try {
        await addTrainingApplication({
          name: form.name.trim(),
          sex: form.sex,
          phone: form.mobile,
          id_num: form.id_num,
          work: form.affiliated_unit.trim(),
        })
        showToast({ title: '提交申请成功', icon: 'success' })
        is_check.value = '3'
      } catch (e) {
        if (e instanceof CloudError && OWN_REFUSALS.includes(e.code))
          showToast({ title: e.msg, icon: 'none' })
        else failed(e)
      }
    })
  }

  const pageTo = throttle((url: string) => void navigateTo(url))

  return {
    is_check,
    application,
    form,
    courses,
    listLoading,
    finished,
    listError,
    refreshing,
    answered,
    onReachEnd,
    onPullDown,
    submit,
    chooseSex: (sex: string) => (form.sex = sex),
    quickFill: () => (form.affiliated_unit = UNIT_SUGGESTION),
    /** "重新申请": the form again, with what was typed during this visit */
    reapply: () => (is_check.value = ''),
    openCourse: (course: TrainingCourse) => pageTo(buildUrl(PATHS.video, { item: JSON.stringify(course) })),
    openRecords: () => pageTo(PATHS.records),
  }
}
