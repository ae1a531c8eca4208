/*
 * Builds the app and the blank page, serves each from its own local preview server and drives one
 * browser through the measurements in sequence. Cold loads come first, at normal speed and at 4x
 * CPU slow-down. One more cold load follows, and its resource list is matched to the built files
 * on disk to give the download sizes. The heap over repeated visits and the order list come last.
 * Each stage yields figures for a single list, whose check against the targets decides the exit
 * code.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview, type PreviewServer } from 'vite'
import { launch } from '../tests/e2e/browser'
import type { Browser } from 'playwright-core'
import { median, printFigures, type Figure } from './figures'
import type { StartTimes } from './inPage'
import { benchOrderList } from './orderList'
import { coldRun, heapOverVisits, HOME_DATA, type ColdRun } from './startup'

// What a user sees of the start-up, the first taps and the memory over many visits, each beside a
// blank Vue page served by the same kind of server in the same run; then the bundle sizes and the
// order list. Exits non-zero when a figure misses its target.

const RUNS = Number(process.env.BENCH_RUNS || 7)
/** the built app's port; the blank page takes the next one */
const PORT = Number(process.env.BENCH_PORT || 5190)
/**
 * Any non-empty value turns this on, even "0".
 */
const VERBOSE = !!process.env.BENCH_VERBOSE
/**
 * Counts opens, each with its own back: heapOverVisits makes two opens a round, so 100 means 50
 * rounds.
 */
const NAVIGATIONS = 100
const root = resolve(import.meta.dirname, '..')
// its own build, so a build of dist for the tests running meanwhile changes nothing here
const appDir = join(root, 'bench/out/app')
const blankDir = join(root, 'bench/out/blank')

/** The yardstick, built and served by vite preview as the app is. */
async function serveBlank(port: number): Promise<PreviewServer> {
  const blank = {
    root: join(root, 'bench/blank'),
    base: '/',
    configFile: false as const,
    logLevel: 'error' as const,
  }
  // The output folder lies outside this build's root, and vite empties such a folder only when
  // told to.
  await build({ ...blank, build: { outDir: blankDir, emptyOutDir: true } })
  // With strictPort a busy port is an error. Otherwise vite would move to the next free one, while
  // main builds its addresses from the fixed numbers.
  return preview({
    ...blank,
    build: { outDir: blankDir },
    preview: { port, host: '127.0.0.1', strictPort: true },
  })
}

/** The app with dev-cloud, as `npm start` serves it. */
async function serveApp(port: number): Promise<PreviewServer> {
  await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } })
  return preview({
    root,
    logLevel: 'error',
    build: { outDir: appDir },
    preview: { port, host: '127.0.0.1', strictPort: true },
  })
}

const kB = (n: number) => n / 1024

/** Gzip sizes of the scripts and styles a load fetched before its content was drawn, and of the page's inline ones. */
function initialBytes(dir: string, start: StartTimes) {
  const bytes = { js: 0, css: 0, files: 0 }
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // Scripts with a src are skipped here, since they are counted below from the resource list. Each
  // inline block is compressed on its own.
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g))
    bytes.js += gzipSync(m[1]).length
  for (const m of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) bytes.css += gzipSync(m[1]).length
  const seen = new Set<string>()
  for (const r of start.resources) {
    // Requests begun after the content reached the document don't count; with no such moment
    // recorded, none is cut off by time.
    if (r.start > (start.inDom ?? Infinity)) continue
    // The path without origin or query doubles as the file's place under dir, so dir must hold the
    // very build that was served.
    const path = new URL(r.name).pathname
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined
    // A file can be listed more than once, for instance as a preload and again on use; it is
    // counted once.
    if (!kind || seen.has(path)) continue
    seen.add(path)
    bytes[kind] += gzipSync(readFileSync(join(dir, path))).length
    bytes.files++
  }
  return bytes
}

/**
 * The leading 0 makes a run without long tasks give 0 instead of -Infinity.
 */
const longest = (s: StartTimes) => Math.max(0, ...s.longTasks.map((t) => t.duration))

function logRun(label: string, r: ColdRun) {
  const s = r.start
  const taps = r.taps.map((t) => `${t.name} ${t.ms.toFixed(0)}`).join(', ')
  console.log(
    `  ${label}: fcp ${s.fcp?.toFixed(0)} lcp ${s.lcp?.toFixed(0)} drawn ${s.drawn?.toFixed(0)} ` +
      `longest task ${longest(s).toFixed(0)}${taps ? ` | ${taps}` : ''}`,
  )
}

function logWaterfall(s: StartTimes) {
  console.log('  what the first load fetched before the home data was drawn (start → end, ms):')
  for (const r of s.resources)
    console.log(
      `    ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${r.type.padEnd(14)} ${new URL(r.name).pathname}`,
    )
}

