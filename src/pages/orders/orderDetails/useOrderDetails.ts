import { computed, reactive, ref } from 'vue'
import { cancelOrder, finishOrder, getOrderInfo } from '@/api/order'
import { formatDate } from '@/common/dates'
import { fenToYuan } from '@/common/money'
import { ModalHelper } from '@/common/modalHelper'
import { CloudError, FALLBACK_FAILURE } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { throttle, useGuard } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { onLoad, onReady, onShow, onUnload, useAppEvents, usePage } from '@/kit/router/context'
import { buildUrl, parseQueryObject } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { previewImage } from '@/kit/ui/imagePreview'
import { showToast } from '@/kit/ui/toast'
import { orderDetailsPayment } from '@/payment/presets'
import { balanceOf } from '@/payment/rules'
import { usePaymentFlow } from '@/payment/usePaymentFlow'
import { commit, appStore } from '@/store/appStore'
import {
  actualPayText,
  asOrder,
  orderStatusSubText,
  orderStatusTitle,
  paidAt,
  paidPartOrder,
  payChannelName,
  serviceStatusWord,
  type Order,
  type ServiceStatus,
} from '@/types/order'
import { isRecord, numeric, text } from '@/types/read'

// Order details: the order from the query at once, then the back end's fresh copy after every
// change. It offers what the order's status allows (pay, cancel, finish, an extra charge, the
// rating, an invoice) and tells the order tab when it leaves after having changed the order.

export const PATHS = {
  extraPay: '/pages/orders/extraPay/extraPay',
  evaluate: '/pages/orders/evaluate/evaluate',
  extraList: '/pages/orders/orderExtraList/orderExtraList',
  invoice: '/pages/user/invoice/applyInvoice',
  web: '/pages/webPages/webPages',
} as const

export const TEXT = {
  cancelAsk: '确认取消该订单吗？',
  cancelAskRefund: '确认取消该订单吗？支付金额将在1-3个工作日原路退回',
  cancelled: '订单取消成功',
  finished: '订单确认成功',
  finishFailed: '订单确认失败',
  copied: '复制订单编号成功',
  copyFailed: '复制订单编号失败',
} as const

/** The back end's answer to a cancel it did not carry out because the order had already moved on. */
export const CANCEL_ALREADY_MOVED = 2001

// ---- what the page shows, from the record alone ----

export const STEP_LABELS = ['创建订单', '已接单', '开始服务', '服务完成'] as const
const STEP_TIMES = ['_add_time', 'get_order_time', 'serve_start_time', 'serve_end_time'] as const

export interface StepBar {
  times: string[]
  /** how many steps are reached: the number of the last step whose time is present */
  index: number
}

/** The step bar after a reload: the times present replace theirs; the rest stay as they were. */
export function nextStepBar(order: Order, before: StepBar): StepBar {
  const times = [...before.times]
  let index = before.index
  STEP_TIMES.forEach((field, i) => {
    const text = formatDate(order[field] as number | undefined, 'MM-dd hh:mm')
    if (!text) return
    times[i] = text
    index = i + 1
  })
  return { times, index }
}

/** The icon-font glyph before the status title. */
export const STATUS_ICON: Record<string, string> = {
  '1': 'shibai',
  '2': 'qianbao',
  '3': 'shijian',
  '4': 'shijian',
  '5': 'shijian',
  '6': 'wancheng1',
  '7': 'wancheng1',
  '8': 'shouhoutuikuan',
  '9': 'shouhoutuikuan',
}
/** The web build draws the glyphs with the nearest icons of the control kit. */
export const GLYPH_ICON: Record<string, string> = {
  shibai: 'close',
  qianbao: 'balance-o',
  shijian: 'clock-o',
  wancheng1: 'passed',
  shouhoutuikuan: 'after-sale',
  kefu: 'service-o',
}

export function statusTone(code: unknown): 'blue' | 'orange' | 'dark' {
  if (code === '4' || code === '5' || code === '6' || code === '7') return 'blue'
  if (code === '8') return 'orange'
  return 'dark'
}

export type FooterButton = 'pay' | 'cancel' | 'extra' | 'finish' | 'evaluate' | 'invoice'

export const BUTTON_TEXT: Record<FooterButton, string> = {
  pay: '立即支付',
  cancel: '取消订单',
  extra: '额外服务',
  finish: '确认完成',
  evaluate: '去评价',
  invoice: '申请开票',
}

/** The buttons of the order's status, left to right. */
export function footerButtons(order: Order): FooterButton[] {
  switch (order.order_status) {
    case '2':
      return ['pay', 'cancel']
    case '3':
    case '4':
      return ['cancel']
    case '5':
      return ['extra']
    case '6':
      return ['extra', 'finish']
    case '7':
      return order.is_evaluation === true ? ['invoice'] : ['evaluate', 'invoice']
    default:
      return []
  }
}

