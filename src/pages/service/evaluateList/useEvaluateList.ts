import { ref } from 'vue'
import { getEvaluationList } from '@/api/serve'
import { untold } from '@/kit/cloud/cloud'
import { onLoad } from '@/kit/router/context'
import { previewImage } from '@/kit/ui/imagePreview'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'
import type { ServiceEvaluation } from '@/types/service'

// The evaluations of one service, page by page; pulling down starts again at page 1.

export const PAGE_SIZE = 10
export const DEFAULT_AVATAR = '/static/icon/women2.jpg'
export const FAILED = '网络开小差了！'
/** the stars of an evaluation without a score */
export const LEVEL = 5

/** Stars shown: the score within 0 to 5, five when there is none. */
export function starsOf(e: ServiceEvaluation): number {
  const n = Number(e.score)
  if (e.score === undefined || e.score === null || (e.score as unknown) === '' || !Number.isFinite(n))
    return LEVEL
  return Math.min(5, Math.max(0, n))
}

/** The pictures of an evaluation that can be shown. */
export function picturesOf(e: ServiceEvaluation): string[] {
  return Array.isArray(e.image) ? e.image.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export function useEvaluateList() {
  const service_id = ref('')
  const pageIndex = ref(1)
  const hasMore = ref(true)
  const evaluateList = ref<ServiceEvaluation[]>([])
  /** the list control: a page on its way, no page follows, pulled down, the last page failed */
  const listLoading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const listError = ref(false)
  // A pull-down starts a new generation: a page of the one before it that lands later is dropped,
  // so the list never holds rows of both.
  let generation = 0

  async function getEvaluateList(): Promise<void> {
    const gen = generation
    const index = pageIndex.value
    listLoading.value = true
    try {
      const reply = await getEvaluationList({
        serve_id: service_id.value,
        pageIndex: index,
        pageSize: PAGE_SIZE,
      })
      if (gen !== generation) return
      const data = reply.data
      const rows = Array.isArray(data?.rows)
        ? data.rows.filter((e): e is ServiceEvaluation => typeof e === 'object' && e !== null)
        : []
      // after the last page the control may still ask; what comes then adds nothing
      if (hasMore.value) {
        hasMore.value = data?.hasMore === true
        pageIndex.value = index + 1
        evaluateList.value = index === 1 ? rows : [...evaluateList.value, ...rows]
      }
      finished.value = !hasMore.value
    } catch (e) {
      if (gen !== generation) return
      listError.value = true
      if (untold(e)) showToast({ title: FAILED, icon: 'none' })
    } finally {
      if (gen === generation) {
        listLoading.value = false
        refreshing.value = false
        commit('request_hide_loading')
      }
    }
  }

  /** The control asks for page N: the end of the list was reached, or (N = 1) it was pulled down. */
  function requestPage(n: number) {
    pageIndex.value = n
    if (n === 1) {
      generation++
      hasMore.value = true
      finished.value = false
    }
    listError.value = false
    void getEvaluateList()
  }

  onLoad((query) => {
    commit('request_show_loading')
    service_id.value = typeof query.service_id === 'string' ? query.service_id.trim() : ''
    if (!service_id.value) {
      // nothing to list: the empty view, not an overlay that never lifts
      finished.value = true
      commit('request_hide_loading')
      return
    }
    requestPage(1)
  })

  function onReachEnd() {
    if (finished.value || !service_id.value) {
      listLoading.value = false
      return
    }
    requestPage(pageIndex.value)
  }

  function onPullDown() {
    if (!service_id.value) {
      refreshing.value = false
      return
    }
    requestPage(1)
  }

  function preview(e: ServiceEvaluation, index: number) {
    previewImage({ urls: picturesOf(e), current: index })
  }

  return {
    service_id,
    pageIndex,
    hasMore,
    evaluateList,
    listLoading,
    finished,
    refreshing,
    listError,
    onReachEnd,
    onPullDown,
    preview,
  }
}
