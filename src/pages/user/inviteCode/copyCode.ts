import { ports } from '@/kit/ports'
import { showToast } from '@/kit/ui/toast'

/** Puts an invitation code on the clipboard, "复制成功"; without a code nothing happens. */
export function copyInviteCode(code: string): void {
  if (!code) return
  ports()
    .clipboard.setText(code)
    .then(
      () => showToast({ title: '复制成功', icon: 'none' }),
      () => showToast({ title: '复制失败', icon: 'none' }),
    )
}
