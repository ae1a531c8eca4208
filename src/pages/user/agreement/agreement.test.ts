/*
 * Tests the agreement list and the text page it opens. The list shows what the store holds, asks
 * for the articles and replaces both view and store when a reply succeeds; the tests set that
 * reply after launch, because the launch loads the same list itself. The text page gets its
 * article through the `item` query and falls back to its own title when it cannot use it.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import type { Article } from '@/types/content'

const LIST = '/pages/user/agreement/agreement'
const DETAILS = '/pages/user/agreement/details'
const ARTICLES = 'client/index/pub/getArticleList'

const stored: Article[] = [
  { _id: 'a1', title: '旧的隐私权政策', type: '1', content: '<p>旧</p>' },
  { _id: 'a2', title: '旧的用户服务协议', type: '2', content: '<p>旧</p>' },
]

/** the top text page's title (an earlier one may lie below it) */
function title(): string {
  const bars = document.querySelectorAll(`.kit-page[data-route="${DETAILS}"] .kit-nav__title`)
  return bars[bars.length - 1]?.textContent ?? ''
}
/**
 * `undefined` means that no text view was rendered at all, an empty string that it was rendered
 * without content.
 */
function body(): string | undefined {
  const views = document.querySelectorAll(`.kit-page[data-route="${DETAILS}"] .html-view`)
  return views[views.length - 1]?.innerHTML
}
function rows(): string[] {
  return [...document.querySelectorAll(`.kit-page[data-route="${LIST}"] .agreement__title`)].map(
    (e) => e.textContent ?? '',
  )
}

/** A reply the test lets go of when it wants. */
function held(): { reply: () => Promise<unknown>; release: (reply: unknown) => void } {
  // A promise runs its executor at once, so `release` is set before it is returned.
  let release!: (reply: unknown) => void
  const p = new Promise((r) => (release = r))
  return { reply: () => p, release }
}

/** The store holds `stored`; the launch's own load of the list fails, so it keeps them. */
async function withStored(): Promise<TestApp> {
  return startApp({
    storage: { lifeData: JSON.stringify({ $app: { agreementData: stored } }) },
    replies: { [ARTICLES]: { code: 500, msg: '系统维护中' } },
  })
}

describe('agreement list', () => {
  it('shows the stored articles at once, then the reply, which it stores', async () => {
    const app = await withStored()
    const gate = held()
    // Replaces the launch's failing reply, so the next assertions see the page while its request
    // is still open.
    app.cloud.reply(ARTICLES, gate.reply)
    await app.open(LIST)
    expect(rows()).toEqual(['旧的隐私权政策', '旧的用户服务协议'])
    expect(app.cloud.last(ARTICLES)).toEqual({ pageIndex: 1, pageSize: 999 })

    const fresh = [{ _id: 'b1', title: '隐私权政策', type: '1', content: '<p>新</p>' }]
    gate.release({ code: 0, data: { rows: fresh, hasMore: false } })
    await app.settle()
    // The reply holds one article with another id; both old rows must vanish, so the list is
    // replaced and not merged.
    expect(rows()).toEqual(['隐私权政策'])
    expect(app.store.$app.agreementData).toEqual(fresh)
    expect(JSON.parse(app.ports.storage.get('lifeData')!).$app.agreementData).toEqual(fresh)
  })

  // Only the unreachable case must raise this message; for a refusal the test just demands that it
  // stays away.
  it.each([
    ['unreachable', new Error('network'), '服务开小差了，请稍后再试'],
    ['refusing', { code: 500, msg: '系统维护中' }, undefined],
  ])('keeps the shown list when the back end is %s', async (_case, reply, toast) => {
    const app = await withStored()
    app.cloud.reply(ARTICLES, reply)
    await app.open(LIST)
    expect(rows()).toEqual(['旧的隐私权政策', '旧的用户服务协议'])
    expect(app.store.$app.agreementData).toEqual(stored)
    if (toast) expect(app.toasts().at(-1)).toBe(toast)
    else expect(app.toasts()).not.toContain('服务开小差了，请稍后再试')
  })

  it('shows its empty view when there are no articles', async () => {
    const app = await startApp()
    app.cloud.reply(ARTICLES, { code: 0, data: { rows: [], hasMore: false } })
    await app.open(LIST)
    expect(app.text()).toContain('暂无数据')
  })

  it('opens the tapped article on the text page, which shows it under its title', async () => {
    const app = await startApp()
    await app.open(LIST)
    await app.tap('用户服务协议')
    expect(app.page()).toBe(DETAILS)
    expect(JSON.parse(app.query()!.item)).toMatchObject({ type: '2', title: '用户服务协议' })
    expect(title()).toBe('用户服务协议')
    expect(app.text()).toContain('欢迎您使用我们的家庭服务平台')
    expect(app.cloud.count(ARTICLES)).toBe(2) // the launch and the list page; the text page asks nothing
  })
})

describe('agreement text page', () => {
  // A missing or empty item is met without this toast; an item that cannot be read, or an id
  // without an article, raises it. `[1,2]` parses as JSON but is an array, not a record.
  it.each([
    ['no item', {}, undefined],
    ['an empty item', { item: '' }, undefined],
    ['an item that is not JSON', { item: '{"title":"隐私' }, '暂无相关协议内容'],
    ['an item that is not a record', { item: '[1,2]' }, '暂无相关协议内容'],
    ['an id no article has', { id: 'no-such-article' }, '暂无相关协议内容'],
  ])('with %s says it has no text, under its own title', async (_case, query, toast) => {
    const app = await startApp()
    await app.open(DETAILS, query)
    expect(app.page()).toBe(DETAILS)
    expect(title()).toBe('协议政策')
    expect(body()).toBeUndefined()
    expect(app.text()).toContain('暂无相关协议内容')
    if (toast) expect(app.toasts().at(-1)).toBe(toast)
    else expect(app.toasts()).not.toContain('暂无相关协议内容')
  })

  it('shows an article without content as its title over an empty body, and ignores fields of the wrong kind', async () => {
    const app = await startApp()
    await app.open(DETAILS, { item: JSON.stringify({ title: '推广协议', content: '' }) })
    expect(title()).toBe('推广协议')
    // A numeric title and an object as content are both dropped: the title falls back to the
    // page's own, while the body is still rendered, empty. This page opens over the one before,
    // which is why `title` and `body` take the last match.
    await app.open(DETAILS, { item: JSON.stringify({ title: 7, content: { html: '<p>x</p>' } }) })
    expect(title()).toBe('协议政策')
    expect(body()).toBe('')
  })
})
