// dev-cloud reads entries with this file as well, so its imports name their files
import { isRecord, text } from './read.ts'

/**
 * An entry of the user's address book, as the back end lists it and the form sends it. Fields
 * beyond these stay with the entry: a pick hands it on as listed and an edit sends it back whole.
 */
export interface Address {
  /** absent on a new entry */
  _id?: string
  /** the contact */
  name: string
  /** no input of its own: "" on a new entry, sent back as received on an edit */
  alias: string
  /** at most 11 digits */
  mobile: string
  /** region codes as the region picker gives them */
  province_code: string
  city_code: string
  area_code: string
  /** the street detail, without province, city and district */
  address: string
  /** the province, city and district names joined with nothing between them */
  formatted_address: string
  /** taken by an order while the user has picked none */
  is_default: boolean
  [field: string]: unknown
}

/** A new entry: every text empty and not the default. */
export function emptyAddress(): Address {
  return {
    name: '',
    alias: '',
    mobile: '',
    province_code: '',
    city_code: '',
    area_code: '',
    address: '',
    formatted_address: '',
    is_default: false,
  }
}

/** The text fields of an entry, as the form edits them and the back end keeps them. */
export const ADDRESS_TEXT_FIELDS = [
  'name',
  'alias',
  'mobile',
  'province_code',
  'city_code',
  'area_code',
  'address',
  'formatted_address',
] as const

/**
 * An entry as received (a row of the list, an entry handed to the form, a request to save one):
 * every text field as text ("" when it has none), the default mark only when it is `true`, the
 * id only when there is one, and every other field as it came. Not a record: no entry.
 */
export function readAddress(value: unknown): Address | undefined {
  if (!isRecord(value)) return undefined
  const { _id, ...rest } = value
  const entry = { ...rest } as Address
  for (const field of ADDRESS_TEXT_FIELDS) entry[field] = text(value[field])
  entry.is_default = value.is_default === true
  const id = text(_id)
  if (id) entry._id = id
  return entry
}
