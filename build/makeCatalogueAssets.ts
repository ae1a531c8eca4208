// Draws our own placeholder pictures for the home tab and the service catalogue into
// public/static/: a picture for every address the dev-cloud seeds name, plus the home's own.
// Run by hand (`npx tsx build/makeCatalogueAssets.ts`) and commit the output; the build never
// runs it. Needs ImageMagick's `convert` and a font with Chinese glyphs (Debian: imagemagick,
// fonts-droid-fallback), found through fontconfig.
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedHomeData, type ServiceCategory } from '../dev-cloud/fixtures/home.ts'
import { seedServices } from '../dev-cloud/fixtures/services.ts'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

function font(): string {
  try {
    // fc-match would hand back its best guess even without Chinese glyphs; fc-list only lists fonts that have them
    const file = execFileSync('fc-list', [':lang=zh', 'file'], { encoding: 'utf8' })
      .split('\n')[0]
      ?.replace(/:\s*$/, '')
      .trim()
    if (file) return file
  } catch {
    // fall through
  }
  throw new Error('no font with Chinese glyphs: install fonts-droid-fallback')
}
// The Chinese font has no Latin letters or digits: the pictures' texts keep to Chinese.
const FONT = font()

/** Writes a PNG: palette for flat pictures, full colour for gradients (a palette would band them). */
function convert(path: string, args: string[], depth: 'PNG8' | 'PNG24' | 'PNG32' = 'PNG8') {
  const file = join(ROOT, path)
  mkdirSync(dirname(file), { recursive: true })
  execFileSync('convert', [
    ...args,
    '-strip',
    '-define',
    'png:compression-level=9',
    '-define',
    'png:compression-filter=5',
    `${depth}:${file}`,
  ])
  console.log(`${path}  ${statSync(file).size} B`)
}

const text = (size: number, colour: string, gravity: string, at: string, words: string) => [
  '-font',
  FONT,
  '-fill',
  colour,
  '-pointsize',
  String(size),
  '-gravity',
  gravity,
  '-annotate',
  at,
  words,
]

/** A wide promotion picture: a two-tone gradient, two soft circles, a title and a line. */
function promotion(
  path: string,
  w: number,
  h: number,
  [from, to]: [string, string],
  title: string,
  line: string,
) {
  const t = Math.round(h * 0.17)
  convert(
    path,
    [
      '-size',
      `${w}x${h}`,
      `gradient:${from}-${to}`,
      '-rotate',
      '-90',
      '-resize',
      `${w}x${h}!`,
      '-fill',
      'rgba(255,255,255,0.12)',
      '-draw',
      `circle ${w * 0.82},${h * 0.3} ${w * 0.82 + h * 0.45},${h * 0.3}`,
      '-draw',
      `circle ${w * 0.95},${h * 0.9} ${w * 0.95 + h * 0.3},${h * 0.9}`,
      ...text(t, '#ffffff', 'west', `+${Math.round(w * 0.08)}-${Math.round(t * 0.55)}`, title),
      ...text(
        Math.round(t * 0.5),
        'rgba(255,255,255,0.9)',
        'west',
        `+${Math.round(w * 0.08) + 2}+${Math.round(t * 0.75)}`,
        line,
      ),
    ],
    'PNG24',
  )
}

/** A square picture with a rounded tile and one or two characters on it. */
function tile(path: string, size: number, colour: string, label: string, radius = 0.24) {
  const r = Math.round(size * radius)
  convert(path, [
    '-size',
    `${size}x${size}`,
    'xc:none',
    '-fill',
    colour,
    '-draw',
    `roundrectangle 0,0 ${size - 1},${size - 1} ${r},${r}`,
    ...text(Math.round(size * (label.length > 1 ? 0.3 : 0.46)), '#ffffff', 'center', '+0+0', label),
  ])
}

/** A photo-like square for a service: a soft background, a large tile and the name under it. */
function servicePicture(path: string, size: number, colour: string, name: string) {
  const s = Math.round(size * 0.44)
  convert(
    path,
    [
      '-size',
      `${size}x${size}`,
      `gradient:#f4f7ff-#e3ebfb`,
      '-fill',
      colour,
      '-draw',
      `roundrectangle ${(size - s) / 2},${size * 0.2} ${(size + s) / 2},${size * 0.2 + s} ${s * 0.22},${s * 0.22}`,
      ...text(
        Math.round(s * 0.5),
        '#ffffff',
        'north',
        `+0+${Math.round(size * 0.2 + s * 0.2)}`,
        name.slice(0, 1),
      ),
      ...text(
        Math.round(size * 0.075),
        '#333333',
        'north',
        `+0+${Math.round(size * 0.72)}`,
        name.replace(/[\x00-\x7f（）]+.*$/, '').slice(0, 9),
      ),
    ],
    'PNG24',
  )
}

function plain(path: string, w: number, h: number, colour: string) {
  convert(path, ['-size', `${w}x${h}`, `xc:${colour}`])
}

