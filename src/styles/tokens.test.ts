import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Colours come from the tokens of tokens.css: a page or component that writes a colour value of
// its own drifts from the rest and escapes the contrast checks made on the tokens.

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..')
const HEX_COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi

const vueFiles = readdirSync(SRC, { withFileTypes: true, recursive: true })
  .filter((e) => e.isFile() && e.name.endsWith('.vue'))
  .map((e) => join(e.parentPath, e.name))
const tokens = readFileSync(join(SRC, 'styles', 'tokens.css'), 'utf8')
const defined = new Set([...tokens.matchAll(/(--color-[\w-]+)\s*:/g)].map((m) => m[1]))

/** `file:line: text` of every line that matches. */
function lines(re: RegExp, keep: (hit: string) => boolean = () => true): string[] {
  const out: string[] = []
  for (const file of vueFiles)
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        const hits = [...line.matchAll(re)].map((m) => m[1] ?? m[0]).filter(keep)
        if (hits.length) out.push(`${file.slice(SRC.length + 1)}:${i + 1}: ${hits.join(' ')}`)
      })
  return out
}

describe('colour tokens', () => {
  it('finds hex colours where they are written', () => {
    expect('color: #2979FF; border: 1px solid #fff'.match(HEX_COLOUR)).toEqual(['#2979FF', '#fff'])
    expect('<template #default> <a href="#top">'.match(HEX_COLOUR)).toBeNull()
  })

  it('no page or component writes a hex colour', () => {
    expect(lines(HEX_COLOUR)).toEqual([])
  })

  it('every colour token a page or component uses is defined', () => {
    expect(lines(/var\((--color-[\w-]+)\)/g, (name) => !defined.has(name))).toEqual([])
  })
})
