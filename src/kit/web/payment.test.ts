/*
 * Drives the web payment port from a real dev-cloud order to the button tapped in the sheet, then
 * asks the same dev-cloud whether the payment counts as paid. The global fetch is stubbed because
 * it is the road the provider's notice takes; the tests' own calls go straight to the dev-cloud
 * object and are not touched by the stub. So the outcome told to the page and the state booked at
 * the back end can be compared separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createDevCloud, SEED_USER_IDS } from '../../../dev-cloud/core'
import { webPayment } from './payment'

// The web build's sandbox sheet plays the provider's app: what the payer does in it, and what
// becomes of the provider's notice on its way to the back end.

type Body = Record<string, unknown> & { code: number; data?: Record<string, unknown> }

/**
 * Builds a payment in the order the calls depend on each other: the token signs the calls, the new
 * order's id goes into createPayment, and the out_trade_no that returns is what the status query
 * asks about. Each call makes its own dev-cloud, so nothing booked in one case shows in another.
 */
async function sandboxPayment() {
  const dc = createDevCloud({ log: () => {} })
  const { token } = dc.issueToken(SEED_USER_IDS.withMobile)
  const call = async (url: string, data: object) =>
    (await dc.handle({ fn: 'router', body: { $url: url, data }, token })).body as Body
  const order = await call('client/order/kh/add', {
    serve_id: 'sv-daily-2h',
    sku_id: 'sv-daily-2h-sku-1',
    num: 1,
    serve_time: Date.UTC(2030, 0, 1),
    contact_name: '李雨晴',
    contact_mobile: '13812345678',
    contact_address: '广东省广州市天河区天河路385号',
    city_code: '440100',
  })
  const created = await call('client/pay/kh/createPayment', {
    type: 'order',
    provider: 'wxpay',
    order_id: order.order_id,
  })
  const outTradeNo = created.out_trade_no as string
  const paid = async () => (await call('client/pay/kh/queryPayment', { out_trade_no: outTradeNo })).data?.paid
  return { dc, created, outTradeNo, paid }
}

/**
 * The label must match the whole trimmed text of a button. A missing button throws with its label,
 * which tells more than a payment promise that never settles.
 */
function tapSheet(text: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>('[data-sandbox-pay] button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no sandbox button ${text}`)
  button.click()
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the sandbox sheet', () => {
  it.each([
    // the notice reached the back end and was booked; only its answer never came back
    ['the notice is booked but its answer is lost', 'lost', true],
    ['the notice is refused', 'refused', false],
    ['the notice never leaves', 'offline', false],
  ] as const)(
    '"完成支付" when %s: the payer has paid, so the result goes to the status query',
    async (_name, road, booked) => {
      const { dc, created, outTradeNo, paid } = await sandboxPayment()
      // Each road makes the delivery fail at another point: offline throws before anything is
      // handed over, refused answers 500 and is turned into an error by the status check, and lost
      // hands the notice to dev-cloud first and throws afterwards. That order is why only the lost
      // road ends up booked.
      vi.stubGlobal('fetch', async (_url: string, init: { body: string }) => {
        if (road === 'offline') throw new TypeError('Failed to fetch')
        if (road === 'refused') return new Response('', { status: 500 })
        await dc.handle({ fn: 'router', body: JSON.parse(init.body) })
        throw new TypeError('Failed to fetch')
      })
      const result = webPayment().requestPayment({
        provider: 'wxpay',
        orderInfo: created.orderInfo,
        outTradeNo,
        showOrderInfo: false,
      })
      await nextTick()
      tapSheet('完成支付')
      // The outcome is the same on all three roads, since the port swallows a failed delivery;
      // only the query below tells them apart.
      expect(await result).toEqual({ outcome: 'done' })
      expect(await paid()).toBe(booked)
      expect(document.querySelector('[data-sandbox-pay]')).toBeNull()
    },
  )

  it.each([
    ['取消支付', { outcome: 'cancel' }],
    ['支付失败', { outcome: 'fail', message: '沙箱支付失败' }],
  ])('"%s" ends without a notice', async (button, outcome) => {
    const { created, outTradeNo, paid } = await sandboxPayment()
    const sent = vi.fn()
    vi.stubGlobal('fetch', sent)
    const port = webPayment()
    expect(port.inPage).toBe(true)
    const result = port.requestPayment({
      provider: 'alipay',
      orderInfo: created.orderInfo,
      outTradeNo,
      showOrderInfo: false,
    })
    await nextTick()
    tapSheet(button)
    expect(await result).toEqual(outcome)
    expect(sent).not.toHaveBeenCalled()
    expect(await paid()).toBe(false)
  })
})
