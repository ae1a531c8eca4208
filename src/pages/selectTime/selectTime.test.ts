/*
 * Opens the time-slot page at a chosen instant under fake timers and checks which slots are free,
 * which one is chosen and what goes back to the opener. The opener listens on the event channel,
 * and each value it receives lands in an answers array. Time stands still unless a test moves it,
 * either by advancing the timers or by setting the system time alone. The second way lets a slot
 * pass without the page's own clock check having run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { navigateTo } from '@/kit/router/stack'

const PAGE = '/pages/selectTime/selectTime'
const OPENER = '/pages/index/index'

/** An instant by its wall clock at UTC+8. */
const cst = (date: string, time: string) => Date.parse(`${date}T${time}+08:00`)

const slots = () => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${PAGE}"] .times__slot`),
]
const chosen = () =>
  slots()
    .filter((s) => s.classList.contains('times__slot--on'))
    .map((s) => s.querySelector('.times__time')!.textContent)
const greyed = () =>
  slots()
    .filter((s) => s.classList.contains('times__slot--off'))
    .map((s) => s.querySelector('.times__time')!.textContent)
const tabs = () => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${PAGE}"] .times__tab`),
]

const zone = process.env.TZ
afterEach(() => {
  vi.useRealTimers()
  process.env.TZ = zone
})

/** Opens the page at a moment, from a page that listens on the event channel. */
async function openAt(moment: number): Promise<{ app: TestApp; answers: unknown[] }> {
  // The clock is faked before the app starts, so the page's first look at the time already gives
  // the chosen moment. With shouldAdvanceTime false, real time spent in the test adds nothing to
  // it.
  vi.useFakeTimers({ shouldAdvanceTime: false, now: moment })
  const app = await startApp({ signedIn: true })
  await app.open(OPENER)
  const answers: unknown[] = []
  await navigateTo(PAGE, { events: { getSelectProjectData: (v) => answers.push(v) } })
  await app.settle()
  return { app, answers }
}

