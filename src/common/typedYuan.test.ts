/*
 * Runs shared tables of typed amounts through the two yuan parsers, one giving whole fen and the
 * other yuan.
 */
import { describe, expect, it } from 'vitest'
import { parseYuan, parseYuanToFen } from './money'
import { NORMALISED, NOT_AMOUNTS, TYPED_AMOUNTS } from '@/testing/typedAmounts'

describe('typed yuan', () => {
  it.each([...TYPED_AMOUNTS, ...NORMALISED])('%j is %i fen exactly', (typed, fen) => {
    expect(parseYuanToFen(typed)).toBe(fen)
    // Trimmed first so that the minus sign stands directly before the amount. toBe tells -0 from
    // 0, so a row of 0 fen would demand -0 here.
    expect(parseYuanToFen(`-${typed.trim()}`)).toBe(-fen)
  })

  it.each(NOT_AMOUNTS)('%j is not an amount', (typed) => {
    expect(parseYuanToFen(typed)).toBeUndefined()
    expect(parseYuan(typed)).toBeUndefined()
  })

  it('reads zero as zero, for the fields to refuse', () => {
    expect(parseYuanToFen('0')).toBe(0)
    expect(parseYuanToFen('0.00')).toBe(0)
  })

  it('gives first-generation yuan as typed', () => {
    expect(parseYuan('99999.99')).toBe(99999.99)
  })
})
