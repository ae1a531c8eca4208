// dev-cloud reads entries with this file as well, so its imports name their files
import type { Address } from './address.ts'
import { isRecord, text } from './read.ts'

/** The place of a first-generation address. */
export interface LegacyPlace {
  /** the place's name (a building, an estate) */
  name: string
  /** building, floor, door */
  address_detail: string
  /** first-generation orders also carry the full address text and the position */
  address?: string
  longitude?: number
  latitude?: number
  [field: string]: unknown
}

/** An entry of the first-generation address list. */
export interface LegacyAddress {
  _id?: string
  /** the contact */
  name: string
  phone: string
  address: LegacyPlace
  is_default: boolean
  [field: string]: unknown
}

/** What a first-generation request carries of an address. */
export type LegacyAddressPart = Pick<LegacyAddress, 'name' | 'phone' | 'address'>

/** An entry as received: its texts as text, its place a record, the default mark only when `true`. */
export function readLegacyAddress(value: unknown): LegacyAddress | undefined {
  if (!isRecord(value)) return undefined
  const place = isRecord(value.address) ? value.address : {}
  return {
    ...value,
    name: text(value.name),
    phone: text(value.phone),
    address: { ...place, name: text(place.name), address_detail: text(place.address_detail) },
    is_default: value.is_default === true,
  }
}

/** The part a request sends of a listed entry. */
export function legacyPart(entry: LegacyAddress): LegacyAddressPart {
  return { name: entry.name, phone: entry.phone, address: entry.address }
}

/**
 * An entry of the address book in the first-generation shape: the mobile number as `phone`, the
 * region names as the place's name and the street detail as its `address_detail`.
 */
export function legacyFromAddress(entry: Address): LegacyAddressPart {
  return {
    name: entry.name,
    phone: entry.mobile,
    address: { name: entry.formatted_address, address_detail: entry.address },
  }
}
