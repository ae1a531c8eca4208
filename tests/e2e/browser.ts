import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { preview, type PreviewServer } from 'vite'

// The built app and dev-cloud served together, and Debian's chromium with a phone context.

export function chromiumPath(): string {
  if (process.env.PELLORA_CHROMIUM) return process.env.PELLORA_CHROMIUM
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH (set PELLORA_CHROMIUM)')
}

export async function startServer(port: number): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: true }, logLevel: 'error' })
  return { server, url: `http://127.0.0.1:${port}/` }
}

/** `extraArgs`: switches of a test's own browser (a camera stand-in, ...). */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
}

export async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
}

/** Collects what a page should never show: uncaught errors, console errors and Vue warnings. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' || (m.type() === 'warning' && /\[Vue warn\]/.test(m.text())))
      problems.push(m.text())
  })
  return problems
}
