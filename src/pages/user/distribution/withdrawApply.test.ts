/*
 * Runs the withdrawal request page inside an app started by the harness, and checks the conversion
 * from typed yuan to fen on its own. `open` prepares the profile and the cloud replies, then opens
 * the centre and the request page on top of it, so a finished request has a page to go back to.
 * The tests type and tap as a user would, then read toasts, the page stack and the amounts that
 * reached the cloud. The guard's clock is shared by the whole file and moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setGuardClock } from '@/kit/guard'
import { writeStore } from '@/store/appStore'
import { startApp, type TestApp } from '@/testing/harness'
import type { UserInfo } from '@/types/user'
import { withdrawalFen } from './useWithdrawApply'

const CENTRE = '/pages/user/inviteCode/earnings'
const APPLY = '/pages/user/distribution/withdrawApply'
const BANK = '/pages/user/inviteCode/updateRetailBank'
const ADD = 'client/retail/withdrawal/kh/add'
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

/**
 * The guard reads this time instead of the real one, so a test decides whether two taps belong to
 * one burst.
 */
let clock = 10_000
// Fake timers and the guard's clock outlive a test, so both are put back here.
afterEach(() => {
  vi.useRealTimers()
  setGuardClock(() => Date.now())
})

async function open(
  query: Record<string, string>,
  profile?: Partial<UserInfo>,
  setup?: (app: TestApp) => void,
) {
  clock = 10_000
  setGuardClock(() => clock)
  const app = await startApp({ signedIn: 'u-1003', storage })
  // Written before the page opens, because the page copies the profile when it shows. The spread
  // keeps the signed-in user's other fields, the card among them.
  if (profile) writeStore('$user.userInfo', { ...app.store.$user.userInfo, ...profile })
  setup?.(app)
  await app.open(CENTRE)
  await app.open(APPLY, query)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${APPLY}"]`)!
const input = () => root().querySelector<HTMLInputElement>('input[aria-label="提现金额"]')!
async function type(app: TestApp, value: string) {
  // Setting `value` from script fires no event, so the input event is sent by hand for the page to
  // notice.
  input().value = value
  input().dispatchEvent(new Event('input'))
  await app.settle()
}
async function submit(app: TestApp) {
  // A second passes before each tap, so the guard doesn't drop it as a repeat of the one before.
  clock += 1000
  await app.tap('确认提现')
}
const sent = (app: TestApp) => app.cloud.calls.filter((c) => c.route === ADD).map((c) => c.data.money)

describe('typed yuan to withdrawn fen', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would give 28
  // and not 29.
  it.each([
    ['12.34', 1234],
    ['0.1', 10],
    ['100', 10000],
    ['0.29', 29],
    [' 8.5 ', 850],
    ['0', undefined],
    ['0.00', undefined],
    ['-1', undefined],
    ['1.234', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['.5', undefined],
  ])('%j is %j', (typed, fen) => {
    expect(withdrawalFen(typed)).toBe(fen)
  })
})

describe('withdrawal request', () => {
  it('shows the passed balance and sends the typed amount exactly in fen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await open({ retail_balance: '12345' })
    expect(root().textContent).toContain('可提现金额：¥123.45')
    await type(app, '123.46')
    await submit(app)
    expect(app.toasts()).toEqual(['请输入小于当前可提现金额'])
    await type(app, '0.29')
    await submit(app)
    expect(sent(app)).toEqual([29])
    expect(app.toasts().at(-1)).toBe('提交申请成功')
    // The ceiling came from the query (12345), while the stored balance of 23650 drops by the 29
    // fen sent.
    expect(app.store.$user.userInfo.retail_balance).toBe(23650 - 29)
    await app.advance(599)
    expect(app.page()).toBe(APPLY)
    await app.advance(1)
    expect(app.page()).toBe(CENTRE)
  })

  it('takes an amount equal to the balance, and "全部提现" fills in that same figure', async () => {
    const app = await open({ retail_balance: '12345' })
    await app.tap('全部提现')
    expect(input().value).toBe('123.45')
    await submit(app)
    expect(sent(app)).toEqual([12345])
  })

  it.each(['0', '0.00', '-5', '1.234', 'abc', ''])('refuses %j with "请输入提现金额"', async (typed) => {
    const app = await open({ retail_balance: '12345' })
    await type(app, typed)
    await submit(app)
    expect(app.toasts()).toEqual(['请输入提现金额'])
    expect(sent(app)).toEqual([])
  })

  // Both queries leave the passed balance undefined, so the profile's 5000 fen counts: 50.01 is
  // 5001 and refused, 50.00 passes.
  it.each([
    ['no balance in the query', {}],
    ['a malformed balance', { retail_balance: '12.5x' }],
  ])('with %s the ceiling and "全部提现" are the profile’s balance', async (_w, query) => {
    const app = await open(query, { retail_balance: 5000 })
    expect(root().textContent).toContain('可提现金额：¥50.00')
    await type(app, '50.01')
    await submit(app)
    expect(app.toasts()).toEqual(['请输入小于当前可提现金额'])
    await app.tap('全部提现')
    expect(input().value).toBe('50.00')
    await submit(app)
    expect(sent(app)).toEqual([5000])
  })

  // A passed 0 is a real balance, not a missing one, so the profile's figure doesn't replace it.
  it('with a balance of 0 shows "0.00" and sends nothing above it', async () => {
    const app = await open({ retail_balance: '0' })
    expect(root().textContent).toContain('可提现金额：0.00')
    await type(app, '1')
    await submit(app)
    expect(app.toasts()).toEqual(['请输入小于当前可提现金额'])
    expect(sent(app)).toEqual([])
  })

  it('without a bank card asks to set one, and "确定" replaces the request by the card page', async () => {
    // Both fields must be blank: a holder or a card number alone passes the check.
    const app = await open(
      { retail_balance: '100' },
      { retail_withdrawal_name: '', retail_withdrawal_card: '' },
    )
    await type(app, '1')
    await submit(app)
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '温馨提示',
      content: '您暂未设置提现账号，请前往设置提现账号，再进行提现',
    })
    await app.cancel()
    expect(app.page()).toBe(APPLY)
    await submit(app)
    await app.confirm()
    expect(app.stack()).toEqual([expect.any(String), CENTRE, BANK])
    expect(sent(app)).toEqual([])
  })

  it('passes the card test with the holder alone', async () => {
    const app = await open({ retail_balance: '100' }, { retail_withdrawal_card: '' })
    await type(app, '1')
    await submit(app)
    expect(sent(app)).toEqual([100])
  })

  it('sends once for a double tap, and stays with the amount when the request fails', async () => {
    const app = await open({ retail_balance: '100' }, undefined, (a) =>
      a.cloud.reply(ADD, { code: 4005, msg: 'x' }),
    )
    await type(app, '1')
    // The clock moves once for both taps, so the second falls into the first one's burst.
    clock += 1000
    await app.tap('确认提现')
    await app.tap('确认提现')
    expect(sent(app)).toEqual([100])
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
    expect(app.page()).toBe(APPLY)
    expect(input().value).toBe('1')
  })
})
