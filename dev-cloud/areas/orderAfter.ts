/*
 * Serves two routes: one pages a fixed tag list, the other runs a chain of checks and returns at
 * the first failure. The order is written only after the last check, so a refused rating leaves it
 * as it was.
 */
import { defineArea, fail, ok, paginate } from '../kit.ts'
import { myOrder } from './order.ts'

// After the service: the rating tags and the customer's rating of a closed order. An order is
// rated once; the rating is kept on the order.

const TAGS = ['准时上门', '服务专业', '态度热情', '干净整洁', '工具齐全', '沟通顺畅', '性价比高', '值得推荐']

const MAX_PICTURES = 6

export const orderAfterArea = defineArea({
  'client/serve/kh/getEvaluationTagList': (data) =>
    ok({
      data: paginate(
        TAGS.map((name, i) => ({ _id: `tag-${i + 1}`, name })),
        data,
      ),
    }),

  'client/order/kh/evaluation': (data, ctx) => {
    const order = myOrder(ctx, data.order_id)
    if (!order) return fail(404, '订单不存在')
    if (order.order_status !== '7') return fail(400, '订单未完成，暂不能评价')
    if (order.is_evaluation) return fail(400, '该订单已评价')
    const score = data.score
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5)
      return fail(400, '请选择评分')
    const content = typeof data.content === 'string' ? data.content.trim() : ''
    // Spreading counts code points, not UTF-16 units: 500 emoji have a length of 1000 and still
    // pass.
    if (!content || [...content].length > 500) return fail(400, '请输入评价')
    // Only an empty string or a missing field means no pictures; null goes on to the array check
    // and is refused.
    const image = data.image === '' || data.image === undefined ? [] : data.image
    if (
      !Array.isArray(image) ||
      image.length > MAX_PICTURES ||
      !image.every((p) => typeof p === 'string' && p)
    ) {
      return fail(400, '图片有误')
    }
    Object.assign(order, {
      is_evaluation: true,
      evaluation: { score, content, image, _add_time: ctx.now },
    })
    return ok()
  },
})
