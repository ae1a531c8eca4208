import { computed, ref } from 'vue'
import { getIndexData } from '@/api/index'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { ports } from '@/kit/ports'
import {
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  useAppEvents,
  usePage,
  usePageTimers,
} from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { throttle } from '@/kit/guard'
import { settings } from '@/config/settings'
import { appStore, writeStore } from '@/store/appStore'
import { buildTree, sortBy } from '@/common/tree'
import type { HomeData, PromotionItem, ServiceCategory } from '@/types/service'
import { useScan } from './useScan'

// The home tab: loads the home data, keeps the catalogue in the store for the pages that read
// it, and turns it into the big and small navigation.

export const CATEGORY_LIST_PATH = '/pages/service/cleaningList/cleaningList'
export const WEB_PAGE_PATH = '/pages/webPages/webPages'
export const ALL_SERVICES_PATH = '/pages/tabbar/service/service'
export const KEFU_PICTURE = '/static/icon/icon_39.png'

/** The skeleton's stand-in pictures: shapes only, until the home data arrives. */
export const PLACEHOLDER_PICTURES = Object.freeze({
  bigEntry: '/static/menu/placeholder.png',
  smallEntry: '/static/menu/placeholder.png',
  flashSale: '/static/flash/placeholder.png',
})

/** The city label's fallback for a stored city without a name: the default city's short name. */
export const DEFAULT_CITY_SHORT_NAME = settings.defaultCity.name.replace(/市$/, '')

const placeholderEntry = (name: string, i: number, icon: string): ServiceCategory => ({
  _id: `placeholder-${i}`,
  name,
  icon,
})

export const PLACEHOLDER_BIG = ['家政保洁', '家电清洗', '保姆月嫂', '康养护理'].map((name, i) =>
  placeholderEntry(name, i, PLACEHOLDER_PICTURES.bigEntry),
)
export const PLACEHOLDER_SMALL = [
  '日常保洁',
  '开荒保洁',
  '护士上门',
  '家务保姆',
  '护老保姆',
  '洗油烟机',
  '空调清洗',
  '管道疏通',
  '家电维修',
  '家电安装',
].map((name, i) => placeholderEntry(name, i + 10, PLACEHOLDER_PICTURES.smallEntry))
// no `is_click`: a tap on a placeholder does nothing
export const PLACEHOLDER_FLASH: PromotionItem[] = [0, 1, 2, 3].map(() => ({
  pic: PLACEHOLDER_PICTURES.flashSale,
}))

export const ALL_SERVICES_ENTRY: ServiceCategory = {
  _id: 'all-services',
  name: '全部服务',
  icon: '/static/menu/more.png',
  pageUrl: ALL_SERVICES_PATH,
}

// ---- pure steps ----------------------------------------------------------------------------------------

const notEmpty = <T>(v: T[] | undefined | null): v is T[] => Array.isArray(v) && v.length > 0

export interface Navigation {
  tree: ServiceCategory[]
  maxNavList: ServiceCategory[]
  categoriesListA: ServiceCategory[]
  categoriesListB: ServiceCategory[]
}

/** The navigation from the catalogue ordered by `index_sort`. */
export function buildNavigation(ordered: readonly ServiceCategory[]): Navigation {
  const tree = sortBy(buildTree(ordered), (c) => c.index_sort)
  const maxNavList = tree.filter((c) => c.is_index_show === true)
  const selected = ordered.filter((c) => c.is_index_show === true && !!c.parent_id)
  const categoriesListA: ServiceCategory[] = []
  const categoriesListB: ServiceCategory[] = []
  // Two lines of five per screen width, two screen widths at most.
  selected.forEach((c, i) => {
    if (i < 5 || (i >= 10 && i < 15)) categoriesListA.push(c)
    else if (i < 10 || (i >= 15 && i < 19)) categoriesListB.push(c)
  })
  if (categoriesListB.length > 8) categoriesListB.push({ ...ALL_SERVICES_ENTRY })
  return { tree, maxNavList, categoriesListA, categoriesListB }
}

