/*
 * Checks that the nurse list draws its configured services in order and that tapping one leads to
 * the shared tariff page. The guard clock moves on a second per reading, which keeps the throttle
 * from dropping a tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { setGuardClock } from '@/kit/guard'
import { nurseList } from '@/config/healthCarePages'

const LIST = '/pages/service/nurse/nurse'
const TARIFFS = '/pages/service/nurse/detail'

let clock = 0
beforeEach(() => setGuardClock(() => (clock += 1000)))
afterEach(() => setGuardClock(() => Date.now()))

const items = () => [...document.body.querySelectorAll<HTMLElement>(`.kit-page[data-route="${LIST}"] .nurse`)]

describe('nurse list', () => {
  it('lists the six nurse services with their price from', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(LIST)
    expect(items().map((i) => i.querySelector('.nurse__title')!.textContent)).toEqual(
      nurseList.map((n) => n.title),
    )
    expect(items()[0].querySelector('.nurse__price')!.textContent).toBe('¥258起')
    expect(items()[5].querySelector('img')!.getAttribute('src')).toBe('/static/app/service/pic_05.png')
  })

  // The first, a middle and the last item all lead to the same page.
  it.each([0, 3, 5])('item %i opens the nurse tariff page without a query', async (i) => {
    const app = await startApp({ signedIn: true })
    await app.open(LIST)
    items()[i].click()
    // A direct click does not wait for the navigation, so the app must settle before its page is
    // read.
    await app.settle()
    expect(app.page()).toBe(TARIFFS)
    // The empty query means that the tariff page is not told which service was tapped.
    expect(app.query()).toEqual({})
  })
})