export function cancelQuestion(order: Order): string {
  return order.order_status === '3' || order.order_status === '4' ? TEXT.cancelAskRefund : TEXT.cancelAsk
}

export function finishQuestion(order: Order): string {
  const word = serviceStatusWord[order.service_status as ServiceStatus]
  return word ? `当前订单状态是${word}，确认订单完成吗` : '确认完成当前订单吗'
}

/** an amount of fen, also as text */
const fen = numeric
const nonZero = (v: unknown) => {
  const n = fen(v)
  return n !== undefined && n !== 0 ? n : undefined
}

/** The paid parts in the order the details list them. */
const DETAIL_PARTS = ['wxpay', 'abcPay', 'alipay', 'balancePay', 'vipPay'] as const

export interface InfoLine {
  key: string
  label: string
  value: string
  /** "复制" after the order number */
  copy?: boolean
  /** the info icon that opens the extra-charge list */
  extraInfo?: boolean
  tone?: 'red' | 'big'
}

/** The lines of "订单信息", in order; lines whose condition fails are left out. */
export function orderInfoLines(order: Order): InfoLine[] {
  const lines: InfoLine[] = []
  const tradeNo = text(order.out_trade_no)
  lines.push({ key: 'no', label: '订单编号：', value: tradeNo, copy: tradeNo !== '' })
  lines.push({
    key: 'add',
    label: '下单时间：',
    value: formatDate(order._add_time, 'yyyy-MM-dd hh:mm') || '--',
  })
  const paid = formatDate(paidAt(order), 'yyyy-MM-dd hh:mm')
  if (paid) lines.push({ key: 'paid', label: '支付时间：', value: paid })
  const cancelled = formatDate(order.cancel_time, 'yyyy-MM-dd hh:mm')
  if (order.order_status === '1' && cancelled)
    lines.push({ key: 'cancel', label: '取消时间：', value: cancelled })
  if (text(order.pay_channel))
    lines.push({ key: 'channel', label: '支付方式：', value: payChannelName(order) })
  const parts = isRecord(order.payInfo) && Object.keys(order.payInfo).length > 0 ? order.payInfo : order
  for (const part of DETAIL_PARTS) {
    const v = nonZero((parts as Record<string, unknown>)[part])
    const label = paidPartOrder.find((c) => c.part === part)?.partLabel ?? ''
    if (v !== undefined) lines.push({ key: part, label, value: `${fenToYuan(v)}元` })
  }
  if (order.is_extra_pay === true) {
    const extra = nonZero(order.extra_pay_money)
    lines.push(
      extra !== undefined
        ? { key: 'extra', label: '额外支付：', value: `${fenToYuan(extra)}元`, extraInfo: true }
        : { key: 'extra', label: '额外支付：', value: '--' },
    )
  }
  const price = fen(order.price)
  lines.push({
    key: 'price',
    label: '服务金额：',
    value: price !== undefined ? `${fenToYuan(price)}元` : '--',
  })
  if (order.is_use_coupon === true) {
    const coupon = nonZero(order.coupon_money)
    lines.push({
      key: 'coupon',
      label: '优惠：',
      value: coupon !== undefined ? `${fenToYuan(coupon)}元` : '--',
      tone: 'red',
    })
  }
  if (nonZero(order.real_pay_price) !== undefined) {
    lines.push({ key: 'real', label: '实付金额：', value: `${actualPayText(order)}元`, tone: 'big' })
  }
  return lines
}

