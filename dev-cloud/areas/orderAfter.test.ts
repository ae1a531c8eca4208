/*
 * Drives the tag and rating routes from a router request to the reply body. Each test builds its
 * own cloud through signedIn, so the rating stored on ord-seed-5 by one test does not make that
 * order count as rated in the next. Refusals are told apart by their message, since several share
 * code 400.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud } from '../core.ts'

const SAVE = 'client/order/kh/evaluation'

function signedIn(user = 0) {
  const cloud = createDevCloud({ log: () => {} })
  const { token } = cloud.issueToken(cloud.seedUserIds[user])
  const call = async (url: string, data: object) =>
    (await cloud.handle({ fn: 'router', body: { $url: url, data }, token })).body as Record<string, unknown>
  return { cloud, call }
}

const rating = { order_id: 'ord-seed-5', score: 5, content: '准时上门、服务专业', image: '' }

describe('rating routes', () => {
  it('gives every tag with pageSize -1', async () => {
    const { call } = signedIn()
    const reply = (await call('client/serve/kh/getEvaluationTagList', { pageIndex: 1, pageSize: -1 })) as {
      code: number
      data: { rows: Array<{ name: string }>; hasMore: boolean }
    }
    expect(reply.code).toBe(0)
    expect(reply.data.rows.length).toBeGreaterThan(5)
    expect(reply.data.hasMore).toBe(false)
  })

  it('keeps a rating on the closed order and refuses a second one', async () => {
    const { call } = signedIn()
    // The same cloud serves the save, the read and the second save; the last one is refused
    // because the first set is_evaluation on the stored order.
    expect(await call(SAVE, { ...rating, image: ['/cloud/files/a.png'] })).toMatchObject({ code: 0 })
    const info = (await call('client/order/kh/getInfo', { _id: 'ord-seed-5' })) as {
      data: Record<string, unknown>
    }
    expect(info.data).toMatchObject({
      is_evaluation: true,
      evaluation: { score: 5, image: ['/cloud/files/a.png'] },
    })
    expect(await call(SAVE, rating)).toMatchObject({ code: 400, msg: '该订单已评价' })
  })

  // Each change is spread over the valid rating, so just one field is wrong and the message shows
  // which check stopped it.
  it.each([
    ['an order that is not closed', { order_id: 'ord-seed-3' }, '订单未完成，暂不能评价'],
    ['no score', { score: 0 }, '请选择评分'],
    ['a score above five', { score: 6 }, '请选择评分'],
    ['no content', { content: ' ' }, '请输入评价'],
    ['seven pictures', { image: Array.from({ length: 7 }, (_, i) => `/p${i}.png`) }, '图片有误'],
  ])('refuses %s', async (_case, change, msg) => {
    const { call } = signedIn()
    expect(await call(SAVE, { ...rating, ...change })).toMatchObject({ msg })
  })

  it("refuses another user's order", async () => {
    const { call } = signedIn(1)
    expect(await call(SAVE, rating)).toMatchObject({ code: 404 })
  })
})
