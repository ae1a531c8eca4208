import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { ALL_PAYLOADS } from '@/testing/htmlCorpus'

// A pushed message's title and text are outside input: the notification and the order tab's
// tip carry them as plain text, whatever markup they hold.

const storage = { lifeData: JSON.stringify({ $app: { is_first_visit: true } }) }

describe('pushed titles and texts from the hostile corpus', () => {
  it('stay plain text in the notification and in the order tab’s tip', async () => {
    const app = await startApp({ signedIn: true, storage })
    await app.open('/pages/tabbar/order/order')
    const shown: string[] = []
    const elements: number[] = []
    for (const p of ALL_PAYLOADS) {
      app.ports.push.deliver('receive', { title: p.text, content: p.text, payload: { type: 'order' } })
      await app.settle()
      const tip = document.querySelector('.order-tab__tip')
      shown.push(tip?.textContent ?? '')
      elements.push(tip?.children.length ?? -1)
    }
    expect(shown).toEqual(ALL_PAYLOADS.map((p) => p.text))
    expect(elements.every((n) => n === 0)).toBe(true)
    expect(app.ports.push.notifications.map((n) => [n.title, n.content])).toEqual(
      ALL_PAYLOADS.map((p) => [p.text, p.text]),
    )
  })
})
