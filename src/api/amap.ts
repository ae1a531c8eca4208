import { settings } from '@/config/settings'
import { wgs84ToGcj02 } from '@/common/gcj02'
import { FALLBACK_FAILURE } from '@/kit/cloud/cloud'
import { ports, type Position } from '@/kit/ports'
import { isRecord, records } from '@/types/read'

// The map web service: its around search and its input tips. Every request is built here, with
// the service's key and its coordinate system; replies are read for `status`, `info` and their
// list, and nothing else.

export const MAP_TIMEOUT_MS = 10_000
export const AROUND_PATH = '/v5/place/around'
export const TIPS_PATH = '/v3/assistant/inputtips'
/** metres: the nearby list is the places within a short walk */
export const AROUND_RADIUS = 200
export const AROUND_PAGE_SIZE = 10
/** the kinds of place a service address can be: homes, offices, shops, schools, hospitals, ... */
export const AROUND_TYPES =
  '010000|020000|030000|050000|060000|070000|080000|090000|100000|110000|120000|130000|140000|150000|160000|170100|170300|180000|190000|200000|991000'

/** A place as the service sent it; every field it sent stays. */
export type MapPlace = Record<string, unknown>

/** The service's answer: its list, or its refusal with the service's own text. */
export type MapAnswer = { ok: true; places: MapPlace[] } | { ok: false; info: string }

/** No answer came, or one that is not the service's JSON. */
export class MapUnreachable extends Error {}

/** A position as the service takes it: GCJ-02, longitude first, at most six decimals. */
export function mapPosition(wgs: Position): string {
  const { lng, lat } = wgs84ToGcj02(wgs.longitude, wgs.latitude)
  const six = (v: number) => String(Number(v.toFixed(6)))
  return `${six(lng)},${six(lat)}`
}

function mapUrl(path: string, params: Record<string, string>): string {
  const host = settings.amapHost.replace(/\/+$/, '')
  return `${host}${path}?${new URLSearchParams({ key: settings.amapKey, ...params })}`
}

async function ask(path: string, params: Record<string, string>, list: 'pois' | 'tips'): Promise<MapAnswer> {
  let body: unknown
  try {
    body = (await ports().transport.get(mapUrl(path, params), MAP_TIMEOUT_MS)).body
  } catch (e) {
    throw new MapUnreachable((e as Error).message)
  }
  if (!isRecord(body) || (typeof body.status !== 'string' && typeof body.status !== 'number'))
    throw new MapUnreachable('unreadable')
  if (String(body.status) === '1') return { ok: true, places: records(body[list]) }
  return { ok: false, info: typeof body.info === 'string' && body.info ? body.info : FALLBACK_FAILURE }
}

/** The places around a position (`mapPosition`), nearest first. Rejects with MapUnreachable. */
export function placesAround(location: string): Promise<MapAnswer> {
  return ask(
    AROUND_PATH,
    {
      location,
      types: AROUND_TYPES,
      radius: String(AROUND_RADIUS),
      page_size: String(AROUND_PAGE_SIZE),
    },
    'pois',
  )
}

/** The service's tips for a typed place name within a city. Rejects with MapUnreachable. */
export function inputTips(keywords: string, city: string): Promise<MapAnswer> {
  return ask(TIPS_PATH, { keywords, city, citylimit: 'true' }, 'tips')
}