/** A list of picture addresses from the record; anything else is no picture. */
export function pictures(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

// ---- the page ----

export function useOrderDetails() {
  const page = usePage()
  const events = useAppEvents()
  const guard = useGuard()

  const orderDetails = ref<Order>()
  /** the order the page was opened with: the pay-method marks are judged against its price */
  let queryCopy: Order | undefined
  const order_id = ref('')
  /** opened without a readable order */
  const missing = ref(false)
  const steps = reactive<StepBar>({ times: ['', '', '', ''], index: 0 })
  /** the page has changed the order: leaving tells the order tab */
  let is_refresh_order = false
  let infoSeq = 0

  onLoad((query) => {
    const order = asOrder(parseQueryObject(query.item))
    if (!order) {
      missing.value = true
      return
    }
    queryCopy = order
    orderDetails.value = order
    order_id.value = order._id
    void getInfo()
  })

  const flow = usePaymentFlow<Order>(
    orderDetailsPayment({
      order: () => queryCopy,
      onChanged: () => changed(),
    }),
  )

  function changed() {
    is_refresh_order = true
    void getInfo()
  }

  async function getInfo() {
    if (!order_id.value) return
    const seq = ++infoSeq
    try {
      const reply = await getOrderInfo({ _id: order_id.value })
      if (seq !== infoSeq || page.record.unloaded) return
      commit('request_hide_loading')
      const fresh = asOrder(reply.data)
      // a reply without an order changes nothing the customer sees
      if (!fresh) throw new Error('no order in the reply')
      orderDetails.value = fresh
      Object.assign(steps, nextStepBar(fresh, steps))
    } catch {
      if (seq !== infoSeq || page.record.unloaded) return
      commit('request_hide_loading')
      showToast(FALLBACK_FAILURE)
    }
  }

  onShow(() => {
    // a recharge made meanwhile counts: for the wallet test, and for the marks of the list,
    // which are judged again (on a fresh list) once the balances differ from those they were judged on
    void userCenter.getCurrentUserInfo().then((user) => {
      const held = flow.state
      if (!user || page.record.unloaded) return
      if (held.userBalance === undefined && held.vipBalance === undefined) return
      if (balanceOf(user.balance) !== held.userBalance || balanceOf(user.vip_balance) !== held.vipBalance) {
        void flow.fetchList()
      }
    })
  })

  onReady(() => {
    events.on('refreshOrder', () => {
      // our own leaving message is for the order tab
      if (!page.record.unloaded) void getInfo()
    })
  })

  onUnload(() => {
    if (is_refresh_order) events.emit('refreshOrder')
  })

  // ---- actions ----

  const pageTo = throttle((url: string) => void navigateTo(url))
  const withOrder = (path: string) => {
    const o = orderDetails.value
    if (o) pageTo(buildUrl(path, { orderDetails: JSON.stringify(o) }))
  }

  function onPay() {
    const o = orderDetails.value
    if (o) flow.openSheet(o)
  }

  function cancel() {
    const o = orderDetails.value
    if (!o || guard.busy.value) return
    ModalHelper.showModal({ title: '提示', content: cancelQuestion(o), confirmText: '确定' }).then(
      () =>
        guard.run(async () => {
          try {
            await cancelOrder({ order_id: o._id })
          } catch (e) {
            if (e instanceof CloudError && e.code === CANCEL_ALREADY_MOVED) {
              changed()
              return
            }
            showToast(FALLBACK_FAILURE)
            return
          }
          showToast(TEXT.cancelled)
          changed()
        }),
      () => {},
    )
  }

  function confirmOrder() {
    const o = orderDetails.value
    if (!o || guard.busy.value) return
    ModalHelper.showModal({ title: '提示', content: finishQuestion(o), confirmText: '确认' }).then(
      () =>
        guard.run(async () => {
          try {
            await finishOrder({ order_id: o._id })
          } catch {
            showToast(TEXT.finishFailed)
            return
          }
          changed()
          showToast(TEXT.finished)
        }),
      () => {},
    )
  }

  function tapButton(b: FooterButton) {
    const o = orderDetails.value
    if (!o) return
    switch (b) {
      case 'pay':
        return onPay()
      case 'cancel':
        return cancel()
      case 'extra':
        return withOrder(PATHS.extraPay)
      case 'finish':
        return confirmOrder()
      case 'evaluate':
        return withOrder(PATHS.evaluate)
      case 'invoice':
        return pageTo(buildUrl(PATHS.invoice, { order_id: o._id }))
    }
  }

  function openExtraList() {
    withOrder(PATHS.extraList)
  }

  /** Customer service: like every navigation tap, one page per burst of taps. */
  function weChat() {
    pageTo(buildUrl(PATHS.web, { type: 'kefu', webUrl: text(appStore.$app.wechat_service_url) }))
  }

  function copyText() {
    const no = text(orderDetails.value?.out_trade_no)
    if (!no) return
    ports()
      .clipboard.setText(no)
      .then(
        () => showToast(TEXT.copied),
        () => showToast(TEXT.copyFailed),
      )
  }

  function preview(list: string[], index: number) {
    previewImage({ urls: list, current: index })
  }

  const header = computed(() => {
    const o = orderDetails.value
    if (!o) return undefined
    const title = orderStatusTitle(o)
    if (!title) return undefined
    const code = text(o.order_status)
    return { title, sub: orderStatusSubText(o), icon: STATUS_ICON[code] ?? '', tone: statusTone(code) }
  })

  return {
    orderDetails,
    missing,
    steps,
    header,
    flow,
    tapButton,
    openExtraList,
    weChat,
    copyText,
    preview,
  }
}
