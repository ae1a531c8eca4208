/*
 * Exercises the store against fake ports, with the stored "lifeData" text as the main input. A
 * simulated start installs new ports and then restores the store, so a test can write, take the
 * saved text and start again from it to imitate a restart. The store is one shared module object,
 * which is why a plain start runs before each test to clear what the last one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPorts } from '@/kit/ports'
import { resetSessionCache } from '@/kit/cloud/session'
import { fakePorts } from '@/testing/fakes'
import { appStore, bottomSpacingPx, commit, readStore, restoreStore, writeStore } from './appStore'
import { settings } from '@/config/settings'

function startWith(lifeData?: string) {
  const ports = fakePorts(async () => ({ status: 200, body: { code: 0 } }), {
    storage: lifeData === undefined ? {} : { lifeData },
  })
  // The ports must be in place before the restore, which reads "lifeData" through them.
  installPorts(ports)
  resetSessionCache()
  restoreStore()
  return ports
}

describe('app store', () => {
  beforeEach(() => void startWith())

  // Each text ends in an empty record by its own route: absent or empty text is not parsed, 'not
  // json' throws in the parser, and the rest parse to something without a `$app` record.
  it.each([undefined, '', 'not json', '[]', '{"$app":5}', 'null'])(
    'starts from every default with lifeData %s',
    (raw) => {
      startWith(raw)
      expect(appStore.$app.cityInfo).toEqual(settings.defaultCity)
      expect(appStore.$app.searchHistoryList).toEqual([])
      expect(appStore.$app.is_first_visit).toBe(false)
      expect(appStore.requestLoading).toBe(false)
    },
  )

  it('restores stored values, keeps empty lists and records, and defaults false, 0, "" and null', () => {
    startWith(
      JSON.stringify({
        $app: {
          cityInfo: {},
          searchHistoryList: ['保洁'],
          inviteQrCodeSet: false,
          safeAreaBottom: 0,
          color: '',
          is_first_visit: true,
          hotsearch: null,
          wechat_service_url: 'https://evil.example',
          config: { debug: true },
        },
      }),
    )
    const app = appStore.$app
    expect(app.cityInfo).toEqual({})
    expect(app.searchHistoryList).toEqual(['保洁'])
    // The stored false is skipped before its kind is compared, so the whole default record stands.
    expect(app.inviteQrCodeSet).toEqual({ show_head_img: false, show_code: false })
    expect(app.color).toEqual({ main: '#ff4444', secondary: '#555555' })
    expect(app.is_first_visit).toBe(true)
    expect(app.hotsearch).toEqual([])
    // settings are never taken from storage
    expect(app.wechat_service_url).toBe(settings.serviceUrl)
    expect(app.config.debug).toBe(false)
  })

  it('writes by path whole, creates undeclared keys, and persists $app across a restart', async () => {
    const ports = startWith()
    const set = vi.spyOn(ports.storage, 'set')
    writeStore('$app.cityInfo', { name: '深圳市' })
    // No default declares this key, so it is saved with `$app` but a restore would not pick it up.
    writeStore('$app.isPayClick', false)
    expect(readStore('$app.cityInfo')).toEqual({ name: '深圳市' })
    expect(readStore('$app.appData')).toBeUndefined()
    expect(readStore('$app.appData.colour')).toBeUndefined()
    // the changes made together are written together, once, before anything else runs
    await Promise.resolve()
    // The first write queued the save as a microtask, ahead of this test's own continuation, so
    // one await is enough to see it.
    expect(set.mock.calls.filter(([key]) => key === 'lifeData')).toHaveLength(1)
    const saved = ports.storage.data.get('lifeData')!
    startWith(saved)
    expect(appStore.$app.cityInfo).toEqual({ name: '深圳市' })
    expect(JSON.parse(saved).$app.config).toBeUndefined()
  })

  it('raises and lowers the one loading flag', () => {
    commit('request_show_loading')
    expect(appStore.requestLoading).toBe(true)
    commit('request_hide_loading')
    expect(appStore.requestLoading).toBe(false)
  })

  it('gives the bottom spacing from the safe area', () => {
    // With no safe area the result is 20 * 0.5 = 10; with 34 it is 34 - 10 = 24 and the factor
    // plays no part.
    expect(bottomSpacingPx(0.5)).toBe(10)
    writeStore('$app.safeAreaBottom', 34)
    expect(bottomSpacingPx(0.5)).toBe(24)
  })
})
