// @vitest-environment jsdom
// Sanitising is checked in jsdom: DOMPurify misreads happy-dom's parser.
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'

describe('the fixed legal pages', () => {
  it.each([
    ['/pages/privacy/privacy', '隐私权政策', ['隐私权政策', '版本更新日期：2025年3月18日']],
    ['/pages/privacy/agreement', '用户协议', ['隐私权政策', '\u00a0']],
  ])('%s shows the policy text under "%s", making no request', async (path, pageTitle, opening) => {
    const app = await startApp()
    // the home tab below may still be loading; what counts is that this page asks nothing new
    const seen = new Set(app.cloud.routes())
    // Marks where this page's requests would begin. The home tab may still add calls after this
    // point, so routes it had already asked are filtered out below; a route that appears for the
    // first time fails the test.
    const before = app.cloud.calls.length
    await app.open(path)
    const page = document.querySelector(`.kit-page[data-route="${path}"]`)!
    expect(page.querySelector('.kit-nav__title')?.textContent).toBe(pageTitle)
    const paragraphs = [...page.querySelectorAll('.html-view p.MsoNormal')]
    expect(paragraphs.slice(0, 2).map((p) => p.textContent)).toEqual(opening)
    // The inline style must reach the page, since it is what centres the heading.
    expect(paragraphs[0].getAttribute('style')).toBe('text-align:center;')
    expect(page.querySelectorAll('.html-view a[href^="https://"]')).toHaveLength(1)
    expect(page.textContent).toContain('九、如何联系我们')
    expect(
      app.cloud
        .routes()
        .slice(before)
        .filter((r) => !seen.has(r)),
    ).toEqual([])
  })
})

describe('agreement text page', () => {
  it('shows the back end’s HTML only after sanitising it', async () => {
    const app = await startApp()
    // One sample each of an event-handler attribute, a script element and a `javascript:` address.
    // The exact match below shows that the image and the link text stay, while the handler, the
    // whole script and the `href` are gone.
    const content =
      '<p>第一条</p><img src="/x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>'
    await app.open('/pages/user/agreement/details', {
      item: JSON.stringify({ title: '用户服务协议', content }),
    })
    const view = document.querySelector('.kit-page[data-route="/pages/user/agreement/details"] .html-view')!
    expect(view.innerHTML).toBe('<p>第一条</p><img src="/x.png"><a>链接</a>')
  })
})
