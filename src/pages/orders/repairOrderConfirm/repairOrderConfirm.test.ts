/*
 * Plays the repair confirmation page against two clocks set by hand, one for the time-slot pop-up
 * and one for the tap guard. Moving `now` between steps shows how the offered days and slots
 * follow the time, while the chosen slot changes only when a tap on a slot is accepted. The
 * helpers read the page's DOM afresh at each call, so they can be used again after every tap. The
 * remaining cases cover the fixed sample text, the remark's limit and the two ways off the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { navigateBack } from '@/kit/router/stack'
import { setTimeAlertClock } from '@/components/h-time-alert/timeAlert'
import { ORDER_LIST } from './useRepairOrderConfirm'

const PAGE = '/pages/orders/repairOrderConfirm/repairOrderConfirm'

// Wall-clock moments at the app's offset (UTC+8): 5 March 2025 is a Wednesday.
const at = (h: number, m: number, day = 5) => Date.UTC(2025, 2, day, h - 8, m)
/**
 * `at` takes hours at UTC+8 and a zero-based month inside: `at(14, 10)` is 06:10 UTC on 5 March.
 * Hours below 8 turn negative and `Date.UTC` rolls them into the previous UTC day, so `at(0, 20,
 * 6)` is 16:20 UTC on 5 March.
 */
let now = at(14, 10)
let guard = 0
beforeEach(() => {
  now = at(14, 10)
  setTimeAlertClock(() => now)
  // A second passes at each reading, so taps that follow one another in a test are not throttled.
  setGuardClock(() => (guard += 1000))
})
afterEach(() => {
  setTimeAlertClock(() => Date.now())
  setGuardClock(() => Date.now())
})

async function open(): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  await app.open(PAGE)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
const timeValue = () => root().querySelector('.repair__value')!.textContent!.trim()
const sheet = () => root().querySelector<HTMLElement>('.time-alert')
/**
 * Being in the DOM is not enough: a closed sheet can remain there with `display: none`.
 */
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'
const days = () => [...root().querySelectorAll('.time-alert__day')].map((d) => d.textContent!.trim())
const slots = () => [...root().querySelectorAll('.time-alert__slot')].map((s) => s.textContent!.trim())
/**
 * Gives an empty text when no slot of the active day is marked.
 */
const markedSlot = () =>
  root().querySelector('.time-alert__slot[aria-pressed="true"]')?.textContent?.trim() ?? ''

