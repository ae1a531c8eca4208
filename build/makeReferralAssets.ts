// Draws the distribution centre's placeholder pictures into public/static/: the icons of its
// "常用功能" card and the transfer slip a paid-out withdrawal shows. Each is drawn as SVG and
// photographed by Debian's Chromium (through playwright-core, as the e2e tests use it), with the
// WenQuanYi Micro Hei font (fonts-wqy-microhei) for the Chinese words.
// Run by hand (`npx tsx build/makeReferralAssets.ts`) and commit the output; the build never runs it.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launch } from '../tests/e2e/browser.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const FONT = "font-family='WenQuanYi Micro Hei', sans-serif"

/** A rounded tile in its colour with a white line pictogram on a 24-unit grid. */
function tile(colour: string, strokes: string, size = 96): string {
  const s = size / 24
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="${colour}"/>` +
    `<g transform="translate(${size * 0.2} ${size * 0.2}) scale(${s * 0.6})" fill="none" stroke="#ffffff" ` +
    `stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${strokes}</g></svg>`
  )
}

const ICONS: Array<[string, string]> = [
  // 我的收益: a coin with the yuan sign
  [
    'icon/icon_45.png',
    tile(
      '#f29c38',
      '<circle cx="12" cy="12" r="9"/><path d="M8.5 7.5l3.5 4.5 3.5-4.5M12 12v5.5M9 12.5h6M9 15h6"/>',
    ),
  ],
  // 我的推广: two people
  [
    'icon/icon_46.png',
    tile(
      '#2979ff',
      '<circle cx="9" cy="8" r="3.2"/><path d="M3 20a6 6 0 0 1 12 0"/><path d="M16 5.2a3 3 0 0 1 0 5.6M18 14.5a5.5 5.5 0 0 1 3 5.5"/>',
    ),
  ],
  // 我的二级营销员: a person with a plus
  [
    'icon/icon_44.png',
    tile(
      '#8e5cf7',
      '<circle cx="10" cy="8" r="3.5"/><path d="M3.5 20.5a6.5 6.5 0 0 1 13 0"/><path d="M19 8v6M16 11h6"/>',
    ),
  ],
  // 提现记录: a list
  [
    'icon/icon_50.png',
    tile(
      '#19be6b',
      '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4"/>',
    ),
  ],
  // 银行卡设置: a card
  [
    'icon/icon_49.png',
    tile('#fa5a5a', '<rect x="2.5" y="5.5" width="19" height="13" rx="2"/><path d="M2.5 9.5h19M6 15h4"/>'),
  ],
]

const TRANSFER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480" viewBox="0 0 360 480">' +
  '<rect width="360" height="480" fill="#f5f7fa"/><rect x="20" y="20" width="320" height="440" rx="16" fill="#ffffff"/>' +
  '<circle cx="180" cy="110" r="40" fill="#19be6b"/><path d="M160 110l14 14 27-28" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>' +
  `<text x="180" y="195" font-size="26" fill="#303133" text-anchor="middle" ${FONT}>转账成功</text>` +
  `<text x="180" y="250" font-size="40" font-weight="700" fill="#303133" text-anchor="middle" ${FONT}>¥100.00</text>` +
  '<path d="M50 290h260" stroke="#ebedf0" stroke-width="2"/>' +
  `<text x="50" y="330" font-size="18" fill="#6b6e73" ${FONT}>收款人</text><text x="310" y="330" font-size="18" fill="#303133" text-anchor="end" ${FONT}>赵明</text>` +
  `<text x="50" y="370" font-size="18" fill="#6b6e73" ${FONT}>收款银行</text><text x="310" y="370" font-size="18" fill="#303133" text-anchor="end" ${FONT}>中国农业银行(8901)</text>` +
  `<text x="50" y="410" font-size="18" fill="#6b6e73" ${FONT}>用途</text><text x="310" y="410" font-size="18" fill="#303133" text-anchor="end" ${FONT}>分销佣金提现</text>` +
  '</svg>'

function write(path: string, data: Buffer) {
  const file = join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`static/${path}  ${data.length} B`)
}

async function main() {
  const browser = await launch()
  try {
    const page = await browser.newPage()
    for (const [path, svg] of [...ICONS, ['retail/transfer.png', TRANSFER] as [string, string]]) {
      const width = Number(/width="(\d+)"/.exec(svg)?.[1])
      const height = Number(/height="(\d+)"/.exec(svg)?.[1])
      await page.setViewportSize({ width, height })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      write(path, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }))
    }
  } finally {
    await browser.close()
  }
}

void main()
