import { computed, ref, shallowRef } from 'vue'
import { bookingFields, findBooking, tariffEntry, type CatalogueBooking } from '@/config/builtInBookings'
import { ORDERING_NOTICE, type Tariff, type TariffGroup, type TariffPage } from '@/config/tariffPages'
import { throttle } from '@/kit/guard'
import { onLoad, usePage } from '@/kit/router/context'
import { buildUrl, type Query } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'

// A tariff page: a line of groups, the tariffs of the shown group, and a pop-up that books the
// chosen tariff in a quantity and hands it to the order confirmation. The chosen tariff is kept
// by its id, so showing another group keeps the choice where that group has the same id.

export const ORDER_CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'

export const TEXT = {
  book: '立即预约',
  unavailable: '该服务暂不可预约',
} as const

/** The pop-up's booking record: the booked group's picture and name, then the tariff's fields. */
export interface TariffGoodsInfo {
  picUrl: string
  /** the booked group's name */
  groupId: string
  id?: number
  seq?: number
  name?: string
  unit?: string
  price?: number
  sourcePrice?: number
  vipPrice?: number
}

/** What the order confirmation receives: the booking, its count, and the catalogue variant it is. */
export type TariffHandOver = TariffGoodsInfo & {
  selectNum: number
  type?: 'nurse'
  goods_id: string
  _id: string
}

/** The tariff the pop-up books: the chosen one where the group has its id, else the group's first. */
export function bookedTariff(group: TariffGroup, chosen: Tariff | undefined): Tariff | undefined {
  return (chosen && group.tariffs.find((t) => t.id === chosen.id)) ?? group.tariffs[0]
}

export function goodsInfoOf(group: TariffGroup, tariff: Tariff | undefined): TariffGoodsInfo {
  const info: TariffGoodsInfo = { picUrl: group.picUrl, groupId: group.name }
  if (tariff) {
    const { id, seq, name, unit, price, sourcePrice, vipPrice } = tariff
    Object.assign(info, { id, seq, name, unit, price, sourcePrice, vipPrice })
  }
  return info
}

/** The catalogue variant a booking record stands for; none when it names no tariff or is not mapped. */
export function bookingOf(page: TariffPage, info: TariffGoodsInfo | undefined): CatalogueBooking | undefined {
  if (!info || info.id === undefined) return undefined
  return findBooking(page.family, tariffEntry(info.groupId, info.id))
}

/** A quantity as the box may hold it (a cleared box, a fraction): a whole number of at least 1. */
export function wholeQuantity(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The hand-over, or none when the booking cannot be ordered. */
export function handOverOf(
  page: TariffPage,
  info: TariffGoodsInfo,
  selectNum: unknown,
): TariffHandOver | undefined {
  const booking = bookingOf(page, info)
  if (!booking) return undefined
  return {
    ...info,
    selectNum: wholeQuantity(selectNum),
    ...(page.type ? { type: page.type } : {}),
    ...bookingFields(booking),
  }
}

export function useTariffPage(content: TariffPage) {
  const page = usePage()

  const groupList = content.groupList
  const groupInfo = shallowRef<TariffGroup>(groupList[0])
  /** the tariff chosen on the page; none at load */
  const tariffs = shallowRef<Tariff>()
  const goodsInfo = shallowRef<TariffGoodsInfo>()
  const selectNum = ref<number | string>(1)
  const showSkuPopup = ref(false)
  const minBuyNum = 1
  const stepBuyNum = 1
  const orderingNotice = ORDERING_NOTICE

  onLoad((query: Query) => {
    const title = typeof query.title === 'string' ? query.title.trim() : ''
    if (title) page.setTitle(title)
  })

  /** the picture of the banner and the pop-up */
  const banner = computed(() => content.fixedPicture ?? groupInfo.value.picUrl)
  const popupPicture = computed(() => content.fixedPicture ?? goodsInfo.value?.picUrl ?? '')

  /** what "立即预约" of the foot bar would book, so that it can say when that is not possible */
  const footBooking = computed(() =>
    bookingOf(content, goodsInfoOf(groupInfo.value, bookedTariff(groupInfo.value, tariffs.value))),
  )
  const popupBooking = computed(() => bookingOf(content, goodsInfo.value))

  function showGroup(g: TariffGroup) {
    groupInfo.value = g
  }

  function chooseTariff(t: Tariff) {
    tariffs.value = t
  }

  /** the chip of the shown group that stands for the chosen tariff */
  function isChosen(t: Tariff): boolean {
    return tariffs.value?.id === t.id
  }

  function openSkuPopup() {
    if (!footBooking.value) return
    const group = groupInfo.value
    goodsInfo.value = goodsInfoOf(group, bookedTariff(group, tariffs.value))
    showSkuPopup.value = true
  }

  const pageTo = throttle((url: string) => void navigateTo(url))

  /** the pop-up's "立即预约": the pop-up stays open on the page left behind */
  function buyClick() {
    const info = goodsInfo.value
    const handOver = info && handOverOf(content, info, selectNum.value)
    if (!handOver) return
    pageTo(buildUrl(ORDER_CONFIRM, { goodsInfo: JSON.stringify(handOver) }))
  }

  return {
    content,
    groupList,
    groupInfo,
    tariffs,
    goodsInfo,
    selectNum,
    showSkuPopup,
    minBuyNum,
    stepBuyNum,
    orderingNotice,
    banner,
    popupPicture,
    footBooking,
    popupBooking,
    showGroup,
    chooseTariff,
    isChosen,
    openSkuPopup,
    buyClick,
  }
}
