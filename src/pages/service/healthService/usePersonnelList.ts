import { ref } from 'vue'
import { technicianList, type TechnicianCard } from '@/config/healthCarePages'
import { throttle } from '@/kit/guard'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'

// The technician list: the health services or the technicians, each segment with its own tab
// line. The tabs only mark; the lists are fixed.

export const PROFILE = '/pages/service/healthService/personnelDetail'

export function usePersonnelList() {
  const subsectionCurrent = ref(0)
  const tabCurrent = ref(0)
  const tabCurrent1 = ref(0)

  function tabChange(i: number) {
    tabCurrent.value = i
  }
  function tabChange1(i: number) {
    tabCurrent1.value = i
  }

  const pageTo = throttle((url: string) => void navigateTo(url))
  function openTechnician(card: TechnicianCard) {
    pageTo(buildUrl(PROFILE, { item: JSON.stringify(card) }))
  }

  return {
    subsectionCurrent,
    tabCurrent,
    tabCurrent1,
    technicianList,
    tabChange,
    tabChange1,
    openTechnician,
  }
}
