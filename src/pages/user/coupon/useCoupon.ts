import { ref } from 'vue'
import { getCouponList } from '@/api/coupon'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { usePagedList } from '@/kit/ui/pagedList'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'
import type { Coupon } from '@/types/coupon'
import { isRecord } from '@/types/read'

// The user's coupons under two tabs, not yet used and used, over one paged list.

export const PAGE_SIZE = 10
export const TABS = [
  { label: '未使用', is_use: false },
  { label: '已使用', is_use: true },
] as const
/** a tab change reloads this much later, once the emptied list has been drawn */
export const TAB_RELOAD_MS = 100
export const EMPTY_TEXT = '暂无优惠券~'

/** Any record is a coupon to show: the card shows what it has. */
const readRow = (entry: unknown): Coupon | undefined => (isRecord(entry) ? (entry as Coupon) : undefined)

export function useCoupon() {
  const timers = usePageTimers()
  const current = ref(0)
  const is_use = ref<boolean>(TABS[0].is_use)
  let overlayUp = false
  let reloadTimer: number | undefined

  function lowerOverlay(): void {
    if (!overlayUp) return
    overlayUp = false
    commit('request_hide_loading')
  }

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    fetch: async (pageIndex, pageSize) =>
      (await getCouponList({ pageIndex, pageSize, is_use: is_use.value })).data?.rows,
    read: readRow,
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

  function tabChange(index: number): void {
    const tab = TABS[index]
    if (!tab || index === current.value) return
    current.value = index
    is_use.value = tab.is_use
    list.clear()
    timers.clearTimeout(reloadTimer)
    reloadTimer = timers.setTimeout(() => list.restart(), TAB_RELOAD_MS)
  }

  return { ...list, current, is_use, tabChange, onPullDown: list.restart }
}
