/** A coupon of the user, a row of the coupon list. Amounts are fen, times epoch ms. */
export interface Coupon {
  _id: string
  name?: string
  /** the discount */
  money?: number
  /** the threshold: usable above this service amount */
  money_start?: number
  /** "1" any service, "2" one category (`category_id`), "3" the listed services (`serve_id`) */
  coupon_type?: '1' | '2' | '3' | (string & {})
  category_id?: string
  categoryInfo?: { name?: string }
  serve_id?: string[]
  serveList?: Array<{ name?: string }>
  start_time?: number
  end_time?: number
  [field: string]: unknown
}
