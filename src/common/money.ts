// Money is whole fen everywhere; yuan exist only on screen and in what the user types.

/** Fen as yuan with two decimals and a comma every three integer digits: 123456 -> "1,234.56". */
export function NumFormat(fen: number | string | null | undefined): string {
  const n = typeof fen === 'string' ? Number(fen) : fen
  if (n === null || n === undefined || !Number.isFinite(n)) return '0.00'
  const whole = Math.round(n)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const yuan = Math.floor(abs / 100)
  const cents = String(abs % 100).padStart(2, '0')
  return `${sign}${String(yuan).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`
}

/** Fen as yuan with two decimals, no grouping: 1999 -> "19.99". */
export function fenToYuan(fen: number | null | undefined): string {
  return NumFormat(fen).replace(/,/g, '')
}

/** Fen as a plain number of yuan, without fixed decimals: 300 -> "3", 150 -> "1.5", 305 -> "3.05". */
export function plainYuan(fen: number | null | undefined): string {
  return fenToYuan(fen).replace(/\.?0+$/, '')
}

/**
 * Typed yuan to whole fen by exact decimal parsing ("19.99" -> 1999), never through a float.
 * Spaces around the amount are dropped; anything else that is not a plain amount of ASCII digits
 * with at most two decimals (".5", "1e3", "1.005", full-width "５") gives undefined.
 */
export function parseYuanToFen(text: string): number | undefined {
  const m = /^\s*(-?)(\d+)(?:\.(\d{0,2}))?\s*$/.exec(text)
  if (!m) return undefined
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(fen)) return undefined
  return m[1] ? -fen : fen
}

/** An amount of whole yuan (the built-in service pages' prices) as fen. */
export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100)
}

/**
 * Yuan handed over in a record (a number or its text, at most two decimals) as whole fen, read
 * exactly as written; undefined for anything else (a float such as 0.30000000000000004 included).
 */
export function handedYuanToFen(value: unknown): number | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  return typeof value === 'number' || typeof value === 'string' ? parseYuanToFen(String(value)) : undefined
}

// ---- first-generation amounts ----
// The first-generation order model keeps its amounts as yuan, decimal numbers (199, 59.7), never
// fen. They get a type of their own so that no fen value is ever taken for one, or shown as one.

declare const yuanMark: unique symbol
/** An amount of the first-generation order model: yuan as a decimal number. */
export type Yuan = number & { readonly [yuanMark]: true }

/** A first-generation amount as delivered: a finite number, or text holding one; undefined otherwise. */
export function readYuan(value: unknown): Yuan | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? (n as Yuan) : undefined
}

/** A number as the exact decimal it was written as: digits / 10^scale (59.7 is 597 / 10^1). */
function decimalOf(n: number): { digits: bigint; scale: number } {
  const [mantissa, exponent = '0'] = String(Math.abs(n)).toLowerCase().split('e')
  const [whole, fraction = ''] = mantissa.split('.')
  let digits = BigInt(whole + fraction)
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits: n < 0 ? -digits : digits, scale }
}

/** Exact digits / 10^scale to whole cents, half away from zero. */
function toCents(digits: bigint, scale: number): bigint {
  const negative = digits < 0n
  const abs = negative ? -digits : digits
  const cents =
    scale <= 2
      ? abs * 10n ** BigInt(2 - scale)
      : (abs * 2n + 10n ** BigInt(scale - 2)) / (2n * 10n ** BigInt(scale - 2))
  return negative ? -cents : cents
}

function fromCents(cents: bigint): Yuan {
  return (Number(cents) / 100) as Yuan
}

/** An amount to whole cents, worked out on its decimal digits (59.7 -> 5970). */
export function yuanCents(amount: Yuan): number {
  const { digits, scale } = decimalOf(amount)
  return Number(toCents(digits, scale))
}

/** amount × factor (a deposit's share of a price), exactly on the decimals, to the cent: 199 × 0.3 = 59.7. */
export function yuanTimes(amount: Yuan, factor: number): Yuan | undefined {
  if (!Number.isFinite(amount) || !Number.isFinite(factor)) return undefined
  const a = decimalOf(amount)
  const b = decimalOf(factor)
  return fromCents(toCents(a.digits * b.digits, a.scale + b.scale))
}

/** An amount rounded to the cent, without trailing zeros: 59.7 -> "59.7", 60 -> "60", 0.01 -> "0.01"; "" for none. */
export function yuanText(amount: Yuan | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return ''
  const cents = BigInt(yuanCents(amount))
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  const fraction = String(abs % 100n)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return `${negative ? '-' : ''}${abs / 100n}${fraction ? '.' + fraction : ''}`
}

/**
 * An amount rounded half away from zero to `places` decimals, worked out on its decimal digits.
 * `fixed` writes every place (12.5 -> "12.50"); otherwise trailing zeros go (12.5 -> "12.5").
 */
export function yuanRounded(amount: Yuan, places: number, fixed: boolean): string {
  if (!Number.isFinite(amount)) return ''
  const { digits, scale } = decimalOf(amount)
  const negative = digits < 0n
  const abs = negative ? -digits : digits
  const rounded =
    scale <= places
      ? abs * 10n ** BigInt(places - scale)
      : (abs * 2n + 10n ** BigInt(scale - places)) / (2n * 10n ** BigInt(scale - places))
  const unit = 10n ** BigInt(places)
  let fraction = places > 0 ? String(rounded % unit).padStart(places, '0') : ''
  if (!fixed) fraction = fraction.replace(/0+$/, '')
  return `${negative && rounded !== 0n ? '-' : ''}${rounded / unit}${fraction ? '.' + fraction : ''}`
}

/** Typed yuan, exactly ("99.5" -> 99.5); undefined unless a plain amount with at most two decimals. */
export function parseYuan(text: string): Yuan | undefined {
  const cents = parseYuanToFen(text)
  return cents === undefined ? undefined : fromCents(BigInt(cents))
}
