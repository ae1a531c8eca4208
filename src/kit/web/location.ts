import type { LocationPort } from '../ports'

// The browser's geolocation. A browser does not count the time its permission prompt stays open
// against the request's own time-out, so the time-out is kept here as well.

export function webLocation(): LocationPort {
  return {
    getPosition: ({ timeoutMs }) =>
      new Promise((resolve, reject) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) return reject(new Error('no geolocation here'))
        const timer = setTimeout(() => reject(new Error('timeout')), timeoutMs)
        geo.getCurrentPosition(
          (p) => {
            clearTimeout(timer)
            resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude })
          },
          (e) => {
            clearTimeout(timer)
            reject(new Error(e.message || 'position unavailable'))
          },
          { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 60_000 },
        )
      }),
  }
}
