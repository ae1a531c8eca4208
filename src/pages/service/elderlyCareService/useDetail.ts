import { computed, shallowRef } from 'vue'
import { NOT_BOOKABLE, ORDER_CONFIRM } from '@/config/careBookings'
import type { CareItem } from '@/config/healthCarePages'
import { rehabBooking, rehabDescription, rehabNotice, type RehabInfo } from '@/config/repairAndRehabPages'
import { throttle } from '@/kit/guard'
import { onLoad } from '@/kit/router/context'
import { buildUrl, parseQueryObject, type Query } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { isRecord, text } from '@/types/read'

// The rehabilitation details: the entry handed by the list over the built-in description and
// notice. "立即预约" books the entry as the list offers it; anything else cannot be booked.

export const TEXT = { book: '立即预约', unavailable: NOT_BOOKABLE } as const

const DEFAULT_INFO: RehabInfo = { description: rehabDescription }

/** The handed entry merged over the default: its fields as text or number, nothing else. */
export function serviceInfoOf(raw: unknown): RehabInfo {
  if (!isRecord(raw)) return DEFAULT_INFO
  const info: { -readonly [K in keyof RehabInfo]?: RehabInfo[K] } = { ...DEFAULT_INFO }
  for (const key of ['title', 'subtitle', 'pic', 'description'] as const) {
    if (typeof raw[key] === 'string') info[key] = raw[key]
  }
  for (const key of ['price', 'original_price'] as const) {
    const v = raw[key]
    if (typeof v === 'number' && Number.isFinite(v)) info[key] = v
  }
  return info as RehabInfo
}

export function useDetail() {
  const serviceInfo = shallowRef<RehabInfo>(DEFAULT_INFO)
  const orderingNotice = rehabNotice

  onLoad((query: Query) => {
    serviceInfo.value = serviceInfoOf(parseQueryObject<Partial<CareItem>>(query.item))
  })

  const booking = computed(() => rehabBooking(serviceInfo.value))
  const priceText = computed(() => text(serviceInfo.value.price))

  const pageTo = throttle((url: string) => void navigateTo(url))
  function book() {
    const goods = booking.value
    if (goods) pageTo(buildUrl(ORDER_CONFIRM, { goodsInfo: JSON.stringify(goods) }))
  }

  return { serviceInfo, orderingNotice, booking, priceText, book }
}
