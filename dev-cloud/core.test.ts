/*
 * Tests dev-cloud from the outside: how a request is read and routed, how lists are paged, when a
 * token is accepted, and whether the seeded users and home data hold together. `cloudAt` gives
 * each test its own instance with a clock that moves only when told to, and `router` builds the
 * request passed to `handle`. Refusals show up on two levels, and the tests keep them apart: an
 * unreadable request changes the HTTP status, while an unknown route or a missing sign-in is told
 * by the `code` in the body.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, paginate, SEED_USER_IDS, TOKEN_LIFETIME_MS } from './core.ts'
import { findRoute } from '../src/config/routes.ts'
import type { HomeData } from './fixtures/home.ts'

/**
 * `now` reads the variable on every call, so `advance` also moves time for tokens already issued.
 * That lets a test step over an expiry without waiting.
 */
function cloudAt(start = 1_750_000_000_000) {
  let clock = start
  const cloud = createDevCloud({ now: () => clock, log: () => {} })
  return { cloud, advance: (ms: number) => (clock += ms) }
}

/**
 * `data` and `token` may be left out. An undefined `data` is read as an empty object, so such a
 * request is still well formed.
 */
const router = (url: string, data?: object, token?: string) => ({
  fn: 'router',
  body: { $url: url, data },
  token,
})

describe('dispatch', () => {
  it('answers a route of an area and refuses one that nobody answers', async () => {
    const { cloud } = cloudAt()
    const home = await cloud.handle(router('client/index/pub/getIndexData', {}))
    expect(home).toMatchObject({ status: 200, body: { code: 0 } })

    // The request itself is readable, so HTTP says 200 and only the body says 404. The route is
    // looked up before the token is checked, so an unknown route gets this answer whether or not
    // the caller is signed in.
    const unknown = await cloud.handle(router('client/index/pub/noSuchThing'))
    expect(unknown).toEqual({ status: 200, body: { code: 404, msg: '接口不存在' } })
  })

  // None of these gets as far as the route lookup. Note the last case: leaving `data` out is fine,
  // but an explicit null is refused, because only undefined is replaced by an empty object.
  it.each([
    ['no body', undefined],
    ['a text', 'client/index/pub/getIndexData'],
    ['a list', [{ $url: 'client/index/pub/getIndexData' }]],
    ['no $url', { data: {} }],
    ['an empty $url', { $url: ' ' }],
    ['a $url that is no text', { $url: 7 }],
    ['data that is a list', { $url: 'client/index/pub/getIndexData', data: [] }],
    ['data that is null', { $url: 'client/index/pub/getIndexData', data: null }],
  ])('refuses a malformed body (%s) with HTTP 400', async (_case, body) => {
    const { cloud } = cloudAt()
    const reply = await cloud.handle({ fn: 'router', body })
    expect(reply.status).toBe(400)
    expect(reply.body).toMatchObject({ code: 400 })
  })

  it('hands out copies, so a caller that changes a reply changes no state', async () => {
    const { cloud } = cloudAt()
    const { token } = cloud.issueToken(SEED_USER_IDS.withMobile)
    // The next statement overwrites the balance in this reply. If replies shared objects with the
    // state, the second request would read 0 instead of 128800.
    const first = await cloud.handle(router('user/kh/getCurrentUserInfo', {}, token))
    ;(first.body as { userInfo: { balance: number } }).userInfo.balance = 0
    const second = await cloud.handle(router('user/kh/getCurrentUserInfo', {}, token))
    expect(second.body).toMatchObject({ code: 0, userInfo: { balance: 128800 } })
  })
})

