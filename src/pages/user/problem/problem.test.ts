/*
 * Opens the questions page in a whole app, on the dev cloud's own questions or on a reply set
 * beforehand, and checks the rendered list, the skeleton and the way to customer service. The
 * element helpers search inside the page's own root rather than the whole document, so that other
 * pages on the stack cannot answer for it.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'

const PAGE = '/pages/user/problem/problem'
const WEB = '/pages/webPages/webPages'
const QUESTIONS = 'client/mine/question/kh/getList'

async function open(setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  // The reply has to be in place before the page opens, because the list is asked for in its
  // onLoad.
  setup?.(app)
  await app.open(PAGE)
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
const items = () => [...root().querySelectorAll<HTMLElement>('.van-collapse-item')]
const skeleton = () => root().querySelector('.van-skeleton')

describe('questions page', () => {
  it('asks for all questions at once and lists them in the back end order, each opening to its answer', async () => {
    const app = await open()
    expect(app.cloud.last(QUESTIONS)).toEqual({ pageIndex: 1, pageSize: -1 })
    expect(skeleton()).toBeNull()
    expect(app.text()).toContain('Hi,有什么可以帮您')
    expect(app.text()).toContain('Pellora小助手为您服务')
    expect(items().map((i) => i.querySelector('.van-cell__title')!.textContent)).toEqual([
      '如何预约上门服务？',
      '可以修改或取消订单吗？',
      '服务人员迟到怎么办？',
      '如何开具发票？',
      '对服务不满意如何处理？',
    ])
    await app.tap('如何开具发票？')
    expect(items()[3].querySelector('.van-collapse-item__content')!.textContent).toContain(
      '订单完成后，在“我的-发票管理”中选择订单',
    )
  })

  it('shows a question and answer holding markup as plain text', async () => {
    const app = await open((a) =>
      a.cloud.reply(QUESTIONS, {
        code: 0,
        data: { rows: [{ question: '<i>为什么</i>', answer: '<img src=x>答' }] },
      }),
    )
    expect(items()[0].querySelector('.van-cell__title')!.textContent).toBe('<i>为什么</i>')
    await app.tap('<i>为什么</i>')
    expect(items()[0].querySelector('.van-collapse-item__content')!.textContent).toContain('<img src=x>答')
    // An img here would mean the answer was parsed as HTML; the search stays inside the collapse,
    // so images elsewhere on the page do not count.
    expect(root().querySelector('.van-collapse img')).toBeNull()
  })

  it('shows the card without items for an empty list', async () => {
    await open((a) => a.cloud.reply(QUESTIONS, { code: 0, data: { rows: [] } }))
    expect(root().textContent).toContain('常见问题')
    expect(items()).toHaveLength(0)
    expect(skeleton()).toBeNull()
  })

  it('keeps the skeleton when the questions cannot be had, and says so', async () => {
    const app = await open((a) => a.cloud.reply(QUESTIONS, { code: 500, msg: 'x' }))
    expect(app.toasts().at(-1)).toBe('服务开小差了，请稍后再试')
    // loaded is set only after a good reply, so the skeleton stays.
    expect(skeleton()).not.toBeNull()
  })

  it('opens the customer-service web page with the stored link', async () => {
    const app = await open()
    // Set after the page is open, so the link must be read at the tap. Its &, = and space must
    // survive being packed into the page's URL and read back.
    app.store.$app.wechat_service_url = 'https://kefu.example/chat?id=1&x=a b'
    await app.tap('联系客服')
    expect(app.page()).toBe(WEB)
    expect(app.query()).toEqual({ type: 'kefu', webUrl: 'https://kefu.example/chat?id=1&x=a b' })
  })
})
