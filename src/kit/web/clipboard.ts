import type { ClipboardPort } from '../ports'

// The browser's clipboard; it is there only on secure pages and may be refused by the user.
export function webClipboard(): ClipboardPort {
  return {
    async setText(text) {
      const clipboard = navigator.clipboard
      if (!clipboard?.writeText) throw new Error('no clipboard in this browser')
      await clipboard.writeText(text)
    },
  }
}