/** Carousel and all-services banners from the reply's banners. */
export function splitBanners(banner: readonly PromotionItem[]): {
  home: PromotionItem[]
  services: PromotionItem[]
} {
  const ordered = sortBy(banner, (b) => b.sort)
  return { home: ordered.filter((b) => b.location === 1), services: ordered.filter((b) => b.location === 3) }
}

/** The bar's white: 0.1 more for every whole 10 px scrolled, full from 100 px on. */
export function navOpacity(scrollTop: number): number {
  return Math.min(10, Math.floor(Math.ceil(Math.max(0, scrollTop)) / 10)) / 10
}

/** Width of the strip's indicator thumb, design units. */
export function thumbWidth(entries: number): number {
  const l = (entries / 2) * 180
  return l > 0 ? (750 / l) * 70 : 0
}

/** Offset of the thumb, design units, for a scroll of the strip in px. */
export function thumbOffset(scrollLeft: number, entries: number, windowWidth: number): number {
  const l = (entries / 2) * 180
  if (l <= 0 || windowWidth <= 0) return 0
  const offset = scrollLeft * (70 / l) * (750 / windowWidth)
  return offset <= 1 ? 0 : offset
}

/** A failed load: the home's one text; the cloud client has told transport failures already. */
export function tellFailure(e: unknown): void {
  if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
}

// ---- the page ------------------------------------------------------------------------------------------

