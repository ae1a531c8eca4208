/*
 * Checks the appliance-repair page: the choice of repair, the anchor tabs that follow the scroll,
 * and the booking handed to the order confirmation. The test DOM computes no layout, so the tab
 * tests put fixed rectangles in place and send the scroll events themselves. Anchors are measured
 * when the page is shown or a tab is tapped, so the rectangles must be there before either
 * happens. Guard time moves on by a second per reading, except where a test holds it still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import type { GoodsInfo } from '@/types/service'

const PAGE = '/pages/service/applianceRepairDetails/applianceRepairDetails'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'

let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => {
  setGuardClock(() => Date.now())
  vi.useRealTimers()
})

const onPage = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${PAGE}"] ${selector}`),
]
const body = () => onPage('.kit-page__body')[0]
const marked = () => onPage('.repair__anchor[aria-selected="true"]').map((t) => t.textContent?.trim())
const chosen = () =>
  onPage('.repair__choice[aria-checked="true"]').map(
    (c) => c.querySelector('.repair__choice-name')!.textContent,
  )

async function open(query: Record<string, string> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  await app.open(PAGE, query)
  return app
}

/**
 * Lays the page out as a phone would: the page's view 44 px below the top of the window, the
 * evaluation section from 900 to 1200 px within the page. (The anchors lie 44 + 5 px above: the
 * tab bar of 88 design units and 5 px; "详情" 12 design units, 6 px, below the section.)
 */
function layOut() {
  // The section's rectangle is worked out from scrollTop at each call, as window coordinates are
  // in a browser: scrolled by 300, its top is 44 + 900 - 300 = 644.
  const view = body()
  view.getBoundingClientRect = () => ({ top: 44, bottom: 812, height: 768 }) as DOMRect
  onPage('#rating')[0].getBoundingClientRect = () =>
    ({ top: 44 + 900 - view.scrollTop, bottom: 44 + 1200 - view.scrollTop, height: 300 }) as DOMRect
}
/**
 * The 49 is the 44 px tab bar plus 5 px, so "评价" begins at 851 and "详情" at 1157.
 */
const REVIEW_AT = 900 - 49
const DETAILS_AT = 1200 + 6 - 49

async function scrollTo(app: TestApp, top: number) {
  body().scrollTop = top
  // The event is sent by hand so that the page's scroll handler runs with the new position.
  body().dispatchEvent(new Event('scroll'))
  await app.settle()
}

/** Shows the page again, as coming back to it does. */
async function comeBack(app: TestApp) {
  // Booking is used as the way off the page, because returning from the confirmation fires onShow,
  // and that measures the anchors on the next tick. The rectangles are set again before the return
  // for that reason.
  await app.tap('立即预约')
  expect(app.page()).toBe(CONFIRM)
  layOut()
  await app.wrapper.vm.$nextTick()
  const { navigateBack } = await import('@/kit/router/stack')
  await navigateBack(1)
  await app.settle()
}

describe('repair details: what it shows', () => {
  it('"空调维修" is chosen with the check; a tap on "电视维修" moves both', async () => {
    const app = await open()
    expect(onPage('.kit-nav__title')[0].textContent).toBe('家电维修')
    expect(onPage('.repair__name')[0].textContent).toBe('家电维修')
    expect(chosen()).toEqual(['空调维修'])
    expect(onPage('.repair__choice')[0].querySelector('.repair__check')!.getAttribute('src')).toBe(
      '/static/app/home2/icon_31.png',
    )
    expect(onPage('.repair__choice-price')[0].textContent).toBe('¥30次起')
    await app.tap('电视维修')
    expect(chosen()).toEqual(['电视维修'])
    expect(onPage('.repair__check')).toHaveLength(1)
    expect(onPage('.repair__choice')[3].querySelector('.repair__check')).not.toBeNull()
    for (const t of ['损坏包赔', '满意为止', '极速维权', '客户评价', '2023.01.24', '默认好评', '服务详情'])
      expect(app.text()).toContain(t)
  })

  // A title of blanks is empty once trimmed, and a query with only a broken item has no title, so
  // both fall back to the default name.
  it.each<[Record<string, string>, string]>([
    [{ title: '空调上门维修' }, '空调上门维修'],
    [{ title: '   ' }, '家电维修'],
    [{ item: '{"bad"' }, '家电维修'],
  ])('the query %o gives the title and the name line "%s"', async (query, title) => {
    await open(query)
    expect(onPage('.kit-nav__title')[0].textContent).toBe(title)
    expect(onPage('.repair__name')[0].textContent).toBe(title)
  })
})

