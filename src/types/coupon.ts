import { isRecord, records, text } from './read'

/** A coupon of the user, a row of the coupon list. Amounts are fen, times epoch ms. */
export interface Coupon {
  _id: string
  name?: string
  /** the discount */
  money?: number
  /** the threshold: usable above this service amount */
  money_start?: number
  /** "1" any service, "2" one category (`category_id`), "3" the listed services (`serve_id`); also as a number */
  coupon_type?: '1' | '2' | '3' | (string & {}) | number
  category_id?: string
  categoryInfo?: { name?: string }
  serve_id?: string[]
  serveList?: Array<{ name?: string }>
  start_time?: number
  end_time?: number
  [field: string]: unknown
}

/** A coupon as listed: a record with a non-empty text `_id`; anything else is none. */
export function asCoupon(value: unknown): Coupon | undefined {
  return isRecord(value) && typeof value._id === 'string' && value._id !== '' ? (value as Coupon) : undefined
}

/** "限用服务：" and the category's name, for a coupon with a category; '' for none. */
export function couponCategoryLine(c: Coupon): string {
  if (!c.category_id || !isRecord(c.categoryInfo)) return ''
  return `限用服务：${text(c.categoryInfo.name)}`
}

/**
 * What a coupon is limited to, by its kind (given as text or as a number): the category of a
 * "2", the services of a "3" (an empty `serve_id` still names the limit); '' for any other.
 */
export function couponRestriction(c: Coupon): string {
  const kind = text(c.coupon_type)
  if (kind === '2') return couponCategoryLine(c)
  if (kind === '3' && c.serve_id !== undefined && c.serve_id !== null) {
    const names = records(c.serveList)
      .map((s) => text(s.name))
      .filter((n) => n !== '')
    return `限用服务项目：${names.join('、')}`
  }
  return ''
}
