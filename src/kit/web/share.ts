import type { SharePort } from '../ports'

// The browser's share sheet where it has one (phones mostly do); elsewhere the link goes to the
// clipboard, so the tap still gives the user something to paste into a chat.
export function webShare(): SharePort {
  return {
    async share(request) {
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
      if (typeof nav.share === 'function') {
        await nav.share({ title: request.title, text: request.summary || undefined, url: request.href })
        return 'shared'
      }
      if (nav.clipboard?.writeText) {
        await nav.clipboard.writeText(request.href)
        return 'copied'
      }
      throw new Error('this browser can neither share nor copy')
    },
  }
}
