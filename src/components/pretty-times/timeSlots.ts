import { formatDate, zonedParts } from '@/common/dates'

// The days and time slots of the time picker, at the app's offset (UTC+8) whatever the phone's
// zone. Dates are "YYYY-MM-DD", times "HH:MM", and they are compared as texts, as the back end's
// booked times and closed ranges are written.

export interface TimePickerDay {
  date: string
  /** the moment of building plus n whole days */
  timeStamp: number
  week: string
}

export interface TimePickerSlot {
  time: string
  disable: boolean
}

const DAY_MS = 86_400_000
const NEAR = ['今天', '明天', '后天']
export const WEEKDAY = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Ten day tabs from the day of `now`. */
export function buildDays(now: number, count = 10): TimePickerDay[] {
  return Array.from({ length: count }, (_, n) => {
    const timeStamp = now + n * DAY_MS
    return {
      date: formatDate(timeStamp, 'yyyy-MM-dd'),
      timeStamp,
      week: NEAR[n] ?? WEEKDAY[zonedParts(timeStamp).weekday],
    }
  })
}

/** "HH:MM" or "HH:MM:SS" as seconds since midnight; undefined for anything else. */
export function secondsOf(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return undefined
  const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  return h < 24 && mi < 60 && s < 60 ? h * 3600 + mi * 60 + s : undefined
}

export const two = (n: number) => String(n).padStart(2, '0')

/**
 * The slot times of a day: from `beginTime` in steps of `timeInterval` hours while not after
 * `endTime` (a slot exactly on it included). Nonsense settings give no slots rather than a loop
 * without end.
 */
export function buildSlotTimes(beginTime: string, endTime: string, timeInterval: number): string[] {
  const b = secondsOf(beginTime)
  const e = secondsOf(endTime)
  const step = Math.round(timeInterval * 3600)
  if (b === undefined || e === undefined || !(step > 0)) return []
  const out: string[] = []
  for (let t = b; t <= e; t += step)
    out.push(`${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}`)
  return out
}

export interface MarkInput {
  times: readonly string[]
  selectDate: string
  /** today at the app's offset, "YYYY-MM-DD" */
  nowDate: string
  /** the time of day now, "HH:MM:SS" */
  nowTime: string
  appointTime: readonly string[]
  disableTimeSlot: ReadonlyArray<readonly [string, string] | readonly string[]>
}

/** Marks the slots of `selectDate` that are past, booked or inside a closed range. */
export function markSlots(o: MarkInput): TimePickerSlot[] {
  const booked = new Set(
    o.appointTime
      .filter((a): a is string => typeof a === 'string')
      .map((a) => a.split(' '))
      .filter(([d]) => d === o.selectDate)
      .map(([, t]) => t),
  )
  return o.times.map((time) => {
    const key = `${o.selectDate} ${time}`
    // a slot of today is gone from the first second of its own minute: "20:30:00" > "20:30"
    const past = o.selectDate === o.nowDate && o.nowTime > time
    const closed = o.disableTimeSlot.some(
      (pair) => Array.isArray(pair) && !!pair[0] && !!pair[1] && pair[0] <= key && key <= pair[1],
    )
    return { time, disable: past || booked.has(time) || closed }
  })
}

/** The wall clock now at the app's offset. */
export function clockAt(now: number): { date: string; time: string; minute: string } {
  const full = formatDate(now, 'yyyy-MM-dd hh:mm:ss')
  return { date: full.slice(0, 10), time: full.slice(11), minute: full.slice(0, 16) }
}
