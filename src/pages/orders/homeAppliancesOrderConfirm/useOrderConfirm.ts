import { computed, ref, shallowRef } from 'vue'
import { getAddressList as listAddresses } from '@/api/address'
import { getCouponList as listCoupons } from '@/api/coupon'
import { addOrder, address2location, type AddOrderRequest, type PatientInfo } from '@/api/order'
import { parseZonedDateTime } from '@/common/dates'
import { fenToYuan } from '@/common/money'
import type { UUploadInstance, UploadResult, UploadTile } from '@/components/u-upload/types'
import { FALLBACK_FAILURE } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { throttle } from '@/kit/guard'
import { onLoad, onShow, onUnload } from '@/kit/router/context'
import { buildUrl, parseQueryObject, parseQueryRecord, type Query } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { orderConfirmPayment } from '@/payment/presets'
import { amountAfterCoupon, serviceAmount } from '@/payment/rules'
import { usePaymentFlow } from '@/payment/usePaymentFlow'
import { PATIENT_EVENTS } from '@/pages/orders/patientInfo/usePatientInfo'
import { appStore } from '@/store/appStore'
import { readAddress, type Address } from '@/types/address'
import { asCoupon, type Coupon } from '@/types/coupon'
import { isFen, isRecord, listOf, text } from '@/types/read'
import { normaliseGoodsInfo, type ConfirmGoods, type ExtraService } from '@/types/service'

// The order confirmation: a booking becomes an order here and is paid at once. The page gathers
// the address, the time, a coupon, one extra service, a remark with photos and (for nurses) the
// patient, then creates the order and hands it to the payment flow, which ends on the order tab.

export const ADDRESS_BOOK = '/pages/user/address/address'
export const SELECT_TIME = '/pages/selectTime/selectTime'
export const PATIENT_FORM = '/pages/orders/patientInfo/patientInfo'
export const EXTRA_SERVE = '/pages/service/extraServelist/extraServelist'

export const REMARK_MAX = 200
export const PHOTO_MAX = 9

export const TEXT = {
  missing: '预约信息不存在或已失效',
  back: '返回',
  noTime: '请选择服务时间',
  noAddress: '请选择服务地址',
  notBookable: '该服务暂不可预约',
  uploading: '图片正在上传中，请稍候',
} as const

/** The offered extra services: none without the key; undefined when the key holds no proper list. */
export function normaliseExtraList(raw: string | undefined): ExtraService[] | undefined {
  if (raw === undefined || raw === '') return []
  const list = parseQueryRecord<unknown>(raw)
  if (!Array.isArray(list)) return undefined
  const ok = list.every(
    (e) =>
      isRecord(e) &&
      typeof e._id === 'string' &&
      e._id !== '' &&
      (e.price === undefined || e.price === null || isFen(e.price)),
  )
  return ok ? (list as ExtraService[]) : undefined
}

/** Whether a coupon may serve this booking: its threshold below the unit price plus the extra service, and its kind. */
export function couponQualifies(c: Coupon, goods: ConfirmGoods, extraPrice = 0): boolean {
  const start = Number(c.money_start ?? 0)
  if (!Number.isFinite(start) || !(start < goods.price + extraPrice)) return false
  switch (String(c.coupon_type ?? '')) {
    case '1':
      return true
    case '2':
      return !!c.category_id && c.category_id === goods.category_id
    case '3':
      return (
        Array.isArray(c.serve_id) &&
        c.serve_id.length > 0 &&
        !!goods.goods_id &&
        c.serve_id.includes(goods.goods_id)
      )
    default:
      return false
  }
}

/** The written address: the province, city and district directly followed by the street detail. */
export function addressText(a: Partial<Address> | undefined): string {
  return a ? `${text(a.formatted_address)}${text(a.address)}` : ''
}

/** A yuan amount for a card: "0.00" when the amount is not above 0. */
export function positiveYuan(v: unknown): string {
  return typeof v === 'number' && v > 0 ? fenToYuan(v) : '0.00'
}

export interface Location {
  lon: number
  lat: number
}

