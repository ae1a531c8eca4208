// Draws the app's own icons into public/static/: the service categories, the variant picture,
// the pay-method marks, the sign-in icons (with the carrier view's) and the icon font of the title
// bar. Each is a flat tile or badge in its colour with a white line pictogram on a 24-unit grid.
// Run by hand (`npx tsx build/makeIcons.ts`) and commit the output; the build never runs it.
// SVGs are written as they are; where a page names a PNG, Debian's Chromium draws the SVG into
// one (through playwright-core, as the e2e tests use it).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { launch } from '../tests/e2e/browser.ts'

/**
 * Paths given to `write` start below public/static, so they carry no `static/` prefix; `write`
 * adds it back just for the log line.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

/**
 * Takes SVG text as well as PNG or font bytes. A string goes out as UTF-8, and `Buffer.byteLength`
 * counts those same bytes, so the logged size matches the file even with non-ASCII text. An
 * existing picture is overwritten.
 */
function write(path: string, data: string | Buffer) {
  const file = join(OUT, path)
  // Subfolders such as app/icon may not exist yet; `recursive` creates the whole chain and accepts
  // a folder that is already there.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`static/${path}  ${Buffer.byteLength(data)} B`)
}

// ---- pictograms: white strokes on a 24-unit grid -----------------------------------------------------

