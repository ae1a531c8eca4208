import { ref, shallowRef } from 'vue'
import type { TechnicianCard } from '@/config/healthCarePages'
import { onLoad } from '@/kit/router/context'
import { parseQueryObject, type Query } from '@/kit/router/query'

// The technician profile: fixed content whichever technician was tapped. The tapped card is kept
// (an empty record when the query holds none that can be read); the tabs only mark.

export function usePersonnelDetail() {
  const personalInfo = shallowRef<Partial<TechnicianCard>>({})
  /** the sample evaluation's stars */
  const level = 5
  const tabCurrent = ref(0)

  onLoad((query: Query) => {
    personalInfo.value = parseQueryObject<Partial<TechnicianCard>>(query.item) ?? {}
  })

  function tabChange(i: number) {
    tabCurrent.value = i
  }

  return { personalInfo, level, tabCurrent, tabChange }
}
