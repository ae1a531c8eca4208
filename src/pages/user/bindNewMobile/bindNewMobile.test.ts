/*
 * Drives the change-of-number page through the test app and checks how its two steps share the
 * screen. Every test opens the page as a signed-in user and then acts by visible button text. Time
 * is faked, so a countdown moves by exactly the milliseconds a test advances. The DOM helpers
 * query afresh on each call, because the visible SMS button changes with the step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isShown, startApp } from '@/testing/harness'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'

const CHANGE = '/pages/user/bindNewMobile/bindNewMobile'
const SEND = 'user/pub/sendSmsCode'
const FREE = '13700006666'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => {
  vi.useRealTimers()
})

async function changePage() {
  const app = await startApp({ signedIn: SEED_USER_IDS.withMobile })
  await app.open(CHANGE)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${CHANGE}"]`)!
/** the SMS-code button of the step on screen */
const smsButton = () => [...root().querySelectorAll<HTMLElement>('.sms-code-button')].find(isShown)!
/** the steps whose badge, and whose label, are highlighted */
const highlighted = () => {
  const steps = [...root().querySelectorAll('.van-step')]
  // Collects the index of every matching step, so a highlight left behind would show as an extra
  // entry, such as [0, 1] instead of [1].
  const on = (selector: string) => steps.flatMap((s, i) => (s.querySelector(selector) ? [i] : []))
  return { badges: on('.change-mobile__num--on'), labels: on('.change-mobile__name--on') }
}

describe('change of mobile number: moving between the steps', () => {
  it('keeps each SMS countdown running while the other step shows', async () => {
    const app = await changePage()
    await app.tap('获取验证码')
    await app.advance(5000)
    expect(smsButton().textContent?.trim()).toBe('55秒后重新获取')

    await app.tap('下一步')
    await app.fill('请输新手机号', FREE)
    await app.tap('获取验证码')
    await app.advance(10_000)
    await app.tap('上一步')
    // The first countdown lost 5 s before the switch and 10 s behind the other step: 60 - 5 - 10 =
    // 45.
    expect(smsButton().textContent?.trim()).toBe('45秒后重新获取')
    smsButton().click() // still counting: nothing is sent
    await app.settle()

    await app.tap('下一步')
    // The second code was asked for 5 s later, so 60 - 10 = 50 remain.
    expect(smsButton().textContent?.trim()).toBe('50秒后重新获取')
    expect(app.cloud.calls.filter((c) => c.route === SEND).map((c) => c.data.type)).toEqual([
      'unbind',
      'bind',
    ])
  })

  it('highlights the badge and the label of the current step only', async () => {
    const app = await changePage()
    expect(highlighted()).toEqual({ badges: [0], labels: [0] })
    await app.tap('下一步')
    expect(highlighted()).toEqual({ badges: [1], labels: [1] })
  })
})