const P: Record<string, string> = {
  // cleaning
  spray:
    '<path d="M9 10h6v9.5a1.5 1.5 0 0 1-1.5 1.5h-3A1.5 1.5 0 0 1 9 19.5z"/><path d="M10 10V7h4v3"/><path d="M14 7h3l-1.5 2"/><path d="M19 3.5v3M17.5 5h3"/>',
  broom: '<path d="M16 3l-4 8"/><path d="M7 11h9l2 10H5z"/><path d="M9 15v6M12.5 15v6M16 15v6"/>',
  bucket:
    '<path d="M5 9h14l-1.6 11.2a1 1 0 0 1-1 .8H7.6a1 1 0 0 1-1-.8z"/><path d="M7 9a5 5 0 0 1 10 0"/><path d="M12 12.5v4M10 14.5h4"/>',
  window:
    '<rect x="4" y="4" width="16" height="16" rx="1.5"/><path d="M12 4v16M4 12h16"/><path d="M7 9.5l2.5-2.5M14.5 17l2.5-2.5"/>',
  sofa: '<path d="M5.5 11V8a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v3"/><path d="M3 17v-4a2 2 0 0 1 4 0v1h10v-1a2 2 0 0 1 4 0v4z"/><path d="M5 17v2.5M19 17v2.5"/>',
  // appliances
  tv: '<rect x="3" y="5" width="18" height="12" rx="1.5"/><path d="M8 21h8M12 17v4"/><path d="M9 2.5l3 2.5 3-2.5"/>',
  hood: '<path d="M9.5 3h5v6h-5z"/><path d="M3.5 15l5-6h7l5 6z"/><path d="M6 19h12"/><path d="M9 12h6"/>',
  aircon:
    '<rect x="3" y="5" width="18" height="8" rx="1.5"/><path d="M6.5 10h11"/><path d="M8 16.5l-1 3M12 16.5v3.5M16 16.5l1 3"/>',
  washer:
    '<rect x="5" y="3" width="14" height="18" rx="1.5"/><path d="M5 7.5h14"/><circle cx="12" cy="14" r="4"/><path d="M8 5.2h1.5"/>',
  wrench:
    '<path d="M14.7 6.3a4 4 0 0 1 5-1.1l-2.6 2.6.3 2.1 2.1.3 2.6-2.6a4 4 0 0 1-5.4 5.1L9 20.5a2 2 0 0 1-2.8-2.8l7.7-7.7a4 4 0 0 1 .8-3.7z"/>',
  pipe: '<path d="M3 6h9a7 7 0 0 1 7 7v8"/><path d="M3 11h9a2 2 0 0 1 2 2v8"/><path d="M7.5 15.5c-1.2 1.6-1.2 3.5 0 3.5s1.2-1.9 0-3.5z"/>',
  // cooking
  chefHat: '<path d="M7 14a4 4 0 1 1 2.4-7.4 4 4 0 0 1 5.2 0A4 4 0 1 1 17 14v6H7z"/><path d="M7 17h10"/>',
  pot: '<path d="M4.5 11h15v6a3 3 0 0 1-3 3h-9a3 3 0 0 1-3-3z"/><path d="M2 11h2.5M19.5 11H22"/><path d="M9 3.5c-1 1 1 2 0 3.5M13 3.5c-1 1 1 2 0 3.5M17 3.5c-1 1 1 2 0 3.5"/>',
  cloche:
    '<path d="M3 18h18"/><path d="M5 18a7 7 0 0 1 14 0"/><path d="M12 11V8.5M10 8.5h4"/><path d="M8.5 14.5a4 4 0 0 1 2-2"/>',
  // care at home
  carer:
    '<circle cx="9" cy="7" r="3"/><path d="M3 20a6 6 0 0 1 12 0"/><path d="M18 17l-3-3a1.8 1.8 0 0 1 3-2 1.8 1.8 0 0 1 3 2z"/>',
  house: '<path d="M3 11l9-7 9 7"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5h4v5"/>',
  stroller:
    '<path d="M3 9h13a6 6 0 0 1-6 6H9a6 6 0 0 1-6-6z"/><path d="M3 9a7 7 0 0 1 7-6v6"/><path d="M16 9l2-4h2.5"/><circle cx="7" cy="19" r="1.8"/><circle cx="14" cy="19" r="1.8"/>',
  handHeart:
    '<path d="M12 11l-3-3a1.9 1.9 0 0 1 3-2.3 1.9 1.9 0 0 1 3 2.3z"/><path d="M2.5 15h3l3.5 2.5h5a1.5 1.5 0 0 0 0-3H11"/><path d="M5.5 21h9.5l5.5-4.5a1.5 1.5 0 0 0-2-2.2L15 17"/>',
  bottle:
    '<path d="M10 5.5a2 2 0 0 1 4 0V6h-4z"/><path d="M8.5 6h7v3h-7z"/><path d="M9 9h6v10a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2z"/><path d="M11 13h2M11 16.5h2"/>',
  // health
  cross: '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v9M7.5 12h9"/>',
  syringe:
    '<g transform="rotate(45 12 12)"><rect x="9.5" y="6" width="5" height="10" rx="1"/><path d="M12 6V2.5M10 2.5h4M12 16v5.5M9.5 9.5H12M9.5 12.5H12"/></g>',
  pulse:
    '<path d="M12 20.5l-7.6-7.6a4.6 4.6 0 0 1 7.6-5.2 4.6 4.6 0 0 1 7.6 5.2z"/><path d="M4.5 12.5h4l1.5-3 3 6 1.5-3h5"/>',
  clipboard:
    '<rect x="5.5" y="4.5" width="13" height="16.5" rx="1.5"/><path d="M9 3h6v3H9z"/><path d="M9 13l2 2 4-4"/>',
  // rehabilitation and old age
  leaf: '<path d="M5 19C5 10 10 5 19.5 4.5 19 14 14 19 5 19z"/><path d="M5 19l8.5-8.5"/>',
  stretch: '<circle cx="12" cy="4.5" r="2"/><path d="M12 7.5v6.5M12 14l-4 6.5M12 14l4 6.5M5 9.5l7 1 7-1"/>',
  homeHeart:
    '<path d="M3 11l9-7 9 7"/><path d="M5.5 9.5V20h13V9.5"/><path d="M12 17.5l-2.6-2.6a1.7 1.7 0 0 1 2.6-2.1 1.7 1.7 0 0 1 2.6 2.1z"/>',
  grid: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  // pay methods
  wallet:
    '<path d="M4 8a2 2 0 0 1 2-2h11v3"/><path d="M4 8v10a2 2 0 0 0 2 2h14V9H6a2 2 0 0 1-2-1z"/><path d="M16 14.5h1.5"/>',
  bank: '<path d="M3 9.5L12 4l9 5.5z"/><path d="M5.5 11v6M10 11v6M14 11v6M18.5 11v6"/><path d="M3 20h18"/>',
  crown: '<path d="M4 17L3 8l5 4 4-6 4 6 5-4-1 9z"/><path d="M5 20.5h14"/>',
  // sign-in
  phoneBolt:
    '<rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10.5 18.5h3"/><path d="M13 6.5l-3 4.5h4l-3 4.5"/>',
}

/**
 * Scales the 24-unit drawing to `size` pixels and shifts it by `at` both right and down. The
 * stroke is given in grid units and grows with the scale: in a 96-pixel tile the pictogram is 57.6
 * wide, the scale 2.4, and a stroke of 1.7 comes out about 4 pixels thick. `name` must be a key of
 * `P`; the type is a plain string, so a misspelt one compiles and puts the word "undefined" into
 * the markup.
 */
