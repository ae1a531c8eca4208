import { computed, ref } from 'vue'
import { zonedParts } from '@/common/dates'
import type { TimeAlertChoice } from '@/components/h-time-alert/timeAlert'
import { throttle } from '@/kit/guard'
import { navigateTo } from '@/kit/router/stack'

// The sample repair confirmation of the built-in appliance-repair page: its address and service
// are fixed, the customer picks a time in the time-slot pop-up and may type a remark and add
// photos. It creates no order: "提交订单" opens the first-generation order list.

export const ADDRESS_BOOK = '/pages/user/address/address'
export const ORDER_LIST = '/pages/orders/orderList/orderList'
export const REMARK_MAX = 200
export const PHOTO_MAX = 9

export const SAMPLE = {
  address: '广东省广州市天河区天河路385号太古汇公寓2栋1503室',
  contact: '李雨晴',
  mobile: '13812345678',
  service: '空调维修',
  deposit: '¥30',
  total: '¥30',
} as const

/** The settings every confirmation passes to the time-slot pop-up. */
export const TIME_ALERT = {
  title: '预约时间',
  rangeDay: '8',
  intervalTime: '60',
  rangeStartTime: '08:00:00',
} as const

const WEEK_SIGN = ['日', '一', '二', '三', '四', '五', '六']

/** "03-05 (周三) 14:30": the chosen slot at the app's offset. */
export function repairTimeText(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return ''
  const p = zonedParts(ms)
  return `${p.MM}-${p.dd} (周${WEEK_SIGN[p.weekday]}) ${p.hh}:${p.mm}`
}

export function useRepairOrderConfirm() {
  const isShow = ref(false)
  /** the chosen slot's start, epoch ms */
  const serviceTime = ref<number>()
  const timeText = computed(() => repairTimeText(serviceTime.value))
  const remark = ref('')
  /** the photo control's starting tiles: none */
  const fileList: Array<{ url?: string }> = []

  function openTime() {
    isShow.value = true
  }

  /** The pop-up's answer: a slot, or an empty text when it was dismissed (the earlier time stays). */
  function closeAlert(choice: TimeAlertChoice | '') {
    isShow.value = false
    if (choice && Number.isFinite(choice.timeStamp)) serviceTime.value = choice.timeStamp
  }

  function setRemark(v: string) {
    remark.value = [...v].slice(0, REMARK_MAX).join('')
  }

  const openAddressBook = throttle(() => void navigateTo(ADDRESS_BOOK))
  /** "提交订单" */
  const submit = throttle(() => void navigateTo(ORDER_LIST))

  return {
    isShow,
    serviceTime,
    timeText,
    remark,
    fileList,
    openTime,
    closeAlert,
    setRemark,
    openAddressBook,
    submit,
  }
}
