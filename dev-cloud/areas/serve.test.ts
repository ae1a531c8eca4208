/*
 * Calls the catalogue routes through the router as a signed-in user, then checks the seed data
 * behind them directly. The route cases pin down filtering, search, paging and which fields leave
 * the server. The seed cases guard the links between fixtures: services to categories, variants to
 * their axes, and picture paths to files on disk. An edit to a fixture can therefore fail here
 * without any handler having changed.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createDevCloud } from '../core.ts'
import { seedHomeData } from '../fixtures/home.ts'
import { seedServices } from '../fixtures/services.ts'

/**
 * Two folders up from this one; the pictures' paths in the seeds are joined onto it.
 */
const PUBLIC = join(__dirname, '..', '..', 'public')

async function signedInCloud() {
  const cloud = createDevCloud({ log: () => {} })
  const { token } = cloud.issueToken(cloud.seedUserIds[0])
  const call = async (url: string, data: object) =>
    (await cloud.handle({ fn: 'router', body: { $url: url, data }, token })).body
  return { cloud, call }
}

describe('client/serve/kh/getList', () => {
  it("pages one category's services as card rows", async () => {
    const { call } = await signedInCloud()
    const reply = (await call('client/serve/kh/getList', {
      category_id: 'cat-appl-ac',
      pageIndex: 1,
      pageSize: 10,
    })) as {
      code: number
      data: { rows: Array<Record<string, unknown>>; hasMore: boolean }
    }
    expect(reply.code).toBe(0)
    expect(reply.data.rows.map((r) => r._id)).toEqual(['sv-ac-wall', 'sv-ac-central'])
    expect(reply.data.rows[0]).not.toHaveProperty('sku_list')
    expect(reply.data.rows[0]).not.toHaveProperty('desc')
    expect(reply.data.hasMore).toBe(false)
  })

  // The list drops built-in services before it looks at name or category, while `getInfo` searches
  // the unfiltered services. Both halves matter: the built-in pages still load their service by
  // id.
  it("lists and finds none of the built-in pages' services, which still give their details", async () => {
    const { call } = await signedInCloud()
    const ids = async (data: object) =>
      (
        (await call('client/serve/kh/getList', { pageIndex: 1, pageSize: 50, ...data })) as {
          data: { rows: Array<{ _id: string }> }
        }
      ).data.rows.map((r) => r._id)
    expect((await ids({ name: '清洗' })).filter((id) => id.startsWith('bi-'))).toEqual([])
    expect(await ids({ category_id: 'cat-cook-home' })).toEqual([])
    expect(await call('client/serve/kh/getInfo', { _id: 'bi-home-cooking' })).toMatchObject({
      code: 0,
      data: { name: '私厨上门服务' },
    })
  })

  it('gives nothing for an unknown or missing category, and needs a signed-in user', async () => {
    const { cloud, call } = await signedInCloud()
    expect(await call('client/serve/kh/getList', { category_id: 'nope' })).toMatchObject({
      code: 0,
      data: { rows: [] },
    })
    // Without a category or a name the handler compares `category_id` with an empty string, which
    // matches no seeded service, so the reply is an empty page and not the whole catalogue.
    expect(await call('client/serve/kh/getList', {})).toMatchObject({ code: 0, data: { rows: [] } })
    const out = await cloud.handle({ fn: 'router', body: { $url: 'client/serve/kh/getList', data: {} } })
    expect(out.body).toMatchObject({ code: 403 })
  })
})

describe('client/serve/kh/getList by name', () => {
  // Words are split at white space and all must occur in the name, so '日常 包月' leaves only the
  // monthly service. Blanks alone give no words, and the search falls back to the category, which
  // is missing here.
  it.each([
    ['保洁', ['sv-daily-2h', 'sv-daily-month', 'sv-deep-new']],
    ['日常 包月', ['sv-daily-month']],
    ['  ', []],
    ['没有这种服务', []],
  ])('%j finds %j', async (name, ids) => {
    const { call } = await signedInCloud()
    const reply = (await call('client/serve/kh/getList', { name, pageIndex: 1, pageSize: 20 })) as {
      data: { rows: Array<{ _id: string }> }
    }
    expect(reply.data.rows.map((r) => r._id)).toEqual(ids)
  })
})