describe('paging', () => {
  // Each row's value is its position counted from 1, so a range in the table below can be read as
  // the rows themselves.
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)

  // Columns: the request data, the first and last row expected (both included), and `hasMore`.
  // Five pages of 5 use up exactly 25 rows, so the fifth must not promise another.
  it.each([
    ['defaults: page 1 of 10', {}, [1, 10], true],
    ['the last, short page', { pageIndex: 3 }, [21, 25], false],
    ['a page that ends exactly at the end', { pageIndex: 5, pageSize: 5 }, [21, 25], false],
    ['past the end', { pageIndex: 4 }, [], false],
    ['-1: every row', { pageSize: -1 }, [1, 25], false],
    ['-1 ignores the page index', { pageIndex: 2, pageSize: -1 }, [1, 25], false],
    ['numbers sent as texts', { pageIndex: '2', pageSize: '5' }, [6, 10], true],
    ['nonsense falls back to the defaults', { pageIndex: 0, pageSize: 0 }, [1, 10], true],
  ])('%s', (_case, data, range, hasMore) => {
    const page = paginate(rows, data)
    // Turns the inclusive range into slice bounds: [6, 10] becomes `slice(5, 10)`, rows 6 to 10.
    // An empty range stands for a page without rows, whose `total` is still 25.
    const expected = range.length ? rows.slice(range[0] - 1, range[1]) : []
    expect(page).toEqual({ rows: expected, hasMore, total: 25 })
  })

  it('serves the article list in pages', async () => {
    const { cloud } = cloudAt()
    const all = await cloud.handle(router('client/index/pub/getArticleList', { pageIndex: 1, pageSize: -1 }))
    const body = all.body as {
      code: number
      data: { rows: { type: string; content: string }[]; hasMore: boolean }
    }
    expect(body.code).toBe(0)
    expect(body.data.rows.map((r) => r.type)).toEqual(['1', '2', '3'])
    expect(body.data.hasMore).toBe(false)
    expect(body.data.rows.every((r) => r.content.startsWith('<p'))).toBe(true)

    const second = await cloud.handle(
      router('client/index/pub/getArticleList', { pageIndex: 2, pageSize: 2 }),
    )
    // With three articles and two to a page, the second page holds just the third. `toMatchObject`
    // compares array lengths too, so an extra row would fail.
    expect(second.body).toMatchObject({ data: { rows: [{ type: '3' }], hasMore: false } })
  })
})

describe('sign-in tokens', () => {
  const profile = 'user/kh/getCurrentUserInfo'

  it('needs a token on /kh/ routes and answers with the token holder', async () => {
    const { cloud } = cloudAt()
    // A missing token and an unknown one end the same way, since neither leads to a token record.
    expect((await cloud.handle(router(profile))).body).toEqual({ code: 403, msg: '请先登录' })
    expect((await cloud.handle(router(profile, {}, 'made-up'))).body).toMatchObject({ code: 403 })

    // The request names no user, so the profile that comes back can only have been chosen by the
    // token.
    const { token } = cloud.issueToken(SEED_USER_IDS.distributor)
    const reply = await cloud.handle(router(profile, {}, token))
    expect(reply.body).toMatchObject({
      code: 0,
      userInfo: { _id: SEED_USER_IDS.distributor, is_retail: true },
    })
  })

  it('refuses a token from its expiry on, and forgets every token on reset', async () => {
    const { cloud, advance } = cloudAt()
    const { token, tokenExpired } = cloud.issueToken(SEED_USER_IDS.withMobile)
    expect(tokenExpired).toBe(1_750_000_000_000 + TOKEN_LIFETIME_MS)

    // Steps to both sides of the edge: one millisecond before `tokenExpired` the token still
    // works, and at exactly that time it is refused.
    advance(TOKEN_LIFETIME_MS - 1)
    expect((await cloud.handle(router(profile, {}, token))).body).toMatchObject({ code: 0 })
    advance(1)
    expect((await cloud.handle(router(profile, {}, token))).body).toEqual({
      code: 403,
      msg: '登录已过期，请重新登录',
    })

    // Issued at the advanced clock, so this token has its full lifetime left. Its refusal after
    // the reset can only come from the tokens being forgotten, not from age.
    const fresh = cloud.issueToken(SEED_USER_IDS.withMobile).token
    cloud.reset()
    expect((await cloud.handle(router(profile, {}, fresh))).body).toMatchObject({ code: 403 })
  })

  it('lets /pub/ routes through with no token or a stale one', async () => {
    const { cloud } = cloudAt()
    // The token is looked up on every route, but a failed lookup turns the request away only where
    // sign-in is needed. Here the handler simply runs without a user.
    expect((await cloud.handle(router('client/index/pub/getIndexData', {}, 'stale'))).body).toMatchObject({
      code: 0,
    })
  })

  it('issues tokens only for users it knows', () => {
    const { cloud } = cloudAt()
    // Wrapped in a function so that `expect` can catch the error; called directly, it would throw
    // before the assertion was set up.
    expect(() => cloud.issueToken('nobody')).toThrow()
  })
})

