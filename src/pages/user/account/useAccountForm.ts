import { reactive, ref } from 'vue'
import { updateWithdrawal, type WithdrawalAccount } from '@/api/wallet'
import { untold } from '@/kit/cloud/cloud'
import { useGuard } from '@/kit/guard'
import { onLoad, useAppEvents, usePage, usePageTimers } from '@/kit/router/context'
import { navigateBack } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'

// The withdrawal-account form: the kind of account and its fields, saved as the user's one
// withdrawal account. Each kind checks and sends what it shows: a bank card its holder, bank and
// number; an Alipay account its holder and account; a WeChat account its holder alone.

export const ACCOUNT_KINDS = ['微信', '支付宝', '银行卡'] as const
export type AccountKind = (typeof ACCOUNT_KINDS)[number]

export interface AccountFormData {
  name: string
  alipay: string
  opening_bank: string
  credit_card: string
}

const blank = (v: string) => v.trim() === ''

/** The request a kind saves, or the first problem with what was typed. */
export function accountRequest(kind: AccountKind, f: AccountFormData): WithdrawalAccount | string {
  if (blank(f.name)) return '姓名不能为空'
  const name = f.name.trim()
  if (kind === '银行卡') {
    if (blank(f.opening_bank)) return '开户行不能为空'
    if (blank(f.credit_card)) return '银行卡号不能为空'
    return { name, bank_name: f.opening_bank.trim(), bank_number: f.credit_card.replace(/\s+/g, '') }
  }
  if (kind === '支付宝') {
    if (blank(f.alipay)) return '支付宝账号不能为空'
    return { name, bank_name: '支付宝', bank_number: f.alipay.trim() }
  }
  return { name, bank_name: '微信', bank_number: '' }
}

export function useAccountForm() {
  const page = usePage()
  const timers = usePageTimers()
  const appEvents = useAppEvents()
  const guard = useGuard()

  const kind = ref<AccountKind>('微信')
  const formData = reactive<AccountFormData>({ name: '', alipay: '', opening_bank: '', credit_card: '' })
  const is_default = ref(false)
  const formType = ref('')
  /** saved: the form is done, and no further tap may save it again while it goes back */
  let saved = false

  onLoad((query) => {
    formType.value = typeof query.formType === 'string' ? query.formType : ''
    page.setTitle(formType.value === 'add' ? '新增账号' : '修改账号')
  })

  async function save(): Promise<void> {
    if (saved) return
    const request = accountRequest(kind.value, formData)
    if (typeof request === 'string') {
      showToast({ title: request, icon: 'none' })
      return
    }
    try {
      await updateWithdrawal(request, { loadingText: '保存中' })
    } catch (e) {
      // the form stays as typed; what was typed is never shown back in a message
      if (untold(e)) showToast({ title: '保存失败', icon: 'none' })
      return
    }
    saved = true
    showToast({ title: '保存成功', icon: 'success' })
    timers.setTimeout(() => {
      appEvents.emit('refreshAddress')
      void navigateBack(1)
    }, 500)
  }

  /** "保存": one save per 1000 ms, and none while one is on its way. */
  function submit(): Promise<void> {
    return guard.run(save).then(() => undefined)
  }

  return { kind, formData, is_default, formType, submit }
}
