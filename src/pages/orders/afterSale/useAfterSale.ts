/*
 * Turns refund records into display entries and runs the two actions on them, withdrawing and
 * opening details. `entries` is computed from `list`, which is filled once from `sampleRefunds()`.
 * Loading the page sends a list request that only drives the loading state and the failure toast.
 * A withdrawal goes from the dialog to the deletion to a toast, then repeats that request.
 */
import { computed, shallowRef } from 'vue'
import { deleteRefund, getRefundList } from '@/api/legacyOrder'
import { fenToYuan } from '@/common/money'
import { formatDate } from '@/common/dates'
import { ModalHelper } from '@/common/modalHelper'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { throttle, useGuard } from '@/kit/guard'
import { onLoad } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'
import { refundStates, type RefundRecord } from '@/types/refund'
import { sampleRefunds } from './sampleRefunds'

// "退款售后": the customer's refund requests are asked for, but the list shows the built-in
// sample request. A request in progress can be withdrawn; each opens its details.

export const DETAILS = '/pages/orders/afterSale/details'

export const TEXT = {
  cancelAsk: '确定取消退款吗？',
  cancelled: '取消退款成功',
  cancelFailed: '取消退款失败',
} as const

/** What an entry of the list shows. */
export function refundEntryView(r: RefundRecord) {
  // A state that `refundStates` lacks yields an empty label and tone instead of throwing. The
  // sample's '1' fills `refunded` from 9900 fen, leaves `rejectedWhy` empty and makes
  // `canWithdraw` false.
  const state = refundStates[r.is_handle]
  return {
    appliedAt: formatDate(r._add_time, 'yyyy-MM-dd hh:mm'),
    record: r,
    label: state?.label ?? '',
    tone: state?.tone ?? '',
    price: fenToYuan(r.price),
    bookedAt: formatDate(r.service_time, 'yyyy-MM-dd hh:mm') || '--',
    refunded: r.is_handle === '1' ? fenToYuan(r.refund_money) : '',
    rejectedWhy: r.is_handle === '2' ? r.user_remarks : '',
    canWithdraw: r.is_handle === '3',
  }
}

export function useAfterSale() {
  // A shallowRef notices only a new array, so changing a record in place would not recompute
  // `entries`.
  const list = shallowRef<RefundRecord[]>(sampleRefunds())
  const entries = computed(() => list.value.map(refundEntryView))

  async function getOrderList(): Promise<void> {
    commit('request_show_loading')
    try {
      // the reply's rows are not shown: the list is the built-in sample
      await getRefundList({ pageIndex: 1, pageSize: 10 })
      commit('request_hide_loading')
    } catch (e) {
      commit('request_hide_loading')
      if (untold(e)) showToast(FALLBACK_FAILURE)
    }
  }

  const guard = useGuard()

  function refundDel(entry: RefundRecord): void {
    // Dialog and deletion share one guarded run, so another tap while the dialog is open starts no
    // second withdrawal.
    void guard.run(async () => {
      try {
        await ModalHelper.showModal({ title: '提示', content: TEXT.cancelAsk, confirmText: '确认' })
      } catch {
        // A rejected dialog promise ends the run quietly, before anything is deleted.
        return
      }
      try {
        await deleteRefund({ _id: entry._id ?? '' })
      } catch (e) {
        if (untold(e)) showToast(TEXT.cancelFailed)
        return
      }
      showToast(TEXT.cancelled)
      void getOrderList()
    })
  }

  const openDetails = throttle((entry: RefundRecord) => {
    void navigateTo(buildUrl(DETAILS, { item: JSON.stringify(entry) }))
  })

  onLoad(() => void getOrderList())

  return { entries, refundDel, openDetails }
}
