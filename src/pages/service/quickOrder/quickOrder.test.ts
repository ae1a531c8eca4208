import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { fakePicture } from '@/testing/fakes'
import { setGuardClock } from '@/kit/guard'
import { getCurrentPages, navigateBack } from '@/kit/router/stack'
import { fastOrders } from '../../../../dev-cloud/areas/quickOrder'
import { seedAddresses } from '../../../../dev-cloud/fixtures/addresses'
import { BACK_AFTER_MS, TEXT } from './useQuickOrder'

// the platform's subscription messages need a template to ask for
vi.mock('@/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/settings')>()
  return { ...real, settings: { ...real.settings, quickOrderTemplateId: 'tpl-quick-1' } }
})

const PAGE = '/pages/service/quickOrder/quickOrder'
const OPENER = '/pages/index/index'
const SEND = 'client/kh/order.addFast'
const KINDS = 'client/kh/service.getAll'
const ADDRESSES = 'client/kh/address.getList'
const ASK = '请输入您的具体要求'

let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => {
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})

const onPage = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${PAGE}"] ${selector}`),
]
const popupGroups = () =>
  [...document.body.querySelectorAll('.quick__popup .quick__group')].map((g) => ({
    name: g.querySelector('.quick__group-name')!.textContent,
    kinds: [...g.querySelectorAll('.quick__chip')].map((c) => c.textContent!.trim()),
  }))
/** the address block's lines, one space between them */
const addressBlock = () =>
  [...onPage('.quick__address')[0].querySelectorAll('.quick__contact, .quick__place, .quick__placeholder')]
    .map((e) => e.textContent!.trim())
    .join(' ')

async function open(replies: Record<string, unknown> = {}) {
  const app = await startApp({ signedIn: true, replies })
  await app.open(OPENER)
  await app.open(PAGE)
  return app
}

/** Answers the page that is open over the form, as it would, and goes back. */
async function answer(app: TestApp, event: string, payload: unknown) {
  getCurrentPages().at(-1)!.openerEvents[event]?.(payload)
  await navigateBack(1)
  await app.settle()
}

async function chooseKind(app: TestApp, name = '空调清洗') {
  await app.tap('请先选择服务类型')
  await app.tap(name)
}

async function fillForm(app: TestApp, ask = '挂机两台，格力') {
  await chooseKind(app)
  await app.fill(ASK, ask)
}

async function choosePictures(app: TestApp, count: number) {
  app.ports.images.picks.push(Array.from({ length: count }, () => fakePicture()))
  await app.tap('添加图片')
  await app.tap('从相册选择')
}

describe('quick order: what it shows', () => {
  it('offers the groups that have kinds, in the order received, and marks the chosen kind', async () => {
    const app = await open({
      [KINDS]: {
        code: 0,
        data: {
          rows: [
            {
              name: '家电服务',
              children: [
                { _id: 'k-ac', name: '空调清洗' },
                { _id: 'k-hood', name: '洗油烟机' },
              ],
            },
            { name: '空组', children: [] },
            { name: '保洁清洗', children: [{ _id: 'k-daily', name: '日常保洁' }, { name: '没有编号' }] },
          ],
        },
      },
    })
    expect(app.cloud.last(KINDS)).toEqual({})
    await app.tap('请先选择服务类型')
    expect(document.body.querySelector('.quick__popup')!.textContent).toContain('请选择服务类型')
    expect(popupGroups()).toEqual([
      { name: '家电服务', kinds: ['空调清洗', '洗油烟机'] },
      { name: '保洁清洗', kinds: ['日常保洁'] },
    ])
    await app.tap('洗油烟机')
    expect(onPage('.quick__select')[0].textContent!.trim()).toBe('洗油烟机')
    await app.tap('洗油烟机')
    const on = document.body.querySelectorAll('.quick__popup .quick__chip--on')
    expect([...on].map((c) => c.textContent!.trim())).toEqual(['洗油烟机'])
  })

  it.each([
    [
      'the later of two defaults',
      [row('甲', false), row('乙', true), row('丙', true)],
      '丙 1390000000 丙园1号',
    ],
    ['the first when none is the default', [row('甲', false), row('乙', false)], '甲 1390000000 甲园1号'],
    ['none when the list is empty', [], '请选择服务地址'],
  ])('takes %s of the older address list', async (_, rows, shown) => {
    const app = await open({ [ADDRESSES]: { code: 0, data: { rows } } })
    expect(app.cloud.last(ADDRESSES)).toEqual({})
    expect(addressBlock()).toBe(shown)
  })

  it('opened at an address with a query it does not know, or a broken one, shows its form', async () => {
    const app = await startApp({ signedIn: true, url: `${PAGE}?service_id=%E4%B8&ask={x` })
    expect(app.page()).toBe(PAGE)
    expect(onPage('.quick__select')[0].textContent!.trim()).toBe('请先选择服务类型')
    expect(app.field(ASK).value).toBe('')
    expect(addressBlock()).toBe('李雨晴 13812345678 太古汇公寓2栋1503室')
  })

  it('a failed load of either list leaves the pop-up empty and asks for an address', async () => {
    const app = await open({ [KINDS]: { code: 500, msg: 'x' }, [ADDRESSES]: new Error('offline') })
    expect(addressBlock()).toBe('请选择服务地址')
    await app.tap('请先选择服务类型')
    expect(popupGroups()).toEqual([])
  })
})

