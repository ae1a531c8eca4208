import { seedDistricts, seedPlaces, type SeedPlace } from './fixtures/places.ts'

// The stand-in of the map web service: its around search and its input tips, in the service's
// own reply shapes (every value a string; in the tips an empty value is an empty list), from
// the seeded places. Runs in Node and in-process under Vitest, so no node-only imports.

export interface MapResponse {
  status: number
  body: unknown
}

const PLACES = seedPlaces()
const DISTRICTS = seedDistricts()

const refused = (info: string, infocode: string): MapResponse => ({
  status: 200,
  body: { status: '0', info, infocode },
})
const INVALID_PARAMS = refused('INVALID_PARAMS', '20000')
const MISSING_PARAMS = refused('MISSING_REQUIRED_PARAMS', '20001')

function found(field: 'pois' | 'tips', list: unknown[]): MapResponse {
  return {
    status: 200,
    body: { status: '1', info: 'OK', infocode: '10000', count: String(list.length), [field]: list },
  }
}

/** "lng,lat" with at most six decimals, as the service takes it; undefined otherwise. */
function readPosition(text: string | null): { lng: number; lat: number } | undefined {
  const m = /^\s*(-?\d{1,3}(?:\.\d{1,6})?)\s*,\s*(-?\d{1,2}(?:\.\d{1,6})?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

/** metres between two positions (small distances: the flat approximation is enough) */
function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const k = Math.PI / 180
  const x = (b.lng - a.lng) * k * Math.cos(((a.lat + b.lat) / 2) * k)
  const y = (b.lat - a.lat) * k
  return Math.sqrt(x * x + y * y) * 6_371_000
}

/** A whole number in its range, the default when absent; undefined when it is given and wrong. */
function whole(text: string | null, fallback: number, min: number, max: number): number | undefined {
  if (text === null || text === '') return fallback
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n >= min && n <= max ? n : undefined
}

/** A type code of the request ("050000", "170100") covers the codes that begin with its non-zero part. */
function ofTypes(place: SeedPlace, types: string | null): boolean {
  if (!types) return true
  return types
    .split('|')
    .map((t) => t.trim().replace(/(00)+$/, ''))
    .some((prefix) => prefix !== '' && place.typecode.startsWith(prefix))
}

function aroundSearch(params: URLSearchParams): MapResponse {
  if (!params.get('location')) return MISSING_PARAMS
  const at = readPosition(params.get('location'))
  const radius = whole(params.get('radius'), 5000, 0, 50000)
  const pageSize = whole(params.get('page_size'), 10, 1, 25)
  const pageNum = whole(params.get('page_num'), 1, 1, 100)
  if (!at || radius === undefined || pageSize === undefined || pageNum === undefined) return INVALID_PARAMS
  const types = params.get('types')
  const near = PLACES.map((p) => ({ p, d: metres(at, readPosition(p.location)!) }))
    .filter(({ p, d }) => d <= radius && ofTypes(p, types))
    .sort((a, b) => a.d - b.d)
  const page = near.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return found(
    'pois',
    page.map(({ p, d }) => ({ ...p, distance: String(Math.round(d)) })),
  )
}

/** The request's city: a name (with or without 市), a city code or an area code. */
function inCity(city: string, place: { cityname: string; citycode?: string; adcode: string }): boolean {
  const c = city.trim()
  if (!c) return true
  return (
    place.cityname === c ||
    place.cityname.replace(/市$/, '') === c.replace(/市$/, '') ||
    place.citycode === c ||
    place.adcode === c ||
    place.adcode.slice(0, 4) + '00' === c
  )
}

function inputTips(params: URLSearchParams): MapResponse {
  const keywords = (params.get('keywords') ?? '').trim()
  if (!keywords) return MISSING_PARAMS
  const city = params.get('city') ?? ''
  const limited = params.get('citylimit') === 'true'
  const word = keywords.toLowerCase()
  const districts = DISTRICTS.filter((d) => d.name.startsWith(keywords) && (!limited || inCity(city, d))).map(
    (d) => ({
      id: [],
      name: d.name,
      district: `${d.pname}${d.cityname}`,
      adcode: d.adcode,
      location: [],
      address: [],
      typecode: '190105',
      city: [],
    }),
  )
  const places = PLACES.filter(
    (p) =>
      (p.name.toLowerCase().includes(word) || p.address.toLowerCase().includes(word)) &&
      (!limited || inCity(city, p)),
  ).map((p) => ({
    id: p.id,
    name: p.name,
    district: `${p.pname}${p.cityname}${p.adname}`,
    adcode: p.adcode,
    location: p.location,
    address: p.address,
    typecode: p.typecode,
    city: [],
  }))
  return found('tips', [...districts, ...places].slice(0, 10))
}

/** A GET to the service: `path` below its host, e.g. "/v5/place/around". */
export function answerMap(path: string, params: URLSearchParams): MapResponse {
  if (path === '/v5/place/around') return aroundSearch(params)
  if (path === '/v3/assistant/inputtips') return inputTips(params)
  return { status: 404, body: { status: '0', info: 'UNKNOWN_SERVICE', infocode: '20003' } }
}

/** The same for a whole address of the service, host or mount point first: ".../v5/place/around?...". */
export function answerMapUrl(url: string): MapResponse {
  const u = new URL(url, 'http://map.local/')
  const at = u.pathname.search(/\/v\d+\//)
  return answerMap(at < 0 ? u.pathname : u.pathname.slice(at), u.searchParams)
}