const pictogram = (name: string, at: number, size: number, stroke = 1.8) =>
  `<g transform="translate(${at} ${at}) scale(${size / 24})" fill="none" stroke="#fff" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${P[name]}</g>`

/** A colour mixed with white by `share` (0..1). */
function lighter(hex: string, share: number): string {
  // Expects exactly `#rrggbb`; the shifts below pick the three channels out of one 24-bit number.
  const n = parseInt(hex.slice(1), 16)
  // Moves a channel towards 255 by `share` of the remaining distance, so it can't overflow.
  // `#3d7eff` with 0.18 gives 61 → 96, 126 → 149 and 255 → 255, which is `#6095ff`.
  const mix = (c: number) => Math.round(c + (255 - c) * share)
  // Without the padding a channel below 16 would yield one hex digit and the colour would be too
  // short.
  return `#${[(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => mix(c).toString(16).padStart(2, '0')).join('')}`
}

/** A rounded tile with a soft diagonal gradient and the pictogram on it. */
function tile(icon: string, colour: string, size = 96, radius = 0.25): string {
  // The radius is a share of the side: 96 × 0.25 gives 24. The pictogram below starts at 0.2 and
  // spans 0.6 of the side, which leaves equal margins all round.
  const r = size * radius
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighter(colour, 0.28)}"/>` +
    `<stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#g)"/>` +
    pictogram(icon, size * 0.2, size * 0.6, 1.7) +
    '</svg>'
  )
}

/** A round badge with the pictogram on it. */
function badge(icon: string, colour: string, size = 96): string {
  // `width` has to stay the first width attribute and a whole number, here and in `tile`, because
  // `drawInto` reads the picture's size from it. The pictogram is a little smaller than in a tile
  // (0.56 instead of 0.6), since a circle leaves less room at the corners.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colour}"/>` +
    pictogram(icon, size * 0.22, size * 0.56, 1.8) +
    '</svg>'
  )
}

// ---- the service categories (the seeds name /static/menu/<name>.png) -------------------------------

const GROUP_COLOURS = {
  clean: '#3d7eff',
  appl: '#14b8a6',
  cook: '#f59e0b',
  nanny: '#ec4899',
  health: '#ef4444',
  rehab: '#8b5cf6',
}
/**
 * `file` becomes the picture's name under menu/, `icon` must be a key of `P`, and `root` marks the
 * entry that stands for its whole group and keeps the full group colour. The compiler checks
 * `group` against `GROUP_COLOURS`, but not `icon`.
 */
const CATEGORIES: Array<[file: string, group: keyof typeof GROUP_COLOURS, icon: string, root?: true]> = [
  ['baojie', 'clean', 'spray', true],
  ['richang', 'clean', 'broom'],
  ['kaihuang', 'clean', 'bucket'],
  ['boli', 'clean', 'window'],
  ['shafa', 'clean', 'sofa'],
  ['jiadian', 'appl', 'tv', true],
  ['youyanji', 'appl', 'hood'],
  ['kongtiao', 'appl', 'aircon'],
  ['xiyiji', 'appl', 'washer'],
  ['weixiu', 'appl', 'wrench'],
  ['guandao', 'appl', 'pipe'],
  ['sichu', 'cook', 'chefHat', true],
  ['zuofan', 'cook', 'pot'],
  ['jiayan', 'cook', 'cloche'],
  ['baomu', 'nanny', 'carer', true],
  ['jiawu', 'nanny', 'house'],
  ['yuesao', 'nanny', 'stroller'],
  ['hulao', 'nanny', 'handHeart'],
  ['yuer', 'nanny', 'bottle'],
  ['hushi', 'health', 'cross', true],
  ['hulishi', 'health', 'syringe'],
  ['jiankang', 'health', 'pulse'],
  ['tijian', 'health', 'clipboard'],
  ['kangyang', 'rehab', 'leaf', true],
  ['kangfu', 'rehab', 'stretch'],
  ['yanglao', 'rehab', 'homeHeart'],
]
// Drawn into PNGs: the home tab shows a score of them at once, and a browser draws each SVG picture
// as a document of its own on the page's main thread, where a PNG is decoded beside it.
const CATEGORY_PNGS = CATEGORIES.map(([file, group, icon, root]): [string, string] => {
  // a child's tile is a shade lighter than its group's, so the big and small entries read apart
  const colour = root ? GROUP_COLOURS[group] : lighter(GROUP_COLOURS[group], 0.18)
  // `tile` lightens the start of its gradient by another 0.28, so a child entry is lightened twice
  // at its top left corner and once at its bottom right.
  return [`menu/${file}.png`, tile(icon, colour)]
})

