/*
 * Walks one nurse booking from the tariff page through the pop-up to the order confirmation. Along
 * the way it tells apart what follows the chosen group, such as the folded text and the price,
 * from the picture, which stays the same. The steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'

const PAGE = '/pages/service/nurse/detail'
const CONFIRM = '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm'

const onPage = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${PAGE}"] ${selector}`),
]

describe('nurse at home', () => {
  it('shows the fixed picture whatever the group, and hands over the booking with the nurse type', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(PAGE)
    expect(onPage('.kit-nav__title')[0].textContent).toBe('预约护士')
    expect(onPage('.tariff__heading')[0].textContent).toBe('护士上门输液')
    expect(onPage('.tariff__banner')[0].getAttribute('src')).toBe('/static/app/service/pic_01.png')
    await app.tap('护士上门 留置针输液439元/次')
    // Checked again after the change of group, because the picture must stay while the text below
    // it changes.
    expect(onPage('.tariff__banner')[0].getAttribute('src')).toBe('/static/app/service/pic_01.png')
    expect(onPage('.fold__body')[0].textContent).toContain('留置针输液器具包110元/套')
    await app.tap('2小时30分服务')
    await app.tap('立即预约')
    expect(onPage('.tsku__pic')[0].getAttribute('src')).toBe('/static/app/service/pic_01.png')
    expect(onPage('.tsku__price')[0].textContent!.replace(/\s+/g, '')).toBe('649元/次')
    await app.tap('立即预约')
    expect(app.page()).toBe(CONFIRM)
    // Here picUrl is the group's own picture, not the fixed one on screen. The member price is 649
    // × 0.95 = 616.55, and type is a key that the appliance cleaning hand-over does not have.
    expect(JSON.parse(app.query()!.goodsInfo)).toEqual({
      picUrl: './static/cloud/tariff/nurse-indwelling.png',
      groupId: '护士上门 留置针输液',
      id: 4,
      seq: 4,
      name: '2小时30分服务',
      unit: '元/次',
      price: 649,
      sourcePrice: 649,
      vipPrice: 616.55,
      selectNum: 1,
      type: 'nurse',
      goods_id: 'bi-nurse-indwelling',
      _id: 'bi-nurse-indwelling-t4',
    })
    // the confirmation asks for the patient
    expect(app.text()).toContain('患者信息')
    expect(app.text()).toContain('¥649.00')
  })
})
