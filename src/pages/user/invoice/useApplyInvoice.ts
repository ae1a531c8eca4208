import { reactive, ref } from 'vue'
import { addInvoice } from '@/api/invoice'
import { isEmail } from '@/common/validate'
import { untold } from '@/kit/cloud/cloud'
import { useGuard } from '@/kit/guard'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { navigateBack } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { emptyInvoiceForm, type InvoiceForm, type InvoiceType } from '@/types/invoice'

// The request for an invoice for one order. The unit's fields show for the two unit types only,
// and what was typed there stays (and is sent) when the type goes back to "个人".

export const TEXT = {
  noHeader: '请输入抬头名称',
  noEmail: '请输入接收发票邮箱',
  badEmail: '请输入正确的邮箱',
  done: '申请开票成功',
  failed: '申请开票失败',
} as const
/** how long "申请开票成功" shows before the page goes back */
export const BACK_MS = 800

/** The first thing that stops the request, as its toast; none when it can go. */
export function formProblem(f: InvoiceForm): string | undefined {
  if (f.header.trim() === '') return TEXT.noHeader
  if (f.email.trim() === '') return TEXT.noEmail
  if (!isEmail(f.email.trim())) return TEXT.badEmail
  return undefined
}

export function useApplyInvoice() {
  const timers = usePageTimers()
  const guard = useGuard()
  const form = reactive<InvoiceForm>(emptyInvoiceForm())
  /** sent and accepted: no tap sends it again while the page goes back */
  const sent = ref(false)

  onLoad((query) => {
    form.order_id = typeof query.order_id === 'string' ? query.order_id.trim() : ''
  })

  function choose(type: InvoiceType): void {
    form.invoice_type = type
  }

  async function send(): Promise<void> {
    if (sent.value) return
    const problem = formProblem(form)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const data: InvoiceForm = { ...form, header: form.header.trim(), email: form.email.trim() }
    try {
      await addInvoice(data)
    } catch (e) {
      if (untold(e)) showToast({ title: TEXT.failed, icon: 'none' })
      return
    }
    sent.value = true
    showToast({ title: TEXT.done, icon: 'none' })
    timers.setTimeout(() => void navigateBack(1), BACK_MS)
  }

  /** "申请开票": one request per 1000 ms, and none while one is on its way. */
  function submit(): void {
    void guard.run(send)
  }

  return { form, choose, submit, busy: guard.busy }
}
