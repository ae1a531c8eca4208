import { computed, ref } from 'vue'
import { searchServeList } from '@/api/serve'
import { myfn } from '@/app/myPubFunction'
import { plainYuan } from '@/common/money'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { throttle } from '@/kit/guard'
import { onShow } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { appStore, writeStore } from '@/store/appStore'
import type { ServiceItem } from '@/types/service'

// The search: earlier search words and the hot words of the home data until the box holds text,
// then the services found for the last search, each opening the service details.

export const DETAILS_PATH = '/pages/service/cleaningDetails/cleaningDetails'
export const PAGE_SIZE = 20

/** The texts of a stored list; anything else in it is left out. */
function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '') : []
}

/** The search card's price: a plain number of yuan, "0.00" when there is none. */
export function searchPrice(fen: unknown): string {
  return typeof fen === 'number' && Number.isFinite(fen) && fen !== 0 ? plainYuan(fen) : '0.00'
}

export function useSearch() {
  const searchValue = ref('')
  const historyList = ref<string[]>([])
  const hotList = ref<string[]>([])
  const serviceList = ref<ServiceItem[]>([])
  /** a search has completed, so an empty result is reported */
  const is_search = ref(false)
  // only the reply of the latest search counts
  let seq = 0

  /** the results view shows while the box holds text; the history and hot words otherwise */
  const showResults = computed(() => searchValue.value !== '')

  onShow(() => {
    historyList.value = textsOf(appStore.$app.searchHistoryList)
    hotList.value = textsOf(appStore.$app.hotsearch)
  })

  async function onSearch(words: string): Promise<void> {
    searchValue.value = words
    const w = words.trim()
    const mine = ++seq
    serviceList.value = []
    is_search.value = false
    if (!w) return
    if (!historyList.value.includes(w)) {
      historyList.value = [...historyList.value, w]
      writeStore('$app.searchHistoryList', [...historyList.value])
    }
    try {
      const reply = await searchServeList({ pageIndex: 1, pageSize: PAGE_SIZE, name: w })
      if (mine !== seq) return
      const rows = reply.data?.rows
      serviceList.value = Array.isArray(rows)
        ? rows.filter((r): r is ServiceItem => typeof r === 'object' && r !== null)
        : []
    } catch (e) {
      if (mine !== seq) return
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    }
    is_search.value = true
  }

  /** The bin: the history goes at once, without a question. */
  function deleteRecord() {
    historyList.value = []
    writeStore('$app.searchHistoryList', [])
  }

  const cancel = throttle(() => void myfn.bizNavigateBack())
  const pageTo = throttle((url: string) => void navigateTo(url))

  function openService(item: ServiceItem) {
    pageTo(buildUrl(DETAILS_PATH, { item: JSON.stringify(item) }))
  }

  return {
    searchValue,
    historyList,
    hotList,
    serviceList,
    is_search,
    showResults,
    onSearch,
    deleteRecord,
    cancel,
    openService,
  }
}
