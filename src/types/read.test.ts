/*
 * Checks the readers that stand between outside values and typed code. One table sends the same
 * values through six basic readers to show where they disagree; the later tests cover lists and
 * the record readers for addresses, coupons, pay methods and profiles. Refused input gives an
 * empty or undefined result, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { readAddress } from './address'
import { asCoupon } from './coupon'
import { readPayTypeItem } from './pay'
import { isFen, isRecord, listOf, numeric, records, text, textOnly, wholeCount } from './read'
import { readUserInfo } from './user'

describe('the readers of outside values', () => {
  // The columns part on close cases. The number 12 is "12" for `text` but empty for `textOnly`; 0
  // is a fen amount but no count; the text " 3 " gives 3 as a number and as a count, yet is no fen
  // amount. 2 ** 53 lies just past the safe integers, so `numeric` keeps it while `isFen` and
  // `wholeCount` refuse it.
  it.each<[unknown, boolean, string, string, number | undefined, boolean, number | undefined]>([
    // value, isRecord, text, textOnly, numeric, isFen, wholeCount
    [{}, true, '', '', undefined, false, undefined],
    [[], false, '', '', undefined, false, undefined],
    [null, false, '', '', undefined, false, undefined],
    ['abc', false, 'abc', 'abc', undefined, false, undefined],
    ['', false, '', '', undefined, false, undefined],
    ['  ', false, '  ', '  ', undefined, false, undefined],
    [' 3 ', false, ' 3 ', ' 3 ', 3, false, 3],
    [12, false, '12', '', 12, true, 12],
    [0, false, '0', '', 0, true, undefined],
    [-5, false, '-5', '', -5, false, undefined],
    [1.5, false, '1.5', '', 1.5, false, undefined],
    [NaN, false, 'NaN', '', undefined, false, undefined],
    [Infinity, false, 'Infinity', '', undefined, false, undefined],
    [2 ** 53, false, String(2 ** 53), '', 2 ** 53, false, undefined],
    [true, false, '', '', undefined, false, undefined],
  ])('%j', (value, record, asText, onlyText, number, fen, count) => {
    expect(isRecord(value)).toBe(record)
    expect(text(value)).toBe(asText)
    expect(textOnly(value)).toBe(onlyText)
    expect(numeric(value)).toBe(number)
    expect(isFen(value)).toBe(fen)
    expect(wholeCount(value)).toBe(count)
  })

  it('lists keep the entries their reader accepts, in order, and anything else is an empty list', () => {
    // An entry is dropped when its reader returns undefined: 1 and 2 become 10 and 20, "a" and
    // null vanish.
    expect(listOf([1, 'a', 2, null], (e) => (typeof e === 'number' ? e * 10 : undefined))).toEqual([10, 20])
    expect(records([{ a: 1 }, [], 'x', null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    // The last value has an index-like key but is still no array.
    for (const notAList of [undefined, null, 'rows', { 0: {} }]) {
      expect(records(notAList)).toEqual([])
      expect(listOf(notAList, (e) => e)).toEqual([])
    }
  })
})

describe('the records read from outside', () => {
  it('an address entry has text in every text field, a default mark only when true, its id only when it has one', () => {
    // `toEqual` ignores keys whose value is undefined, so the empty `_id` may be missing or
    // undefined in the result. An `is_default` of 1 is not `true` and reads as false, while the
    // unlisted `tag` is carried over.
    expect(readAddress({ name: '王雨', mobile: 13812345678, is_default: 1, _id: '', tag: 'home' })).toEqual({
      name: '王雨',
      alias: '',
      mobile: '13812345678',
      province_code: '',
      city_code: '',
      area_code: '',
      address: '',
      formatted_address: '',
      is_default: false,
      tag: 'home',
    })
    expect(readAddress({ _id: 'addr-1', is_default: true })).toMatchObject({
      _id: 'addr-1',
      is_default: true,
    })
    expect(readAddress([{ _id: 'addr-1' }])).toBeUndefined()
    expect(readAddress('addr-1')).toBeUndefined()
  })

  // Accepted values must come back with equal content. An empty profile passes, whereas a coupon
  // needs a non-empty text id.
  it.each<[string, (v: unknown) => unknown, unknown, boolean]>([
    ['a coupon with an id', asCoupon, { _id: 'c-1', money: 500 }, true],
    ['a coupon with an empty id', asCoupon, { _id: '', money: 500 }, false],
    ['a coupon with a number for an id', asCoupon, { _id: 7 }, false],
    ['a pay-method entry', readPayTypeItem, { flag: 'wxpay', is_allow: true }, true],
    ['a pay-method entry that is a list', readPayTypeItem, [{ flag: 'wxpay' }], false],
    ['a profile', readUserInfo, { nickname: '雨后晴天', balance: 100 }, true],
    ['an empty profile', readUserInfo, {}, true],
    ['a profile that is text', readUserInfo, 'u-1001', false],
  ])('%s', (_name, read, value, accepted) => {
    const got = read(value)
    if (accepted) expect(got).toEqual(value)
    else expect(got).toBeUndefined()
  })

  it('a pay-method entry is a copy: marking it leaves the delivered list as it was', () => {
    const delivered = { flag: 'balance', is_allow: true }
    const entry = readPayTypeItem(delivered)!
    // Writes to the entry after reading; if the reader returned the delivered object itself, the
    // flag checked next would change too.
    entry.is_allow = false
    expect(delivered.is_allow).toBe(true)
  })
})