export function useHome() {
  const page = usePage()
  const timers = usePageTimers()
  const appEvents = useAppEvents()

  const bannerList = ref<PromotionItem[]>([])
  const popupSetting = ref<PromotionItem[]>([])
  const showPopup = ref(false)
  const maxNavList = ref<ServiceCategory[]>([...PLACEHOLDER_BIG])
  const categoriesListA = ref<ServiceCategory[]>([])
  const categoriesListB = ref<ServiceCategory[]>([])
  const flashSaleList = ref<PromotionItem[]>([...PLACEHOLDER_FLASH])
  const skeletonLoading = ref(true)
  const navOpacityValue = ref(0)
  const navBgColor = computed(() => `rgba(255, 255, 255, ${navOpacityValue.value})`)
  const slideWidth = ref(0)
  const slideLeft = ref(0)
  const showPhoneBind = ref(false)
  const scan = useScan()
  let tree: ServiceCategory[] = []

  const cityName = computed(() => {
    const city = appStore.$app.cityInfo as Record<string, unknown> | undefined
    if (!city) return settings.defaultCity.name
    return typeof city.name === 'string' && city.name ? city.name : DEFAULT_CITY_SHORT_NAME
  })

  function applyReply(reply: HomeData) {
    if (notEmpty(reply.banner)) {
      const { home, services } = splitBanners(reply.banner)
      bannerList.value = home
      writeStore('$app.serverCategoriesBanner', services)
    }
    if (notEmpty(reply.popup)) {
      popupSetting.value = reply.popup.filter((p) => p.location === 1)
      showPopup.value = true
    }
    if (notEmpty(reply.serve)) {
      const ordered = sortBy(reply.serve, (c) => c.index_sort)
      // the store keeps the list in the order the home uses; its readers order it again
      writeStore('$app.serverCategoriesList', ordered)
      const nav = buildNavigation(ordered)
      tree = nav.tree
      maxNavList.value = nav.maxNavList
      categoriesListA.value = nav.categoriesListA
      categoriesListB.value = nav.categoriesListB
      slideWidth.value = thumbWidth(nav.categoriesListA.length + nav.categoriesListB.length)
      slideLeft.value = 0
    }
    if (notEmpty(reply.special)) flashSaleList.value = reply.special
    writeStore('$app.isopenorderdistance', reply.isopenorderdistance)
    writeStore('$app.hotsearch', reply.hotsearch)
    writeStore('$app.is_register_give', reply.is_register_give)
  }

  async function queryList(): Promise<void> {
    try {
      const reply = await getIndexData()
      applyReply(reply)
      page.stopPullDownRefresh()
      skeletonLoading.value = false
      writeStore('$app.is_first_visit', true)
    } catch (e) {
      page.stopPullDownRefresh()
      skeletonLoading.value = false
      tellFailure(e)
    }
  }

  /** iOS asks for the network on the first visit; the load waits until there is one. */
  function firstVisitCheck(): void {
    const network = ports().network
    void network.type().then(
      (type) => {
        if (type === 'none') {
          showToast({ title: '网络不佳,请重新打开', icon: 'none', duration: 2000 })
        } else {
          showToast({ title: '网络正常', icon: 'none', duration: 2000 })
          void queryList()
        }
      },
      () => {}, // no answer: the repeating check below keeps asking
    )
    let done = false
    const id = timers.setInterval(() => {
      void network.type().then(
        (type) => {
          if (done) return
          if (type === 'none') {
            skeletonLoading.value = true
          } else {
            done = true
            clearInterval(id)
            void queryList()
          }
        },
        () => {},
      )
    }, 1000)
  }

  onLoad(() => {
    appEvents.on('phoneBind', () => {
      showPhoneBind.value = true
    })
    if (ports().system.info().platform === 'ios' && !appStore.$app.is_first_visit) firstVisitCheck()
    void queryList()
  })

  onPullDownRefresh(() => {
    timers.setTimeout(() => void queryList(), 300)
  })

  onPageScroll(({ scrollTop }) => {
    navOpacityValue.value = navOpacity(scrollTop)
  })

  function onStripScroll(scrollLeft: number, windowWidth: number) {
    slideLeft.value = thumbOffset(
      scrollLeft,
      categoriesListA.value.length + categoriesListB.value.length,
      windowWidth,
    )
  }

  // ---- taps --------------------------------------------------------------------------------------------

  /** Opens one page path, at most once per second; an empty path is not built yet. */
  const pageTo = throttle((url: string) => {
    if (!url) {
      showToast({ title: '正在开发', icon: 'none' })
      return
    }
    void navigateTo(url)
  })

  function openCategoryList(group: ServiceCategory, current: string, name: string) {
    pageTo(buildUrl(CATEGORY_LIST_PATH, { category: JSON.stringify(group.children), current, name }))
  }

  function openBigEntry(entry: ServiceCategory) {
    const root = tree.find((r) => r._id === entry._id)
    if (!root?.children?.length) return
    openCategoryList(root, root.children[0]._id, root.name)
  }

  function openSmallEntry(entry: ServiceCategory) {
    if (entry.pageUrl) {
      pageTo(entry.pageUrl)
      return
    }
    const root = tree.find((r) => r._id === entry.parent_id)
    if (!root?.children?.length) return
    openCategoryList(root, entry._id, entry.name)
  }

  /** A tapped banner, pop-up or flash-sale picture; any tap that acts closes the pop-ups. */
  function clickPicture(item: PromotionItem) {
    if (item.is_click !== true) return
    if (item.click_url) {
      if (item.click_type === '1') void navigateTo(item.click_url)
      else if (item.click_type === '2') void navigateTo(buildUrl(WEB_PAGE_PATH, { webUrl: item.click_url }))
    }
    showPopup.value = false
  }
  const clickBanner = throttle(clickPicture)
  const clickPopupUrl = throttle(clickPicture)

  function openCity() {
    pageTo('/pages/city/city')
  }
  function openMessages() {
    pageTo('/pages/messageCenter/messageCenter')
  }
  function openSearch() {
    pageTo('/pages/search/search')
  }

  // Customer service opens at once, without the one-per-second limit.
  function openCustomerService() {
    void navigateTo(buildUrl(WEB_PAGE_PATH, { type: 'kefu', webUrl: appStore.$app.wechat_service_url }))
  }

  return {
    bannerList,
    popupSetting,
    showPopup,
    maxNavList,
    categoriesListA,
    categoriesListB,
    flashSaleList,
    skeletonLoading,
    navBgColor,
    slideWidth,
    slideLeft,
    showPhoneBind,
    cityName,
    queryList,
    onStripScroll,
    openBigEntry,
    openSmallEntry,
    clickBanner,
    clickPopupUrl,
    openCity,
    openMessages,
    openSearch,
    clickScanCode: scan.clickScanCode,
    showPermissionTip: scan.showPermissionTip,
    openCustomerService,
  }
}
