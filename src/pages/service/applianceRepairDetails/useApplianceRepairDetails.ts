import { computed, nextTick, ref, type Ref } from 'vue'
import { NOT_BOOKABLE, ORDER_CONFIRM } from '@/config/careBookings'
import { REPAIR_TITLE, repairBooking, repairList, type RepairChoice } from '@/config/repairAndRehabPages'
import { throttle } from '@/kit/guard'
import { onLoad, onPageScroll, onShow, usePage, usePageScroll, usePageTimers } from '@/kit/router/context'
import { buildUrl, type Query } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'

// The appliance-repair details: four repairs to choose from, a sample evaluation and detail
// pictures under three anchor tabs that follow the scroll. "立即预约" books the chosen repair.

export const TEXT = { book: '立即预约', unavailable: NOT_BOOKABLE } as const

/** the anchor tab bar shows once the page is scrolled further than this, px */
export const TAB_BAR_FROM = 100
/** the anchor tab bar's height, design units: a section scrolled to lies just below it */
export const TAB_BAR_RPX = 88
/** a tab tap's scrolling leaves the mark alone for this long after its last movement, ms */
export const SCROLL_LOCK_MS = 400

export interface AnchorTab {
  id: number
  name: string
  /** the position within the page, px, at which its section begins */
  top: number
}

export function useApplianceRepairDetails(rating: Ref<HTMLElement | undefined>) {
  const page = usePage()
  const scroll = usePageScroll()
  const timers = usePageTimers()

  const goodsTitle = ref(REPAIR_TITLE)
  const selectRepair = ref('1')
  const taBList = ref<AnchorTab[]>([
    { id: 1, name: '商品', top: 0 },
    { id: 2, name: '评价', top: 0 },
    { id: 3, name: '详情', top: 0 },
  ])
  const tabCurrent = ref(0)
  const scrollTop = ref(0)
  let scrollLock = false
  let lockTimer: number | undefined

  const showTabBar = computed(() => scrollTop.value > TAB_BAR_FROM)
  const chosen = computed<RepairChoice>(
    () => repairList.find((r) => r.id === selectRepair.value) ?? repairList[0],
  )
  const booking = computed(() => repairBooking(chosen.value, goodsTitle.value))

  onLoad((query: Query) => {
    const title = typeof query.title === 'string' ? query.title.trim() : ''
    if (title) {
      page.setTitle(title)
      goodsTitle.value = title
    }
  })

  /** The anchors of "评价" and "详情", from where the evaluation section lies within the page. */
  function calcAnchor() {
    const r = scroll.positionOf(rating.value) ?? { top: 0, bottom: 0 }
    if (r.top === 0 && r.bottom === 0) return // not laid out (hidden): keep what was measured
    const offset = scroll.rpx(TAB_BAR_RPX) + 5
    const [, review, details] = taBList.value
    review.top = r.top - offset
    details.top = r.bottom + scroll.rpx(12) - offset
  }

  onShow(() => {
    // measured once the page is laid out again
    void nextTick(calcAnchor)
  })

  function markAt(p: number) {
    const [, review, details] = taBList.value
    const i = p >= details.top ? 2 : p >= review.top ? 1 : 0
    if (i !== tabCurrent.value) tabCurrent.value = i
  }

  function releaseLater() {
    timers.clearTimeout(lockTimer)
    lockTimer = timers.setTimeout(() => {
      scrollLock = false
    }, SCROLL_LOCK_MS)
  }

  onPageScroll(({ scrollTop: p }) => {
    scrollTop.value = p
    // a tab tap's own movement keeps its mark until the movement is over
    if (scrollLock) releaseLater()
    else markAt(p)
  })

  function tabChange(i: number) {
    const tab = taBList.value[i]
    if (!tab) return
    calcAnchor()
    scrollLock = true
    scroll.scrollTo(tab.top - 1, true)
    tabCurrent.value = i
    releaseLater()
  }

  function chooseRepair(r: RepairChoice) {
    selectRepair.value = r.id
  }

  const pageTo = throttle((url: string) => void navigateTo(url))
  /** "立即预约": the chosen repair to the order confirmation; nothing when it cannot be booked */
  function book() {
    const goods = booking.value
    if (goods) pageTo(buildUrl(ORDER_CONFIRM, { goodsInfo: JSON.stringify(goods) }))
  }

  return {
    goodsTitle,
    selectRepair,
    taBList,
    tabCurrent,
    scrollTop,
    showTabBar,
    booking,
    calcAnchor,
    tabChange,
    chooseRepair,
    book,
  }
}
