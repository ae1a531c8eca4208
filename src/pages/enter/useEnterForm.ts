import { reactive } from 'vue'
import { isMobile } from '@/common/validate'
import { throttle } from '@/kit/guard'
import { showToast } from '@/kit/ui/toast'

// The two recruitment forms (people who want to work for the service, firms that want to join).
// They end at their checks: a complete form is kept as typed, and nothing is sent.

export const WORK_INTENTIONS = [
  { value: '1', label: '保洁服务' },
  { value: '2', label: '保姆月嫂' },
  { value: '3', label: '家电清洗' },
  { value: '4', label: '家电维修' },
  { value: '5', label: '老人陪护' },
] as const

export const BANNER = '/static/app/pic/bg_02.png'
export const PHONE_MAX = 11

export const TEXT = {
  noName: '请输入您的姓名',
  badPhone: '请输入正确的11位手机号码',
  noCode: '请输入短信验证码',
  noIntention: '请选择工作意向',
  noCompany: '请输入企业名称',
} as const

type Kind = 'personnel' | 'company'

function warn(title: string) {
  showToast({ title, icon: 'none', duration: 2000 })
}

export function useEnterForm(kind: Kind) {
  const form = reactive({ name: '', phone: '', code: '', type: '', company_name: '' })

  function check(): string | undefined {
    if (!form.name.trim()) return TEXT.noName
    if (!isMobile(form.phone)) return TEXT.badPhone
    if (!form.code.trim()) return TEXT.noCode
    if (kind === 'personnel' && !form.type) return TEXT.noIntention
    if (kind === 'company' && !form.company_name.trim()) return TEXT.noCompany
    return undefined
  }

  const submit = throttle(() => {
    const problem = check()
    if (problem) warn(problem)
  })

  function chooseIntention(value: string) {
    form.type = value
  }

  return { form, submit, chooseIntention }
}
