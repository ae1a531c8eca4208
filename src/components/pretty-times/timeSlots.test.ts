/*
 * Checks the time picker's pure functions with fixed moments and texts instead of the running
 * clock. Slot times are built from a begin, an end and a step, day tabs from one moment, and
 * marking then runs on a real half-hour list with a few settings changed per case.
 */
import { describe, expect, it } from 'vitest'
import { buildDays, buildSlotTimes, markSlots, type MarkInput } from './timeSlots'

// 2024-06-03 is a Monday at UTC+8
const at = (hhmm: string, day = 3) =>
  Date.UTC(2024, 5, day, 0, 0, 0) -
  8 * 3_600_000 +
  (Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))) * 60_000

describe('slot times', () => {
  // 06:00 to 21:00 is 15 hours, so 30 half-hour steps plus the begin itself make 31 slots. In the
  // last row 10:30 still fits but 11:00 would pass 10:45, which leaves 4.
  it.each<[string, string, string, number, number, string, string]>([
    ['the time-slot page', '06:00:00', '21:00:00', 0.5, 31, '06:00', '21:00'],
    ['the defaults', '09:00:00', '19:00:00', 1, 11, '09:00', '19:00'],
    ['an end between two steps', '09:00:00', '10:45:00', 0.5, 4, '09:00', '10:30'],
  ])('%s', (_name, begin, end, step, count, first, last) => {
    const times = buildSlotTimes(begin, end, step)
    expect(times).toHaveLength(count)
    expect(times[0]).toBe(first)
    expect(times[times.length - 1]).toBe(last)
  })

  it.each([
    ['no step', '09:00:00', '19:00:00', 0],
    ['a negative step', '09:00:00', '19:00:00', -1],
    ['an unreadable begin', 'nine', '19:00:00', 1],
  ])('gives no slots for nonsense (%s) instead of looping', (_n, begin, end, step) => {
    // A step of 0 or less would never carry the time past the end, so it has to be turned away
    // before the loop starts.
    expect(buildSlotTimes(begin, end, step)).toEqual([])
  })
})

describe('day tabs', () => {
  it('reads 今天, 明天, 后天, then weekdays; the tenth tab is nine days ahead', () => {
    const days = buildDays(at('10:00'))
    expect(days.map((d) => d.week)).toEqual([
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
    expect(days[0].date).toBe('2024-06-03')
    expect(days[9].date).toBe('2024-06-12')
  })

  it('takes the day at UTC+8: 23:30 UTC on the 2nd is already the 3rd', () => {
    expect(buildDays(Date.UTC(2024, 5, 2, 23, 30))[0].date).toBe('2024-06-03')
  })
})

describe('marking', () => {
  const times = buildSlotTimes('06:00:00', '21:00:00', 0.5)
  const base: MarkInput = {
    times,
    selectDate: '2024-06-04',
    nowDate: '2024-06-03',
    nowTime: '10:00:00',
    appointTime: [],
    disableTimeSlot: [],
  }
  // Gives the greyed times in slot order, so `.at(-1)` below is the latest slot already gone.
  const off = (o: Partial<MarkInput>) =>
    markSlots({ ...base, ...o })
      .filter((s) => s.disable)
      .map((s) => s.time)

  it('greys today from the first second of a slot’s minute', () => {
    // As texts, "20:29:59" sorts before "20:30", so that slot is still free one second before its
    // minute.
    expect(off({ selectDate: '2024-06-03', nowTime: '20:29:59' }).at(-1)).toBe('20:00')
    expect(off({ selectDate: '2024-06-03', nowTime: '20:30:00' }).at(-1)).toBe('20:30')
    expect(off({ selectDate: '2024-06-03', nowTime: '05:59:59' })).toEqual([])
  })

  it('leaves other days alone whatever the time', () => {
    expect(off({ nowTime: '23:59:59' })).toEqual([])
  })

  it('greys a booked time only on its own date', () => {
    expect(off({ appointTime: ['2024-06-04 10:00', '2024-06-05 11:00'] })).toEqual(['10:00'])
  })

  it.each([
    ['minutes', ['2024-06-04 12:00', '2024-06-04 14:00'], ['12:00', '12:30', '13:00', '13:30', '14:00']],
    // compared as texts: "…12:00" < "…12:00:00", so the first minute's slot stays free
    ['seconds', ['2024-06-04 12:00:00', '2024-06-04 14:00:00'], ['12:30', '13:00', '13:30', '14:00']],
    ['an empty end', ['2024-06-04 12:00', ''], []],
  ])('greys a closed range written with %s', (_n, pair, expected) => {
    // A closing "14:00:00" sorts after "14:00", so the last slot is greyed in both notations. A
    // pair with an empty end closes nothing at all, not everything from its begin.
    expect(off({ disableTimeSlot: [pair as [string, string]] })).toEqual(expected)
  })
})
