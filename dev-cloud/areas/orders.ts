import { defineArea, fail, ok } from '../kit.ts'
import { myOrder } from './order.ts'

// The customer's side of an order once it exists: confirming that the service is finished.
// The orders live in the order area's book, with those the order confirmation creates.

export const ordersArea = defineArea({
  // the order tab names the order by `_id`, the details by `order_id`
  'client/order/kh/finish': (data, ctx) => {
    const order = myOrder(ctx, data._id ?? data.order_id)
    if (!order) return fail(404, '订单不存在')
    if (order.order_status !== '6') return fail(400, '订单当前状态不可确认完成')
    order.order_status = '7'
    return ok()
  },
})
