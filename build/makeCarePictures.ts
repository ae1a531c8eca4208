// Draws our own placeholder pictures for the caregiver, health-care and repair pages into
// public/static/: the carers' photos and résumé pictures, the health services' and technicians'
// pictures, the repair and rehabilitation details' pictures (with those the image host serves at
// its default, static/cloud/), the small badges, and the icons of the catalogue services those
// pages book as. Each is drawn as SVG and photographed by Debian's Chromium (through
// playwright-core, as the e2e tests use it) into the PNG or JPEG its page names, with the
// WenQuanYi Micro Hei font (fonts-wqy-microhei) for the Chinese words.
// Run by hand (`npx tsx build/makeCarePictures.ts`) and commit the output; the build never runs it.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launch } from '../tests/e2e/browser.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const FONT = "font-family='WenQuanYi Micro Hei', sans-serif"

interface Picture {
  path: string
  w: number
  h: number
  svg: string
}
const pictures: Picture[] = []

function add(path: string, w: number, h: number, body: string) {
  pictures.push({
    path,
    w,
    h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  })
}

const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

const words = (
  x: number,
  y: number,
  size: number,
  colour: string,
  text: string,
  anchor = 'middle',
  weight = 400,
) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${colour}" text-anchor="${anchor}" font-weight="${weight}" ${FONT}>${text}</text>`

// ---- people --------------------------------------------------------------------------------------------

/** A person from the chest up, centred at x, with the head's radius r and the top of the head at y. */
function person(x: number, y: number, r: number, skin: string, hair: string, coat: string, short = false) {
  const collar = '#ffffff'
  const headY = y + r
  const neckY = headY + r * 0.9
  const body = `M${x - r * 2.4},${neckY + r * 3.2} C${x - r * 2.4},${neckY + r * 0.9} ${x - r * 1.6},${neckY + r * 0.35} ${x},${neckY + r * 0.35} C${x + r * 1.6},${neckY + r * 0.35} ${x + r * 2.4},${neckY + r * 0.9} ${x + r * 2.4},${neckY + r * 3.2} Z`
  return [
    `<path d="${body}" fill="${coat}"/>`,
    `<path d="M${x - r * 0.5},${neckY + r * 0.3} L${x},${neckY + r * 1.1} L${x + r * 0.5},${neckY + r * 0.3} Z" fill="${collar}"/>`,
    `<rect x="${x - r * 0.32}" y="${headY + r * 0.6}" width="${r * 0.64}" height="${r * 0.7}" fill="${skin}"/>`,
    short
      ? ''
      : `<path d="M${x - r * 1.08},${headY + r * 0.2} C${x - r * 1.2},${headY - r * 1.25} ${x + r * 1.2},${headY - r * 1.25} ${x + r * 1.08},${headY + r * 0.2} C${x + r * 1.2},${headY + r * 0.9} ${x + r * 0.9},${headY + r * 1.1} ${x + r * 0.8},${headY + r * 0.6} L${x - r * 0.8},${headY + r * 0.6} C${x - r * 0.9},${headY + r * 1.1} ${x - r * 1.2},${headY + r * 0.9} ${x - r * 1.08},${headY + r * 0.2} Z" fill="${hair}"/>`,
    `<ellipse cx="${x}" cy="${headY + r * 0.05}" rx="${r * 0.86}" ry="${r * 0.98}" fill="${skin}"/>`,
    `<path d="M${x - r * 0.9},${headY - r * 0.2} C${x - r * 0.7},${headY - r * 1.1} ${x + r * 0.7},${headY - r * 1.1} ${x + r * 0.9},${headY - r * 0.2} C${x + r * 0.3},${headY - r * 0.55} ${x - r * 0.3},${headY - r * 0.55} ${x - r * 0.9},${headY - r * 0.2} Z" fill="${hair}"/>`,
    `<circle cx="${x - r * 0.32}" cy="${headY + r * 0.05}" r="${r * 0.08}" fill="#4a3b35"/>`,
    `<circle cx="${x + r * 0.32}" cy="${headY + r * 0.05}" r="${r * 0.08}" fill="#4a3b35"/>`,
    `<path d="M${x - r * 0.25},${headY + r * 0.45} Q${x},${headY + r * 0.62} ${x + r * 0.25},${headY + r * 0.45}" stroke="#c0675a" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round"/>`,
  ].join('')
}

