import { nextTick, reactive, ref, shallowRef } from 'vue'
import { cancelOrder as cancelOrderCall, finishOrder, getOrderList, type OrderListRequest } from '@/api/order'
import { CloudError, FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { onLoad, onReady, onShow, onTabQuery, useAppEvents, usePageTimers } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { hideLoading, showToast } from '@/kit/ui/toast'
import { throttle, useGuard } from '@/kit/guard'
import { ModalHelper } from '@/common/modalHelper'
import { commit } from '@/store/appStore'
import { usePaymentFlow } from '@/payment/usePaymentFlow'
import { orderTabPayment } from '@/payment/presets'
import { asOrder, type Order } from '@/types/order'
import { isRecord, listOf } from '@/types/read'

// The order tab: the signed-in user's orders page by page under six status filters, what each
// card offers for its status, the pay sheet of an unpaid order, and the order news that lands
// here (pushed messages, the mine tab's shortcuts, reload requests of the paying pages).

export const DETAILS_PATH = '/pages/orders/orderDetails/orderDetails'
export const EXTRA_PAY_PATH = '/pages/orders/extraPay/extraPay'
export const EVALUATE_PATH = '/pages/orders/evaluate/evaluate'
export const CANCEL_STAMP = '/static/home2/icon_35.png'
const PAGE_SIZE = 10
const RELOAD_DELAY_MS = 100
const OVERLAY_LIMIT_MS = 1600
const TIP_MS = 2400

/** The status filters, left to right: the label and the `order_status` each sends ("" for all). */
export const ORDER_TABS = [
  { label: '全部', status: '' },
  { label: '待支付', status: '2' },
  { label: '待服务', status: '4' },
  { label: '服务中', status: '5' },
  { label: '待确认', status: '6' },
  { label: '已完成', status: '7' },
] as const

export const FINISHED_TAB = 5

/** A filter index handed as text ("0" to "5"); anything else names none. */
export function tabIndexOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d$/.test(text.trim())) return undefined
  const n = Number(text.trim())
  return n < ORDER_TABS.length ? n : undefined
}

/** The list request of a filter's page; a status filter also asks for `is_evaluation`. */
export function listRequest(tab: number, pageIndex: number, pageSize = PAGE_SIZE): OrderListRequest {
  const status = ORDER_TABS[tab]?.status ?? ''
  return status ? { pageIndex, pageSize, order_status: status, is_evaluation: true } : { pageIndex, pageSize }
}

export type CardButton = '取消订单' | '立即支付' | '额外服务' | '查看详情' | '确认完成' | '去评价'

/** What a card offers, left to right, for its order's state. */
export function cardButtons(order: Order): CardButton[] {
  if (order.is_refund) return ['查看详情']
  switch (order.order_status) {
    case '1':
      return ['查看详情']
    case '2':
      return ['取消订单', '立即支付']
    case '3':
    case '4':
      return ['取消订单']
    case '5':
      return ['额外服务', '查看详情']
    case '6':
      return ['额外服务', '确认完成']
    case '7':
      return order.is_evaluation ? ['查看详情'] : ['去评价', '查看详情']
    default:
      return []
  }
}

/** The cancel question: a paid order is told that its money goes back. */
export function cancelQuestion(order: Order): string {
  return order.order_status === '3' || order.order_status === '4'
    ? '确认取消该订单吗？支付金额将在1-3个工作日原路退回'
    : '确认取消该订单吗？'
}

export interface PushMessageLike {
  title?: unknown
  content?: unknown
  payload?: { type?: unknown; serve_status?: unknown; order_status?: unknown } | null
}

function payloadOf(message: unknown): NonNullable<PushMessageLike['payload']> {
  const p = isRecord(message) ? (message as PushMessageLike).payload : undefined
  return isRecord(p) ? p : {}
}

/** The top tip of a pushed message: its title, and the finish request when the service is done. */
export function pushTipText(message: unknown): string {
  const raw = isRecord(message) ? message.title : undefined
  const title = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw)
  if (payloadOf(message).serve_status === '2') {
    return `${title}，请确认服务是否已完成。若已完成，请点击“确认完成”按钮进行确认`
  }
  return title
}

/** The filter a pushed order message selects; none for a message that is not about an order. */
export function pushTab(message: unknown): number | undefined {
  const p = payloadOf(message)
  if (p.type !== 'order') return undefined
  if (p.serve_status === '1') return 3
  if (p.serve_status === '2') return 4
  if (p.order_status === '4') return 3
  return 2
}

function refusedQuietly(e: unknown): boolean {
  return e instanceof CloudError && (Number(e.code) === 2001 || Number(e.code) === 2002)
}

/** A failed call: the tab's one text; the cloud client has told transport failures already. */
function tellFailure(e: unknown): void {
  if (!untold(e)) return
  showToast({ title: FALLBACK_FAILURE, icon: 'none' })
}

