/*
 * Runs the plugin's two hooks by hand, without a build, on the icon stylesheet of the installed
 * Vant package. The transformed code becomes the source of a made-up bundle's stylesheet, which
 * the second hook then changes in place while handing over the font file.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { INLINE_FONT, vantIconFontPlugin } from '../../build/vantIconFont'

// The build takes Vant's inline icon font out of the start-up stylesheet into a file of its own.

type Hook = (this: unknown, ...args: unknown[]) => unknown
const iconCssPath = createRequire(import.meta.url).resolve('vant/es/icon/index.css')

describe('the icon font of the controls', () => {
  it('leaves the stylesheet as an address of a file that holds the same font', () => {
    const plugin = vantIconFontPlugin()
    const css = readFileSync(iconCssPath, 'utf8')
    // Group 1 is the font's base64 text, kept to compare with the emitted bytes.
    const inline = INLINE_FONT.exec(css)![1]
    const out = (plugin.transform as Hook).call({}, css, iconCssPath) as { code: string }
    expect(out.code).not.toContain('data:font/woff2')

    const emitted: Array<{ fileName: string; source: Buffer }> = []
    const sheet = { type: 'asset', fileName: 'assets/boot-1.css', source: out.code }
    const bundle = { 'assets/boot-1.css': sheet, 'assets/boot-1.js': { type: 'chunk', fileName: 'x.js' } }
    ;(plugin.generateBundle as Hook).call({ emitFile: (f: never) => emitted.push(f) }, {}, bundle)

    expect(emitted).toHaveLength(1)
    expect(emitted[0].source.equals(Buffer.from(inline, 'base64'))).toBe(true)
    // Stylesheet and font share the assets folder, so the address is relative to it and lacks the
    // folder name.
    const name = emitted[0].fileName.replace('assets/', '')
    expect(String(sheet.source)).toContain(`url(./${name})`)
    expect(String(sheet.source)).not.toContain('#pellora')
  })

  it('passes every other stylesheet by', () => {
    const plugin = vantIconFontPlugin()
    // For a bundler hook, null means the code stays as it is.
    expect((plugin.transform as Hook).call({}, '.a{color:red}', '/x/vant/es/button/index.css')).toBeNull()
  })
})
