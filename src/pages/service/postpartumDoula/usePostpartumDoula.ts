import { computed, ref } from 'vue'
import { getTypeLabel, maternityLists, type CaregiverCard } from '@/config/caregiverPages'
import { throttle } from '@/kit/guard'
import { onLoad, onReady } from '@/kit/router/context'
import { buildUrl, type Query } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'

// The maternity page: a type menu over two fixed lists of carers. The maternity nurses (type
// "1") open their résumé; the infant carers open nothing. The other menus only keep a value.

export const RESUME = '/pages/service/postpartumDoula/detail'
/** the line after the experience on every card */
export const CARD_LABELS = ['住家', '高中'] as const

export function usePostpartumDoula() {
  const serviceType = ref('1')
  const serviceGrade = ref('')
  const serviceRequire = ref('')
  const sort = ref('')

  const list = computed<readonly CaregiverCard[]>(() =>
    Object.hasOwn(maternityLists, serviceType.value) ? maternityLists[serviceType.value] : [],
  )
  const typeLabel = computed(() => getTypeLabel(serviceType.value))
  const opens = computed(() => serviceType.value === '1')

  let query: Query = {}
  onLoad((q) => {
    query = q
  })
  // the query applies once the default type has been drawn; a value that is no type number is ignored
  onReady(() => {
    const type = (query.serviceType ?? '').trim()
    if (/^\d{1,6}$/.test(type)) serviceType.value = type
  })

  // the menus other than the type have no effect on the fixed lists
  function serviceTypeChange() {}
  function serviceGradeChange() {}
  function serviceRequireChange() {}
  function sortChange() {}

  const pageTo = throttle((url: string) => void navigateTo(url))
  function openCard(card: CaregiverCard) {
    if (opens.value) pageTo(buildUrl(RESUME, { item: JSON.stringify(card) }))
  }

  return {
    serviceType,
    serviceGrade,
    serviceRequire,
    sort,
    list,
    typeLabel,
    opens,
    serviceTypeChange,
    serviceGradeChange,
    serviceRequireChange,
    sortChange,
    openCard,
  }
}
