import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its icon font inline, as a base64 address of some 34 kB: in the
// start-up stylesheet that is three quarters of what the first page downloads before it can draw,
// for a font that only a few screens use. The build moves it into a file of its own, which the
// browser fetches when an icon is first drawn.

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
export const INLINE_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/
/** what stands in the stylesheet until the font file has its name (Vite leaves '#' addresses be) */
const PLACEHOLDER = 'url(#pellora-vant-icon-font)'

export function vantIconFontPlugin(): Plugin {
  let font: Buffer | undefined
  return {
    name: 'pellora-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const m = INLINE_FONT.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      return { code: code.replace(m[0], PLACEHOLDER), map: null }
    },
    generateBundle(_options, bundle) {
      if (!font) return
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
      const fileName = `assets/vant-icon-${hash}.woff2`
      this.emitFile({ type: 'asset', fileName, source: font })
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        // the stylesheets lie beside the font, in assets/
        if (css.includes(PLACEHOLDER))
          file.source = css.split(PLACEHOLDER).join(`url(./${fileName.slice('assets/'.length)})`)
      }
    },
  }
}
