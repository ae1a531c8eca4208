// Draws the app's own placeholder pictures and chime into public/static/.
// Run by hand (`node build/makeAssets.mjs`) and commit the output; the build never runs it.
// PNGs need only Node; the JPEG needs ImageMagick's `convert` and the MP3 needs `lame` (Debian: imagemagick, lame).
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Buffer } from 'node:buffer'
import process from 'node:process'
import { deflateSync } from 'node:zlib'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// ---- PNG -------------------------------------------------------------------------------------------------------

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

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

// 8-bit RGBA; each row gets the filter with the smallest sum of residues, the usual heuristic for small files.
function encodePng(width, height, rgba) {
  const stride = width * 4
  const rows = []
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
        const b = prior[i]
        const c = i >= 4 ? prior[i - 4] : 0
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]
        const v = (row[i] - pred) & 0xff
        out[i + 1] = v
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
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- drawing: signed distances in pixels, negative inside; coverage of a pixel is 0.5 - d, clamped ----------------

const clamp01 = (v) => Math.min(1, Math.max(0, v))

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

function roundBox(x0, y0, x1, y1, r) {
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

// Round-capped strokes along a path of [x, y] points.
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

// Half of a circle's rim, on the side `side` points to ('up' or 'right'), with round ends.
function halfRing(cx, cy, r, w, side) {
  const ends = side === 'up' ? [cx - r, cy, cx + r, cy] : [cx, cy - r, cx, cy + r]
  return (x, y) => {
    const onSide = side === 'up' ? y <= cy : x >= cx
    if (onSide) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
    return Math.min(Math.hypot(x - ends[0], y - ends[1]), Math.hypot(x - ends[2], y - ends[3])) - w / 2
  }
}

const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)))
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y))
const outline = (f, w) => (x, y) => Math.abs(f(x, y) + w / 2) - w / 2 // stroke lies inside the shape's edge

function hex(c) {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

// Layers are [colour, shape], painted in order over `background` (null: transparent).
function paint(width, height, layers, background = null) {
  const px = new Float64Array(width * height * 4)
  if (background) {
    const [r, g, b] = hex(background)
    for (let i = 0; i < width * height; i++) px.set([r, g, b, 1], i * 4)
  }
  for (const [colour, shape] of layers) {
    const [r, g, b] = hex(colour)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const a = clamp01(0.5 - shape(x + 0.5, y + 0.5))
        if (a === 0) continue
        const i = (y * width + x) * 4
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
    out[i * 4] = Math.round(px[i * 4])
    out[i * 4 + 1] = Math.round(px[i * 4 + 1])
    out[i * 4 + 2] = Math.round(px[i * 4 + 2])
    out[i * 4 + 3] = Math.round(alpha * 255)
  }
  return out
}

// ---- the pictures ------------------------------------------------------------------------------------------------

const TAB = 81
const STROKE = 6

const tabGlyphs = {
  // home: roof, walls and a door
  tab_01: union(
    polyline(
      [
        [9, 38],
        [40.5, 11],
        [72, 38],
      ],
      STROKE,
    ),
    polyline(
      [
        [19, 33],
        [19, 70],
        [62, 70],
        [62, 33],
      ],
      STROKE,
    ),
    polyline(
      [
        [34, 70],
        [34, 52],
        [47, 52],
        [47, 70],
      ],
      STROKE,
    ),
  ),
  // all services: four squares
  tab_02: union(
    ...[
      [9, 9],
      [45, 9],
      [9, 45],
      [45, 45],
    ].map(([x, y]) => outline(roundBox(x, y, x + 27, y + 27, 7), STROKE)),
  ),
  // orders: a clipboard with lines
  tab_05: union(
    outline(roundBox(15, 14, 66, 74, 8), STROKE),
    roundBox(28, 8, 53, 22, 4),
    segment(27, 38, 54, 38, STROKE),
    segment(27, 50, 54, 50, STROKE),
    segment(27, 62, 44, 62, STROKE),
  ),
  // me: head and shoulders
  tab_04: union(
    outline(circle(40.5, 25, 15), STROKE),
    halfRing(40.5, 71, 25, STROKE, 'up'),
    segment(15.5, 71, 65.5, 71, STROKE),
  ),
}

const TAB_GREY = '#606266'
const TAB_BLUE = '#2979ff'

function emptyState() {
  const doc = [
    [100, 58],
    [176, 58],
    [206, 88],
    [206, 222],
    [100, 222],
  ]
  const line = '#dcdfe6'
  return paint(300, 300, [
    ['#f2f3f5', (x, y) => Math.hypot((x - 150) / 90, (y - 248) / 12) * 12 - 12], // soft floor shadow
    ['#ffffff', polygon(doc)],
    [
      '#f2f3f5',
      polygon([
        [176, 58],
        [206, 88],
        [176, 88],
      ]),
    ], // the folded corner
    ['#c8c9cc', (x, y) => Math.abs(polygon(doc)(x, y)) - 3],
    [
      '#c8c9cc',
      polyline(
        [
          [176, 58],
          [176, 88],
          [206, 88],
        ],
        6,
      ),
    ],
    [line, segment(122, 112, 184, 112, 8)],
    [line, segment(122, 140, 184, 140, 8)],
    [line, segment(122, 168, 184, 168, 8)],
    [line, segment(122, 196, 158, 196, 8)],
  ])
}

function avatar() {
  const disc = circle(60, 60, 60)
  return paint(120, 120, [
    ['#c8c9cc', disc],
    ['#ffffff', circle(60, 47, 20)],
    ['#ffffff', intersect(circle(60, 118, 42), disc)],
  ])
}

// The logo: a white "P" on the theme red, square so it also serves as avatar and share picture.
function logo() {
  const w = 22
  const glyph = union(
    segment(71, 52, 71, 148, w),
    segment(71, 52, 107, 52, w),
    segment(71, 116, 107, 116, w),
    halfRing(107, 84, 32, w, 'right'),
  )
  return paint(200, 200, [['#ffffff', glyph]], '#ff4444')
}

// ---- the chime: two soft bell notes, rising ------------------------------------------------------------------------

const RATE = 32000 // what lame picks for 48 kbps mono anyway; no resampling step

function chime() {
  const seconds = 0.7
  const n = Math.round(RATE * seconds)
  const pcm = Buffer.alloc(n * 2)
  const notes = [
    { at: 0, f: 880, gain: 0.45 },
    { at: 0.13, f: 1318.5, gain: 0.4 },
  ]
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    let v = 0
    for (const { at, f, gain } of notes) {
      const u = t - at
      if (u < 0) continue
      const attack = Math.min(1, u / 0.004) // no click at the onset
      const env = attack * Math.exp(-u / 0.16)
      v +=
        gain *
        env *
        (Math.sin(2 * Math.PI * f * u) +
          0.3 * Math.sin(4 * Math.PI * f * u) +
          0.08 * Math.sin(6 * Math.PI * f * u))
    }
    const tail = Math.min(1, (seconds - t) / 0.05) // reach silence before the end
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * tail)) * 32767), i * 2)
  }
  return pcm
}

