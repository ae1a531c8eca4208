import { yuanToFen } from '@/common/money'
import type { GoodsInfo } from '@/types/service'
import { bookingFields, findBooking } from './builtInBookings'

// The caregiver, health-care and repair pages book a built-in entry as the catalogue variant the
// booking table names for it: the order confirmation gets the record the service details hand
// over, one of it, at the entry's own price.

/** stock never limits a choice */
const UNLIMITED_STOCK = 99999999

export interface BuiltInEntry {
  /** the page family and the entry's key in the booking table */
  family: string
  entry: string
  /** the confirmation's title line */
  title: string
  /** the line under the title */
  name: string
  image: string
  /** whole yuan, as the page's table gives it */
  priceYuan: number
}

/** The booking of an entry; none when the table does not name it (it cannot be booked). */
export function entryGoods(e: BuiltInEntry): GoodsInfo | undefined {
  const booking = findBooking(e.family, e.entry)
  if (!booking) return undefined
  return {
    ...bookingFields(booking),
    goods_name: e.title,
    image: e.image,
    price: yuanToFen(e.priceYuan),
    sku_name_arr: [e.title],
    stock: UNLIMITED_STOCK,
    buy_num: 1,
    pay_mode: '',
    name: e.name,
    category_id: '',
  }
}

export const ORDER_CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
export const NOT_BOOKABLE = '该服务暂不可预约'
