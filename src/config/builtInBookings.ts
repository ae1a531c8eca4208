// The built-in service pages (tariffs, packages, caregivers) hold their prices in the app, but an
// order needs a catalogue service and variant. This one table says which catalogue variant each
// built-in entry is booked as; the back end keeps those variants at the same prices. An entry
// that is not here cannot be booked: its page says "该服务暂不可预约" and hands nothing over.
//
// A page family adds its entries under its own key; the entry key is the family's own (see
// tariffEntry and packageEntry), so the same ids in different groups never meet.

/** A catalogue service and one of its variants: what the order confirmation orders. */
export interface CatalogueBooking {
  readonly serve_id: string
  readonly sku_id: string
}

/** A tariff: its group's name and its id (tariff ids recur across groups). */
export const tariffEntry = (groupName: string, tariffId: number): string => `${groupName}#${tariffId}`

/** A package: its option's id and the chosen hours. */
export const packageEntry = (specId: string, hours: number): string => `${specId}@${hours}h`

/** An entry of a fixed list (carers, repairs, care services): the list's name and its key there. */
export const listEntry = (list: string, key: string | number): string => `${list}|${key}`

/** Entries of one list, booked as the variants of one service: key -> variant id. */
function listOfService(serve_id: string, list: string, variants: Record<string, string>): Entries {
  return Object.fromEntries(
    Object.entries(variants).map(([key, sku_id]) => [listEntry(list, key), { serve_id, sku_id }]),
  )
}

type Entries = Readonly<Record<string, CatalogueBooking>>

/** Tariffs of one group, booked as the variants of one service: tariff id -> variant id. */
function tariffGroup(serve_id: string, group: string, variants: Record<number, string>): Entries {
  return Object.fromEntries(
    Object.entries(variants).map(([id, sku_id]) => [tariffEntry(group, Number(id)), { serve_id, sku_id }]),
  )
}

/** Packages of one service: a variant per option and duration, "<service>-<spec>-<hours>h". */
function packageGrid(serve_id: string, specIds: readonly string[], hours: readonly number[]): Entries {
  return Object.fromEntries(
    specIds.flatMap((spec) =>
      hours.map((h) => [packageEntry(spec, h), { serve_id, sku_id: `${serve_id}-${spec}-${h}h` }]),
    ),
  )
}

const BOOKINGS = {
  homeAppliancesClean: {
    ...tariffGroup('bi-ac-clean', '空调清洗', {
      1: 'bi-ac-clean-t1',
      2: 'bi-ac-clean-t2',
      5: 'bi-ac-clean-t5',
      3: 'bi-ac-clean-t3',
      6: 'bi-ac-clean-t6',
      4: 'bi-ac-clean-t4',
      7: 'bi-ac-clean-t7',
      8: 'bi-ac-clean-t8',
      9: 'bi-ac-clean-t9',
      10: 'bi-ac-clean-t10',
    }),
    ...tariffGroup('bi-cabinet-ac-clean', '柜式空调清洗', {
      1: 'bi-cabinet-ac-clean-t1',
      2: 'bi-cabinet-ac-clean-t2',
    }),
    ...tariffGroup('bi-central-ac-clean', '中央空调清洗', {
      1: 'bi-central-ac-clean-t1',
      2: 'bi-central-ac-clean-t2',
    }),
  },
  // the repair page's groups are call-out and repair fees with parts charged on site: not booked
  nurse: {
    ...tariffGroup('bi-nurse-infusion', '护士上门输液（普通）', {
      1: 'bi-nurse-infusion-t1',
      2: 'bi-nurse-infusion-t2',
      3: 'bi-nurse-infusion-t3',
      4: 'bi-nurse-infusion-t4',
      5: 'bi-nurse-infusion-t5',
    }),
    ...tariffGroup('bi-nurse-indwelling', '护士上门 留置针输液', {
      1: 'bi-nurse-indwelling-t1',
      2: 'bi-nurse-indwelling-t2',
      3: 'bi-nurse-indwelling-t3',
      4: 'bi-nurse-indwelling-t4',
      5: 'bi-nurse-indwelling-t5',
    }),
  },
  homeCleaning: packageGrid('bi-home-cleaning', ['0001', '0002', '0003', '0004', '0005'], [2, 3, 4, 5, 6]),
  homeCooking: packageGrid('bi-home-cooking', ['0001', '0002', '0003'], [2, 3, 4]),
  // the maternity nurses by their place in the list (the infant carers and the nannies have no price)
  postpartumDoula: listOfService('bi-maternity', '月嫂', {
    1: 'bi-maternity-c1',
    2: 'bi-maternity-c2',
    3: 'bi-maternity-c3',
  }),
  // the repair choices by their id: the call-out fee the repair is booked with
  applianceRepairDetails: listOfService('bi-appliance-repair', '家电维修', {
    1: 'bi-appliance-repair-r1',
    2: 'bi-appliance-repair-r2',
    3: 'bi-appliance-repair-r3',
    4: 'bi-appliance-repair-r4',
  }),
  // the rehabilitation and escort services by their place in their segment
  elderlyCareService: {
    ...listOfService('bi-rehab-home', '居家康复', { 1: 'bi-rehab-home-s1', 2: 'bi-rehab-home-s2' }),
    ...listOfService('bi-rehab-escort', '陪同就医', { 1: 'bi-rehab-escort-s1', 2: 'bi-rehab-escort-s2' }),
  },
} satisfies Record<string, Entries>

export type BookingFamily = keyof typeof BOOKINGS

/** Every family's entries, for the checks that hold the table against the pages and the catalogue. */
export const builtInBookings: Readonly<Record<BookingFamily, Entries>> = BOOKINGS

/** The catalogue variant a built-in entry is booked as; none: it cannot be booked. */
export function findBooking(family: string, entry: string): CatalogueBooking | undefined {
  if (!Object.hasOwn(BOOKINGS, family)) return undefined
  const entries = (BOOKINGS as Record<string, Entries>)[family]
  return Object.hasOwn(entries, entry) ? entries[entry] : undefined
}

/** The fields the order confirmation orders with: the service and the variant. */
export function bookingFields(b: CatalogueBooking): { goods_id: string; _id: string } {
  return { goods_id: b.serve_id, _id: b.sku_id }
}
