/*
 * Tries the variant rules on a small set of durations and sizes with gaps in it. The gaps matter:
 * they force a tap on one axis to move the other, which a full grid would never do.
 */
import { describe, expect, it } from 'vitest'
import { firstChoice, matchSku, pickByValue, valueOffered } from './skuChoice'

const specs = [
  { name: '时长', list: [{ name: '2h' }, { name: '3h' }, { name: '4h' }] },
  { name: '面积', list: [{ name: 'S' }, { name: 'L' }] },
]
// a sparse set: 4h only in L, and 3h/S sold out
const sku = (a: string, b: string, stock = 99) => ({ _id: `${a}${b}`, sku_name_arr: [a, b], stock })
const skus = [sku('2h', 'S'), sku('2h', 'L'), sku('3h', 'S', 0), sku('3h', 'L'), sku('4h', 'L')]

describe('variant choice', () => {
  it('opens on the first variant on offer', () => {
    // The sold-out 3h/S now stands first and must be passed over for 2h/L, the next in the list.
    expect(firstChoice([sku('3h', 'S', 0), ...skus.slice(1)], specs)).toEqual(['2h', 'L'])
  })

  it('names a variant only by all its values, and never one sold out', () => {
    expect(matchSku(skus, specs, ['2h', 'L'])?._id).toBe('2hL')
    expect(matchSku(skus, specs, ['3h', 'S'])).toBeUndefined()
    expect(matchSku(skus, specs, ['2h'])).toBeUndefined()
  })

  it.each([
    ['keeps the other value when a variant has both', ['2h', 'L'], 0, '3h', ['3h', 'L']],
    ['moves the other axis when it must', ['2h', 'S'], 0, '4h', ['4h', 'L']],
    ['skips a sold-out variant', ['2h', 'S'], 0, '3h', ['3h', 'L']],
    ['works on any axis', ['4h', 'L'], 1, 'S', ['2h', 'S']],
  ])('a tap %s', (_n, selected, axis, value, expected) => {
    // From 4h/L, tapping S finds no 4h/S, and 3h/S is sold out, so 2h/S wins with a score of 0.
    // From 2h/L, tapping 3h gives 3h/L, which keeps L and scores 1.
    expect(pickByValue(skus, specs, selected, axis, value)).toEqual(expected)
  })

  it('greys a value that no variant on offer has', () => {
    const soldOut = [sku('2h', 'S'), sku('4h', 'S', 0)]
    expect(valueOffered(soldOut, 0, '2h')).toBe(true)
    expect(valueOffered(soldOut, 0, '4h')).toBe(false)
    // Undefined tells the caller that the tap has no result, as distinct from a choice that stays
    // the same.
    expect(pickByValue(soldOut, specs, ['2h', 'S'], 0, '4h')).toBeUndefined()
  })

  it('with no axes the first variant is the choice', () => {
    expect(matchSku(skus, [], [])?._id).toBe('2hS')
  })
})