// ---- the home's categories ----------------------------------------------------------------------------

const GROUP_COLOURS: Record<string, string> = {
  'cat-clean': '#3d7eff',
  'cat-appl': '#14b8a6',
  'cat-cook': '#f59e0b',
  'cat-nanny': '#ec4899',
  'cat-health': '#ef4444',
  'cat-rehab': '#8b5cf6',
}
const home = seedHomeData()
const groupOf = (c: ServiceCategory) => (c.parent_id ? c.parent_id : c._id)
// the category icons and "全部服务" are drawn by makeIcons.ts
plain('static/menu/placeholder.png', 96, 96, '#f2f3f5')

// ---- the home's promotions ----------------------------------------------------------------------------

const PROMOTIONS: Record<string, [[string, string], string, string]> = {
  'banner/banner_01.png': [['#2f6bff', '#6aa0ff'], '家庭保洁', '专业团队 标准流程 上门服务'],
  'banner/banner_02.png': [['#0f9d8a', '#3fd0b8'], '家电清洗', '油烟机 空调 洗衣机 深度清洗'],
  'banner/banner_03.png': [['#ff6a3d', '#ffa36b'], '邀请好友', '好友下单 双方得优惠券'],
  'banner/service_banner_01.png': [['#e8474c', '#ff8a8e'], '护士上门', '执业护士 居家护理'],
}
for (const [path, [colours, title, line]] of Object.entries(PROMOTIONS))
  promotion(`static/${path}`, 750, 340, colours, title, line)

const FLASH: Array<[[string, string], string, string]> = [
  [['#ff7a45', '#ffb37a'], '家电清洗', '限时八折'],
  [['#f59e0b', '#fcd34d'], '私厨上门', '新客立减二十元'],
  [['#ec4899', '#f9a8d4'], '月嫂服务', '预约享优惠'],
  [['#6366f1', '#a5b4fc'], '开荒保洁', '多人团队'],
]
FLASH.forEach(([colours, title, line], i) =>
  promotion(`static/flash/flash_0${i + 1}.png`, 690, 440, colours, title, line),
)
plain('static/flash/placeholder.png', 690, 440, '#f2f3f5')

convert(
  'static/popup/new_user.png',
  [
    '-size',
    '600x760',
    'gradient:#ff5a4e-#ff9a6b',
    '-fill',
    '#fff4e0',
    '-draw',
    'roundrectangle 60,330 540,560 24,24',
    ...text(64, '#ffffff', 'north', '+0+110', '新人专享'),
    ...text(30, 'rgba(255,255,255,0.92)', 'north', '+0+210', '注册即送优惠券礼包'),
    ...text(72, '#ff4444', 'north', '+0+380', '五十元'),
    ...text(28, '#a0522d', 'north', '+0+490', '全场服务通用'),
    '-fill',
    '#ffe08a',
    '-draw',
    'roundrectangle 150,620 450,700 40,40',
    ...text(34, '#c2410c', 'north', '+0+640', '立即领取'),
  ],
  'PNG24',
)

// the floating customer-service button: a round badge
convert('static/icon/icon_39.png', [
  '-size',
  '120x120',
  'xc:none',
  '-fill',
  '#2979ff',
  '-draw',
  'circle 60,60 60,4',
  '-fill',
  '#ffffff',
  '-draw',
  'circle 60,60 60,10',
  '-fill',
  '#2979ff',
  '-draw',
  'circle 60,60 60,16',
  ...text(34, '#ffffff', 'center', '+0+0', '客服'),
])

// ---- the services ---------------------------------------------------------------------------------------

const CATEGORY_GROUP = new Map(home.serve.map((c) => [c._id, groupOf(c)]))
const done = new Set<string>()
for (const s of seedServices()) {
  const colour = GROUP_COLOURS[CATEGORY_GROUP.get(s.category_id ?? '') ?? ''] ?? '#3d7eff'
  servicePicture(s.icon!.replace(/^\//, ''), 300, colour, s.name ?? '')
  for (const e of s.extraServelist ?? []) {
    if (done.has(e._id)) continue
    done.add(e._id)
    tile(e.thum!.replace(/^\//, ''), 160, '#f59e0b', e.name!.slice(0, 2), 0.16)
  }
}
const BANNERS: Array<[[string, string], string, string]> = [
  [['#2f6bff', '#6aa0ff'], '放心服务', '平台认证 持证上岗'],
  [['#0f9d8a', '#3fd0b8'], '准时上门', '迟到必赔'],
  [['#ff6a3d', '#ffa36b'], '售后无忧', '不满意免费返工'],
]
BANNERS.forEach(([colours, title, line], i) =>
  promotion(`static/serve/banner_${i + 1}.png`, 750, 750, colours, title, line),
)
// the variant picture is drawn by makeIcons.ts
promotion(
  'static/serve/detail.png',
  750,
  400,
  ['#4b6cb7', '#7d9be0'],
  '服务流程',
  '预约 · 上门 · 服务 · 验收',
)
