import { computed, ref } from 'vue'
import { getEvaluationList as listEvaluations, getServeInfo } from '@/api/serve'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { throttle } from '@/kit/guard'
import { ports } from '@/kit/ports'
import { onLoad, usePage } from '@/kit/router/context'
import { buildUrl, parseQueryObject, type Query } from '@/kit/router/query'
import { navigateTo, switchTab } from '@/kit/router/stack'
import { previewImage } from '@/kit/ui/imagePreview'
import { showToast } from '@/kit/ui/toast'
import { appStore } from '@/store/appStore'
import { isRecord, records, textOnly } from '@/types/read'
import type {
  ExtraService,
  GoodsInfo,
  ServiceEvaluation,
  ServiceItem,
  VariantGoods,
  VariantGoodsSku,
} from '@/types/service'

// The service details: the record shown at once from the list entry (or only its id), then the
// full record and the first page of evaluations; "立即预约" hands a chosen variant to the order
// confirmation.

export const ORDER_CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'
export const EVALUATE_LIST = '/pages/service/evaluateList/evaluateList'
export const WEB_PAGES = '/pages/webPages/webPages'
export const SELF = '/pages/service/cleaningDetails/cleaningDetails'
export const DEFAULT_TITLE = 'Pellora'
/** stock never limits a choice */
export const UNLIMITED_STOCK = 99999999

export const TEXT = {
  notLoaded: '服务信息加载中，请稍后再试',
  noVariant: '该服务暂不可预约',
  broken: '没有找到该服务',
  copied: '链接已复制',
} as const

/** The cloud client's empty test: absent, null, "", an empty list or an empty record. */
export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'object') return Object.keys(v).length === 0
  return false
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const textOf = textOnly
const hasId = (v: unknown): v is { _id: string } => isRecord(v) && textOnly(v._id) !== ''

/** The goods record of the variant pop-up; variants that cannot be booked (no id, no price) are left out. */
export function variantGoodsOf(service: ServiceItem): VariantGoods {
  const sku_list: VariantGoodsSku[] = listOf<unknown>(service.sku_list)
    .filter(hasId)
    .map((v) => v as NonNullable<ServiceItem['sku_list']>[number])
    .filter((v) => typeof v.price === 'number' && Number.isFinite(v.price) && v.price >= 0)
    .map((v) => ({
      _id: v._id,
      goods_id: service._id,
      goods_name: textOf(v.name),
      image: textOf(v.image),
      price: v.price as number,
      sku_name_arr: listOf<unknown>(v.sku_name_arr).map(String),
      stock: UNLIMITED_STOCK,
    }))
  return {
    _id: service._id,
    category_id: textOf(service.category_id),
    name: textOf(service.name),
    goods_thumb: textOf(service.icon),
    sku_list,
    spec_list: listOf(service.spec_list),
  }
}

/** The chosen variant as the order confirmation receives it. */
export function goodsInfoOf(entry: VariantGoodsSku & { buy_num: number }, service: ServiceItem): GoodsInfo {
  return {
    ...entry,
    image: entry.image || textOf(service.icon),
    buy_num: Math.max(1, Math.floor(entry.buy_num) || 1),
    pay_mode: textOf(service.pay_mode),
    name: textOf(service.name),
    category_id: textOf(service.category_id),
  }
}

/** The confirmation's address: extra services go along only when the service offers them. */
export function orderConfirmUrl(goodsInfo: GoodsInfo, service: ServiceItem): string {
  const extras = listOf<ExtraService>(service.extraServelist)
  const withExtras = !isEmpty(service.extra_serve) && extras.length > 0
  return buildUrl(ORDER_CONFIRM, {
    goodsInfo: JSON.stringify(goodsInfo),
    extraServelist: withExtras ? JSON.stringify(extras) : undefined,
  })
}

/** The web build's address of this service, as a chat shows the shared link. */
export function shareLink(serviceId: string): string {
  return `${settings.webSiteUrl.replace(/\/+$/, '')}/#${buildUrl(SELF, { _id: serviceId })}`
}

