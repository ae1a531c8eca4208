/*
 * Opens the message centre in a test app on fake timers and checks its paging, empty view,
 * failures and the action that marks everything as read. Replies are set before the page opens,
 * and the clock is then moved past the short delay before its first request; open() keeps that
 * order. Results come from elements looked up within the page's own route and from the sequence of
 * page numbers requested, which tells a reload from a further page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'

const CENTRE = '/pages/messageCenter/messageCenter'
const OPENER = '/pages/index/index'
const LIST = 'client/mine/msg/kh/getList'
const READ = 'client/mine/msg/kh/setRead'

afterEach(() => vi.useRealTimers())

// a returning user: the home tab's first-visit network check stays quiet
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }
/**
 * Page numbers in the order they were requested: [1, 2] is one pass through the list, [1, 2, 1, 2]
 * a pass, a reload and a second pass.
 */
const pages = (app: TestApp) => app.cloud.calls.filter((c) => c.route === LIST).map((c) => c.data.pageIndex)

async function open(setup?: (app: TestApp) => void): Promise<TestApp> {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  const app = await startApp({ signedIn: true, storage })
  setup?.(app)
  await app.open(OPENER)
  await app.open(CENTRE)
  // The page waits 100 ms after load before it asks for page 1, so this step is what sends the
  // first request.
  await app.advance(100)
  return app
}

/**
 * The page below may still be in the document, so lookups start from the element carrying this
 * route.
 */
const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${CENTRE}"]`)!
const rows = () => [...root().querySelectorAll<HTMLElement>('.msg-row')]
const dots = () => root().querySelectorAll('.msg-row__dot').length
const readAll = () => root().querySelector<HTMLElement>('.msg__read-all')

async function reachEnd(app: TestApp) {
  const list = app.wrapper
    .findAllComponents({ name: 'van-list' })
    .find((c) => c.element.closest(`[data-route="${CENTRE}"]`))!
  // Emits the list control's own event instead of scrolling, since a test document has no real
  // layout to scroll.
  list.vm.$emit('load')
  await app.settle()
}

describe('message centre: the list', () => {
  it('asks for page 1 after a moment under the overlay, then shows the rows as plain text', async () => {
    // Does without open(), which would already have passed the 100 ms during which the overlay is
    // up and nothing has been asked.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await startApp({ signedIn: true, storage })
    await app.open(CENTRE)
    expect(app.store.requestLoading).toBe(true)
    expect(app.cloud.count(LIST)).toBe(0)
    await app.advance(100)
    expect(app.cloud.calls.find((c) => c.route === LIST)?.data).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(app.store.requestLoading).toBe(false)
    // the seeded user's five newest messages are unread
    expect(dots()).toBe(5)
    expect(rows()[0].textContent).toContain('订单已完成')
    expect(rows()[0].textContent).toContain('2024-06-01 09:30')
    // a missing title or content shows "--"
    expect(rows()[3].querySelector('.msg-row__title')!.textContent).toBe('--')
    expect(rows()[4].querySelector('.msg-row__content')!.textContent).toBe('--')
    // markup in a message is shown as it was written, never rendered
    expect(rows()[6].querySelector('.msg-row__title')!.textContent).toBe('<b>新功能上线</b>')
    expect(rows()[6].querySelector('b, a')).toBeNull()
    expect(readAll()).not.toBeNull()
  })

  it('adds the next page at the end of the list and asks for nothing after a short page', async () => {
    // the first page does not fill the screen: the list control asks for the next one itself
    const app = await open()
    // Page 1 brings a full 10 rows, so another may follow; page 2 brings 3, fewer than the page
    // size, which ends the list at 13.
    expect(pages(app)).toEqual([1, 2])
    expect(rows()).toHaveLength(13)
    expect(rows()[12].textContent).toContain('欢迎加入Pellora')
    await reachEnd(app)
    expect(pages(app)).toEqual([1, 2])
  })

  it('shows the empty view without "一键已读" when there are no messages', async () => {
    const app = await open((a) => a.cloud.reply(LIST, { code: 0, data: { rows: [] } }))
    expect(app.text()).toContain('暂无相关消息~')
    expect(readAll()).toBeNull()
  })

  it('says a failed page failed, lifts the overlay and keeps the rows it has', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ _id: `m${i}`, title: `消息${i}`, content: 'x' }))
    // The two replies are used in turn: page 1 gets the ten rows, page 2 the failure. The failed
    // page adds nothing and clears nothing, so ten rows remain.
    const app = await open((a) =>
      a.cloud.reply(LIST, { code: 0, data: { rows: ten } }, { code: 500, msg: 'x' }),
    )
    expect(pages(app)).toEqual([1, 2])
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(app.store.requestLoading).toBe(false)
    expect(rows()).toHaveLength(10)
  })

  it('goes back once however often the arrow is tapped in a burst', async () => {
    const app = await open()
    const back = root().querySelector<HTMLElement>('.kit-nav__back')!
    back.click()
    // The second click comes before the first has settled. If it got through, it would leave the
    // opener as well, and the stack would no longer end there.
    back.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(OPENER)
  })
})

describe('message centre: 一键已读', () => {
  it('asks first; declining sends nothing', async () => {
    const app = await open()
    await app.tap('一键已读')
    expect(app.dialogs().at(-1)).toMatchObject({ title: '温馨提示', content: '是否确认全部已读？' })
    // Declining rejects the question's promise, and the action returns before it sends anything.
    await app.cancel()
    expect(app.cloud.count(READ)).toBe(0)
    expect(dots()).toBe(5)
  })

  it('marks all read and starts again from page 1, without red dots', async () => {
    const app = await open()
    await app.tap('一键已读')
    await app.confirm()
    expect(app.cloud.last(READ)).toEqual({})
    expect(app.toasts()).toContain('设置已读成功')
    // Marking ends in a reload that starts again at page 1; the full first page then leads to page
    // 2 as before.
    expect(pages(app)).toEqual([1, 2, 1, 2])
    expect(rows()).toHaveLength(13)
    expect(dots()).toBe(0)
  })

  it('takes the success code written as text', async () => {
    // The cloud layer reports the text '0' as an error, which the page recognises by its code and
    // treats as success, so the toast and the reload still follow.
    const app = await open((a) => a.cloud.reply(READ, { code: '0' }))
    await app.tap('一键已读')
    await app.confirm()
    expect(app.toasts()).toContain('设置已读成功')
    expect(pages(app)).toEqual([1, 2, 1, 2])
  })

  // Both a refusal and a lost connection stop before the reload, so no further page is asked for
  // and the five dots stay.
  it.each([
    ['a refusal', { code: 500, msg: 'x' }],
    ['no answer', new Error('network')],
  ])('on %s says so and leaves the list as it is', async (_case, reply) => {
    const app = await open((a) => a.cloud.reply(READ, reply))
    await app.tap('一键已读')
    await app.confirm()
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    expect(pages(app)).toEqual([1, 2])
    expect(dots()).toBe(5)
  })
})
