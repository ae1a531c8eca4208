/*
 * Submits an invoice request and lists the earlier ones by page, both through `call` on routes
 * under `client/mine/invoice/kh`.
 */
import { call } from '@/kit/cloud/cloud'
import type { ListReply } from '@/types/common'
import type { InvoiceForm, InvoiceRequest } from '@/types/invoice'

// The user's requests for invoices.

export function addInvoice(data: InvoiceForm) {
  return call('client/mine/invoice/kh/add', data)
}

export function getInvoiceList(data: { pageIndex: number; pageSize: number }) {
  return call<{ data: ListReply<InvoiceRequest> }>('client/mine/invoice/kh/getList', data)
}
