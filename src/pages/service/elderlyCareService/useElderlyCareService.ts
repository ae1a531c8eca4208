import { computed, ref } from 'vue'
import { rehabLists, type CareItem } from '@/config/healthCarePages'
import { throttle } from '@/kit/guard'
import { onLoad, onReady } from '@/kit/router/context'
import { buildUrl, parseQueryPosition, type Query } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'

// The rehabilitation list: home rehabilitation or escorts to the doctor, each entry opening its
// details.

export const DETAIL = '/pages/service/elderlyCareService/detail'

export function useElderlyCareService() {
  const subsectionCurrent = ref(0)
  const list = computed<readonly CareItem[]>(() => rehabLists[subsectionCurrent.value] ?? [])

  let query: Query = {}
  onLoad((q) => {
    query = q
  })
  // the segment of the query applies once the first one has been drawn
  onReady(() => {
    const segment = parseQueryPosition(query.subsectionCurrent)
    if (segment !== undefined) subsectionCurrent.value = segment
  })

  const pageTo = throttle((url: string) => void navigateTo(url))
  function openItem(item: CareItem) {
    pageTo(buildUrl(DETAIL, { item: JSON.stringify(item) }))
  }

  return { subsectionCurrent, list, openItem }
}
