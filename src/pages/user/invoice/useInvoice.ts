import { getInvoiceList } from '@/api/invoice'
import { formatDate } from '@/common/dates'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { onLoad } from '@/kit/router/context'
import { previewImage } from '@/kit/ui/imagePreview'
import { usePagedList } from '@/kit/ui/pagedList'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'
import {
  asInvoiceRequest,
  invoicePicture,
  invoiceState,
  invoiceTypeLabel,
  isWebImage,
  type InvoiceRequest,
} from '@/types/invoice'
import { text } from '@/types/read'

// The user's requests for invoices, newest as the back end orders them, with each one's state and,
// once issued, the invoice's picture.

export const PAGE_SIZE = 10
export const EMPTY_TEXT = '暂无开票记录~'

/** One request as its card shows it. */
export function invoiceCard(r: InvoiceRequest) {
  return {
    type: invoiceTypeLabel(r.invoice_type),
    state: invoiceState(r.invoice_status),
    header: text(r.header),
    time: formatDate(r._add_time, 'yyyy-MM-dd hh:mm:ss'),
    picture: invoicePicture(r),
  }
}

export function useInvoice() {
  let overlayUp = false

  function lowerOverlay(): void {
    if (!overlayUp) return
    overlayUp = false
    commit('request_hide_loading')
  }

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    fetch: async (pageIndex, pageSize) => (await getInvoiceList({ pageIndex, pageSize })).data?.rows,
    read: asInvoiceRequest,
    settled: lowerOverlay,
    failed: (e) => {
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    },
  })

  onLoad(() => {
    overlayUp = true
    commit('request_show_loading')
    list.restart()
  })

  /** The issued picture in the viewer, when it is a picture on the web; anything else opens nothing. */
  function preview(url: string): void {
    if (!isWebImage(url)) return
    try {
      previewImage({ urls: [url] })
    } catch {
      // the viewer could not open: nothing is shown
    }
  }

  return { ...list, onPullDown: list.restart, preview }
}
