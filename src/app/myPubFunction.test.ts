/*
 * Checks the shared `myfn` functions against a running test app: money text, the steps after a
 * sign-in, invitations and going back. Most tests set a store value, a stored id or a canned cloud
 * reply, call one function, then look at the requests sent, dialogs, toasts and page stack. The
 * steps after a sign-in must never reject or disturb the user when the back end fails, whereas
 * invitations report their outcome in a toast. Functions that wait on a dialog are started without
 * await, answered, and only then awaited.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { accountRecord } from '../../dev-cloud/areas/user'
import { SEED_USER_IDS } from '../../dev-cloud/core'
import { myfn } from './myPubFunction'

const HOME = '/pages/tabbar/home/home-v5'
const GIVE = 'client/user/kh/give'

// Amounts are whole fen, so 123456 becomes 1,234.56. The negative rows pin the minus sign ahead of
// the grouped digits, and the text row shows that '2500' counts as a number.
describe('NumFormat', () => {
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    [1, '0.01'],
    [100, '1.00'],
    [123456, '1,234.56'],
    [100000000, '1,000,000.00'],
    [-150, '-1.50'],
    [-123456, '-1,234.56'],
    ['2500', '25.00'],
  ])('%j fen shows as %s', (value, text) => {
    expect(myfn.NumFormat({ value })).toBe(text)
  })
})

describe('registerGive', () => {
  async function giftApp(flag: unknown): Promise<TestApp> {
    const app = await startApp({ signedIn: true })
    // The switch is set after the start, so it overrides whatever the launch left there. Deleting
    // the key stands for a switch that was never loaded, which registerGive treats like one that
    // is off.
    if (flag === undefined) delete app.store.$app.is_register_give
    else app.store.$app.is_register_give = flag
    return app
  }

  it.each([
    ['an existing account', 'login', true],
    ['the gift switch off', 'register', false],
    ['the gift switch never loaded', 'register', undefined],
  ])('asks for nothing for %s', async (_case, type, flag) => {
    const app = await giftApp(flag)
    // Either condition alone, a type other than 'register' or a falsy switch, returns before the
    // gift call, hence no request and no dialog.
    await myfn.registerGive({ type })
    expect(app.cloud.count(GIVE)).toBe(0)
    expect(app.dialogs()).toHaveLength(0)
  })

  it('announces the gift and, on "去查看", opens the page of the reply', async () => {
    const app = await giftApp(true)
    // Not awaited here: the promise stays pending until the dialog is answered, so awaiting it now
    // would hang the test. Settling lets the gift reply arrive and the dialog open.
    const done = myfn.registerGive({ type: 'register' })
    await app.settle()
    expect(app.dialogs().at(-1)).toMatchObject({
      title: '提示',
      content: '新人注册礼品已到账',
      confirmText: '去查看',
    })
    await app.confirm()
    await done
    // registerGive does not wait for the page it opens, so `done` can settle before the navigation
    // is over.
    await app.settle()
    expect(app.page()).toBe('/pages/user/coupon/coupon')
    // The seeded account's own record shows that the gift was really booked in the dev cloud, not
    // merely announced.
    expect(accountRecord(app.devCloud.state, SEED_USER_IDS.withMobile).giftGiven).toBe(true)
  })

  it.each([
    ['a web address', 'https://gift.example/claim'],
    ['a path that is not a page', '/pages/nowhere/nowhere'],
    ['no address', undefined],
  ])('with %s, confirming only closes the dialog', async (_case, url) => {
    const app = await giftApp(true)
    // The message of the reply replaces the default text, while its address must be found in the
    // route table before it is opened. None of these three is, so the home page stays alone on the
    // stack.
    app.cloud.reply(GIVE, { code: 0, msg: '送您一张优惠券', url })
    const done = myfn.registerGive({ type: 'register' })
    await app.settle()
    expect(app.dialogs().at(-1)?.content).toBe('送您一张优惠券')
    await app.confirm()
    await done
    expect(app.stack()).toEqual([HOME])
  })

  it('on cancel refreshes the profile whole', async () => {
    const app = await giftApp(true)
    // An empty message falls back to the default gift text, checked below.
    app.cloud.reply(GIVE, { code: 0, msg: '' })
    app.cloud.reply('user/kh/getCurrentUserInfo', {
      code: 0,
      userInfo: { _id: 'u1', nickname: '刷新后', balance: 2000 },
    })
    const done = myfn.registerGive({ type: 'register' })
    await app.settle()
    expect(app.dialogs().at(-1)?.content).toBe('新人注册礼品已到账')
    // Cancelling rejects the dialog's promise, and registerGive answers that by loading the
    // profile again.
    await app.cancel()
    await done
    // Compared as a whole, so a field left over from the earlier profile would fail here: the
    // reply replaces the record and is not merged into it.
    expect(app.store.$user.userInfo).toEqual({ _id: 'u1', nickname: '刷新后', balance: 2000 })
  })

  it.each([
    ['refused', { code: 2001, msg: '新人礼品已领取' }],
    ['unreachable', new Error('network')],
  ])('a gift call %s shows no dialog and no toast', async (_case, reply) => {
    const app = await giftApp(true)
    app.cloud.reply(GIVE, reply)
    const before = app.toasts().length
    // Can be awaited directly, since a failed gift call returns before any dialog opens.
    await myfn.registerGive({ type: 'register' })
    expect(app.dialogs()).toHaveLength(0)
    expect(app.toasts().slice(before)).toEqual([])
  })
})

describe('bindRetail and updateCid', () => {
  it('send the device once for a new account, and only then', async () => {
    const app = await startApp({ signedIn: true })
    // bindRetail reads the system info when it is called, so replacing it after the start is
    // enough. All optional fields are filled in, so none of its fallbacks apply.
    app.ports.system.value = {
      ...app.ports.system.value,
      deviceType: 'phone',
      osName: 'ios',
      osVersion: '17.4',
      system: 'iOS 17.4',
      model: 'iPhone',
    }
    await myfn.bindRetail({ type: 'login' })
    expect(app.cloud.count('client/user/kh/bind')).toBe(0)
    await myfn.bindRetail({ type: 'register' })
    expect(app.cloud.last('client/user/kh/bind')).toEqual({
      appId: 'com.pellora.app',
      deviceType: 'phone',
      osName: 'ios',
      osVersion: '17.4',
      system: 'iOS 17.4',
      model: 'iPhone',
    })
  })

  it('fail silently, even when the back end cannot be reached', async () => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    app.cloud.reply('client/user/kh/bind', new Error('network'))
    app.cloud.reply('client/user/kh/updateCid', new Error('timeout'))
    // Reaching the count below already proves that neither call rejected; the total of 2 proves
    // that both requests were really attempted.
    await myfn.bindRetail({ type: 'register' })
    await myfn.updateCid()
    expect(app.cloud.count('client/user/kh/bind') + app.cloud.count('client/user/kh/updateCid')).toBe(2)
    expect(app.toasts()).toEqual([])
  })

  it('sends the stored push client id, and nothing before one was obtained', async () => {
    const app = await startApp({ signedIn: true })
    // The launch stores an id of its own, so it has to be removed to get the state before one was
    // obtained.
    app.ports.storage.remove('cid')
    await myfn.updateCid()
    expect(app.cloud.count('client/user/kh/updateCid')).toBe(0)
    app.ports.storage.set('cid', 'cid-42')
    await myfn.updateCid()
    expect(app.cloud.last('client/user/kh/updateCid')).toEqual({ cid: 'cid-42' })
  })
})

describe('acceptInvite and acceptInviteRetail', () => {
  const PAGE = '/pages/user/address/address'

  // Both functions share one helper and differ only in the route they call. The caller's `code`
  // travels as `inviteCode`.
  it.each([
    ['acceptInvite', 'client/retail/kh/acceptInvite'],
    ['acceptInviteRetail', 'client/retail/kh/applyRetail'],
  ] as const)('%s sends the code and toasts the success, staying on the page', async (fn, route) => {
    const app = await startApp({ signedIn: true })
    await app.open(PAGE)
    await myfn[fn]({ code: 'ZM1003' })
    expect(app.cloud.last(route)).toEqual({ inviteCode: 'ZM1003' })
    expect(app.toasts().at(-1)).toBe('接受邀请成功')
    expect(app.page()).toBe(PAGE)
  })

  it('shows the refusal as it comes and goes back when asked to', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(PAGE)
    // The step back follows the toast and does not depend on success: is_back leaves the page
    // after a refusal too.
    await myfn.acceptInvite({ code: 'NOPE', is_back: true })
    await app.settle()
    expect(app.toasts().at(-1)).toBe('邀请码无效')
    expect(app.page()).toBe(HOME)
  })

  it('after a transport failure shows only the transport text', async () => {
    const app = await startApp({ signedIn: true })
    app.cloud.reply('client/retail/kh/acceptInvite', new Error('network'))
    await myfn.acceptInvite({ code: 'ZM1003' })
    // The transport has already shown this text, so the invitation helper must not add a second
    // toast; exactly one match proves it.
    expect(app.toasts().filter((t) => t === '网络开小差了！')).toHaveLength(1)
    expect(app.toasts()).not.toContain('接受邀请成功')
  })
})

describe('bizNavigateBack', () => {
  it('goes back one page, and home from the only page', async () => {
    const app = await startApp({ signedIn: true, url: '/pages/user/address/address' })
    await app.open('/pages/user/address/addressForm')
    await myfn.bizNavigateBack()
    expect(app.page()).toBe('/pages/user/address/address')

    const alone = await startApp({ signedIn: true })
    // Opening a tab page leaves it as the only page on the stack, so there is nothing to go back
    // to.
    await alone.open('/pages/tabbar/service/service')
    expect(alone.stack()).toEqual(['/pages/tabbar/service/service'])
    // A delta of 0 counts as 1. The step back then reports that it went nowhere, and the app
    // relaunches at home.
    await myfn.bizNavigateBack({ delta: 0 })
    await alone.settle()
    expect(alone.stack()).toEqual([HOME])
  })
})
