/*
 * Tests requests for invoices against the seeded orders and invoices of a new dev cloud per test.
 * A complete form is the starting point; each refusal changes one field of it, and the list is
 * then read again to see whether anything was stored. The accepting test depends on its order of
 * calls, because the first request is what makes the second for the same order a duplicate.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'

const ADD = 'client/mine/invoice/kh/add'
const LIST = 'client/mine/invoice/kh/getList'

function cloud(user: string = SEED_USER_IDS.withMobile) {
  const dc = createDevCloud({ log: () => {} })
  const { token } = dc.issueToken(user)
  const call = async (route: string, data: object, withToken = true) =>
    (await dc.handle({ fn: 'router', body: { $url: route, data }, token: withToken ? token : undefined }))
      .body as {
      code: number
      msg?: string
      data?: { rows: Array<Record<string, unknown>>; hasMore: boolean }
    }
  return { dc, call }
}

/**
 * Passes all the checks as it stands, with unused fields sent as empty strings. `over` is spread
 * last, so `bank: undefined` replaces the string and reaches the handler as a missing field.
 */
const form = (over: Record<string, unknown> = {}) => ({
  invoice_type: '1',
  order_id: 'ord-seed-5',
  header: '李雨晴',
  acount: '',
  address: '',
  phone: '',
  bank: '',
  bank_num: '',
  email: 'liyuqing@example.com',
  ...over,
})

describe('invoices', () => {
  it('lists only the user’s own requests, newest first, one in each state', async () => {
    const { call } = cloud()
    const reply = await call(LIST, { pageIndex: 1, pageSize: 10 })
    // The ids are out of sequence because rows are sorted by their time. The statuses cover under
    // review ('1'), '2' and rejected ('3').
    expect(reply.data!.rows.map((r) => [r._id, r.invoice_status])).toEqual([
      ['inv-seed-1', '2'],
      ['inv-seed-3', '1'],
      ['inv-seed-2', '3'],
    ])
    // The owner's id is removed from listed rows.
    expect(reply.data!.rows[0]).not.toHaveProperty('user_id')
    expect((await call(LIST, {}, false)).code).toBe(403)
  })

  it('takes a request for a closed order of the user’s own once, under review, and lists it first', async () => {
    const { call } = cloud()
    // The blanks around the header are trimmed before storing, as the list shows below.
    expect(await call(ADD, form({ header: ' 李雨晴 ' }))).toMatchObject({ code: 0 })
    const [first] = (await call(LIST, { pageIndex: 1 })).data!.rows
    expect(first).toMatchObject({
      order_id: 'ord-seed-5',
      header: '李雨晴',
      invoice_status: '1',
      file_url: '',
    })
    expect(await call(ADD, form())).toMatchObject({ code: 4091, msg: '该订单已申请开票' })
    // rejected once, asked again: under review, so not a third time
    expect((await call(ADD, form({ order_id: 'ord-seed-11' }))).code).toBe(4091)
  })

  // The number 1 fails because types are compared as strings. An empty `order_id` passes the form
  // checks and fails only at the order lookup, hence 404 and not 400.
  it.each([
    ['an unknown type', { invoice_type: '4' }, 400],
    ['a type given as a number', { invoice_type: 1 }, 400],
    ['no header', { header: '  ' }, 400],
    ['a bad e-mail', { email: 'nope' }, 400],
    ['a field left out', { bank: undefined }, 400],
    ['a field far too long', { address: 'x'.repeat(10_000) }, 400],
    ['no order', { order_id: '' }, 404],
    ['another user’s order', { order_id: 'ord-seed-17' }, 404],
    ['an order not closed yet', { order_id: 'ord-seed-1' }, 400],
  ])('refuses %s', async (_what, over, code) => {
    const { call } = cloud()
    expect((await call(ADD, form(over))).code).toBe(code)
    // Still the three seeded requests: a refusal adds no row.
    expect((await call(LIST, {})).data!.rows).toHaveLength(3)
  })
})
