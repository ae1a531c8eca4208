/*
 * Runs the browser position adapter against a stubbed navigator whose getCurrentPosition is
 * supplied by the test. An answer must come back as plain degrees, while a refusal, silence or a
 * missing geolocation must all end in a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webLocation } from './location'

type Geo = Geolocation['getCurrentPosition']

function withGeolocation(getCurrentPosition: Geo | undefined) {
  vi.stubGlobal('navigator', { geolocation: getCurrentPosition && { getCurrentPosition } })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web location', () => {
  it('gives the browser position in degrees, asked with the time-out', async () => {
    const asked = vi.fn<Geo>((ok) =>
      ok({ coords: { latitude: 31.2, longitude: 121.4 } } as GeolocationPosition),
    )
    withGeolocation(asked)
    await expect(webLocation().getPosition({ timeoutMs: 5000 })).resolves.toEqual({
      latitude: 31.2,
      longitude: 121.4,
    })
    expect(asked.mock.calls[0][2]).toMatchObject({ timeout: 5000 })
  })

  it.each([
    [
      'refused',
      ((_, fail) =>
        fail!({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)) as Geo,
    ],
    ['never answered (a prompt left open)', (() => {}) as Geo],
    ['absent', undefined],
  ])('rejects when the position is %s', async (_, geo) => {
    vi.useFakeTimers()
    withGeolocation(geo)
    const position = webLocation().getPosition({ timeoutMs: 5000 })
    // The rejection handler is attached before the clock moves, because the silent case rejects
    // while the timers advance and would otherwise count as an unhandled rejection. The refused
    // and absent cases have rejected already and do not need the 5000 ms.
    const settled = expect(position).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(5000)
    await settled
  })
})
