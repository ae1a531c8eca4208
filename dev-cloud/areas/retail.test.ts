/*
 * Runs the distribution centre against the seeded distributor and checks that balance, log and
 * withdrawals keep agreeing as money moves. Each test builds its own cloud with a fixed clock and
 * signs in as the distributor, or as a customer where a refusal or a joining user is needed. Some
 * tests also reach into the cloud's state to clear a field or to see what a call wrote.
 */
import { describe, expect, it } from 'vitest'
import { createDevCloud, SEED_USER_IDS } from '../core.ts'

const DISTRIBUTOR = SEED_USER_IDS.distributor
const CUSTOMER = SEED_USER_IDS.withMobile
/**
 * With the clock standing still, rows added within a test share one time, so their order in a list
 * rests on how ties are broken.
 */
const NOW = Date.UTC(2026, 0, 1)

type Body = Record<string, unknown> & {
  code: number
  msg?: string
  data?: { rows: Array<Record<string, unknown>>; hasMore: boolean }
}

function cloud(user: string = DISTRIBUTOR) {
  const dc = createDevCloud({ now: () => NOW, log: () => {} })
  const { token } = dc.issueToken(user)
  const call = async (url: string, data: object = {}) =>
    (await dc.handle({ fn: 'router', body: { $url: url, data }, token })).body as Body
  // Drops code and msg, so toEqual compares the figures alone and fails if an extra one appears.
  const figures = async () => {
    const { code: _c, msg: _m, ...rest } = await call('client/retail/kh/getData')
    return rest
  }
  // A page size of -1 asks for the list in one piece; `extra` comes last and can replace the
  // paging or add a search.
  const all = async (url: string, extra: object = {}) =>
    (await call(url, { pageIndex: 1, pageSize: -1, ...extra })).data!.rows
  return { dc, call, figures, all }
}

