import { uiLog } from './log'

// The dialog's code and styles load on first use, off the start-up path.
const loadDialog = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)

export interface SystemDialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

/** The system's two-button dialog; resolves with which button was pressed. */
export function showSystemDialog(o: SystemDialogOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const showCancel = o.showCancel ?? true
  const confirmText = o.confirmText ?? '确定'
  const cancelText = o.cancelText ?? '取消'
  uiLog.dialogs.push({
    title: o.title ?? '',
    content: o.content ?? '',
    confirmText,
    cancelText: showCancel ? cancelText : undefined,
  })
  return loadDialog()
    .then(({ showDialog }) =>
      showDialog({
        title: o.title || undefined,
        message: o.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        confirmButtonColor: o.confirmColor,
        cancelButtonText: cancelText,
        cancelButtonColor: o.cancelColor,
        teleport: 'body',
        // Vant points aria-labelledby at the title's text rather than an element: name it here
        ...({ 'aria-label': o.title || o.content || '提示' } as object),
      }),
    )
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
}
