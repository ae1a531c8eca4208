/*
 * Runs the identity-card test over valid numbers of both lengths and over near misses that each
 * break one rule.
 */
import { describe, expect, it } from 'vitest'
import { isIdCard } from './validate'

describe('the identity-card test', () => {
  it.each<[unknown, boolean]>([
    ['321302198506124029', true],
    ['11010119900307763X', true],
    ['11010119900307763x', true],
    ['110101900307763', true],
    ['021302198506124029', false], // no region starts with 0
    ['321302198513124029', false], // month 13
    ['321302198506324029', false], // day 32
    ['32130219850612402', false],
    ['3213021985061240299', false],
    ['32130219850612402Y', false],
    ['', false],
    [321302198506124029, false],
  ])('%j: %s', (value, valid) => {
    // The 15-digit row has a two-digit year: 110101 is followed by 90, month 03 and day 07.
    expect(isIdCard(value)).toBe(valid)
  })
})
