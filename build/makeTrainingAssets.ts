// Makes the training centre's own files in public/static/:
// - the seeded course videos of dev-cloud, a few seconds each (train/course-101.webm, -102.webm):
//   a coloured card with the course title and a running second count, VP9 in WebM, no sound;
// - each video's frame at second 1 (train/<name>.jpg), which dev-cloud serves for the object
//   store's frame operation ("<video>?vframe/jpg/offset/1");
// - the pictures of the application's states: app/icon/icon_121.png (in review) and
//   app/icon/icon_122.png (refused, expired), drawn from SVG by Debian's Chromium.
// Run by hand (`npx tsx build/makeTrainingAssets.ts`) and commit the output; the build never runs
// it. Needs ffmpeg with libvpx-vp9 and drawtext (Debian: `apt-get install -y ffmpeg`) and the
// WenQuanYi Micro Hei font (fonts-wqy-microhei).
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launch } from '../tests/e2e/browser.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

const VIDEOS = [
  { name: 'course-101', title: '居家照护基础', seconds: 3, colour: '0x1a66d9' },
  { name: 'course-102', title: '安全转移与防跌倒', seconds: 5, colour: '0x067a3c' },
]

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

function makeVideos(): void {
  mkdirSync(join(OUT, 'train'), { recursive: true })
  for (const v of VIDEOS) {
    const video = join(OUT, 'train', `${v.name}.webm`)
    const frame = join(OUT, 'train', `${v.name}.jpg`)
    const text = (t: string, size: number, y: string) =>
      `drawtext=fontfile=${FONT}:text='${t}':fontsize=${size}:fontcolor=white:x=(w-text_w)/2:y=${y}`
    const filters = [
      text(v.title, 44, 'h/2-70'),
      // the second being played, so that a screenshot shows where the video is
      text(`第 %{eif\\:t+1\\:d} 秒 / 共 ${v.seconds} 秒`, 28, 'h/2+10'),
    ].join(',')
    ffmpeg([
      ...['-f', 'lavfi', '-i', `color=c=${v.colour}:s=640x360:r=15:d=${v.seconds}`],
      ...['-vf', filters, '-an'],
      // a key frame each second, so that seeking back lands at once
      ...['-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '42', '-g', '15', '-pix_fmt', 'yuv420p'],
      video,
    ])
    ffmpeg(['-ss', '1', '-i', video, '-frames:v', '1', '-q:v', '4', frame])
    console.log(`static/train/${v.name}.webm  ${statSync(video).size} B, frame ${statSync(frame).size} B`)
  }
}

// ---- the state pictures: a round badge with a white pictogram --------------------------------------

const SIZE = 240
const badge = (colour: string, pictogram: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">` +
  `<circle cx="12" cy="12" r="11" fill="${colour}" opacity="0.12"/>` +
  `<circle cx="12" cy="12" r="8.5" fill="${colour}"/>` +
  `<g fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${pictogram}</g>` +
  `</svg>`

const PICTURES: Array<[string, string]> = [
  // in review: a clock
  [
    'app/icon/icon_121.png',
    badge('#1a66d9', '<circle cx="12" cy="12" r="4.6"/><path d="M12 9.4V12l1.8 1.4"/>'),
  ],
  // refused or expired: an exclamation mark
  ['app/icon/icon_122.png', badge('#d42020', '<path d="M12 7.6v5.2"/><path d="M12 16.2v.2"/>')],
]

async function makePictures(): Promise<void> {
  const browser = await launch()
  try {
    const page = await browser.newPage()
    await page.setViewportSize({ width: SIZE, height: SIZE })
    for (const [path, svg] of PICTURES) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: SIZE, height: SIZE },
      })
      const file = join(OUT, path)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, png)
      console.log(`static/${path}  ${png.length} B`)
    }
  } finally {
    await browser.close()
  }
}

makeVideos()
await makePictures()
