import { appConfig } from '@/config/appConfig'

// The app's one date formatter. Times travel as epoch milliseconds and are shown at the app's
// own offset (`targetTimezone`, UTC+8), whatever zone the phone is set to: a booking made
// abroad must still name the hour the worker will arrive.

export type DatePattern = 'yyyy-MM-dd hh:mm' | 'yyyy-MM-dd' | 'yyyy-MM-dd hh:mm:ss' | 'MM-dd hh:mm'

const HOUR_MS = 3_600_000
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

// Formatting the shifted instant in UTC gives the wall clock at any offset, half hours included.
const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'short',
})

/** The wall clock of an instant at the app's offset: two-digit texts, and the weekday 0 (Sunday) to 6. */
export interface ZonedParts {
  yyyy: string
  MM: string
  dd: string
  hh: string
  mm: string
  ss: string
  weekday: number
}

function asMs(value: number | string | null | undefined): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= 8.64e15 ? n : undefined
}

export function zonedParts(ms: number, offsetHours: number = appConfig.targetTimezone): ZonedParts {
  const got: Record<string, string> = {}
  for (const p of wallClock.formatToParts(new Date(ms + offsetHours * HOUR_MS))) got[p.type] = p.value
  return {
    yyyy: got.year.padStart(4, '0'),
    MM: got.month,
    dd: got.day,
    hh: got.hour,
    mm: got.minute,
    ss: got.second,
    weekday: WEEKDAYS.indexOf(got.weekday),
  }
}

/**
 * Epoch ms as text in one of the app's patterns ("hh" is the 24-hour clock); '' for a value that
 * is not a time, so a missing date shows nothing rather than "NaN".
 */
export function formatDate(
  value: number | string | null | undefined,
  pattern: DatePattern = 'yyyy-MM-dd hh:mm:ss',
  offsetHours: number = appConfig.targetTimezone,
): string {
  const ms = asMs(value)
  if (ms === undefined) return ''
  const p = zonedParts(ms, offsetHours)
  switch (pattern) {
    case 'yyyy-MM-dd':
      return `${p.yyyy}-${p.MM}-${p.dd}`
    case 'yyyy-MM-dd hh:mm':
      return `${p.yyyy}-${p.MM}-${p.dd} ${p.hh}:${p.mm}`
    case 'MM-dd hh:mm':
      return `${p.MM}-${p.dd} ${p.hh}:${p.mm}`
    default:
      return `${p.yyyy}-${p.MM}-${p.dd} ${p.hh}:${p.mm}:${p.ss}`
  }
}

const DATE_TIME = /^(\d{4})[-/](\d{2})[-/](\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/** The date-time test: "YYYY-MM-DD HH:MM", seconds optional, naming a real day and time. */
export function isDateTimeText(text: unknown): text is string {
  return typeof text === 'string' && parseZonedDateTime(text) !== undefined
}

/**
 * A date-time text ("YYYY-MM-DD HH:MM[:SS]", "-" or "/" between the parts) read as wall clock at
 * the app's offset, as epoch ms; undefined for anything else. The time-slot choice is read so.
 */
export function parseZonedDateTime(
  text: string,
  offsetHours: number = appConfig.targetTimezone,
): number | undefined {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - offsetHours * HOUR_MS
  // Date.UTC rolls 02-30 over to March: a text that does not come back unchanged names no real time
  const p = zonedParts(ms, offsetHours)
  const same = [p.yyyy, p.MM, p.dd, p.hh, p.mm, p.ss].map(Number)
  return same.every((v, i) => v === [y, mo, d, h, mi, s][i]) ? ms : undefined
}
