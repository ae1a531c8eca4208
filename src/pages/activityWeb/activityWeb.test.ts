/*
 * Opens the demonstration page in a started, signed-in app to check its web view, and builds the
 * sample payment request without sending it.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { demoPaymentRequest } from './useActivityWeb'

const PAGE = '/pages/activityWeb/activityWeb'

describe('demonstration page', () => {
  it("shows the app's own local page in a web view as large as the window", async () => {
    const app = await startApp({ signedIn: true })
    // Set before the page opens: its load hook reads the screen size once, so 390 and 844 must
    // come back as the iframe's pixels.
    Object.assign(app.ports.system.value, { screenWidth: 390, screenHeight: 844 })
    const calls = app.cloud.calls.length
    await app.open(PAGE)
    const frame = document.querySelector<HTMLIFrameElement>(`[data-route="${PAGE}"] iframe`)!
    expect(frame.getAttribute('src')).toBe('hybrid/html/local.html')
    expect(frame.style.width).toBe('390px')
    expect(frame.style.height).toBe('844px')
    expect(app.cloud.calls.length).toBe(calls)
  })

  it('holds no built-in provider key: the sample request takes it from an empty setting', () => {
    expect(demoPaymentRequest(100).headers.Authorization).toBe('Bearer ')
  })
})
