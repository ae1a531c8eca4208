/*
 * Pins the two money models and the conversions at their edges. The first block covers whole fen:
 * showing them as yuan and reading typed or handed-over yuan back into fen. The second covers
 * first-generation amounts, which are decimal yuan and are rounded on their decimal digits, so the
 * tables favour values that binary floats would get wrong.
 */
import { describe, expect, it } from 'vitest'
import {
  NumFormat,
  fenToYuan,
  handedYuanToFen,
  parseYuan,
  parseYuanToFen,
  plainYuan,
  readYuan,
  yuanCents,
  yuanRounded,
  yuanText,
  yuanTimes,
  type Yuan,
} from './money'

describe('money', () => {
  // The sign is set apart before the split into yuan and cents: -5 becomes "-", 0 and "05", giving
  // "-0.05".
  it.each([
    [1, '0.01'],
    [0, '0.00'],
    [100, '1.00'],
    [123456, '1,234.56'],
    [-123456, '-1,234.56'],
    [-5, '-0.05'],
    [100000000, '1,000,000.00'],
    [NaN, '0.00'],
    [undefined, '0.00'],
    ['2500', '25.00'],
  ])('NumFormat(%s) = %s', (fen, text) => {
    expect(NumFormat(fen as number)).toBe(text)
  })

  it('shows yuan without grouping', () => {
    expect(fenToYuan(123456)).toBe('1234.56')
  })

  // Trailing zeros go only behind the decimal point: "10.00" loses ".00" and keeps the zero of 10.
  it.each([
    [300, '3'],
    [150, '1.5'],
    [305, '3.05'],
    [990, '9.9'],
    [1000, '10'],
    [0, '0'],
    [undefined, '0'],
    [123456, '1234.56'],
  ])('plainYuan(%s) = %s', (fen, text) => {
    expect(plainYuan(fen)).toBe(text)
  })

  it.each([
    ['19.99', 1999],
    ['0.1', 10],
    ['8', 800],
    ['8.', 800],
    [' 1.05 ', 105],
    ['-2.5', -250],
    ['1.999', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
    ['.5', undefined],
  ])('parseYuanToFen(%j) = %s', (text, fen) => {
    expect(parseYuanToFen(text)).toBe(fen)
  })

  // Numbers are read through their printed text. 0.1 + 0.2 prints 17 decimals and 1e21 prints an
  // exponent, so neither passes as a plain amount.
  it.each([
    [158, 15800],
    [59.7, 5970],
    ['99.00', 9900],
    [0.1 + 0.2, undefined],
    [1e21, undefined],
    [Infinity, undefined],
    [null, undefined],
    [{}, undefined],
  ])('handedYuanToFen(%j) = %s', (value, fen) => {
    expect(handedYuanToFen(value)).toBe(fen)
  })
})

describe('first-generation yuan', () => {
  const y = (n: number) => n as Yuan

  // 1.005 × 1 is worked out as 1005 / 10^3, and (2010 + 10) / 20 gives 101 cents; the float
  // product 1.005 * 100 falls just below 100.5 and would round to 100.
  it.each([
    [199, 0.3, '59.7'],
    [200, 0.3, '60'],
    [0.1, 3, '0.3'],
    [99.99, 0.5, '50'],
    [33.33, 0.15, '5'],
    [1.005, 1, '1.01'],
    [158, 1, '158'],
  ])('%s × %s shows "%s"', (amount, factor, shown) => {
    expect(yuanText(yuanTimes(y(amount), factor))).toBe(shown)
  })

  it.each([
    [0.01, '0.01'],
    [59.7, '59.7'],
    [60.0, '60'],
    [12.345, '12.35'],
    [-3.5, '-3.5'],
    [1e-7, '0'],
    [undefined, ''],
    [NaN, ''],
  ])('shows %s as "%s"', (amount, shown) => {
    expect(yuanText(amount as Yuan | undefined)).toBe(shown)
  })

  // The sign is dropped once the digits round to zero: -0.0004 at three places shows "0", not
  // "-0", while -2.0005 rounds away from zero to "-2.001".
  it.each([
    [12.5, 2, true, '12.50'],
    [0.1 + 0.2, 2, true, '0.30'],
    [1.005, 2, true, '1.01'],
    [12.3456, 3, false, '12.346'],
    [12.5, 3, false, '12.5'],
    [0.0004, 3, false, '0'],
    [-0.0004, 3, false, '0'],
    [-2.0005, 3, false, '-2.001'],
    [88, 2, true, '88.00'],
  ])('rounds %s to %s places (fixed %s) as "%s"', (amount, places, fixed, shown) => {
    expect(yuanRounded(y(amount), places, fixed)).toBe(shown)
  })

  it('reads delivered amounts and counts them in cents exactly', () => {
    expect([readYuan(59.7), readYuan(' 88.5 '), readYuan(''), readYuan('abc'), readYuan(null)]).toEqual([
      59.7,
      88.5,
      undefined,
      undefined,
      undefined,
    ])
    expect(yuanCents(y(0.1 + 0.2))).toBe(30)
    expect(yuanCents(y(59.7))).toBe(5970)
  })

  it.each([
    ['99.00', 99],
    ['0.3', 0.3],
    ['12.5', 12.5],
    ['1.234', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('parses typed "%s" exactly', (typed, amount) => {
    expect(parseYuan(typed)).toBe(amount)
  })
})
