/*
 * Follows the closing of an account from the confirmation question to the home tab, and the ways
 * it can stop before that. The page is opened above the settings page, so staying and leaving give
 * clearly different stacks. The tests look at the local session, the stored user and the back
 * end's view of the token separately, because closing has to end all three. Scripted replies
 * replace either the closing or the sign-out that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/testing/harness'
import { checkToken } from '@/kit/cloud/session'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'

const HOME = '/pages/tabbar/home/home-v5'
const SETTING = '/pages/user/setting/setting'
const CLOSE = '/pages/user/closeAccount/closeAccount'
const LOGOFF = 'client/user/kh/logoff'
const LOGOUT = 'user/kh/logout'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Signed in, on the settings page with the close-account page above it. */
async function closePage(user: string = SEED_USER_IDS.withMobile) {
  const app = await startApp({ signedIn: user })
  // Gives the store a value to lose; with an empty openid the later check for '' would prove
  // nothing.
  app.store.$app.openid = 'oWx_h5_paying'
  await app.open(SETTING)
  await app.open(CLOSE)
  return app
}

/** What the back end answers to a token, as a cloud call would ask it. */
async function tokenWorks(app: Awaited<ReturnType<typeof startApp>>, token: string) {
  // The token is passed explicitly, so the question can still be asked after the app has dropped
  // its session.
  const res = await app.devCloud.handle({ fn: 'router', body: { $url: 'user/kh/getCurrentUserInfo' }, token })
  return (res.body as { code: number }).code === 0
}

function sessionToken(app: Awaited<ReturnType<typeof startApp>>): string {
  return JSON.parse(app.ports.storage.get('pellora.session')!).token as string
}

describe('close account', () => {
  it('shows the masked number and what closing means; "再想想" sends nothing', async () => {
    const app = await closePage()
    expect(app.text()).toContain('您正在注销Pellora账户')
    // Three leading and four trailing digits stay, so an 11-digit number gets 11 - 3 - 4 = 4
    // stars.
    expect(app.text()).toContain('138****5678')
    expect(app.text()).toContain('请确保账户余额为空、所有交易已完成且无纠纷')
    await app.tap('确定注销')
    expect(app.dialogs().at(-1)).toEqual({
      title: '确定注销',
      content: '注销后您将自动放弃本账号下的所有权益，请谨慎操作',
      confirmText: '确定',
      cancelText: '再想想',
    })
    // Cancelling makes the modal promise reject, and the page returns before any request.
    await app.cancel()
    expect(app.cloud.count(LOGOFF)).toBe(0)
    expect(app.page()).toBe(CLOSE)
    expect(checkToken()).toBe(true)
  })

  it('an account without a number: the line under the title is empty', async () => {
    const app = await closePage(SEED_USER_IDS.withoutMobile)
    expect(app.text()).toContain('您正在注销Pellora账户')
    const line = document.querySelector(`.kit-page[data-route="${CLOSE}"] .close-account__mobile`)
    expect(line?.textContent).toBe('')
  })

  it('closed: signed out here whatever the sign-out answers, on the home tab, and the token is dead', async () => {
    const app = await closePage()
    // Has to be read before the closing, which removes the stored session.
    const token = sessionToken(app)
    const toastsBefore = app.toasts().length
    await app.tap('确定注销')
    // The first tap's guarded run is still waiting for the answer, so this one is ignored.
    await app.tap('确定注销') // the question is open: no second one
    expect(app.dialogs()).toHaveLength(1)
    await app.confirm()
    expect(app.cloud.last(LOGOFF)).toEqual({})
    expect(app.cloud.count(LOGOFF)).toBe(1)
    // the closed account's token is refused by the sign-out too: that ends nothing twice
    expect(app.cloud.count(LOGOUT)).toBe(1)
    expect(app.stack()).toEqual([HOME])
    expect(checkToken()).toBe(false)
    expect(app.ports.storage.get('pellora.session')).toBeNull()
    expect(app.store.$user.userInfo).toEqual({})
    expect(app.store.$app.openid).toBe('')
    // The refused sign-out stays silent: the user asked for the closing, and that succeeded.
    expect(app.toasts().slice(toastsBefore)).toEqual([])
    expect(await tokenWorks(app, token)).toBe(false)
  })

  // Success and a network failure must end alike, because the account is already closed when the
  // sign-out is sent.
  it.each([
    ['takes the sign-out', { code: 0 }],
    ['cannot be reached for it', new Error('network')],
  ])('a back end that %s after the closing: signed out and home all the same', async (_case, reply) => {
    const app = await closePage()
    app.cloud.reply(LOGOUT, reply)
    const toastsBefore = app.toasts().length
    await app.tap('确定注销')
    await app.confirm()
    expect(app.stack()).toEqual([HOME])
    expect(checkToken()).toBe(false)
    expect(app.store.$user.userInfo).toEqual({})
    expect(app.toasts().slice(toastsBefore)).toEqual([])
  })

  it('a refused closing shows its words and keeps the user signed in on the page', async () => {
    const app = await closePage()
    app.cloud.reply(LOGOFF, { code: 4001, msg: '账户尚有未完成的订单，暂不能注销' })
    await app.tap('确定注销')
    await app.confirm()
    expect(app.toasts().at(-1)).toBe('账户尚有未完成的订单，暂不能注销')
    // The sign-out comes after a successful closing, so a refusal must never reach it; otherwise
    // the user would lose the session of an account that still exists.
    expect(app.cloud.count(LOGOUT)).toBe(0)
    expect(app.stack()).toEqual([HOME, SETTING, CLOSE])
    expect(checkToken()).toBe(true)
    expect(app.store.$user.userInfo).toMatchObject({ _id: SEED_USER_IDS.withMobile })
    // and the button asks again
    await app.advance(1000)
    await app.tap('确定注销')
    // The list keeps questions already answered, so 2 means one more was asked, not that two are
    // open.
    expect(app.dialogs()).toHaveLength(2)
  })
})
