/*
 * Runs the distribution centre page inside a complete test app and reads what it renders. Every
 * case goes through open(), which starts the app signed in as one distributor, adjusts the profile
 * and the back-end replies, and only then opens the page. The helpers below look inside the page's
 * own route element, because other pages join the stack once an entry is tapped. Amounts travel in
 * hundredths and are shown with two decimals, so a balance of 23650 reads 236.50.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setGuardClock } from '@/kit/guard'
import { navigateBack } from '@/kit/router/stack'
import { startApp, type TestApp } from '@/testing/harness'
import { writeStore } from '@/store/appStore'
import type { UserInfo } from '@/types/user'

const EARNINGS = '/pages/user/inviteCode/earnings'
const DATA = 'client/retail/kh/getData'
const DISTRIBUTOR = 'u-1003'
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

// The burst test swaps the guard's clock for a variable that stands still between steps. Without
// this reset, later tests would inherit that clock.
afterEach(() => setGuardClock(() => Date.now()))

/**
 * The profile and the setup must come before app.open: the page requests its figures as soon as it
 * is shown, so a reply registered later would miss the first request. The profile is spread over
 * the stored one, which leaves unnamed fields as they were.
 */
async function open(profile?: Partial<UserInfo>, setup?: (app: TestApp) => void) {
  const app = await startApp({ signedIn: DISTRIBUTOR, storage })
  if (profile) writeStore('$user.userInfo', { ...app.store.$user.userInfo, ...profile })
  setup?.(app)
  await app.open(EARNINGS)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${EARNINGS}"]`)!
/**
 * Strips all whitespace so expectations don't depend on template layout. A missing element reads
 * as '', the same as an empty one.
 */
const flat = (sel: string) => root().querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? ''
const control = (app: TestApp) =>
  app.wrapper
    .findAllComponents({ name: 'van-pull-refresh' })
    .find((c) => c.element.closest(`[data-route="${EARNINGS}"]`))!

describe('distribution centre', () => {
  it('shows the figures of the back end, the header of the profile, and every entry of a first-level distributor', async () => {
    const app = await open()
    expect(app.cloud.last(DATA)).toEqual({})
    expect(flat('.earnings__income')).toBe(
      '236.50分销收益(元)立即提现366.50累计收入(元)30.00提现中(元)100.00已提现(元)',
    )
    expect(flat('.earnings__head')).toBe('赵明/金牌推广员一级分销员')
    expect(root().querySelector('.earnings__avatar')!.getAttribute('src')).toBe('/static/icon/icon_35.png')
    expect(flat('.earnings__entries')).toBe('我的收益我的推广我的二级营销员提现记录银行卡设置')
    expect(flat('.earnings__rows')).toBe('我的邀请码ZM1003复制推广下载二维码二级营销员二维码')
  })

  // An explicit undefined still overwrites the stored level when spread. Both cases lose the
  // second-level list entry and the second-level QR row; only the label tells them apart.
  it.each([
    ['level "2"', { retail_level: '2' as const }, '二级分销员'],
    ['no level', { retail_level: undefined }, ''],
  ])(
    'a distributor of %s sees no second-level entries; the level label is %j',
    async (_w, profile, label) => {
      await open(profile)
      expect(root().querySelector('.earnings__level')?.textContent ?? '').toBe(label)
      expect(flat('.earnings__entries')).toBe('我的收益我的推广提现记录银行卡设置')
      expect(flat('.earnings__rows')).toBe('我的邀请码ZM1003复制推广下载二维码')
    },
  )

  // An empty name gives way to the nickname, and an empty job drops the slash along with it. Zero,
  // a negative number, a string and the absent total_withdrawal all come out as 0.00.
  it('falls back to the avatar and the nickname, without "/", and shows odd figures as 0.00', async () => {
    await open({ retail_headimg: '', retail_name: '', retail_job: '', avatar: '/static/my/a.png' }, (a) =>
      a.cloud.reply(DATA, { code: 0, retail_balance: 0, total_retail: -100, withdrawaling: 'x' }),
    )
    expect(flat('.earnings__head')).toBe('赵先生一级分销员')
    expect(root().querySelector('.earnings__avatar')!.getAttribute('src')).toBe('/static/my/a.png')
    expect(flat('.earnings__income')).toBe(
      '0.00分销收益(元)立即提现0.00累计收入(元)0.00提现中(元)0.00已提现(元)',
    )
  })

  // The query carries the raw amount as a string, 23650 and not the displayed 236.50. When the
  // first request fails, the starting value 0 is passed on.
  it('passes the balance as it came to the withdrawal request: 0 before any reply', async () => {
    const app = await open(undefined, (a) => a.cloud.reply(DATA, new Error('down')))
    await app.tap('立即提现')
    expect(app.page()).toBe('/pages/user/distribution/withdrawApply')
    expect(app.query()).toEqual({ retail_balance: '0' })

    const fine = await open()
    await fine.tap('立即提现')
    expect(fine.query()).toEqual({ retail_balance: '23650' })
  })

  it.each([
    ['我的收益', '/pages/user/inviteCode/incomeLog'],
    ['我的推广', '/pages/user/inviteCode/list'],
    ['我的二级营销员', '/pages/user/inviteCode/retailUser'],
    ['提现记录', '/pages/user/inviteCode/withdrawalLog'],
    ['银行卡设置', '/pages/user/inviteCode/updateRetailBank'],
    ['推广下载二维码', '/pages/user/inviteCode/inviteCode'],
    ['二级营销员二维码', '/pages/user/inviteCode/retailInviteCode'],
  ])('"%s" opens %s', async (name, path) => {
    const app = await open()
    await app.tap(name)
    expect(app.page()).toBe(path)
  })

  it('opens one page for a burst of taps', async () => {
    let clock = 50_000
    setGuardClock(() => clock)
    const app = await open()
    await app.tap('我的收益')
    clock += 500
    // Clicks the first entry of the page directly, since that page is now covered by the one just
    // opened. Only 500 ms have passed on the guard's clock, so this second tap must not open
    // another page.
    root().querySelector<HTMLElement>('.earnings__entry')!.click()
    await app.settle()
    expect(app.stack().filter((p) => p === '/pages/user/inviteCode/incomeLog')).toHaveLength(1)
  })

  it('reloads its figures on every show and on a pull-down; a failure keeps them and says so', async () => {
    const app = await open()
    expect(app.cloud.count(DATA)).toBe(1)
    await app.tap('提现记录')
    app.cloud.reply(DATA, {
      code: 0,
      retail_balance: 100,
      total_retail: 200,
      withdrawaling: 300,
      total_withdrawal: 400,
    })
    await navigateBack(1)
    await app.settle()
    expect(app.cloud.count(DATA)).toBe(2)
    expect(flat('.earnings__income')).toBe(
      '1.00分销收益(元)立即提现2.00累计收入(元)3.00提现中(元)4.00已提现(元)',
    )

    app.cloud.reply(DATA, { code: 500, msg: 'x' })
    // Raises the model value by hand before the refresh event, as a real pull would. The later
    // check for false therefore proves that the page lowered it itself, even though the request
    // failed.
    control(app).vm.$emit('update:modelValue', true)
    control(app).vm.$emit('refresh')
    await app.settle()
    expect(app.cloud.count(DATA)).toBe(3)
    expect(app.toasts()).toContain('服务开小差了，请稍后再试')
    expect(control(app).props('modelValue')).toBe(false)
    expect(flat('.earnings__balance')).toBe('1.00')
  })

  it('copies the invitation code; without one the tap does nothing', async () => {
    const app = await open()
    await app.tap('复制')
    expect(app.ports.clipboard.text).toBe('ZM1003')
    expect(app.toasts()).toEqual(['复制成功'])

    // With an empty code, copyInviteCode returns before it reaches the clipboard, so neither text
    // nor toast appears.
    const none = await open({ my_invite_code: '' })
    await none.tap('复制')
    expect(none.ports.clipboard.text).toBe('')
    expect(none.toasts()).toEqual([])
  })
})
