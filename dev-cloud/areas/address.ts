import { defineArea, fail, ok, paginate, type HandlerContext } from '../kit.ts'
import { seedAddresses, type SeedAddress } from '../fixtures/addresses.ts'
import type { DevCloudState } from '../state.ts'
import { readAddress, type Address } from '../../src/types/address.ts'
import { text } from '../../src/types/read.ts'

// The signed-in user's address book. Each user sees and changes only their own entries;
// marking an entry as the default clears the mark on the user's other entries.

const books = new WeakMap<DevCloudState, { rows: SeedAddress[]; next: number }>()
function book(state: DevCloudState) {
  let b = books.get(state)
  if (!b) books.set(state, (b = { rows: seedAddresses(), next: 100 }))
  return b
}

/** What the app sent, as an entry; a refusal text when it cannot be one. */
function readEntry(data: Record<string, unknown>): Address | string {
  const entry = readAddress(data)!
  if (!entry.name.trim()) return '联系人不能为空'
  if (!/^1[3-9]\d{9}$/.test(entry.mobile)) return '请输入正确的手机号码'
  if (!entry.address.trim()) return '地址不能为空'
  if (!entry.province_code && !entry.city_code) return '请选择服务地址'
  return entry
}

function mine(ctx: HandlerContext): SeedAddress[] {
  const userId = ctx.user!._id
  return book(ctx.state)
    .rows.filter((a) => a.user_id === userId)
    .sort((a, b) => b._add_time - a._add_time)
}

function clearOtherDefaults(ctx: HandlerContext, keepId: string): void {
  for (const a of book(ctx.state).rows)
    if (a.user_id === ctx.user!._id && a._id !== keepId) a.is_default = false
}

const listed = ({ user_id: _u, ...a }: SeedAddress) => a

export const addressArea = defineArea({
  'client/user/address/kh/getList': (data, ctx) => ok({ data: paginate(mine(ctx).map(listed), data) }),

  'client/user/address/kh/add': (data, ctx) => {
    const entry = readEntry(data)
    if (typeof entry === 'string') return fail(400, entry)
    const b = book(ctx.state)
    const row = {
      ...entry,
      _id: `addr-${b.next++}`,
      user_id: ctx.user!._id,
      _add_time: ctx.now,
    } as SeedAddress
    b.rows.push(row)
    if (row.is_default) clearOtherDefaults(ctx, row._id)
    return ok({ id: row._id })
  },

  'client/user/address/kh/update': (data, ctx) => {
    const row = mine(ctx).find((a) => a._id === text(data._id))
    if (!row) return fail(404, '地址不存在')
    const entry = readEntry(data)
    if (typeof entry === 'string') return fail(400, entry)
    // the owner, id and creation time are the back end's, whatever the app sends back
    Object.assign(row, entry, { _id: row._id, user_id: row.user_id, _add_time: row._add_time })
    if (row.is_default) clearOtherDefaults(ctx, row._id)
    return ok()
  },

  'client/user/address/kh/del': (data, ctx) => {
    const b = book(ctx.state)
    const at = b.rows.findIndex((a) => a._id === text(data._id) && a.user_id === ctx.user!._id)
    if (at < 0) return fail(404, '地址不存在')
    b.rows.splice(at, 1)
    return ok()
  },
})
