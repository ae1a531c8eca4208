/*
 * Checks the seeded orders and the routes that list, finish and cancel them, as a signed-in
 * customer sees them. signedIn builds a new cloud per call, so finishing or cancelling an order in
 * one test does not reach another. The tests name seeded orders by fixed ids, so a change to the
 * seed's statuses or payments can break them.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import { getActualPay, type Order } from '../../src/types/order.ts'

type ListReply = { code: number; data: { rows: Order[]; hasMore: boolean; total: number } }

function signedIn(user: string = SEED_USER_IDS.withMobile) {
  const cloud = createDevCloud({ log: () => {} })
  const { token } = cloud.issueToken(user)
  const call = async <T = { code: number; msg?: string; data?: unknown }>(url: string, data: object) =>
    (await cloud.handle({ fn: 'router', body: { $url: url, data }, token })).body as T
  // Asks for the whole list by default with pageSize -1; the paging test overrides that through
  // data.
  const list = (data: object = {}) =>
    call<ListReply>('client/order/kh/getList', { pageIndex: 1, pageSize: -1, ...data })
  return { cloud, call, list }
}

describe('seeded orders', () => {
  it('give the first customer an order in every status, with and without extra charges and refunds', async () => {
    const { list } = signedIn()
    const rows = (await list()).data.rows
    expect(new Set(rows.map((o) => o.order_status))).toEqual(
      new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9']),
    )
    expect(rows.some((o) => o.is_refund && o.order_status === '7')).toBe(true)
    expect(rows.some((o) => o.order_status === '1' && o.is_pay)).toBe(true)
    expect(rows.some((o) => (o.orderExtraList ?? []).length > 0)).toBe(true)
    expect(rows.some((o) => (o.orderExtraList ?? []).length === 0)).toBe(true)
    expect(rows.some((o) => (o.pay_channel_arr ?? []).length > 1)).toBe(true)
    // newest first, and no back-end bookkeeping on the wire
    const times = rows.map((o) => o._add_time ?? 0)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in whatever order the rows came.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(rows[0]).not.toHaveProperty('user_id')
  })

  it('have paid amounts that agree with their payment records', async () => {
    const { list } = signedIn()
    for (const o of (await list()).data.rows) {
      if (!o.is_pay) continue
      // The order id is the assertion's message, so a failure names the seeded order whose amounts
      // disagree.
      expect(getActualPay(o), o._id).toBe(o.real_pay_price)
    }
  })

  it('keep each customer to their own orders', async () => {
    // The two lists come from separate clouds; they can be compared because the seed gives its
    // orders the same ids each time.
    const mine = (await signedIn().list()).data.rows.map((o) => o._id)
    const theirs = (await signedIn(SEED_USER_IDS.distributor).list()).data.rows.map((o) => o._id)
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.filter((id) => mine.includes(id))).toEqual([])
    const { call } = signedIn(SEED_USER_IDS.distributor)
    expect(await call('client/order/kh/getInfo', { _id: mine[0] })).toMatchObject({ code: 404 })
  })
})

describe('client/order/kh/getList', () => {
  it('filters by status and pages', async () => {
    const { list } = signedIn()
    const paid = await list({ order_status: '7', is_evaluation: true })
    // Guards the next line, as every also holds for an empty list.
    expect(paid.data.rows.length).toBeGreaterThan(1)
    expect(paid.data.rows.every((o) => o.order_status === '7')).toBe(true)
    const all = (await list()).data
    const page1 = await list({ pageSize: 10 })
    const page2 = await list({ pageIndex: 2, pageSize: 10 })
    expect(page1.data.rows).toHaveLength(10)
    expect(page1.data.hasMore).toBe(true)
    // Two pages of 10 must rebuild the full list in order, so this holds only while the seed gives
    // this customer 11 to 20 orders.
    expect([...page1.data.rows, ...page2.data.rows].map((o) => o._id)).toEqual(all.rows.map((o) => o._id))
  })
})

describe('client/order/kh/finish', () => {
  // Both request shapes are covered, _id and order_id; the route takes _id first and falls back to
  // order_id.
  it.each([{ _id: 'ord-seed-4' }, { order_id: 'ord-seed-9' }])(
    'closes an order whose service is done (%j)',
    async (req) => {
      const { call } = signedIn()
      expect(await call('client/order/kh/finish', req)).toMatchObject({ code: 0 })
      const id = '_id' in req ? req._id : req.order_id
      expect(await call('client/order/kh/getInfo', { _id: id })).toMatchObject({
        data: { order_status: '7' },
      })
    },
  )

  it.each([
    ['ord-seed-3', 400], // still in service
    ['ord-seed-5', 400], // closed already
    ['nope', 404],
  ])('refuses %s with %i', async (id, code) => {
    const { call } = signedIn()
    expect(await call('client/order/kh/finish', { _id: id })).toMatchObject({ code })
  })
})

describe('client/order/kh/cancel', () => {
  it('cancels a paid order and gives a wallet payment back', async () => {
    const { cloud, call } = signedIn()
    const before = cloud.userInfo(SEED_USER_IDS.withMobile)!.balance ?? 0
    // Read before the cancel, so the expected refund is worked out from the order as it was paid.
    const order = (await call<{ data: Order }>('client/order/kh/getInfo', { _id: 'ord-seed-2' })).data
    expect(await call('client/order/kh/cancel', { order_id: 'ord-seed-2' })).toMatchObject({ code: 0 })
    expect(cloud.userInfo(SEED_USER_IDS.withMobile)!.balance).toBe(before + getActualPay(order))
    expect(await call('client/order/kh/getInfo', { _id: 'ord-seed-2' })).toMatchObject({
      data: { order_status: '1', is_cancel: true, is_pay: true },
    })
  })

  // Code 2002 is kept for an order that is already cancelled; one in service or refunded gets
  // 2001.
  it.each([
    ['ord-seed-6', 2002], // cancelled already
    ['ord-seed-3', 2001], // in service
    ['ord-seed-13', 2001], // refunded
  ])('refuses %s with %i', async (id, code) => {
    const { call } = signedIn()
    expect(await call('client/order/kh/cancel', { order_id: id })).toMatchObject({ code })
  })
})
