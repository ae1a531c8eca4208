/*
 * Checks where the status page leads for the states an application can be in: shown while under
 * review or rejected, on to the centre when approved, back to the form when there is none. Replies
 * are queued before the page opens because it asks for the status as soon as it is shown. Later
 * steps act on the round button and the pull-down, then read dialogs, toasts and the page stack.
 * The recurring rule is that a failed call leaves the applicant on this page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_USER_IDS } from '../../../../dev-cloud/fixtures/users'
import { startApp, type TestApp } from '@/testing/harness'

const STATUS = '/pages/user/distribution/applyStatus'
const APPLY = '/pages/user/distribution/apply'
const CENTRE = '/pages/user/distribution/distribution'
const QUERY = 'client/kh/retail.apply'
const CANCEL = 'client/kh/retail.cancel'

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }
/**
 * The code '3' is the state the page treats as under review, the one in which an application can
 * be withdrawn.
 */
const reviewing = { _id: 'lr-apply-9', is_agree: '3' }

afterEach(() => vi.useRealTimers())

async function open(
  replies: unknown[],
  query: Record<string, string> = {},
  user: string = SEED_USER_IDS.householder,
): Promise<TestApp> {
  const app = await startApp({ signedIn: user, storage })
  // Queued in call order: the first reply serves the query on show, later ones a pull-down.
  if (replies.length) app.cloud.reply(QUERY, ...(replies as Array<Record<string, unknown>>))
  await app.open(STATUS, query)
  return app
}

const fab = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${STATUS}"] .apply-status__fab`)!
/**
 * Several pages may be mounted at once, so the control is picked by the route of the page that
 * holds it.
 */
const pull = (app: TestApp) =>
  app.wrapper
    .findAllComponents({ name: 'van-pull-refresh' })
    .find((c) => c.element.closest(`[data-route="${STATUS}"]`))!

describe('promoter application status', () => {
  it.each([
    ['no query', {}, '审核中'],
    ['a rejected application', { applyInfo: JSON.stringify({ _id: 'a', is_agree: '2' }) }, '未通过审核'],
    ['an application that is not JSON', { applyInfo: '{"_id":' }, ''],
    ['an application without an id', { applyInfo: JSON.stringify({ is_agree: '3' }) }, ''],
  ])('with %s (%j) shows "%s" until the back end answers', async (_case, query, shown) => {
    // the reply never comes
    const app = await open([() => new Promise(() => {})], query)
    // With no reply, the text comes from the query alone: no query keeps the initial '3', a
    // readable application gives its own state, and an unreadable one gives '' with neither text
    // shown.
    const text = app.text()
    for (const state of ['审核中', '未通过审核']) expect(text.includes(state)).toBe(state === shown)
    if (shown === '审核中') expect(text).toMatch(/平台将于5个工作日内核查申请\s*请耐心等待/)
  })

  it('goes on to the centre once approved, and to the form only when the back end has no application', async () => {
    let app = await open([{ code: 0, applyInfo: { _id: 'a', is_agree: '1' } }])
    expect(app.stack().at(-1)).toBe(CENTRE)
    expect(app.stack()).not.toContain(STATUS)

    // A reply without applyInfo and one with an empty object both mean that no application exists;
    // unlike a failure, they are successful answers.
    app = await open([{ code: 0 }])
    expect(app.stack().at(-1)).toBe(APPLY)
    app = await open([{ code: 0, applyInfo: {} }])
    expect(app.stack().at(-1)).toBe(APPLY)
  })

  it('stays, and says so, when the status cannot be had', async () => {
    const app = await open([new Error('network')], { applyInfo: JSON.stringify(reviewing) })
    expect(app.page()).toBe(STATUS)
    expect(app.toasts()).toEqual(['网络开小差了！'])
    expect(app.text()).toContain('审核中')

    // Here the back end did answer, so its msg is shown; the lost connection above gave the
    // general network text once, not twice.
    app.cloud.reply(QUERY, { code: 500, msg: '服务维护中' })
    pull(app).vm.$emit('refresh')
    await app.settle()
    expect(app.page()).toBe(STATUS)
    expect(app.toasts().at(-1)).toBe('服务维护中')
    // The pull-down must be released after a failure too, or its spinner would stay.
    expect(pull(app).props('modelValue')).toBe(false)
  })

  it('withdraws an application under review after asking, then leads to the form', async () => {
    const app = await open([{ code: 0, applyInfo: reviewing }])
    // The first withdrawal is refused and the second accepted. Dismissing the dialog sends no
    // request and so uses up neither reply.
    app.cloud.reply(CANCEL, { code: 500, msg: 'x' }, { code: 0 })
    fab().click()
    await app.settle()
    expect(app.dialogs().at(-1)).toMatchObject({ title: '提示', content: '您已在审核中，是否确定取消申请' })
    await app.cancel()
    expect(app.cloud.count(CANCEL)).toBe(0)

    vi.useFakeTimers({ shouldAdvanceTime: false })
    // Lets the guard's window pass before the button is pressed again.
    await app.advance(1000)
    fab().click()
    await app.settle()
    await app.confirm()
    expect(app.cloud.last(CANCEL)).toEqual({ _id: 'lr-apply-9' })
    // A refused withdrawal leaves the application and the button as they were, so the next round
    // can try again.
    expect(app.toasts().at(-1)).toBe('取消申请失败')
    expect(app.page()).toBe(STATUS)

    await app.advance(1000)
    fab().click()
    await app.settle()
    await app.confirm()
    expect(app.toasts().at(-1)).toBe('取消申请成功')
    // Matches TO_APPLY_MS: the success toast is seen first, then the form replaces this page.
    await app.advance(600)
    expect(app.stack().at(-1)).toBe(APPLY)
  })

  it('does nothing on the round button once rejected', async () => {
    const app = await open([{ code: 0, applyInfo: { _id: 'a', is_agree: '2' } }])
    // Withdrawing requires state '3'; at '2' the handler returns before it asks anything.
    fab().click()
    await app.settle()
    expect(app.dialogs()).toEqual([])
    expect(app.text()).toContain('未通过审核')
  })

  it('clears the page-wide loading flag when it leaves', async () => {
    // Approval raises the loading flag just before the redirect, and the page lowers it on unload.
    // Without that second half the centre would open under a lasting loading state.
    const app = await open([{ code: 0, applyInfo: { _id: 'a', is_agree: '1' } }])
    expect(app.page()).toBe(CENTRE)
    expect(app.store.requestLoading).toBe(false)
  })
})
