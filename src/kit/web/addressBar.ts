import type { AddressBarPort } from '../ports'

// The address bar shows the top page as `#/<route path>?<query>`. One extra history entry is
// kept ahead of the current one, so the browser's back button reaches the kit as a back step
// instead of leaving the page; on the root page the kit declines and the browser goes back.
export function webAddressBar(): AddressBarPort {
  let armed = false
  let shown = ''
  const hashOf = (url: string) => '#' + (url.startsWith('/') ? url : '/' + url)
  return {
    initial() {
      const h = window.location.hash
      return h.startsWith('#/') ? h.slice(1) : ''
    },
    set(url) {
      const hash = hashOf(url)
      shown = hash
      if (!armed) {
        history.replaceState({ pellora: 'base' }, '', hash)
        history.pushState({ pellora: 'top' }, '', hash)
        armed = true
      } else {
        history.replaceState({ pellora: 'top' }, '', hash)
      }
    },
    onBack(handler) {
      window.addEventListener('popstate', (e) => {
        // only a step back onto our own spare entry is the back button; a typed address is not
        if (!armed || (e.state as { pellora?: string } | null)?.pellora !== 'base') return
        armed = false
        if (handler()) return // the kit went back; its next set() re-arms the entry
        history.back()
      })
    },
    onVisit(handler) {
      window.addEventListener('hashchange', () => {
        const h = window.location.hash
        if (h === shown || !h.startsWith('#/')) return
        armed = false
        handler(h.slice(1))
      })
    },
    href: () => window.location.href,
    leave(url) {
      window.location.href = url
    },
  }
}