describe('the distribution centre', () => {
  it('starts with figures that agree with the seeded log and withdrawals', async () => {
    const c = cloud()
    expect(await c.figures()).toEqual({
      retail_balance: 23650,
      total_retail: 36650,
      withdrawaling: 3000,
      total_withdrawal: 10000,
    })
    const log = await c.all('client/retail/kh/getIncomeLog')
    // Additions less reductions must give the balance: 36650 earned, less 10000 paid out and 3000
    // still waiting, is 23650.
    const net = log.reduce((s, r) => s + (r.change_type === 'add' ? 1 : -1) * (r.money as number), 0)
    expect(net).toBe(23650)
    expect(log[0]).toMatchObject({ change_from: 'withdrawal', change_type: 'reduce', money: 3000 })
    expect(typeof log[0]._add_time_str).toBe('string')
  })

  it('moves a withdrawal out of the balance into "提现中", and refuses what it cannot pay', async () => {
    const c = cloud()
    // Zero, a negative, a fraction of a fen and a number sent as text fail as amounts, with 400.
    // 23651 is a proper amount but one fen more than the balance, so it gets the other code.
    for (const [money, code] of [
      [0, 400],
      [-5, 400],
      [12.5, 400],
      ['1234', 400],
      [23651, 4005],
    ] as const)
      expect((await c.call('client/retail/withdrawal/kh/add', { money })).code).toBe(code)
    expect((await c.figures()).retail_balance).toBe(23650)

    expect((await c.call('client/retail/withdrawal/kh/add', { money: 1234 })).code).toBe(0)
    // 23650 - 1234 leaves 22416, and the waiting sum grows from 3000 to 4234. What was earned in
    // total does not change.
    expect(await c.figures()).toMatchObject({
      retail_balance: 22416,
      withdrawaling: 4234,
      total_retail: 36650,
    })
    // The list is newest first, so the request just made is its first row; the card number on it
    // was copied from the user.
    const [newest] = await c.all('client/retail/withdrawal/kh/getList')
    expect(newest).toMatchObject({
      money: 1234,
      check_status: '3',
      retail_withdrawal_card: '6228480012345678901',
    })
    // The exact balance may be withdrawn, which leaves 0, so that even one fen is refused
    // afterwards.
    expect((await c.call('client/retail/withdrawal/kh/add', { money: 22416 })).code).toBe(0)
    expect((await c.call('client/retail/withdrawal/kh/add', { money: 1 })).code).toBe(4005)
  })

  it('asks for a bank card before a withdrawal, and saves one whole', async () => {
    const c = cloud()
    const me = c.dc.state.users.find((u) => u._id === DISTRIBUTOR)!
    me.retail_withdrawal_name = ''
    me.retail_withdrawal_card = ''
    expect((await c.call('client/retail/withdrawal/kh/add', { money: 100 })).code).toBe(4004)
    const BANK = 'client/retail/kh/updateRetailBank'
    // A name of one space is trimmed to nothing and counts as missing.
    expect((await c.call(BANK, { retail_withdrawal_name: ' ', retail_withdrawal_card: '1' })).code).toBe(400)
    expect((await c.call(BANK, { retail_withdrawal_name: '赵明', retail_withdrawal_card: '' })).code).toBe(
      400,
    )
    expect(
      (await c.call(BANK, { retail_withdrawal_name: '赵明', retail_withdrawal_card: '9'.repeat(65) })).code,
    ).toBe(400)
    expect(
      (
        await c.call(BANK, {
          retail_withdrawal_name: '赵明',
          retail_withdrawal_bank: '',
          retail_withdrawal_card: '6222 0000 1111',
        })
      ).code,
    ).toBe(0)
    // The bank's name may stay empty, and the spaces typed inside the card number are gone.
    expect(me).toMatchObject({
      retail_withdrawal_name: '赵明',
      retail_withdrawal_bank: '',
      retail_withdrawal_card: '622200001111',
    })
  })

  it('lists invited customers and second-level distributors apart, pages them and searches them', async () => {
    const c = cloud()
    const first = (
      await c.call('client/retail/kh/getInvitedUser', { pageIndex: 1, pageSize: 10, searchvalue: '' })
    ).data!
    // Twelve people are seeded as ordinary customers of this distributor: ten fill the first page
    // and two are left for the second.
    expect(first.rows).toHaveLength(10)
    expect(first.hasMore).toBe(true)
    const second = (
      await c.call('client/retail/kh/getInvitedUser', { pageIndex: 2, pageSize: 10, searchvalue: '' })
    ).data!
    expect(second).toMatchObject({ hasMore: false })
    expect(second.rows).toHaveLength(2)
    // The mobile number can be searched, as the test does below, but must not appear in the rows.
    expect(Object.keys(first.rows[0]).sort()).toEqual(['_id', 'avatar', 'nickname', 'register_date'])
    expect(
      (await c.all('client/retail/kh/getInvitedUser', { searchvalue: '周航' })).map((r) => r.nickname),
    ).toEqual(['周航'])
    expect(
      (await c.all('client/retail/kh/getInvitedUser', { searchvalue: '13900001003' })).map((r) => r.nickname),
    ).toEqual(['陈思远'])
    expect(
      (await c.all('client/retail/kh/getRetailUser', { searchvalue: '' })).map((r) => r.nickname),
    ).toEqual(['吴老师', '林小姐', '黄师傅'])
  })

  it('lists a customer who joined the team by an invitation', async () => {
    const c = cloud()
    // The customer signs in on the same cloud, since the distributor sees the new member only
    // through the shared state.
    const { token } = c.dc.issueToken(CUSTOMER)
    await c.dc.handle({
      fn: 'router',
      body: { $url: 'client/retail/kh/acceptInvite', data: { inviteCode: 'ZM1003' } },
      token,
    })
    expect(
      (await c.all('client/retail/kh/getInvitedUser', { searchvalue: '雨后' })).map((r) => r.nickname),
    ).toEqual(['雨后晴天'])
  })

  it('refuses the centre to a user who is no distributor', async () => {
    const c = cloud(CUSTOMER)
    expect((await c.call('client/retail/kh/getData')).code).toBe(4003)
    expect((await c.call('client/retail/withdrawal/kh/add', { money: 1 })).code).toBe(4003)
  })
})

describe("the user centre's invitation code", () => {
  it('gives a user without a code a new one, and keeps a code once given', async () => {
    const c = cloud(CUSTOMER)
    const me = c.dc.state.users.find((u) => u._id === CUSTOMER)!
    expect((await c.call('user/kh/setUserInviteCode')).myInviteCode).toBe('WY1001')
    // Clearing the seeded code puts the user in the position of one who never had any.
    me.my_invite_code = ''
    const made = await c.call('user/kh/setUserInviteCode')
    expect(made.myInviteCode).toMatch(/^[A-Z2-9]{6}$/)
    expect(made.userInfo).toMatchObject({ my_invite_code: made.myInviteCode })
    expect((await c.call('user/kh/setUserInviteCode')).myInviteCode).toBe(made.myInviteCode)
  })
})
