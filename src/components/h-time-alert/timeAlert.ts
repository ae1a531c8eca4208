import { parseZonedDateTime, zonedParts } from '@/common/dates'
import { buildDays, secondsOf, two, WEEKDAY } from '@/components/pretty-times/timeSlots'

// The days and slots of the time-slot pop-up, at the app's offset (UTC+8) whatever the phone's
// zone. Times of day are seconds since midnight; a slot is labelled by its hours (modulo 24) and
// minutes. A range whose end is not after its start crosses midnight.

export interface TimeAlertSlot {
  /** start, "HH:MM" */
  time: string
  /** end, "HH:MM" */
  endtime: string
  checked: boolean
}

export interface TimeAlertDay {
  /** "今天(周三)", "明天(周四)", "3月7日(周五)" */
  name: string
  /** "2025/3/5" */
  dateStr: string
  /** "2025-3-5" */
  _dateStr: string
  timeArr: TimeAlertSlot[]
  checked: boolean
}

/** What a tapped slot reports. */
export interface TimeAlertChoice {
  date: string
  _date: string
  dateRange: string
  _dateRange: string
  /** epoch ms of the slot's start at the app's offset */
  timeStamp: number
}

export interface TimeAlertSettings {
  rangeDay: number | string
  rangeStartTime: string
  rangeEndTime: string
  isRoundingTime: boolean
  intervalTime: number | string
  isNow: boolean
  dayStartIntTime: number | string
  disabled: string | ReadonlyArray<number | string>
}

let clock: () => number = () => Date.now()
/** The clock the pop-up reads (tests set their own). */
export function setTimeAlertClock(now: () => number): void {
  clock = now
}
export function timeAlertNow(): number {
  return clock()
}

const LAST_START = 23 * 3600 + 59 * 60 + 59

