/*
 * Sends requests for the address book and two service routes through `handle`, the dev cloud's
 * entry point, so routing and the token check are exercised together with the handlers. A helper
 * builds a cloud, signs a user in and returns a `call` function. The tests judge the replies alone
 * and read the changes back through the list route. What one test adds or deletes does not reach
 * the next, because each builds its own cloud.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'

/**
 * Every call builds a new cloud with its own seeded state, so two calls within one test give two
 * separate address books. The silent `log` keeps the cloud's messages out of the test output.
 */
function signedIn(userId: string = SEED_USER_IDS.withMobile) {
  const cloud = createDevCloud({ log: () => {} })
  const { token } = cloud.issueToken(userId)
  // `as` replaces the issued token for a single call, which lets a test send one the cloud never
  // gave out.
  const call = async (url: string, data: object = {}, as = token) =>
    (await cloud.handle({ fn: 'router', body: { $url: url, data }, token: as })).body as Record<
      string,
      unknown
    >
  return { cloud, call }
}

const LIST = 'client/user/address/kh/getList'
/**
 * Only casts the reply: a refusal carries no `data`, so using this on one throws instead of giving
 * an empty list.
 */
const rows = (reply: Record<string, unknown>) => (reply.data as { rows: Array<Record<string, unknown>> }).rows
/**
 * Passes all the checks in `readEntry`, so an override of one field is the sole cause of a
 * refusal.
 */
const entry = {
  name: '周',
  alias: '',
  mobile: '13700001111',
  province_code: '110000',
  city_code: '110100',
  area_code: '110101',
  address: '3栋',
  formatted_address: '北京市北京市东城区',
  is_default: false,
}

describe('dev-cloud address book', () => {
  it('lists only the user’s own entries, newest first', async () => {
    const { call } = signedIn()
    // The order comes from `_add_time`, largest first, not from the ids.
    expect(rows(await call(LIST, { pageIndex: 1, pageSize: 10 })).map((a) => a._id)).toEqual([
      'addr-1',
      'addr-2',
    ])
    const other = signedIn(SEED_USER_IDS.withoutMobile)
    expect(rows(await other.call(LIST))).toEqual([])
  })

  it('adds, and a new default takes the mark from the others', async () => {
    const { call } = signedIn()
    expect(await call('client/user/address/kh/add', { ...entry, is_default: true })).toMatchObject({
      code: 0,
    })
    // `pageSize: -1` asks for all entries at once, so the count of defaults below covers the whole
    // book and not just a page.
    const list = rows(await call(LIST, { pageSize: -1 }))
    // The new entry is stamped with the request's time, later than the seeded ones, and so comes
    // first.
    expect(list[0]).toMatchObject({ name: '周', is_default: true })
    expect(list.filter((a) => a.is_default)).toHaveLength(1)
  })

  // Province and city are emptied together because `readEntry` refuses only when both codes are
  // missing; one of them is enough to pass.
  it.each([
    ['no name', { name: '' }],
    ['a short mobile', { mobile: '1370' }],
    ['no detail', { address: ' ' }],
    ['no region', { province_code: '', city_code: '' }],
  ])('refuses an entry with %s', async (_n, over) => {
    const { call } = signedIn()
    expect(await call('client/user/address/kh/add', { ...entry, ...over })).toMatchObject({ code: 400 })
  })

  it('updates and deletes only the user’s own entries', async () => {
    const { call } = signedIn(SEED_USER_IDS.distributor)
    // The entry exists but belongs to someone else, and the answer is the same 404 as for an
    // unknown id.
    expect(await call('client/user/address/kh/update', { ...entry, _id: 'addr-1' })).toMatchObject({
      code: 404,
    })
    expect(await call('client/user/address/kh/del', { _id: 'addr-1' })).toMatchObject({ code: 404 })
    // The `user_id` sent along has no say in who owns the entry: the handler writes the stored
    // owner back, so the entry is still in this user's list below.
    expect(
      await call('client/user/address/kh/update', { ...entry, _id: 'addr-3', user_id: 'u-1001' }),
    ).toMatchObject({ code: 0 })
    expect(rows(await call(LIST))[0]).toMatchObject({ _id: 'addr-3', name: '周' })
    expect(await call('client/user/address/kh/del', { _id: 'addr-3' })).toMatchObject({ code: 0 })
    expect(rows(await call(LIST))).toEqual([])
    // and the owner of addr-1 still has it
    expect(rows(await signedIn().call(LIST)).map((a) => a._id)).toContain('addr-1')
  })

  it('needs a signed-in user', async () => {
    const { call } = signedIn()
    // The address handlers read `ctx.user!` without a check of their own, so they depend on this
    // refusal coming first.
    expect(await call(LIST, {}, 'no-such-token')).toMatchObject({ code: 403 })
  })
})

describe('dev-cloud service details', () => {
  it('gives the full record, or a refusal for an unknown id', async () => {
    const { call } = signedIn()
    const reply = await call('client/serve/kh/getInfo', { _id: 'sv-hood' })
    expect(reply.data).toMatchObject({
      _id: 'sv-hood',
      sku_list: expect.any(Array),
      desc: expect.any(String),
    })
    expect(await call('client/serve/kh/getInfo', { _id: 'nope' })).toMatchObject({ code: 404 })
  })

  it('gives a service’s evaluations newest first, page by page', async () => {
    const { call } = signedIn()
    const page = rows(
      await call('client/serve/kh/getEvaluationList', { serve_id: 'sv-daily-2h', pageIndex: 1, pageSize: 3 }),
    )
    expect(page).toHaveLength(3)
    const times = page.map((e) => e._add_time as number)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(page[0]).not.toHaveProperty('serve_id')
    // A service without evaluations is answered with an empty page, not a refusal.
    expect(rows(await call('client/serve/kh/getEvaluationList', { serve_id: 'sv-pipe' }))).toEqual([])
  })
})
