import { ref } from 'vue'
import { cancelLegacyOrder, confirmLegacyOrder } from '@/api/legacyOrder'
import { ModalHelper } from '@/common/modalHelper'
import { untold } from '@/kit/cloud/cloud'
import { throttle, useGuard } from '@/kit/guard'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { buildUrl, parseQueryPosition } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { usePagedList } from '@/kit/ui/pagedList'
import { showToast } from '@/kit/ui/toast'
import { legacyListPayment } from '@/payment/presets'
import { usePaymentFlow } from '@/payment/usePaymentFlow'
import { commit } from '@/store/appStore'
import { confirmPayQuestion, readLegacyOrder, type LegacyButton, type LegacyOrder } from '@/types/legacyOrder'
import { sampleOrders } from './sampleOrders'

// The first-generation order list: six status tabs over the built-in sample orders (the list asks
// the back end for none), what each card offers for its order's state, and its payments through
// the older payment function, one of which may be followed by the confirmation of the service.

export const TABS = ['全部', '待支付', '待确认', '待服务', '待评价', '已完成'] as const
export const PATHS = {
  details: '/pages/orders/orderDetails/orderDetails',
  evaluate: '/pages/orders/evaluate/evaluate',
} as const
export const CANCEL_STAMP = '/static/home2/icon_35.png'
const PAGE_SIZE = 10
const OVERLAY_MS = 1600

export const TEXT = {
  cancelAsk: '确定取消该订单吗？',
  cancelled: '取消订单成功',
  cancelFailed: '取消订单失败',
  confirmAsk: '确认完成当前订单吗？',
  confirmed: '确认服务完成成功',
  confirmFailed: '确认服务完成失败',
  paidAndConfirmed: '支付尾款和确认完成成功',
  paidConfirmFailed: '确认完成失败',
} as const

export function useOrderList() {
  const timers = usePageTimers()
  const tabCurrent = ref(0)

  const list = usePagedList<LegacyOrder>({
    pageSize: PAGE_SIZE,
    // the list shows the built-in samples: nothing is asked of the back end
    fetch: async (pageIndex) => (pageIndex === 1 ? sampleOrders() : []),
    read: readLegacyOrder,
    settled: () => commit('request_hide_loading'),
  })

  /** The loader: the list emptied, then page 1 of 10 again. */
  function reload(): void {
    list.clear()
    list.restart()
  }

  function tabChange(index: number): void {
    tabCurrent.value = index
    reload()
  }

  // ---- navigation ----

  /** Opens one page path, at most once per second; an empty path is not built yet. */
  const pageTo = throttle((url: string) => {
    if (!url) {
      showToast({ title: '正在开发', icon: 'none', duration: 1500 })
      return
    }
    void navigateTo(url)
  })

  function openDetails(order: LegacyOrder): void {
    pageTo(buildUrl(PATHS.details, { item: JSON.stringify(order) }))
  }

  // ---- paying, and the confirmation that may follow it ----

  /** The order whose payment is to be followed by its confirmation; '' for none. */
  let confirmAfterPay = ''

  const flow = usePaymentFlow(
    legacyListPayment({
      onChanged: reload,
      paidFirst: () => {
        const id = confirmAfterPay
        confirmAfterPay = ''
        if (!id) return false
        void confirmPaid(id)
        return true
      },
    }),
  )

  async function confirmPaid(orderId: string): Promise<void> {
    try {
      await confirmLegacyOrder({ order_id: orderId })
    } catch (e) {
      if (untold(e)) showToast(TEXT.paidConfirmFailed)
      return
    }
    reload()
    showToast(TEXT.paidAndConfirmed)
  }

  /** Pays the order; `thenConfirm` marks this one payment to be followed by the confirmation. */
  async function pay(order: LegacyOrder, thenConfirm: boolean): Promise<void> {
    // a payment still running takes no other, and no mark of another order
    if (flow.busy.value) return
    confirmAfterPay = thenConfirm ? order._id : ''
    try {
      await flow.submit(() => order)
    } finally {
      // the mark is for that one payment, however it ended
      confirmAfterPay = ''
    }
  }

  const payThrottle = throttle((order: LegacyOrder) => void pay(order, false))

  // ---- the card's questions ----

  // one question at a time: a second tap while a dialog or its request is open does nothing
  const actionGuard = useGuard()

  async function ask(content: string, confirmText: string): Promise<boolean> {
    try {
      await ModalHelper.showModal({ title: '提示', content, confirmText })
      return true
    } catch {
      return false
    }
  }

  function cancelOrder(order: LegacyOrder): void {
    void actionGuard.run(async () => {
      if (!(await ask(TEXT.cancelAsk, '确定'))) return
      try {
        await cancelLegacyOrder({ order_id: order._id })
      } catch (e) {
        if (untold(e)) showToast(TEXT.cancelFailed)
        return
      }
      showToast(TEXT.cancelled)
      reload()
    })
  }

  function confirmOrder(order: LegacyOrder): void {
    void actionGuard.run(async () => {
      if (!(await ask(TEXT.confirmAsk, '确定'))) return
      try {
        await confirmLegacyOrder({ order_id: order._id })
      } catch (e) {
        if (untold(e)) showToast(TEXT.confirmFailed)
        return
      }
      reload()
      showToast(TEXT.confirmed)
    })
  }

  function confirmPayFinal(order: LegacyOrder): void {
    void actionGuard.run(async () => {
      if (!(await ask(confirmPayQuestion(order.service_status), '支付'))) return
      void pay(order, true)
    })
  }

  function onAction(button: LegacyButton, order: LegacyOrder): void {
    switch (button) {
      case '取消订单':
        cancelOrder(order)
        break
      case '立即支付':
      case '支付定金':
        payThrottle(order)
        break
      case '确认并付款':
        confirmPayFinal(order)
        break
      case '确认完成':
        confirmOrder(order)
        break
      case '去评价':
        pageTo(buildUrl(PATHS.evaluate, { orderDetails: JSON.stringify(order) }))
        break
      case '查看详情':
        openDetails(order)
        break
    }
  }

  onLoad((query) => {
    const index = parseQueryPosition(query.index)
    if (index !== undefined && index < TABS.length) tabCurrent.value = index
    commit('request_show_loading')
    timers.setTimeout(() => commit('request_hide_loading'), OVERLAY_MS)
    reload()
  })

  return {
    tabs: TABS,
    tabCurrent,
    rows: list.rows,
    listLoading: list.listLoading,
    finished: list.finished,
    refreshing: list.refreshing,
    listError: list.listError,
    onReachEnd: list.onReachEnd,
    onPullDown: reload,
    tabChange,
    openDetails,
    onAction,
  }
}
