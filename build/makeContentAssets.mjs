// Draws the placeholder pictures of the content pages into public/: the download pages' logos,
// app screens, WeChat guide and red-packet head, the questions page's helper, the recruitment
// banner and the demonstration page's pictures. Run by hand (`node build/makeContentAssets.mjs`)
// and commit the output; the build never runs it. Needs only Node.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { box, circle, encodePng, paint, polyline, union } from './pictures.mjs'

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

function write(path, w, h, layers) {
  const file = join(PUBLIC, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(w, h, paint(w, h, layers)))
  console.log('wrote', path)
}

// ---- the pictures ------------------------------------------------------------------------------------------------

const BLUE = '#2979ff'
const ORANGE = '#ff8a00'
const WHITE = '#ffffff'

// logos: a house on a rounded tile, the customer app blue, the worker-side app orange
function logo(path, colour) {
  const S = 160
  write(path, S, S, [
    [colour, box(0, 0, S, S, 36)],
    [
      WHITE,
      union(
        polyline(
          [
            [40, 82],
            [80, 46],
            [120, 82],
          ],
          14,
        ),
        box(54, 78, 106, 118, 6),
      ),
    ],
    [colour, box(72, 94, 88, 118, 3)],
  ])
}
logo('static/web/logo_07.png', BLUE)
logo('static/web/logo_09.png', ORANGE)

// app screens: a phone screen with its head band and a few cards
function screen(path, colour, variant) {
  const W = 360
  const H = 640
  const cards = [
    [box(20, 170, 340, 270, 16)],
    [box(20, 290, 172, 420, 16), box(188, 290, 340, 420, 16)],
    [box(20, 170, 340, 230, 12), box(20, 246, 340, 306, 12), box(20, 322, 340, 382, 12)],
  ][variant]
  write(path, W, H, [
    ['#f5f7fa', box(0, 0, W, H)],
    [colour, box(0, 0, W, 220)],
    [WHITE, box(20, 56, 240, 76, 10), 0.9],
    [WHITE, box(20, 92, 160, 108, 8), 0.7],
    ...cards.map((c) => [WHITE, c]),
    [colour, box(20, 450, 340, 470, 10), 0.25],
    [colour, box(20, 486, 260, 506, 10), 0.18],
    [colour, box(60, 560, 300, 604, 22)],
  ])
}
screen('static/web/pic1/pic_19.png', BLUE, 0)
screen('static/web/pic1/pic_17.png', BLUE, 1)
screen('static/web/pic1/pic_18.png', BLUE, 2)
screen('static/web/pic1/pic_20.png', ORANGE, 0)
screen('static/web/pic1/pic_21.png', ORANGE, 1)
screen('static/web/pic1/pic_22.png', ORANGE, 2)

// the WeChat guide: a dim band with an arrow to the menu at the top right and a browser mark
write('static/web/pic1/shade.png', 750, 420, [
  ['#000000', box(0, 0, 750, 420), 0.72],
  [
    WHITE,
    polyline(
      [
        [520, 300],
        [620, 200],
        [660, 70],
      ],
      10,
    ),
  ],
  [
    WHITE,
    polyline(
      [
        [620, 96],
        [660, 60],
        [690, 104],
      ],
      10,
    ),
  ],
  [WHITE, union(circle(300, 290, 56))],
  ['#000000', circle(300, 290, 44), 0.72],
  [
    WHITE,
    polyline(
      [
        [268, 290],
        [332, 290],
      ],
      8,
    ),
  ],
  [
    WHITE,
    polyline(
      [
        [300, 258],
        [300, 322],
      ],
      8,
    ),
  ],
])

// the head of the invitation pop-up: a red packet
write('static/web/pic1/redPacket.png', 600, 360, [
  [['#ff5a4a', '#e8332a'], box(0, 0, 600, 360)],
  ['#ffd27a', circle(300, 230, 70)],
  ['#e8332a', box(274, 200, 326, 260, 8)],
  ['#ffd27a', box(282, 214, 318, 222, 2)],
  ['#ffd27a', box(282, 234, 318, 242, 2)],
  [WHITE, box(120, 60, 480, 84, 12), 0.85],
  [WHITE, box(180, 104, 420, 120, 8), 0.6],
])

// the questions page's helper: a smiling assistant with a headset
write('static/icon/icon_36.png', 200, 200, [
  ['#dbe8ff', circle(100, 100, 96)],
  [BLUE, circle(100, 104, 56)],
  [WHITE, union(circle(80, 98, 8), circle(120, 98, 8))],
  [
    WHITE,
    polyline(
      [
        [80, 126],
        [100, 134],
        [120, 126],
      ],
      6,
    ),
  ],
  [
    '#1a66d9',
    polyline(
      [
        [44, 104],
        [48, 62],
        [100, 40],
        [152, 62],
        [156, 104],
      ],
      10,
    ),
  ],
  ['#1a66d9', union(box(36, 92, 56, 126, 8), box(144, 92, 164, 126, 8))],
])

// the recruitment banner: a blue field with soft circles
write('static/app/pic/bg_02.png', 750, 360, [
  [['#2979ff', '#5b9bff'], box(0, 0, 750, 360)],
  [WHITE, circle(640, 80, 140), 0.12],
  [WHITE, circle(80, 320, 120), 0.1],
  [WHITE, box(60, 90, 420, 130, 20), 0.9],
  [WHITE, box(60, 150, 320, 176, 13), 0.6],
])

// the demonstration page: its head picture and the button's arrow
write('hybrid/html/img/pic_01.png', 750, 400, [
  [['#5b9bff', '#2979ff'], box(0, 0, 750, 400)],
  [WHITE, circle(600, 120, 160), 0.14],
  [WHITE, box(60, 150, 460, 200, 25), 0.9],
  [WHITE, box(60, 230, 340, 260, 15), 0.6],
])
write('hybrid/html/img/arrow-right.png', 48, 48, [
  [
    '#606266',
    polyline(
      [
        [18, 10],
        [32, 24],
        [18, 38],
      ],
      6,
    ),
  ],
])
