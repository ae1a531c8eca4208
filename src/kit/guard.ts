import { ref } from 'vue'

// The guard of taps that navigate, pay or submit: one action per 1000 ms, and none while the
// previous one's request is still running (a slow request must never run twice).

export const GUARD_MS = 1000
let clock: () => number = () => Date.now()
export function setGuardClock(now: () => number): void {
  clock = now
}

export function useGuard(ms = GUARD_MS) {
  const busy = ref(false)
  let last = -Infinity
  /** Runs the action unless one ran within `ms` or is still running; says whether it ran. */
  async function run<T>(action: () => T | Promise<T>): Promise<{ ran: boolean; value?: T }> {
    const now = clock()
    if (busy.value || now - last < ms) return { ran: false }
    last = now
    busy.value = true
    try {
      return { ran: true, value: await action() }
    } finally {
      busy.value = false
    }
  }
  /** Keeps the guard shut beyond the action, until `release` (an order step that ends on another page). */
  function hold(): void {
    busy.value = true
  }
  function release(): void {
    busy.value = false
  }
  return { run, busy, hold, release }
}

/** The plain 1000 ms throttle of navigation taps. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms = GUARD_MS): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = clock()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}
