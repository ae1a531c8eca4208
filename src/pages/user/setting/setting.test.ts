/*
 * Runs the settings page in a whole app on a chosen platform, with fake push, cache and update
 * ports whose counters and call lists show what the page asked of the phone. Two clocks are in
 * play: fake timers, moved by advance, let the delayed reading of the push state happen, and the
 * guard's clock, moved by turn, decides whether a tap counts as a repeat. A change to the fake's
 * state shows on the switch once the page reads it again, after a turn of the switch or when the
 * page is shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { fakePushSwitch } from '@/testing/fakes'
import { setGuardClock } from '@/kit/guard'
import { navigateBack } from '@/kit/router/stack'
import { userCenter } from '@/kit/cloud/userCenter'
import { clearUiLog } from '@/kit/ui/log'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'

const SETTING = '/pages/user/setting/setting'
const LOGOUT = 'user/kh/logout'

let clock = 0
beforeEach(() => {
  // Time stands still between advances, which makes the 300 ms wait before the push row testable
  // to the millisecond.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // The guard sees the same instant until a test moves clock, so a second tap without such a move
  // counts as a repeat.
  setGuardClock(() => clock)
})
afterEach(() => {
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${SETTING}"]`)!
const labels = () => [...root().querySelectorAll('.van-cell__title')].map((e) => e.textContent?.trim())
const pushSwitch = () => root().querySelector<HTMLElement>('.van-switch')
const switchOn = () => pushSwitch()?.getAttribute('aria-checked') === 'true'

type Switch = ReturnType<typeof fakePushSwitch>
/** The settings page on a phone of the platform, its push switch laid out by `setup`, read once. */
async function openSettings(platform: string, setup: (s: Switch) => void = () => {}, user?: string) {
  const app = await startApp({ signedIn: user ?? true, platform })
  // The fake has to be laid out before the page opens, since the first reading follows from the
  // opening.
  setup(app.ports.push.switch)
  await app.open(SETTING)
  await app.advance(300)
  clearUiLog() // what the launch showed is not the page's
  return app
}

async function turn(app: TestApp) {
  // A second passes first, so that the guard does not take a further turn of the switch in the
  // same test for a repeat.
  clock += 1000
  pushSwitch()!.click()
  await app.settle()
}

/** The page is shown again (back from another page, or from the phone's settings). */
async function showAgain(app: TestApp) {
  // Hiding the app and showing it again stands for both ways back; the 300 ms let the delayed
  // reading finish.
  app.ports.lifecycle.background()
  app.ports.lifecycle.foreground()
  await app.advance(300)
}

describe('settings: the rows', () => {
  it('lists every row, the push row only after the first reading, and the version without "V"', async () => {
    const app = await startApp({ signedIn: SEED_USER_IDS.withoutMobile })
    await app.open(SETTING)
    expect(labels()).toEqual(['个人信息', '修改密码', '注销账户', '关于我们', '清理缓存', '应用版本'])
    // 299 ms is still too early and the next one brings the row, which pins the wait at 300 ms.
    await app.advance(299)
    expect(pushSwitch()).toBeNull()
    await app.advance(1)
    expect(labels()).toEqual([
      '个人信息',
      '修改密码',
      '注销账户',
      '推送功能',
      '关于我们',
      '清理缓存',
      '应用版本',
    ])
    const version = [...root().querySelectorAll('.van-cell')].find((c) =>
      c.textContent?.startsWith('应用版本'),
    )
    expect(version?.querySelector('.van-cell__value')?.textContent).toBe('1.2.0')
    expect(pushSwitch()!.getAttribute('aria-label')).toBe('推送功能')
    expect(root().textContent).toContain('退出登录')
  })

  it.each([
    ['个人信息', '/pages/user/updateUser/updateUser'],
    ['修改密码', '/pages/user/changePassword/changePassword'],
    ['注销账户', '/pages/user/closeAccount/closeAccount'],
    ['关于我们', '/pages/user/aboutUs/aboutUs'],
  ])('"%s" opens %s, once for a double tap', async (row, target) => {
    const app = await openSettings('ios')
    await app.tap(row)
    expect(app.page()).toBe(target)
    await navigateBack(1)
    await app.settle()
    // clock has not moved since the first tap, so this one is dropped even though the page was
    // left and shown again between them.
    await app.tap(row)
    expect(app.page()).toBe(SETTING)
  })

  it('clears the cache after the question, and checks for an update', async () => {
    const app = await openSettings('ios')
    app.ports.cache.bytes = 4096
    await app.tap('清理缓存')
    expect(app.dialogs().at(-1)).toMatchObject({ title: '清除缓存', content: '您确定要清除缓存吗？' })
    await app.confirm()
    expect(app.ports.cache.clears).toBe(1)
    expect(app.toasts()).toEqual(['缓存清理完成'])
    expect(root().textContent).not.toContain('KB')

    const checks = app.ports.update.checks // the launch checked once
    await app.tap('应用版本')
    expect(app.ports.update.checks).toBe(checks + 1)
    expect(app.toasts()).toEqual(['缓存清理完成', '暂无更新'])
  })
})

