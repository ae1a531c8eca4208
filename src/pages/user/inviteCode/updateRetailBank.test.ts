/*
 * Takes the bank card form from the stored profile through its checks and the save to the return
 * to the page beneath. The distribution centre is opened first so that going back has somewhere to
 * land. Two clocks are involved: the tap guard reads the one given to `setGuardClock`, while the
 * 500 ms before the return runs on Vitest's fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setGuardClock } from '@/kit/guard'
import { writeStore } from '@/store/appStore'
import { startApp, type TestApp } from '@/testing/harness'

const CENTRE = '/pages/user/inviteCode/earnings'
const BANK = '/pages/user/inviteCode/updateRetailBank'
const SAVE = 'client/retail/kh/updateRetailBank'
const PROFILE = 'user/kh/getCurrentUserInfo'
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }
const FIELDS = { name: '请输入持卡人姓名', bank: '请输入开户行', card: '请输入卡号' }

// The guard's clock outlives a test, so a fixed one would stay in force for the next unless it is
// put back.
afterEach(() => {
  vi.useRealTimers()
  setGuardClock(() => Date.now())
})

async function open(setup?: (app: TestApp) => void) {
  const app = await startApp({ signedIn: 'u-1003', storage })
  setup?.(app)
  await app.open(CENTRE)
  await app.open(BANK)
  return app
}

describe('bank card', () => {
  it('fills its form from the stored profile', async () => {
    const app = await open()
    expect(Object.values(FIELDS).map((p) => app.field(p).value)).toEqual([
      '赵明',
      '中国农业银行',
      '6228480012345678901',
    ])
  })

  it('asks for the holder and the card number, in that order, and sends nothing until both are there', async () => {
    // The clock stands still unless moved, so it is pushed on by 1000 ms between taps; otherwise
    // the guard could swallow the later ones.
    let clock = 10_000
    setGuardClock(() => clock)
    const app = await open((a) =>
      writeStore('$user.userInfo', {
        ...a.store.$user.userInfo,
        retail_withdrawal_name: '',
        retail_withdrawal_card: '',
      }),
    )
    await app.tap('保存')
    clock += 1000
    // Blanks count as no name, because `save` trims before it checks.
    await app.fill(FIELDS.name, '  ')
    await app.tap('保存')
    clock += 1000
    await app.fill(FIELDS.name, '钱多多')
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请输入持卡人姓名', '请输入持卡人姓名', '请输入卡号'])
    expect(app.cloud.count(SAVE)).toBe(0)
  })

  it('saves the card, says so, refreshes the profile and goes back 500 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    let clock = 10_000
    setGuardClock(() => clock)
    const app = await open()
    // The bank is not a required field: emptied, it is sent as an empty string.
    await app.fill(FIELDS.bank, '')
    await app.fill(FIELDS.card, '6222 0200 1234 5678')
    await app.tap('保存')
    // The second tap comes after the save has succeeded but before the page has left, and must not
    // send the card again.
    clock += 500
    await app.tap('保存')
    expect(app.cloud.calls.filter((c) => c.route === SAVE).map((c) => c.data)).toEqual([
      {
        retail_withdrawal_name: '赵明',
        retail_withdrawal_bank: '',
        retail_withdrawal_card: '6222020012345678',
      },
    ])
    expect(app.toasts()).toEqual(['保存成功'])
    expect(app.cloud.count(PROFILE)).toBeGreaterThan(0)
    expect(app.store.$user.userInfo.retail_withdrawal_card).toBe('6222020012345678')
    await app.advance(499)
    expect(app.page()).toBe(BANK)
    await app.advance(1)
    expect(app.page()).toBe(CENTRE)
  })

  it('stays with what was typed when the save fails', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await open((a) => a.cloud.reply(SAVE, { code: 500, msg: 'x' }))
    await app.fill(FIELDS.card, '123')
    await app.tap('保存')
    // Twice the 500 ms after which a successful save would have left the page.
    await app.advance(1000)
    expect(app.toasts()).toEqual(['服务开小差了，请稍后再试'])
    expect(app.page()).toBe(BANK)
    expect(app.field(FIELDS.card).value).toBe('123')
  })
})
