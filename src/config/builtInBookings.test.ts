/*
 * Gathers what the pages sell from their own data, resolves each entry through findBooking and
 * looks the result up in the seeded catalogue. The table is then read the other way, from its rows
 * back to the pages. Keys come from the same helpers the table uses, since a lookup needs the
 * exact string.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { seedBuiltInServices } from '../../dev-cloud/fixtures/builtInServices'
import { parseYuanToFen } from '@/common/money'
import { builtInBookings, findBooking, packageEntry, tariffEntry } from './builtInBookings'
import { HOME_CLEANING, HOME_COOKING, PACKAGE_HOST_PICTURES, shownPrice } from './packagePages'
import {
  APPLIANCE_CLEANING,
  APPLIANCE_REPAIR,
  NURSE_AT_HOME,
  TARIFF_HOST_PICTURES,
  type TariffPage,
} from './tariffPages'
import { settings } from './settings'

// The table of built-in bookings against the pages that book through it and the catalogue that
// orders them: a wrong or missing row would show one price and charge another, or nothing.

const catalogue = seedBuiltInServices()
/**
 * A variant counts only under its own service: a real sku_id paired with the wrong serve_id finds
 * nothing.
 */
const variant = (serveId: string, skuId: string) =>
  catalogue.find((s) => s._id === serveId)?.sku_list?.find((v) => v._id === skuId)

/** Every entry the pages offer, with the price in yuan they show for it. */
function offered(): Array<{ family: string; entry: string; yuan: number }> {
  const tariffs = (p: TariffPage) =>
    p.groupList.flatMap((g) =>
      g.tariffs.map((t) => ({ family: p.family, entry: tariffEntry(g.name, t.id), yuan: t.price })),
    )
  const packages = [HOME_CLEANING, HOME_COOKING].flatMap((p) =>
    p.goodsSkuData.options.flatMap((s) =>
      p.goodsSkuData.timeList.map((d) => ({
        family: p.family,
        entry: packageEntry(s.id, d.time),
        yuan: shownPrice(s, d),
      })),
    ),
  )
  return [...tariffs(APPLIANCE_CLEANING), ...tariffs(NURSE_AT_HOME), ...packages]
}

describe('built-in bookings', () => {
  it('book every tariff and package as a catalogue variant of the same price', () => {
    // Collects the mismatches instead of stopping at the first. An entry with no row or no variant
    // is listed as, say, "homeCooking 0001@2h: none".
    const wrong = offered().flatMap(({ family, entry, yuan }) => {
      const b = findBooking(family, entry)
      const v = b && variant(b.serve_id, b.sku_id)
      return v?.price === parseYuanToFen(String(yuan)) ? [] : [`${family} ${entry}: ${v?.price ?? 'none'}`]
    })
    expect(wrong).toEqual([])
    // 10 + 2 + 2 cleaning tariffs, 5 + 5 nurse tariffs, 5 options by 5 durations, 3 by 3. Without
    // the count an empty offer would pass the check above.
    expect(offered()).toHaveLength(14 + 10 + 25 + 9)
  })

  it('name no tariff or package the pages do not offer, and each variant once', () => {
    const families = new Set(offered().map((o) => o.family))
    const keys = new Set(offered().map((o) => `${o.family} ${o.entry}`))
    const rows = Object.entries(builtInBookings).flatMap(([family, entries]) =>
      Object.entries(entries).map(([entry, b]) => ({ family, key: `${family} ${entry}`, sku: b.sku_id })),
    )
    // Families not gathered here, such as postpartumDoula, are skipped; the uniqueness check below
    // includes their rows.
    expect(rows.filter((r) => families.has(r.family) && !keys.has(r.key))).toEqual([])
    expect(new Set(rows.map((r) => r.sku)).size).toBe(rows.length)
  })

  // Id 5 exists under 空调清洗 but not in this group, and homeCooking stops at 4 hours. Plain objects
  // inherit the last two names, so findBooking must test own keys.
  it.each([
    ['a page without bookings', APPLIANCE_REPAIR.family, tariffEntry('空调维修', 1)],
    ['an id of another group', 'homeAppliancesClean', tariffEntry('柜式空调清洗', 5)],
    ['hours the page does not offer', 'homeCooking', packageEntry('0001', 5)],
    ['a key of every object', 'homeCooking', 'constructor'],
    ['a family that is a key of every object', 'toString', packageEntry('0001', 2)],
  ])('%s is not bookable', (_n, family, entry) => {
    expect(findBooking(family, entry)).toBeUndefined()
  })
})

describe('pictures of the built-in pages on the image host', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public')
  it('are among our placeholders at the default host', () => {
    // The file check below depends on this relative host: the leading "./" is cut and the rest
    // sought under public.
    expect(settings.imageHost).toBe('./static/cloud')
    const missing = [...TARIFF_HOST_PICTURES, ...PACKAGE_HOST_PICTURES].filter(
      (p) => !existsSync(join(root, p.replace(/^\.\//, ''))),
    )
    expect(missing).toEqual([])
  })
})