// ---- the variant picture: a home with a tick, on a soft card ----------------------------------------

write(
  'serve/sku.svg',
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f7ff"/><stop offset="1" stop-color="#e1eafc"/></linearGradient>' +
    '<linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6fa0ff"/><stop offset="1" stop-color="#2f6bff"/></linearGradient></defs>' +
    '<rect width="200" height="200" fill="url(#b)"/>' +
    '<circle cx="100" cy="104" r="62" fill="#ffffff" opacity="0.7"/>' +
    '<path d="M52 98l48-38 48 38v52a6 6 0 0 1-6 6H58a6 6 0 0 1-6-6z" fill="url(#h)"/>' +
    '<path d="M44 100l56-45 56 45" fill="none" stroke="#1f55d6" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M80 118l14 14 28-28" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M150 46v16M142 54h16M40 60v10M35 65h10" stroke="#7aa6ff" stroke-width="4" stroke-linecap="round"/>' +
    '</svg>',
)

// ---- the pay-method marks (WeChat Pay and Alipay use the control kit's own icons) --------------------

write('pay/balance.svg', tile('wallet', '#f08c00', 48, 0.22))
// These marks stay SVG, so they skip the browser step; 48 is their nominal size and the corner
// radius comes to 10.56.
write('pay/abc.svg', tile('bank', '#009a61', 48, 0.22))

// ---- the sign-in icons and the carrier view's pictures ---------------------------------------------

const APPLE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#1f1f1f"/>' +
  '<path d="M48 34c-4-3-9-4-13-2-7 3-9 12-7 20 2 9 8 18 13 18 3 0 4-2 7-2s4 2 7 2c5 0 11-9 13-18 2-8 0-17-7-20-4-2-9-1-13 2z" fill="#fff"/>' +
  '<path d="M48 33c0-6 4-10 10-11 0 6-4 10-10 11z" fill="#fff"/></svg>'
const WECHAT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#07c160"/>' +
  '<path d="M40 24c-12 0-21 8-21 17 0 5 3 10 7 13l-2 7 8-4c3 1 5 1 8 1h1c-1-2-1-4-1-6 0-10 9-17 21-17h1c-2-6-10-11-21-11z" fill="#fff"/>' +
  '<path d="M61 38c-10 0-18 6-18 14s8 14 18 14c2 0 4 0 6-1l6 3-1-6c4-3 7-6 7-10 0-8-8-14-18-14z" fill="#fff"/>' +
  '<circle cx="33" cy="36" r="3" fill="#07c160"/><circle cx="46" cy="36" r="3" fill="#07c160"/>' +
  '<circle cx="55" cy="49" r="2.5" fill="#07c160"/><circle cx="67" cy="49" r="2.5" fill="#07c160"/></svg>'
/**
 * The second subpath is the hole in the letter; `evenodd` cuts it out whatever direction it is
 * drawn in.
 */
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140"><rect width="140" height="140" rx="32" fill="#e8474c"/>' +
  '<path d="M46 30h30a22 22 0 0 1 0 44H62v36H46zM62 45v14h13a7 7 0 0 0 0-14z" fill="#fff" fill-rule="evenodd"/></svg>'
const UNTICKED =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10.5" fill="#fff" stroke="#c0c4cc" stroke-width="1.5"/></svg>'
/**
 * The radius of 11.25 equals the unticked circle's 10.5 plus half its 1.5 stroke, so both states
 * have the same outer edge and the mark doesn't change size when toggled.
 */
const TICKED =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11.25" fill="#3479f5"/>' +
  '<path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>'
const CLOSE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M5 5l14 14M19 5L5 19" stroke="#909399" stroke-width="2.2" stroke-linecap="round"/></svg>'

/**
 * Drawn at a scale of 1, so each PNG has the pixel size its SVG declares: 96 for the tiles and
 * badges, 24 for the ticks and the close mark, 140 for the logo.
 */
