/*
 * Checks the time-slot pop-up's pure functions, from building the days and their slots to
 * reporting or preselecting a choice. Each test passes its own moment as `now`, so the real clock
 * plays no part. `at` turns a UTC+8 wall-clock time into epoch milliseconds; before 08:00 its hour
 * goes negative and Date.UTC rolls back to the previous day. Most cases start from `PAGES` and
 * override single settings.
 */
import { describe, expect, it } from 'vitest'
import { buildTimeList, choiceOf, defaultChoice, type TimeAlertSettings } from './timeAlert'

// Wall-clock moments at the app's offset (UTC+8): 5 March 2025 is a Wednesday.
const at = (h: number, m: number, day = 5, month = 3, year = 2025) => Date.UTC(year, month - 1, day, h - 8, m)

/** The settings the confirmation pages pass. */
const PAGES: TimeAlertSettings = {
  rangeDay: '8',
  rangeStartTime: '08:00:00',
  rangeEndTime: '22:00:00',
  isRoundingTime: true,
  intervalTime: '60',
  isNow: false,
  dayStartIntTime: 0,
  disabled: [],
}
const ranges = (slots: { time: string; endtime: string }[]) => slots.map((s) => `${s.time}-${s.endtime}`)

describe('time-slot pop-up: days and slots', () => {
  it.each([
    ['06:10', [6, 10], 14, '08:00-09:00', '21:00-22:00'],
    ['14:00', [14, 0], 8, '14:00-15:00', '21:00-22:00'],
    ['14:10', [14, 10], 8, '14:30-15:30', '21:30-22:00'],
    ['14:40', [14, 40], 7, '15:00-16:00', '21:00-22:00'],
    ['21:20', [21, 20], 1, '21:30-22:00', '21:30-22:00'],
  ])("opened at %s: today's slots", (_label, [h, m], count, first, last) => {
    // At 14:10 the start moves on to 14:30, and hourly steps up to 21:30 give 8 slots, the last
    // cut off at 22:00. At 06:10 the rounded time lies before the range, so the full 14 slots from
    // 08:00 appear.
    const today = ranges(buildTimeList(PAGES, at(h, m))[0].timeArr)
    expect(today).toHaveLength(count)
    expect([today[0], today.at(-1)]).toEqual([first, last])
  })

  it('offers eight days with the other days full; opened at 21:40 today has no slot left', () => {
    // 21:40 rounds to 22:00, and the end of a range is outside it, so today has no start left. The
    // day itself stays in the list with an empty `timeArr`.
    const list = buildTimeList(PAGES, at(21, 40))
    expect(list).toHaveLength(8)
    expect(list[0].timeArr).toEqual([])
    for (const day of list.slice(1)) {
      expect(day.timeArr).toHaveLength(14)
      expect(ranges(day.timeArr).slice(0, 1)).toEqual(['08:00-09:00'])
      expect(ranges(day.timeArr).at(-1)).toBe('21:00-22:00')
    }
    // from 23:31 the start moves on to 24:00, which lies in no range
    expect(buildTimeList(PAGES, at(23, 31))[0].timeArr).toEqual([])
  })

  it('names the days at the app offset, month and day without leading zeros', () => {
    const list = buildTimeList(PAGES, at(7, 30))
    expect(list.slice(0, 3).map((d) => [d.name, d.dateStr, d._dateStr])).toEqual([
      ['今天(周三)', '2025/3/5', '2025-3-5'],
      ['明天(周四)', '2025/3/6', '2025-3-6'],
      ['3月7日(周五)', '2025/3/7', '2025-3-7'],
    ])
    // 00:30 in UTC+8 is still the evening before in UTC: the app's day counts
    expect(buildTimeList(PAGES, at(0, 30, 1, 1, 2026))[0].name).toBe('今天(周四)')
    // The third day from 30 December 2025 lies in the next year, so month and day must both roll
    // over.
    expect(buildTimeList(PAGES, at(12, 0, 30, 12))[2].name).toBe('1月1日(周四)')
  })

  it('a range across midnight: the small hours first on later days, the evening only on today', () => {
    // An end of 02:00 is not after 20:00, so the range crosses midnight. The last slot ends at
    // 24:00, which the label shows as 00:00.
    const night = { ...PAGES, rangeStartTime: '20:00:00', rangeEndTime: '02:00:00' }
    expect(ranges(buildTimeList(night, at(10, 0))[1].timeArr)).toEqual([
      '00:00-01:00',
      '01:00-02:00',
      '20:00-21:00',
      '21:00-22:00',
      '22:00-23:00',
      '23:00-00:00',
    ])
    // 10:00 lies before the evening part, so today starts at 20:00. 21:10 rounds to 21:30, and its
    // last slot runs past midnight to 00:30. 01:10 rounds to 01:30, inside the small hours, and
    // gets the single shortened slot up to 02:00.
    const today = (h: number, m: number) => ranges(buildTimeList(night, at(h, m))[0].timeArr)
    expect(today(10, 0)).toEqual(['20:00-21:00', '21:00-22:00', '22:00-23:00', '23:00-00:00'])
    expect(today(21, 10)).toEqual(['21:30-22:30', '22:30-23:30', '23:30-00:30'])
    expect(today(1, 10)).toEqual(['01:30-02:00'])
  })

  it.each([
    ['the text "0,2"', '0,2', ['明天(周四)', '3月8日(周六)']],
    ['a list', [1], ['今天(周三)', '3月7日(周五)']],
  ])('days listed in `disabled` as %s have no slots', (_l, disabled, firstOffered) => {
    // The numbers are day indexes counted from today: "0,2" empties Wednesday and Friday, leaving
    // Thursday and Saturday as the first two offered.
    const list = buildTimeList({ ...PAGES, disabled }, at(9, 0))
    expect(
      list
        .filter((d) => d.timeArr.length)
        .slice(0, 2)
        .map((d) => d.name),
    ).toEqual(firstOffered)
  })

  it.each([
    ['"0" counts as one minute', { intervalTime: '0' }, ['08:00-08:01', '08:01-08:02']],
    ['"abc" counts as one minute', { intervalTime: 'abc' }, ['08:00-08:01', '08:01-08:02']],
    ['the first slot moved on', { dayStartIntTime: '15' }, ['08:15-09:15', '09:15-10:15']],
  ])('%s', (_l, over, first) => {
    // Index 1 is tomorrow, where neither the rounding of the current time nor the filter on begun
    // slots applies.
    expect(ranges(buildTimeList({ ...PAGES, ...over }, at(6, 0))[1].timeArr).slice(0, 2)).toEqual(first)
  })

  it('never offers a slot of today that has begun, whatever the settings', () => {
    const now = at(14, 10)
    // Rounding gives 14:30 and the offset of -90 minutes reaches back to 13:00. The slots at 13:00
    // and 14:00 have begun by 14:10 and are dropped, so 15:00 comes first. Times padded to two
    // digits compare correctly as text.
    const early = buildTimeList({ ...PAGES, dayStartIntTime: -90 }, now)[0].timeArr
    expect(early.every((s) => s.time >= '14:10')).toBe(true)
    // the current minute itself may be offered
    expect(buildTimeList({ ...PAGES, isNow: true }, now)[0].timeArr[0].time).toBe('14:10')
    // Without rounding the start is the current minute, which passes the filter because a slot
    // starting in that minute still counts.
    expect(buildTimeList({ ...PAGES, isRoundingTime: false }, at(14, 17))[0].timeArr[0].time).toBe('14:17')
  })
})

