import type { CachePort } from '../ports'

// The web build's cache: what the browser keeps for this site in Cache Storage and the other
// quota-managed stores, as the storage estimate gives it. Clearing empties Cache Storage only:
// the sign-in and the settings live in the key-value storage and stay where they are.

export function webCache(): CachePort {
  return {
    async size() {
      const estimate = await navigator.storage?.estimate?.()
      const usage = estimate?.usage
      return typeof usage === 'number' && Number.isFinite(usage) && usage > 0 ? Math.floor(usage) : 0
    },
    async clear() {
      if (typeof caches === 'undefined') return
      const names = await caches.keys()
      await Promise.all(names.map((name) => caches.delete(name)))
    },
  }
}
