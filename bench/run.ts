import { createServer, type Server } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { launch, phone, startServer } from '../tests/e2e/browser'
import type { Browser } from 'playwright-core'
import { benchOrderList } from './orderList'

// Start-up and size figures of the home tab, beside a blank Vue page measured in the same run.

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/** the built app's port; the blank page takes the next one */
const PORT = Number(process.env.BENCH_PORT || 5190)
const root = resolve(import.meta.dirname, '..')

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function buildBlank(): Promise<string> {
  const outDir = join(root, 'bench/out/blank')
  await build({
    root: join(root, 'bench/blank'),
    base: '/',
    logLevel: 'error',
    configFile: false,
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

function serveDir(dir: string, port: number): Promise<Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((req, res) => {
    const path = join(dir, (req.url ?? '/').split('?')[0])
    const file = existsSync(path) && statSync(path).isFile() ? path : join(dir, 'index.html')
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
    res.end(readFileSync(file))
  })
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)))
}

async function coldLoad(browser: Browser, url: string, selector: string) {
  const context = await phone(browser)
  const page = await context.newPage()
  const bytes = { js: 0, css: 0 }
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      const size = gzipSync(await res.body()).length
      if (type === 'script') bytes.js += size
      else bytes.css += size
    } catch {
      // a response without a body counts nothing
    }
  })
  // the moment the selector first matches, taken in the page itself (a later evaluate would wait
  // behind whatever the page does next)
  // (a plain script: the TypeScript runner would wrap a function in helpers the page lacks)
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)}
    const observer = new MutationObserver(() => {
      if (window.__firstContent === undefined && document.querySelector(sel)) {
        window.__firstContent = performance.now()
        observer.disconnect()
      }
    })
    observer.observe(document, { childList: true, subtree: true })
  })()`)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(selector)
  const ms = await page.evaluate(() => (window as unknown as { __firstContent: number }).__firstContent)
  await page.waitForLoadState('networkidle')
  await context.close()
  return { ms, ...bytes }
}

async function main() {
  const blankDir = await buildBlank()
  const blank = await serveDir(blankDir, PORT + 1)
  const { server, url } = await startServer(PORT)
  const browser = await launch()
  try {
    const app: Array<{ ms: number; js: number; css: number }> = []
    const base: number[] = []
    for (let i = 0; i < RUNS; i++) {
      app.push(
        await coldLoad(
          browser,
          url,
          '.kit-page[data-route="/pages/tabbar/home/home-v5"] .kit-page__body > *',
        ),
      )
      base.push((await coldLoad(browser, `http://127.0.0.1:${PORT + 1}/`, '.first-content')).ms)
    }
    const appMs = median(app.map((r) => r.ms))
    const baseMs = median(base)
    const js = app[app.length - 1].js
    const css = app[app.length - 1].css
    const rows: Array<[string, string, string]> = [
      ['home tab initial JS (gzip)', `${(js / 1024).toFixed(1)} kB`, 'target ≤ 120 kB'],
      ['home tab initial CSS (gzip)', `${(css / 1024).toFixed(1)} kB`, ''],
      [`home tab first content (median of ${RUNS})`, `${appMs.toFixed(0)} ms`, ''],
      [`blank Vue page first content (median of ${RUNS})`, `${baseMs.toFixed(0)} ms`, ''],
      ['ratio home / blank', (appMs / baseMs).toFixed(2), 'target ≤ 1.5'],
      ...(await benchOrderList(browser, url)),
    ]
    const w = Math.max(...rows.map((r) => r[0].length))
    console.log('\nPellora benchmarks')
    for (const [k, v, t] of rows) console.log(`  ${k.padEnd(w)}  ${v.padStart(10)}  ${t}`)
  } finally {
    await browser.close()
    await server.close()
    blank.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
