/*
 * Exercises the withdrawal-account pages from the user's side: taps and typed fields go in, and
 * toasts, the page on top, app events and recorded cloud calls come out. `openForm` puts the form
 * above the list, so that a successful save has a page to go back to. Two clocks are in play: the
 * guard's, replaced through `setGuardClock` to let a later tap pass, and the timers', faked where
 * a delay is measured. Both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { onAppEvent } from '@/kit/router/appEvents'
import { setGuardClock } from '@/kit/guard'
import { topPage } from '@/kit/router/stack'

const LIST = '/pages/user/account/account'
const FORM = '/pages/user/account/form'
const SAVE = 'client/kh/retail.updateWithdrawal'
const CARD = '6228480012345678901'

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

afterEach(() => {
  vi.useRealTimers()
  setGuardClock(() => Date.now())
})

async function openForm(query: Record<string, string> = { formType: 'add' }): Promise<TestApp> {
  const app = await startApp({ signedIn: true, storage })
  await app.open(LIST)
  await app.open(FORM, query)
  return app
}

/**
 * The label must match whole after trimming. An unknown name yields undefined despite the `!`, and
 * the click on it throws.
 */
const radio = (name: string) =>
  [...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${FORM}"] .van-radio`)].find(
    (r) => r.textContent?.trim() === name,
  )!

async function choose(app: TestApp, kind: string) {
  radio(kind).click()
  await app.settle()
}

describe('withdrawal accounts: the list', () => {
  it('is empty, offers "添加账户", and a pull-down asks for nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await startApp({ signedIn: true, storage })
    await app.open(LIST)
    // Taken after the list has opened, so that calls made by the launch are left out of the
    // comparison.
    const before = app.cloud.calls.length
    expect(app.text()).toContain('您还没有添加账户')
    const pull = app.wrapper
      .findAllComponents({ name: 'van-pull-refresh' })
      .find((c) => c.element.closest(`[data-route="${LIST}"]`))!
    // Both events are raised by hand in place of a touch gesture: the first puts the widget in its
    // loading state, the second asks the page to refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // 549 ms and then 1 ms pin the end of the spinner to exactly 550 ms.
    await app.advance(549)
    expect(pull.props('modelValue')).toBe(true)
    await app.advance(1)
    expect(pull.props('modelValue')).toBe(false)
    expect(app.cloud.calls.length).toBe(before)
    await app.tap('添加账户')
    expect(app.page()).toBe(FORM)
    expect(app.query()).toEqual({ formType: 'add' })
  })
})

describe('withdrawal accounts: the form', () => {
  // The third row has no `formType`: it becomes an empty string, and whatever is not `add` gets
  // the edit title.
  it.each([
    [{ formType: 'add' }, '新增账号'],
    [{ formType: 'edit' }, '修改账号'],
    [{}, '修改账号'],
  ])('%j is titled %s', async (query, title) => {
    await openForm(query)
    expect(topPage()?.title).toBe(title)
  })

  it('saves a bank card: checks in order, then "保存中", "保存成功", "refreshAddress" and back after 500 ms', async () => {
    const app = await openForm()
    const events: string[] = []
    // Keeps the page on top at the moment of the event, which shows that the event comes before
    // the way back.
    onAppEvent('refreshAddress', () => events.push(String(app.page())))
    await choose(app, '银行卡')
    const steps: Array<[string, string, string]> = [
      ['请输入真实姓名', '王雨', '姓名不能为空'],
      ['请输入开户行', '中国农业银行', '开户行不能为空'],
      ['请输入银行卡号', CARD, '银行卡号不能为空'],
    ]
    // A rejected tap uses up the guard's 1000 ms too, because the checks run inside the guarded
    // `save`. The taps of the loop fall at 10000, 11500 and 13000, and the clock is left at 14500
    // for the real save.
    let clock = 10_000
    setGuardClock(() => clock)
    for (const [placeholder, value, toast] of steps) {
      await app.tap('保存')
      clock += 1500
      expect(app.toasts().at(-1)).toBe(toast)
      await app.fill(placeholder, value)
    }
    expect(app.cloud.count(SAVE)).toBe(0)

    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('保存')
    await app.tap('保存') // within 1000 ms: saved once
    expect(app.cloud.calls.filter((c) => c.route === SAVE).map((c) => c.data)).toEqual([
      { name: '王雨', bank_name: '中国农业银行', bank_number: CARD },
    ])
    expect(app.toasts().at(-1)).toBe('保存成功')
    expect(app.page()).toBe(FORM)
    await app.advance(500)
    expect(events).toEqual([FORM])
    expect(app.page()).toBe(LIST)
    // the number is never put in front of the user
    expect(app.toasts().some((t) => t.includes('8901'))).toBe(false)
  })

  it('keeps what was typed when the kind changes, and each kind checks what it shows', async () => {
    const app = await openForm()
    await app.fill('请输入真实姓名', '王雨')
    await choose(app, '支付宝')
    expect(app.field('请输入真实姓名').value).toBe('王雨')
    await app.tap('保存')
    expect(app.toasts().at(-1)).toBe('支付宝账号不能为空')
    await app.fill('请输入支付宝账号', 'wy@example.com')
    await choose(app, '银行卡')
    expect(app.field('请输入真实姓名').value).toBe('王雨')
    await choose(app, '支付宝')
    expect(app.field('请输入支付宝账号').value).toBe('wy@example.com')
    // Moves the guard past the tap refused a moment ago; otherwise this one could fall inside the
    // same 1000 ms and be dropped.
    setGuardClock(() => Date.now() + 5000)
    await app.tap('保存')
    expect(app.cloud.last(SAVE)).toEqual({ name: '王雨', bank_name: '支付宝', bank_number: 'wy@example.com' })
  })

  it('a WeChat account needs only its holder', async () => {
    const app = await openForm()
    // No kind is chosen here: the form starts on 微信.
    await app.tap('保存')
    expect(app.toasts().at(-1)).toBe('姓名不能为空')
    await app.fill('请输入真实姓名', '王雨')
    setGuardClock(() => Date.now() + 5000)
    await app.tap('保存')
    expect(app.cloud.last(SAVE)).toEqual({ name: '王雨', bank_name: '微信', bank_number: '' })
    expect(app.toasts().at(-1)).toBe('保存成功')
  })

  it('a failed save says "保存失败", raises nothing and keeps the form as typed', async () => {
    const app = await openForm()
    let raised = 0
    onAppEvent('refreshAddress', () => raised++)
    app.cloud.reply(SAVE, { code: 500, msg: 'boom' })
    await choose(app, '银行卡')
    await app.fill('请输入真实姓名', '王雨')
    await app.fill('请输入开户行', '中国农业银行')
    await app.fill('请输入银行卡号', CARD)
    await app.tap('保存')
    expect(app.toasts().at(-1)).toBe('保存失败')
    // The failed request returns before the 500 ms timer is set, so neither the event nor the way
    // back is pending.
    expect(raised).toBe(0)
    expect(app.page()).toBe(FORM)
    expect(app.field('请输入银行卡号').value).toBe(CARD)
  })
})