describe('seed users', () => {
  it('has a customer with a wallet, one without a mobile number and a distributor', () => {
    const { cloud } = cloudAt()
    expect(cloud.seedUserIds).toEqual(Object.values(SEED_USER_IDS))
    expect(cloud.userInfo(SEED_USER_IDS.withMobile)).toMatchObject({
      mobile: /^1\d{10}$/,
      balance: 128800,
      vip_balance: 50000,
    })
    const noMobile = cloud.userInfo(SEED_USER_IDS.withoutMobile)
    expect(noMobile?.mobile).toBe('')
    // The two gaps differ: the mobile number is present but empty, while the VIP balance is
    // missing as a key. Code that reads profiles has to cope with both.
    expect(noMobile).not.toHaveProperty('vip_balance')
    expect(cloud.userInfo(SEED_USER_IDS.distributor)).toMatchObject({ is_retail: true, retail_level: '1' })
  })
})

describe('home data', () => {
  // The home fields sit beside `code` in the reply, not under `data`, hence the combined type.
  // Each call starts a new instance.
  async function homeData(): Promise<HomeData & { code: number }> {
    const { cloud } = cloudAt()
    return (await cloud.handle(router('client/index/pub/getIndexData', {}))).body as HomeData & {
      code: number
    }
  }

  it('carries every field the home tab reads, at the top level', async () => {
    const home = await homeData()
    expect(home).toMatchObject({ code: 0, isopenorderdistance: false, is_register_give: true })
    expect(home.hotsearch.length).toBeGreaterThan(0)
    expect(home.hotsearch.every((w) => typeof w === 'string' && w)).toBe(true)
    const pictures = [...home.banner, ...home.popup, ...home.special]
    for (const p of pictures) {
      // `toEqual` also fails on additional fields, so a picture that gains one needs this list
      // extended.
      expect(p).toEqual({
        _id: expect.any(String),
        pic: expect.stringMatching(/^\/static\//),
        sort: expect.any(Number),
        location: expect.any(Number),
        is_click: expect.any(Boolean),
        click_url: expect.any(String),
        click_type: '1',
      })
    }
    expect(new Set(home.banner.map((b) => b.location))).toEqual(new Set([1, 3]))
    expect(home.popup.some((p) => p.location === 1)).toBe(true)
    expect(home.special.length).toBe(4)
  })

  it('leads every tap to a route of the app', async () => {
    const home = await homeData()
    // Pictures that can't be tapped are left out, and so are categories without a `pageUrl`; their
    // addresses lead nowhere a user could go.
    const targets = [
      ...[...home.banner, ...home.popup, ...home.special].filter((p) => p.is_click).map((p) => p.click_url),
      ...home.serve.flatMap((c) => (c.pageUrl ? [c.pageUrl] : [])),
    ]
    // Keeps the next check meaningful: with no targets collected, the list of bad ones would be
    // empty as well.
    expect(targets.length).toBeGreaterThan(5)
    // Collects the failing addresses instead of a yes or no, so a failed run shows which ones
    // don't match a route.
    expect(targets.filter((url) => !url.startsWith('/') || !findRoute(url))).toEqual([])
  })

  it('sends a flat catalogue of six roots, each with children, that the home strip can fill', async () => {
    const { serve } = await homeData()
    const ids = serve.map((c) => c._id)
    // Children refer to their parent by `_id`, so a repeated id would make the tree ambiguous.
    expect(new Set(ids).size).toBe(ids.length)
    const roots = serve.filter((c) => !c.parent_id)
    // Both sides are sorted, which leaves the order of the roots free but fixes their names and
    // number.
    expect(roots.map((r) => r.name).sort()).toEqual(
      ['保姆母婴', '保洁清洗', '家电服务', '康复养老', '护士上门', '私厨上门'].sort(),
    )
    for (const r of roots) expect(serve.filter((c) => c.parent_id === r._id).length).toBeGreaterThan(1)
    expect(serve.every((c) => !c.parent_id || ids.includes(c.parent_id))).toBe(true)
    // `in` binds tighter than `===`, so the last part reads `('children' in c) === false`: no
    // entry may carry a nested list, and the tree exists only through `parent_id`.
    expect(serve.every((c) => c.icon.startsWith('/static/') && 'children' in c === false)).toBe(true)
    // Two full lines on the first screen, short of the 19 that bring "全部服务".
    const strip = serve.filter((c) => c.parent_id && c.is_index_show).length
    expect(strip).toBeGreaterThanOrEqual(10)
    // Together with the lower bound this allows 10 to 18 entries. Only children flagged
    // `is_index_show` count, so flagging more of them can break this test without any new
    // category.
    expect(strip).toBeLessThan(19)
  })
})