describe('settings: the push switch', () => {
  it('Android: turns the push service off and on, and shows what the service then says', async () => {
    const app = await openSettings('android', (s) => (s.turnedOn = true))
    expect(switchOn()).toBe(true)
    await turn(app)
    expect(app.ports.push.switch.calls).toContain('turnOffPush')
    expect(switchOn()).toBe(false)

    // the service was turned on elsewhere meanwhile: the next show says so
    app.ports.push.switch.turnedOn = true
    await showAgain(app)
    expect(switchOn()).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  it('iOS: the system decides; turning off is taken back with a word, turning on opens the settings', async () => {
    const app = await openSettings('ios', (s) => (s.types = 7))
    expect(switchOn()).toBe(true)
    await turn(app)
    // There is no push service to switch off here, so off() changes nothing and the switch must
    // return to what the system says.
    expect(switchOn()).toBe(true)
    expect(app.toasts()).toEqual(['无法在应用内关闭通知，请在设置中关闭'])

    app.ports.push.switch.types = 0
    await showAgain(app)
    expect(switchOn()).toBe(false)
    await turn(app)
    expect(app.ports.push.switch.settingsOpened).toBe(1)
    // Opening the settings grants nothing by itself: the switch stays off until the page is shown
    // again and reads the new state.
    expect(switchOn()).toBe(false)
    // the user allows notifications in the settings and comes back
    app.ports.push.switch.types = 7
    await showAgain(app)
    expect(switchOn()).toBe(true)
  })

  it('iOS: turning on while notifications are allowed opens nothing', async () => {
    // the first reading failed, so the switch shows off
    const app = await openSettings('ios', (s) => ((s.types = 7), (s.fails = true)))
    expect(switchOn()).toBe(false)
    app.ports.push.switch.fails = false
    // on() asks the system anew before doing anything; it now finds push allowed and returns
    // 'none', so the settings stay closed although the switch showed off.
    await turn(app)
    expect(app.ports.push.switch.settingsOpened).toBe(0)
    expect(switchOn()).toBe(true)
  })

  it.each([
    ['granted', true, []],
    ['denied', false, ['通知未开启，请在设置中允许通知']],
  ] as const)('web: turning on asks the browser; the user says %s', async (prompt, on, toasts) => {
    const app = await openSettings('web', (s) => (s.prompt = prompt))
    expect(switchOn()).toBe(false)
    await turn(app)
    // With no push service and no permission yet, on() takes the 'asked' road and goes no further.
    expect(app.ports.push.switch.calls).toEqual(['requestPermission'])
    expect(switchOn()).toBe(on)
    expect(app.toasts()).toEqual(toasts)
  })

  it('web: notifications the browser allows cannot be turned off here, and the page says so', async () => {
    const app = await openSettings('web', (s) => (s.permission = 'granted'))
    // The switch starts on here, so this turn is one to off.
    await turn(app)
    expect(switchOn()).toBe(true)
    expect(app.toasts()).toEqual(['无法在应用内关闭通知，请在设置中关闭'])
  })

  it('a phone that cannot tell shows the switch off', async () => {
    const app = await openSettings('android', (s) => ((s.turnedOn = true), (s.fails = true)))
    // isOn() catches the failure and gives undefined; the row still appears, with the switch off.
    expect(pushSwitch()).not.toBeNull()
    expect(switchOn()).toBe(false)
    // the failure is logged only
    expect(app.toasts()).toEqual([])
  })
})

describe('settings: sign-out', () => {
  it('signs out without a toast and puts the sign-in page in its place', async () => {
    const app = await openSettings('ios')
    await app.tap('退出登录')
    expect(app.cloud.count(LOGOUT)).toBe(1)
    expect(app.toasts()).toEqual([])
    expect(app.store.$user.userInfo).toEqual({})
    expect(userCenter.checkToken()).toBe(false)
    expect(app.page()).toBe('/pages/login/loginByUniverify')
    // The settings page must be gone from the stack, or going back from the sign-in page would
    // lead a signed-out user to it.
    expect(app.stack()).not.toContain(SETTING)
  })

  it('stays on the page, signed in and silent, when the sign-out is refused', async () => {
    const app = await openSettings('ios')
    app.cloud.reply(LOGOUT, { code: 500, msg: '服务异常' })
    await app.tap('退出登录')
    expect(app.toasts()).toEqual([])
    expect(app.page()).toBe(SETTING)
    expect(userCenter.checkToken()).toBe(true)
  })
})
