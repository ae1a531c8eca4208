import { navigateBack, redirectTo } from '@/kit/router/stack'
import { buildUrl } from '@/kit/router/query'
import { hideLoading, showToast, type ToastIcon } from '@/kit/ui/toast'
import { showSystemDialog } from '@/kit/ui/systemDialog'
import { cancelOrder } from '@/api/order'
import type { PaymentFailure } from '@/types/pay'

// What an outcome of a payment shows and where it leads. Each road names its outcomes; a preset
// says for each one which reaction its page has; this module carries the reaction out.

export const ORDER_TAB_URL = buildUrl('/pages/tabbar/order/order', { type: 'refresh' })
export const RECHARGE_URL = '/pages/user/wallet/pay'
export const CHOOSER_URL = '/pages/orders/pay/pay'

/**
 * Where an outcome leads: 'stay'; 'refresh' (the page reloads in place); 'leave' ("orderRefresh",
 * then the order tab replaces the page); 'back' (one page back, then the page's back event);
 * 'cancel' (the new order is cancelled when a coupon or a mixed payment was involved, then
 * 'leave'; without either, straight to 'leave'); 'replace' (the page at `url` replaces this one).
 */
export type Move = 'stay' | 'refresh' | 'leave' | 'back' | 'cancel' | 'replace'

export interface ReactionContext {
  error?: unknown
  failure?: PaymentFailure
  /** what the bank app's callback said */
  data?: unknown
}

type Text = string | ((ctx: ReactionContext) => string)

export interface Reaction {
  toast?: Text
  icon?: ToastIcon
  /** the toast blocks taps while it shows */
  mask?: boolean
  /** a one-button system dialog instead of a toast */
  alert?: Text
  move: Move
  /** ms before the move */
  delay?: number
  /** with 'cancel': the toast when no cancel was needed (an empty text shows none) */
  otherwise?: Text
  /** with 'replace': the page that takes this one's place */
  url?: string
  /** the page's own handling goes first: when it gives true it has taken the outcome over */
  pageFirst?: () => boolean
}

/** How a pay step ended: the user may try again, the page has left, or the bank app has it. */
export type StepEnd = 'retry' | 'ended' | 'pending'

export interface OutcomeDeps {
  events: { emit: (name: string, payload?: unknown) => void }
  timers: { setTimeout: (fn: () => void, ms: number) => unknown }
  /** the page reloads what it shows ('refresh') */
  onChanged?: () => void
  /** the event sent after going back */
  backEvent?: string
  /** whether the new order is to be cancelled ('cancel'): a coupon or a mixed payment was involved */
  cancels: () => boolean
}

function text(t: Text | undefined, ctx: ReactionContext): string {
  return typeof t === 'function' ? t(ctx) : (t ?? '')
}

export function useOutcomes(deps: OutcomeDeps) {
  /** the page has left (or unloaded): nothing more is shown or moved */
  let ended = false

  function leave(): void {
    if (ended) return
    ended = true
    deps.events.emit('orderRefresh')
    void redirectTo(ORDER_TAB_URL)
  }

  function replace(url: string): void {
    if (ended) return
    ended = true
    void redirectTo(url)
  }

  async function back(): Promise<void> {
    if (ended) return
    ended = true
    await navigateBack()
    if (deps.backEvent) deps.events.emit(deps.backEvent)
  }

  /** Ends a payment that did not complete on the confirmation page. */
  async function cancelStep(orderId: string, otherwise: string): Promise<StepEnd> {
    if (deps.cancels()) {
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

  async function react(r: Reaction, orderId: string, ctx: ReactionContext = {}): Promise<StepEnd> {
    if (ended) return 'ended'
    hideLoading()
    if (r.pageFirst?.()) return 'retry'
    if (r.alert !== undefined)
      void showSystemDialog({ title: '', content: text(r.alert, ctx), showCancel: false })
    else if (r.toast !== undefined)
      showToast({ title: text(r.toast, ctx), icon: r.icon ?? 'none', mask: r.mask })
    const go = (fn: () => void) => (r.delay ? deps.timers.setTimeout(fn, r.delay) : fn())
    switch (r.move) {
      case 'stay':
        return 'retry'
      case 'refresh':
        go(() => deps.onChanged?.())
        return 'retry'
      case 'leave':
        go(leave)
        return 'ended'
      case 'back':
        go(() => void back())
        return 'ended'
      case 'cancel':
        return cancelStep(orderId, text(r.otherwise, ctx))
      case 'replace':
        go(() => replace(r.url ?? ''))
        return 'ended'
    }
  }

  return {
    react,
    leave,
    ended: () => ended,
    /** the page unloads */
    end: () => {
      ended = true
    },
  }
}

export type Outcomes = ReturnType<typeof useOutcomes>
