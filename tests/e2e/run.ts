/*
 * Loads the test files, starts one server and one browser for the run, and goes through the
 * registered tests one after another. A failing test is counted and the next still runs, while a
 * failure to start ends the run through main's catch. The counts go to the result file and decide
 * the exit code.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import { launch, startServer } from './browser'
import { registered, type E2eContext } from './e2e'

// Runs every tests/e2e/*.e2e.ts against the built app in Chromium; writes test-results/e2e.json.

const here = dirname(fileURLToPath(import.meta.url))
const filter = process.argv[2]

async function main() {
  const files = readdirSync(here).filter((f) => f.endsWith('.e2e.ts') && (!filter || f.includes(filter)))
  for (const f of files) await import(pathToFileURL(join(here, f)).href)
  const port = Number(process.env.E2E_PORT || 5180)
  const { server, url } = await startServer(port)
  let browser: Browser | undefined
  let passed = 0
  let failed = 0
  try {
    browser = await launch()
    mkdirSync(join(here, 'screenshots'), { recursive: true })
    for (const t of registered) {
      const started = Date.now()
      const ctx: E2eContext = { browser, baseUrl: url, shotDir: join(here, 'screenshots') }
      try {
        // Whichever settles first decides: the test itself, or the rejection after timeoutMs, 60 s
        // when it is unset.
        await Promise.race([
          t.fn(ctx),
          new Promise((_, reject) => {
            const ms = t.timeoutMs ?? 60_000
            setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms)
          }),
        ])
        passed++
        console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`)
      } catch (e) {
        failed++
        console.log(`  ✗ ${t.name}\n    ${(e as Error).stack ?? String(e)}`)
      }
    }
  } finally {
    await browser?.close()
    await server.close()
  }
  mkdirSync(join(here, '../../test-results'), { recursive: true })
  writeFileSync(join(here, '../../test-results/e2e.json'), JSON.stringify({ passed, failed }))
  console.log(`e2e: ${passed} passed, ${failed} failed`)
  // No registered test, as when the filter matches no file, also exits with 1. Exiting outright
  // does not wait for timers left by finished tests.
  process.exit(failed || !registered.length ? 1 : 0)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
