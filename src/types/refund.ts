// dev-cloud reads records with this file as well, so its imports name their files
import { isRecord, numeric, text } from './read.ts'

/** A refund request as the after-sale list shows it. Amounts are fen, times epoch ms. */
export interface RefundRecord {
  /** absent on the built-in sample */
  _id?: string
  _add_time?: number
  /** "1" refunded, "2" rejected, "3" in progress */
  is_handle: string
  serviceInfo: { icon: string; name: string }
  price?: number
  service_time?: number
  refund_money?: number
  user_remarks: string
  [field: string]: unknown
}

/** A request as received or handed over; a value that is not a record is none. */
export function readRefundRecord(value: unknown): RefundRecord | undefined {
  if (!isRecord(value)) return undefined
  const service = isRecord(value.serviceInfo) ? value.serviceInfo : {}
  const id = text(value._id)
  return {
    ...value,
    ...(id ? { _id: id } : {}),
    _add_time: numeric(value._add_time),
    is_handle: text(value.is_handle),
    serviceInfo: { ...service, icon: text(service.icon), name: text(service.name) },
    price: numeric(value.price),
    service_time: numeric(value.service_time),
    refund_money: numeric(value.refund_money),
    user_remarks: text(value.user_remarks),
  }
}

/** The state label of a request and its tone; none for codes the list does not know. */
export const refundStates: Record<string, { label: string; tone: 'success' | 'warning' | '' }> = {
  '1': { label: '已退款', tone: 'success' },
  '2': { label: '驳回', tone: '' },
  '3': { label: '退款中', tone: 'warning' },
}
