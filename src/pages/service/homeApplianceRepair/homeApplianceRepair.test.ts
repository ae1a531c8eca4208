/*
 * Drives the appliance repair page in a started app and checks what it draws. Texts are read from
 * the document by class, within the page of this route, and taps go by visible label. Each test
 * starts an app of its own, so neither depends on the other.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'

const PAGE = '/pages/service/homeApplianceRepair/homeApplianceRepair'

const onPage = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${PAGE}"] ${selector}`),
]
const texts = (selector: string) => onPage(selector).map((e) => e.textContent?.trim())

describe('appliance repair', () => {
  it('shows seven groups with their prices and no tariff chips', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(PAGE)
    expect(onPage('.kit-nav__title')[0].textContent).toBe('家电维修')
    expect(texts('.tariff__heading')).toEqual(['家电维修'])
    expect(texts('.tariff__group')).toEqual([
      '空调维修129元/台',
      '洗衣机维修129元/台',
      '热水器维修129元/台',
      '油烟机维修129元/台',
      '冰箱维修129元/台',
      '燃气灶维修129元/台',
      '电视维修159元/台',
    ])
    expect(app.text()).toContain('服务规格')
    expect(onPage('.tariff__chip')).toHaveLength(0)
    expect(onPage('.tariff__detail-pic')).toHaveLength(0)
    // the marks of the repair texts are part of them
    expect(onPage('.fold__body')[0].textContent).toContain('# 收费标准：')
    expect(onPage('.fold__body')[0].textContent).toContain('5、三楼及以上需外墙作业的')
    await app.tap('电视维修159元/台')
    expect(onPage('.fold__body')[0].textContent).toContain('维修费：129元/台')
    // The outer-wall clause belongs to the group shown before, so its absence proves that the tap
    // replaced the text and did not add to it.
    expect(onPage('.fold__body')[0].textContent).not.toContain('三楼及以上')
  })

  it('offers no booking it could not order: the button says so and does nothing', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(PAGE)
    expect(texts('.foot-bar__book')).toEqual(['该服务暂不可预约'])
    // A tap that worked would leave the page or open the pop-up, so both are ruled out below.
    await app.tap('该服务暂不可预约')
    expect(app.page()).toBe(PAGE)
    expect(onPage('.tsku__buy')).toHaveLength(0)
  })
})
