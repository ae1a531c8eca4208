import { computed, reactive, ref, shallowRef } from 'vue'
import { getLegacyAddressList } from '@/api/address'
import { addFastOrder, type FastOrderRequest } from '@/api/order'
import { getAllServices, type ServiceKind, type ServiceKindGroup } from '@/api/serve'
import { formatDate, parseZonedDateTime } from '@/common/dates'
import type { UUploadInstance } from '@/components/u-upload/types'
import { settings } from '@/config/settings'
import { throttle, useGuard } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateBack, navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { readAddress } from '@/types/address'
import {
  legacyFromAddress,
  legacyPart,
  readLegacyAddress,
  type LegacyAddressPart,
} from '@/types/legacyAddress'
import { isRecord, listOf, text } from '@/types/read'

// The quick order: a kind of service, the need in words, an address and a time, up to six
// photos, and one request; staff call the customer back. The photos are uploaded when the form is
// sent, and the request goes out once every one of them is in.

export const ADDRESS_BOOK = '/pages/user/address/address'
export const SELECT_TIME = '/pages/selectTime/selectTime'

export const ASK_MAX = 200
export const PHOTO_MAX = 6
/** the success toast stays this long before the page goes back */
export const BACK_AFTER_MS = 600

export const TIME_TYPES = [
  { value: '1', label: '尽快上门' },
  { value: '2', label: '选择时间' },
] as const
export type TimeType = (typeof TIME_TYPES)[number]['value']

export const TEXT = {
  noKind: '请选择分类',
  noAsk: '请输入具体要求',
  noAddress: '请选择服务地址',
  noTime: '请选择服务时间',
  sending: '提交中...',
  sent: '提交成功，稍后会有工作人员与您联系',
  failed: '提交失败，网络开小差了',
  uploadFailed: (index: number) => `第 ${index + 1} 张图片上传失败`,
} as const

/** The chosen kind, with the name of its group. */
export type ChosenKind = ServiceKind & { group_name: string }

/** The groups as received: each with a name, and its kinds that have an id and a name. */
export function readGroups(rows: unknown): ServiceKindGroup[] {
  return listOf(rows, (g) => {
    if (!isRecord(g) || typeof g.name !== 'string') return undefined
    const children = listOf(g.children, (k) =>
      isRecord(k) && text(k._id) && typeof k.name === 'string'
        ? ({ ...k, _id: text(k._id) } as ServiceKind)
        : undefined,
    )
    return { ...g, name: g.name, children }
  })
}

/** Whether the form holds an address: a contact or a place. */
export function hasAddress(a: FastOrderRequest['address']): a is LegacyAddressPart {
  const entry = a as Partial<LegacyAddressPart>
  return !!(entry.name || entry.phone || entry.address?.name || entry.address?.address_detail)
}

export function useQuickOrder() {
  const timers = usePageTimers()
  const guard = useGuard()

  const formData = reactive<FastOrderRequest>({
    service_id: '',
    ask: '',
    address: {},
    service_time: '',
    img: [],
  })
  const serviceTimeType = ref<TimeType>('1')
  const selectServiceData = ref<ChosenKind>()
  const serviceList = ref<ServiceKindGroup[]>([])
  const showService = ref(false)
  const upload = shallowRef<UUploadInstance>()
  /** the customer picked an address: the default that arrives later does not replace it */
  let picked = false
  /** the request went through: the page is going back, nothing more is sent */
  let sent = false

  /** the pop-up shows the groups that have kinds */
  const groups = computed(() => serviceList.value.filter((g) => g.children.length > 0))
  const address = computed(() => (hasAddress(formData.address) ? formData.address : undefined))
  const timeText = computed(() =>
    formatDate(formData.service_time === '' ? undefined : formData.service_time),
  )

  onLoad(() => {
    void getServiceList()
    void getAddressList()
  })

  async function getServiceList() {
    try {
      serviceList.value = readGroups((await getAllServices()).data?.rows)
    } catch {
      // the pop-up stays empty
    }
  }

  /** The default address: the last entry marked default, else the first. */
  async function getAddressList() {
    let rows
    try {
      rows = listOf((await getLegacyAddressList()).data?.rows, readLegacyAddress)
    } catch {
      return // the block asks for an address
    }
    if (picked) return
    let chosen = undefined as (typeof rows)[number] | undefined
    for (const row of rows) if (row.is_default) chosen = row
    chosen ??= rows[0]
    if (chosen) formData.address = legacyPart(chosen)
  }

  function chooseKind(group: ServiceKindGroup, kind: ServiceKind) {
    formData.service_id = kind._id
    selectServiceData.value = { ...kind, group_name: group.name }
    showService.value = false
  }

  function setTimeType(value: TimeType) {
    // the chosen time stays: going back to "选择时间" shows it again, and it is sent either way
    serviceTimeType.value = value
  }

  const openAddressBook = throttle(() => {
    void navigateTo(buildUrl(ADDRESS_BOOK, { type: 'select' }), {
      events: {
        getSelectAddressData: (payload) => {
          const entry = readAddress(payload)
          if (!entry) return
          picked = true
          formData.address = legacyFromAddress(entry)
        },
      },
    })
  })

  const openTime = throttle(() => {
    void navigateTo(SELECT_TIME, {
      events: {
        getSelectProjectData: (choice) => {
          if (typeof choice !== 'string') return
          const ms = parseZonedDateTime(choice.replace(/-/g, '/'))
          if (ms !== undefined) formData.service_time = ms
        },
      },
    })
  })

  /** Where the platform asks leave for subscription messages, it asks; the form goes whatever the answer. */
  async function askSubscription() {
    const subscribe = ports().subscribe
    const template = settings.quickOrderTemplateId
    if (!template || !subscribe.available()) return
    try {
      await subscribe.request([template])
    } catch {
      // refused or failed: staff still call back
    }
  }

  async function addFast() {
    try {
      await addFastOrder(JSON.parse(JSON.stringify(formData)) as FastOrderRequest, {
        loadingText: TEXT.sending,
        quiet: true,
      })
    } catch {
      showToast(TEXT.failed)
      return
    }
    sent = true
    showToast(TEXT.sent)
    timers.setTimeout(() => void navigateBack(1), BACK_AFTER_MS)
  }

  async function send() {
    if (!formData.service_id) return showToast(TEXT.noKind)
    if (!formData.ask.trim()) return showToast(TEXT.noAsk)
    if (!hasAddress(formData.address)) return showToast(TEXT.noAddress)
    if (serviceTimeType.value === '2' && formData.service_time === '') return showToast(TEXT.noTime)
    await askSubscription()
    const control = upload.value
    formData.img = []
    if (control && control.lists.length > 0) {
      // tiles uploaded by an earlier try keep their address; a failed tile has told its number
      const run = await control.upload()
      if (run.status !== 'done') return
      formData.img = run.results
    }
    await addFast()
  }

  /** "提交": once per burst of taps, and never while the photos or the request are on their way. */
  async function submit() {
    if (sent) return
    await guard.run(send)
  }

  function onUploadError(_error: unknown, index: number) {
    showToast(TEXT.uploadFailed(index))
  }

  /** The upload control, as the template hands it over. */
  function setUpload(el: unknown) {
    upload.value = (el ?? undefined) as UUploadInstance | undefined
  }

  return {
    formData,
    serviceTimeType,
    selectServiceData,
    showService,
    groups,
    address,
    timeText,
    busy: computed(() => guard.busy.value),
    chooseKind,
    setTimeType,
    openAddressBook,
    openTime,
    submit,
    onUploadError,
    setUpload,
  }
}
