/*
 * Opens the page in the test harness and switches tabs by tapping, reading the highlight from the
 * rendered `aria-selected` rather than from component state.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'

const PAGE = '/pages/orders/myService/myService'

describe('my services', () => {
  it('changes only the highlighted tab, shows an empty list and asks for nothing', async () => {
    const app = await startApp({ signedIn: true })
    // Taken before the page opens, so the final comparison also catches a request made on load.
    const before = app.cloud.calls.length
    await app.open(PAGE)
    const root = document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
    const selected = () => root.querySelector('[aria-selected="true"]')?.textContent?.trim()
    expect(selected()).toBe('全部')
    await app.tap('已派工')
    expect(selected()).toBe('已派工')
    expect(app.text()).toContain('暂无服务')
    expect(app.cloud.calls.length).toBe(before)
  })
})
