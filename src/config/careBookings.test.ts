/*
 * Runs the pages' own booking functions over their lists and compares the goods they return with
 * the seeded catalogue, then compares the table's rows with the same offer. Both the price handed
 * to the order confirmation and the catalogue's price must agree with the page.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { seedBuiltInServices } from '../../dev-cloud/fixtures/builtInServices'
import { builtInBookings } from './builtInBookings'
import { RESUME_BADGE, maternityBooking, maternityLists, nannyLists } from './caregiverPages'
import { rehabLists } from './healthCarePages'
import {
  REPAIR_HOST_PICTURES,
  REPAIR_TITLE,
  rehabBooking,
  repairBooking,
  repairList,
} from './repairAndRehabPages'
import type { GoodsInfo } from '@/types/service'

// The caregiver, rehabilitation and repair bookings against the catalogue that orders them: a
// wrong row would show one price and charge another.

const catalogue = seedBuiltInServices()
const variant = (g: GoodsInfo) =>
  catalogue.find((s) => s._id === g.goods_id)?.sku_list?.find((v) => v._id === g._id)

/** Every entry the pages offer for booking, with its booking and the yuan the page shows. */
function offered(): Array<{ what: string; goods: GoodsInfo | undefined; yuan: number }> {
  // Only maternity type "1" is listed, because its cards all carry a price; the c.price! relies on
  // that.
  return [
    ...maternityLists['1'].map((c) => ({ what: c.name, goods: maternityBooking(c), yuan: c.price! })),
    ...repairList.map((r) => ({ what: r.name, goods: repairBooking(r, REPAIR_TITLE), yuan: r.price })),
    ...rehabLists.flat().map((e) => ({ what: e.title, goods: rehabBooking(e), yuan: e.price })),
  ]
}

describe('caregiver, rehabilitation and repair bookings', () => {
  it('book every offered entry as a catalogue variant of the price the page shows', () => {
    const wrong = offered().flatMap(({ what, goods, yuan }) => {
      const v = goods && variant(goods)
      // Page prices are yuan, the other two fen: 38440 on a card must be 3844000 in both.
      return v && v.price === yuan * 100 && goods.price === yuan * 100
        ? []
        : [`${what}: ${v?.price ?? 'none'}`]
    })
    expect(wrong).toEqual([])
    expect(offered()).toHaveLength(3 + 4 + 4)
  })

  it('name nothing the pages do not offer', () => {
    const families = ['postpartumDoula', 'applianceRepairDetails', 'elderlyCareService'] as const
    const skus = families.flatMap((f) => Object.values(builtInBookings[f]).map((b) => b.sku_id))
    // Sorted on both sides because table order and page order may differ; a surplus, missing or
    // doubled variant fails.
    expect(skus.sort()).toEqual(
      offered()
        .map((o) => o.goods!._id)
        .sort(),
    )
  })

  it('offer no booking for carers without a price', () => {
    // The first nanny tab repeats the photos and names of the priced maternity cards, so the
    // missing price alone keeps those from matching.
    expect([...nannyLists.flat(), ...maternityLists['2']].map(maternityBooking).filter(Boolean)).toEqual([])
  })

  it('have their pictures on the image host among our placeholders at the default host', () => {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public')
    // RESUME_BADGE, "./static/cloud/care/badge.png" at the default host, is sought as
    // public/static/cloud/care/badge.png.
    const missing = [...REPAIR_HOST_PICTURES, RESUME_BADGE].filter(
      (p) => !existsSync(join(root, p.replace(/^\.\//, ''))),
    )
    expect(missing).toEqual([])
  })
})
