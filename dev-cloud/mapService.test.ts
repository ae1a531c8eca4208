import { describe, expect, it } from 'vitest'
import { answerMap, answerMapUrl } from './mapService.ts'

/**
 * The cast holds for successful replies only: a refusal's body carries no `pois`.
 */
const around = (query: string) =>
  answerMap('/v5/place/around', new URLSearchParams(query)).body as Record<string, unknown> & {
    pois: Array<Record<string, string>>
  }
const tips = (query: string) =>
  answerMap('/v3/assistant/inputtips', new URLSearchParams(query)).body as Record<string, unknown> & {
    tips: Array<Record<string, unknown>>
  }

describe('map stand-in', () => {
  it('finds the places within the radius of a position, nearest first, in pages', () => {
    const near = around('location=118.275162,33.963008&radius=200&page_size=10')
    expect(near).toMatchObject({ status: '1', info: 'OK', count: '6' })
    const distances = near.pois.map((p) => Number(p.distance))
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(200)
    expect(near.pois[0]).toMatchObject({
      name: '幸福花园小区',
      pname: '江苏省',
      cityname: '宿迁市',
      adname: '宿城区',
    })
    // `count` and `pois` cover one page, not all matches; 8 is under the default page size of 10,
    // so nothing was cut off here.
    expect(around('location=118.275162,33.963008&radius=2000').pois.length).toBe(8)
    // Page 2 of size 2 is slice(2, 4), the third and fourth nearest; the radius falls back to
    // 5000.
    expect(around('location=118.275162,33.963008&page_size=2&page_num=2').pois.map((p) => p.name)).toEqual([
      '金鹰天地广场',
      '宿城区实验小学',
    ])
    // far from every centre: nothing, and no failure
    expect(around('location=100.1,30.1&radius=200')).toMatchObject({ status: '1', count: '0', pois: [] })
    // only the kinds asked for
    expect(around('location=118.275162,33.963008&types=060000').pois.map((p) => p.name)).toEqual([
      '金鹰天地广场',
    ])
  })

  // Swapped coordinates fail because a latitude may have two digits before the point, and 118 has
  // three.
  it.each([
    ['', 'MISSING_REQUIRED_PARAMS'],
    ['location=33.963008,118.275162', 'INVALID_PARAMS'],
    ['location=118.2751621,33.963008', 'INVALID_PARAMS'],
    ['location=118.275162,33.963008&radius=-1', 'INVALID_PARAMS'],
    ['location=118.275162,33.963008&page_size=26', 'INVALID_PARAMS'],
  ])('refuses the around search %s as the service does', (query, info) => {
    expect(around(query)).toMatchObject({ status: '0', info })
  })

  it('gives the tips of a typed name in the city; areas come without a position', () => {
    const got = tips('keywords=宿城&city=宿迁&citylimit=true')
    expect(got).toMatchObject({ status: '1', info: 'OK' })
    expect(got.tips[0]).toMatchObject({ name: '宿城区', district: '江苏省宿迁市', location: [] })
    expect(got.tips[1]).toMatchObject({
      name: '宿城区实验小学',
      district: '江苏省宿迁市宿城区',
      location: expect.stringMatching(/^118\.\d+,33\.\d+$/),
    })
    // `city` filters only when `citylimit` is "true"; without it the Nanjing place turns up for 宿迁
    // too.
    expect(tips('keywords=金陵&city=宿迁&citylimit=true').tips).toEqual([])
    expect(tips('keywords=金陵&city=南京市&citylimit=true').tips.map((t) => t.name)).toEqual(['金陵大厦'])
    expect(tips('keywords=金陵&city=宿迁').tips.map((t) => t.name)).toEqual(['金陵大厦'])
    expect(tips('city=宿迁')).toMatchObject({ status: '0', info: 'MISSING_REQUIRED_PARAMS' })
  })

  it('answers a whole address below any mount point, and nothing else', () => {
    // The address resolves to /amap/v3/..., and everything before /v3/ is dropped.
    expect(answerMapUrl('./amap/v3/assistant/inputtips?keywords=拙政&city=0512').body).toMatchObject({
      count: '1',
    })
    expect(answerMapUrl('https://restapi.example/v5/place/text?keywords=x').status).toBe(404)
  })
})
