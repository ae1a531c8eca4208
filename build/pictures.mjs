// Drawing and PNG writing shared by the hand-run picture generators in this folder (make*Assets.mjs).
// Needs only Node.
import { Buffer } from 'node:buffer'
import { deflateSync } from 'node:zlib'

// ---- PNG: 8-bit RGBA ---------------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // Eight shift-and-xor steps, one per bit of n, on the reflected CRC-32 polynomial. The xor can
  // give a negative signed number, so the final `>>> 0` brings it back to 0..2^32-1.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * One table lookup per byte, starting from all ones and inverted at the end. The result must be
 * unsigned because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the CRC covers type and data but not the length,
 * hence the subarray from byte 4.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. Ties must
 * go to a, then b, then c, since a decoder repeats the same choice. For 10, 20, 12 the estimate is
 * 18, so b wins with a distance of 2.
 */
function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

// Each row with the filter of the smallest sum of residues, the usual heuristic for small files.
function filterBest(width, height, rgba) {
  const stride = width * 4
  const rows = []
  // The row above the first one counts as all zeros.
  let prior = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride)
    let best = null
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const out = Buffer.alloc(stride + 1)
      out[0] = f
      let score = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0
        // Predictions come from the unfiltered bytes, four back for the same channel of the pixel
        // to the left.
        const b = prior[i]
        const c = i >= 4 ? prior[i - 4] : 0
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]
        const v = (row[i] - pred) & 0xff
        out[i + 1] = v
        // Residues count by their size as signed bytes: 250 stands for -6 and adds 6.
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = out
      }
    }
    rows.push(best)
    prior = row
  }
  return Buffer.concat(rows)
}

// Every row unfiltered: enough for small flat pictures.
function filterNone(width, height, rgba) {
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  // The byte skipped before each row keeps its 0 from alloc, which is filter type "none".
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride)
  return raw
}

/** `filter`: 'none', or 'best' to pick each row's filter (smaller files, slower). */
export function encodePng(width, height, rgba, filter = 'none') {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8)
  const raw = (filter === 'best' ? filterBest : filterNone)(width, height, rgba)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- shapes as signed distances in pixels, negative inside; coverage of a pixel is 0.5 - d, clamped ----------------

export const clamp01 = (v) => Math.min(1, Math.max(0, v))
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
export const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)))
export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y))
/**
 * Negating b turns it inside out, so what remains is inside a and outside b.
 */
export const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
// The stroke lies inside the shape's edge.
export const outline = (f, w) => (x, y) => Math.abs(f(x, y) + w / 2) - w / 2

export function box(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  // Half sizes of the core left once the radius is taken off; r must not exceed half the shorter
  // side. A 4..92 box with r 26 has hx 18, so at its right edge qx is 26 and the distance 0.
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

export function segment(ax, ay, bx, by, w) {
  const ex = bx - ax
  const ey = by - ay
  const len2 = ex * ex + ey * ey
  return (x, y) => {
    // Position of the nearest point along the segment, held to 0..1, which rounds the ends. The
    // two ends must differ, or this is 0/0.
    const h = clamp01(((x - ax) * ex + (y - ay) * ey) / len2)
    return Math.hypot(x - ax - ex * h, y - ay - ey * h) - w / 2
  }
}

// Round-capped strokes along a path of [x, y] points.
export const polyline = (pts, w) => union(...pts.slice(1).map((p, i) => segment(...pts[i], ...p, w)))

/**
 * The size is the distance to the nearest edge, the sign comes from counting edge crossings, so
 * points may run in either direction. The last point joins the first by itself.
 */
export function polygon(pts) {
  return (x, y) => {
    let d = Infinity
    let s = 1
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]
      const [xj, yj] = pts[j]
      const ex = xj - xi
      const ey = yj - yi
      const wx = x - xi
      const wy = y - yi
      const h = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey))
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h))
      // One end is tested with >= and the other with <, so a ray through a shared corner isn't
      // counted twice.
      const c1 = y >= yi
      const c2 = y < yj
      const c3 = ex * wy > ey * wx
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s
    }
    return s * d
  }
}

// ---- painting ----------------------------------------------------------------------------------------------------

function hex(c) {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** a colour, or a vertical gradient [top, bottom] across the picture */
function colourAt(colour, y, h) {
  if (typeof colour === 'string') return hex(colour)
  const [a, b] = colour.map(hex)
  // The max keeps a picture one row high from dividing by zero.
  const t = y / Math.max(1, h - 1)
  return a.map((v, i) => v + (b[i] - v) * t)
}

/** Layers are [colour, shape, opacity?], painted in order over `background` (null: transparent). */
export function paint(width, height, layers, background = null) {
  // Colours are held as 0..255 and alpha as 0..1, in floats, so rounding happens once, after the
  // last layer.
  const px = new Float64Array(width * height * 4)
  if (background) {
    const [r, g, b] = hex(background)
    for (let i = 0; i < width * height; i++) px.set([r, g, b, 1], i * 4)
  }
  for (const [colour, shape, opacity = 1] of layers) {
    for (let y = 0; y < height; y++) {
      const [r, g, b] = colourAt(colour, y, height)
      for (let x = 0; x < width; x++) {
        const a = clamp01(0.5 - shape(x + 0.5, y + 0.5)) * opacity
        // Also keeps alpha above 0 for the divisions below.
        if (a === 0) continue
        const i = (y * width + x) * 4
        // Source-over blending with colours not premultiplied: white at 0.5 over an opaque 41
        // gives 127.5 + 20.5 = 148.
        const under = px[i + 3] * (1 - a)
        const alpha = a + under
        px[i] = (r * a + px[i] * under) / alpha
        px[i + 1] = (g * a + px[i + 1] * under) / alpha
        px[i + 2] = (b * a + px[i + 2] * under) / alpha
        px[i + 3] = alpha
      }
    }
  }
  const out = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const alpha = px[i * 4 + 3]
    // Fully transparent pixels stay 0,0,0,0 so they compress to nothing.
    if (alpha === 0) continue
    for (let k = 0; k < 3; k++) out[i * 4 + k] = Math.round(px[i * 4 + k])
    out[i * 4 + 3] = Math.round(alpha * 255)
  }
  return out
}
