/*
 * Checks the conversion between epoch milliseconds and wall-clock text, which works at UTC+8
 * unless another offset is passed. Expected instants are built in UTC, so the results do not
 * depend on the time zone of the machine running the tests. The cases cluster around day, month
 * and year boundaries, where a wrong offset shows first.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, isDateTimeText, parseZonedDateTime, zonedParts, type DatePattern } from './dates'

/**
 * Takes months from 1, as written in a date, whereas Date.UTC counts from 0. Left-out time parts
 * are 0, so utc(2024, 5, 20, 1) is 01:00 UTC, or 09:00 at UTC+8.
 */
const utc = (...a: [number, number, number, number?, number?, number?]) =>
  Date.UTC(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0)

describe('formatDate at UTC+8', () => {
  // At UTC+8 the date changes at 16:00 UTC, so the rows sit on both sides of that second. 9e15 is
  // a finite number but beyond the 8.64e15 ms a Date can hold, and gives empty text like missing
  // input.
  it.each<[string, number | string | null | undefined, DatePattern, string]>([
    ['the epoch', 0, 'yyyy-MM-dd hh:mm:ss', '1970-01-01 08:00:00'],
    ['an afternoon, 24-hour clock', utc(2024, 5, 20, 9, 5, 7), 'yyyy-MM-dd hh:mm:ss', '2024-05-20 17:05:07'],
    ['16:00 UTC is the next day', utc(2024, 1, 31, 16), 'yyyy-MM-dd', '2024-02-01'],
    [
      '15:59:59 UTC is still the same day',
      utc(2024, 1, 31, 15, 59, 59),
      'yyyy-MM-dd hh:mm',
      '2024-01-31 23:59',
    ],
    ['midnight is 00, not 24', utc(2024, 2, 28, 16), 'yyyy-MM-dd hh:mm', '2024-02-29 00:00'],
    ['the short pattern', utc(2024, 12, 31, 23, 30), 'MM-dd hh:mm', '01-01 07:30'],
    ['epoch ms as text', String(utc(2024, 5, 20, 1)), 'yyyy-MM-dd hh:mm', '2024-05-20 09:00'],
    ['nothing', undefined, 'yyyy-MM-dd', ''],
    ['null', null, 'yyyy-MM-dd', ''],
    ['not a number', 'abc', 'yyyy-MM-dd', ''],
    ['out of range', 9e15, 'yyyy-MM-dd', ''],
  ])('%s', (_name, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it('follows another offset when asked, half hours included', () => {
    expect(formatDate(utc(2024, 5, 20, 0), 'yyyy-MM-dd hh:mm', 5.5)).toBe('2024-05-20 05:30')
    // A negative offset moves midnight UTC back to the evening before.
    expect(formatDate(utc(2024, 5, 20, 0), 'yyyy-MM-dd hh:mm', -5)).toBe('2024-05-19 19:00')
  })

  it('gives the weekday of the wall clock, not of UTC', () => {
    // Sunday 2024-06-02 16:30 UTC is Monday 00:30 at UTC+8
    expect(zonedParts(utc(2024, 6, 2, 16, 30)).weekday).toBe(1)
  })
})

describe('parseZonedDateTime', () => {
  // Impossible dates must be refused, not rolled over: Date arithmetic would turn 29 February 2023
  // into 1 March. A date without a time is refused as well.
  it.each<[string, number | undefined]>([
    ['2024-05-20 09:00', utc(2024, 5, 20, 1)],
    ['2024/05/20 09:00', utc(2024, 5, 20, 1)],
    ['2024-05-20 00:30:15', utc(2024, 5, 19, 16, 30, 15)],
    ['2024-02-29 10:00', utc(2024, 2, 29, 2)],
    ['2023-02-29 10:00', undefined],
    ['2024-05-20 24:00', undefined],
    ['2024-05-20', undefined],
    ['暂无选择', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(parseZonedDateTime(text)).toBe(expected)
  })

  it('is the inverse of formatDate', () => {
    // A whole minute, because the pattern drops seconds and could not give them back. At UTC+8 it
    // reads 06:45 on 10 March, so the round trip also crosses midnight.
    const ms = utc(2025, 3, 9, 22, 45)
    expect(parseZonedDateTime(formatDate(ms, 'yyyy-MM-dd hh:mm'))).toBe(ms)
  })

  it('backs the date-time test of the time-slot choice', () => {
    expect(isDateTimeText('2024-05-20 21:00')).toBe(true)
    expect(isDateTimeText('暂无选择')).toBe(false)
    expect(isDateTimeText(undefined)).toBe(false)
  })
})
