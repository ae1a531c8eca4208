import { computed, ref, shallowRef } from 'vue'
import { cancelRetailApply, retailApply } from '@/api/legacyRetail'
import { failureText, untold } from '@/kit/cloud/cloud'
import { useGuard } from '@/kit/guard'
import { onLoad, onShow, onUnload, usePageTimers } from '@/kit/router/context'
import { parseQueryRecord } from '@/kit/router/query'
import { redirectTo } from '@/kit/router/stack'
import { showSystemDialog } from '@/kit/ui/systemDialog'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'
import { readLegacyApplication, type LegacyRetailApplication } from '@/types/legacyRetail'

// Where a promoter application stands: under review (it may be withdrawn), rejected, or approved,
// which hands over to the centre. Only the back end's word that there is no application leads
// back to the form: a failed query keeps the page, so an applicant is never sent to fill it again.

export const APPLY_PATH = '/pages/user/distribution/apply'
export const CENTRE_PATH = '/pages/user/distribution/distribution'
export const TO_APPLY_MS = 600

export const STATUS_TEXT = Object.freeze({
  askCancel: '您已在审核中，是否确定取消申请',
  cancelling: '取消申请中',
  cancelled: '取消申请成功',
  cancelFailed: '取消申请失败',
})

export function useApplyStatus() {
  const timers = usePageTimers()
  const guard = useGuard()

  /** the application shown: the query's until the first reply */
  const applyInfo = shallowRef<LegacyRetailApplication>()
  /** the state shown; '' shows neither block */
  const state = ref('3')
  const refreshing = ref(false)
  let leaving = false

  onLoad((query) => {
    if (query.applyInfo === undefined) return
    // an application that cannot be read shows no state until the back end tells it
    applyInfo.value = readLegacyApplication(parseQueryRecord(query.applyInfo))
    state.value = applyInfo.value?.is_agree ?? ''
  })

  async function getRetailApplyStatus(): Promise<void> {
    try {
      const reply = await retailApply()
      const found = readLegacyApplication(reply.applyInfo)
      if (!found) {
        leaving = true
        void redirectTo(APPLY_PATH)
      } else if (found.is_agree === '1') {
        leaving = true
        commit('request_show_loading')
        void redirectTo(CENTRE_PATH)
      } else {
        applyInfo.value = found
        state.value = found.is_agree
      }
    } catch (e) {
      // the page stays as it was; a transport failure has told its own
      if (untold(e)) showToast({ title: failureText(e), icon: 'none' })
    } finally {
      refreshing.value = false
    }
  }

  onShow(() => {
    if (!leaving) void getRetailApplyStatus()
  })
  onUnload(() => commit('request_hide_loading'))

  async function cancel(): Promise<void> {
    const id = applyInfo.value?._id
    if (state.value !== '3' || !id) return
    const answer = await showSystemDialog({ title: '提示', content: STATUS_TEXT.askCancel })
    if (!answer.confirm) return
    try {
      await cancelRetailApply({ _id: id }, { loadingText: STATUS_TEXT.cancelling })
    } catch (e) {
      if (untold(e)) showToast({ title: STATUS_TEXT.cancelFailed, icon: 'none' })
      return
    }
    guard.hold() // withdrawn: nothing more to do here while the form comes
    leaving = true
    showToast({ title: STATUS_TEXT.cancelled, icon: 'success' })
    timers.setTimeout(() => void redirectTo(APPLY_PATH), TO_APPLY_MS)
  }

  return {
    applyInfo,
    state,
    refreshing,
    reviewing: computed(() => state.value === '3'),
    rejected: computed(() => state.value === '2'),
    onPullDown: () => void getRetailApplyStatus(),
    cancelApply: () => guard.run(cancel).then(() => undefined),
  }
}
