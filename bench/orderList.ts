import type { Browser, Page } from 'playwright-core'
import { phone } from '../tests/e2e/browser'
import { quantile, type Figure } from './figures'
import { signIn } from './session'

// The order tab filled with 1000 orders, 10 a page over 100 pages of the list, as a user scrolling
// to the end would fill it. Each appended page is timed in the browser from the moment its reply
// has been read to the moment its cards are in the page with style and layout done (what a frame
// has to do before it can paint); the JS heap and the DOM are measured after a garbage collection.

const PAGES = 100
const PAGE_SIZE = 10
const TAB = '.kit-page[data-route="/pages/tabbar/order/order"]'
const STATUSES = ['2', '3', '4', '5', '6', '7', '1', '8', '9', '7']

function benchOrder(page: number, i: number) {
  const n = (page - 1) * PAGE_SIZE + i
  const status = STATUSES[n % STATUSES.length]
  const day = 86_400_000
  return {
    _id: `bench-${n}`,
    out_trade_no: `P2026${String(100000 + n)}`,
    title: `日常保洁 第${n + 1}单`,
    order_status: status,
    is_cancel: status === '1',
    is_refund: status === '9',
    is_evaluation: n % 3 === 0,
    skuInfo: { image: '/static/serve/sku.png', sku_name_arr: ['2小时', '标准'], price: 8800 },
    serveInfo: { icon: '/static/serve/detail.png', name: '日常保洁', flag: '专业保洁' },
    num: 1,
    price: 8800,
    real_pay_price: 8800,
    payInfo: status === '2' ? undefined : { balancePay: 8800, pay_date: 1_760_000_000_000 + n * day },
    serve_time: 1_760_000_000_000 + n * day,
    _add_time: 1_759_900_000_000 + n * day,
  }
}

export interface AppendTimes {
  /** reply read to cards in the page (script), ms */
  script: number[]
  /** reply read to cards in the page with style and layout done, ms */
  render: number[]
}

async function heap(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  await cdp.detach()
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') }
}

/** Stamps the time at which each order-list reply has been read, as the app's transport reads it. */
function stampReplies() {
  const w = window as unknown as { __replyAt: number }
  w.__replyAt = 0
  const original = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const res = await original(input, init)
    if (typeof init?.body === 'string' && init.body.includes('client/order/kh/getList')) {
      const read = res.text.bind(res)
      res.text = async () => {
        const body = await read()
        w.__replyAt = performance.now()
        return body
      }
    }
    return res
  }
}

/** Scrolls the list to its end and times the page of cards that follows. */
function appendOnePage(args: { tab: string; expected: number }): Promise<{ script: number; render: number }> {
  const w = window as unknown as { __replyAt: number }
  const root = document.querySelector(args.tab)!
  const body = root.querySelector<HTMLElement>('.order-tab__body')!
  const list = root.querySelector<HTMLElement>('.van-list')!
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error(`page of ${args.expected} cards never came`)), 10_000)
    const observer = new MutationObserver(() => {
      if (list.querySelectorAll('.ocard').length < args.expected) return
      const inPage = performance.now()
      void list.getBoundingClientRect().height // style and layout, as the next frame would need them
      const laidOut = performance.now()
      observer.disconnect()
      clearTimeout(timeout)
      resolve({ script: inPage - w.__replyAt, render: laidOut - w.__replyAt })
    })
    observer.observe(list, { childList: true, subtree: true })
    body.scrollTop = body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
  })
}

export async function benchOrderList(browser: Browser, baseUrl: string): Promise<Figure[]> {
  const context = await phone(browser)
  await signIn(context, baseUrl)
  await context.addInitScript(stampReplies)
  // the list's pages come from here, so the figures do not depend on what dev-cloud holds
  await context.route('**/cloud/router', async (route) => {
    const body = route.request().postDataJSON() as { $url?: string; data?: { pageIndex?: number } }
    if (body.$url !== 'client/order/kh/getList') return route.continue()
    const pageIndex = Number(body.data?.pageIndex) || 1
    const rows =
      pageIndex <= PAGES ? Array.from({ length: PAGE_SIZE }, (_, i) => benchOrder(pageIndex, i)) : []
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, data: { rows } }),
    })
  })
  const page = await context.newPage()
  try {
    await page.goto(`${baseUrl}#/pages/tabbar/order/order`)
    await page.waitForFunction((tab) => document.querySelectorAll(`${tab} .ocard`).length >= 10, TAB)
    const before = await heap(page)
    const times: AppendTimes = { script: [], render: [] }
    for (let p = 2; p <= PAGES; p++) {
      const t = await page.evaluate(appendOnePage, { tab: TAB, expected: p * PAGE_SIZE })
      times.script.push(t.script)
      times.render.push(t.render)
    }
    const after = await heap(page)
    const cards = await page.evaluate((tab) => document.querySelectorAll(`${tab} .ocard`).length, TAB)
    if (cards !== PAGES * PAGE_SIZE) throw new Error(`bench: ${cards} cards listed, not ${PAGES * PAGE_SIZE}`)
    const mb = (v: number) => v / 1048576
    const r = times.render
    return [
      {
        name: `order tab: appended page of 10, median (of ${r.length})`,
        value: quantile(r, 0.5),
        unit: 'ms',
        limit: 16,
      },
      { name: 'order tab: appended page of 10, p95', value: quantile(r, 0.95), unit: 'ms', limit: 16 },
      { name: 'order tab: appended page of 10, max', value: Math.max(...r), unit: 'ms' },
      { name: 'order tab: of which script, median', value: quantile(times.script, 0.5), unit: 'ms' },
      { name: 'order tab: JS heap with 10 orders', value: mb(before.heap), unit: 'MB' },
      { name: 'order tab: JS heap with 1000 orders', value: mb(after.heap), unit: 'MB' },
      { name: 'order tab: DOM nodes with 1000 orders', value: after.nodes, unit: '' },
    ]
  } finally {
    await context.close()
  }
}
