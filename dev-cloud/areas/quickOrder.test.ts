/*
 * Sends the quick order's calls through the cloud's router as a signed-in user and checks the
 * replies, then reads the stored requests back with fastOrders. Each test signs in on a cloud of
 * its own, so ids and counts from one test do not reach another.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import { fastOrders } from './quickOrder.ts'

function signedIn(userId: string = SEED_USER_IDS.withMobile) {
  const cloud = createDevCloud({ log: () => {} })
  const { token } = cloud.issueToken(userId)
  const call = async (url: string, data: object = {}) =>
    (await cloud.handle({ fn: 'router', body: { $url: url, data }, token })).body as Record<string, unknown>
  return { cloud, call }
}

const rows = (reply: Record<string, unknown>) => (reply.data as { rows: Array<Record<string, unknown>> }).rows
const SEND = 'client/kh/order.addFast'
const form = {
  service_id: 'cat-appl-ac',
  ask: '两台挂机',
  address: {
    name: '李雨晴',
    phone: '13812345678',
    address: { name: '太古汇公寓', address_detail: '2栋1503室' },
  },
  service_time: '',
  img: [{ url: 'https://x/1.png', fileURL: 'https://x/1.png' }],
}

describe('dev-cloud quick order', () => {
  it('groups the kinds of service under the category roots, in their order', async () => {
    const { call } = signedIn()
    const groups = rows(await call('client/kh/service.getAll'))
    expect(groups[0]).toEqual({
      _id: 'cat-clean',
      name: '保洁清洗',
      children: [
        { _id: 'cat-clean-daily', name: '日常保洁' },
        { _id: 'cat-clean-deep', name: '开荒保洁' },
        { _id: 'cat-clean-glass', name: '擦玻璃' },
        { _id: 'cat-clean-sofa', name: '沙发清洗' },
      ],
    })
    // A root without children would still come back as a group with an empty list, so this checks
    // that the seeded catalogue has none.
    expect(groups.every((g) => (g.children as unknown[]).length > 0)).toBe(true)
  })

  it('lists only the user’s own older addresses', async () => {
    expect(rows(await signedIn().call('client/kh/address.getList')).map((a) => a._id)).toEqual([
      'la-1',
      'la-2',
    ])
    expect(rows(await signedIn(SEED_USER_IDS.withoutMobile).call('client/kh/address.getList'))).toEqual([])
  })

  it('keeps a sound request for the user, and refuses one that staff could not act on', async () => {
    const { cloud, call } = signedIn()
    expect(await call(SEND, form)).toMatchObject({ code: 0, id: 'fast-1' })
    expect(fastOrders(cloud.state)).toEqual([
      expect.objectContaining({ ...form, user_id: SEED_USER_IDS.withMobile, _id: 'fast-1' }),
    ])
    // Each change is spread over the sound form, so one field at a time is at fault. 'cat-clean'
    // is a group and not a kind, 201 characters is one over the limit of 200, and seven pictures
    // are one over six.
    for (const [change, msg] of [
      [{ service_id: 'cat-clean' }, '请选择分类'],
      [{ ask: ' ' }, '请输入具体要求'],
      [{ ask: '长'.repeat(201) }, '服务描述不能超过200字'],
      [{ address: {} }, '请选择服务地址'],
      [{ service_time: 'soon' }, '请选择服务时间'],
      [{ img: ['x'] }, '图片格式错误'],
      [{ img: Array(7).fill(form.img[0]) }, '图片格式错误'],
    ] as const) {
      expect(await call(SEND, { ...form, ...change })).toEqual({ code: 400, msg })
    }
    // The refused requests left nothing behind: the one row is the sound request sent first.
    expect(fastOrders(cloud.state)).toHaveLength(1)
  })
})
