import { call, type CallOptions } from '@/kit/cloud/cloud'
import type { ListReply } from '@/types/common'
import type { InvitedUser, RetailWithdrawal } from '@/types/retail'
import type { BalanceLogEntry } from '@/types/wallet'

// The distribution scheme: the centre's figures, the commission log, the invited users, the
// withdrawals and the bank card they are paid to.

export interface PageRequest {
  pageIndex: number
  pageSize: number
}

/** The centre's figures, top-level in the reply, fen. */
export function getRetailData() {
  return call<{
    retail_balance?: unknown
    total_retail?: unknown
    withdrawaling?: unknown
    total_withdrawal?: unknown
  }>('client/retail/kh/getData', {})
}

export function getIncomeLog(data: PageRequest) {
  return call<{ data?: ListReply<BalanceLogEntry> | null }>('client/retail/kh/getIncomeLog', data)
}

/** The users the distributor invited; `searchvalue` empty lists them all. */
export function getInvitedUser(data: PageRequest & { searchvalue: string }) {
  return call<{ data?: ListReply<InvitedUser> | null }>('client/retail/kh/getInvitedUser', data)
}

/** The second-level distributors the distributor invited. */
export function getRetailUser(data: PageRequest & { searchvalue: string }) {
  return call<{ data?: ListReply<InvitedUser> | null }>('client/retail/kh/getRetailUser', data)
}

export function getWithdrawalList(data: PageRequest) {
  return call<{ data?: ListReply<RetailWithdrawal> | null }>('client/retail/withdrawal/kh/getList', data)
}

/** Asks for a withdrawal of `money` fen to the bank card of the profile. */
export function addWithdrawal(data: { money: number }, options: Pick<CallOptions, 'loadingText'> = {}) {
  return call('client/retail/withdrawal/kh/add', data, options)
}

export interface RetailBankCard {
  retail_withdrawal_name: string
  retail_withdrawal_bank: string
  retail_withdrawal_card: string
}

export function updateRetailBank(data: RetailBankCard, options: Pick<CallOptions, 'loadingText'> = {}) {
  return call('client/retail/kh/updateRetailBank', data, options)
}
