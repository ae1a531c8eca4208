/*
 * Exercises the cooking confirmation page from the package handed over in `goodsInfo` to the
 * chooser it opens. `open` puts the "my" page underneath first, so that going back has somewhere
 * to land. The cases follow the page's state: package or missing view, service time, requirement
 * sheet, and the record passed on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { getCurrentPages, navigateBack } from '@/kit/router/stack'
import { CHOOSER, SELECT_TIME } from './useCookingOrderConfirm'

const PAGE = '/pages/orders/cookingOrderConfirm/cookingOrderConfirm'
const PACKAGE = {
  time: 2,
  tips_text: '适合2-3人',
  id: 'p-2',
  title: '家常菜套餐',
  subtitle: '三菜一汤',
  price: 158,
  num: 1,
}

/**
 * The guard's clock jumps a second per reading, so quick successive taps are not dropped by the
 * throttle.
 */
let guard = 0
beforeEach(() => setGuardClock(() => (guard += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

async function open(goodsInfo: string = JSON.stringify(PACKAGE)): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  await app.open('/pages/tabbar/my/my')
  await app.open(PAGE, { goodsInfo })
  return app
}

const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
/**
 * Whitespace is removed so that one expected string can span neighbouring elements; dates lose
 * their inner space too.
 */
const flat = (app: TestApp) => app.text().replace(/\s+/g, '')
const chosenChips = () =>
  [...document.body.querySelectorAll('.wish__chip[aria-pressed="true"]')].map((c) => c.textContent!.trim())

describe('cooking confirmation', () => {
  it('shows the chosen package, its price for one unit, and the fixed coupon block', async () => {
    const app = await open()
    const text = flat(app)
    for (const t of [
      '私厨上门',
      '已选：家常菜套餐x2小时',
      '服务时间添加服务时间',
      '您想找什么样的口味、菜系等需求',
      '优惠券折扣商品原价¥158优惠券无可用优惠券',
      '温馨提示:为保障劳动者的时间效益，临近服务时间取消订单，将扣除一定比例金额，恳请您谅解',
      '合计：¥158预约并支付',
    ])
      expect(text).toContain(t)
    expect(root().querySelector('.cooking__pic')!.getAttribute('src')).toBe('/static/app/pic/pic_49.jpg')
    await app.tap('陈女士')
    expect(app.page()).toBe('/pages/user/address/address')
    expect(app.query()).toEqual({})
  })

  // Each input fails a different check on the way to a package: parsing, a non-empty title,
  // numeric hours, a readable price, and a price not below zero.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a list', '[1]'],
    ['no title', JSON.stringify({ ...PACKAGE, title: '' })],
    ['no hours', JSON.stringify({ ...PACKAGE, time: 'two' })],
    ['a price that is no amount', JSON.stringify({ ...PACKAGE, price: '158元' })],
    ['a negative price', JSON.stringify({ ...PACKAGE, price: -1 })],
  ])('%s: the missing view, and its way back', async (_l, goodsInfo) => {
    const app = await open(goodsInfo)
    expect(app.text()).toContain('预约信息不存在或已失效')
    expect(app.text()).not.toContain('预约并支付')
    await app.tap('返回')
    expect(app.page()).toBe('/pages/tabbar/my/my')
  })

  it('takes the time page’s choice as wall clock at the app offset', async () => {
    const app = await open()
    await app.tap('服务时间')
    expect(app.page()).toBe(SELECT_TIME)
    // Calls the listener that `openTime` registered, in place of a choice made on the time page.
    // The dashes become slashes before parsing, and formatting the result must give back the same
    // 10:30.
    getCurrentPages().at(-1)!.openerEvents.getSelectProjectData?.('2030-01-02 10:30')
    await navigateBack(1)
    await app.settle()
    expect(flat(app)).toContain('服务时间2030-01-0210:30')
  })

  it('the requirement sheet: one choice or several by group, kept on the page; "确 定" closes it', async () => {
    const app = await open()
    await app.tap('您想找什么样的')
    expect(document.body.textContent).toContain('我们将为您推荐合适的做饭师')
    await app.tap('清淡')
    await app.tap('正常')
    await app.tap('粤菜')
    await app.tap('川湘菜')
    await app.tap('粤菜')
    // '正常' replaced '清淡' because their group allows one choice. '粤菜' was tapped on and off again,
    // leaving '川湘菜' alone in its several-choice group.
    expect(chosenChips()).toEqual(['正常', '川湘菜'])
    await app.fill(
      '做饭师上门服务时需要注意的事项，标签和备注不影响系统指派保洁师规则。备注示例：几人用餐、喜爱口味、房间平米等。',
      '三人用餐',
    )
    await app.tap('确 定')
    const sheet = document.querySelector<HTMLElement>('.cooking__sheet')!
    // The closed sheet is hidden but still in the document. The choices live in the page's own
    // state, so reopening shows them again.
    expect(sheet.style.display).toBe('none')
    await app.tap('您想找什么样的')
    expect(chosenChips()).toEqual(['正常', '川湘菜'])
    // The remark must not appear in the data of any cloud call.
    expect(app.cloud.calls.filter((c) => JSON.stringify(c.data).includes('三人用餐'))).toEqual([])
  })

  it('"预约并支付" opens the chooser with the package and its total; the chooser shows ¥0.00', async () => {
    const app = await open()
    await app.tap('预约并支付')
    expect(app.page()).toBe(CHOOSER)
    // The whole record is passed on with `totalMoney` added in yuan: 158 is read as 15800 fen and
    // divided by 100 again.
    expect(JSON.parse(app.query()!.goodsInfo)).toEqual({ ...PACKAGE, totalMoney: 158 })
    expect(document.querySelector(`.kit-page[data-route="${CHOOSER}"]`)!.textContent).toContain('¥0.00')
  })
})