// 16-bit mono WAV: lame reads its header, so no raw-input flags are needed.
function wav(pcm) {
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + pcm.length, 4)
  head.write('WAVEfmt ', 8, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(pcm.length, 40)
  return Buffer.concat([head, pcm])
}

// ---- writing ------------------------------------------------------------------------------------------------------

function write(rel, data) {
  const file = join(OUT, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`${rel}  ${data.length} B`)
}

function run(tool, args, input, pkg) {
  try {
    return execFileSync(tool, args, { input, maxBuffer: 1 << 24 })
  } catch (e) {
    if (e.code === 'ENOENT') throw new Error(`${tool} not found: install the Debian package ${pkg}`)
    throw e
  }
}

for (const [name, glyph] of Object.entries(tabGlyphs)) {
  write(`tabBar1/${name}_1.png`, encodePng(TAB, TAB, paint(TAB, TAB, [[TAB_GREY, glyph]])))
  write(`tabBar1/${name}_2.png`, encodePng(TAB, TAB, paint(TAB, TAB, [[TAB_BLUE, glyph]])))
}
write('icon/null.png', encodePng(300, 300, emptyState()))
write('icon/icon_35.png', encodePng(120, 120, avatar()))

let failed = false
try {
  const rgba = logo()
  const rgb = Buffer.alloc(200 * 200 * 3)
  for (let i = 0; i < 200 * 200; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3)
  const ppm = Buffer.concat([Buffer.from('P6\n200 200\n255\n', 'ascii'), rgb])
  write('logo_07.jpg', run('convert', ['ppm:-', '-strip', '-quality', '85', 'jpg:-'], ppm, 'imagemagick'))
} catch (e) {
  console.error(e.message)
  failed = true
}
try {
  write('audio/tishi.mp3', run('lame', ['--quiet', '-m', 'm', '-b', '48', '-', '-'], wav(chime()), 'lame'))
} catch (e) {
  console.error(e.message)
  failed = true
}
if (failed) process.exitCode = 1
