import { nurseList } from '@/config/healthCarePages'
import { throttle } from '@/kit/guard'
import { navigateTo } from '@/kit/router/stack'

// The nurse services: every one opens the nurse tariff page, which opens on its own first group.

export const NURSE_TARIFFS = '/pages/service/nurse/detail'

export function useNurse() {
  const pageTo = throttle((url: string) => void navigateTo(url))
  return { list: nurseList, openItem: () => pageTo(NURSE_TARIFFS) }
}
