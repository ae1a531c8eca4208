/*
 * Covers the address book in its two modes, plain and select, along with paging, deletion and the
 * reload on an app event. Cases work on seeded entries unless they replace the reply; `bookOf`
 * swaps in a generated list when more than one page is needed. `cards` and `bar` query the
 * document anew at each call, so they show the page as it stands after the latest `settle`.
 * Delayed reloads are measured with fake timers, switched on only once the page has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { SEED_USER_IDS } from '../../../../dev-cloud/core'
import { fireHook } from '@/kit/router/context'
import { appEventListenerCount, emitAppEvent } from '@/kit/router/appEvents'
import { navigateBack, navigateTo, topPage } from '@/kit/router/stack'
import type { Address } from '@/types/address'

const BOOK = '/pages/user/address/address'
const FORM = '/pages/user/address/addressForm'
const OPENER = '/pages/index/index'
const LIST = 'client/user/address/kh/getList'
const DEL = 'client/user/address/kh/del'

const cards = () => [...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${BOOK}"] .card`)]
const bar = () => document.body.querySelector<HTMLElement>(`.kit-page[data-route="${BOOK}"] .book__bar`)

afterEach(() => vi.useRealTimers())

/**
 * Only the first generated entry is the default, and the ids follow the numbers, so an id tells
 * the place in the list: index 20 is `a21`.
 */
const entry = (n: number): Address => ({
  _id: `a${n}`,
  name: `联系人${n}`,
  alias: '',
  mobile: '13800000000',
  province_code: '440000',
  city_code: '440100',
  area_code: '440106',
  address: `${n}号`,
  formatted_address: '广东省广州市天河区',
  is_default: n === 1,
})

/** A book of `total` entries, served 10 a page. */
function bookOf(app: TestApp, total: number) {
  // The reply is computed for each request. With 25 entries, page 2 gives rows 11 to 20 and
  // `hasMore` true (20 < 25); page 3 gives the last 5 and false (30 < 25).
  app.cloud.reply(LIST, (data: Record<string, unknown>) => {
    const page = Number(data.pageIndex)
    const rows = Array.from({ length: total }, (_, i) => entry(i + 1)).slice((page - 1) * 10, page * 10)
    return { code: 0, data: { rows, hasMore: page * 10 < total } }
  })
}

async function openSelect(app: TestApp) {
  await app.open(OPENER)
  const picked: unknown[] = []
  // Goes through `navigateTo` itself to pass the `events` map, by which the book answers its
  // opener. The array is returned while still empty and fills when an entry is tapped.
  await navigateTo(`${BOOK}?type=select`, { events: { getSelectAddressData: (a) => picked.push(a) } })
  await app.settle()
  return picked
}

