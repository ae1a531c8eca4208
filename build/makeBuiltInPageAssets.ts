// Draws our own placeholder pictures for the built-in tariff and package pages into
// public/static/: the banners, detail and review pictures, the package cards' corner marks, the
// assurance icon they add, and the pictures of the image host's default (public/static/cloud).
// Run by hand (`npx tsx build/makeBuiltInPageAssets.ts`) and commit the output; the build never
// runs it. Debian's Chromium draws each picture from a little HTML, with a Chinese font
// (fonts-wqy-microhei), through playwright-core as the e2e tests use it.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedBuiltInServices } from '../dev-cloud/fixtures/builtInServices.ts'
import { launch } from '../tests/e2e/browser.ts'

/**
 * Resolved from this module's own location, so the output lands in the same place whatever
 * directory the script is started from.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
/**
 * Spliced into double-quoted style attributes, hence the single quotes around the family name; the
 * closing semicolon lets further declarations follow it.
 */
const FONT = `font-family: 'WenQuanYi Micro Hei', sans-serif;`

interface Picture {
  /**
   * Relative to public/. The ending also picks the format in draw(): .jpg gives a JPEG, anything
   * else a PNG.
   */
  path: string
  /**
   * Width and height serve as both viewport and crop, in CSS pixels, so the outer element in html
   * has to fill exactly this size.
   */
  width: number
  height: number
  /**
   * A body fragment. Titles and words are inserted as raw markup, so a < or & in them would have
   * to be escaped by the caller.
   */
  html: string
  /** a PNG keeps the corners clear */
  transparent?: boolean
}

/** A wide picture: a two-tone gradient, two soft circles, a title and a line. */
function panel(
  path: string,
  width: number,
  height: number,
  [from, to]: [string, string],
  title: string,
  line: string,
) {
  // The title size follows the height, and the second line follows the title: a 560 px high panel
  // gets an 84 px title and a 39 px line below it.
  const t = Math.round(height * 0.15)
  // Negative offsets push both circles partly past the edges, where overflow:hidden crops them. At
  // 750 by 420 the upper one is 378 px across and hangs 84 px out on the right and 105 px above
  // the top. The -60% shift sets the text block slightly higher than true centre.
  return {
    path,
    width,
    height,
    html: `<div style="position:relative;width:${width}px;height:${height}px;overflow:hidden;background:linear-gradient(120deg,${from},${to});${FONT}">
      <div style="position:absolute;right:${-height * 0.2}px;top:${-height * 0.25}px;width:${height * 0.9}px;height:${height * 0.9}px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
      <div style="position:absolute;right:${width * 0.05}px;bottom:${-height * 0.3}px;width:${height * 0.6}px;height:${height * 0.6}px;border-radius:50%;background:rgba(255,255,255,.1)"></div>
      <div style="position:absolute;left:${width * 0.08}px;top:50%;transform:translateY(-60%);color:#fff">
        <div style="font-size:${t}px;font-weight:bold;letter-spacing:2px">${title}</div>
        <div style="margin-top:${t * 0.35}px;font-size:${Math.round(t * 0.46)}px;opacity:.92">${line}</div>
      </div></div>`,
  }
}

/** A square with a rounded tile carrying a word, on a soft background (service and review pictures). */
function square(path: string, size: number, colour: string, word: string, caption = '') {
  // All measures scale with size: at 300 the tile is 132 px wide with 60 px characters. An empty
  // caption adds no element at all, so the tile alone is centred.
  return {
    path,
    width: size,
    height: size,
    html: `<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;width:${size}px;height:${size}px;background:linear-gradient(#f4f7ff,#e3ebfb);${FONT}">
      <div style="display:flex;align-items:center;justify-content:center;width:${size * 0.44}px;height:${size * 0.44}px;border-radius:${size * 0.1}px;background:${colour};color:#fff;font-size:${size * 0.2}px">${word}</div>
      ${caption ? `<div style="margin-top:${size * 0.07}px;font-size:${size * 0.075}px;color:#333">${caption}</div>` : ''}</div>`,
  }
}

/** A round badge with one character, as the assurance card's other icons. */
function badge(path: string, colour: string, word: string): Picture {
  // The 50% radius leaves the four corners unpainted; transparent keeps them clear in the PNG
  // instead of white.
  return {
    path,
    width: 96,
    height: 96,
    transparent: true,
    html: `<div style="display:flex;align-items:center;justify-content:center;width:96px;height:96px;border-radius:50%;background:${colour};color:#fff;font-size:44px;${FONT}">${word}</div>`,
  }
}

