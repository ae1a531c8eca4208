// One measured figure, its unit and, where it has one, the most it may be.

export type Unit = 'ms' | 'kB' | 'MB' | 'x' | ''

export interface Figure {
  name: string
  value: number
  unit: Unit
  /** the target: the figure passes while it is at most this */
  limit?: number
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]
}

function format(v: number, unit: Unit): string {
  if (!Number.isFinite(v)) return 'n/a'
  if (unit === 'x') return `${v.toFixed(2)}x`
  if (unit === 'ms') return `${v.toFixed(v < 100 ? 1 : 0)} ms`
  if (unit === '') return String(Math.round(v))
  return `${v.toFixed(1)} ${unit}`
}

export const missed = (f: Figure) => f.limit !== undefined && !(f.value <= f.limit)

/** Prints the table; says whether every target was met. */
export function printFigures(title: string, figures: Figure[]): boolean {
  const w = Math.max(...figures.map((f) => f.name.length))
  console.log(`\n${title}`)
  for (const f of figures) {
    const target = f.limit === undefined ? '' : `target ≤ ${format(f.limit, f.unit)}`
    const mark = f.limit === undefined ? '' : missed(f) ? '  MISSED' : '  ok'
    console.log(`  ${f.name.padEnd(w)}  ${format(f.value, f.unit).padStart(10)}  ${target}${mark}`)
  }
  const bad = figures.filter(missed)
  if (bad.length) console.log(`\n${bad.length} target(s) missed: ${bad.map((f) => f.name).join('; ')}`)
  else console.log('\nevery target met')
  return bad.length === 0
}
