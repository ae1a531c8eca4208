// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { ADDRESS_PAYLOADS, HTML_PAYLOADS } from '@/testing/htmlCorpus'
import { sanitizeHtml } from './sanitize'

// What may never survive the sanitiser, whatever form it is written in.
const FORBIDDEN_TAGS =
  'script, iframe, frame, object, embed, form, button, input, meta, base, link, style, template'
const ADDRESS_ATTRS = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'to', 'values', 'srcdoc']
/** The scheme a browser reads from an address (it drops tabs, new lines and leading spaces). */
const schemeOf = (v: string) => /^([a-z][a-z\d+.-]*):/i.exec(v.replace(/[\s\0]/g, ''))?.[1].toLowerCase()
const foreign = (v: string) => {
  const scheme = schemeOf(v)
  return scheme !== undefined && scheme !== 'http' && scheme !== 'https'
}

function problems(html: string): string[] {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  const found: string[] = []
  for (const el of host.querySelectorAll(FORBIDDEN_TAGS)) found.push(`<${el.tagName.toLowerCase()}>`)
  for (const el of host.querySelectorAll('*')) {
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) found.push(`${a.name} on <${el.tagName.toLowerCase()}>`)
      // a picture or a video never runs what its address holds: a data address may stay there
      const media = a.name === 'src' && ['img', 'video', 'audio', 'source'].includes(el.localName)
      if (
        ADDRESS_ATTRS.includes(a.name.toLowerCase()) &&
        foreign(a.value) &&
        !(media && schemeOf(a.value) === 'data')
      )
        found.push(`${a.name}="${a.value}"`)
      if (a.name === 'style' && /url\s*\(|expression\s*\(|fixed/i.test(a.value))
        found.push(`style="${a.value}"`)
    }
  }
  return found
}

describe('the sanitiser against the hostile corpus', () => {
  it.each(HTML_PAYLOADS.map((p) => [p.id, p.kind, p.text] as const))(
    'rich text %i (%s) keeps no script, handler, frame or foreign address',
    (_id, _kind, text) => {
      expect(problems(text)).toEqual([])
      // the same payload wrapped in ordinary content keeps that content
      expect(sanitizeHtml(`<p>服务说明</p>${text}`)).toContain('<p>服务说明</p>')
    },
  )

  it('keeps the inline styles of ordinary rich text', () => {
    expect(sanitizeHtml('<p style="color: red; font-size: 14px">红字</p>')).toBe(
      '<p style="color: red; font-size: 14px">红字</p>',
    )
  })

  it.each(ADDRESS_PAYLOADS.map((p) => [p.id, p.kind, p.text] as const))(
    'address %i (%s) as a link or picture keeps no foreign address',
    (_id, _kind, text) => {
      const quoted = text.replace(/"/g, '&quot;')
      expect(problems(`<a href="${quoted}">点我</a><img src="${quoted}">`)).toEqual([])
    },
  )
})