describe('address book', () => {
  it('lists the entries with their contact, address and default mark', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(BOOK)
    expect(app.cloud.last(LIST)).toEqual({ pageIndex: 1, pageSize: 10 })
    expect(cards()).toHaveLength(2)
    expect(cards()[0].textContent).toContain('联系人：李雨晴')
    expect(cards()[0].textContent).toContain('13812345678')
    expect(cards()[0].textContent).toContain('广东省广州市天河区天河路385号太古汇公寓2栋1503室')
    expect(cards().map((c) => c.querySelector('.card__default--on') !== null)).toEqual([true, false])
    expect(bar()).not.toBeNull()
    expect(app.store.requestLoading).toBe(false)
  })

  it('an empty book shows the picture, the text and one button, and no foot bar', async () => {
    // `signedIn` also takes a user id; this seeded user has no addresses, which gives the empty
    // view without a canned reply.
    const app = await startApp({ signedIn: SEED_USER_IDS.withoutMobile })
    await app.open(BOOK)
    expect(app.text()).toContain('您还没有添加服务地址')
    expect(
      document.body.querySelector(`.kit-page[data-route="${BOOK}"] .book__empty-pic`)!.getAttribute('src'),
    ).toBe('/static/icon/null.png')
    expect(bar()).toBeNull()
    await app.tap('添加地址')
    expect(app.page()).toBe(FORM)
    expect(app.query()).toEqual({ formType: 'add' })
  })

  it('the foot bar keeps clear of the bottom: 20 rpx without a safe area, the inset less 10 px with one', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(BOOK)
    expect(bar()!.style.paddingBottom).toBe('calc(20 * var(--rpx))')
    app.store.$app.safeAreaBottom = 34
    await app.settle()
    // 34 px of safe area less 10 gives 24.
    expect(bar()!.style.paddingBottom).toBe('24px')
  })

  it.each([
    ['a refusal', { code: 500, msg: '后端自定义错误' }, '服务开小差了，请稍后再试'],
    ['a transport failure', new Error('network'), '网络开小差了！'],
  ])('a failed load (%s) is told once and lowers the overlay', async (_n, reply, toast) => {
    const app = await startApp({ signedIn: true })
    app.cloud.reply(LIST, reply)
    // Only toasts raised from here on are compared, so the exact one-element list proves the
    // failure is told a single time.
    const before = app.toasts().length
    await app.open(BOOK)
    expect(app.toasts().slice(before)).toEqual([toast])
    expect(app.store.requestLoading).toBe(false)
  })

  it('in select mode a tap on either line sends the entry once, as listed, and goes back', async () => {
    const app = await startApp({ signedIn: true })
    const picked = await openSelect(app)
    const line = cards()[1].querySelector<HTMLElement>('.card__where')!
    line.click()
    // The second click comes before `settle`, while the page has not yet gone back; it must not
    // send the entry again.
    line.click()
    await app.settle()
    expect(picked).toHaveLength(1)
    // `_add_time` is checked to show that the stored entry travels whole, not just its contact
    // fields.
    expect(picked[0]).toMatchObject({
      _id: 'addr-2',
      name: '李妈妈',
      formatted_address: '广东省广州市越秀区',
      _add_time: expect.any(Number),
    })
    expect(app.page()).toBe(OPENER)
  })

  it('in select mode "编辑" opens the form and sends nothing; in the plain book a card tap does nothing', async () => {
    const app = await startApp({ signedIn: true })
    const picked = await openSelect(app)
    await app.tap(/^编辑$/)
    expect(app.page()).toBe(FORM)
    expect(picked).toEqual([])

    const plain = await startApp({ signedIn: true })
    await plain.open(BOOK)
    cards()[0].querySelector<HTMLElement>('.card__who')!.click()
    await plain.settle()
    expect(plain.page()).toBe(BOOK)
  })

  it('"编辑" hands the whole entry to the form', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(BOOK)
    // The first `.card__op` of a card is edit; delete is the second.
    cards()[1].querySelector<HTMLElement>('.card__op')!.click()
    await app.settle()
    expect(app.page()).toBe(FORM)
    expect(app.query()!.formType).toBe('update')
    expect(JSON.parse(app.query()!.item)).toMatchObject({ _id: 'addr-2', name: '李妈妈' })
  })

  it('pages on at the end of the list and stops after a short page', async () => {
    const app = await startApp({ signedIn: true })
    bookOf(app, 25)
    await app.open(BOOK)
    fireHook(topPage()!, 'reachBottom')
    await app.settle()
    fireHook(topPage()!, 'reachBottom')
    await app.settle()
    expect(cards()).toHaveLength(25)
    // The third page said `hasMore: false`, so this event must leave the count at 3 requests.
    fireHook(topPage()!, 'reachBottom')
    await app.settle()
    expect(app.cloud.count(LIST)).toBe(3)
  })

  describe('delete', () => {
    it('asks first; cancelling sends nothing', async () => {
      const app = await startApp({ signedIn: true })
      await app.open(BOOK)
      await app.tap(/^删除$/)
      expect(app.dialogs().at(-1)).toMatchObject({ title: '提示', content: '确定删除该条地址吗' })
      await app.cancel()
      expect(app.cloud.count(DEL)).toBe(0)
    })

    it('confirmed on a list scrolled to page 3: deletes, says so and shows page 1 only', async () => {
      const app = await startApp({ signedIn: true })
      bookOf(app, 25)
      await app.open(BOOK)
      fireHook(topPage()!, 'reachBottom')
      await app.settle()
      fireHook(topPage()!, 'reachBottom')
      await app.settle()
      // From here time is driven by hand, because the reload follows the delete after a delay that
      // `advance(100)` has to cover.
      vi.useFakeTimers({ shouldAdvanceTime: false })
      app.cloud.reply(DEL, { code: 0 })
      // Index 20 is the first row of page 3, entry `a21`; `[1]` is its delete button.
      cards()[20].querySelectorAll<HTMLElement>('.card__op')[1].click()
      await app.settle()
      await app.confirm()
      expect(app.cloud.last(DEL)).toEqual({ _id: 'a21' })
      expect(app.toasts()).toContain('删除成功')
      await app.advance(100)
      expect(app.cloud.last(LIST)).toEqual({ pageIndex: 1, pageSize: 10 })
      // The reload replaces the 25 cards instead of adding to them. The generated list does not
      // shrink, so a full page of 10 is left.
      expect(cards()).toHaveLength(10)
    })

    it.each([
      ['a refusal', { code: 500, msg: '后端自定义错误' }, '服务开小差了，请稍后再试'],
      ['a transport failure', new Error('network'), '网络开小差了！'],
    ])('a failed delete (%s) is told once and reloads nothing', async (_n, reply, toast) => {
      const app = await startApp({ signedIn: true })
      await app.open(BOOK)
      app.cloud.reply(DEL, reply)
      const before = app.toasts().length
      await app.tap(/^删除$/)
      await app.confirm()
      expect(app.toasts().slice(before)).toEqual([toast])
      const loads = app.cloud.count(LIST)
      // Real timers run here: 150 ms outlasts the 100 ms within which a successful delete reloads,
      // so a reload would show up in the count.
      await new Promise((r) => setTimeout(r, 150))
      expect(app.cloud.count(LIST)).toBe(loads)
      expect(cards()).toHaveLength(2)
    })
  })

  it('reloads page 1 on "refreshAddress" while open, and stops listening once closed', async () => {
    const app = await startApp({ signedIn: true })
    // The opener goes underneath so that the closing step back over two pages has a page to land
    // on.
    await app.open(OPENER)
    await app.open(BOOK)
    expect(appEventListenerCount('refreshAddress')).toBe(1)
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const loads = app.cloud.count(LIST)
    emitAppEvent('refreshAddress')
    await app.advance(100)
    expect(app.cloud.count(LIST)).toBe(loads + 1)
    vi.useRealTimers()
    await app.tap(/^编辑$/)
    expect(appEventListenerCount('refreshAddress')).toBe(1) // the book below the form still listens
    // Two levels close both the form and the book, and the book's listener must go with it.
    await navigateBack(2)
    await app.settle()
    expect(app.page()).toBe(OPENER)
    expect(appEventListenerCount('refreshAddress')).toBe(0)
  })
})
