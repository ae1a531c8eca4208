// Draws the mine tab's placeholder pictures into public/static/: the tool icons of its grid and the
// distribution-centre entry. Run by hand (`node build/makeMineAssets.mjs`) and commit the output;
// the build never runs it. Needs only Node.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import {
  box,
  circle,
  encodePng,
  minus,
  outline,
  paint,
  polygon,
  polyline,
  segment,
  union,
} from './pictures.mjs'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2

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
      S,
      paint(S, S, [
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
    S,
    paint(S, S, [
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
