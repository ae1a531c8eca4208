/*
 * Pins hideMiddle's defaults: 11 digits hide four, 13 hide six, and seven or fewer come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { hideMiddle } from './mask'

describe('hideMiddle', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['8613812345678', '861******5678'],
    ['1234567', '1234567'],
    ['123', '123'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(hideMiddle(text)).toBe(shown)
  })
})