function numberOr(v: number | string, fallback: number): number {
  const n = typeof v === 'number' ? v : v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The slot length in seconds: `intervalTime` minutes, 1 when not above 0. */
export function stepOf(intervalTime: number | string): number {
  const minutes = numberOr(intervalTime, 0)
  return (minutes > 0 ? minutes : 1) * 60
}

export function dayCountOf(rangeDay: number | string): number {
  return Math.max(0, Math.floor(numberOr(rangeDay, 2)))
}

/** The indexes of the days without slots, from a list or from one text joined by ",". */
export function disabledDays(disabled: TimeAlertSettings['disabled']): Set<number> {
  const parts = typeof disabled === 'string' ? disabled.split(',') : [...disabled]
  const out = new Set<number>()
  for (const p of parts) {
    const n = typeof p === 'number' ? p : p.trim() === '' ? NaN : Number(p)
    if (Number.isInteger(n)) out.add(n)
  }
  return out
}

export function slotLabel(seconds: number): string {
  const h = ((Math.floor(seconds / 3600) % 24) + 24) % 24
  const m = Math.floor((((seconds % 3600) + 3600) % 3600) / 60)
  return `${two(h)}:${two(m)}`
}

interface RawSlot {
  start: number
  end: number
}

/** The slots from `start` to `end` every `step` seconds, the day's first moved on by `offset`. */
export function forTime(start: number, end: number, step: number, offset: number, today: boolean): RawSlot[] {
  const out: RawSlot[] = []
  if (start < end) {
    for (let t = start + offset; t < end; t += step) out.push({ start: t, end: Math.min(t + step, end) })
    return out
  }
  // the range crosses midnight: the small hours belong to the day only when it began yesterday
  if (!today) for (let t = 0; t < end; t += step) out.push({ start: t, end: Math.min(t + step, end) })
  for (let t = start + offset; t < LAST_START; t += step) out.push({ start: t, end: t + step })
  return out
}

/** Whether a time of day lies in a range, by hours and minutes; a range may cross midnight. */
export function timeRange(start: number | undefined, end: number | undefined, time: number): boolean {
  if (start === undefined || end === undefined) return false
  const [s, e, t] = [start, end, time].map((v) => Math.floor(v / 60))
  return s > e ? t >= s || t < e : s <= t && t < e
}

/** Today's start: now moved on to the next half hour (23:31 gives 24:00, which leaves today empty). */
export function roundingTime(now: number, isRoundingTime: boolean, isNow: boolean): number {
  const p = zonedParts(now)
  const h = Number(p.hh)
  const m = Number(p.mm)
  if (isRoundingTime && !isNow) {
    if (m > 30) return (h + 1) * 3600
    if (m > 0 && m < 30) return h * 3600 + 30 * 60
  }
  return h * 3600 + m * 60
}

function toSlots(raw: RawSlot[]): TimeAlertSlot[] {
  return raw.map((r) => ({ time: slotLabel(r.start), endtime: slotLabel(r.end), checked: false }))
}

/** The slots of day `k` (0 is today). */
export function initTime(k: number, s: TimeAlertSettings, now: number): TimeAlertSlot[] {
  if (disabledDays(s.disabled).has(k)) return []
  const start = secondsOf(s.rangeStartTime)
  const end = secondsOf(s.rangeEndTime)
  if (start === undefined || end === undefined) return []
  const step = stepOf(s.intervalTime)
  const offset = numberOr(s.dayStartIntTime, 0) * 60
  if (k !== 0) return toSlots(forTime(start, end, step, offset, false))
  const from = roundingTime(now, s.isRoundingTime, s.isNow)
  let raw: RawSlot[] = []
  if (timeRange(start, end, from)) raw = forTime(from, end, step, offset, true)
  else if (from < start) raw = forTime(start, end, step, offset, true)
  // never a slot that has already begun (a negative offset would reach back)
  const p = zonedParts(now)
  const minute = Number(p.hh) * 3600 + Number(p.mm) * 60
  return toSlots(raw.filter((r) => r.start >= minute))
}

/** The offered days from the day of `now`, each with its slots, none of them active yet. */
export function buildTimeList(s: TimeAlertSettings, now: number): TimeAlertDay[] {
  return buildDays(now, dayCountOf(s.rangeDay)).map((day, k) => {
    const p = zonedParts(day.timeStamp)
    const [y, mo, d] = [Number(p.yyyy), Number(p.MM), Number(p.dd)]
    const week = WEEKDAY[p.weekday]
    const name = k === 0 ? `今天(${week})` : k === 1 ? `明天(${week})` : `${mo}月${d}日(${week})`
    return {
      name,
      dateStr: `${y}/${mo}/${d}`,
      _dateStr: `${y}-${mo}-${d}`,
      timeArr: initTime(k, s, now),
      checked: false,
    }
  })
}

/**
 * The day and slots a preselected "year-month-day hours:minutes" names: the day whose `dateStr`
 * equals its date with "/" for "-", and its slots that hold its time.
 */
export function defaultChoice(
  list: readonly TimeAlertDay[],
  defaultTime: string,
): { dateStr: string; times: string[] } | undefined {
  const [date, time] = defaultTime.trim().split(/\s+/)
  if (!date) return undefined
  const day = list.find((d) => d.dateStr === date.replace(/-/g, '/') && d.timeArr.length > 0)
  if (!day) return undefined
  const at = time === undefined ? undefined : secondsOf(time)
  const times =
    at === undefined
      ? []
      : day.timeArr.filter((t) => timeRange(secondsOf(t.time), secondsOf(t.endtime), at)).map((t) => t.time)
  return { dateStr: day.dateStr, times }
}

/** The choice a tapped slot of a day reports. */
export function choiceOf(day: TimeAlertDay, slot: TimeAlertSlot): TimeAlertChoice {
  const date = `${day.dateStr} ${slot.time}`
  const _date = `${day._dateStr} ${slot.time}`
  const [y, mo, d] = day.dateStr.split('/').map(Number)
  const timeStamp = parseZonedDateTime(`${String(y).padStart(4, '0')}-${two(mo)}-${two(d)} ${slot.time}`)
  return {
    date,
    _date,
    dateRange: `${date}-${slot.endtime}`,
    _dateRange: `${_date}-${slot.endtime}`,
    timeStamp: timeStamp ?? NaN,
  }
}
