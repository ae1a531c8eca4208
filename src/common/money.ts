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
 * Gives undefined for anything that is not a plain amount with at most two decimals.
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
