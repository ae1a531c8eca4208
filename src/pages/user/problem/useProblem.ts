/*
 * Loads the question list when the page opens and turns the rows into text with a key for
 * rendering. A failed load leaves the list empty and loaded false, with a toast only if untold(e)
 * holds.
 */
import { ref } from 'vue'
import { getQuestionList } from '@/api/content'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { onLoad } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { appStore } from '@/store/appStore'
import { records, textOnly } from '@/types/read'

// The frequently asked questions, all at once, and the way to the customer service.

export const WEB_PAGE = '/pages/webPages/webPages'

export interface Question {
  key: string
  question: string
  answer: string
}

export function useProblem() {
  const questions = ref<Question[]>([])
  /** the questions are in: the skeleton goes */
  const loaded = ref(false)

  onLoad(async () => {
    try {
      const reply = await getQuestionList({ pageIndex: 1, pageSize: -1 })
      // A row without a usable _id takes its position in the list as key, so the first becomes
      // q-0.
      questions.value = records(reply.data?.rows).map((q, i) => ({
        key: textOnly(q._id) || `q-${i}`,
        question: textOnly(q.question),
        answer: textOnly(q.answer),
      }))
      loaded.value = true
    } catch (e) {
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    }
  })

  function contactService() {
    // The link is read from the store at the tap, not when the page loads.
    void navigateTo(buildUrl(WEB_PAGE, { type: 'kefu', webUrl: appStore.$app.wechat_service_url }))
  }

  return { questions, loaded, contactService }
}
