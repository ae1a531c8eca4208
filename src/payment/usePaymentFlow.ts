import { computed, reactive, shallowRef } from 'vue'
import { onLoad, onReady, onShow, onUnload, useAppEvents, usePageTimers } from '@/kit/router/context'
import { navigateBack, navigateTo, redirectTo } from '@/kit/router/stack'
import { buildUrl } from '@/kit/router/query'
import { CloudError, FALLBACK_FAILURE, failureText } from '@/kit/cloud/cloud'
import { ports } from '@/kit/ports'
import { hideLoading, showLoading, showToast, type ToastIcon } from '@/kit/ui/toast'
import { showSystemDialog } from '@/kit/ui/systemDialog'
import { throttle, useGuard } from '@/kit/guard'
import { ModalHelper } from '@/common/modalHelper'
import { appStore, writeStore } from '@/store/appStore'
import { settings } from '@/config/settings'
import { getPayList, mixedPay, paymentActions, queryABC, type BankPayReply } from '@/api/pay'
import { cancelOrder } from '@/api/order'
import type {
  MixedPayRequest,
  PayChoice,
  PaymentAction,
  PaymentComponentSettings,
  PaymentFailure,
  PaymentStage,
  PayTypeItem,
  PendingBankPayment,
  ProviderFlag,
} from '@/types/pay'
import { payChoiceRowText } from '@/types/pay'
import {
  balanceOf,
  bankStatusKind,
  isProvider,
  lowerBalance,
  markPayList,
  mixedSplit,
  otherPayEntries,
  payableFen,
  type MarkingRule,
  type MixedSplit,
} from './rules'
import { createPayment } from './paymentComponent'

// The one flow of paying. A paying page sets it up with its differences (how it marks the list,
// what its requests carry, what each outcome shows and where it leads) and gets the pay-method
// state its sheets show, the order step or pay step, and the bank app's status query on return.

/** The chosen coupon, as far as paying is concerned. */
export interface CouponRef {
  _id?: string
  money?: number
}

/**
 * Where an outcome leads: 'stay'; 'refresh' (the page reloads in place); 'leave' ("orderRefresh",
 * then the order tab replaces the page); 'back' (one page back, then the page's back event);
 * 'cancel' (the new order is cancelled when a coupon or a mixed payment was involved, then
 * 'leave'; without either, straight to 'leave').
 */
export type Move = 'stay' | 'refresh' | 'leave' | 'back' | 'cancel'

export interface ReactionContext {
  error?: unknown
  failure?: PaymentFailure
  /** what the bank app's callback said */
  data?: unknown
}

export interface Reaction {
  toast?: string | ((ctx: ReactionContext) => string)
  icon?: ToastIcon
  /** the toast blocks taps while it shows */
  mask?: boolean
  /** a one-button system dialog instead of a toast */
  alert?: string | ((ctx: ReactionContext) => string)
  move: Move
  /** ms before the move */
  delay?: number
  /** with 'cancel': the toast when no cancel was needed */
  otherwise?: string
}

export interface Reactions {
  /** wallet or VIP payment: success (the balance is lowered at once) and failure */
  balancePaid: Reaction
  balanceFailed: Reaction
  /** the bank app did not take the payment */
  bankRefused: Reaction
  /** the bank pay reply carried no token */
  bankNoToken: Reaction
  /** the status query on return */
  bankPaid: Reaction
  bankUnpaid: Reaction
  bankUnknown: Reaction
  bankNoData: Reaction
  bankQueryFailed: Reaction
  /** the payment component */
  componentPaid: Reaction
  componentFailed: Record<PaymentStage, Reaction>
  componentCancelled: Reaction
}

export interface PayRequests<T> {
  balance?: (target: T, money: number, coupon: CouponRef | undefined) => Promise<unknown>
  vip_balance?: (target: T, money: number, coupon: CouponRef | undefined) => Promise<unknown>
  abc?: (target: T, money: number, coupon: CouponRef | undefined) => Promise<BankPayReply>
  provider?: (
    target: T,
    provider: ProviderFlag,
    money: number,
    coupon: CouponRef | undefined,
  ) => { action: PaymentAction; data: Record<string, unknown> & { provider: ProviderFlag } }
}

