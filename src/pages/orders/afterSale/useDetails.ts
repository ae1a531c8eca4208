/*
 * Supplies the state of the refund details page. On load it parses the `item` query that
 * `useAfterSale` fills with a JSON record, and takes only the remark from it. The other details
 * come from `SAMPLE_DETAILS`, whatever record is handed over.
 */
import { ref } from 'vue'
import { throttle } from '@/kit/guard'
import { onLoad } from '@/kit/router/context'
import { buildUrl, parseQueryObject } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { appStore } from '@/store/appStore'
import { text } from '@/types/read'
import { readRefundRecord } from '@/types/refund'

// "退款详情": built-in sample content, and the remark of the request it is opened with.

export const WEB_PAGE = '/pages/webPages/webPages'

export const SAMPLE_DETAILS = {
  picture: '/static/serve/sv-daily-2h.png',
  service: '日常保洁',
  price: '99.00',
  variant: '2小时',
  bookedAt: '2023-06-22 09:00',
  lines: [
    ['订单编号', 'KH202306200001'],
    ['申请时间', '2023-06-20 09:15'],
    ['申请金额', '¥99.00'],
    ['退款金额', '¥99.00'],
    ['退款方式', '原路返回'],
    ['退款状态', '已退款'],
    ['退款原因', '时间填错了'],
  ],
} as const

export const TEXT = { missing: '退款申请不存在或已失效' } as const

export function useDetails() {
  const missing = ref(false)
  const remark = ref('--')

  onLoad((query) => {
    // No readable record sets `missing` and leaves the remark at '--'. `||` rather than `??` gives
    // an empty remark the same '--'.
    const record = readRefundRecord(parseQueryObject(query.item))
    missing.value = !record
    remark.value = record?.user_remarks || '--'
  })

  /** Customer service, one page per burst of taps. */
  const weChat = throttle(() => {
    void navigateTo(buildUrl(WEB_PAGE, { type: 'kefu', webUrl: text(appStore.$app.wechat_service_url) }))
  })

  return { missing, remark, weChat }
}