const SKINS = ['#f6d2b8', '#efc4a4', '#f3cbb0']
const HAIRS = ['#3b2a24', '#2b211d', '#4a352c']
const COATS = ['#ec6f9b', '#5b8def', '#f3a53b', '#35b39a', '#9b7be6', '#e8735a']

/** A carer's photo: a soft backdrop and the carer in a work coat. */
function portrait(path: string, w: number, h: number, n: number) {
  const [from, to] = [
    ['#fdf1f5', '#f7dce7'],
    ['#eef4ff', '#d9e6fb'],
    ['#fff6e8', '#fbe6c4'],
  ][n % 3]
  const r = Math.min(w, h) * 0.16
  add(
    path,
    w,
    h,
    gradient('bg', from, to) +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.18}" r="${w * 0.22}" fill="#ffffff" opacity="0.35"/>` +
      person(w / 2, h * 0.2, r, SKINS[n % 3], HAIRS[n % 3], COATS[n % COATS.length]),
  )
}

// ---- pictures with words -------------------------------------------------------------------------------

/** A wide picture: a two-tone gradient, soft circles, a title and a line. */
function scene(
  path: string,
  w: number,
  h: number,
  [from, to]: [string, string],
  title: string,
  line: string,
) {
  const t = Math.round(Math.min(h * 0.16, w * 0.09))
  add(
    path,
    w,
    h,
    gradient('bg', from, to, false) +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${w * 0.84}" cy="${h * 0.3}" r="${h * 0.42}" fill="#ffffff" opacity="0.12"/>` +
      `<circle cx="${w * 0.96}" cy="${h * 0.92}" r="${h * 0.28}" fill="#ffffff" opacity="0.12"/>` +
      words(w * 0.08, h / 2 - t * 0.15, t, '#ffffff', title, 'start', 700) +
      words(w * 0.08 + 2, h / 2 + t * 0.95, Math.round(t * 0.5), '#ffffff', line, 'start'),
  )
}

/** A tall detail picture: a heading band and numbered steps in cards. */
function steps(path: string, w: number, [from, to]: [string, string], title: string, items: string[]) {
  const band = 220
  const row = 150
  const h = band + items.length * row + 60
  add(
    path,
    w,
    h,
    gradient('bg', from, to, false) +
      `<rect width="${w}" height="${h}" fill="#f5f7fb"/>` +
      `<rect width="${w}" height="${band}" fill="url(#bg)"/>` +
      words(w / 2, band / 2 + 20, 56, '#ffffff', title, 'middle', 700) +
      items
        .map((s, i) => {
          const y = band + 40 + i * row
          return (
            `<rect x="40" y="${y}" width="${w - 80}" height="${row - 30}" rx="18" fill="#ffffff"/>` +
            `<circle cx="110" cy="${y + (row - 30) / 2}" r="34" fill="${from}"/>` +
            words(110, y + (row - 30) / 2 + 13, 36, '#ffffff', String(i + 1), 'middle', 700) +
            words(180, y + (row - 30) / 2 + 13, 36, '#333333', s, 'start')
          )
        })
        .join(''),
  )
}

