import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import { uiLog } from './log'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

const TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// A toast is a passing message, not a dialog: announced politely, never taking the focus.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

// One toast is on screen at a time; remember whether it is the loading one, so that lowering
// the loading indicator never swallows a message shown after it.
let showing: 'loading' | 'text' | null = null

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon ?? 'none'
  uiLog.toasts.push({ title: o.title, icon })
  showing = 'text'
  vantToast({
    message: o.title,
    type: TYPE[icon],
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    ...STATUS,
    onClose: () => {
      if (showing === 'text') showing = null
    },
  })
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showing = 'loading'
  showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? true,
    duration: 0,
    ...STATUS,
  })
}

export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  closeToast()
}

export function hideToast(): void {
  showing = null
  closeToast()
}
