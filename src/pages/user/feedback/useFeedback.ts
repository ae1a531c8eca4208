import { reactive, ref } from 'vue'
import { addFeedback } from '@/api/content'
import { isMobile } from '@/common/validate'
import type { UUploadInstance } from '@/components/u-upload/types'
import { untold } from '@/kit/cloud/cloud'
import type { UploadResult } from '@/kit/cloud/upload'
import { useGuard } from '@/kit/guard'
import { usePageTimers } from '@/kit/router/context'
import { navigateBack } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import type { FeedbackKind } from '@/types/content'

// The feedback form: a kind, a title, the text, up to six pictures and a contact number. The
// pictures are uploaded when the user sends the form; it goes out once every picture is in.

export const KINDS: ReadonlyArray<{ value: FeedbackKind; label: string }> = [
  { value: '1', label: '功能建议' },
  { value: '2', label: '服务建议' },
  { value: '3', label: '其他' },
]

export const MAX_PICTURES = 6
export const TITLE_MAX = 20
export const CONTENT_MAX = 300
export const PHONE_MAX = 11

export const TEXT = {
  noContent: '请输入反馈内容',
  badPhone: '请输入正确的手机号码',
  sent: '提交反馈成功',
  failed: '提交反馈失败',
  uploadFailed: (position: number) => `第 ${position} 张图片上传失败`,
} as const

export function useFeedback() {
  const timers = usePageTimers()
  const guard = useGuard()

  const form = reactive({
    type: '1' as FeedbackKind,
    title: '',
    content: '',
    phone: '',
    img: [] as UploadResult[],
  })
  const upload = ref<UUploadInstance>()
  /** the feedback is in: this visit sends no second one */
  let sent = false
  /** a send stopped at a failed picture: the retry that brings in the last one sends it */
  let waitingForRetry = false

  function choose(kind: FeedbackKind) {
    form.type = kind
  }

  async function send() {
    try {
      await addFeedback({ ...form, img: [...form.img] })
    } catch (e) {
      if (untold(e)) showToast({ title: TEXT.failed, icon: 'none' })
      return
    }
    sent = true
    showToast(TEXT.sent)
    timers.setTimeout(() => void navigateBack(1), 600)
  }

  /** The checks, the pictures, then the send. */
  async function submitOnce() {
    waitingForRetry = false
    if (!form.content.trim()) return showToast(TEXT.noContent)
    if (form.phone && !isMobile(form.phone)) return showToast(TEXT.badPhone)
    const control = upload.value
    if (control && control.lists.length > 0) {
      form.img = []
      const run = await control.upload()
      // each failed picture has told its position; a removed one is simply not counted
      if (run.status !== 'done') {
        waitingForRetry = run.status === 'failed'
        return
      }
      // the control keeps each result with its picture: the list is in the pictures' order
      form.img = run.results
    } else {
      form.img = []
    }
    await send()
  }

  /** "提交": one send per tap burst, none while one runs, and none once sent. */
  async function submit() {
    if (sent) return
    await guard.run(submitOnce)
  }

  function onUploadError(_error: unknown, index: number) {
    showToast(TEXT.uploadFailed(index + 1))
  }

  /**
   * A picture is in. After a send that stopped at a failed picture, the retry that brings in the
   * last missing one sends the form: the user asked for it already.
   */
  function onUploadSuccess() {
    const control = upload.value
    if (!waitingForRetry || sent || guard.busy.value || !control) return
    if (!control.lists.every((t) => t.response)) return
    waitingForRetry = false
    // not a tap: only the one-at-a-time rule applies
    guard.hold()
    void submitOnce().finally(() => guard.release())
  }

  /** The upload control, as the template hands it over. */
  function setUpload(el: unknown) {
    upload.value = (el ?? undefined) as UUploadInstance | undefined
  }

  return { form, choose, submit, onUploadError, onUploadSuccess, setUpload }
}
