/*
 * Opens the extra-service page with different query texts and checks what it draws. The record
 * arrives as JSON in a single query field, so the cases range from a full record through damaged
 * fields to no readable record, where an empty state takes its place. Lookups stay within this
 * page's own element.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import type { ExtraService } from '@/types/service'

const EXTRA = '/pages/service/extraServelist/extraServelist'

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${EXTRA}"]`)!
const $ = (selector: string) => root().querySelector<HTMLElement>(selector)
const title = () => $('.kit-nav__title')?.textContent

async function open(query: Record<string, string>) {
  const app = await startApp({ signedIn: true })
  await app.open(EXTRA, query)
  return app
}

/**
 * The price is in fen, so 990 reads as 9.9 yuan with no trailing zero.
 */
const extra: ExtraService = {
  _id: 'ex-1',
  name: '冰箱除味',
  thum: '/static/serve/a.png',
  banner: ['/static/serve/banner_1.png', '/static/serve/banner_2.png'],
  price: 990,
  desc: '<p>去除异味，<b>安全</b>无残留</p>',
}

describe('extra-service detail', () => {
  it('shows its pictures, name as title and heading, price and description', async () => {
    const app = await open({ extraServelist: JSON.stringify(extra) })
    expect(title()).toBe('冰箱除味')
    expect(root().querySelectorAll('.extra__banner-pic')).toHaveLength(2)
    expect($('.extra__indicator')!.textContent).toBe('1/2')
    expect($('.extra__heading')!.textContent).toBe('冰箱除味')
    expect($('.extra__price-line')!.textContent!.replace(/\s+/g, '')).toBe('冰箱除味9.9元')
    expect($('.html-view')!.innerHTML).toContain('<b>安全</b>')
    expect(app.text()).toContain('服务详情')
    // the page has no buttons of its own
    expect(root().querySelector('.extra button')).toBeNull()
  })

  // Serialising drops a field that is undefined, so the last case arrives with no price at all and
  // falls back to 0.
  it.each([
    [300, '3元'],
    [150, '1.5元'],
    [0, '0元'],
    [undefined, '0元'],
  ])('a price of %s fen shows %s', async (price, shown) => {
    await open({ extraServelist: JSON.stringify({ ...extra, price }) })
    expect($('.extra__price')!.textContent).toBe(shown)
  })

  // A list or a bare text is valid JSON but not a record, so it ends like unreadable text, and the
  // title is never replaced.
  it.each([
    ['no query', {}],
    ['text that is not JSON', { extraServelist: '{"name":' }],
    ['a list', { extraServelist: JSON.stringify([extra]) }],
    ['a bare text', { extraServelist: JSON.stringify('冰箱除味') }],
  ])('opened with %s: the empty state under the route title', async (_, query) => {
    const app = await open(query)
    expect(title()).toBe('增项服务')
    expect(app.text()).toContain('增项服务不存在或已失效')
    expect(root().querySelector('.extra__banner')).toBeNull()
  })

  // The record itself is readable, so the page is drawn and not the empty state. The price "990"
  // is text and is not converted, which leaves 0.
  it('shows what it can of a record whose fields are of the wrong kind', async () => {
    await open({ extraServelist: JSON.stringify({ name: 7, banner: 'x', price: '990', desc: { a: 1 } }) })
    expect(title()).toBe('增项服务')
    expect(root().querySelector('.extra__banner')).toBeNull()
    expect($('.extra__price')!.textContent).toBe('0元')
  })
})