export interface PaymentFlowConfig<T> {
  /** how the list is marked and the default chosen */
  rule: MarkingRule
  /** the list shown before the fetched one */
  startingList: () => PayTypeItem[]
  startingChoice: PayChoice
  /** true: marking walks the starting list until a list arrives (else it is only shown) */
  startingIsData?: boolean
  /** the amount a payment of the target charges, fen, computed at each use */
  amount: (target: T) => number
  /** the amount the marks are judged against, fen (the record being paid, when the page has one) */
  markAmount: (target: T | undefined) => number
  /** the chosen coupon; absent on pages without coupons */
  coupon?: () => CouponRef | undefined
  /** the order a payment is for, kept with a pending bank payment */
  orderIdOf: (target: T) => string

  /** when the list is fetched: at load, at every show, or when the page asks (`fetchList`) */
  fetchOn: 'load' | 'show' | 'manual'
  fetchFailureToast: boolean
  /** on arrival: mark and pre-choose, or only keep the list for the next sheet opening */
  onArrival: 'markAndChoose' | 'keep'
  /** opening the pay sheet: mark again, mark and choose, or show it as last marked */
  onSheetOpen: 'mark' | 'markAndChoose' | 'none'
  /** a tap on a row: chooses and closes the sheet (the page's button pays) or only chooses */
  sheetTap: 'chooseAndClose' | 'chooseAndStay'
  /** the bank app's installed test: at every show, or once at load */
  bankTest: 'show' | 'load'
  /** when a bank payment counts as pending: after the bank app took it, or as soon as a token came */
  bankPending: 'callback' | 'reply'
  bankQueryLoading?: string
  /** coming back from WeChat leaves for the order tab at once */
  wechatReturn: boolean
  /** the indicator while a payment runs */
  payingText: string
  /**
   * The wallet test: 'beforeOrder' (the order step's short-balance dialog), 'dialog' (the same
   * dialog when paying), 'toast' ("账户余额不足"), or none.
   */
  walletCheck: 'beforeOrder' | 'dialog' | 'toast' | 'none'
  vipCheck: 'toast' | 'none'
  /** the short-balance dialog: "前往充值" opens the recharge page over this one or in its place */
  rechargeOpens: 'open' | 'replace'
  /** "其他方式支付": shows the pay sheet again as it was, or nothing */
  otherWay: 'sheet' | 'none'
  /** take the chooser's "payTypeChange" as the choice */
  listenPayTypeChange: boolean
  /** the event sent after going back */
  backEvent?: string
  /** hide the loading indicator when the page unloads */
  hideLoadingOnUnload?: boolean
  /** the page reloads what it shows ('refresh') */
  onChanged?: () => void
  requests: PayRequests<T>
  reactions: Reactions
  component: PaymentComponentSettings
}

/** How a pay step ended: the user may try again, the page has left, or the bank app has it. */
type StepEnd = 'retry' | 'ended' | 'pending'

export const ORDER_TAB_URL = buildUrl('/pages/tabbar/order/order', { type: 'refresh' })
export const RECHARGE_URL = '/pages/user/wallet/pay'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === undefined || v === null) return ''
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