describe('repair details: the anchor tabs', () => {
  it('show past 100 px and mark the section that the scroll has reached', async () => {
    const app = await open()
    layOut()
    // the anchors are measured when the page is shown: show it again with the layout in place
    await comeBack(app)
    // The bar needs more than 100 px, so exactly 100 still hides it. A section, by contrast, is
    // marked from its anchor on, the anchor itself included.
    await scrollTo(app, 100)
    expect(onPage('.repair__anchors')).toHaveLength(0)
    await scrollTo(app, 101)
    expect(marked()).toEqual(['商品'])
    await scrollTo(app, REVIEW_AT)
    expect(marked()).toEqual(['评价'])
    await scrollTo(app, DETAILS_AT - 1)
    expect(marked()).toEqual(['评价'])
    await scrollTo(app, DETAILS_AT)
    expect(marked()).toEqual(['详情'])
    await scrollTo(app, 300)
    expect(marked()).toEqual(['商品'])
  })

  it('a tab tap scrolls to 1 px above its anchor and marks it; its movement leaves the mark for 400 ms', async () => {
    const app = await open()
    layOut()
    await scrollTo(app, 300)
    const asked: ScrollToOptions[] = []
    body().scrollTo = ((o: ScrollToOptions) => {
      asked.push(o)
      body().scrollTop = o.top!
    }) as typeof HTMLElement.prototype.scrollTo
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await app.tap('详情')
    expect(marked()).toEqual(['详情'])
    // 1157 - 1 = 1156. The tap measures the anchors itself, so this test need not leave the page
    // and come back.
    expect(asked).toEqual([{ top: DETAILS_AT - 1, behavior: 'smooth' }])
    // Without the lock, 600 would mark "商品", as it lies below 851. This event also restarts the
    // 400 ms, which the advance below then lets run out.
    await scrollTo(app, 600) // the movement on its way
    expect(marked()).toEqual(['详情'])
    await app.advance(400)
    await scrollTo(app, REVIEW_AT)
    expect(marked()).toEqual(['评价'])
  })

  it('shown again while scrolled, it measures within the page and marks the right tab', async () => {
    const app = await open()
    layOut()
    // At a scroll of 1357 the section's top is 44 + 900 - 1357 = -413 in the window. Measuring has
    // to add the scroll back; otherwise both anchors would come out far too small and 861 would
    // mark "详情".
    await scrollTo(app, DETAILS_AT + 200)
    await comeBack(app)
    expect(body().scrollTop).toBe(DETAILS_AT + 200)
    await scrollTo(app, REVIEW_AT + 10)
    expect(marked()).toEqual(['评价'])
  })
})

describe('repair details: booking', () => {
  it('"立即预约" books the chosen repair at its call-out fee, once per tap burst', async () => {
    const app = await open({ title: '家电快修' })
    await app.tap('洗衣机维修')
    // A clock that stands still puts both clicks at the same instant, so the throttle drops the
    // second. The counting clock would have set them a second apart and let both through.
    setGuardClock(() => 5000)
    onPage('.foot-bar__book')[0].click()
    onPage('.foot-bar__book')[0].click()
    await app.settle()
    expect(app.stack().filter((p) => p === CONFIRM)).toHaveLength(1)
    const goods = JSON.parse(app.query()!.goodsInfo) as GoodsInfo
    // The price is in fen: 3000 is the ¥30.00 shown on the confirmation page. The name comes from
    // the title in the query, and the repair itself from sku_name_arr.
    expect(goods).toMatchObject({
      goods_id: 'bi-appliance-repair',
      _id: 'bi-appliance-repair-r3',
      price: 3000,
      buy_num: 1,
      sku_name_arr: ['洗衣机维修'],
      name: '家电快修',
    })
    expect(app.text()).toContain('¥30.00')
    expect(app.text()).toContain('洗衣机维修')
  })
})
