// The cities of the city picker and the chosen city kept in the store.

/** One city of the built-in table. */
export interface CityEntry {
  /** telephone area code ("010", "0372"); "1852" Hong Kong, "1853" Macao; "" when unknown */
  citycode: string
  /** six-digit division code (GB/T 2260; 81xxxx Hong Kong, 82xxxx Macao districts) */
  adcode: string
  name: string
  /** "longitude,latitude"; "" when unknown */
  center: string
  level: 'city' | 'district'
  districts: readonly never[]
  /** the letter of its group */
  letter: string
}

export interface CityLetterGroup {
  letter: string
  data: readonly CityEntry[]
}

/** The chosen city as the picker stores it in `$app.cityInfo`. */
export interface CityInfo {
  adcode: string
  citycode: string
  name: string
  type: 1
}
