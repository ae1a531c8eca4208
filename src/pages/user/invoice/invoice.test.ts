/*
 * Checks the list of invoice requests as drawn: the labels for type and state, when a picture is
 * shown and may be opened, paging, refreshing, and the failed and empty cases. Most tests script
 * the reply before the page opens, because page 1 is requested at load. `request` builds a valid
 * row and each case overrides just the fields it is about, so a difference in the card's text can
 * be traced to them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isShown, startApp, type TestApp } from '@/testing/harness'
import { closeImagePreview } from '@/kit/ui/imagePreview'
import type { InvoiceRequest } from '@/types/invoice'

const INVOICES = '/pages/user/invoice/invoice'
const LIST = 'client/mine/invoice/kh/getList'

// The viewer lies outside what `root` selects, so it has to be closed separately between tests.
afterEach(() => closeImagePreview())

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

async function open(setup?: (app: TestApp) => void, query: Record<string, string> = {}) {
  const app = await startApp({ signedIn: true, storage })
  setup?.(app)
  await app.open(INVOICES, query)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${INVOICES}"]`)!
const cards = () => [...root().querySelectorAll<HTMLElement>('.invoice')]
const flat = (el: Element) => el.textContent!.replace(/\s+/g, '')
/**
 * A successful reply around whatever rows are given.
 */
const page = (rows: unknown) => ({ code: 0, data: { rows } })
/**
 * Picks the list control inside this route, as another page in the stack may have one of its own.
 */
const control = (app: TestApp, name: 'van-list' | 'van-pull-refresh') =>
  app.wrapper.findAllComponents({ name }).find((c) => c.element.closest(`[data-route="${INVOICES}"]`))!
const previewShown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-image-preview')].filter((p) => isShown(p)).length > 0
// 2024-06-07 09:15:00 at UTC+8
const AT = Date.UTC(2024, 5, 7, 1, 15, 0)
/**
 * By default an individual's request under review. The overrides are spread last, so an explicit
 * `_add_time: undefined` really removes the time instead of falling back to `AT`.
 */
const request = (over: Partial<InvoiceRequest>): InvoiceRequest => ({
  _id: 'r',
  invoice_type: '1',
  header: '抬头',
  invoice_status: '1',
  _add_time: AT,
  ...over,
})

