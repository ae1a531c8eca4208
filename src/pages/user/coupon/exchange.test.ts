/*
 * Tests the coupon-code page: its title, the claim button that sends nothing, the rules popup, and
 * the start colour of the background. The colour rule is checked directly on `exchangeStart` with
 * good and bad app data, and once more through the rendered page. App data has to be in the store
 * before the page opens, because the page reads it once while it is set up.
 */
import { describe, expect, it } from 'vitest'
import { isShown, startApp } from '@/testing/harness'
import { DEFAULT_START, exchangeStart } from './useExchange'

const EXCHANGE = '/pages/user/coupon/exchange'
const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }
const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${EXCHANGE}"]`)!

async function open(appData?: unknown) {
  const app = await startApp({ signedIn: true, storage })
  // With no argument the store keeps what it started with, which stands for an app without data.
  if (appData !== undefined) app.store.$app.appData = appData
  await app.open(EXCHANGE)
  return app
}

describe('coupon exchange', () => {
  it('is titled "券码兑换"; "点击领取" sends nothing whatever is typed', async () => {
    const app = await open()
    expect(root().querySelector('.kit-nav__title')!.textContent).toBe('券码兑换')
    // Counting from here leaves out the requests made by starting the app and opening the page.
    const before = app.cloud.calls.length
    await app.tap('点击领取')
    await app.fill('请输入兑换码', 'ABCD-1234')
    await app.tap('点击领取')
    expect(app.cloud.calls.length).toBe(before)
    expect(app.field('请输入兑换码').value).toBe('ABCD-1234')
    expect(app.toasts()).toEqual([])
  })

  it('"兑换规则" opens the rules, and the close icon under them closes them', async () => {
    const app = await open()
    const popup = () => document.querySelector<HTMLElement>('.exchange__popup')
    // Passes both when the popup is not yet in the document and when it is there but hidden.
    expect(popup() && isShown(popup()!)).toBeFalsy()
    await app.tap('兑换规则')
    expect(isShown(popup()!)).toBe(true)
    expect(popup()!.textContent).toContain('1、兑换码不兑换现金，用户下单结算时自动减免；')
    expect(popup()!.textContent).toContain(
      '2、每个订单仅支持使用一张优惠券，优惠券不可叠加使用，不能与其他优惠折扣同享；',
    )
    popup()!.querySelector<HTMLElement>('button[aria-label="关闭"]')!.click()
    await app.settle()
    expect(isShown(popup()!)).toBe(false)
  })

  // The pattern must match the whole trimmed string. "red; background: url(//x)" begins with a
  // colour name, yet the rest makes it fail, so no further CSS gets into the style value. Numbers
  // fail the string check before the pattern is tried.
  it.each([
    ['no app data', undefined, DEFAULT_START],
    ['app data without a colour', {}, DEFAULT_START],
    ['a colour record without "light"', { colour: { main: '#123456' } }, DEFAULT_START],
    ['a hex colour', { colour: { light: '#fde2e2' } }, '#fde2e2'],
    ['a colour function', { colour: { light: 'rgb(255, 240, 240)' } }, 'rgb(255, 240, 240)'],
    ['a value that is more than a colour', { colour: { light: 'red; background: url(//x)' } }, DEFAULT_START],
    ['a number', { colour: { light: 7 } }, DEFAULT_START],
  ])('the background starts at its default or the app colour: %s', (_what, appData, start) => {
    expect(exchangeStart(appData)).toBe(start)
  })

  it('opens without app data, on the default start colour', async () => {
    await open()
    // Reads the custom property from the inline style, so the expected value is the `var(...)`
    // text itself and not a resolved colour.
    expect(root().querySelector<HTMLElement>('.exchange')!.style.getPropertyValue('--exchange-start')).toBe(
      DEFAULT_START,
    )
  })
})