export function useOrderTab() {
  const timers = usePageTimers()
  const appEvents = useAppEvents()

  const tabCurrent = ref(0)
  const order_status = ref('')
  const pageIndex = ref(1)
  const pageSize = ref(PAGE_SIZE)
  /** rows listed so far; a page appends a new array so that unchanged cards are not drawn again */
  const dataList = shallowRef<Order[]>([])
  /** the same rows as handed over, page by page: the list draws a page once and leaves it be */
  const listPages = shallowRef<Order[][]>([])
  const is_query = ref(true)
  /** the list control: a page is on its way, no page follows, pulled down, the last page failed */
  const listLoading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const listError = ref(false)
  const topTipsContent = reactive({ show: false, content: '' })
  const showPhoneBind = ref(false)

  // Replies of a list that has since been restarted (another filter, a reload) are dropped, so a
  // slow reply never fills the wrong tab.
  let generation = 0
  let reloadTimer: number | undefined
  /** pages of the current list handed over so far, and whether one is on its way */
  let pagesLoaded = 0
  let pending = false
  let overlayUp = false
  /** the filter whose rows are listed; a reload under it keeps them until its first page answers */
  let listedTab: number | undefined

  const flow = usePaymentFlow(orderTabPayment({ onChanged: () => requestOrderData() }))

  function lowerOverlay(): void {
    if (!overlayUp) return
    overlayUp = false
    commit('request_hide_loading')
  }

  function endListRequest(): void {
    listLoading.value = false
    refreshing.value = false
  }

  async function getOrderData(gen: number, page: number): Promise<void> {
    const tab = tabCurrent.value
    try {
      const reply = await getOrderList(listRequest(tab, page, pageSize.value))
      lowerOverlay()
      if (gen !== generation) return
      pending = false
      const raw: unknown = reply.data?.rows
      // a row that is not an order record is left out rather than breaking the list
      const rows = listOf(raw, asOrder)
      dataList.value = page === 1 ? rows : [...dataList.value, ...rows]
      listPages.value = page === 1 ? [rows] : [...listPages.value, rows]
      listedTab = tab
      pagesLoaded = page
      finished.value = (Array.isArray(raw) ? raw.length : 0) < pageSize.value
      endListRequest()
    } catch (e) {
      lowerOverlay()
      if (gen !== generation) return
      pending = false
      // the rows already listed stay; the control waits for a tap on its retry line or a pull
      listError.value = true
      endListRequest()
      tellFailure(e)
    }
  }

  /** The pay-method list comes with every page of orders; each sheet opening marks a fresh copy of it. */
  function getPayList(): void {
    void flow.fetchList()
  }

  /** The list control's loader: page `n` of the selected filter. */
  function queryList(n: number): void {
    if (!userCenter.checkToken()) {
      is_query.value = false
      endListRequest()
      lowerOverlay() // nothing is asked, so nothing will lower it
      return
    }
    pageIndex.value = n
    is_query.value = true
    pending = true
    listLoading.value = true
    void getOrderData(generation, n)
    getPayList()
  }

  function clearRows(): void {
    dataList.value = []
    listPages.value = []
    listedTab = undefined
  }

  /**
   * Restarts the list from page 1 under the selected filter. Rows of another filter go at once;
   * rows of this one stay until the new first page replaces them, so a failed reload loses nothing.
   */
  function reload(): void {
    reloadTimer = undefined
    generation++
    pagesLoaded = 0
    pending = false
    if (listedTab !== tabCurrent.value) clearRows()
    finished.value = false
    listError.value = false
    queryList(1)
  }

  /** The filter's request, 100 ms later; requests close together make one reload. */
  function requestOrderData(): void {
    order_status.value = ORDER_TABS[tabCurrent.value]?.status ?? ''
    generation++
    timers.clearTimeout(reloadTimer)
    reloadTimer = timers.setTimeout(reload, RELOAD_DELAY_MS)
  }

  function tabChange(index: number): void {
    tabCurrent.value = index
    requestOrderData()
  }

  /** The list control reached its end (or its retry line was tapped): the page after the last one handed over. */
  function onReachEnd(): void {
    if (pending) return
    if (finished.value) {
      listLoading.value = false
      return
    }
    listError.value = false
    queryList(pagesLoaded + 1)
  }

  function onPullDown(): void {
    reload()
  }

  // ---- navigation ----

  /** Opens one page path, at most once per second; an empty path is not built yet. */
  const pageTo = throttle((url: string) => {
    if (!url) {
      showToast({ title: '正在开发', icon: 'none' })
      return
    }
    void navigateTo(url)
  })

  function openDetails(order: Order): void {
    pageTo(buildUrl(DETAILS_PATH, { item: JSON.stringify(order) }))
  }

  // ---- the card's actions ----

  // one question at a time: a second tap while a dialog or its request is open does nothing
  const actionGuard = useGuard()

  function cancelOrder(order: Order): void {
    void actionGuard.run(async () => {
      try {
        await ModalHelper.showModal({
          title: '温馨提示',
          content: cancelQuestion(order),
          confirmText: '确定',
        })
      } catch {
        return
      }
      try {
        await cancelOrderCall({ order_id: order._id }, { loadingText: '取消订单中' })
      } catch (e) {
        if (refusedQuietly(e)) requestOrderData()
        else tellFailure(e)
        return
      }
      showToast({ title: '取消订单成功', icon: 'none' })
      requestOrderData()
    })
  }

  function confirmOrder(order: Order): void {
    void actionGuard.run(async () => {
      try {
        await ModalHelper.showModal({ title: '提示', content: '确认完成当前订单吗？', confirmText: '确定' })
      } catch {
        return
      }
      try {
        await finishOrder({ _id: order._id }, { loadingText: '完成订单中' })
      } catch (e) {
        tellFailure(e)
        requestOrderData()
        return
      }
      showToast({ title: '确认服务完成成功', icon: 'none' })
      void nextTick(() => tabChange(FINISHED_TAB))
    })
  }

  /** "立即支付": the sheet marks a fresh copy of the fetched list for this order. */
  const payThrottle = throttle((order: Order) => flow.openSheet(order))

  /** "确认支付": with no method that can be chosen it says so and sends nothing. */
  function onPay(): Promise<void> {
    if (!flow.state.payTypeList.some((e) => e.is_allow)) {
      flow.closeSheet()
      showToast({ title: '暂无可用的支付方式', icon: 'none' })
      return Promise.resolve()
    }
    return flow.confirmPay()
  }
  /** The flow as the pay sheet drives it: its "确认支付" goes through the tab's own check first. */
  const sheetFlow: typeof flow = { ...flow, confirmPay: () => onPay() }

  function onAction(button: CardButton, order: Order): void {
    switch (button) {
      case '取消订单':
        cancelOrder(order)
        break
      case '立即支付':
        payThrottle(order)
        break
      case '额外服务':
        pageTo(buildUrl(EXTRA_PAY_PATH, { orderDetails: JSON.stringify(order) }))
        break
      case '去评价':
        pageTo(buildUrl(EVALUATE_PATH, { orderDetails: JSON.stringify(order) }))
        break
      case '确认完成':
        confirmOrder(order)
        break
      case '查看详情':
        openDetails(order)
        break
    }
  }

  // ---- order news ----

  function onPushMessage(message: unknown): void {
    requestOrderData()
    const text = pushTipText(message)
    if (text) {
      topTipsContent.content = text
      topTipsContent.show = true
    }
    // each message has its own timer, and any of them hides the tip
    timers.setTimeout(() => (topTipsContent.show = false), TIP_MS)
    const tab = pushTab(message)
    if (tab !== undefined) void nextTick(() => tabChange(tab))
  }

  function selectFromQuery(value: unknown): void {
    const tab = tabIndexOf(value)
    if (tab !== undefined) tabChange(tab)
  }

  // ---- life cycle ----

  onLoad((query) => {
    const tab = tabIndexOf(query.index)
    if (tab !== undefined) tabCurrent.value = tab
    order_status.value = ORDER_TABS[tabCurrent.value].status
    overlayUp = true
    commit('request_show_loading')
    timers.setTimeout(lowerOverlay, OVERLAY_LIMIT_MS)
    queryList(1)
  })

  onTabQuery((query) => selectFromQuery(query.index))

  onReady(() => {
    appEvents.on('orderReceiving', onPushMessage)
    appEvents.on('orderStatus', (payload) => {
      const current = isRecord(payload) ? payload.current : undefined
      const tab = tabIndexOf(current)
      if (tab !== undefined) void nextTick(() => tabChange(tab))
    })
    appEvents.on('orderRefresh', () => requestOrderData())
    appEvents.on('refreshOrder', () => requestOrderData())
    appEvents.on('phoneBind', () => {
      showPhoneBind.value = true
    })
  })

  onShow(() => {
    topTipsContent.show = false
    if (userCenter.checkToken()) {
      if (!is_query.value) requestOrderData()
      void userCenter.getCurrentUserInfo()
    } else {
      generation++
      pagesLoaded = 0
      pending = false
      clearRows()
      pageIndex.value = 1
      is_query.value = false
      finished.value = true
      endListRequest()
    }
    hideLoading()
  })

  return {
    tabs: ORDER_TABS,
    tabCurrent,
    order_status,
    pageIndex,
    pageSize,
    dataList,
    listPages,
    is_query,
    listLoading,
    finished,
    refreshing,
    listError,
    topTipsContent,
    showPhoneBind,
    flow,
    sheetFlow,
    tabChange,
    onReachEnd,
    onPullDown,
    openDetails,
    onAction,
    onPay,
  }
}
