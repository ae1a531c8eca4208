import { FALLBACK_FAILURE } from '@/kit/cloud/cloud'
import { showToast } from '@/kit/ui/toast'
import { getPayList } from '@/api/pay'
import type { PayChoice, PayTypeItem } from '@/types/pay'
import { balanceOf, markPayList, otherPayEntries } from './rules'
import { listOf, textOnly } from '@/types/read'
import { readPayTypeItem } from '@/types/pay'
import { markAmountOf, profile, type FlowCore } from './flowState'

// The pay-method list and the sheets that show it: fetching, marking against the amount and the
// balances, choosing a row, the bank entry's remarks and the opening of the mixed-pay sheet.

export function usePayList<T>(core: FlowCore<T>) {
  const { config, state, target, outcomes } = core

  /** Marks the list against the amount and the profile's balances; `choose` also pre-chooses. */
  function mark(choose: boolean): void {
    const user = profile()
    const wallet = balanceOf(user.balance)
    const vip = balanceOf(user.vip_balance)
    const marked = markPayList(config.rule, state.payTypeDataList, {
      amount: markAmountOf(core),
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
    if (outcomes.ended()) return
    state.payTypeDataList = listOf(reply.data, readPayTypeItem)
    if (config.onArrival === 'markAndChoose') mark(true)
  }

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
    state.abcPayTips = textOnly(entry.remarks)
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

  return { mark, fetchList, openSheet, choose, showRemarks, closeRemarks, clickGroupPay, chooseOther }
}
