/*
 * Drives the promoter routes through the dev cloud's router on a clock fixed at NOW. cloud() signs
 * one seeded user in and hands back a request function. Requests made through the same function
 * share state, so the steps within a test build on one another, while another cloud() starts from
 * the seed again.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'

const NOW = Date.UTC(2026, 0, 1)
const APPLY = 'client/kh/retail.apply'
const APPLY2 = 'client/kh/retail.apply2'

type Body = Record<string, unknown> & {
  code: number
  msg?: string
  data?: { rows: unknown[]; hasMore: boolean }
}

function cloud(user: string) {
  const dc = createDevCloud({ now: () => NOW, log: () => {} })
  const { token } = dc.issueToken(user)
  return async (url: string, data: object = {}) =>
    (await dc.handle({ fn: 'router', body: { $url: url, data }, token })).body as Body
}

/**
 * user_reamrks is the key apply reads; replies carry the same text as user_remarks.
 */
const form = { name: '王雨', phone: '13812345678', user_reamrks: '' }

describe('first-generation promoter scheme', () => {
  it('gives the promoter figures that agree with the lists', async () => {
    const call = cloud(SEED_USER_IDS.distributor)
    const data = await call('client/kh/retail.getData')
    expect(data).toMatchObject({
      code: 0,
      minimum: 10,
      userInfo: { _id: SEED_USER_IDS.distributor, retail_account: 88.5, retail_level: '1' },
      countData: { commission: 95.388, withdrawal: 6.888, shareUsers: 12, shareOrders: 6 },
    })
    const first = await call('client/kh/retail.getUserList', { pageIndex: 1, pageSize: 10, mobile: '' })
    const second = await call('client/kh/retail.getUserList', { pageIndex: 2, pageSize: 10, mobile: '' })
    // The 12 invitees counted in shareUsers split at page size 10 into 10 with more to come, then
    // the last 2.
    expect([
      first.data!.rows.length,
      first.data!.hasMore,
      second.data!.rows.length,
      second.data!.hasMore,
    ]).toEqual([10, true, 2, false])
    // The 20 is still open, so it is listed here but left out of countData.withdrawal, which is
    // the settled 6.888 alone.
    const settled = (await call('client/kh/withdrawal.getSuccess', { pageIndex: 1, pageSize: 10 })).data!.rows
    expect(settled).toEqual([
      expect.objectContaining({ money: 20, is_valid: false }),
      expect.objectContaining({ money: 6.888, is_valid: true }),
    ])
  })

  it('answers an empty request with the application alone, and takes a form as a new one under review', async () => {
    const call = cloud(SEED_USER_IDS.withMobile)
    expect(await call(APPLY)).toEqual({ code: 0, msg: 'success' })
    const sent = await call(APPLY, form)
    expect(sent).toMatchObject({ code: 0, applyInfo: { is_agree: '3', name: '王雨' } })
    expect(await call(APPLY)).toMatchObject({ applyInfo: { _id: (sent.applyInfo as { _id: string })._id } })
    expect((await call(APPLY, form)).msg).toBe('您已在审核中')
    // An id that is not the user's own is refused and leaves the application standing, so the
    // cancel after it still finds one.
    expect((await call('client/kh/retail.cancel', { _id: 'other' })).code).not.toBe(0)
    expect(
      (await call('client/kh/retail.cancel', { _id: (sent.applyInfo as { _id: string })._id })).code,
    ).toBe(0)
    expect(await call(APPLY)).not.toHaveProperty('applyInfo')
  })

  // The first row shows that this form and code pass, so each later row fails on its one change.
  // An empty code is refused as invalid, not taken as an application without an invitation.
  it.each([
    [{ ...form, inviteCode: 'ZM1003' }, 0],
    [{ ...form, inviteCode: 'WY1001' }, 4102], // not a promoter
    [{ ...form, inviteCode: 'ZM1003&x=1' }, 4102],
    [{ ...form, inviteCode: '' }, 4102],
    [{ ...form, phone: '12345', inviteCode: 'ZM1003' }, 400],
  ])('an invited application %j gets code %s', async (data, code) => {
    const call = cloud(SEED_USER_IDS.householder)
    expect((await call(APPLY2, data)).code).toBe(code)
  })

  it('lets a rejected applicant apply again, and no approved one', async () => {
    expect((await cloud(SEED_USER_IDS.withoutMobile)(APPLY, form)).code).toBe(0)
    expect((await cloud(SEED_USER_IDS.distributor)(APPLY, form)).msg).toBe('您已是推广员')
  })
})
