import { computed } from 'vue'
import type { RetailListReply, RetailPage } from '@/api/legacyRetail'
import { appConfig } from '@/config/appConfig'
import { untold } from '@/kit/cloud/cloud'
import { onLoad } from '@/kit/router/context'
import { PageOf, usePagedList } from '@/kit/ui/pagedList'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'

// The promoter's five lists: pages of 10 from page 1, `data.hasMore` deciding whether another
// follows, the page-wide overlay up until the first reply. A pull-down starts again from page 1,
// so a list that had reached its end fills again.

export const PAGE_SIZE = 10
/** the end-of-list note shows from this many rows on */
export const END_NOTE_ROWS = 9
export const LIST_FAILED = appConfig.globalErrorCode['cloudfunction-system-error']

export function useRetailList<T>(
  fetch: (page: RetailPage) => Promise<RetailListReply>,
  read: (entry: unknown) => T | undefined,
) {
  const list = usePagedList<T>({
    pageSize: PAGE_SIZE,
    fetch: async (pageIndex, pageSize) => {
      const reply = await fetch({ pageIndex, pageSize })
      return new PageOf(reply.data?.rows, reply.data?.hasMore)
    },
    read,
    settled: () => commit('request_hide_loading'),
    failed: (e) => {
      if (untold(e)) showToast({ title: LIST_FAILED, icon: 'none' })
    },
  })

  onLoad(() => {
    commit('request_show_loading')
    list.restart()
  })

  const finishedText = computed(() => (list.rows.value.length >= END_NOTE_ROWS ? '没有更多了' : ''))
  /** the page's own empty view: no rows, none on the way, and no failure (its retry line shows) */
  const empty = computed(() => !list.rows.value.length && !list.listLoading.value && !list.listError.value)

  return { ...list, finishedText, empty, onPullDown: list.restart }
}

export type RetailList<T> = ReturnType<typeof useRetailList<T>>
