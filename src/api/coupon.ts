/*
 * Asks for one page of coupons through `call`, sending `is_use` and the paging unchanged.
 */
import { call } from '@/kit/cloud/cloud'
import type { ListReply } from '@/types/common'
import type { Coupon } from '@/types/coupon'

// The user's coupons.

export function getCouponList(data: { pageIndex: number; pageSize: number; is_use: boolean }) {
  return call<{ data: ListReply<Coupon> }>('client/mine/coupon/kh/getList', data)
}
