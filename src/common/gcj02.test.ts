import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // a published reference pair, central Beijing
    [116.404, 39.915, 116.41024449916938, 39.91640428150164],
    // outside China the systems agree
    [139.6917, 35.6895, 139.6917, 35.6895],
    [-0.1276, 51.5072, -0.1276, 51.5072],
  ])('%f,%f becomes %f,%f', (lng, lat, gLng, gLat) => {
    const g = wgs84ToGcj02(lng, lat)
    expect(g.lng).toBeCloseTo(gLng, 9)
    expect(g.lat).toBeCloseTo(gLat, 9)
  })
})
