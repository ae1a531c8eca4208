import { computed, ref, shallowRef } from 'vue'
import { addLegacyOrder } from '@/api/legacyOrder'
import { parseZonedDateTime } from '@/common/dates'
import { hideMiddle } from '@/common/mask'
import { yuanText, yuanTimes } from '@/common/money'
import { settings } from '@/config/settings'
import { failureText, untold } from '@/kit/cloud/cloud'
import { useGuard } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { buildUrl, parseQueryObject } from '@/kit/router/query'
import { navigateTo, redirectTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { LEGACY_ORDER_LIST_URL } from '@/payment/presets'
import { readAddress } from '@/types/address'
import {
  legacyFromAddress,
  legacyPart,
  readLegacyAddress,
  type LegacyAddressPart,
} from '@/types/legacyAddress'
import { payModeTag, readLegacyBooking, type LegacyBooking } from '@/types/legacyOrder'
import { isRecord } from '@/types/read'

// The first-generation confirmation: the service of the booking it is opened with, an address
// and a time from their pickers, a remark; it creates the order and then hands it to the
// first-generation pay page, or, when it is paid after the service, ends on the order list.

export const PATHS = {
  addressBook: '/pages/user/address/address',
  selectTime: '/pages/selectTime/selectTime',
  pay: '/pages/user/pay/pay',
  list: LEGACY_ORDER_LIST_URL,
} as const

/** What the address block shows while no address is held. */
export const SAMPLE_ADDRESS = {
  address: '广东省广州市天河区天河路385号太古汇公寓',
  contact: '李雨晴',
  mobile: hideMiddle('13812345678'),
} as const

export const REMARK_MAX = 200
const LIST_AFTER_MS = 800

export const TEXT = {
  missing: '预约信息不存在或已失效',
  noAddress: '请选择服务地址',
  noTime: '请选择服务时间',
  submitting: '提交订单中',
  submitted: '提交订单成功',
} as const

/**
 * A pick of the address book in the older fields: an `Address` of the book gives its mobile as
 * the phone, its region names as the place's name and its street as the place's detail; an
 * address already in the older shape is taken as it is.
 */
export function pickedAddress(picked: unknown): LegacyAddressPart | undefined {
  if (isRecord(picked) && isRecord(picked.address)) {
    const legacy = readLegacyAddress(picked)
    return legacy && legacyPart(legacy)
  }
  const entry = readAddress(picked)
  return entry && legacyFromAddress(entry)
}

export function useOrderConfirm() {
  const timers = usePageTimers()
  const guard = useGuard()

  const goods = shallowRef<LegacyBooking>()
  const missing = ref(false)
  const address = ref<LegacyAddressPart>()
  const service_time = ref<number>()
  const remark = ref('')

  const view = computed(() => {
    const g = goods.value
    const total =
      g?.price !== undefined && g.buy_num !== undefined ? yuanText(yuanTimes(g.price, g.buy_num)) : ''
    return {
      image: g?.image ?? '',
      name: g?.goods_name ?? '',
      option: g?.sku_name_arr[0] ?? '',
      price: yuanText(g?.price),
      tag: payModeTag(g?.pay_mode ?? ''),
      total,
    }
  })

  onLoad((query) => {
    goods.value = readLegacyBooking(parseQueryObject(query.goodsDetail))
    missing.value = !goods.value
  })

  function pickAddress(): void {
    void navigateTo(buildUrl(PATHS.addressBook, { type: 'select' }), {
      events: {
        getSelectAddressData: (picked) => {
          const a = pickedAddress(picked)
          if (a) address.value = a
        },
      },
    })
  }

  function pickTime(): void {
    void navigateTo(PATHS.selectTime, {
      events: {
        getSelectProjectData: (choice) => {
          if (typeof choice !== 'string') return
          const ms = parseZonedDateTime(choice.replace(/-/g, '/'))
          if (ms !== undefined) service_time.value = ms
        },
      },
    })
  }

  /**
   * Where the platform asks leave for the order's messages, it asks; whatever the answer (or where
   * there is no such request), the order goes on: the messages are a courtesy, not a condition.
   */
  async function askSubscription(): Promise<void> {
    const subscribe = ports().subscribe
    const templates = settings.legacyOrderTemplateIds
    if (!templates.length || !subscribe.available()) return
    try {
      await subscribe.request([...templates])
    } catch {
      // refused or failed: the order is made all the same
    }
  }

  async function placeOrder(): Promise<boolean> {
    const g = goods.value
    const a = address.value
    if (!g) return false
    if (!a) {
      showToast(TEXT.noAddress)
      return false
    }
    if (service_time.value === undefined) {
      showToast(TEXT.noTime)
      return false
    }
    await askSubscription()
    let reply
    try {
      reply = await addLegacyOrder(
        {
          service_id: g.goods_id,
          option_id: g._id,
          service_time: service_time.value,
          user_address: a.address,
          user_name: a.name,
          user_phone: a.phone,
          service_remarks: remark.value,
        },
        { loadingText: TEXT.submitting },
      )
    } catch (e) {
      if (untold(e)) showToast(failureText(e))
      return false
    }
    if (g.pay_mode === '3') {
      showToast({ title: TEXT.submitted, icon: 'success' })
      timers.setTimeout(() => void redirectTo(PATHS.list), LIST_AFTER_MS)
    } else {
      const orderInfo = { ...reply, ...g, service_time: service_time.value }
      void redirectTo(buildUrl(PATHS.pay, { orderInfo: JSON.stringify(orderInfo) }))
    }
    return true
  }

  /** "立即支付": once per second, and never again once the order is made (the page is leaving). */
  async function submit(): Promise<void> {
    const { ran, value } = await guard.run(placeOrder)
    if (ran && value) guard.hold()
  }

  return {
    goods,
    missing,
    address,
    service_time,
    remark,
    view,
    busy: guard.busy,
    pickAddress,
    pickTime,
    submit,
  }
}