describe('time-slot pop-up: the choice', () => {
  it('reports a slot by its day and times, its stamp read at the app offset', () => {
    const day = buildTimeList(PAGES, at(9, 0))[0]
    // The 14:30 slot is not among the day's hourly ones: `choiceOf` builds its report from the
    // day's date and the slot's two times without looking the slot up.
    expect(choiceOf(day, { time: '14:30', endtime: '15:30', checked: false })).toEqual({
      date: '2025/3/5 14:30',
      _date: '2025-3-5 14:30',
      dateRange: '2025/3/5 14:30-15:30',
      _dateRange: '2025-3-5 14:30-15:30',
      timeStamp: at(14, 30),
    })
  })

  it.each([
    ['the day without leading zeros and the slot holding the time', '2025-3-6 10:20', '2025/3/6', ['10:00']],
    ['a date with leading zeros matches no day', '2025-03-06 10:20', undefined, undefined],
    ['a day not offered', '2025-3-30 10:00', undefined, undefined],
    ['a time outside every slot marks none', '2025-3-6 23:00', '2025/3/6', []],
  ])('a preselected time: %s', (_l, defaultTime, dateStr, times) => {
    // Days are matched as text: "2025-03-06" becomes "2025/03/06", which differs from "2025/3/6".
    // 10:20 falls in the slot from 10:00 to 11:00. At 23:00 the day is still found, with an empty
    // list of times. The eight days end on 12 March, so the 30th finds none.
    const got = defaultChoice(buildTimeList(PAGES, at(9, 0)), defaultTime)
    expect(got?.dateStr).toBe(dateStr)
    expect(got?.times).toEqual(times)
  })
})
