/*
 * Checks that page addresses survive a trip through buildUrl and parseUrl, and that unreadable
 * query values come back as missing instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQueryObject, parseQueryRecord, parseUrl } from './query'

describe('page addresses', () => {
  it('encodes each value once and decodes once', () => {
    const link = 'https://example.com/a?b=1&c=2#frag'
    const url = buildUrl('/pages/webPages/webPages', { webUrl: link, type: 'kefu' })
    // The link holds its own "&"; left unencoded it would split the query into three parts instead
    // of two.
    expect(url.split('?')[1].split('&')).toHaveLength(2)
    expect(parseUrl(url)).toEqual({ path: '/pages/webPages/webPages', query: { webUrl: link, type: 'kefu' } })
  })

  // In the bad value a three-byte character is cut after two bytes, so decoding fails and just
  // that pair is dropped.
  it.each([
    ['pages/a/a', '/pages/a/a', {}],
    ['/pages/a/a?x=%E4%BD%A0&y=', '/pages/a/a', { x: '你', y: '' }],
    ['/pages/a/a?bad=%E4%BD&ok=1', '/pages/a/a', { ok: '1' }],
    ['/pages/a/a?flag&&k=v', '/pages/a/a', { flag: '', k: 'v' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('gives "missing" for a record that is not JSON', () => {
    expect(parseQueryRecord('{"a":1}')).toEqual({ a: 1 })
    expect(parseQueryRecord('{a:1')).toBeUndefined()
    expect(parseQueryRecord(undefined)).toBeUndefined()
    // An array and null are valid JSON, so it is the isRecord check that turns them away.
    expect(parseQueryObject('[1,2]')).toBeUndefined()
    expect(parseQueryObject('null')).toBeUndefined()
    expect(parseQueryObject('{"x":"y"}')).toEqual({ x: 'y' })
  })
})