async function startUp(browser: Browser, appUrl: string, blankUrl: string, rate: number): Promise<Figure[]> {
  const app: ColdRun[] = []
  const blank: ColdRun[] = []
  for (let i = 0; i < RUNS; i++) {
    // taken in turn, so a slow moment of the machine falls on both
    blank.push(await coldRun(browser, { url: blankUrl, selector: '.first-content', rate }, false))
    app.push(await coldRun(browser, { url: appUrl, selector: HOME_DATA, rate }, true))
    if (VERBOSE) {
      logRun(`${rate}x blank`, blank[i])
      logRun(`${rate}x app  `, app[i])
    }
  }
  const at = rate === 1 ? 'normal speed' : `${rate}x CPU`
  // A time the browser never reported becomes NaN. Should the median be NaN, it prints as n/a and
  // fails any limit, because missed tests for "not at most".
  const m = (runs: ColdRun[], f: (s: StartTimes) => number | undefined) =>
    median(runs.map((r) => f(r.start) ?? NaN))
  const blankFcp = m(blank, (s) => s.fcp)
  const appFcp = m(app, (s) => s.fcp)
  const appDrawn = m(app, (s) => s.drawn)
  // Names come from the first run and times are picked by index, which works because firstVisits
  // makes its taps in a fixed order. At least one run is needed.
  const tapNames = app[0].taps.map((t) => t.name)
  const tapLimit = rate === 1 ? 50 : 150
  // With a blank first paint of 100 ms, an app paint at 125 ms gives 1.25x and passes 1.3. Home
  // data drawn at 240 ms gives 2.4x, a miss at normal speed (2.0) but within the 2.5 allowed under
  // slow-down.
  const figures: Figure[] = [
    { name: `blank page: first contentful paint, ${at}`, value: blankFcp, unit: 'ms' },
    { name: `app: first contentful paint, ${at}`, value: appFcp, unit: 'ms' },
    { name: `app / blank first contentful paint, ${at}`, value: appFcp / blankFcp, unit: 'x', limit: 1.3 },
    { name: `blank page: largest contentful paint, ${at}`, value: m(blank, (s) => s.lcp), unit: 'ms' },
    { name: `app: largest contentful paint, ${at}`, value: m(app, (s) => s.lcp), unit: 'ms' },
    { name: `app: home data drawn, ${at}`, value: appDrawn, unit: 'ms' },
    {
      name: `app home data drawn / blank first paint, ${at}`,
      value: appDrawn / blankFcp,
      unit: 'x',
      limit: rate === 1 ? 2.0 : 2.5,
    },
    {
      name: `app: longest task in start-up, ${at}`,
      value: m(app, longest),
      unit: 'ms',
      limit: rate === 1 ? undefined : 200,
    },
    ...tapNames.map((name, i) => ({
      name: `first tap ${name} to content, ${at}`,
      value: median(app.map((r) => r.taps[i].ms)),
      unit: 'ms' as const,
      limit: name.includes('back') ? undefined : tapLimit,
    })),
  ]
  return figures.map((f) => ({ ...f, name: `${f.name} (median of ${RUNS})` }))
}

async function main() {
  const blankServer = await serveBlank(PORT + 1)
  const server = await serveApp(PORT)
  // The closing slash matters: signIn and benchOrderList append their paths straight to this
  // address.
  const url = `http://127.0.0.1:${PORT}/`
  const blankUrl = `http://127.0.0.1:${PORT + 1}/`
  const browser = await launch()
  try {
    const figures: Figure[] = []
    figures.push(...(await startUp(browser, url, blankUrl, 1)))
    figures.push(...(await startUp(browser, url, blankUrl, 4)))

    // Run without taps, so this load is not signed in, unlike the app runs in startUp.
    const first = await coldRun(browser, { url, selector: HOME_DATA, rate: 1 }, false)
    if (VERBOSE) logWaterfall(first.start)
    const bytes = initialBytes(appDir, first.start)
    const { before, after } = await heapOverVisits(browser, url, NAVIGATIONS)
    figures.push(
      { name: 'initial JS, gzip', value: kB(bytes.js), unit: 'kB', limit: 100 },
      { name: 'initial CSS, gzip', value: kB(bytes.css), unit: 'kB', limit: 40 },
      { name: 'files fetched before the home data is drawn', value: bytes.files, unit: '' },
      { name: 'JS heap at the start of the visits', value: before / 1048576, unit: 'MB' },
      { name: `JS heap after ${NAVIGATIONS} open-and-back navigations`, value: after / 1048576, unit: 'MB' },
      { name: 'JS heap growth over the visits', value: (after - before) / 1048576, unit: 'MB', limit: 5 },
      ...(await benchOrderList(browser, url)),
    )
    const ok = printFigures('Pellora benchmarks', figures)
    // Setting exitCode instead of calling process.exit lets the finally block close the browser
    // and both servers first.
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
    await server.close()
    await blankServer.close()
  }
}

// A failed build or launch rejects before the try block is entered, when a server may already be
// listening and would keep the process alive; process.exit ends it regardless.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
