/*
 * Redeems recharge cards through the router and checks the wallet and the refusal codes. The codes
 * are read from storedCards for the cloud's current state, the same list the handler searches, so
 * no test has to spell one out.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'
import { storedCards } from './mine.ts'

const CHECK = 'client/mine/stored/kh/check'

function signedInCloud() {
  const lines: string[] = []
  const cloud = createDevCloud({ log: (line) => lines.push(line) })
  const { token } = cloud.issueToken(SEED_USER_IDS.withMobile)
  // Passing false for withToken sends the request as a visitor who is not signed in.
  const call = async (data: object, withToken = true) =>
    (await cloud.handle({ fn: 'router', body: { $url: CHECK, data }, token: withToken ? token : undefined }))
      .body as { code: number; msg?: string }
  return { cloud, call, lines }
}

describe('client/mine/stored/kh/check', () => {
  it('tells the seeded codes on the log, and each credits the wallet once', async () => {
    const { cloud, call, lines } = signedInCloud()
    const [card] = storedCards(cloud.state)
    expect(lines.some((l) => l.includes(card.secret))).toBe(true)
    const before = cloud.userInfo(SEED_USER_IDS.withMobile)!.balance!
    // typed as the card reads, blanks and case aside
    expect(await call({ secret: ` ${card.secret.toLowerCase()} ` })).toMatchObject({ code: 0 })
    // Card and balance are both in fen, so the amount is added without conversion.
    expect(cloud.userInfo(SEED_USER_IDS.withMobile)!.balance).toBe(before + card.money)
    expect(await call({ secret: card.secret })).toMatchObject({ code: 4003, msg: '该兑换码已被使用' })
    expect(cloud.userInfo(SEED_USER_IDS.withMobile)!.balance).toBe(before + card.money)
  })

  // A number is read as blank, hence 4001. The 100,000 letters exceed the 64-character limit and
  // get 4002 without being compared with any card.
  it.each([
    [{ secret: '' }, 4001],
    [{}, 4001],
    [{ secret: 42 }, 4001],
    [{ secret: 'NOPE-NOPE-NOPE' }, 4002],
    [{ secret: 'A'.repeat(100_000) }, 4002],
  ])('refuses %j with code %i', async (data, code) => {
    const { call } = signedInCloud()
    expect((await call(data)).code).toBe(code)
  })

  it('needs a signed-in user, and a reset seeds new codes', async () => {
    const { cloud, call } = signedInCloud()
    const old = storedCards(cloud.state)[0].secret
    expect((await call({ secret: old }, false)).code).toBe(403)
    cloud.reset()
    // The state is read again here because the cards hang on the state object: the one in place
    // after the reset has no list yet and seeds its own.
    expect(storedCards(cloud.state).map((c) => c.secret)).not.toContain(old)
  })
})
