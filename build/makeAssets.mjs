// Draws the app's own placeholder pictures and chime into public/static/.
// Run by hand (`node build/makeAssets.mjs`) and commit the output; the build never runs it.
// PNGs need only Node; the JPEG needs ImageMagick's `convert` and the MP3 needs `lame` (Debian: imagemagick, lame).
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Buffer } from 'node:buffer'
import process from 'node:process'

import {
  box,
  circle,
  encodePng,
  intersect,
  outline,
  paint,
  polygon,
  polyline,
  segment,
  union,
} from './pictures.mjs'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// ---- drawing ------------------------------------------------------------------------------------------------------

// Half of a circle's rim, on the side `side` points to ('up' or 'right'), with round ends.
function halfRing(cx, cy, r, w, side) {
  const ends = side === 'up' ? [cx - r, cy, cx + r, cy] : [cx, cy - r, cx, cy + r]
  return (x, y) => {
    const onSide = side === 'up' ? y <= cy : x >= cx
    if (onSide) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
    return Math.min(Math.hypot(x - ends[0], y - ends[1]), Math.hypot(x - ends[2], y - ends[3])) - w / 2
  }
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
    ].map(([x, y]) => outline(box(x, y, x + 27, y + 27, 7), STROKE)),
  ),
  // orders: a clipboard with lines
  tab_05: union(
    outline(box(15, 14, 66, 74, 8), STROKE),
    box(28, 8, 53, 22, 4),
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
  write(`tabBar1/${name}_1.png`, encodePng(TAB, TAB, paint(TAB, TAB, [[TAB_GREY, glyph]]), 'best'))
  write(`tabBar1/${name}_2.png`, encodePng(TAB, TAB, paint(TAB, TAB, [[TAB_BLUE, glyph]]), 'best'))
}
write('icon/null.png', encodePng(300, 300, emptyState(), 'best'))
write('icon/icon_35.png', encodePng(120, 120, avatar(), 'best'))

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
