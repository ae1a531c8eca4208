import { reactive } from 'vue'

// What the kit has put in front of the user, newest last; the test harness reads it.
export const uiLog = reactive({
  toasts: [] as Array<{ title: string; icon: string }>,
  dialogs: [] as Array<{ title: string; content: string; confirmText: string; cancelText?: string }>,
})

export function clearUiLog(): void {
  uiLog.toasts.length = 0
  uiLog.dialogs.length = 0
}
