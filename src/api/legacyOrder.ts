import { call, type CallOptions } from '@/kit/cloud/cloud'
import type { Yuan } from '@/common/money'
import type { LegacyPlace } from '@/types/legacyAddress'
import type { RefundRecord } from '@/types/refund'
import type { ListReply } from '@/types/common'

// The first-generation requests: creating, cancelling and confirming its orders, and the refund
// requests of the after-sale pages. Their amounts are yuan (`Yuan`), never fen.

type Opts = Pick<CallOptions, 'loadingText' | 'quiet'>

export interface LegacyOrderRequest {
  service_id: string
  option_id: string
  /** epoch ms */
  service_time: number
  user_address: LegacyPlace
  user_name: string
  user_phone: string
  service_remarks: string
}

/** What the creation answers at its top level: the order and its number, among other fields. */
export interface LegacyOrderCreated {
  order_id?: string
  trade_no?: string
  [field: string]: unknown
}

export function addLegacyOrder(data: LegacyOrderRequest, options: Opts = {}) {
  return call<LegacyOrderCreated>('client/kh/order.add', data, options)
}

export function cancelLegacyOrder(data: { order_id: string }, options: Opts = {}) {
  return call('client/kh/order.cancel', data, options)
}

/** The customer confirms that the service is finished. */
export function confirmLegacyOrder(data: { order_id: string }, options: Opts = {}) {
  return call('client/kh/order.confirm', data, options)
}

export function getRefundList(data: { pageIndex: number; pageSize: number }, options: Opts = {}) {
  return call<{ data?: ListReply<RefundRecord> }>('client/kh/refund.getList', data, options)
}

/** Withdraws a refund request that is still in progress. */
export function deleteRefund(data: { _id: string }, options: Opts = {}) {
  return call('client/kh/refund.del', data, options)
}

export interface RefundRequest {
  order_id: string
  money: Yuan
  reason: string
}

export function applyRefund(data: RefundRequest, options: Opts = {}) {
  return call('client/kh/refund.apply', data, options)
}
