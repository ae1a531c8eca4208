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
