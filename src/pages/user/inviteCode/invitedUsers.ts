import { ref } from 'vue'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { usePagedList } from '@/kit/ui/pagedList'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'
import { readInvitedUser } from '@/types/retail'

// What the two lists of invited people share: pages of 10 for the search text in force, the
// failure toast, and the app-wide loading flag lowered after every reply (never raised here).

export const PAGE_SIZE = 10

export function useInvitedUsers(
  fetchPage: (pageIndex: number, pageSize: number, searchvalue: string) => Promise<unknown>,
) {
  const searchvalue = ref('')
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    fetch: (pageIndex, pageSize) => fetchPage(pageIndex, pageSize, searchvalue.value),
    read: readInvitedUser,
    settled: () => commit('request_hide_loading'),
    failed: (e) => {
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    },
  })
  return { ...list, searchvalue }
}
