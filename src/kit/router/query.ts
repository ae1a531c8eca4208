// Page addresses: "/<route path>?<key>=<value>&...". The opener encodes each value once
// (`buildUrl`), the kit decodes once (`parseUrl`); no page decodes again.

import { isRecord } from '@/types/read'

export type Query = Record<string, string>

export function buildUrl(
  path: string,
  query: Record<string, string | number | boolean | undefined | null> = {},
): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined // malformed percent-encoding: the value counts as missing
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      const value = decodeOnce(eq < 0 ? '' : pair.slice(eq + 1))
      if (key !== undefined && value !== undefined) query[key] = value
    }
  }
  return { path, query }
}

/** A record handed in a query: the parsed JSON value, or undefined for text that is not JSON. */
export function parseQueryRecord<T = unknown>(text: string | undefined): T | undefined {
  if (text === undefined || text === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** Like parseQueryRecord, but only a JSON object counts. */
export function parseQueryObject<T extends object = Record<string, unknown>>(
  text: string | undefined,
): T | undefined {
  const v = parseQueryRecord<unknown>(text)
  return isRecord(v) ? (v as T) : undefined
}

/**
 * A position handed in a query ("0", "1", ...): the whole number; undefined for a missing, empty
 * or non-numeric value, which leaves the page's default.
 */
export function parseQueryPosition(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d{1,6}\s*$/.test(text)) return undefined
  return Number(text)
}