export function usePaymentFlow<T>(config: PaymentFlowConfig<T>) {
  const timers = usePageTimers()
  const events = useAppEvents()
  const guard = useGuard()

  const state = reactive({
    /** the list as fetched (or built in); every marking starts again from a fresh copy of it */
    payTypeDataList: (config.startingIsData ? config.startingList() : []) as PayTypeItem[],
    /** the list the sheet shows */
    payTypeList: config.startingList() as PayTypeItem[],
    provider: config.startingChoice as PayChoice,
    /** balances held at the last marking, fen; undefined when the profile had none */
    userBalance: undefined as number | undefined,
    vipBalance: undefined as number | undefined,
    is_abc: false,
    is_click_pay: false,
    pending: { orderNo: '', is_pay: false, order_id: '' } as PendingBankPayment,
    groupPayData: undefined as PayTypeItem | undefined,
    otherPayList: [] as PayTypeItem[],
    otherPayData: undefined as PayTypeItem | undefined,
    abcPayTips: '',
    showPaySheet: false,
    showMixedSheet: false,
    showTips: false,
  })
  /** the record being paid (order tab, order details) */
  const target = shallowRef<T | undefined>(undefined)

  let ended = false

  const markAmount = () => config.markAmount(target.value)

  const coupon = () => config.coupon?.()
  const couponChosen = () => !!coupon()?._id

  function profile() {
    return appStore.$user.userInfo ?? {}
  }

  function testBank(): void {
    try {
      state.is_abc = ports().bankAbc.isBankABCAvaiable() === true
    } catch {
      state.is_abc = false
    }
  }

  /** Marks the list against the amount and the profile's balances; `choose` also pre-chooses. */
  function mark(choose: boolean): void {
    const user = profile()
    const wallet = balanceOf(user.balance)
    const vip = balanceOf(user.vip_balance)
    const marked = markPayList(config.rule, state.payTypeDataList, {
      amount: markAmount(),
      wallet,
      vip,
      bankInstalled: state.is_abc,
      previousChoice: state.provider,
    })
    state.payTypeList = marked.list
    state.userBalance = wallet
    state.vipBalance = vip
    if (choose) state.provider = marked.choice
  }

  async function fetchList(): Promise<void> {
    let reply
    try {
      reply = await getPayList()
    } catch {
      if (config.fetchFailureToast) showToast(FALLBACK_FAILURE)
      return
    }
    if (ended) return
    state.payTypeDataList = Array.isArray(reply.data)
      ? reply.data.filter(isRecord).map((e) => ({ ...e }))
      : []
    if (config.onArrival === 'markAndChoose') mark(true)
  }

  // ---- the sheets ----

  function openSheet(record?: T): void {
    if (record !== undefined) target.value = record
    if (config.onSheetOpen === 'mark') mark(false)
    else if (config.onSheetOpen === 'markAndChoose') mark(true)
    state.showPaySheet = true
  }

  function choose(entry: PayTypeItem): void {
    if (!entry.is_allow) return
    state.provider = entry.flag as PayChoice
    if (config.sheetTap === 'chooseAndClose') state.showPaySheet = false
  }

  function showRemarks(entry: PayTypeItem): void {
    state.abcPayTips = typeof entry.remarks === 'string' ? entry.remarks : ''
    state.showTips = true
  }

  function closeRemarks(): void {
    state.showTips = false
  }

  /** A short balance row: the mixed-pay sheet spends it whole and offers the rest to another method. */
  function clickGroupPay(entry: PayTypeItem): void {
    state.otherPayList = otherPayEntries(state.payTypeList)
    state.otherPayData = state.otherPayList[0]
    state.groupPayData = entry
    state.showPaySheet = false
    state.showMixedSheet = true
  }

  function chooseOther(entry: PayTypeItem): void {
    state.otherPayData = entry
  }

  /** The balance the mixed payment spends, as held at the last marking. */
  const mixedHeld = computed(() => {
    const spent = state.groupPayData?.flag
    return (spent === 'vip_balance' ? state.vipBalance : state.userBalance) ?? 0
  })

  function splitFor(orderId: string): MixedSplit {
    const amount = payableFen(markAmount())
    if (amount === undefined) return { ok: false, reason: 'balance' }
    return mixedSplit({
      order_id: orderId,
      amount,
      coupon_id: coupon()?._id ?? '',
      spent: asText(state.groupPayData?.flag),
      held: mixedHeld.value,
      other: state.otherPayData?.flag,
    })
  }

  /** The rest the mixed-pay sheet's button names; 0 when there is none to pay. */
  const mixedRest = computed(() => Math.max(0, (payableFen(markAmount()) ?? 0) - mixedHeld.value))
  const canConfirmMixed = computed(() => state.otherPayList.length > 0 && !!state.otherPayData)

  // ---- moves ----

  function leave(): void {
    if (ended) return
    ended = true
    events.emit('orderRefresh')
    void redirectTo(ORDER_TAB_URL)
  }

  async function back(): Promise<void> {
    if (ended) return
    ended = true
    await navigateBack()
    if (config.backEvent) events.emit(config.backEvent)
  }

  const openRecharge = throttle(() => {
    void (config.rechargeOpens === 'replace' ? redirectTo(RECHARGE_URL) : navigateTo(RECHARGE_URL))
  })

  /** "当前余额不足": recharge, or another method. */
  function askShortBalance(): void {
    hideLoading()
    ModalHelper.showModal({
      title: '提示',
      content: '当前余额不足，请前往充值或选择其他方式支付',
      confirmText: '前往充值',
      cancelText: '其他方式支付',
    }).then(
      () => openRecharge(),
      () => {
        if (config.otherWay === 'sheet') state.showPaySheet = true
      },
    )
  }

  /** Ends a payment that did not complete on the confirmation page. */
  async function cancelStep(orderId: string, otherwise?: string): Promise<StepEnd> {
    if (couponChosen() || state.provider === 'mixedPay') {
      try {
        await cancelOrder({ order_id: orderId }, { loadingText: '取消订单中' })
      } catch {
        return 'retry'
      }
      if (ended) return 'ended'
      showToast({ title: '订单已取消，如需要请重新下单', icon: 'none' })
      leave()
      return 'ended'
    }
    if (otherwise) showToast({ title: otherwise, icon: 'none' })
    leave()
    return 'ended'
  }

  function text(t: Reaction['toast'], ctx: ReactionContext): string {
    return typeof t === 'function' ? t(ctx) : (t ?? '')
  }

  async function react(r: Reaction, orderId: string, ctx: ReactionContext = {}): Promise<StepEnd> {
    if (ended) return 'ended'
    hideLoading()
    if (r.alert !== undefined)
      void showSystemDialog({ title: '', content: text(r.alert, ctx), showCancel: false })
    else if (r.toast !== undefined)
      showToast({ title: text(r.toast, ctx), icon: r.icon ?? 'none', mask: r.mask })
    const go = (fn: () => void) => (r.delay ? timers.setTimeout(fn, r.delay) : fn())
    switch (r.move) {
      case 'stay':
        return 'retry'
      case 'refresh':
        go(() => config.onChanged?.())
        return 'retry'
      case 'leave':
        go(leave)
        return 'ended'
      case 'back':
        go(() => void back())
        return 'ended'
      case 'cancel':
        return cancelStep(orderId, r.otherwise)
    }
  }

  // ---- the roads ----

  function lower(method: 'balance' | 'vip_balance', money: number): void {
    const user = { ...profile() }
    user[method] = lowerBalance(user[method], money)
    writeStore('$user.userInfo', user)
  }

  async function balanceRoad(method: 'balance' | 'vip_balance', target: T, money: number): Promise<StepEnd> {
    const request = config.requests[method]
    if (!request) return react({ toast: FALLBACK_FAILURE, move: 'stay' }, '')
    const orderId = config.orderIdOf(target)
    try {
      await request(target, money, coupon())
    } catch (error) {
      return react(config.reactions.balanceFailed, orderId, { error })
    }
    if (ended) return 'ended'
    lower(method, money)
    return react(config.reactions.balancePaid, orderId)
  }

  function bankCallFailure(error: unknown): string {
    return error instanceof CloudError && error.code === -1 ? failureText(error) : '维护中，请稍后再试'
  }

  async function launchBank(reply: BankPayReply, orderId: string): Promise<StepEnd> {
    const token = typeof reply.tokenID === 'string' ? reply.tokenID : ''
    if (!token) return react(config.reactions.bankNoToken, orderId)
    state.pending = {
      orderNo: asText(reply.orderNo),
      is_pay: config.bankPending === 'reply',
      order_id: orderId,
    }
    hideLoading()
    let result: { code: number; data: unknown }
    try {
      result = await ports().bankAbc.startBankABC({ CallbackID: settings.bankCallbackId, TokenID: token })
    } catch (e) {
      result = { code: -1, data: e instanceof Error ? e.message : '' }
    }
    hideLoading()
    if (ended) return 'ended'
    if (result.code === 0) {
      state.pending.is_pay = true
      return 'pending'
    }
    if (config.bankPending === 'callback') state.pending.is_pay = false
    const end = await react(config.reactions.bankRefused, orderId, { data: result.data })
    return end === 'retry' && state.pending.is_pay ? 'pending' : end
  }

  async function bankRoad(target: T, money: number): Promise<StepEnd> {
    if (!state.is_abc) {
      hideLoading()
      showToast('请先安装农行掌银')
      return 'retry'
    }
    const request = config.requests.abc
    if (!request) return react({ toast: FALLBACK_FAILURE, move: 'stay' }, '')
    const orderId = config.orderIdOf(target)
    let reply: BankPayReply
    try {
      reply = await request(target, money, coupon())
    } catch (error) {
      hideLoading()
      showToast(bankCallFailure(error))
      return 'retry'
    }
    if (ended) return 'ended'
    return launchBank(reply, orderId)
  }

  function componentRoad(
    action: PaymentAction,
    data: Record<string, unknown> & { provider: ProviderFlag },
    orderId: string,
    mixed: boolean,
  ): Promise<StepEnd> {
    return new Promise<StepEnd>((resolve) => {
      const r = config.reactions
      const beforeCancel = () => {
        // a mixed payment that did not complete is cancelled as a mixed one
        if (mixed) state.provider = 'mixedPay'
      }
      void createPayment(
        action,
        data,
        {
          created: () => {
            state.is_click_pay = true
          },
          // the provider's app (or the web sandbox) is on screen: no indicator over it
          handover: () => hideLoading(),
          checking: () => showLoading({ title: config.payingText }),
          success: () => void react(r.componentPaid, orderId).then(resolve),
          fail: (failure) => {
            beforeCancel()
            void react(r.componentFailed[failure.stage], orderId, { failure }).then(resolve)
          },
          cancel: () => {
            beforeCancel()
            void react(r.componentCancelled, orderId).then(resolve)
          },
        },
        config.component,
        () => !ended,
      ).catch(() => resolve(react({ toast: FALLBACK_FAILURE, move: 'stay' }, orderId)))
    })
  }

  async function providerRoad(target: T, provider: ProviderFlag, money: number): Promise<StepEnd> {
    const build = config.requests.provider
    if (!build) return react({ toast: FALLBACK_FAILURE, move: 'stay' }, '')
    const { action, data } = build(target, provider, money, coupon())
    return componentRoad(action, data, config.orderIdOf(target), false)
  }

  async function mixedRoad(target: T): Promise<StepEnd> {
    const orderId = config.orderIdOf(target)
    const split = splitFor(orderId)
    if (!split.ok) return react({ toast: '支付金额有变，请重新选择支付方式', move: 'stay' }, orderId)
    const request: MixedPayRequest = split.request
    const other = asText(state.otherPayData?.flag)
    state.pending.order_id = orderId
    if (isProvider(other)) {
      state.provider = other
      state.is_click_pay = true
      const data = { type: 'order', provider: other, ...request }
      return componentRoad(paymentActions.mixedPay, data, orderId, true)
    }
    let reply: BankPayReply
    try {
      reply = await mixedPay(request)
    } catch (error) {
      hideLoading()
      showToast(failureText(error))
      return 'retry'
    }
    hideLoading()
    if (ended) return 'ended'
    if (!state.is_abc) {
      showToast('请先安装农行掌银')
      return 'retry'
    }
    return launchBank(reply, orderId)
  }

  /** Pays the target by the chosen method. */
  async function pay(target: T): Promise<StepEnd> {
    const money = payableFen(config.amount(target))
    if (money === undefined) {
      hideLoading()
      showToast('支付金额有误')
      return 'retry'
    }
    const choice = state.provider
    showLoading({ title: config.payingText })
    const user = profile()
    if (choice === 'balance' && (balanceOf(user.balance) ?? 0) < money) {
      if (config.walletCheck === 'dialog') {
        askShortBalance()
        return 'retry'
      }
      if (config.walletCheck === 'toast') {
        hideLoading()
        showToast('账户余额不足')
        return 'retry'
      }
    }
    if (
      choice === 'vip_balance' &&
      config.vipCheck === 'toast' &&
      (balanceOf(user.vip_balance) ?? 0) < money
    ) {
      hideLoading()
      showToast('账户余额不足')
      return 'retry'
    }
    switch (choice) {
      case 'balance':
      case 'vip_balance':
        return balanceRoad(choice, target, money)
      case 'abc':
        return bankRoad(target, money)
      case 'wxpay':
      case 'alipay':
        return providerRoad(target, choice, money)
      case 'mixedPay':
        return mixedRoad(target)
      default:
        hideLoading()
        showToast('请选择支付方式')
        return 'retry'
    }
  }

  /** Keeps the guard shut while the page has left or the bank app has the payment. */
  async function guarded(step: () => Promise<StepEnd>): Promise<void> {
    const { ran, value } = await guard.run(async () => {
      try {
        return await step()
      } catch (e) {
        hideLoading()
        console.error(e)
        return 'retry' as StepEnd
      }
    })
    if (ran && value !== 'retry') guard.hold()
  }

  /** What must hold before an order is created, so that no order is made for a payment that cannot start. */
  function precheck(): boolean {
    const choice = state.provider
    if (!choice) {
      showToast('请选择支付方式')
      return false
    }
    if (payableFen(markAmount()) === undefined) {
      showToast('支付金额有误')
      return false
    }
    if (choice === 'abc' && !state.is_abc) {
      showToast('请先安装农行掌银')
      return false
    }
    if (choice === 'mixedPay') {
      if (!canConfirmMixed.value) return false
      const split = splitFor('')
      if (!split.ok) {
        showToast('支付金额有变，请重新选择支付方式')
        state.showMixedSheet = false
        openSheet()
        return false
      }
      if (state.otherPayData?.flag === 'abc' && !state.is_abc) {
        showToast('请先安装农行掌银')
        return false
      }
    }
    return true
  }

  /**
   * The confirmation page's order step: the page's own checks, the short-balance dialog, the
   * tests that the chosen payment can start, then the order (under "提交订单中") and its payment.
   */
  function orderStep(step: { check: () => boolean; createOrder: () => Promise<string> }): Promise<void> {
    return guarded(async () => {
      if (!step.check()) return 'retry'
      if (
        config.walletCheck === 'beforeOrder' &&
        state.provider === 'balance' &&
        (balanceOf(profile().balance) ?? 0) < (payableFen(markAmount()) ?? 0)
      ) {
        askShortBalance()
        return 'retry'
      }
      if (!precheck()) return 'retry'
      showLoading({ title: '提交订单中' })
      let orderId: string
      try {
        orderId = await step.createOrder()
      } catch (e) {
        hideLoading()
        // a refused order says why (a transport failure has shown its own text already)
        if (!(e instanceof CloudError && e.transport)) showToast(failureText(e))
        return 'retry'
      }
      if (ended) return 'ended'
      if (!orderId) {
        hideLoading()
        showToast(FALLBACK_FAILURE)
        return 'retry'
      }
      return pay(orderId as T)
    })
  }

  /** The mixed-pay sheet's button: pays the mixed way through the page's order step. */
  function confirmMixed(step: { check: () => boolean; createOrder: () => Promise<string> }): Promise<void> {
    if (!canConfirmMixed.value) return Promise.resolve()
    state.provider = 'mixedPay'
    return orderStep(step)
  }

  /** The sheet's "确认支付" (order tab, order details): closes the sheet and pays the target. */
  function confirmPay(record?: T): Promise<void> {
    return guarded(async () => {
      const t = record ?? target.value
      state.showPaySheet = false
      if (t === undefined) return 'retry'
      return pay(t)
    })
  }

  /** A page's own pay button (extra charge, recharge): `prepare` checks the input and gives the target. */
  function submit(prepare: () => T | undefined): Promise<void> {
    return guarded(async () => {
      const t = prepare()
      if (t === undefined) return 'retry'
      return pay(t)
    })
  }

  /** The chooser's "确认": a short wallet asks first; otherwise back, reporting the choice. */
  function confirmChoice(payAmount: number): void {
    if (state.provider === 'balance' && (balanceOf(profile().balance) ?? 0) < payAmount) {
      askShortBalance()
      return
    }
    const provider = state.provider
    void navigateBack().then(() => events.emit('payTypeChange', { provider }))
  }

  // ---- the bank app's status, on return ----

  async function queryBank(): Promise<void> {
    const { orderNo, order_id: orderId } = state.pending
    // cleared first: a second show while the answer is on its way asks nothing more
    state.pending = { orderNo: '', is_pay: false, order_id: orderId }
    const r = config.reactions
    let end: StepEnd
    try {
      const reply = await queryABC(
        { orderNo },
        config.bankQueryLoading ? { loadingText: config.bankQueryLoading } : {},
      )
      hideLoading()
      const data = reply.data
      if (!isRecord(data)) end = await react(r.bankNoData, orderId)
      else {
        const kind = bankStatusKind(data.Status)
        end = await react(
          kind === 'paid' ? r.bankPaid : kind === 'unpaid' ? r.bankUnpaid : r.bankUnknown,
          orderId,
        )
      }
    } catch (error) {
      hideLoading()
      end = await react(r.bankQueryFailed, orderId, { error })
    }
    if (end === 'retry') guard.release()
  }

  // ---- life cycle ----

  onLoad(() => {
    testBank()
    if (config.fetchOn === 'load') void fetchList()
  })
  let firstShow = true
  onShow(() => {
    if (config.bankTest === 'show' && !firstShow) testBank()
    firstShow = false
    if (config.wechatReturn && state.is_click_pay && state.provider === 'wxpay') {
      leave()
      return
    }
    if (state.pending.is_pay) void queryBank()
    if (config.fetchOn === 'show') void fetchList()
  })
  onReady(() => {
    if (config.listenPayTypeChange) {
      events.on('payTypeChange', (payload) => {
        const p = isRecord(payload) ? payload.provider : undefined
        if (typeof p === 'string') state.provider = p as PayChoice
      })
    }
  })
  onUnload(() => {
    ended = true
    if (config.hideLoadingOnUnload) hideLoading()
  })

  return {
    rule: config.rule,
    state,
    target,
    /** the amount the sheets show, fen */
    sheetAmount: computed(() => payableFen(markAmount()) ?? 0),
    couponMoney: computed(() => Number(coupon()?.money) || 0),
    /** the confirmation page's "支付方式" row */
    rowText: computed(() => payChoiceRowText[state.provider] ?? ''),
    mixedHeld,
    mixedRest,
    canConfirmMixed,
    busy: guard.busy,
    fetchList,
    mark,
    openSheet,
    closeSheet: () => (state.showPaySheet = false),
    closeMixedSheet: () => (state.showMixedSheet = false),
    choose,
    chooseProvider: (p: PayChoice) => (state.provider = p),
    showRemarks,
    closeRemarks,
    clickGroupPay,
    chooseOther,
    askShortBalance,
    orderStep,
    confirmMixed,
    confirmPay,
    submit,
    confirmChoice,
    /** asks again whether the bank app is installed */
    testBank,
  }
}

export type PaymentFlow<T = unknown> = ReturnType<typeof usePaymentFlow<T>>

/** What the sheets need of a flow, whatever record it pays. */
export interface SheetFlow {
  rule: MarkingRule
  state: PaymentFlow['state']
  sheetAmount: PaymentFlow['sheetAmount']
  couponMoney: PaymentFlow['couponMoney']
  mixedHeld: PaymentFlow['mixedHeld']
  mixedRest: PaymentFlow['mixedRest']
  canConfirmMixed: PaymentFlow['canConfirmMixed']
  choose: (entry: PayTypeItem) => void
  clickGroupPay: (entry: PayTypeItem) => void
  chooseOther: (entry: PayTypeItem) => void
  showRemarks: (entry: PayTypeItem) => void
  confirmPay: () => Promise<void>
}
