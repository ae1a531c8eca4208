import { call } from '@/kit/cloud/cloud'
import type { RedPacketReply } from '@/types/scan'

// Scanned codes that reach the back end of their own (the invitations are in user.ts).

/** Grabs the red packet of a promotion; the amount goes to the wallet. */
export function scanRedPacket(data: { promotion_id: string }) {
  return call<RedPacketReply>('client/scan/kh/scan', data, { loadingText: '抢红包中...' })
}
