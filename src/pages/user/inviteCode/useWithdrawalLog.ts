import { getWithdrawalList } from '@/api/retail'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { onLoad } from '@/kit/router/context'
import { previewImage } from '@/kit/ui/imagePreview'
import { usePagedList } from '@/kit/ui/pagedList'
import { showToast } from '@/kit/ui/toast'
import { readWithdrawal } from '@/types/retail'

// The distributor's withdrawal requests, page by page, each with its state, the card it names
// and, once paid out, the transfer's picture.

export const PAGE_SIZE = 10

export function useWithdrawalLog() {
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    fetch: async (pageIndex, pageSize) => (await getWithdrawalList({ pageIndex, pageSize })).data?.rows,
    read: readWithdrawal,
    failed: (e) => {
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    },
  })
  onLoad(() => list.restart())

  /** The picture of a paid-out request in the viewer; a request without one opens nothing. */
  function preview(url: string | undefined): void {
    if (!url) return
    previewImage({ urls: [url] })
  }

  return { ...list, onPullDown: list.restart, preview }
}
