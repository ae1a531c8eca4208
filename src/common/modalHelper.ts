import { ports } from '@/kit/ports'
import { showSystemDialog } from '@/kit/ui/systemDialog'

// Every two-button question of the app. Resolves when the button that carries the caller's
// confirm text is pressed and rejects otherwise; callers rely on nothing else.

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  backbutton?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  complete?: boolean
}
export interface ModalAnswer {
  confirm: boolean
}

const DEFAULTS: Required<ModalOptions> = {
  title: '',
  content: '',
  showCancel: true,
  backbutton: false,
  cancelText: '取消',
  cancelColor: '#909399',
  confirmText: '确定',
  confirmColor: '#2979ff',
  complete: false,
}

export class ModalHelper {
  static get_app_platform(): string {
    return ports().system.info().platform.toLowerCase()
  }

  static async showModal(options: ModalOptions = {}): Promise<ModalAnswer> {
    const o = { ...DEFAULTS, ...stripUndefined(options) }
    if (ModalHelper.get_app_platform() !== 'android') return ModalHelper.systemShowModal(o)
    let answer: ModalAnswer
    try {
      answer = await ports().nativeDialog.show({
        title: o.title,
        content: o.content,
        showCancel: o.showCancel,
        backbutton: o.backbutton,
        cancelText: o.cancelText,
        cancelColor: o.cancelColor,
        confirmText: o.confirmText,
        confirmColor: o.confirmColor,
      })
    } catch {
      // the native layer could not show it: the system dialog asks the same question
      return ModalHelper.systemShowModal(o)
    }
    if (answer.confirm === true) return answer
    throw answer
  }

  static async systemShowModal(options: Omit<ModalOptions, 'backbutton'> = {}): Promise<ModalAnswer> {
    const o = { ...DEFAULTS, ...stripUndefined(options) }
    // Android's system dialog puts its buttons the other way round: hand it the texts swapped
    // so that the caller's confirm button still sits where Android users expect it.
    const swapped = ModalHelper.get_app_platform() === 'android' && o.showCancel
    let pressed
    try {
      pressed = await showSystemDialog({
        title: o.title,
        content: o.content,
        showCancel: o.showCancel,
        confirmText: swapped ? o.cancelText : o.confirmText,
        confirmColor: swapped ? o.cancelColor : o.confirmColor,
        cancelText: swapped ? o.confirmText : o.cancelText,
        cancelColor: swapped ? o.confirmColor : o.cancelColor,
      })
    } catch (e) {
      throw e ?? { confirm: false }
    }
    const answer = { confirm: swapped ? pressed.cancel : pressed.confirm }
    if (o.complete || answer.confirm) return answer
    throw answer
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

/** What the page mixin gave every page: `$showModal(options)`. */
export function useShowModal(): (options?: ModalOptions) => Promise<ModalAnswer> {
  return (options) => ModalHelper.showModal(options ?? {})
}
