import type { ServiceSpec, VariantGoodsSku } from '@/types/service'

// Which variant a set of chosen values names. A variant's values (`sku_name_arr`) stand in the
// order of the option axes, so the value at place i belongs to axis i.

type Sku = Pick<VariantGoodsSku, 'sku_name_arr' | 'stock'>

const offered = (sku: Sku) => sku.stock === undefined || sku.stock > 0

/** The variant whose values are exactly the chosen ones (with no axes: the first variant). */
export function matchSku<T extends Sku>(
  skus: readonly T[],
  specs: readonly ServiceSpec[],
  selected: readonly string[],
): T | undefined {
  if (!specs.length) return skus.find(offered)
  return skus.find(
    (s) =>
      offered(s) && specs.every((_, i) => selected[i] !== undefined && s.sku_name_arr[i] === selected[i]),
  )
}

function valuesOf(sku: Sku, specs: readonly ServiceSpec[]): string[] {
  return specs.map((_, i) => sku.sku_name_arr[i] ?? '')
}

/** The values of the first variant on offer: what the pop-up opens with. */
export function firstChoice(skus: readonly Sku[], specs: readonly ServiceSpec[]): string[] {
  const first = skus.find(offered)
  return first ? valuesOf(first, specs) : []
}

/** Whether any variant on offer has this value on this axis; values no variant offers are greyed. */
export function valueOffered(skus: readonly Sku[], axis: number, value: string): boolean {
  return skus.some((s) => offered(s) && s.sku_name_arr[axis] === value)
}

/**
 * The values after tapping `value` on `axis`: those of the variant with that value that keeps the
 * most of the other values chosen so far (the first such variant on a tie); undefined when no
 * variant offers the value.
 */
export function pickByValue(
  skus: readonly Sku[],
  specs: readonly ServiceSpec[],
  selected: readonly string[],
  axis: number,
  value: string,
): string[] | undefined {
  let best: Sku | undefined
  let bestScore = -1
  for (const s of skus) {
    if (!offered(s) || s.sku_name_arr[axis] !== value) continue
    const score = specs.reduce((n, _, i) => n + (i !== axis && s.sku_name_arr[i] === selected[i] ? 1 : 0), 0)
    if (score > bestScore) {
      best = s
      bestScore = score
    }
  }
  return best && valuesOf(best, specs)
}