export function useOrderConfirm() {
  const goodsInfo = shallowRef<ConfirmGoods>()
  const extraServelist = ref<ExtraService[]>([])
  /** the query held no usable booking: nothing can be ordered */
  const missing = ref(false)
  const extraServe = ref<ExtraService>()
  const address = ref<Address>()
  const selectAddressData = ref<Address>()
  const location = ref<Location>()
  const service_time = ref<number>()
  const patientInfo = ref<PatientInfo>({})
  const remark = ref('')
  /** the uploaded photos by tile position; a tile not (yet) uploaded holds nothing */
  const tilePics = ref<Array<string | undefined>>([])
  const couponList = ref<Coupon[]>([])
  const couponData = ref<Coupon>()
  const showCoupon = ref(false)
  const showRemark = ref(false)
  const upload = ref<UUploadInstance>()

  // ---- amounts (fen), computed afresh wherever they are used ----

  const extraPrice = computed(() => (isFen(extraServe.value?.price) ? extraServe.value.price : 0))
  const getGoodsPrice = computed(() =>
    goodsInfo.value ? serviceAmount(goodsInfo.value.price, goodsInfo.value.buy_num, extraPrice.value) : 0,
  )
  const couponMoney = computed(() => (isFen(couponData.value?.money) ? couponData.value.money : 0))
  const getGoodsCouponPrice = computed(() => amountAfterCoupon(getGoodsPrice.value, couponMoney.value))

  const user_pic = computed(() =>
    tilePics.value.filter((p): p is string => typeof p === 'string' && p !== ''),
  )

  // set up after the page's own steps, so each show re-chooses the address before the return steps run
  let ended = false
  onLoad((query: Query) => {
    const goods = normaliseGoodsInfo(parseQueryObject(query.goodsInfo))
    const extras = normaliseExtraList(query.extraServelist)
    if (!goods || !extras) {
      missing.value = true
      return
    }
    goodsInfo.value = goods
    extraServelist.value = extras
    void getCouponList()
  })
  onShow(() => {
    if (missing.value) return
    // a recharge made from the short-balance dialog counts when the user comes back
    void userCenter.getCurrentUserInfo()
    void getAddressList()
  })
  onUnload(() => {
    ended = true
  })

  const flow = usePaymentFlow(
    orderConfirmPayment({
      amount: () => getGoodsCouponPrice.value,
      coupon: () => (couponData.value ? { _id: couponData.value._id, money: couponMoney.value } : undefined),
    }),
  )

  // ---- coupons ----

  async function getCouponList() {
    const goods = goodsInfo.value
    if (!goods) return
    let rows: Coupon[]
    try {
      const reply = await listCoupons({ pageIndex: 1, pageSize: 10, is_use: false })
      rows = listOf(reply.data?.rows, asCoupon)
    } catch {
      return // no coupon row
    }
    if (ended) return
    // no extra service can be chosen yet on load, so the unit price alone decides
    couponList.value = rows.filter((c) => couponQualifies(c, goods, extraPrice.value))
    couponData.value = couponList.value[0]
  }

  function chooseCoupon(c: Coupon) {
    if (couponData.value?._id === c._id) {
      couponData.value = undefined
      return
    }
    couponData.value = c
    showCoupon.value = false
  }

  // ---- the address ----

  let addressSeq = 0
  let geoSeq = 0

  async function getAddressList() {
    const seq = ++addressSeq
    let rows: Address[]
    try {
      const reply = await listAddresses({ pageSize: -1, pageIndex: 1 })
      rows = listOf(reply.data?.rows, readAddress)
    } catch {
      if (seq === addressSeq && !ended) showToast(FALLBACK_FAILURE)
      return
    }
    // only the latest answer counts, and a pick made meanwhile is never replaced
    if (seq !== addressSeq || ended) return
    let chosen = selectAddressData.value
    if (!chosen) {
      for (const row of rows) if (row.is_default === true) chosen = row
      chosen ??= rows[0]
    }
    if (chosen) setAddress(chosen)
  }

  function setAddress(a: Address) {
    // coordinates belong to the written address: another one must be geocoded afresh
    if (addressText(a) !== addressText(address.value)) location.value = undefined
    address.value = a
    if (appStore.$app.isopenorderdistance === true) void location2address(a)
  }

  async function location2address(a: Address) {
    const seq = ++geoSeq
    const written = addressText(a)
    const stillChosen = () => seq === geoSeq && !ended && addressText(address.value) === written
    let found: Location | undefined
    try {
      const reply = await address2location({ address: written })
      const at = reply.data?.result?.location
      if (at && Number.isFinite(at.lng) && Number.isFinite(at.lat)) found = { lon: at.lng!, lat: at.lat! }
    } catch {
      found = undefined
    }
    if (!stillChosen()) return // a late answer for an address no longer chosen
    if (found) location.value = found
    else showToast(FALLBACK_FAILURE) // earlier coordinates of this address stay
  }

  function openAddressBook() {
    void navigateTo(buildUrl(ADDRESS_BOOK, { type: 'select' }), {
      events: {
        getSelectAddressData: (picked) => {
          const entry = readAddress(picked)
          if (!entry) return
          selectAddressData.value = entry
          setAddress(entry)
        },
      },
    })
  }

  // ---- time, patient, extra service ----

  function jumpProject() {
    void navigateTo(SELECT_TIME, {
      events: {
        getSelectProjectData: (choice) => {
          if (typeof choice !== 'string') return
          const ms = parseZonedDateTime(choice.replace(/-/g, '/'))
          if (ms !== undefined) service_time.value = ms
        },
      },
    })
  }

  /** The patient form: the record goes over the event channel both ways, never into the address. */
  function openPatient() {
    void navigateTo(PATIENT_FORM, {
      events: {
        [PATIENT_EVENTS.held]: (answer) => {
          if (typeof answer === 'function') answer({ ...patientInfo.value })
        },
        [PATIENT_EVENTS.answer]: (p) => {
          if (isRecord(p)) patientInfo.value = { ...p }
        },
      },
    })
  }

  /** The mark of an extra service: chooses it in place of any other, or clears it. */
  function toggleExtra(e: ExtraService) {
    extraServe.value = extraServe.value?._id === e._id ? undefined : e
  }

  const openExtra = throttle((e: ExtraService) => {
    void navigateTo(buildUrl(EXTRA_SERVE, { extraServelist: JSON.stringify(e) }))
  })

  // ---- remark photos: kept by tile, so a removed or failed tile never lends its place ----

  function onChooseComplete(lists: UploadTile[]) {
    const next = [...tilePics.value]
    while (next.length < lists.length) next.push(undefined)
    tilePics.value = next
  }

  function onUploadSuccess(result: UploadResult, index: number) {
    const next = [...tilePics.value]
    next[index] = typeof result?.fileURL === 'string' && result.fileURL ? result.fileURL : undefined
    tilePics.value = next
  }

  function onUploadError(_error: unknown, index: number) {
    const next = [...tilePics.value]
    if (index < next.length) next[index] = undefined
    tilePics.value = next
  }

  function onRemove(index: number) {
    const next = [...tilePics.value]
    next.splice(index, 1)
    tilePics.value = next
  }

  /** The photo control, once the remark sheet has drawn it. */
  function bindUpload(el: unknown) {
    upload.value = (el ?? undefined) as UUploadInstance | undefined
  }

  function setRemark(v: string) {
    remark.value = [...v].slice(0, REMARK_MAX).join('')
  }

  // ---- the order step ----

  function check(): boolean {
    const goods = goodsInfo.value
    if (!goods) return false
    if (service_time.value === undefined) {
      showToast(TEXT.noTime)
      return false
    }
    if (!address.value) {
      showToast(TEXT.noAddress)
      return false
    }
    if (!goods._id || !goods.goods_id) {
      // a built-in tariff names no service of the catalogue to order
      showToast(TEXT.notBookable)
      return false
    }
    if (upload.value?.uploading) {
      showToast(TEXT.uploading)
      return false
    }
    return true
  }

  function orderRequest(): AddOrderRequest {
    const goods = goodsInfo.value!
    const a = address.value!
    const request: AddOrderRequest = {
      user_remarks: remark.value,
      user_pic: [...user_pic.value],
      serve_time: service_time.value!,
      contact_address: addressText(a),
      contact_mobile: text(a.mobile),
      contact_name: text(a.name),
      serve_id: goods.goods_id,
      sku_id: goods._id,
      city_code: text(a.city_code),
      num: goods.buy_num,
    }
    if (extraServe.value) request.extra_serve_id = extraServe.value._id
    if (location.value) {
      request.lon = location.value.lon
      request.lat = location.value.lat
    }
    if (goods.type === 'nurse' && Object.keys(patientInfo.value).length)
      request.patient_info = { ...patientInfo.value }
    return request
  }

  const step = {
    check,
    createOrder: async () => {
      const reply = await addOrder(orderRequest())
      return typeof reply.order_id === 'string' ? reply.order_id : ''
    },
  }

  /** "预约并支付" */
  function payClick() {
    if (missing.value) return
    void flow.orderStep(step)
  }

  /** The mixed-pay sheet's "支付并预约" */
  function mixedConfirm() {
    if (missing.value) return
    void flow.confirmMixed(step)
  }

  return {
    goodsInfo,
    extraServelist,
    missing,
    extraServe,
    address,
    selectAddressData,
    location,
    service_time,
    patientInfo,
    remark,
    user_pic,
    couponList,
    couponData,
    showCoupon,
    showRemark,
    upload,
    getGoodsPrice,
    getGoodsCouponPrice,
    couponMoney,
    flow,
    chooseCoupon,
    openAddressBook,
    jumpProject,
    openPatient,
    toggleExtra,
    openExtra,
    onChooseComplete,
    onUploadSuccess,
    onUploadError,
    onRemove,
    bindUpload,
    setRemark,
    payClick,
    mixedConfirm,
  }
}