describe('repair confirmation', () => {
  it('shows the sample booking and its fixed price', async () => {
    const app = await open()
    const text = app.text()
    for (const t of [
      '空调维修',
      '预付金：¥30',
      '服务时间',
      '添加服务时间',
      '服务备注',
      '合计：¥30',
      '提交订单',
    ])
      expect(text.replace(/\s+/g, '')).toContain(t)
    expect(root().querySelector('.sample-address__line')!.getAttribute('src')).toBe(
      '/static/home2/icon_30.png',
    )
    expect(app.field('请输入您的服务需求')).toBeTruthy()
    await app.tap('李雨晴')
    expect(app.page()).toBe('/pages/user/address/address')
    expect(app.query()).toEqual({})
  })

  it('the pop-up offers eight days from today, one-hour slots from 08:00, and the tapped slot is shown', async () => {
    const app = await open()
    await app.tap('服务时间')
    expect(sheetShown()).toBe(true)
    expect(sheet()!.getAttribute('aria-label')).toBe('预约时间')
    // `rangeDay` is '8' and counts today, so 5 March runs to 12 March. The first two days are
    // named relative to today, the others by date.
    expect(days()).toEqual([
      '今天(周三)',
      '明天(周四)',
      '3月7日(周五)',
      '3月8日(周六)',
      '3月9日(周日)',
      '3月10日(周一)',
      '3月11日(周二)',
      '3月12日(周三)',
    ])
    // Today begins at the next half hour, not at 08:00: 14:10 leads to 14:30, and hourly steps go
    // on from there to 15:30.
    expect(slots()[0]).toBe('14:30')
    await app.tap('3月9日(周日)')
    // A later day has its full range: 14 hourly slots from 08:00, the last at 21:00.
    expect(slots()).toHaveLength(14)
    await app.tap('08:00')
    expect(sheetShown()).toBe(false)
    expect(timeValue()).toBe('03-09 (周日) 08:00')

    // reopened: the same day is active and its slot marked
    await app.tap('服务时间')
    expect(root().querySelector('.time-alert__day--on')!.textContent!.trim()).toBe('3月9日(周日)')
    expect(markedSlot()).toBe('08:00')
    // another day drops the mark
    await app.tap('明天(周四)')
    await app.tap('3月9日(周日)')
    expect(markedSlot()).toBe('')
  })

  // A time is chosen before the pop-up is opened again, so a dismissal that cleared or changed it
  // would show.
  it.each([
    ['the close button', () => root().querySelector<HTMLElement>('.time-alert__close')!.click()],
    ['the mask', () => root().querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('dismissed by %s: the pop-up hides and the earlier time stays', async (_l, dismiss) => {
    const app = await open()
    await app.tap('服务时间')
    await app.tap('15:30')
    expect(timeValue()).toBe('03-05 (周三) 15:30')
    await app.tap('服务时间')
    dismiss()
    await app.settle()
    expect(sheetShown()).toBe(false)
    expect(timeValue()).toBe('03-05 (周三) 15:30')
  })

  it('offers no slot that has begun: reopened later, past midnight, or tapped after it began', async () => {
    const app = await open()
    // At 23:50 no slot of today is left, so the day drops out. The range still ends on 12 March,
    // which leaves seven days instead of eight.
    now = at(23, 50)
    await app.tap('服务时间')
    // nothing is left today: tomorrow is the first day and the active one
    expect(days()[0]).toBe('明天(周四)')
    expect(days()).toHaveLength(7)
    await app.tap('3月12日(周三)')
    await app.tap('10:00')
    expect(timeValue()).toBe('03-12 (周三) 10:00')

    // the page stays open past midnight: the days move on with the clock, the chosen day stays
    now = at(0, 20, 6)
    // It is now 00:20 on Thursday 6 March, so yesterday's "明天(周四)" has become "今天(周四)".
    await app.tap('服务时间')
    expect(days()[0]).toBe('今天(周四)')
    expect(days()).not.toContain('明天(周四)')
    // The mark shows that the pop-up reopened on 12 March, the day of the chosen slot, and not on
    // today.
    expect(markedSlot()).toBe('10:00')
    await app.tap('今天(周四)')
    // Before opening hours the half-hour rule gives way to the 08:00 start.
    expect(slots()[0]).toBe('08:00')

    // the sheet stays open while a slot begins: the tap is refused and the slots are built again
    now = at(14, 10, 6)
    // Closed and opened again so that the slots are built for 14:10.
    await app.tap('×')
    await app.tap('服务时间')
    await app.tap('今天(周四)')
    expect(slots()[0]).toBe('14:30')
    // Only the clock moves here; the sheet still lists 14:30, which began ten minutes ago.
    now = at(14, 40, 6)
    await app.tap('14:30')
    expect(app.toasts().at(-1)).toBe('该时段已过，请重新选择')
    expect(sheetShown()).toBe(true)
    // Rebuilt from 14:40, the list starts at the next half hour.
    expect(slots()[0]).toBe('15:00')
    expect(timeValue()).toBe('03-12 (周三) 10:00')
  })

  it('keeps a remark of at most 200 characters and counts it', async () => {
    const app = await open()
    // The limit cuts the text and does not refuse it: of 205 characters the first 200 stay, and
    // the counter shows the cut length.
    await app.fill('请输入您的服务需求', '修'.repeat(205))
    expect(app.field('请输入您的服务需求').value).toBe('修'.repeat(200))
    expect(root().querySelector('.van-field__word-limit')!.textContent).toBe('200/200')
  })

  it('"提交订单" opens the order list even before a time is chosen, and back returns here', async () => {
    const app = await open()
    await app.tap('提交订单')
    expect(app.page()).toBe(ORDER_LIST)
    // Going back is called directly, not by a tap, so the page needs `settle` before it is read.
    await navigateBack(1)
    await app.settle()
    expect(app.page()).toBe(PAGE)
    expect(timeValue()).toBe('添加服务时间')
  })
})
