/*
 * Lists a user's invoice requests and takes new ones, kept in one book per dev-cloud state. A new
 * request passes through the form checks, then the order lookup, then the search for an earlier
 * request, and is stored only after all three. The order itself is read through `myOrder` and not
 * changed. Rows carry their owner's id for filtering, and the list removes it.
 */
import { defineArea, fail, ok, paginate } from '../kit.ts'
import type { DevCloudState } from '../state.ts'
import { seedInvoices, type SeedInvoice } from '../fixtures/invoices.ts'
import { isEmail } from '../../src/common/validate.ts'
import { textOnly as text } from '../../src/types/read.ts'
import { myOrder } from './order.ts'

// Requests for invoices: one per closed order of the user's own, unless an earlier one was
// rejected. A new request waits for review; nothing here issues it.

const FIELDS = [
  'invoice_type',
  'order_id',
  'header',
  'acount',
  'address',
  'phone',
  'bank',
  'bank_num',
  'email',
] as const
/**
 * Limits the trimmed header to 100 characters; any field as sent may have three times that, 300.
 */
const MAX_FIELD = 100

interface InvoiceBook {
  rows: SeedInvoice[]
  /**
   * Number of the next request; it grows only when one is stored.
   */
  next: number
}
const books = new WeakMap<DevCloudState, InvoiceBook>()

/**
 * Gives the live book, seeded on first use for this state.
 */
export function invoiceBook(state: DevCloudState): InvoiceBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = { rows: seedInvoices(), next: 1 }))
  return b
}

export const invoiceArea = defineArea({
  'client/mine/invoice/kh/getList': (data, ctx) => {
    // `filter` makes a new array, so the sort leaves the stored rows in their order.
    const rows = invoiceBook(ctx.state)
      .rows.filter((r) => r.user_id === ctx.user!._id)
      .sort((a, b) => b._add_time - a._add_time)
      .map(({ user_id: _u, ...r }) => r)
    return ok({ data: paginate(rows, data) })
  },

  'client/mine/invoice/kh/add': (data, ctx) => {
    // All nine fields must be present as strings, empty ones included. This also bounds the length
    // before anything is trimmed or searched.
    if (FIELDS.some((f) => typeof data[f] !== 'string' || (data[f] as string).length > MAX_FIELD * 3))
      return fail(400, '发票信息有误')
    const form = Object.fromEntries(FIELDS.map((f) => [f, text(data[f]).trim()])) as Record<
      (typeof FIELDS)[number],
      string
    >
    if (!['1', '2', '3'].includes(form.invoice_type)) return fail(400, '请选择发票类型')
    if (!form.header || form.header.length > MAX_FIELD) return fail(400, '请输入抬头名称')
    if (!isEmail(form.email)) return fail(400, '请输入正确的邮箱')
    const order = myOrder(ctx, form.order_id)
    if (!order) return fail(404, '订单不存在')
    // '7' is the status of a closed order; any other is too early for an invoice.
    if (order.order_status !== '7') return fail(400, '订单未完成，暂不能开票')
    const book = invoiceBook(ctx.state)
    // Any request not rejected blocks a new one, whether under review or already handled. `String`
    // lets a status stored as the number 3 count as rejected too.
    const open = book.rows.some(
      (r) => r.order_id === order._id && r.user_id === ctx.user!._id && String(r.invoice_status) !== '3',
    )
    if (open) return fail(4091, '该订单已申请开票')
    // The form is spread first so that the fields after it win. The id joins time and counter, so
    // two requests in one millisecond still differ: `inv-1000-1`, then `inv-1000-2`.
    const row: SeedInvoice = {
      ...form,
      _id: `inv-${ctx.now}-${book.next++}`,
      user_id: ctx.user!._id,
      order_id: order._id,
      invoice_status: '1',
      file_url: '',
      _add_time: ctx.now,
    }
    book.rows.push(row)
    return ok({ id: row._id })
  },
})