const PNGS: Array<[path: string, svg: string]> = [
  ['menu/more.png', tile('grid', '#8c9099')],
  ['icon/icon_51.png', tile('crown', '#d4a017')],
  ['app/icon/icon_29.png', badge('phoneBolt', '#2979ff')],
  ['app/icon/icon_34.png', APPLE],
  ['icon/icon_28.png', WECHAT],
  ['app/icon/icon_30.png', UNTICKED],
  ['app/icon/icon_31.png', TICKED],
  ['app/icon/icon_32.png', CLOSE],
  ['app/logo_08.png', LOGO],
]

/** The category tiles at 1.5 times their drawn size: a 144-pixel tile for a 48-point entry. */
const CATEGORY_SCALE = 1.5

/**
 * Uses one browser for both sets but a page for each, because the device scale factor is fixed
 * when a page is created.
 */
async function drawPngs() {
  const browser = await launch()
  try {
    await drawInto(await browser.newPage(), PNGS)
    // The layout stays at 96 CSS pixels; the factor makes the screenshot 96 × 1.5 = 144 pixels
    // wide.
    await drawInto(await browser.newPage({ deviceScaleFactor: CATEGORY_SCALE }), CATEGORY_PNGS)
  } finally {
    // Also runs when a drawing fails, so the browser process doesn't outlive the script; the error
    // still reaches the caller.
    await browser.close()
  }
}

/**
 * Works through the list one at a time, since each picture replaces the content of the same page.
 */
async function drawInto(page: Page, pngs: Array<[path: string, svg: string]>) {
  for (const [path, svg] of pngs) {
    // Takes the first match, which is the root element's width; later matches belong to shapes
    // inside. An SVG without a whole-number width gives NaN here. The height is taken to be the
    // same, so the pictures must be square.
    const size = Number(/width="(\d+)"/.exec(svg)?.[1])
    await page.setViewportSize({ width: size, height: size })
    // The default body margin would push the picture away from the corner where the clip below
    // starts.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // `omitBackground` drops the browser's white page, which keeps the corners around tiles and
    // badges transparent. The clip is in CSS pixels, so the page's scale factor still applies to
    // the result.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    })
    write(path, png)
  }
}

// ---- the icon font: the title bar's share glyph at U+E6FB ------------------------------------------

type Point = [number, number]

/** A closed polygon turned clockwise (y up), as TrueType wants outer contours. */
function clockwise(points: Point[]): Point[] {
  // Sums the cross products of neighbouring points, which gives twice the signed area. With y
  // pointing up a positive sum means counter-clockwise: (0,0), (1,0), (1,1) gives 1 and is
  // reversed.
  let area = 0
  points.forEach(([x, y], i) => {
    // The modulo joins the last point to the first; without that edge the sum would be wrong.
    const [nx, ny] = points[(i + 1) % points.length]
    area += x * ny - nx * y
  })
  // Copies before reversing, so the caller's array keeps its order. One shared direction also
  // matters for overlaps: under the nonzero winding rule, overlapping circles and links merge
  // instead of cancelling out.
  return area > 0 ? [...points].reverse() : points
}
const circle = (cx: number, cy: number, r: number, n = 32): Point[] =>
  clockwise(
    Array.from({ length: n }, (_, i) => {
      // The angle runs counter-clockwise, so `clockwise` reverses the result. The points are
      // rounded because glyph coordinates are stored as integers.
      const a = (i / n) * 2 * Math.PI
      return [Math.round(cx + r * Math.cos(a)), Math.round(cy + r * Math.sin(a))] as Point
    }),
  )
/**
 * A straight link as a rectangle, `half` units to either side of the line between the two points.
 * The points must differ, as the length is a divisor.
 */
function bar([ax, ay]: Point, [bx, by]: Point, half: number): Point[] {
  const len = Math.hypot(bx - ax, by - ay)
  // (nx, ny) is the line's unit normal times `half`. From A to B the step is (-416, -360) and the
  // length about 550, so the normal is about (28.8, -33.3) and the first corner rounds to (749,
  // 711).
  const nx = (-(by - ay) / len) * half
  const ny = ((bx - ax) / len) * half
  const p = (x: number, y: number): Point => [Math.round(x), Math.round(y)]
  // Goes along one side and back along the other; swapping the last two corners would make the
  // outline cross itself.
  return clockwise([p(ax + nx, ay + ny), p(bx + nx, by + ny), p(bx - nx, by - ny), p(ax - nx, ay - ny)])
}

