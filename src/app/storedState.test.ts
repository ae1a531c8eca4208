/*
 * Starts the app with damaged values already in storage and checks that it still reaches the home
 * tab. The same set of bad texts is tried under the store's key, the session's key, the push
 * client id and the permission records. What must survive differs by key: a bad store gives
 * defaults, a bad session means signed out, and a bad client id must leave the sign-in alone.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { settings } from '@/config/settings'
import { SCAN_FLAGS } from '@/pages/tabbar/home/useScan'

// What the phone kept from the last run can be anything by the next launch (an older version's
// shape, a half-written value): whatever a key holds, the app starts as on a first launch.

const HOME = '/pages/tabbar/home/home-v5'
/**
 * Covers JSON cut off midway, valid JSON that is not a record, plain markup and a very long text.
 * `shown` only keeps test titles short: the last one reads "5000 characters".
 */
const UNREADABLE = ['{"$app":', 'null', '[]', '5', '"text"', '<b>x</b>', 'x'.repeat(5000)].map((raw) => ({
  raw,
  shown: raw.length > 20 ? `${raw.length} characters` : raw,
}))

describe('unreadable stored state', () => {
  it.each(UNREADABLE)('lifeData $shown: the app starts with its defaults', async ({ raw }) => {
    const app = await startApp({ storage: { lifeData: raw } })
    expect(app.page()).toBe(HOME)
    expect(app.store.$app.cityInfo).toEqual(settings.defaultCity)
    expect(app.store.$app.searchHistoryList).toEqual([])
  })

  it('lifeData whose members have the wrong kinds: each such member starts from its default', async () => {
    // The outer record is valid here, so rejecting the stored text as a whole is not enough; the
    // kind has to be checked member by member.
    const members = {
      cityInfo: 'Beijing',
      searchHistoryList: 'abc',
      hotsearch: 5,
      agreementData: { title: 'x' },
      serverCategoriesList: 'x',
      inviteQrCodeSet: 'x',
      color: 7,
      safeAreaBottom: 'x',
      openid: 42,
    }
    const app = await startApp({ signedIn: true, storage: { lifeData: JSON.stringify({ $app: members }) } })
    expect(app.page()).toBe(HOME)
    const $app = app.store.$app
    expect($app.cityInfo).toEqual(settings.defaultCity)
    // lists the launch may fill again from the back end: lists all the same
    for (const list of [
      $app.searchHistoryList,
      $app.hotsearch,
      $app.agreementData,
      $app.serverCategoriesList,
    ])
      expect(Array.isArray(list)).toBe(true)
    expect($app.inviteQrCodeSet).toEqual({ show_head_img: false, show_code: false })
    expect(typeof $app.color.main).toBe('string')
    // The launch also computes this value afresh from the screen size, so the stored 'x' cannot
    // last.
    expect($app.safeAreaBottom).toBe(0)
    expect($app.openid).toBe('')
    // the search page reads the kept history
    await app.open('/pages/search/search')
    expect(app.page()).toBe('/pages/search/search')
  })

  it.each([
    ...UNREADABLE,
    ...['{"token":5,"tokenExpired":"x"}', '{"token":"t","tokenExpired":1}'].map((raw) => ({
      raw,
      shown: raw,
    })),
  ])('session $shown: the app starts signed out', async ({ raw }) => {
    // The two extra rows are readable records: one with members of the wrong kinds, one with a
    // proper token whose expiry of 1 is long past.
    const app = await startApp({ storage: { 'pellora.session': raw } })
    expect(app.page()).toBe(HOME)
    expect(app.store.$user.userInfo).toEqual({})
    // The wallet needs a sign-in, so failing to reach it shows that the session was dropped. Where
    // the user lands instead is left open.
    await app.open('/pages/user/wallet/wallet')
    expect(app.page()).not.toBe('/pages/user/wallet/wallet')
  })

  it.each(UNREADABLE)('push client id $shown: the app starts signed in on its home tab', async ({ raw }) => {
    // The id is kept as plain text beside the session, so even odd content must not cost the user
    // the sign-in.
    const app = await startApp({ signedIn: true, storage: { cid: raw } })
    expect(app.page()).toBe(HOME)
    expect(app.store.$user.userInfo._id).toBeTruthy()
  })

  // Pairs every permission key with all seven bad texts, so a key added to SCAN_FLAGS is covered
  // without a change here.
  it.each(Object.values(SCAN_FLAGS).flatMap((key) => UNREADABLE.map((v) => ({ key, ...v }))))(
    'permission record $key = $shown: the app starts on its home tab',
    async ({ key, raw }) => {
      const app = await startApp({ storage: { [key]: raw } })
      expect(app.page()).toBe(HOME)
      expect(app.store.$app.cityInfo).toEqual(settings.defaultCity)
    },
  )
})
