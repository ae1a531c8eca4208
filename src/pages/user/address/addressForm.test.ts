/*
 * Follows the address form from opening to save, for new and existing entries, and checks what is
 * sent, what is told and what stays on screen. The guard reads the variable `clock`, which `save`
 * sets before it taps, so the distance between two taps is stated in the test and does not depend
 * on real time. Page timers are separate and are faked only where the delayed return matters. The
 * book lies underneath, and its reload shows that a saved entry has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { buildUrl } from '@/kit/router/query'
import type { Address } from '@/types/address'

const BOOK = '/pages/user/address/address'
const FORM = '/pages/user/address/addressForm'
const ADD = 'client/user/address/kh/add'
const UPDATE = 'client/user/address/kh/update'
const LIST = 'client/user/address/kh/getList'

let clock = 0
// The guard gets a function, not a number, so a later assignment to `clock` takes effect without
// setting it again.
beforeEach(() => setGuardClock(() => clock))
afterEach(() => {
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})

const inForm = (selector: string) =>
  document.body.querySelector<HTMLElement>(`.kit-page[data-route="${FORM}"] ${selector}`)

async function fill(app: TestApp, placeholder: string, value: string) {
  const input = inForm(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  input.value = value
  // Assigning `value` from script fires no event, so the form would not learn of the text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Taps "保存" at a moment of the guard's clock. */
async function save(app: TestApp, at: number) {
  clock = at
  await app.tap('保存')
}

async function openAdd(app: TestApp) {
  await app.open(BOOK)
  await app.tap('添加地址')
  expect(app.page()).toBe(FORM)
}

