import { computed, ref } from 'vue'
import { careTabs, nannyLists, subsectionList, type CaregiverCard } from '@/config/caregiverPages'
import { throttle } from '@/kit/guard'
import { onLoad, onReady } from '@/kit/router/context'
import { buildUrl, parseQueryPosition, type Query } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'

// The nanny list: three care tabs over three fixed lists of carers. The work mode and the care tab
// only change what every card says; the scope chips and the sort only mark what was chosen.

export const RESUME = '/pages/service/nanny/nanny'

export function useNannyList() {
  const tabCurrent = ref(0)
  const subsectionCurrent = ref(0)
  const serviceScopeWork = ref('')
  const serviceScopeType = ref('')
  const sort = ref('')

  /** the list of the current tab; none for a tab that does not exist */
  const list = computed<readonly CaregiverCard[]>(() => nannyLists[tabCurrent.value] ?? [])
  const condition = computed(() => careTabs[tabCurrent.value]?.condition ?? '')
  const cardLabels = computed(() => [
    subsectionList[subsectionCurrent.value] ?? '',
    careTabs[tabCurrent.value]?.name ?? '',
  ])

  let query: Query = {}
  onLoad((q) => {
    query = q
  })
  // the query applies once the defaults have been drawn
  onReady(() => {
    const tab = parseQueryPosition(query.tabCurrent)
    if (tab !== undefined) tabChange(tab)
    const mode = parseQueryPosition(query.subsectionCurrent)
    if (mode !== undefined) subsectionCurrent.value = mode
  })

  function tabChange(i: number) {
    tabCurrent.value = i
  }

  function chooseWork(value: string) {
    serviceScopeWork.value = value
  }
  function chooseType(value: string) {
    serviceScopeType.value = value
  }
  // the choices have no effect on the fixed lists
  function serviceScopeChange() {}
  function sortChange() {}

  const pageTo = throttle((url: string) => void navigateTo(url))
  function openResume(card: CaregiverCard) {
    pageTo(buildUrl(RESUME, { item: JSON.stringify(card) }))
  }

  return {
    tabCurrent,
    subsectionCurrent,
    serviceScopeWork,
    serviceScopeType,
    sort,
    list,
    condition,
    cardLabels,
    tabChange,
    chooseWork,
    chooseType,
    serviceScopeChange,
    sortChange,
    openResume,
  }
}
