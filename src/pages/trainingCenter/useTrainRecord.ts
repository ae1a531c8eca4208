import { ref } from 'vue'
import { getStudyRecords } from '@/api/training'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { onLoad } from '@/kit/router/context'
import { usePagedList } from '@/kit/ui/pagedList'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'
import { isRecord } from '@/types/read'
import { readStudyRecord } from '@/types/training'

// The user's study records, page by page, from the first page when the page opens.

export const PAGE_SIZE = 10

export function useTrainRecord() {
  /** a page has come in: before it no empty view shows */
  const answered = ref(false)
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    fetch: async (pageIndex, pageSize) => {
      const reply = await getStudyRecords({ pageIndex, pageSize })
      return isRecord(reply.data) ? reply.data.rows : undefined
    },
    read: readStudyRecord,
    settled,
    failed: (e) => {
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    },
  })

  // only the current list's replies come here
  function settled(): void {
    if (!list.listError.value) answered.value = true
    commit('request_hide_loading')
  }

  onLoad(() => list.restart())

  const { rows: records, listLoading, finished, listError, refreshing, onReachEnd } = list
  return {
    records,
    listLoading,
    finished,
    listError,
    refreshing,
    answered,
    onReachEnd,
    onPullDown: list.restart,
  }
}
