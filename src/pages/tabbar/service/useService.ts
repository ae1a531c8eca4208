import { ref, watch, type Ref } from 'vue'
import { onReady, onShow, useAppEvents, usePageTimers } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { throttle } from '@/kit/guard'
import { appStore } from '@/store/appStore'
import { buildTree, sortBy } from '@/common/tree'
import type { PromotionItem, ServiceCategory } from '@/types/service'
import { isRecord } from '@/types/read'

// The all-services tab: the catalogue the home tab stored, as a menu of the top-level categories
// beside one section per category; the menu and the sections follow each other.

export const CATEGORY_LIST_PATH = '/pages/service/cleaningList/cleaningList'
export const WEB_PAGE_PATH = '/pages/webPages/webPages'
/** The pane is checked this long after a scroll, with that scroll's offset. */
export const SCROLL_CHECK_MS = 10

const isCategory = (v: unknown): v is ServiceCategory =>
  isRecord(v) && typeof v._id === 'string' && v._id !== ''

/**
 * The tree shown, from the stored catalogue ordered by `sort`: an entry whose parent is not in the
 * list stands at the top level. None when the store holds no usable entry.
 */
export function serviceTree(stored: unknown): ServiceCategory[] | undefined {
  const list = Array.isArray(stored) ? stored.filter(isCategory) : []
  if (list.length === 0) return undefined
  return buildTree(
    sortBy(list, (c) => c.sort),
    { orphansAsRoots: true },
  )
}

/** The banner pictures as stored; only records count. */
export function serviceBanner(stored: unknown): PromotionItem[] {
  return Array.isArray(stored) ? stored.filter(isRecord) : []
}

/** The section under the probe line: the first whose range holds it, or the last one. */
export function sectionAt(offsets: readonly number[], probe: number): number {
  for (let i = 0; i < offsets.length; i++) {
    if (i === offsets.length - 1 || (offsets[i] <= probe && probe < offsets[i + 1])) return i
  }
  return 0
}

/** The menu's scroll offset that puts item i in the middle of the menu. */
export function menuOffset(i: number, itemHeight: number, menuHeight: number): number {
  return i * itemHeight + itemHeight / 2 - menuHeight / 2
}

/** The scroll views of the screen, which the view hands over once it is mounted. */
export interface ServiceViews {
  menu: Ref<HTMLElement | undefined>
  pane: Ref<HTMLElement | undefined>
}

export function useService(views: ServiceViews) {
  const timers = usePageTimers()
  const appEvents = useAppEvents()

  const tabbar = ref<ServiceCategory[]>([])
  const serverCategoriesBanner = ref<PromotionItem[]>([])
  const current = ref(0)
  const showPhoneBind = ref(false)
  /** what the tree was built from: a show with the same catalogue (or banner) re-renders nothing */
  let shownFrom = ''

  // Measured layout, px: each section's top below the first one's; the heights of the menu and
  // of one menu item. Nothing is recorded while there is nothing to measure (no sections yet,
  // or the tab is hidden and every box is empty); the next tap or scroll measures again.
  let offsets: number[] | undefined
  let menuHeight = 0
  let menuItemHeight = 0

  function measureSections(): void {
    const sections = [...(views.pane.value?.querySelectorAll<HTMLElement>('[data-section]') ?? [])]
    if (sections.length === 0) return
    const first = sections[0].getBoundingClientRect().top
    const tops = sections.map((s) => s.getBoundingClientRect().top - first)
    if (sections.length > 1 && tops.every((t) => t === 0)) return
    offsets = tops
  }

  function measureMenu(): void {
    const menu = views.menu.value
    const item = menu?.querySelector<HTMLElement>('[data-menu-item]')
    if (!menu || !item) return
    menuHeight = menu.getBoundingClientRect().height
    menuItemHeight = item.getBoundingClientRect().height
  }

  /** Centres the menu on item i and highlights it. */
  function leftMenuStatus(i: number): void {
    current.value = i
    if (!menuHeight || !menuItemHeight) measureMenu()
    const menu = views.menu.value
    if (menu && menuItemHeight) {
      menu.scrollTo({ top: Math.max(0, menuOffset(i, menuItemHeight, menuHeight)), behavior: 'smooth' })
    }
  }

  /** A menu tap: the pane scrolls to the section, the menu centres on the item. */
  function switchMenu(i: number): void {
    if (!offsets) measureSections()
    if (i === current.value) return
    const top = offsets?.[i]
    if (top !== undefined) views.pane.value?.scrollTo({ top, behavior: 'smooth' })
    leftMenuStatus(i)
  }

  /** Every scroll of the pane, by hand or by a menu tap: the section under its middle line leads. */
  function rightScroll(scrollTop: number): void {
    if (!offsets) measureSections()
    if (!menuHeight) measureMenu()
    timers.setTimeout(() => {
      if (!offsets) return
      leftMenuStatus(sectionAt(offsets, scrollTop + menuHeight / 2))
    }, SCROLL_CHECK_MS)
  }

  // A new catalogue is measured once it is on the screen.
  watch(
    tabbar,
    (tree) => {
      offsets = undefined
      menuHeight = 0
      menuItemHeight = 0
      if (current.value >= tree.length) current.value = 0
      measureSections()
      measureMenu()
    },
    { flush: 'post' },
  )

  onShow(() => {
    const stored = appStore.$app.serverCategoriesList
    const tree = serviceTree(stored)
    const from = tree ? JSON.stringify(stored) : ''
    if (tree && from !== shownFrom) {
      shownFrom = from
      tabbar.value = tree
    }
    const banner = serviceBanner(appStore.$app.serverCategoriesBanner)
    if (JSON.stringify(banner) !== JSON.stringify(serverCategoriesBanner.value)) {
      serverCategoriesBanner.value = banner
    }
  })

  onReady(() => {
    appEvents.on('phoneBind', () => {
      showPhoneBind.value = true
    })
    if (!offsets) measureSections()
  })

  /** A tile: the category list of its category's group, on the tile's own category. */
  const openTile = throttle((group: ServiceCategory, tile: ServiceCategory) => {
    void navigateTo(
      buildUrl(CATEGORY_LIST_PATH, {
        category: JSON.stringify(group.children ?? []),
        current: tile._id,
        name: group.name,
      }),
    )
  })

  const clickBanner = throttle((i: number) => {
    const item = serverCategoriesBanner.value[i]
    if (!item || item.is_click !== true || typeof item.click_url !== 'string' || !item.click_url) return
    if (item.click_type === '1') void navigateTo(item.click_url)
    else if (item.click_type === '2') void navigateTo(buildUrl(WEB_PAGE_PATH, { webUrl: item.click_url }))
  })

  return {
    tabbar,
    serverCategoriesBanner,
    current,
    showPhoneBind,
    switchMenu,
    rightScroll,
    openTile,
    clickBanner,
  }
}