// white line pictograms on a 24-unit grid
const GLYPHS: Record<string, string> = {
  syringe:
    '<g transform="rotate(45 12 12)"><rect x="9.5" y="6" width="5" height="10" rx="1"/><path d="M12 6V2.5M10 2.5h4M12 16v5.5M9.5 9.5H12M9.5 12.5H12"/></g>',
  bandage:
    '<g transform="rotate(-45 12 12)"><rect x="3" y="8.5" width="18" height="7" rx="3.5"/><path d="M9.5 8.5v7M14.5 8.5v7"/></g><path d="M11.5 12h1"/>',
  scissors:
    '<circle cx="6.5" cy="17.5" r="2.5"/><circle cx="17.5" cy="17.5" r="2.5"/><path d="M8.5 16L18 4M15.5 16L6 4"/>',
  tube: '<path d="M8 3v6a4 4 0 0 0 8 0V3"/><path d="M12 13v4a3 3 0 0 1-3 3H6"/><path d="M6.5 3h3M14.5 3h3"/>',
  child: '<circle cx="12" cy="6" r="2.8"/><path d="M7 21l1.5-7.5L5 11l2-1.5 3 2h4l3-2 2 1.5-3.5 2.5L17 21"/>',
  hands:
    '<path d="M4 14c2-3 4-5 7-5.5M20 14c-2-3-4-5-7-5.5"/><path d="M4 14l3 5h10l3-5"/><path d="M12 4v4"/>',
  massage: '<circle cx="7" cy="6" r="2.5"/><path d="M3 20h18M5 16h11l3-3"/><path d="M9.5 10.5l4 2.5"/>',
  walk: '<circle cx="13" cy="4.5" r="2"/><path d="M11 21l2-6-3-3 1-4 4 3h3M8 12l-2 3M13 15l3 6"/>',
  stethoscope:
    '<path d="M6 3v6a4 4 0 0 0 8 0V3"/><path d="M10 13v2a5 5 0 0 0 10 0v-2"/><circle cx="20" cy="11" r="2"/>',
  escort:
    '<circle cx="8" cy="5" r="2.2"/><circle cx="16" cy="5" r="2.2"/><path d="M5 21v-7l-1-3 4-2 4 2 4-2 4 2-1 3v7"/><path d="M12 11v10"/>',
  wrench:
    '<path d="M14.7 6.3a4 4 0 0 1 5-1.1l-2.6 2.6.3 2.1 2.1.3 2.6-2.6a4 4 0 0 1-5.4 5.1L9 20.5a2 2 0 0 1-2.8-2.8l7.7-7.7a4 4 0 0 1 .8-3.7z"/>',
  baby: '<circle cx="12" cy="8" r="4"/><path d="M6 21a6 6 0 0 1 12 0"/><path d="M10.5 8.5h.01M13.5 8.5h.01M10.8 10.3q1.2.9 2.4 0"/>',
}

const glyph = (name: string, x: number, y: number, size: number, width = 1.6) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="#ffffff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`

/** A square service picture: a soft backdrop, a tile with the service's pictogram, its name below. */
function servicePicture(path: string, size: number, colour: string, mark: string, name: string) {
  const s = Math.round(size * 0.46)
  add(
    path,
    size,
    size,
    gradient('bg', '#f4f7ff', '#e3ebfb') +
      `<rect width="${size}" height="${size}" fill="url(#bg)"/>` +
      `<rect x="${(size - s) / 2}" y="${size * 0.14}" width="${s}" height="${s}" rx="${s * 0.22}" fill="${colour}"/>` +
      glyph(mark, (size - s * 0.6) / 2, size * 0.14 + s * 0.2, s * 0.6) +
      words(size / 2, size * 0.83, Math.round(size * 0.085), '#333333', name, 'middle', 700),
  )
}

/** A round head picture of a person on a tinted disc. */
function avatar(path: string, size: number, n: number, tint: string, short = false) {
  add(
    path,
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${tint}"/>` +
      person(
        size / 2,
        size * 0.16,
        size * 0.17,
        SKINS[n % 3],
        HAIRS[n % 3],
        COATS[(n + 1) % COATS.length],
        short,
      ),
  )
}

// ---- the caregiver pages --------------------------------------------------------------------------------

;['25', '27', '28', '32', '33', '34', '35', '36', '37'].forEach((n, i) =>
  portrait(`app/pic/pic_${n}.jpg`, 600, 750, i),
)
;['40', '41', '42', '43', '44'].forEach((n, i) => portrait(`app/pic/pic_${n}.jpg`, 240, 240, i + 1))
steps('app/pic/pic_48.png', 750, ['#ec6f9b', '#f7a8c4'], '服务保障', [
  '实名认证 背景调查',
  '专业培训 持证上岗',
  '合作机构 健康体检',
  '不满意可免费更换',
])
steps('app/pic/pic_47.jpg', 750, ['#5b8def', '#9ab8f6'], '服务流程', [
  '在线咨询 说明需求',
  '匹配阿姨 视频面试',
  '签订合同 安心上户',
  '售后跟踪 全程服务',
])