export function useCleaningDetails() {
  const page = usePage()

  const serviceDetails = ref<ServiceItem | Record<string, never>>({})
  const bannerList = ref<Array<{ pic: string }>>([])
  const evaluateList = ref<ServiceEvaluation[]>([])
  const goodsInfo = ref<VariantGoods>()
  const skuKey = ref(false)
  const level = 5
  const pulling = ref(false)
  /** the full record has arrived: only then can a booking be handed on */
  const fullLoaded = ref(false)
  const infoLoading = ref(false)
  /** opened with neither a readable record nor an id */
  const broken = ref(false)
  let infoSeq = 0

  const serviceId = computed(() => ('_id' in serviceDetails.value ? serviceDetails.value._id : ''))
  const service = computed(() => serviceDetails.value as ServiceItem)

  function setTitle(name: unknown) {
    page.setTitle(textOf(name) || DEFAULT_TITLE)
  }

  onLoad((query: Query) => {
    const item = parseQueryObject<ServiceItem>(query.item)
    bannerList.value = []
    if (item && hasId(item)) {
      serviceDetails.value = item
      setTitle(item.name)
    } else if (query._id) {
      setTitle(query.name)
      serviceDetails.value = { _id: query._id }
    } else {
      broken.value = true
      setTitle('')
      return
    }
    loadAll()
  })

  function loadAll() {
    void getServiceInfo()
    void getEvaluationList()
  }

  async function getServiceInfo() {
    const id = serviceId.value
    if (!id) return
    const seq = ++infoSeq
    infoLoading.value = true
    try {
      const reply = await getServeInfo({ _id: id })
      if (seq !== infoSeq) return
      if (!hasId(reply.data)) throw new Error('no service in the reply')
      serviceDetails.value = reply.data
      bannerList.value = listOf<unknown>(reply.data.banner)
        .filter((p): p is string => typeof p === 'string' && p !== '')
        .map((pic) => ({ pic }))
      setTitle(reply.data.name)
      fullLoaded.value = true
    } catch {
      // the page keeps what it shows and says nothing: booking tells why it must wait
    } finally {
      if (seq === infoSeq) {
        infoLoading.value = false
        pulling.value = false
      }
    }
  }

  async function getEvaluationList() {
    const id = serviceId.value
    if (!id) return
    try {
      const reply = await listEvaluations({ serve_id: id, pageIndex: 1, pageSize: 10 })
      evaluateList.value = records(reply.data?.rows) as ServiceEvaluation[]
    } catch {
      // the preview simply stays hidden
    }
  }

  function onRefresh() {
    if (broken.value) {
      pulling.value = false
      return
    }
    loadAll()
  }

  /** "立即预约": the variant pop-up, once the full record is in and it has a variant to offer. */
  function book() {
    if (broken.value) {
      showToast(TEXT.broken)
      return
    }
    if (!fullLoaded.value) {
      showToast(TEXT.notLoaded)
      if (!infoLoading.value) void getServiceInfo()
      return
    }
    const goods = variantGoodsOf(service.value)
    if (!goods.sku_list.length) {
      // without a variant the confirmation could neither price nor create the order
      showToast(TEXT.noVariant)
      return
    }
    goodsInfo.value = goods
    skuKey.value = true
  }

  const pageTo = throttle((url: string) => void navigateTo(url))

  function buyNow(entry: VariantGoodsSku & { buy_num: number }) {
    const info = goodsInfoOf(entry, service.value)
    if (!info._id || !info.goods_id) {
      showToast(TEXT.noVariant)
      return
    }
    pageTo(orderConfirmUrl(info, service.value))
  }

  function openEvaluations() {
    if (serviceId.value) pageTo(buildUrl(EVALUATE_LIST, { service_id: serviceId.value }))
  }

  function previewEvaluation(e: ServiceEvaluation, index: number) {
    previewImage({ urls: listOf<string>(e.image), current: index })
  }

  /** Customer service: opened at once, without the one-per-second limit. */
  function openService() {
    void navigateTo(buildUrl(WEB_PAGES, { type: 'kefu', webUrl: textOf(appStore.$app.wechat_service_url) }))
  }

  function goHome() {
    void switchTab(appConfig.index.url)
  }

  function appShare() {
    const s = service.value
    if (!serviceId.value) return
    ports()
      .share.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: textOf(s.name),
        summary: '',
        imageUrl: textOf(s.icon),
        href: shareLink(serviceId.value),
      })
      .then((outcome) => {
        if (outcome === 'copied') showToast(TEXT.copied)
      })
      .catch(() => {
        // a cancelled or failed share shows nothing
      })
  }

  return {
    serviceDetails,
    service,
    bannerList,
    evaluateList,
    goodsInfo,
    skuKey,
    level,
    pulling,
    fullLoaded,
    broken,
    onRefresh,
    book,
    buyNow,
    openEvaluations,
    previewEvaluation,
    openService,
    goHome,
    appShare,
  }
}
