import { computed, shallowRef } from 'vue'
import { readCaregiverCard, type CaregiverCard } from '@/config/caregiverPages'
import { NOT_BOOKABLE, ORDER_CONFIRM } from '@/config/careBookings'
import { throttle } from '@/kit/guard'
import { onLoad } from '@/kit/router/context'
import { buildUrl, parseQueryObject, type Query } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import type { GoodsInfo } from '@/types/service'

// A résumé page: the card of the query (an empty résumé for one that is missing or unreadable)
// and, where the carer can be booked, the booking that the price control hands to the order
// confirmation.

export function useCaregiverResume(bookingOf: (card: Partial<CaregiverCard>) => GoodsInfo | undefined) {
  const postpartumDoulaInfo = shallowRef<Partial<CaregiverCard>>({})

  onLoad((query: Query) => {
    postpartumDoulaInfo.value = readCaregiverCard(parseQueryObject(query.item))
  })

  const booking = computed(() => bookingOf(postpartumDoulaInfo.value))
  /** the price the carer is booked at; none when the carer cannot be booked */
  const priceText = computed(() => {
    const price = postpartumDoulaInfo.value.price
    return booking.value && price !== undefined ? `¥${price}/42天` : undefined
  })

  const pageTo = throttle((url: string) => void navigateTo(url))
  function book() {
    const goods = booking.value
    if (goods) pageTo(buildUrl(ORDER_CONFIRM, { goodsInfo: JSON.stringify(goods) }))
  }

  return { postpartumDoulaInfo, priceText, unavailable: NOT_BOOKABLE, book }
}
