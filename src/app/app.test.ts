/*
 * Starts the app through the test harness and checks what the launch does, what coming to the
 * front does and how push messages are handled. Recorded port calls, cloud requests and store
 * contents serve as evidence. A test starts its own app, acts through the ports as the platform
 * would, then lets pending work settle before it looks at pages or storage. Push messages go in
 * through the push port and come out as a sound, an app event, a local notification or a page
 * change.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/testing/harness'
import { emitAppEvent, onAppEvent } from '@/kit/router/appEvents'

describe('start-up', () => {
  it('launches without waiting: update check, cid stored, articles loaded, safe area kept', async () => {
    const app = await startApp()
    expect(app.ports.update.checks).toBe(1)
    expect(app.ports.storage.get('cid')).toBe('cid-test-1')
    expect(app.cloud.last('client/index/pub/getArticleList')).toEqual({ pageIndex: 1, pageSize: -1 })
    expect((app.store.$app.agreementData as unknown[]).length).toBeGreaterThan(0)
    expect(app.store.$app.safeAreaBottom).toBe(0)
    expect(app.page()).toBe('/pages/tabbar/home/home-v5')
  })

  it.each([
    ['refused', { code: 500, msg: 'x' }],
    ['unreachable', new Error('network')],
  ])(
    'keeps the stored articles when the load is %s, silently, and stores no cid when there is none',
    async (_n, reply) => {
      // Stored text in the shape the store is restored from, so the article list is already filled
      // when the failing load runs. getArticleList swallows both failures and writes nothing,
      // which leaves this list in place.
      const stored = JSON.stringify({ $app: { agreementData: [{ type: '1', title: '旧', content: '' }] } })
      const app = await startApp({
        platform: 'android',
        storage: { lifeData: stored },
        replies: { 'client/index/pub/getArticleList': reply },
      })
      expect(app.toasts()).toEqual([])
      // With a known id in storage and no client id to obtain, getUserCid must skip its write;
      // storing the empty result would lose 'old'.
      app.ports.storage.set('cid', 'old')
      app.ports.push.clientId = null
      const { getUserCid } = await import('./app')
      getUserCid()
      // getUserCid returns nothing to await, so the pending id lookup is given time to finish
      // first.
      await app.settle()
      expect(app.store.$app.agreementData).toEqual([{ type: '1', title: '旧', content: '' }])
      expect(app.ports.storage.get('cid')).toBe('old')
    },
  )

  it('clears notifications and the badge each time the app comes to the front', async () => {
    const app = await startApp()
    // Starting may already have cleared notifications, so only the difference is checked: two
    // returns to the front, two more clears.
    const before = app.ports.push.cleared
    app.ports.lifecycle.foreground()
    app.ports.lifecycle.foreground()
    expect(app.ports.push.cleared).toBe(before + 2)
    expect(app.ports.push.badges.at(-1)).toBe(0)
  })
})

describe('push messages', () => {
  it('plays, raises "orderReceiving" and re-shows each received order message', async () => {
    const app = await startApp()
    const seen: unknown[] = []
    const off = onAppEvent('orderReceiving', (m) => seen.push(m))
    const msg = { title: '订单已接单', content: '师傅已接单', payload: { type: 'order', order_status: '4' } }
    app.ports.push.deliver('receive', msg)
    // The same message again on purpose: nothing filters duplicates, so sound, event and
    // notification all come twice.
    app.ports.push.deliver('receive', msg)
    off()
    expect(app.ports.audio.played).toEqual(['/static/audio/tishi.mp3', '/static/audio/tishi.mp3'])
    expect(seen).toEqual([msg, msg])
    // The re-shown notification is silent because handlePush has already played the tone itself.
    expect(app.ports.push.notifications).toEqual([
      { title: '订单已接单', content: '师傅已接单', payload: msg.payload, sound: 'none' },
      { title: '订单已接单', content: '师傅已接单', payload: msg.payload, sound: 'none' },
    ])
    expect(app.ports.push.badges.at(-1)).toBe(0)
  })

  it.each([
    ['no payload', { title: 't', content: 'c' }],
    ['a text payload', { title: 't', content: 'c', payload: 'order' }],
    ['another type', { title: 't', content: 'c', payload: { type: 'activity' } }],
    ['not a record at all', 'garbage' as unknown as object],
  ])('a message with %s is played and shown, and raises nothing', async (_name, msg) => {
    const app = await startApp()
    let raised = 0
    const off = onAppEvent('orderReceiving', () => raised++)
    // For the text 'garbage', handlePush falls back to an empty record, so the notification is
    // still created, with an empty title and content.
    app.ports.push.deliver('receive', msg)
    off()
    expect(raised).toBe(0)
    expect(app.ports.audio.played).toHaveLength(1)
    expect(app.ports.push.notifications).toHaveLength(1)
    expect(app.ports.push.badges.at(-1)).toBe(0)
  })

  it('a tapped order notification shows the order tab (through the gate); others open nothing', async () => {
    const app = await startApp({ signedIn: true })
    app.ports.push.deliver('click', { title: 't', payload: { type: 'other' } })
    await app.settle()
    expect(app.page()).toBe('/pages/tabbar/home/home-v5')
    // The address opened also carries ?type=refresh; page() is compared by path alone.
    app.ports.push.deliver('click', { title: 't', payload: { type: 'order' } })
    await app.settle()
    expect(app.page()).toBe('/pages/tabbar/order/order')
    expect(app.ports.push.badges.at(-1)).toBe(0)
    emitAppEvent('noop')
  })
})
