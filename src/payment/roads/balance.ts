import { navigateTo, redirectTo } from '@/kit/router/stack'
import { buildUrl } from '@/kit/router/query'
import { fenToYuan } from '@/common/money'
import { FALLBACK_FAILURE } from '@/kit/cloud/cloud'
import { hideLoading, showToast } from '@/kit/ui/toast'
import { throttle } from '@/kit/guard'
import { ModalHelper } from '@/common/modalHelper'
import { writeStore } from '@/store/appStore'
import type { PayChoice } from '@/types/pay'
import { balanceOf, lowerBalance, payableFen } from '../rules'
import { couponOf, markAmountOf, profile, type FlowCore } from '../flowState'
import { CHOOSER_URL, RECHARGE_URL, type Reaction, type StepEnd } from '../outcomes'

// The wallet and the VIP account: the back end debits the balance at once, so the outcome is
// known from the reply; the page lowers its copy of the profile by what was paid.

export interface BalanceOutcomes {
  /** paid: the balance is lowered at once */
  balancePaid: Reaction
  balanceFailed: Reaction
}

export function useBalanceRoad<T>(core: FlowCore<T>) {
  const { config, state, outcomes } = core

  const openRecharge = throttle(() => {
    void (config.rechargeOpens === 'replace' ? redirectTo(RECHARGE_URL) : navigateTo(RECHARGE_URL))
  })

  /** The chooser, told the amount to pay in yuan; its "payTypeChange" comes back as the choice. */
  const openChooser = throttle(() => {
    const yuan = fenToYuan(payableFen(markAmountOf(core)) ?? 0)
    void navigateTo(
      buildUrl(CHOOSER_URL, { goodsInfo: JSON.stringify({ pay_price: yuan, order_price: yuan }) }),
    )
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
        else if (config.otherWay === 'chooser') openChooser()
      },
    )
  }

  /** Whether the wallet holds the amount, as the profile says now. */
  const walletShort = (money: number) => (balanceOf(profile().balance) ?? 0) < money

  /** The page's own test of the chosen balance before paying; true when it stopped the payment. */
  function stopsShort(choice: PayChoice, money: number): boolean {
    if (choice === 'balance' && walletShort(money)) {
      if (config.walletCheck === 'dialog') {
        askShortBalance()
        return true
      }
      if (config.walletCheck === 'toast') {
        hideLoading()
        showToast('账户余额不足')
        return true
      }
    }
    if (
      choice === 'vip_balance' &&
      config.vipCheck === 'toast' &&
      (balanceOf(profile().vip_balance) ?? 0) < money
    ) {
      hideLoading()
      showToast('账户余额不足')
      return true
    }
    return false
  }

  function lower(method: 'balance' | 'vip_balance', money: number): void {
    const user = { ...profile() }
    user[method] = lowerBalance(user[method], money)
    writeStore('$user.userInfo', user)
  }

  async function pay(method: 'balance' | 'vip_balance', target: T, money: number): Promise<StepEnd> {
    const request = config.requests[method]
    if (!request) return outcomes.react({ toast: FALLBACK_FAILURE, move: 'stay' }, '')
    const orderId = config.orderIdOf(target)
    try {
      await request(target, money, couponOf(core))
    } catch (error) {
      return outcomes.react(config.reactions.balanceFailed, orderId, { error })
    }
    if (outcomes.ended()) return 'ended'
    lower(method, money)
    return outcomes.react(config.reactions.balancePaid, orderId)
  }

  return { pay, stopsShort, walletShort, askShortBalance }
}
