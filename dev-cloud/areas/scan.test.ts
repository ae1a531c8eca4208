/*
 * Runs the scan route through a whole dev-cloud, from token to reply, and reads the effects back
 * from the wallet balance and `redPacketGrabs`. Each case builds its own cloud, because grabs and
 * remaining counts hang on its state.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import { redPacketGrabs } from './scan.ts'

const SCAN = 'client/scan/kh/scan'

/**
 * `as` issues a token per user on the same cloud, so two users can compete for the same packets.
 */
function signedInCloud() {
  const lines: string[] = []
  const cloud = createDevCloud({ log: (line) => lines.push(line) })
  const as = (user: string) => {
    const { token } = cloud.issueToken(user)
    return async (data: object) =>
      (await cloud.handle({ fn: 'router', body: { $url: SCAN, data }, token })).body as {
        code: number
        msg?: string
        money?: number
      }
  }
  return { cloud, as, lines }
}

describe('client/scan/kh/scan', () => {
  it('tells the red packets with their QR text on the log; each user grabs one once, into the wallet', async () => {
    const { cloud, as, lines } = signedInCloud()
    expect(lines).toContainEqual(expect.stringContaining('QR text {"type":"redpacket","value":"rp-2001"}'))
    const user = SEED_USER_IDS.withMobile
    const before = cloud.userInfo(user)!.balance!
    const scan = as(user)
    expect(await scan({ promotion_id: 'rp-2001' })).toMatchObject({ code: 0, money: 888 })
    expect(cloud.userInfo(user)!.balance).toBe(before + 888)
    // The repeat is refused before any money moves, so the balance stays at `before + 888`.
    expect(await scan({ promotion_id: 'rp-2001' })).toMatchObject({ code: 4002 })
    expect(cloud.userInfo(user)!.balance).toBe(before + 888)
    expect(redPacketGrabs(cloud.state, user)).toEqual([
      expect.objectContaining({ promotion_id: 'rp-2001', money: 888 }),
    ])
    // another user still gets one
    expect(await as(SEED_USER_IDS.distributor)({ promotion_id: 'rp-2001' })).toMatchObject({ code: 0 })
  })

  // rp-2003 is found but has none left, hence 4003. The number 2001 is no string, so it counts as
  // missing and gets 4001.
  it.each([
    [{ promotion_id: 'rp-2003' }, 4003],
    [{ promotion_id: 'nope' }, 4001],
    [{ promotion_id: 2001 }, 4001],
    [{}, 4001],
  ])('refuses %j with code %i', async (data, code) => {
    const { as } = signedInCloud()
    expect((await as(SEED_USER_IDS.withMobile)(data)).code).toBe(code)
  })

  it('needs a signed-in user', async () => {
    const { cloud } = signedInCloud()
    // No token is sent. The handler itself would throw without a user, so the 403 has to come from
    // before it.
    const reply = await cloud.handle({
      fn: 'router',
      body: { $url: SCAN, data: { promotion_id: 'rp-2001' } },
    })
    expect(reply.body).toMatchObject({ code: 403 })
  })
})
