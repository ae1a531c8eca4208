// Reading what comes from outside: a reply, a record handed in a query, a request to dev-cloud.
// The sender decides every field, so each reader gives what is there in the shape asked for and
// never fails on what is not. The records' own readers (`asOrder`, `readAddress`, ...) sit with
// their types and are built from these.
// (No imports: dev-cloud loads this file with the Vite config, before any alias exists.)

/** A plain object: not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Text as delivered: a string, or a number written out; "" for anything else. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A string as it is; "" for anything else, a number included (an id is never a number). */
export function textOnly(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A finite number; undefined for anything else. */
export function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/** A finite number, or a string that holds one ("12", " 3.5 "); undefined otherwise. */
export function numeric(v: unknown): number | undefined {
  return finite(typeof v === 'string' && v.trim() !== '' ? Number(v) : v)
}

/** Whole fen: a safe integer not below 0. */
export function isFen(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
}

/** A count of at least 1, from a number or a string that holds one; undefined otherwise. */
export function wholeCount(v: unknown): number | undefined {
  const n = numeric(v)
  return n !== undefined && Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

/** The entries of a list that `read` accepts, in order; [] for anything that is not a list. */
export function listOf<T>(v: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const entry of v) {
    const item = read(entry)
    if (item !== undefined) out.push(item)
  }
  return out
}

/** The plain objects of a list; [] for anything that is not a list. */
export function records(v: unknown): Record<string, unknown>[] {
  return listOf(v, (e) => (isRecord(e) ? e : undefined))
}
