/*
 * Serves the catalogue, the older addresses and the booking request from data held beside the
 * cloud's state. A booking passes through readRequest, which gives back either a finished row
 * without its id or the text of the refusal; the handler turns the text into a 400 and stores the
 * row otherwise. The catalogue is read from the state at each call, and the same grouping decides
 * which service ids a booking may name.
 */
import { defineArea, fail, ok, paginate, type HandlerContext } from '../kit.ts'
import { seedLegacyAddresses, type SeedLegacyAddress } from '../fixtures/legacyAddresses.ts'
import type { DevCloudState } from '../state.ts'
import { readLegacyAddress, type LegacyAddressPart } from '../../src/types/legacyAddress.ts'
import { isRecord, records, textOnly } from '../../src/types/read.ts'

// The first-generation calls of the quick order: the catalogue's groups of kinds, the older
// address list, and the booking request that staff answer by phone. Each user sees only their
// own addresses and requests.

export interface FastOrder {
  _id: string
  user_id: string
  service_id: string
  ask: string
  address: LegacyAddressPart
  /**
   * Milliseconds or another unit is not checked; '' stands for a request that names no time.
   */
  service_time: number | ''
  img: Array<{ url: string; fileURL: string }>
  _add_time: number
}

/**
 * Keyed by the state object, so two clouds never share requests, and the entry can be collected
 * together with its state.
 */
const slices = new WeakMap<DevCloudState, { addresses: SeedLegacyAddress[]; requests: FastOrder[] }>()
function slice(state: DevCloudState) {
  let s = slices.get(state)
  if (!s) slices.set(state, (s = { addresses: seedLegacyAddresses(), requests: [] }))
  return s
}

/** The booking requests received, oldest first (for tests and the log). */
export function fastOrders(state: DevCloudState): readonly FastOrder[] {
  return slice(state).requests
}

/** The kinds of service: the category tree's roots as groups, their children as the kinds. */
function groups(state: DevCloudState) {
  const nodes = state.home.serve ?? []
  // A node without a sort number counts as 0, and nodes with equal numbers keep their stored order
  // because the sort is stable. It runs on the arrays made by filter, so the state's own list is
  // not reordered.
  const bySort = (a: { sort?: number }, b: { sort?: number }) => (a.sort ?? 0) - (b.sort ?? 0)
  return nodes
    .filter((n) => !n.parent_id)
    .sort(bySort)
    .map((root) => ({
      _id: root._id,
      name: root.name,
      children: nodes
        .filter((n) => n.parent_id === root._id)
        .sort(bySort)
        .map((n) => ({ _id: n._id, name: n.name })),
    }))
}

const ASK_MAX = 200
const PHOTO_MAX = 6

function readRequest(data: Record<string, unknown>, ctx: HandlerContext): Omit<FastOrder, '_id'> | string {
  const serviceId = textOnly(data.service_id)
  // Only the children are flattened out, so the id of a group itself is refused.
  const kinds = groups(ctx.state).flatMap((g) => g.children)
  if (!kinds.some((k) => k._id === serviceId)) return '请选择分类'
  const ask = textOnly(data.ask)
  if (!ask.trim()) return '请输入具体要求'
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units uses up one of
  // the 200 places, not two.
  if ([...ask].length > ASK_MAX) return `服务描述不能超过${ASK_MAX}字`
  const entry = isRecord(data.address) ? readLegacyAddress(data.address) : undefined
  // Either of the two place texts is enough, since they are joined before the blank check.
  if (!entry || !entry.name.trim() || !(entry.address.name + entry.address.address_detail).trim())
    return '请选择服务地址'
  const time = data.service_time
  if (time !== '' && !(typeof time === 'number' && Number.isSafeInteger(time) && time > 0))
    return '请选择服务时间'
  if (!Array.isArray(data.img)) return '图片格式错误'
  const img = records(data.img)
  // A list that came back from records shorter than it was sent held something other than a
  // record; the whole request is refused then, not stored with fewer pictures.
  if (img.length !== data.img.length || img.length > PHOTO_MAX) return '图片格式错误'
  const pictures = img.map((p) => ({ url: textOnly(p.url), fileURL: textOnly(p.fileURL) }))
  if (pictures.some((p) => !p.url)) return '图片格式错误'
  return {
    user_id: ctx.user!._id,
    service_id: serviceId,
    ask,
    address: { name: entry.name, phone: entry.phone, address: entry.address },
    service_time: time,
    img: pictures,
    _add_time: ctx.now,
  }
}

export const quickOrderArea = defineArea({
  'client/kh/service.getAll': (_data, { state }) => ok({ data: paginate(groups(state), { pageSize: -1 }) }),

  'client/kh/address.getList': (_data, ctx) => {
    const rows = slice(ctx.state)
      .addresses.filter((a) => a.user_id === ctx.user!._id)
      .map(({ user_id: _u, ...a }) => a)
    return ok({ data: paginate(rows, { pageSize: -1 }) })
  },

  'client/kh/order.addFast': (data, ctx) => {
    const request = readRequest(data, ctx)
    if (typeof request === 'string') return fail(400, request)
    const s = slice(ctx.state)
    // The count works as an id because rows are only appended here: with two stored, the next is
    // fast-3. Removing rows would make ids repeat.
    const row = { _id: `fast-${s.requests.length + 1}`, ...request }
    s.requests.push(row)
    ctx.log(
      `dev-cloud quick order ${row._id}: ${row.service_id} for ${row.address.name} ${row.address.phone}`,
    )
    return ok({ id: row._id })
  },
})