describe('client/serve/kh/getEvaluationList', () => {
  it('pages a much-rated service newest first', async () => {
    const { call } = await signedInCloud()
    const page = async (pageIndex: number) =>
      (await call('client/serve/kh/getEvaluationList', {
        serve_id: 'sv-deep-new',
        pageIndex,
        pageSize: 10,
      })) as {
        data: { rows: Array<{ _add_time: number; serve_id?: string }>; hasMore: boolean }
      }
    const sizes = []
    for (let i = 1; i <= 3; i++) {
      const { data } = await page(i)
      sizes.push([data.rows.length, data.hasMore])
      const times = data.rows.map((r) => r._add_time)
      // Sorts a copy, since `sort` works in place and would otherwise put `times` itself in order
      // before the comparison.
      expect(times).toEqual([...times].sort((a, b) => b - a))
      expect(data.rows.every((r) => r.serve_id === undefined)).toBe(true)
    }
    // 23 evaluations in pages of 10: two full pages with more to come, then the last 3.
    expect(sizes).toEqual([
      [10, true],
      [10, true],
      [3, false],
    ])
  })
})

describe('seeds of the catalogue', () => {
  const home = seedHomeData()
  const services = seedServices()

  it('puts every service in a category that opens the category list', () => {
    // Only child categories without a `pageUrl` count: a service filed under a top-level group, or
    // under a category with its own page, fails the check below.
    const listed = new Set(home.serve.filter((c) => c.parent_id && !c.pageUrl).map((c) => c._id))
    for (const s of services) expect(listed, s._id).toContain(s.category_id)
    // every group that has such categories offers something
    expect(
      new Set(services.map((s) => home.serve.find((c) => c._id === s.category_id)!.parent_id)).size,
    ).toBe(6)
  })

  it('tells every variant apart by its values, each value one of its axis', () => {
    for (const s of services) {
      // The values joined with `|` act as the variant's key. Two variants with the same values in
      // the same order collapse in the Set, so its size falls below the number of keys.
      const keys = s.sku_list!.map((v) => v.sku_name_arr!.join('|'))
      expect(new Set(keys).size, s._id).toBe(keys.length)
      for (const v of s.sku_list!) {
        // A value's position in `sku_name_arr` is the index of its axis in `spec_list`, so the two
        // must keep the same order. A value listed under another axis fails.
        v.sku_name_arr!.forEach((value, axis) =>
          expect(s.spec_list![axis].list.map((x) => x.name)).toContain(value),
        )
        expect(v.price, v._id).toBeGreaterThan(0)
      }
      // The flag and the list of extras have to agree both ways: no flag with an empty list, and
      // no extras without the flag.
      expect(Boolean(s.extra_serve), s._id).toBe(s.extraServelist!.length > 0)
    }
  })

  // Gathers the paths from the home data, the services, their variants and extras, and the `src`
  // attributes inside the description's HTML. A variant may go without an image; the other fields
  // must be filled, as `join` throws on undefined.
  it('names only pictures that exist', () => {
    const pictures = [
      ...home.serve.map((c) => c.icon),
      ...[...home.banner, ...home.popup, ...home.special].map((p) => p.pic),
      ...services.flatMap((s) => [
        s.icon!,
        ...s.banner!,
        ...s.sku_list!.map((v) => v.image!).filter(Boolean),
        ...s.extraServelist!.flatMap((e) => [e.thum!, ...e.banner!]),
        ...[...s.desc!.matchAll(/src="([^"]+)"/g)].map((m) => m[1]),
      ]),
    ]
    // The Set reports a picture shared by several services once.
    const missing = [...new Set(pictures)].filter((p) => !existsSync(join(PUBLIC, p)))
    expect(missing).toEqual([])
  })
})
