/*
 * Steps the guard's module-wide clock by hand, so the time limits are checked without waiting;
 * each test installs its own clock first.
 */
import { describe, expect, it } from 'vitest'
import { setGuardClock, throttle, useGuard } from './guard'

describe('tap guard', () => {
  it('refuses a second action within 1000 ms and while the first is in flight', async () => {
    let now = 0
    setGuardClock(() => now)
    const g = useGuard()
    let finish!: () => void
    let runs = 0
    // The action starts synchronously inside `run`, so `finish` is set before the next line.
    const first = g.run(() => new Promise<void>((r) => ((finish = r), runs++)))
    now = 500
    expect((await g.run(() => runs++)).ran).toBe(false)
    now = 5000 // long past the throttle, but the first request still runs
    expect((await g.run(() => runs++)).ran).toBe(false)
    finish()
    await first
    expect((await g.run(() => runs++)).ran).toBe(true)
    expect(runs).toBe(2)
  })

  it('opens again after a failed action', async () => {
    let now = 0
    setGuardClock(() => now)
    const g = useGuard()
    await expect(g.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    // The failed run still counts from 0; 1000 - 0 is not below 1000, so this passes.
    now = 1000
    expect((await g.run(() => 1)).value).toBe(1)
  })

  it('throttles navigation taps', () => {
    let now = 0
    setGuardClock(() => now)
    const calls: number[] = []
    const t = throttle((n: number) => calls.push(n))
    t(1)
    now = 999
    t(2)
    now = 1000
    // The dropped tap at 999 did not restart the interval.
    t(3)
    expect(calls).toEqual([1, 3])
  })
})