/** A ribbon for a card's top right corner. */
function corner(path: string, colour: string, word: string): Picture {
  // The strip is longer than the square is wide, so that after the 45 degree turn both of its ends
  // lie outside and overflow:hidden cuts them off. Its centre sits at x 44, y 27 (80 + 34 - 70 and
  // 14 + 26 / 2); changing the width, offsets or line height moves the band.
  return {
    path,
    width: 80,
    height: 80,
    transparent: true,
    html: `<div style="position:relative;width:80px;height:80px;overflow:hidden;${FONT}">
      <div style="position:absolute;right:-34px;top:14px;width:140px;transform:rotate(45deg);background:${colour};color:#fff;text-align:center;font-size:18px;line-height:26px">${word}</div></div>`,
  }
}

/** A small label with a shield, beside a heading. */
function label(path: string, colour: string, word: string): Picture {
  return {
    path,
    width: 144,
    height: 40,
    transparent: true,
    html: `<div style="display:flex;align-items:center;justify-content:center;gap:4px;width:144px;height:40px;border-radius:8px;background:${colour};color:#fff;font-size:22px;${FONT}">✓ ${word}</div>`,
  }
}

/**
 * Head and shoulders only. The shoulder shape runs from 74 to 154 px and is cropped at 120, which
 * hides its square bottom. It holds no text, so FONT is left out.
 */
function avatar(path: string): Picture {
  return {
    path,
    width: 120,
    height: 120,
    html: `<div style="position:relative;width:120px;height:120px;overflow:hidden;background:#dfe8f7">
      <div style="position:absolute;left:38px;top:22px;width:44px;height:44px;border-radius:50%;background:#9fb4d6"></div>
      <div style="position:absolute;left:18px;top:74px;width:84px;height:80px;border-radius:42px 42px 0 0;background:#9fb4d6"></div></div>`,
  }
}

/**
 * Start and end colour of a panel's gradient. The tuple type is needed: a bare array literal would
 * be inferred as string[], which panel() does not accept.
 */
const BLUE: [string, string] = ['#2f6bff', '#6aa0ff']
const TEAL: [string, string] = ['#0f9d8a', '#3fd0b8']
const ORANGE: [string, string] = ['#ff7a45', '#ffb37a']
const AMBER: [string, string] = ['#f59e0b', '#fcd34d']
const RED: [string, string] = ['#e8474c', '#ff8a8e']
const INDIGO: [string, string] = ['#4b6cb7', '#7d9be0']

/**
 * Position decides the file number, and both the cleaning and the cooking series are built from
 * this list. Inserting or reordering an entry therefore renumbers the pictures of both.
 */
const DETAIL_STEPS: Array<[string, string]> = [
  ['服务介绍', '专业团队 标准流程'],
  ['服务内容', '细致到每一个角落'],
  ['服务流程', '预约 · 上门 · 服务 · 验收'],
  ['专业工具', '安全环保 不伤家具'],
  ['服务标准', '统一培训 持证上岗'],
  ['服务保障', '不满意免费返工'],
  ['温馨提示', '请提前预约服务时间'],
  ['售后无忧', '全程保障 未服务全额退'],
]

/**
 * Built completely before the browser starts. Paths should be unique, since a later entry with the
 * same path overwrites the earlier file.
 */