// the grade badge: a diamond
add(
  'app/icon/icon_16.png',
  64,
  64,
  `<path d="M14 10h36l10 14-28 32L4 24z" fill="#f59e0b"/><path d="M4 24h56M22 10l-4 14 14 32 14-32-4-14" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
)
// the assurance badge beside "品质培训", on the image host
add(
  'cloud/care/badge.png',
  300,
  80,
  gradient('bg', '#f59e0b', '#f97316', false) +
    `<rect width="300" height="80" rx="40" fill="url(#bg)"/>` +
    `<circle cx="40" cy="40" r="24" fill="#ffffff" opacity="0.9"/>` +
    `<path d="M29 40l8 8 14-16" fill="none" stroke="#f97316" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    words(176, 53, 36, '#ffffff', '金牌认证', 'middle', 700),
)

// ---- the health-care pages ------------------------------------------------------------------------------

const RED = '#ef4444'
const VIOLET = '#8b5cf6'
// app/service/pic_01.png is the nurse tariff page's banner (build/makeBuiltInPageAssets.ts); the
// nurse list shows it cropped
servicePicture('app/service/pic_02.png', 300, RED, 'syringe', '上门采血')
servicePicture('app/service/pic_03.png', 300, RED, 'bandage', '上门换药')
servicePicture('app/service/pic_04.png', 300, RED, 'scissors', '外科拆线')
servicePicture('app/service/pic_05.png', 300, RED, 'tube', '管路护理')
servicePicture('app/service/pic_13.jpg', 300, '#14b8a6', 'child', '小儿调理')
servicePicture('app/service/pic_08.jpg', 300, '#14b8a6', 'massage', '推拿理疗')
servicePicture('app/service/pic_18.jpg', 300, VIOLET, 'walk', '居家康复')
servicePicture('app/service/pic_19.jpg', 300, VIOLET, 'stethoscope', '上门评估')
servicePicture('app/service/pic_24.jpg', 300, VIOLET, 'escort', '陪同就医')
;['15', '16', '17'].forEach((n, i) =>
  avatar(`app/service/pic_${n}.png`, 240, i, ['#e0f2f1', '#e8eefc', '#fdf1f5'][i], i < 2),
)
scene('app/pic/pic_57.jpg', 750, 900, ['#7c5ce6', '#b6a3f5'], '专业康复团队', '康复医生 治疗师 护士 上门服务')

// ---- the appliance-repair details ------------------------------------------------------------------------

// the check of the chosen repair: a blue corner with a tick
add(
  'app/home2/icon_31.png',
  48,
  48,
  `<path d="M48 0v40a8 8 0 0 1-8 8H0z" fill="#1a66d9"/><path d="M26 34l6 6 11-12" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
)
scene('cloud/repair/banner.jpg', 750, 750, ['#0f9d8a', '#3fd0b8'], '家电维修', '持证师傅 快速上门 修好付款')
avatar('cloud/repair/avatar.jpg', 120, 2, '#e8eefc')
steps('cloud/repair/detail_1.jpg', 750, ['#0f9d8a', '#3fd0b8'], '服务项目', [
  '空调 不制冷 漏水 异响',
  '热水器 不点火 水温不稳',
  '洗衣机 不脱水 不进水',
  '电视 无信号 黑屏花屏',
])
steps('cloud/repair/detail_2.jpg', 750, ['#1a66d9', '#6aa0ff'], '收费标准', [
  '上门费 每次三十元',
  '维修费 按台计算',
  '配件费 按标准收取',
  '修不好 不收维修费',
])

// ---- the catalogue services these pages book as ----------------------------------------------------------

servicePicture('serve/bi-maternity.png', 300, '#ec4899', 'baby', '月嫂')
servicePicture('serve/bi-appliance-repair.png', 300, '#14b8a6', 'wrench', '家电维修')
servicePicture('serve/bi-rehab-home.png', 300, VIOLET, 'walk', '居家康复')
servicePicture('serve/bi-rehab-escort.png', 300, VIOLET, 'escort', '陪同就医')

// ---- photographing -------------------------------------------------------------------------------------

const browser = await launch()
try {
  const page = await browser.newPage()
  for (const p of pictures) {
    await page.setViewportSize({ width: p.w, height: p.h })
    await page.setContent(`<html><body style="margin:0">${p.svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const jpeg = p.path.endsWith('.jpg')
    const data = await page.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 82 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width: p.w, height: p.h },
    })
    const file = join(OUT, p.path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, data)
    console.log(`static/${p.path}  ${data.length} B`)
  }
} finally {
  await browser.close()
}
