import { ref } from 'vue'
import { getServeList } from '@/api/serve'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { onLoad, usePage, usePageTimers } from '@/kit/router/context'
import { buildUrl, parseQueryRecord } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { throttle } from '@/kit/guard'
import { appStore, commit } from '@/store/appStore'
import { buildTree, sortBy } from '@/common/tree'
import { isRecord, textOnly } from '@/types/read'
import type { ServiceCategory, ServiceItem } from '@/types/service'

// The services of one category, with tabs for the other categories of its group.

export const DETAILS_PATH = '/pages/service/cleaningDetails/cleaningDetails'
const PAGE_SIZE = 10

function isCategory(v: unknown): v is ServiceCategory {
  return isRecord(v) && textOnly(v._id) !== ''
}

/** The categories handed in the query: a JSON list of nodes, or nothing usable. */
export function parseCategories(text: string | undefined): ServiceCategory[] | undefined {
  const list = parseQueryRecord<unknown>(text)
  if (!Array.isArray(list) || list.length === 0 || !list.every(isCategory)) return undefined
  return list
}

/**
 * The tabs: the passed categories' group as the store's catalogue has it, ordered by `sort`; the
 * passed list itself when the store holds no catalogue; none when the store lacks the group.
 */
export function tabsFor(passed: ServiceCategory[], stored: unknown): ServiceCategory[] {
  const flat = Array.isArray(stored) ? stored.filter(isCategory) : []
  if (flat.length === 0) return passed
  const groupId = passed[0].parent_id
  const group = groupId ? buildTree(flat).find((g) => g._id === groupId) : undefined
  return group ? sortBy(group.children ?? [], (c) => c.sort) : []
}

export function useCleaningList() {
  const page = usePage()
  const timers = usePageTimers()

  const categoriesList = ref<ServiceCategory[]>([])
  const categoriesId = ref('')
  const pageIndex = ref(1)
  const pageSize = ref(PAGE_SIZE)
  const dataList = ref<ServiceItem[]>([])
  /** the list control: loading the next page, no page follows, pulled down */
  const listLoading = ref(false)
  const finished = ref(true)
  const refreshing = ref(false)
  /** a page failed: the control stops asking on its own until the list is pulled down */
  const listError = ref(false)
  // a reply for a tab that is no longer selected is dropped
  let requestSeq = 0

  async function getList(): Promise<void> {
    const seq = ++requestSeq
    const index = pageIndex.value
    listLoading.value = true // the control asks for no further page meanwhile
    try {
      const reply = await getServeList({
        category_id: categoriesId.value,
        pageIndex: index,
        pageSize: pageSize.value,
      })
      if (seq !== requestSeq) return
      const rows = Array.isArray(reply.data?.rows) ? reply.data.rows : []
      dataList.value = index === 1 ? rows : [...dataList.value, ...rows]
      finished.value = rows.length < pageSize.value
      commit('request_hide_loading')
    } catch (e) {
      if (seq !== requestSeq) return
      listError.value = true
      commit('request_hide_loading')
      // transport failures have been told by the cloud client already
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    } finally {
      if (seq === requestSeq) {
        listLoading.value = false
        refreshing.value = false
      }
    }
  }

  /** The list control asks for page N. */
  function requestPage(n: number) {
    pageIndex.value = n
    void getList()
  }

  function reload() {
    listError.value = false
    dataList.value = []
    finished.value = false
    requestPage(1)
  }

  onLoad((query) => {
    commit('request_show_loading')
    dataList.value = []
    const passed = parseCategories(query.category)
    if (!passed) {
      // nothing to show: the empty state, not an overlay that never lifts
      commit('request_hide_loading')
      return
    }
    categoriesList.value = tabsFor(passed, appStore.$app.serverCategoriesList)
    if (query.name) page.setTitle(query.name)
    if (categoriesList.value.length === 0) {
      commit('request_hide_loading')
      return
    }
    categoriesId.value = query.current || categoriesList.value[0]._id
    finished.value = false
    requestPage(1)
  })

  function tabChange(id: string) {
    categoriesId.value = id
    pageIndex.value = 1
    pageSize.value = PAGE_SIZE
    dataList.value = []
    requestSeq++ // the previous tab's reply no longer counts
    finished.value = true
    timers.setTimeout(reload, 100)
  }

  function onReachEnd() {
    if (finished.value || !categoriesId.value) {
      listLoading.value = false
      return
    }
    requestPage(pageIndex.value + 1)
  }

  function onPullDown() {
    if (!categoriesId.value) {
      refreshing.value = false
      return
    }
    reload()
  }

  const pageTo = throttle((url: string) => void navigateTo(url))
  function openService(item: ServiceItem) {
    pageTo(buildUrl(DETAILS_PATH, { item: JSON.stringify(item) }))
  }

  return {
    categoriesList,
    categoriesId,
    pageIndex,
    pageSize,
    dataList,
    listLoading,
    finished,
    refreshing,
    listError,
    tabChange,
    onReachEnd,
    onPullDown,
    openService,
  }
}
