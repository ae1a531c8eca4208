// Random text, from one source that tests can replace.

let source: () => number = Math.random

/** Puts another source of numbers in [0, 1) in place of Math.random; none puts it back. */
export function setRandomSource(next?: () => number): void {
  source = next ?? Math.random
}

/** `length` characters drawn from `alphabet`, never one of `excluded`. */
export function randomText(length: number, alphabet: string, excluded: readonly string[] = []): string {
  const chars = [...alphabet].filter((c) => !excluded.includes(c))
  if (!chars.length) return ''
  let out = ''
  for (let i = 0; i < length; i++)
    out += chars[Math.min(chars.length - 1, Math.floor(source() * chars.length))]
  return out
}
