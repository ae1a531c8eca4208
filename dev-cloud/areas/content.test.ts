/*
 * Runs the message, feedback, question and invitation routes through a complete dev cloud, as
 * requests with or without a token. Replies show what a caller gets, while
 * `contentState(cloud.state)` opens the same records the handlers write, so a test can check what
 * was stored or plant a row of its own. This works because the state object is the key to those
 * records: the test and the handlers reach one and the same slice.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import { contentState } from './content.ts'

/**
 * A new cloud for every call, so counts such as "nothing stored" start from the seeded state.
 */
function cloudFor(userId: string = SEED_USER_IDS.withMobile) {
  const cloud = createDevCloud({ log: () => {} })
  const { token } = cloud.issueToken(userId)
  // With `withToken` false the request goes out with no token at all, as a visitor to a public
  // route would send it.
  const call = async (route: string, data: object = {}, withToken = true) =>
    (await cloud.handle({ fn: 'router', body: { $url: route, data }, token: withToken ? token : undefined }))
      .body as {
      code: number
      msg?: string
      data?: { rows: Array<Record<string, unknown>>; hasMore: boolean }
    }
  return { cloud, call }
}

describe('messages', () => {
  it("pages the user's own messages, and marking read touches only them", async () => {
    const { cloud, call } = cloudFor()
    // The user has 13 seeded messages: page 1 holds 10 and reports more, page 2 holds the
    // remaining 3.
    const first = await call('client/mine/msg/kh/getList', { pageIndex: 1, pageSize: 10 })
    expect(first.data?.rows).toHaveLength(10)
    expect(first.data?.hasMore).toBe(true)
    const second = await call('client/mine/msg/kh/getList', { pageIndex: 2, pageSize: 10 })
    expect(second.data?.rows).toHaveLength(3)
    // Planted directly in the store, since no route here creates messages. It belongs to another
    // user and must still be unread after `setRead`.
    contentState(cloud.state).messages.push({
      _id: 'other',
      user_id: SEED_USER_IDS.distributor,
      is_read: false,
    })

    expect(await call('client/mine/msg/kh/setRead')).toMatchObject({ code: 0 })
    // `pageSize: -1` fetches all messages, so `every` also covers those beyond the first ten.
    const after = await call('client/mine/msg/kh/getList', { pageIndex: 1, pageSize: -1 })
    expect(after.data?.rows.every((m) => m.is_read === true)).toBe(true)
    expect(contentState(cloud.state).messages.find((m) => m._id === 'other')?.is_read).toBe(false)
  })

  it('has none for a user without messages, and none without a token', async () => {
    const { call } = cloudFor(SEED_USER_IDS.withoutMobile)
    expect((await call('client/mine/msg/kh/getList', { pageIndex: 1, pageSize: 10 })).data?.rows).toEqual([])
    expect((await call('client/mine/msg/kh/getList', {}, false)).code).toBe(403)
  })
})

describe('feedback', () => {
  // The least that is accepted: title and phone may be empty and the picture list may have no
  // entries, but `img` must be an array.
  const valid = { type: '1', title: '', content: '好', phone: '', img: [] }
  it('keeps valid feedback with its pictures', async () => {
    const { cloud, call } = cloudFor()
    const img = [{ url: '/cloud/files/a', fileURL: '/cloud/files/a' }]
    expect(await call('client/kh/idea.add', { ...valid, phone: '13812345678', img })).toMatchObject({
      code: 0,
    })
    // `toMatchObject` compares the length of an array too, so this also proves that exactly one
    // record was stored.
    expect(contentState(cloud.state).feedback).toMatchObject([{ user_id: SEED_USER_IDS.withMobile, img }])
  })

  // Each row spoils one field of a valid form. The lengths sit just past the limits: 301
  // characters of content against 300, 21 of title against 20, and 7 pictures against 6.
  it.each([
    [{ type: '4' }, 4001],
    [{ content: '  ' }, 4002],
    [{ content: 'x'.repeat(301) }, 4003],
    [{ title: 'x'.repeat(21) }, 4003],
    [{ phone: '1381234' }, 4004],
    [{ img: 'a.png' }, 4005],
    [{ img: Array.from({ length: 7 }, () => ({ url: 'u', fileURL: 'u' })) }, 4005],
  ])('refuses %j with code %i', async (change, code) => {
    const { cloud, call } = cloudFor()
    expect((await call('client/kh/idea.add', { ...valid, ...change })).code).toBe(code)
    // A refusal must leave nothing behind, so the checks have to come before the push.
    expect(contentState(cloud.state).feedback).toHaveLength(0)
  })
})

describe('questions', () => {
  it('gives them all at once', async () => {
    const { call } = cloudFor()
    const reply = await call('client/mine/question/kh/getList', { pageIndex: 1, pageSize: -1 })
    expect(reply.data?.rows.length).toBe(5)
    expect(reply.data?.rows[0]).toMatchObject({ question: '如何预约上门服务？' })
  })
})

describe('invitation binding', () => {
  // The code belongs to the seeded distributor, whose id the handler looks up and stores as
  // `inviter_id`; the request never names the inviter's id.
  const bind = { inviteCode: 'ZM1003', mobile: '13700001111', deviceType: 'phone', osName: 'ios' }
  it('binds a phone number to the inviter without a sign-in, once', async () => {
    const { cloud, call } = cloudFor()
    expect(await call('client/retail/pub/bind', bind, false)).toMatchObject({ code: 0 })
    expect(contentState(cloud.state).bindings).toMatchObject([
      { inviteCode: 'ZM1003', inviter_id: SEED_USER_IDS.distributor, mobile: '13700001111', osName: 'ios' },
    ])
    // The same phone number again is refused even with the same code.
    expect((await call('client/retail/pub/bind', bind, false)).code).toBe(4003)
  })

  // The unknown and the empty code end in the same refusal by different ways: the first finds no
  // user, the second skips the search.
  it.each([
    [{ mobile: '137' }, 4001],
    [{ inviteCode: 'NOPE' }, 4002],
    [{ inviteCode: '' }, 4002],
  ])('refuses %j with code %i', async (change, code) => {
    const { call } = cloudFor()
    expect((await call('client/retail/pub/bind', { ...bind, ...change }, false)).code).toBe(code)
  })
})