describe('invoice list', () => {
  it('asks page 1 at load and shows each request with its type, state, header and time', async () => {
    const app = await open()
    // Comparing all recorded calls also proves that opening the page asks just once.
    expect(app.cloud.calls.filter((c) => c.route === LIST).map((c) => c.data)).toEqual([
      { pageIndex: 1, pageSize: 10 },
    ])
    expect(app.store.requestLoading).toBe(false)
    // Of the three, only the issued request has the picture line at its end.
    expect(cards().map(flat)).toEqual([
      '发票类型个人已开票发票抬头李雨晴开票时间2024-06-0709:15:00发票图片',
      '发票类型专票审核中发票抬头南京晴川科技有限公司开票时间2024-06-0611:30:00',
      '发票类型专票被驳回发票抬头南京晴川科技有限公司开票时间2024-06-0510:00:00',
    ])
    const tones = cards().map((c) => c.querySelector('.invoice__state')!.className)
    expect(tones[0]).toContain('invoice__state--success')
    expect(tones[1]).toContain('invoice__state--warning')
  })

  // Date and time run together because `flat` strips the space between them.
  const T = '开票时间2024-06-0709:15:00'
  // Types and states given as numbers read like their string forms, and unknown ones leave the
  // label empty. A picture needs both state 2 and a `file_url`: either one alone gives none. The
  // last column is the expected `src`, undefined where no picture element exists.
  it.each([
    ['type "3" given as a number', { invoice_type: 3 }, `发票类型普票审核中发票抬头抬头${T}`, undefined],
    [
      'an unknown type and state',
      { invoice_type: '9', invoice_status: '0' },
      `发票类型发票抬头抬头${T}`,
      undefined,
    ],
    [
      'issued, given as a number',
      { invoice_status: 2, file_url: '/static/invoice/issued.svg' },
      `发票类型个人已开票发票抬头抬头${T}发票图片`,
      '/static/invoice/issued.svg',
    ],
    ['issued without a picture', { invoice_status: '2' }, `发票类型个人已开票发票抬头抬头${T}`, undefined],
    [
      'under review with a picture',
      { invoice_status: '1', file_url: 'https://x.example/a.png' },
      `发票类型个人审核中发票抬头抬头${T}`,
      undefined,
    ],
    [
      'rejected with a picture',
      { invoice_status: '3', file_url: 'https://x.example/a.png' },
      `发票类型个人被驳回发票抬头抬头${T}`,
      undefined,
    ],
    ['no time', { _add_time: undefined }, '发票类型个人审核中发票抬头抬头开票时间', undefined],
  ])('%s', async (_what, over, shown, picture) => {
    await open((a) => a.cloud.reply(LIST, page([request(over)])))
    const [card] = cards()
    expect(flat(card)).toBe(shown)
    expect(card.querySelector('.invoice__pic')?.getAttribute('src')).toBe(picture)
  })

  // What opens is an http or https address or a path on the app's own server.
  // '//files.example.com/1.png' also begins with a slash, but a browser resolves it to another
  // host, so it is refused like the foreign schemes.
  it.each([
    ['an https address', 'https://files.example.com/inv/1.png', true],
    ['an http address', 'http://files.example.com/inv/1.png', true],
    ['a file of the app’s own server', '/static/invoice/issued.svg', true],
    ['a script address', 'javascript:alert(1)', false],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['another scheme', 'ftp://files.example.com/1.png', false],
    ['a host without a scheme', '//files.example.com/1.png', false],
  ])(
    'the issued picture opens in the viewer only when it is a web picture: %s',
    async (_what, url, opens) => {
      const app = await open((a) =>
        a.cloud.reply(LIST, page([request({ invoice_status: '2', file_url: url })])),
      )
      // The button is there in every case, so the refusal happens on the tap and not by leaving
      // the button out.
      root().querySelector<HTMLElement>('.invoice__pic-button')!.click()
      // Settling first gives a viewer time to appear, without which the "does not open" cases
      // would prove little.
      await app.settle()
      expect(previewShown()).toBe(opens)
      if (opens) expect(document.querySelector('.van-image-preview img')!.getAttribute('src')).toBe(url)
    },
  )

  it('pages on at the end while pages come full; a pull-down shows page 1 afresh', async () => {
    // Ten rows equal the page size, so page 1 counts as full and a further page is asked for.
    const full = Array.from({ length: 10 }, (_, i) => request({ _id: `r${i}`, header: `抬头${i}` }))
    const app = await open((a) =>
      a.cloud.reply(LIST, (d) => page(d.pageIndex === 1 ? full : [request({ _id: 'z', header: '最后' })])),
    )
    control(app, 'van-list').vm.$emit('load')
    await app.settle()
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 2, pageSize: 10 })
    // Ten from page 1 and one from page 2: the second page is appended.
    expect(cards()).toHaveLength(11)
    // Replaced before the refresh, so the single new row can only come from the repeated page 1,
    // and it takes the place of all eleven.
    app.cloud.reply(LIST, page([request({ header: '新的' })]))
    control(app, 'van-pull-refresh').vm.$emit('refresh')
    await app.settle()
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(cards().map(flat)).toEqual([expect.stringContaining('新的')])
  })

  it('a failed list says so and lowers the overlay; an empty one shows the picture and its text', async () => {
    const failed = await open((a) => a.cloud.reply(LIST, { code: 500, msg: 'x' }))
    expect(failed.toasts()).toContain('服务开小差了，请稍后再试')
    expect(failed.store.requestLoading).toBe(false)
    // The empty text would wrongly tell the user that there are no requests, so a failure must not
    // show it.
    expect(failed.text()).not.toContain('暂无开票记录~')

    // The odd query values must not reach the request: paging still starts at page 1, whatever
    // `pageIndex` the address carries.
    const empty = await open((a) => a.cloud.reply(LIST, page([])), { pageIndex: '{', x: '%' })
    expect(empty.cloud.last(LIST)).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(empty.text()).toContain('暂无开票记录~')
    expect(root().querySelector('img')!.getAttribute('src')).toBe('/static/icon/null.png')
  })
})
