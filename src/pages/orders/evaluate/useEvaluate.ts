import { computed, reactive, ref } from 'vue'
import { evaluateOrder } from '@/api/order'
import { getEvaluationTagList } from '@/api/serve'
import { FALLBACK_FAILURE } from '@/kit/cloud/cloud'
import { useGuard } from '@/kit/guard'
import { onLoad, onUnload, useAppEvents, usePageTimers } from '@/kit/router/context'
import { parseQueryObject } from '@/kit/router/query'
import { navigateBack } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import type { UUploadInstance } from '@/components/u-upload/types'
import { asOrder, type Order } from '@/types/order'
import { isRecord, listOf } from '@/types/read'

// The rating form: stars, tags chosen from the back end's list, and up to six photos. The photos
// are uploaded when the customer submits; the rating goes out once every remaining photo is in.

export interface TagChip {
  name: string
  checked: boolean
}

export const TEXT = {
  noScore: '请选择评分',
  noContent: '请输入评价',
  saved: '提交成功',
  uploadFailed: (index: number) => `第 ${index + 1} 张图片上传失败`,
} as const

export const MAX_PICTURES = 6
/** what the order tab and order details reload on */
export const REFRESH_EVENTS = ['refresh', 'refreshOrder'] as const

/** The rating text: the chosen tags' names in chip order, joined by "、". */
export function ratingText(tags: readonly TagChip[]): string {
  return tags
    .filter((t) => t.checked)
    .map((t) => t.name)
    .join('、')
}

export function useEvaluate() {
  const events = useAppEvents()
  const timers = usePageTimers()
  const guard = useGuard()

  const orderDetails = ref<Order>()
  /** opened without a readable order: nothing can be rated */
  const missing = ref(false)
  const formData = reactive({ order_id: '', score: 0, content: '', image: '' as string[] | '' })
  const evaluateTag = ref<TagChip[]>([])
  const upload = ref<UUploadInstance>()
  /** the rating is saved: no second one goes out from this form */
  let saved = false
  let announced = false
  /** a submit stopped at a failed photo: the rating goes out once its retry has uploaded it */
  let waitingForRetry = false

  onLoad((query) => {
    const order = asOrder(parseQueryObject(query.orderDetails))
    if (!order) {
      missing.value = true
      return
    }
    orderDetails.value = order
    formData.order_id = order._id
    void getEvaluationList()
  })

  async function getEvaluationList() {
    try {
      const reply = await getEvaluationTagList({ pageIndex: 1, pageSize: -1 })
      evaluateTag.value = listOf(reply.data?.rows, (r) =>
        isRecord(r) && typeof r.name === 'string' ? { name: r.name, checked: false } : undefined,
      )
    } catch {
      showToast(FALLBACK_FAILURE)
    }
  }

  function toggleTag(index: number) {
    const tag = evaluateTag.value[index]
    if (tag) tag.checked = !tag.checked
  }

  /** Tells the order tab and order details, once, that the order now has its rating. */
  function announce() {
    if (announced) return
    announced = true
    for (const name of REFRESH_EVENTS) events.emit(name)
  }

  async function onSubmit() {
    try {
      await evaluateOrder({ ...formData })
    } catch {
      showToast(FALLBACK_FAILURE)
      return
    }
    saved = true
    showToast(TEXT.saved)
    timers.setTimeout(() => {
      announce()
      void navigateBack(1)
    }, 500)
  }

  /** The checks, the photos, then the save. */
  async function rate() {
    waitingForRetry = false
    formData.content = ratingText(evaluateTag.value)
    if (!formData.score) return showToast(TEXT.noScore)
    if (!formData.content) return showToast(TEXT.noContent)
    const control = upload.value
    if (control && control.lists.length > 0) {
      formData.image = []
      const run = await control.upload()
      // a failed tile has told the user which one; a removed tile is simply not counted
      if (run.status !== 'done') {
        waitingForRetry = run.status === 'failed'
        return
      }
      formData.image = run.results.map((r) => r.url)
    } else {
      formData.image = ''
    }
    await onSubmit()
  }

  /** "提交": refused while the photos upload or the save runs, and for good once saved. */
  async function submit() {
    if (saved || missing.value) return
    await guard.run(rate)
  }

  function onUploadErr(_error: unknown, index: number) {
    showToast(TEXT.uploadFailed(index))
  }

  /**
   * A photo is in. After a submit that stopped at a failed photo, the retry that brings in the
   * last missing one sends the rating: the customer asked for it already.
   */
  function onUploadSuccess() {
    const control = upload.value
    if (!waitingForRetry || saved || guard.busy.value || !control) return
    if (!control.lists.every((t) => t.response)) return
    waitingForRetry = false
    // not a tap: the one-per-second limit does not apply, only the one-at-a-time rule
    guard.hold()
    void rate().finally(() => guard.release())
  }

  /** The upload control, as the template hands it over. */
  function setUpload(el: unknown) {
    upload.value = (el ?? undefined) as UUploadInstance | undefined
  }

  // left before the delayed step: the lists still hear of the rating
  onUnload(() => {
    if (saved) announce()
  })

  return {
    orderDetails,
    missing,
    formData,
    evaluateTag,
    setUpload,
    busy: computed(() => guard.busy.value),
    toggleTag,
    submit,
    onUploadErr,
    onUploadSuccess,
  }
}