function row(name: string, isDefault: boolean) {
  return {
    name,
    phone: '1390000000',
    address: { name: `${name}园`, address_detail: '1号' },
    is_default: isDefault,
  }
}

describe('quick order: the checks', () => {
  it.each([
    ['no kind', async () => {}, TEXT.noKind],
    ['no description', (app: TestApp) => chooseKind(app), TEXT.noAsk],
    ['a description of spaces', (app: TestApp) => fillForm(app, '   '), TEXT.noAsk],
    [
      '"选择时间" without a time',
      async (app: TestApp) => {
        await fillForm(app)
        await app.tap('选择时间')
      },
      TEXT.noTime,
    ],
  ])('%s: its toast, nothing sent', async (_, prepare, toast) => {
    const app = await open()
    await prepare(app)
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.cloud.count(SEND)).toBe(0)
  })

  it('without an address it stops at the address once kind and description are given', async () => {
    const app = await open({ [ADDRESSES]: { code: 0, data: { rows: [] } } })
    await fillForm(app)
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe(TEXT.noAddress)
    expect(app.cloud.count(SEND)).toBe(0)
  })

  it('takes a description of 200 characters and no more', async () => {
    const app = await open()
    await fillForm(app, '修'.repeat(201))
    expect(app.field(ASK).value).toHaveLength(200)
    expect(onPage('.van-field__word-limit')[0].textContent).toBe('200/200')
    await app.tap('提交')
    expect(app.cloud.last(SEND)!.ask).toBe('修'.repeat(200))
  })
})