const pictures: Picture[] = [
  badge('static/icon/icon_19.png', '#2979ff', '时'),
  corner('static/app/icon/icon_14.png', '#ff5a4e', '推荐'),
  corner('static/app/icon/icon_17.png', '#f59e0b', '热卖'),
  avatar('static/app/pic/pic_09.jpg'),
  panel('static/app/pic/pic_52.jpg', 750, 560, BLUE, '空调深度清洗', '拆洗过滤网 清洗蒸发器'),
  panel('static/app/pic/pic_53.jpg', 750, 560, TEAL, '高温蒸汽杀菌', '140°蒸汽 去除细菌霉菌'),
  panel('static/app/pic/pic_54.jpg', 750, 560, INDIGO, '九步服务流程', '检查 · 防护 · 清洗 · 试机'),
  panel('static/app/pic/pic_55.jpg', 750, 560, ORANGE, '服务保障', '一口价 无额外收费'),
  panel('static/app/service/pic_01.png', 750, 420, RED, '护士上门输液', '执业护士 规范操作'),
  panel('static/app/pic/pic_30.jpg', 750, 500, BLUE, '日常保洁', '居家卫生 专业打扫'),
  panel('static/app/pic/pic_29.jpg', 750, 500, TEAL, '可指定阿姨', '熟悉您的家 更省心'),
  panel('static/app/pic/pic_31.jpg', 750, 500, INDIGO, '套餐更优惠', '多次服务 省钱又省心'),
  panel('static/app/pic/pic_49.jpg', 750, 500, AMBER, '私厨上门', '家常菜 做饭师上门烹饪'),
  panel('static/app/pic/pic_50.jpg', 750, 500, ORANGE, '按次付费', '随时预约 厨房保洁'),
  panel('static/app/pic/pic_51.jpg', 750, 500, RED, '专业培训', '做饭师持证上岗'),
  // the image host's default: group pictures, the badge, detail and review pictures
  label('static/cloud/tariff/badge.png', '#ff7a45', '官方服务'),
  panel('static/cloud/tariff/ac-clean.png', 750, 420, BLUE, '空调清洗', '挂机 柜机 深度清洗'),
  panel('static/cloud/tariff/cabinet-ac-clean.png', 750, 420, TEAL, '柜式空调清洗', '方形柜机 圆柱柜机'),
  panel('static/cloud/tariff/central-ac-clean.png', 750, 420, INDIGO, '中央空调清洗', '风口 天井机 深度清洁'),
  panel('static/cloud/tariff/repair-ac.png', 750, 420, BLUE, '空调维修', '上门费＋维修费 明码标价'),
  panel('static/cloud/tariff/repair-washer.png', 750, 420, TEAL, '洗衣机维修', '不转 漏水 异响'),
  panel('static/cloud/tariff/repair-heater.png', 750, 420, ORANGE, '热水器维修', '不加热 打不着火'),
  panel('static/cloud/tariff/repair-hood.png', 750, 420, AMBER, '油烟机维修', '吸力弱 噪音大'),
  panel('static/cloud/tariff/repair-fridge.png', 750, 420, INDIGO, '冰箱维修', '不制冷 结霜'),
  panel('static/cloud/tariff/repair-stove.png', 750, 420, RED, '燃气灶维修', '点不着 火力小'),
  panel('static/cloud/tariff/repair-tv.png', 750, 420, BLUE, '电视维修', '黑屏 无信号'),
  panel('static/cloud/tariff/nurse-infusion.png', 750, 420, RED, '护士上门输液', '普通输液'),
  panel('static/cloud/tariff/nurse-indwelling.png', 750, 420, RED, '留置针输液', '护士上门'),
  ...DETAIL_STEPS.map(([title, line], i) =>
    panel(`static/cloud/package/cleaning-detail-${i + 1}.jpg`, 750, 500, i % 2 ? TEAL : BLUE, title, line),
  ),
  ...DETAIL_STEPS.map(([title, line], i) =>
    panel(`static/cloud/package/cooking-detail-${i + 1}.jpg`, 750, 500, i % 2 ? ORANGE : AMBER, title, line),
  ),
  square('static/cloud/package/cleaning-review-1.jpg', 300, '#3d7eff', '厨房'),
  square('static/cloud/package/cleaning-review-2.jpg', 300, '#14b8a6', '客厅'),
  square('static/cloud/package/cooking-review-1.jpg', 300, '#f59e0b', '家常菜'),
  square('static/cloud/package/cooking-review-2.jpg', 300, '#ef4444', '汤羹'),
  // the catalogue services the built-in pages book as (the order tab shows their pictures)
  ...seedBuiltInServices().map((s) => {
    // The order of the tests matters: an id containing both words takes the nurse colour, and one
    // with neither falls back to blue.
    const colour = s._id.includes('nurse') ? '#ef4444' : s._id.includes('cooking') ? '#f59e0b' : '#3d7eff'
    // The icon path loses its leading slash to match the other entries. A service without an icon
    // would throw here, before anything is drawn. The tile shows the first two characters of the
    // name, the caption all of it; a missing name leaves both empty.
    return square(s.icon!.replace(/^\//, ''), 300, colour, (s.name ?? '').slice(0, 2), s.name)
  }),
]

/**
 * One page is reused for the whole list, so the pictures must be drawn one after another: each
 * setContent replaces the previous document.
 */
async function draw() {
  const browser = await launch()
  try {
    const page = await browser.newPage()
    for (const p of pictures) {
      await page.setViewportSize({ width: p.width, height: p.height })
      // Without margin:0 the browser's default body margin would shift the picture out of the
      // clip.
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`)
      const clip = { x: 0, y: 0, width: p.width, height: p.height }
      const jpeg = p.path.endsWith('.jpg')
      // Quality applies to JPEG only, and PNG is the default type. omitBackground drops the page's
      // white backdrop, so it is set just for pictures marked transparent.
      const data = await page.screenshot(
        jpeg ? { type: 'jpeg', quality: 82, clip } : { omitBackground: !!p.transparent, clip },
      )
      const file = join(PUBLIC, p.path)
      // Creates missing parent folders and accepts existing ones; a file already there is
      // replaced.
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, data)
      console.log(`${p.path}  ${data.length} B`)
    }
  } finally {
    // Also runs when a picture fails, so no Chromium process is left behind. Files written before
    // the failure stay.
    await browser.close()
  }
}

await draw()
