import { describe, expect, it } from 'vitest'
import { NumFormat, fenToYuan, parseYuanToFen, plainYuan } from './money'

describe('money', () => {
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
})
