/*
 * Pins the built-in city table, so that a lost, doubled or misfiled entry fails a test. The letter
 * groups are flattened once into a single list that the tests count and search, while the letter
 * of a name is found by going back to the groups. Totals and code patterns cover the whole table,
 * sampled entries are compared in full, and the last test ties the table to the default city of
 * the settings.
 */
import { describe, expect, it } from 'vitest'
import { cityLetterGroups } from './cityTable'
import { DEFAULT_CITY } from './settings'

const entries = cityLetterGroups.flatMap((g) => g.data)
const byName = (name: string) => entries.filter((e) => e.name === name)
const groupOf = (name: string) => cityLetterGroups.find((g) => g.data.some((e) => e.name === name))?.letter

describe('the city table', () => {
  it('holds 394 entries in 22 letter groups of the known sizes, each entry under its own letter', () => {
    expect(entries).toHaveLength(394)
    expect(cityLetterGroups.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    expect(cityLetterGroups.map((g) => g.data.length)).toEqual([
      11, 23, 20, 20, 3, 8, 12, 39, 24, 8, 32, 6, 13, 8, 17, 2, 35, 20, 20, 22, 27, 24,
    ])
    for (const g of cityLetterGroups) for (const e of g.data) expect(e.letter).toBe(g.letter)
  })

  it('gives every entry a six-digit adcode of its own, a name, no districts and well-formed codes', () => {
    expect(new Set(entries.map((e) => e.adcode)).size).toBe(394)
    expect(new Set(entries.map((e) => e.name)).size).toBe(394)
    for (const e of entries) {
      expect(e.adcode).toMatch(/^\d{6}$/)
      expect(e.name).not.toBe('')
      expect(e.districts).toEqual([])
      // Three shapes pass: empty, a 0 with two or three more digits such as 010 or 0372, and four
      // digits starting with 1 or 2 such as 1997.
      expect(e.citycode).toMatch(/^(0\d{2,3}|[12]\d{3})?$/)
      expect(e.center).toMatch(/^(-?\d+(\.\d+)?,-?\d+(\.\d+)?)?$/)
    }
  })

  it('counts the divisions of every province, Hong Kong and Macao as districts', () => {
    const counts: Record<string, number> = {}
    // Groups by the first two digits of the adcode, so 410500 counts under 41; ?? 0 covers the
    // first entry of a prefix.
    for (const e of entries) counts[e.adcode.slice(0, 2)] = (counts[e.adcode.slice(0, 2)] ?? 0) + 1
    // prettier-ignore
    expect(counts).toEqual({
      11: 1, 12: 1, 13: 11, 14: 11, 15: 12, 21: 14, 22: 9, 23: 13, 31: 1, 32: 13, 33: 11,
      34: 16, 35: 9, 36: 11, 37: 16, 41: 18, 42: 17, 43: 14, 44: 21, 45: 14, 46: 19, 50: 2,
      51: 21, 52: 9, 53: 16, 54: 7, 61: 10, 62: 14, 63: 8, 64: 5, 65: 24, 81: 18, 82: 8,
    })
    const districts = entries.filter((e) => e.level === 'district')
    expect(districts).toHaveLength(26)
    // With 18 entries under 81 and 8 under 82 counted above, 26 districts confined to these
    // prefixes means that every entry there is one.
    expect(districts.every((e) => /^8[12]/.test(e.adcode))).toBe(true)
    for (const e of districts) expect(e.citycode).toBe(e.adcode.startsWith('81') ? '1852' : '1853')
    expect(
      entries
        .filter((e) => e.adcode.startsWith('81'))
        .map((e) => e.adcode)
        .sort(),
    ).toEqual(Array.from({ length: 18 }, (_, i) => `8100${String(i + 1).padStart(2, '0')}`))
    expect(byName('重庆城区')[0].citycode).toBe('023')
  })

  it.each([
    ['安阳市', '0372', '410500', '114.39248,36.098779', 'city', 'A'],
    ['北京城区', '010', '110100', '116.405285,39.904989', 'city', 'B'],
    ['阿拉尔市', '1997', '659002', '81.280532,40.547205', 'city', 'A'],
    ['重庆郊县', '023', '500200', '108.170255,29.291965', 'city', 'Z'],
    ['中西区', '1852', '810001', '114.1543731,22.28198083', 'district', 'Z'],
    ['圣方济各堂区', '1853', '820008', '113.5599542,22.12348639', 'district', 'S'],
  ])('has %s exactly', (name, citycode, adcode, center, level, letter) => {
    expect(byName(name)).toEqual([{ citycode, adcode, name, center, level, districts: [], letter }])
  })

  it('starts with 安阳市 and files the names by their pinyin as the picker shows them', () => {
    expect(entries[0].name).toBe('安阳市')
    const names = ['重庆城区', '重庆郊县', '长沙市', '长春市', '长治市', '厦门市']
    // 重 is filed under its reading zhong, hence Z for 重庆, while 长 goes under C. A name missing
    // from the table joins as nothing and shortens the string, so it fails too.
    expect(names.map((n) => groupOf(n)).join('')).toBe('ZZCCCX')
  })

  it("holds the default city's entry in the S group, between 三亚市 and 苏州市, with the default's values", () => {
    const s = cityLetterGroups.find((g) => g.letter === 'S')!.data.map((e) => e.name)
    // The 22nd to 24th of the group's 35 names; an S entry added or removed before them shifts
    // this window.
    expect(s.slice(21, 24)).toEqual(['三亚市', DEFAULT_CITY.name, '苏州市'])
    const entry = byName(DEFAULT_CITY.name)[0]
    expect({
      citycode: entry.citycode,
      adcode: entry.adcode,
      name: entry.name,
      center: entry.center,
    }).toEqual({
      citycode: DEFAULT_CITY.citycode,
      adcode: DEFAULT_CITY.adcode,
      name: DEFAULT_CITY.name,
      center: DEFAULT_CITY.center,
    })
    expect(entry.level).toBe(DEFAULT_CITY.level)
  })
})
