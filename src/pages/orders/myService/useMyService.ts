import { ref } from 'vue'
import { usePageTimers } from '@/kit/router/context'
import { commit } from '@/store/appStore'

// "我的服务": a list page with four status tabs whose list stays empty; it asks the back end for
// nothing. A pull-down ends after a moment, as a reload that brought nothing.

export const TABS = ['全部', '已接单', '已派工', '服务完成'] as const
const PULL_MS = 1800

export function useMyService() {
  const timers = usePageTimers()
  const tabCurrent = ref(0)
  const refreshing = ref(false)

  function onPullDown(): void {
    timers.setTimeout(() => {
      refreshing.value = false
      commit('request_hide_loading')
    }, PULL_MS)
  }

  return { tabs: TABS, tabCurrent, refreshing, onPullDown, tabChange: (i: number) => (tabCurrent.value = i) }
}
