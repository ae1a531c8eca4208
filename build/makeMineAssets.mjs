// Draws the mine tab's placeholder pictures into public/static/: the tool icons of its grid and the
// distribution-centre entry. Run by hand (`node build/makeMineAssets.mjs`) and commit the output;
// the build never runs it. Needs only Node.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Buffer } from 'node:buffer'
import { deflateSync } from 'node:zlib'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// ---- PNG: 8-bit RGBA, no filter (the pictures are small and flat) ----------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function encodePng(size, rgba) {
  const stride = size * 4
  const raw = Buffer.alloc((stride + 1) * size)
  for (let y = 0; y < size; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- shapes as signed distances in pixels, negative inside ----------------------------------------------------

const clamp01 = (v) => Math.min(1, Math.max(0, v))
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)))
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
const outline = (f, w) => (x, y) => Math.abs(f(x, y) + w / 2) - w / 2

function box(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

function segment(ax, ay, bx, by, w) {
  const ex = bx - ax
  const ey = by - ay
  const len2 = ex * ex + ey * ey
  return (x, y) => {
    const h = clamp01(((x - ax) * ex + (y - ay) * ey) / len2)
    return Math.hypot(x - ax - ex * h, y - ay - ey * h) - w / 2
  }
}
const polyline = (pts, w) => union(...pts.slice(1).map((p, i) => segment(...pts[i], ...p, w)))

function polygon(pts) {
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
      const c1 = y >= yi
      const c2 = y < yj
      const c3 = ex * wy > ey * wx
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s
    }
    return s * d
  }
}

// An arc of a circle's rim from angle a0 to a1 (radians, clockwise from the right), round ends.
function arc(cx, cy, r, w, a0, a1) {
  const end = (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  const [x0, y0] = end(a0)
  const [x1, y1] = end(a1)
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx)
    while (a < a0) a += 2 * Math.PI
    if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
    return Math.min(Math.hypot(x - x0, y - y0), Math.hypot(x - x1, y - y1)) - w / 2
  }
}

function hex(c) {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

// Layers are [colour, shape], painted in order over a transparent ground.
function paint(size, layers) {
  const px = new Float64Array(size * size * 4)
  for (const [colour, shape] of layers) {
    const [r, g, b] = hex(colour)
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const a = clamp01(0.5 - shape(x + 0.5, y + 0.5))
        if (a === 0) continue
        const i = (y * size + x) * 4
        const under = px[i + 3] * (1 - a)
        const alpha = a + under
        px[i] = (r * a + px[i] * under) / alpha
        px[i + 1] = (g * a + px[i + 1] * under) / alpha
        px[i + 2] = (b * a + px[i + 2] * under) / alpha
        px[i + 3] = alpha
      }
    }
  }
  const out = Buffer.alloc(size * size * 4)
  for (let i = 0; i < size * size; i++) {
    const alpha = px[i * 4 + 3]
    if (alpha === 0) continue
    out[i * 4] = Math.round(px[i * 4])
    out[i * 4 + 1] = Math.round(px[i * 4 + 1])
    out[i * 4 + 2] = Math.round(px[i * 4 + 2])
    out[i * 4 + 3] = Math.round(alpha * 255)
  }
  return out
}

// ---- the tool icons: a white glyph on a rounded tile of its own colour ------------------------------------------

const S = 96
const W = 7 // stroke
const tile = box(4, 4, 92, 92, 26)

const glyphs = {
  // my addresses: a map pin
  icon_01: [
    '#2979ff',
    minus(
      union(
        circle(48, 40, 20),
        polygon([
          [31, 50],
          [65, 50],
          [48, 76],
        ]),
      ),
      circle(48, 40, 8),
    ),
  ],
  // invoices: a sheet with lines
  icon_02: [
    '#ff9900',
    union(
      outline(box(27, 20, 69, 76, 6), W),
      segment(37, 36, 59, 36, W),
      segment(37, 48, 59, 48, W),
      segment(37, 60, 50, 60, W),
    ),
  ],
  // coupons: a ticket with notches and a dashed fold
  icon_21: ['#fa3534', union(minus(box(18, 30, 78, 66, 6), union(circle(18, 48, 8), circle(78, 48, 8))))],
  // recharge card: a card with its stripe
  icon_22: ['#07c160', minus(box(18, 26, 78, 70, 7), union(box(18, 35, 78, 43), box(28, 54, 46, 60, 2)))],
  // frequent questions: a question mark in a ring
  icon_23: [
    '#7b61ff',
    union(
      ring(48, 48, 28, W),
      arc(48, 40, 9, W, Math.PI, 2.4 * Math.PI),
      segment(48, 49, 48, 54, W),
      circle(48, 64, 4.5),
    ),
  ],
  // online service: a headset
  icon_07: [
    '#00b4d8',
    union(
      arc(48, 50, 24, W, Math.PI, 2 * Math.PI),
      box(20, 48, 34, 70, 6),
      box(62, 48, 76, 70, 6),
      polyline(
        [
          [69, 70],
          [69, 76],
          [54, 76],
        ],
        W - 1,
      ),
    ),
  ],
  // agreements: a shield with a tick
  icon_06: [
    '#2979ff',
    minus(
      polygon([
        [48, 18],
        [74, 28],
        [72, 54],
        [48, 78],
        [24, 54],
        [22, 28],
      ]),
      polyline(
        [
          [36, 48],
          [45, 57],
          [61, 39],
        ],
        W,
      ),
    ),
  ],
  // about us: an "i" in a ring
  icon_18: ['#ff9900', union(ring(48, 48, 28, W), circle(48, 35, 4.5), segment(48, 45, 48, 62, W))],
  // training centre: a mortarboard
  icon_04: [
    '#07c160',
    union(
      polygon([
        [48, 24],
        [80, 40],
        [48, 56],
        [16, 40],
      ]),
      minus(box(30, 44, 66, 68, 10), box(30, 36, 66, 50)),
      segment(74, 43, 74, 62, 4),
    ),
  ],
  // clear the cache: a bin
  icon_19: [
    '#fa3534',
    union(
      outline(box(30, 34, 66, 76, 6), W),
      segment(24, 28, 72, 28, W),
      segment(40, 20, 56, 20, W),
      segment(42, 44, 42, 66, W - 2),
      segment(54, 44, 54, 66, W - 2),
    ),
  ],
  // app version: a phone with an up arrow
  icon_20: [
    '#7b61ff',
    union(
      outline(box(30, 16, 66, 80, 8), W),
      segment(48, 60, 48, 36, W),
      polyline(
        [
          [39, 45],
          [48, 36],
          [57, 45],
        ],
        W,
      ),
    ),
  ],
}

function write(rel, data) {
  const file = join(OUT, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`${rel}  ${data.length} B`)
}

for (const [name, [colour, glyph]] of Object.entries(glyphs)) {
  write(
    `my/${name}.png`,
    encodePng(
      S,
      paint(S, [
        [colour, tile],
        ['#ffffff', glyph],
      ]),
    ),
  )
}

// The distribution centre's entry sits on the tab's blue head: a white bar chart, no tile.
write(
  'icon/icon_48.png',
  encodePng(
    S,
    paint(S, [
      [
        '#ffffff',
        union(
          box(16, 52, 32, 80, 4),
          box(40, 36, 56, 80, 4),
          box(64, 18, 80, 80, 4),
          polyline(
            [
              [14, 40],
              [38, 22],
              [52, 28],
              [80, 6],
            ],
            5,
          ),
        ),
      ],
    ]),
  ),
)
