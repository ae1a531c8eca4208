import { computed, shallowRef, ref } from 'vue'
import { bookingFields, findBooking, packageEntry, type CatalogueBooking } from '@/config/builtInBookings'
import { shownPrice, type DurationChoice, type PackagePage, type PackageSpec } from '@/config/packagePages'
import { throttle } from '@/kit/guard'
import { onLoad, usePage } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'

// A package page: a duration and a purchase option chosen in a pop-up, booked at the
// price the pop-up shows (the option's price for each chosen hour) through the order
// confirmation.

export const ORDER_CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'

export const TEXT = {
  confirm: '确 定',
  unavailable: '该服务暂不可预约',
} as const

/**
 * What the order confirmation receives: the chosen duration and option as the tables give
 * them, but with `price` the figure the pop-up showed; then what the confirmation shows (picture,
 * service, the choice's line), the count and the catalogue variant.
 */
export interface PackageHandOver {
  time: number
  tips_text: string
  id: string
  title: string
  subtitle: string
  /** yuan: the option's price times the hours */
  price: number
  num?: number
  num_price?: number
  picUrl: string
  groupId: string
  name: string
  selectNum: 1
  goods_id: string
  _id: string
}

/** The line an option is known by once chosen: the pop-up's title line with the hours. */
export function choiceLine(page: PackagePage, spec: PackageSpec, duration: DurationChoice): string {
  if (!page.specLineWithHours) return `${spec.title}x${duration.time}小时`
  return `${spec.title}${duration.time}小时${spec.num ? ` x${spec.num}次` : ''}`
}

export function bookingOf(
  page: PackagePage,
  spec: PackageSpec,
  duration: DurationChoice,
): CatalogueBooking | undefined {
  return findBooking(page.family, packageEntry(spec.id, duration.time))
}

/** The hand-over, or none when the choice cannot be ordered. */
export function handOverOf(
  page: PackagePage,
  spec: PackageSpec,
  duration: DurationChoice,
): PackageHandOver | undefined {
  const booking = bookingOf(page, spec, duration)
  if (!booking) return undefined
  const { id, title, subtitle, num, num_price } = spec
  return {
    time: duration.time,
    tips_text: duration.tips_text,
    id,
    title,
    subtitle,
    price: shownPrice(spec, duration),
    ...(num === undefined ? {} : { num }),
    ...(num_price === undefined ? {} : { num_price }),
    picUrl: page.serviceDetails.bannerList[0]?.image ?? '',
    groupId: page.serviceDetails.title,
    name: choiceLine(page, spec, duration),
    selectNum: 1,
    ...bookingFields(booking),
  }
}

export function usePackagePage(content: PackagePage) {
  const page = usePage()
  const { serviceDetails, goodsSkuData } = content

  const bannerList = ref<Array<{ image: string }>>([])
  const goodsSku = shallowRef<DurationChoice>(goodsSkuData.timeList[0])
  const option = shallowRef<PackageSpec>(goodsSkuData.options[0])
  const showGoodsSkuPopup = ref(false)
  /** the stars of the sample evaluation */
  const level = 5

  onLoad(() => {
    page.setTitle(serviceDetails.title)
    bannerList.value = serviceDetails.bannerList.map((b) => ({ ...b }))
  })

  const booking = computed(() => bookingOf(content, option.value, goodsSku.value))

  function priceOf(spec: PackageSpec): number {
    return shownPrice(spec, goodsSku.value)
  }

  function chooseDuration(d: DurationChoice) {
    goodsSku.value = d
  }

  function chooseSpec(s: PackageSpec) {
    option.value = s
  }

  function openPopup() {
    showGoodsSkuPopup.value = true
  }

  function closePopup() {
    showGoodsSkuPopup.value = false
  }

  const pageTo = throttle((url: string) => void navigateTo(url))

  /** "确 定": the pop-up stays open on the page left behind */
  function buyClick() {
    const handOver = handOverOf(content, option.value, goodsSku.value)
    if (!handOver) return
    pageTo(buildUrl(ORDER_CONFIRM, { goodsInfo: JSON.stringify(handOver) }))
  }

  return {
    content,
    serviceDetails,
    goodsSkuData,
    bannerList,
    goodsSku,
    option,
    showGoodsSkuPopup,
    level,
    booking,
    priceOf,
    chooseDuration,
    chooseSpec,
    openPopup,
    closePopup,
    buyClick,
  }
}