describe('quick order: the send', () => {
  it('"尽快上门" sends the form with the default address and an empty time, then goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const app = await open()
    expect(addressBlock()).toBe('李雨晴 13812345678 太古汇公寓2栋1503室')
    await fillForm(app)
    await app.tap('提交')
    expect(app.cloud.last(SEND)).toEqual({
      service_id: 'cat-appl-ac',
      ask: '挂机两台，格力',
      address: {
        name: '李雨晴',
        phone: '13812345678',
        address: expect.objectContaining({ name: '太古汇公寓', address_detail: '2栋1503室' }),
      },
      service_time: '',
      img: [],
    })
    expect(fastOrders(app.devCloud.state)).toHaveLength(1)
    expect(app.toasts().at(-1)).toBe(TEXT.sent)
    await app.tap('提交')
    await app.advance(BACK_AFTER_MS - 1)
    expect(app.page()).toBe(PAGE)
    await app.advance(1)
    expect(app.page()).toBe(OPENER)
    expect(app.cloud.count(SEND)).toBe(1)
  })

  it('a time chosen and then "尽快上门" still sends the chosen time', async () => {
    const app = await open()
    await fillForm(app)
    await app.tap('选择时间')
    expect(app.text()).toContain('请选择上门时间')
    await app.tap('请选择上门时间')
    expect(app.page()).toBe('/pages/selectTime/selectTime')
    await answer(app, 'getSelectProjectData', '2030-01-02 10:30')
    expect(app.text()).toContain('2030-01-02 10:30:00')
    await app.tap('尽快上门')
    expect(app.text()).not.toContain('预约时间')
    await app.tap('提交')
    // 10:30 at UTC+8
    expect(app.cloud.last(SEND)!.service_time).toBe(Date.UTC(2030, 0, 2, 2, 30))
  })

  it('an address picked from the book is sent in the older shape and shown like one', async () => {
    const app = await open()
    await fillForm(app)
    await app.tap('李雨晴 13812345678')
    expect(app.page()).toBe('/pages/user/address/address')
    expect(app.query()).toEqual({ type: 'select' })
    const mother = seedAddresses().find((a) => a._id === 'addr-2')!
    await answer(app, 'getSelectAddressData', mother)
    expect(addressBlock()).toBe('李妈妈 13922223333 广东省广州市越秀区北京路步行街18号3楼')
    await app.tap('提交')
    expect(app.cloud.last(SEND)!.address).toEqual({
      name: '李妈妈',
      phone: '13922223333',
      address: { name: '广东省广州市越秀区', address_detail: '北京路步行街18号3楼' },
    })
  })

  it('a pick made before the list arrives is not replaced by the default', async () => {
    let release: () => void = () => {}
    const app = await open({
      [ADDRESSES]: () =>
        new Promise((resolve) => (release = () => resolve({ code: 0, data: { rows: [row('甲', true)] } }))),
    })
    await app.tap('请选择服务地址')
    await answer(app, 'getSelectAddressData', seedAddresses()[1])
    release()
    await app.settle()
    expect(addressBlock()).toContain('李妈妈')
  })

  it('a failed send says so and keeps the form; the next tap sends it again', async () => {
    const app = await open()
    await fillForm(app)
    app.cloud.reply(SEND, new Error('offline'), { code: 0 })
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe(TEXT.failed)
    expect(app.field(ASK).value).toBe('挂机两台，格力')
    expect(app.page()).toBe(PAGE)
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe(TEXT.sent)
    expect(app.cloud.count(SEND)).toBe(2)
  })

  it('a burst of taps while the request is on its way sends it once', async () => {
    setGuardClock(() => (clock += 10)) // taps 10 ms apart
    let release: () => void = () => {}
    const app = await open({ [SEND]: () => new Promise((resolve) => (release = () => resolve({ code: 0 }))) })
    await fillForm(app)
    await app.tap('提交')
    setGuardClock(() => (clock += 5000)) // long after: the request is still running
    await app.tap('提交')
    await app.tap('提交')
    release()
    await app.settle()
    expect(app.cloud.count(SEND)).toBe(1)
  })

  it.each([
    ['allows', true],
    ['refuses', false],
    ['fails', new Error('no session')],
  ])('where the platform asks leave for messages and the user %s, the form is sent', async (_, answer) => {
    const app = await open()
    app.ports.subscribe.has = true
    app.ports.subscribe.answer = answer
    await fillForm(app)
    await app.tap('提交')
    expect(app.ports.subscribe.requests).toEqual([['tpl-quick-1']])
    expect(app.cloud.count(SEND)).toBe(1)
  })

  it('without the request on the platform, nothing is asked and the form is sent', async () => {
    const app = await open()
    await fillForm(app)
    await app.tap('提交')
    expect(app.ports.subscribe.requests).toEqual([])
    expect(app.cloud.count(SEND)).toBe(1)
  })
})

describe('quick order: photos', () => {
  it('uploads only when sent, and sends one result per photo in tile order', async () => {
    const app = await open()
    await fillForm(app)
    await choosePictures(app, 3)
    expect(app.ports.transport.uploads).toHaveLength(0)
    await app.tap('提交')
    expect(app.ports.transport.uploads).toHaveLength(3)
    const img = app.cloud.last(SEND)!.img as Array<{ url: string; fileURL: string }>
    expect(img).toHaveLength(3)
    expect(img.map((r) => r.url)).toEqual(onPage('.u-upload__image').map((i) => i.getAttribute('src')))
  })

  it('a failed photo names its place and sends nothing; the next send uploads only that one', async () => {
    const app = await open()
    app.ports.transport.uploadMode = 'manual'
    await fillForm(app)
    await choosePictures(app, 3)
    await app.tap('提交')
    for (const ends of ['finish', 'fail', 'finish'] as const) {
      await app.ports.transport.pendingUploads[0][ends]()
      await app.settle()
    }
    expect(app.toasts()).toContain('第 2 张图片上传失败')
    expect(app.cloud.count(SEND)).toBe(0)

    await app.tap('提交')
    expect(app.ports.transport.uploads).toHaveLength(4)
    await app.ports.transport.pendingUploads[0].finish()
    await app.settle()
    expect(app.cloud.count(SEND)).toBe(1)
    expect(app.cloud.last(SEND)!.img).toHaveLength(3)
  })

  it('offers at most six photos', async () => {
    const app = await open()
    await choosePictures(app, 6)
    expect(onPage('.u-upload__tile')).toHaveLength(6)
    expect(onPage('.u-upload__add')).toHaveLength(0)
    expect(app.text()).toContain('最多上传6张图片')
  })
})
