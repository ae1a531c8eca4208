import { call, type CallOptions } from '@/kit/cloud/cloud'
import type { ListReply } from '@/types/common'
import type { BalanceLogEntry, RechargePromotion } from '@/types/wallet'

// The wallet: the money logs, the recharge offers and the withdrawal account.

export interface BalanceLogRequest {
  pageIndex: number
  pageSize: number
  /** which log: the wallet's or the VIP account's */
  balance_type: 'balance' | 'vip_balance'
}

/** One page of a money log, newest first. */
export function getBalanceLog(data: BalanceLogRequest) {
  return call<{ data?: ListReply<BalanceLogEntry> | null }>('client/mine/balance/kh/getList', data)
}

/** The recharge offers. */
export function getRechargeList() {
  return call<{ data?: RechargePromotion[] | null }>('client/mine/recharge/kh/getList', {})
}

export interface WithdrawalAccount {
  name: string
  /** the opening bank, or the kind of account */
  bank_name: string
  /** the card or account number */
  bank_number: string
}

/** Saves the user's withdrawal account. */
export function updateWithdrawal(data: WithdrawalAccount, options: Pick<CallOptions, 'loadingText'> = {}) {
  return call('client/kh/retail.updateWithdrawal', data, options)
}