describe('time-slot page', () => {
  it('offers 31 slots a day from 06:00 to 21:00 and hands the first free one back', async () => {
    const { app, answers } = await openAt(cst('2024-06-03', '05:10:00'))
    // Half-hour steps with both ends included: 15 hours × 2 + 1 = 31.
    expect(slots()).toHaveLength(31)
    expect(slots()[0].textContent).toContain('06:00')
    expect(slots()[30].textContent).toContain('21:00')
    expect(greyed()).toEqual([])
    expect(chosen()).toEqual(['06:00'])
    await app.tap('确认预约')
    expect(answers).toEqual(['2024-06-03 06:00'])
    expect(app.page()).toBe(OPENER)
  })

  // A slot is gone at its own start: at 20:30:00 the 20:30 slot is grey and 21:00 is next, while
  // one second earlier 20:30 can still be booked.
  it.each([
    ['20:45:00', '20:30', '21:00'],
    ['20:30:00', '20:30', '21:00'],
    ['20:29:59', '20:00', '20:30'],
  ])('opened at %s: slots up to %s show "无法预约", %s is chosen', async (time, lastGrey, first) => {
    await openAt(cst('2024-06-03', time))
    expect(greyed().at(-1)).toBe(lastGrey)
    expect(chosen()).toEqual([first])
    expect(slots().find((s) => s.textContent?.includes(lastGrey))!.textContent).toContain('无法预约')
    expect(slots().find((s) => s.textContent?.includes(first))!.textContent).toContain('可预约')
  })

  it('at 21:00 nothing of today can be chosen; confirming says so and stays; 明天 then picks 06:00', async () => {
    const { app, answers } = await openAt(cst('2024-06-03', '21:00:00'))
    // The last slot starts at 21:00 and so has gone as well, which leaves no choice for today.
    expect(greyed()).toHaveLength(31)
    expect(chosen()).toEqual([])
    await app.tap('确认预约')
    expect(app.toasts()).toContain('请选择服务时间')
    expect(app.page()).toBe(PAGE)
    expect(answers).toEqual([])
    await app.tap('明天')
    expect(chosen()).toEqual(['06:00'])
    await app.tap('确认预约')
    expect(answers).toEqual(['2024-06-04 06:00'])
  })

  it('a tab tap chooses that day’s first free slot, not the one chosen before', async () => {
    const { app } = await openAt(cst('2024-06-03', '20:00:00'))
    await app.tap('明天')
    await app.tap('09:30')
    expect(chosen()).toEqual(['09:30'])
    await app.tap('今天')
    expect(chosen()).toEqual(['20:30']) // 20:00 itself went at 20:00:00
    await app.tap('07:00') // greyed: nothing changes
    expect(chosen()).toEqual(['20:30'])
  })

  // 2024-06-03 is a Monday, so the fourth tab is Thursday the 6th and the tenth is Wednesday the
  // 12th.
  it('labels the tabs 今天, 明天, 后天 and then by weekday', async () => {
    await openAt(cst('2024-06-03', '10:00:00'))
    expect(tabs().map((t) => t.querySelector('.times__week')!.textContent)).toEqual([
      '今天',
      '明天',
      '后天',
      '周四',
      '周五',
      '周六',
      '周日',
      '周一',
      '周二',
      '周三',
    ])
    expect(tabs()[9].textContent).toContain('2024-06-12')
  })

  it('works at UTC+8 whatever zone the phone is in', async () => {
    process.env.TZ = 'America/Los_Angeles'
    // 17:00 UTC on the 2nd: 10:00 in Los Angeles, already 01:00 on the 3rd at UTC+8
    const { app, answers } = await openAt(Date.UTC(2024, 5, 2, 17, 0, 0))
    expect(tabs()[0].textContent).toContain('2024-06-03')
    expect(greyed()).toEqual([])
    await app.tap('确认预约')
    expect(answers).toEqual(['2024-06-03 06:00'])
  })

  it('left open past midnight: the new day is today and no past slot is offered', async () => {
    const { app, answers } = await openAt(cst('2024-06-03', '23:50:00'))
    expect(chosen()).toEqual([])
    await app.tap('明天')
    expect(chosen()).toEqual(['06:00'])
    await app.tap('08:00')
    await app.advance(10 * 60_000) // 00:00 on the 4th: yesterday's tab has gone
    expect(tabs()[0].textContent).toContain('2024-06-04')
    expect(tabs()[0].textContent).toContain('今天')
    // The choice belongs to the date and not to the tab's place: 08:00 on the 4th was picked under
    // 明天 and stays chosen now that the 4th is 今天.
    expect(chosen()).toEqual(['08:00'])
    // Setting the system time fires no timers. The 10 seconds advanced next let the page's clock
    // check run, and it moves the choice on to 08:30.
    vi.setSystemTime(cst('2024-06-04', '08:00:05')) // 08:00 passes while the page is open
    await app.advance(10_000)
    expect(greyed()).toContain('08:00')
    expect(chosen()).toEqual(['08:30'])
    await app.tap('确认预约')
    expect(answers).toEqual(['2024-06-04 08:30'])
  })

  // The chosen 10:30 slot is 5 seconds away at opening and has passed by the tap, yet the page has
  // had no tick to grey it. Confirming must therefore look at the time itself; it sends nothing
  // and moves the choice to 11:00.
  it('refuses a slot that passed between two clock checks', async () => {
    const { app, answers } = await openAt(cst('2024-06-03', '10:29:55'))
    expect(chosen()).toEqual(['10:30'])
    vi.setSystemTime(cst('2024-06-03', '10:30:01')) // no tick yet
    await app.tap('确认预约')
    expect(answers).toEqual([])
    expect(app.toasts()).toContain('请选择服务时间')
    expect(chosen()).toEqual(['11:00'])
  })

  it('answers once and goes back once, however fast the second tap', async () => {
    const { app, answers } = await openAt(cst('2024-06-03', '10:00:00'))
    const button = [...document.body.querySelectorAll<HTMLElement>('.times__submit')].at(-1)!
    // Both clicks are sent before anything settles, so the second arrives while the first is still
    // being handled. A second step back would have taken the opener off the stack.
    button.click()
    button.click()
    await app.settle()
    expect(answers).toEqual(['2024-06-03 10:30'])
    expect(app.stack()).toEqual(['/pages/tabbar/home/home-v5', OPENER])
  })
})
