import type { RefundRecord } from '@/types/refund'

// The after-sale list shows this built-in request, whatever the back end holds: a refunded one.

const T = Date.UTC(2023, 5, 20, 1, 15)

export function sampleRefunds(): RefundRecord[] {
  return [
    {
      _add_time: T,
      is_handle: '1',
      serviceInfo: { icon: '/static/serve/sv-daily-2h.png', name: '日常保洁 2小时' },
      price: 9900,
      service_time: T + 2 * 86_400_000,
      refund_money: 9900,
      user_remarks: '时间填错了',
    },
  ]
}