async function fillNew(app: TestApp) {
  await fill(app, '请输入联系人姓名', '周先生')
  await fill(app, '请输入联系人手机号码', '13700001111')
  await fill(app, '不需要填写省市区，例:xxx小区12幢1105室', '幸福小区3栋502')
  await app.tap('所在地区')
  // Confirmed without scrolling, the picker hands over its preselected region, which the add test
  // sees as 110000, 110100 and 110101.
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

describe('address form', () => {
  it('is titled by its kind', async () => {
    const app = await startApp({ signedIn: true })
    await openAdd(app)
    expect(document.body.querySelector(`.kit-page[data-route="${FORM}"] .kit-nav__title`)!.textContent).toBe(
      '新增地址',
    )
  })

  // The rows get one step further down the order each time; the fourth lacks both detail and
  // region and must hear about the detail first.
  it.each([
    ['nothing typed', {}, '联系人不能为空'],
    ['no mobile', { name: '周' }, '手机号不能为空'],
    ['four digits', { name: '周', mobile: '1370' }, '请输入正确的手机号码'],
    ['neither detail nor region', { name: '周', mobile: '13700001111' }, '地址不能为空'],
    ['no region', { name: '周', mobile: '13700001111', address: '3栋' }, '请选择服务地址'],
  ])('checks in order: %s', async (_n, typed: Partial<Address>, toast) => {
    const app = await startApp({ signedIn: true })
    await openAdd(app)
    if (typed.name) await fill(app, '请输入联系人姓名', typed.name)
    if (typed.mobile) await fill(app, '请输入联系人手机号码', typed.mobile)
    if (typed.address) await fill(app, '不需要填写省市区，例:xxx小区12幢1105室', typed.address)
    await save(app, 10_000)
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.cloud.count(ADD)).toBe(0)
  })

  it('adds the entry with the region picked, then the book below reloads and shows it', async () => {
    const app = await startApp({ signedIn: true })
    await openAdd(app)
    await fillNew(app)
    expect((inForm('input[placeholder="选择省、市、区"]') as HTMLInputElement).value).toBe(
      '北京市北京市东城区',
    )
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await save(app, 10_000)
    expect(app.cloud.last(ADD)).toEqual({
      name: '周先生',
      alias: '',
      mobile: '13700001111',
      province_code: '110000',
      city_code: '110100',
      area_code: '110101',
      address: '幸福小区3栋502',
      formatted_address: '北京市北京市东城区',
      is_default: false,
    })
    expect(app.toasts().at(-1)).toBe('保存成功')
    const loads = app.cloud.count(LIST)
    // Two delays follow one another: 500 ms until the form goes back, then up to 100 ms until the
    // book asks for its list.
    await app.advance(500)
    expect(app.page()).toBe(BOOK)
    await app.advance(100)
    expect(app.cloud.count(LIST)).toBe(loads + 1)
    expect(app.text()).toContain('北京市北京市东城区幸福小区3栋502')
  })

  it('an edit that leaves the region alone sends the entry back whole, with its id', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(BOOK)
    await app.tap(/^编辑$/) // the second card
    expect(document.body.querySelector(`.kit-page[data-route="${FORM}"] .kit-nav__title`)!.textContent).toBe(
      '修改地址',
    )
    await fill(app, '请输入联系人姓名', '李阿姨')
    await save(app, 10_000)
    // The region codes and `_add_time` were not touched in the form; they have to come from the
    // entry that was handed in, or the request would lack them.
    expect(app.cloud.last(UPDATE)).toEqual(
      expect.objectContaining({
        _id: 'addr-2',
        name: '李阿姨',
        province_code: '440000',
        city_code: '440100',
        area_code: '440104',
        formatted_address: '广东省广州市越秀区',
        _add_time: expect.any(Number),
      }),
    )
  })

  it('two taps within 1000 ms send once', async () => {
    const app = await startApp({ signedIn: true })
    await openAdd(app)
    await fillNew(app)
    // The save is made to fail so that the form stays open and unsaved: with 900 ms between the
    // taps, the guard's 1000 ms window alone must stop the second.
    app.cloud.reply(ADD, { code: 500, msg: '' })
    await save(app, 10_000)
    await save(app, 10_900)
    expect(app.cloud.count(ADD)).toBe(1)
  })

  it('a slow save never creates two addresses, nor does a tap while the form goes back', async () => {
    const app = await startApp({ signedIn: true })
    await openAdd(app)
    await fillNew(app)
    let answer!: (v: unknown) => void
    // `answer` is assigned when the request arrives, so it can be called only after the first
    // `save`.
    app.cloud.reply(ADD, () => new Promise((r) => (answer = r)))
    await save(app, 10_000)
    await save(app, 15_000) // the first is still on its way
    expect(app.cloud.count(ADD)).toBe(1)
    // Timers are frozen before the answer arrives, so the return after a successful save stays
    // pending and the form is still there for the third tap.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    answer({ code: 0 })
    await app.settle()
    await save(app, 20_000) // saved, not yet gone
    expect(app.cloud.count(ADD)).toBe(1)
  })

  it.each([
    ['a refusal', { code: 1, msg: '后端自定义错误' }, '服务开小差了，请稍后再试'],
    ['a transport failure', new Error('network'), '网络开小差了！'],
  ])(
    'a failed save (%s) is told once, keeps every entry, and a later tap sends again',
    async (_n, reply, toast) => {
      const app = await startApp({ signedIn: true })
      await openAdd(app)
      await fillNew(app)
      // Replies are used up in order: the first tap meets the failure, the second gets `code: 0`.
      app.cloud.reply(ADD, reply, { code: 0 })
      const before = app.toasts().length
      await save(app, 10_000)
      expect(app.toasts().slice(before)).toEqual([toast])
      expect(app.page()).toBe(FORM)
      expect((inForm('input[placeholder="请输入联系人姓名"]') as HTMLInputElement).value).toBe('周先生')
      // Exactly 1000 ms after the first tap the guard lets the next one through.
      await save(app, 11_000)
      expect(app.cloud.count(ADD)).toBe(2)
    },
  )

  it.each([
    ['an item that is not JSON', { formType: 'update', item: '{broken' }],
    ['an edit without an item', { formType: 'update' }],
    ['an item without an id', { formType: 'update', item: JSON.stringify({ name: '周' }) }],
  ])('%s shows the error view and saves nothing', async (_n, query) => {
    const app = await startApp({ signedIn: true })
    await app.open(BOOK)
    await app.open(buildUrl(FORM, query).split('?')[0], query)
    expect(app.text()).toContain('地址信息有误，请返回后重试')
    expect(app.text()).not.toContain('保存')
    expect(app.cloud.count(UPDATE)).toBe(0)
  })
})