// three nodes joined by two links, in a 1024-unit em with the baseline at 128
const A: Point = [720, 744]
const B: Point = [304, 384]
const C: Point = [720, 24]
/**
 * With the radius of 136 the glyph spans x 168 to 856 and y -112 to 880. That is centred in the em
 * and stays 16 units inside the ascent of 896 and the descent of -128, so moving or enlarging a
 * node soon leaves the box.
 */
const SHARE: Point[][] = [
  circle(...A, 136),
  circle(...B, 136),
  circle(...C, 136),
  bar(A, B, 44),
  bar(B, C, 44),
]

/**
 * Builds a TrueType font in memory: each table becomes a big-endian buffer, then the directory,
 * checksums and padding are put around them. `glyphs` must be in ascending code order, because the
 * cmap segments are searched in that order, with codes below 0xffff, which the end marker uses. It
 * needs at least one glyph, and each glyph at least one point, or the bounds become infinite.
 */
function ttf(glyphs: Array<{ code: number; contours: Point[][] }>): Buffer {
  const EM = 1024
  // Ascent minus descent equals the em (896 + 128 = 1024), so a line of this font is exactly as
  // high as its font size. Both values go into hhea and OS/2 and should stay equal there.
  const ASC = 896
  const DESC = -128
  // Wraps values to 16 bits silently, whereas `i16` below throws when a number is out of range, so
  // an outline coordinate that is too large stops the script.
  const u16 = (n: number) => {
    const b = Buffer.alloc(2)
    b.writeUInt16BE(n & 0xffff)
    return b
  }
  const i16 = (n: number) => {
    const b = Buffer.alloc(2)
    b.writeInt16BE(n)
    return b
  }
  const u32 = (n: number) => {
    const b = Buffer.alloc(4)
    b.writeUInt32BE(n >>> 0)
    return b
  }
  const cat = (...parts: Buffer[]) => Buffer.concat(parts)

  // glyph 0 is .notdef (empty); glyph i + 1 is glyphs[i]
  const bounds = glyphs.map(({ contours }) => {
    // The result is [xMin, yMin, xMax, yMax]; the share glyph gives [168, -112, 856, 880].
    const pts = contours.flat()
    return [
      Math.min(...pts.map((p) => p[0])),
      Math.min(...pts.map((p) => p[1])),
      Math.max(...pts.map((p) => p[0])),
      Math.max(...pts.map((p) => p[1])),
    ]
  })
  // The empty first part gives .notdef a length of zero, which the format reads as a glyph without
  // an outline.
  const glyfParts: Buffer[] = [Buffer.alloc(0)]
  glyphs.forEach(({ contours }, g) => {
    const [x0, y0, x1, y1] = bounds[g]
    const ends: number[] = []
    let count = 0
    // The format wants the index of each contour's last point. Contours of 32, 32, 32, 4 and 4
    // points give 31, 63, 95, 99 and 103.
    for (const c of contours) ends.push((count += c.length) - 1)
    const pts = contours.flat()
    const xs: Buffer[] = []
    const ys: Buffer[] = []
    // Each point is stored as the difference from the previous one. The running position starts at
    // the origin and isn't reset between contours, as the deltas run through the whole glyph.
    let px = 0
    let py = 0
    for (const [x, y] of pts) {
      xs.push(i16(x - px))
      ys.push(i16(y - py))
      px = x
      py = y
    }
    // The order is fixed by the format: contour count, box, contour ends, instruction length
    // (none), then the flags, all x deltas and all y deltas. That is why x and y are collected
    // separately.
    let body = cat(
      i16(contours.length),
      i16(x0),
      i16(y0),
      i16(x1),
      i16(y1),
      ...ends.map(u16),
      u16(0),
      Buffer.alloc(pts.length, 0x01), // every point on the curve, coordinates as 16-bit deltas
      ...xs,
      ...ys,
    )
    // The share glyph takes 542 bytes and is filled up to 544, which keeps the next glyph's offset
    // a multiple of four.
    if (body.length % 4) body = cat(body, Buffer.alloc(4 - (body.length % 4)))
    glyfParts.push(body)
  })
  // Has one entry more than there are glyphs, since a glyph's length is the distance to the next
  // offset. Here that is 0, 0, 544.
  const offsets = [0]
  for (const p of glyfParts) offsets.push(offsets[offsets.length - 1] + p.length)
  const numGlyphs = glyfParts.length
  // Feeds the maxima in maxp, which a renderer may use to size its buffers; for the share glyph
  // they are 104 points and 5 contours.
  const allPts = glyphs.map((g) => g.contours.flat().length)
  const allContours = glyphs.map((g) => g.contours.length)
  const [xMin, yMin, xMax, yMax] = [
    Math.min(...bounds.map((b) => b[0])),
    Math.min(...bounds.map((b) => b[1])),
    Math.max(...bounds.map((b) => b[2])),
    Math.max(...bounds.map((b) => b[3])),
  ]

  // The checksum field must be zero while the sums are taken and sits 8 bytes into this table,
  // which the patch at the end relies on. The loca format set here has to match the 32-bit offsets
  // written to `loca`.
  const head = cat(
    u32(0x00010000),
    u32(0x00010000),
    u32(0), // checkSumAdjustment, set below
    u32(0x5f0f3cf5),
    u16(0x000b),
    u16(EM),
    Buffer.alloc(16), // created, modified
    i16(xMin),
    i16(yMin),
    i16(xMax),
    i16(yMax),
    u16(0),
    u16(8),
    i16(2),
    i16(1), // long loca offsets
    i16(0),
  )
  // The last field announces a full width record for each glyph, so it must agree with the number
  // of records in `hmtx`.
  const hhea = cat(
    u32(0x00010000),
    i16(ASC),
    i16(DESC),
    i16(0),
    u16(EM),
    i16(0),
    i16(0),
    i16(xMax),
    i16(1),
    i16(0),
    i16(0),
    Buffer.alloc(8),
    i16(0),
    u16(numGlyphs),
  )
  const maxp = cat(
    u32(0x00010000),
    u16(numGlyphs),
    u16(Math.max(...allPts)),
    u16(Math.max(...allContours)),
    u16(0),
    u16(0),
    u16(2),
    Buffer.alloc(18),
  )
  // The lowest and highest code go into OS/2 as the font's character range; with a single glyph
  // they are the same.
  const codes = glyphs.map((g) => g.code)
  const os2 = cat(
    u16(3),
    i16(EM),
    u16(400),
    u16(5),
    u16(0),
    ...[650, 700, 0, 140, 650, 700, 0, 480, 50, 260].map(i16),
    i16(0),
    Buffer.alloc(10), // panose
    u32(0),
    u32(0),
    u32(0),
    u32(0),
    Buffer.from('PLRA', 'ascii'),
    u16(0x40),
    u16(Math.min(...codes)),
    u16(Math.max(...codes)),
    i16(ASC),
    i16(DESC),
    i16(0),
    u16(ASC),
    u16(-DESC),
    u32(1),
    u32(0),
    i16(0),
    i16(0),
    u16(0),
    u16(32),
    u16(0),
  )
  // cmap: one format-4 subtable (Windows, Unicode BMP): a segment per glyph, then the end marker
  const segs = [
    ...glyphs.map((g, i) => ({ start: g.code, end: g.code, delta: i + 1 - g.code })),
    { start: 0xffff, end: 0xffff, delta: 1 },
  ]
  // The header stores twice the segment count; one glyph plus the end marker gives 4.
  const segX2 = segs.length * 2
  // Twice the largest power of two that fits the segment count, as a hint for binary search. Two
  // segments give a range of 4, a selector of 1 and a shift of 0.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segs.length))
  // The four arrays run in parallel: ends, starts, deltas, range offsets, with a padding word
  // after the ends. Deltas work modulo 65536, so they are folded into the signed range: 1 - 0xe6fb
  // = -59130 becomes 6406, and 0xe6fb + 6406 wraps round to glyph 1. The end marker's delta of 1
  // takes 0xffff to glyph 0.
  const sub = cat(
    u16(segX2),
    u16(searchRange),
    u16(Math.log2(searchRange / 2)),
    u16(segX2 - searchRange),
    ...segs.map((s) => u16(s.end)),
    u16(0),
    ...segs.map((s) => u16(s.start)),
    ...segs.map((s) => i16(((s.delta + 0x8000) & 0xffff) - 0x8000)),
    ...segs.map(() => u16(0)),
  )
  // The length covers the whole subtable, so 6 is added for the format, length and language words
  // in front of `sub`.
  const format4 = cat(u16(4), u16(sub.length + 6), u16(0), sub)
  // The subtable starts at byte 12, after a 4-byte header and one 8-byte record; a second record
  // would move it.
  const cmap = cat(u16(0), u16(1), u16(3), u16(1), u32(12), format4)
  // Each glyph is one em wide. The second number is the left side bearing, equal to the glyph's
  // xMin; `bounds` has no entry for .notdef, hence the index shifted by one.
  const hmtx = cat(
    ...Array.from({ length: numGlyphs }, (_, g) => cat(u16(EM), i16(g ? bounds[g - 1][0] : 0))),
  )
  const loca = cat(...offsets.map(u32))
  const glyf = cat(...glyfParts)
  // Keep the ids ascending, since name records must be sorted.
  const names: Array<[number, string]> = [
    [1, 'pellora-iconfont'],
    [2, 'Regular'],
    [3, 'pellora-iconfont-1'],
    [4, 'pellora-iconfont'],
    [5, 'Version 1.0'],
    [6, 'pellora-iconfont'],
  ]
  // Windows name records hold big-endian UTF-16, while Node encodes little-endian, so the bytes of
  // each pair are swapped.
  const strings = names.map(([, s]) => Buffer.from(s, 'utf16le').swap16())
  // Counts bytes, not characters, from the start of the string storage. The first string has 16
  // characters, so the second starts at 32.
  let at = 0
  const records = names.map(([id], i) => {
    const r = cat(u16(3), u16(1), u16(0x409), u16(id), u16(strings[i].length), u16(at))
    at += strings[i].length
    return r
  })
  // The storage begins after the 6-byte header and 12 bytes per record, at 78 for six names. The
  // strings must follow in the same order as the records, as their offsets were added up that way.
  const name = cat(u16(0), u16(names.length), u16(6 + 12 * names.length), ...records, ...strings)
  // Version 3 of this table carries no glyph names, so none have to be listed.
  const post = cat(u32(0x00030000), u32(0), i16(-100), i16(50), u32(0), u32(0), u32(0), u32(0), u32(0))

  // The directory must be sorted by tag, and capitals sort before small letters. `headAt` below
  // counts on exactly three tables standing before head, so a table added ahead of it changes that
  // number too.
  const tables: Array<[string, Buffer]> = [
    ['OS/2', os2],
    ['cmap', cmap],
    ['glyf', glyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', name],
    ['post', post],
  ]
  const pad = (b: Buffer) => (b.length % 4 ? cat(b, Buffer.alloc(4 - (b.length % 4))) : b)
  // Adds the data up as big-endian 32-bit words, with zeros filling the last one; `>>> 0` wraps
  // the total to 32 bits after each step.
  const sum = (b: Buffer) => {
    const p = pad(b)
    let s = 0
    for (let i = 0; i < p.length; i += 4) s = (s + p.readUInt32BE(i)) >>> 0
    return s
  }
  const n = tables.length
  // Search hints like those in cmap, with 16 bytes per entry: ten tables give a range of 128, a
  // selector of 3 and a shift of 32.
  const range = 16 * 2 ** Math.floor(Math.log2(n))
  const dir = cat(u32(0x00010000), u16(n), u16(range), u16(Math.log2(range / 16)), u16(n * 16 - range))
  // The first table follows the 12-byte header and the directory entries, at byte 172 for ten
  // tables.
  let offset = 12 + 16 * n
  const entries: Buffer[] = []
  for (const [tag, data] of tables) {
    // The entry records the true length, while the offset moves on by the padded length, so the
    // next table starts on a 4-byte boundary.
    entries.push(cat(Buffer.from(tag, 'ascii'), u32(sum(data)), u32(offset), u32(data.length)))
    offset += pad(data).length
  }
  const font = cat(dir, ...entries, ...tables.map(([, d]) => pad(d)))
  // Finds head by adding up the padded tables before it; using their unpadded lengths would put
  // the patch in the wrong place.
  const headAt = 12 + 16 * n + tables.slice(0, 3).reduce((s, [, d]) => s + pad(d).length, 0)
  // The adjustment makes the sum over the finished file equal the constant. It has to be written
  // last, after the directory sums are in place, and head's own entry keeps the sum taken with
  // this field at zero.
  font.writeUInt32BE((0xb1b0afba - sum(font)) >>> 0, headAt + 8)
  return font
}

write('app/iconfont.ttf', ttf([{ code: 0xe6fb, contours: SHARE }]))

// Comes last, so the SVG files and the font are already written if the browser can't be started.
// Awaiting it lets a failure end the script with an error.
await drawPngs()
