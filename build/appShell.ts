import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import { rpxToCalc } from './rpx.ts'

// The shell in index.html: its styles take the app's colour tokens and design units, and its
// script learns the one request it may start before the app's code has come.

const tokensFile = () => join(dirname(fileURLToPath(import.meta.url)), '../src/styles/tokens.css')

/** The home data request as the app's cloud client sends it (endpoint, JSON body). */
export interface EarlyRequest {
  url: string
  body: string
  /** where the app keeps the sign-in token, so the request carries the same header */
  sessionKey: string
}

/** The home data request for the build's settings (an unset or empty cloud address gives ./cloud). */
export function homeRequest(env: Record<string, string | undefined>): EarlyRequest {
  const cloud = env.PELLORA_CLOUD_URL?.trim() || './cloud'
  return {
    url: `${cloud.replace(/\/+$/, '')}/router`,
    body: JSON.stringify({ $url: 'client/index/pub/getIndexData', data: {} }),
    sessionKey: 'pellora.session',
  }
}

export function shellHtml(html: string, env: Record<string, string | undefined>): string {
  const json = JSON.stringify(homeRequest(env)).replace(/</g, '\\u003c')
  return html
    .replace(/<style>([\s\S]*?)<\/style>/g, (_m, css: string) => `<style>${rpxToCalc(css)}</style>`)
    .replace('<!-- app-shell:tokens -->', () => `<style>${readFileSync(tokensFile(), 'utf8')}</style>`)
    .replace('/* app-shell:home-request */ null', () => json)
}

/**
 * The entry only waits for the shell's first frame and then imports the app: the app's chunks and
 * styles are fetched from the start all the same, beside the page (preload links), so that wait
 * costs no round trip.
 */
export function preloadTags(
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = new Map<string, Rollup.OutputChunk>()
  const add = (file: string) => {
    const c = bundle[file]
    if (c?.type !== 'chunk' || chunks.has(file) || file === entry.fileName) return
    chunks.set(file, c)
    c.imports.forEach(add)
  }
  entry.dynamicImports.forEach(add)
  const css = new Set<string>()
  for (const c of chunks.values()) for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  })
  return [
    ...[...css].map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + f })),
    ...[...chunks.keys()].map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f })),
  ]
}

export function appShellPlugin(): Plugin[] {
  let env: Record<string, string> = {}
  let base = '/'
  return [
    {
      name: 'pellora-app-shell',
      configResolved(config) {
        env = loadEnv(
          config.mode,
          config.envDir === false ? config.root : config.envDir || config.root,
          'PELLORA_',
        )
        base = config.base
      },
      transformIndexHtml: { order: 'pre', handler: (html) => shellHtml(html, env) },
    },
    {
      name: 'pellora-app-shell-preload',
      transformIndexHtml: {
        order: 'post',
        handler: (_html, ctx) => (ctx.bundle && ctx.chunk ? preloadTags(ctx.bundle, ctx.chunk, base) : []),
      },
    },
  ]
}
