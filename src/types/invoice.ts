import { isRecord, text } from './read'

/** "1" personal, "2" special VAT invoice, "3" ordinary invoice. */
export type InvoiceType = '1' | '2' | '3'

/** The nine fields a request for an invoice sends, all text (empty ones included). */
export interface InvoiceForm {
  invoice_type: InvoiceType
  /** the `_id` of the order the invoice is for */
  order_id: string
  /** the title on the invoice */
  header: string
  /** the unit's tax number; this and the next four are asked for "2" and "3" only */
  acount: string
  address: string
  phone: string
  bank: string
  bank_num: string
  /** where the electronic invoice goes */
  email: string
}

/** A request as listed: the form, and what the back end adds. Type and state may come as numbers. */
export interface InvoiceRequest extends Partial<Omit<InvoiceForm, 'invoice_type'>> {
  _id?: string
  invoice_type?: InvoiceType | (string & {}) | number
  /** "1" under review, "2" issued, "3" rejected */
  invoice_status?: '1' | '2' | '3' | (string & {}) | number
  /** the issued invoice's picture */
  file_url?: string
  /** epoch ms */
  _add_time?: number
  [field: string]: unknown
}

export const INVOICE_TYPES: ReadonlyArray<{ value: InvoiceType; label: string }> = [
  { value: '1', label: '个人' },
  { value: '2', label: '专票' },
  { value: '3', label: '普票' },
]

/** The unit's fields, asked while the type is not "1": field, label, placeholder. */
export const UNIT_FIELDS = [
  { key: 'acount', label: '单位税号', placeholder: '请输入单位税号' },
  { key: 'address', label: '注册地址', placeholder: '请输入注册地址' },
  { key: 'phone', label: '注册电话', placeholder: '请输入注册电话' },
  { key: 'bank', label: '开户银行', placeholder: '请输入开户银行' },
  { key: 'bank_num', label: '银行账号', placeholder: '请输入银行账号' },
] as const satisfies ReadonlyArray<{ key: keyof InvoiceForm; label: string; placeholder: string }>

export function emptyInvoiceForm(order_id = ''): InvoiceForm {
  return {
    invoice_type: '1',
    order_id,
    header: '',
    acount: '',
    address: '',
    phone: '',
    bank: '',
    bank_num: '',
    email: '',
  }
}

/** The label of a request's type; '' for a value that is none of the three. */
export function invoiceTypeLabel(value: unknown): string {
  return INVOICE_TYPES.find((t) => t.value === text(value))?.label ?? ''
}

export type InvoiceTone = 'success' | 'danger' | 'warning'
const STATES: Record<string, { label: string; tone: InvoiceTone }> = {
  '1': { label: '审核中', tone: 'warning' },
  '2': { label: '已开票', tone: 'success' },
  '3': { label: '被驳回', tone: 'danger' },
}

/** The state of a request as shown; none for a value that is none of the three. */
export function invoiceState(value: unknown): { label: string; tone: InvoiceTone } | undefined {
  return STATES[text(value)]
}

/** The picture of an issued invoice; '' while it is not issued or has none. */
export function invoicePicture(r: InvoiceRequest): string {
  return text(r.invoice_status) === '2' && typeof r.file_url === 'string' ? r.file_url.trim() : ''
}

/**
 * Whether an address is a picture on the web that the viewer may open: http or https with a host,
 * or a path on the app's own server. Anything else (another scheme, "//host", text) is not.
 */
export function isWebImage(url: string): boolean {
  if (/^\/(?!\/)\S*$/.test(url)) return true
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url)
}

/** Any record is a request to list: the card shows what it has. */
export function asInvoiceRequest(value: unknown): InvoiceRequest | undefined {
  return isRecord(value) ? (value as InvoiceRequest) : undefined
}
