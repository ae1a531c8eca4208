import { defineArea, fail, ok, type HandlerContext } from '../kit.ts'
import type { DevCloudState } from '../state.ts'
import { seedRedPackets, type SeedRedPacket } from '../fixtures/redPackets.ts'
import { moveBalance } from './money.ts'

// Scanned red packets: each user grabs a promotion's packet once, while packets are left, and
// the amount goes to the wallet at once.

export interface RedPacketGrab {
  user_id: string
  promotion_id: string
  money: number
  /** epoch ms */
  at: number
}

interface ScanSlice {
  packets: SeedRedPacket[]
  grabs: RedPacketGrab[]
}

const slices = new WeakMap<DevCloudState, ScanSlice>()

function scanSlice(state: DevCloudState): ScanSlice {
  let slice = slices.get(state)
  if (!slice) {
    slice = { packets: seedRedPackets(), grabs: [] }
    slices.set(state, slice)
  }
  return slice
}

/** The red packets a user grabbed, oldest first (the wallet's log lists them). */
export function redPacketGrabs(state: DevCloudState, userId: string): RedPacketGrab[] {
  return scanSlice(state).grabs.filter((g) => g.user_id === userId)
}

/** The seeded red packets for dev-cloud's log, each with the text of its QR code. */
function announce(state: DevCloudState): string[] {
  return scanSlice(state).packets.map((p) => {
    const qr = JSON.stringify({ type: 'redpacket', value: p.promotion_id })
    return `dev-cloud red packet ${p.name}: ${(p.money / 100).toFixed(2)} 元, ${p.count} left, QR text ${qr}`
  })
}

function grab(data: Record<string, unknown>, ctx: HandlerContext) {
  const user = ctx.user
  if (!user) throw new Error('dev-cloud: a /kh/ route without a user')
  const id = typeof data.promotion_id === 'string' ? data.promotion_id : ''
  const slice = scanSlice(ctx.state)
  const packet = id ? slice.packets.find((p) => p.promotion_id === id) : undefined
  if (!packet) return fail(4001, '红包不存在')
  if (slice.grabs.some((g) => g.user_id === user._id && g.promotion_id === id)) {
    return fail(4002, '您已领取过该红包')
  }
  if (packet.count <= 0) return fail(4003, '红包已抢完')
  packet.count--
  moveBalance(ctx.state, user, 'balance', {
    change_type: 'add',
    money: packet.money,
    change_from: 'redpacket',
    now: ctx.now,
  })
  slice.grabs.push({ user_id: user._id, promotion_id: id, money: packet.money, at: ctx.now })
  return ok({ money: packet.money })
}

export const scanArea = defineArea({ 'client/scan/kh/scan': grab }, { announce })
