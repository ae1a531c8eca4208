import { cpus } from 'node:os'
import type { Browser, Page, Route } from 'playwright-core'
import { routeList } from '../../src/config/routes'
import { phone, watchConsole } from './browser'
import { test, type E2eContext } from './e2e'

// Every route opened by a fresh load: signed out and signed in, with bad values in every query key
// the route reads, and with every cloud call failing in each of the ways a back end fails. A load
// fails on an uncaught error, a console error of the app's own, a page left with no visible text,
// or the loading overlay still up once every call has been answered (or has timed out).

/** The query keys each route reads in its load step; a route not listed reads none. */
const ROUTE_KEYS: Record<string, readonly string[]> = {
  '/kit/avatarCropper/avatarCropper': ['url'],
  '/kit/updateCentre/updateCentre': ['offer'],
  '/pages/webPages/webPages': ['webUrl', 'type'],
  '/pages/tabbar/order/order': ['index'],
  '/pages/trainingCenter/video': ['item'],
  '/pages/user/address/address': ['type'],
  '/pages/user/address/addressForm': ['formType', 'item'],
  '/pages/user/agreement/details': ['id', 'item'],
  '/pages/user/invoice/applyInvoice': ['order_id'],
  '/pages/user/distribution/apply': ['inviteCode'],
  '/pages/user/distribution/applyStatus': ['applyInfo'],
  '/pages/user/distribution/withdrawApply': ['retail_balance'],
  '/pages/user/pay/pay': ['orderInfo'],
  '/pages/user/pay/paySuccess': ['isSuccess'],
  '/pages/user/account/form': ['formType'],
  '/pages/user/webView/webView': ['src'],
  '/pages/user/bindMobile/bindMobile': ['type'],
  '/pages/download/down': ['type', 'code'],
  '/pages/service/cleaningDetails/cleaningDetails': ['item', '_id', 'name'],
  '/pages/service/cleaningList/cleaningList': ['category', 'name', 'current'],
  '/pages/service/nannyList/nannyList': ['tabCurrent', 'subsectionCurrent'],
  '/pages/service/nanny/nanny': ['item'],
  '/pages/service/applianceRepairDetails/applianceRepairDetails': ['title'],
  '/pages/service/evaluateList/evaluateList': ['service_id'],
  '/pages/service/homeAppliancesClean/homeAppliancesClean': ['title'],
  '/pages/service/homeApplianceRepair/homeApplianceRepair': ['title'],
  '/pages/service/nurse/detail': ['title'],
  '/pages/service/healthService/personnelDetail': ['item'],
  '/pages/service/elderlyCareService/elderlyCareService': ['subsectionCurrent'],
  '/pages/service/elderlyCareService/detail': ['item'],
  '/pages/service/postpartumDoula/postpartumDoula': ['serviceType'],
  '/pages/service/postpartumDoula/detail': ['item'],
  '/pages/service/extraServelist/extraServelist': ['extraServelist'],
  '/pages/orders/orderConfirm/orderConfirm': ['goodsDetail'],
  '/pages/orders/orderList/orderList': ['index'],
  '/pages/orders/orderDetails/orderDetails': ['item'],
  '/pages/orders/afterSale/details': ['item'],
  '/pages/orders/applyRefund/applyRefund': ['order_id', 'orderDetails'],
  '/pages/orders/evaluate/evaluate': ['orderDetails'],
  '/pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm': ['goodsInfo', 'extraServelist'],
  '/pages/orders/pay/pay': ['goodsInfo'],
  '/pages/orders/cookingOrderConfirm/cookingOrderConfirm': ['goodsInfo'],
  '/pages/orders/orderExtraList/orderExtraList': ['orderDetails'],
  '/pages/orders/extraPay/extraPay': ['orderDetails'],
  '/pages/orders/refund/refund': ['item'],
}

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const ORDER = { _id: 'ord-seed-5', real_pay_price: 9900 }

/** A sound query for routes that need one before they call the back end (used with failing calls). */
const SAMPLE_QUERY: Record<string, string> = {
  '/pages/service/cleaningDetails/cleaningDetails': '_id=sv-daily-2h',
  '/pages/service/evaluateList/evaluateList': 'service_id=sv-deep-new',
  '/pages/orders/orderDetails/orderDetails': `item=${json(ORDER)}`,
  '/pages/orders/refund/refund': `item=${json(ORDER)}`,
  '/pages/orders/orderExtraList/orderExtraList': `orderDetails=${json(ORDER)}`,
  '/pages/orders/extraPay/extraPay': `orderDetails=${json(ORDER)}`,
  '/pages/orders/evaluate/evaluate': `orderDetails=${json(ORDER)}`,
  '/pages/orders/applyRefund/applyRefund': `orderDetails=${json({ _id: 'lg-007', pay_status: '4', full_money: 158 })}`,
  '/pages/orders/pay/pay': `goodsInfo=${json({ pay_price: '79.00', order_price: '79.00' })}`,
  '/pages/orders/cookingOrderConfirm/cookingOrderConfirm': `goodsInfo=${json({ time: 2, id: 'p-2', title: '家常菜套餐', price: 158, num: 1 })}`,
  '/pages/orders/orderConfirm/orderConfirm': `goodsDetail=${json({ goods_id: 'ls-ac-clean', _id: 'lo-ac-wall', goods_name: '空调清洗', sku_name_arr: ['挂机空调清洗'], price: 199, buy_num: 1, pay_mode: '2', front_money_scale: 0.3 })}`,
  '/pages/user/pay/pay': `orderInfo=${json({ order_id: 'lg-002', trade_no: 'KH202406010002', goods_name: '空调清洗', sku_name_arr: ['挂机空调清洗'], price: 199, pay_mode: '2', front_money_scale: 0.3, service_time: 1893551400000 })}`,
  '/pages/trainingCenter/video': `item=${json({ _id: 'course-102', name: '安全转移与防跌倒', course_link: '/static/train/course-102.webm' })}`,
  '/pages/user/invoice/applyInvoice': 'order_id=ord-seed-5',
}

/** Values a query key may arrive with that no opener of the app would hand over. */
const BAD_VALUES: Record<string, string> = {
  'not JSON': '{"_id":',
  null: 'null',
  empty: '',
  '5,000 characters': 'x'.repeat(5000),
  '-1': '-1',
  '[]': '[]',
  HTML: '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>',
}

/** How a cloud call fails: each answers every POST to the router. */
const FAILURES = {
  'HTTP 500': (r: Route) =>
    r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  'not JSON': (r: Route) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway' }),
  'code with msg': (r: Route) => r.fulfill({ status: 200, json: { code: 500, msg: '服务繁忙，请稍后再试' } }),
  'code without msg': (r: Route) => r.fulfill({ status: 200, json: { code: 1 } }),
  'code 0 without data': (r: Route) => r.fulfill({ status: 200, json: { code: 0 } }),
  // held: the app's own time-out ends the call once the page's clock is moved past it
  'no answer': (_r: Route) => undefined,
} as const
type Failure = keyof typeof FAILURES
const FAILURE_NAMES = Object.keys(FAILURES) as Failure[]

/**
 * Faults known and not yet mended: the sweep reports each but does not fail on it. Each entry
 * says which load it covers and why it is left.
 */
interface KnownFault {
  route: string
  /** matches the problem text */
  problem: RegExp
  reason: string
}
// none at present
const KNOWN_FAULTS: KnownFault[] = []

/**
 * Routes whose screen is empty as the app describes it, which no page opens; /pages/index/index
 * has no screen of its own at all (the kit's plain page under its title bar).
 */
const BLANK_BY_DESIGN = new Set(['/pages/login/smsLogin', '/pages/search/list', '/pages/index/index'])

interface Load {
  route: string
  query: string
  signedIn: boolean
  failure?: Failure
  /** what the load is about, for the report */
  label: string
}

interface Session {
  token: string
  tokenExpired: number
  userInfo: unknown
}

async function devSession(ctx: E2eContext): Promise<Session> {
  const res = await fetch(`${ctx.baseUrl}cloud/dev/session?user=u-1001`)
  const s = (await res.json()) as Session & { code: number }
  if (s.code !== 0) throw new Error('no dev session')
  return { token: s.token, tokenExpired: s.tokenExpired, userInfo: s.userInfo }
}

/** Waits until no cloud call has been open or started for a while (bounded). */
async function quiet(page: Page, open: () => number, lastChange: () => number, maxMs: number) {
  const until = Date.now() + maxMs
  while (Date.now() < until) {
    if (open() === 0 && Date.now() - lastChange() > 300) return
    await page.waitForTimeout(100)
  }
}

async function openOnce(browser: Browser, ctx: E2eContext, session: Session, load: Load): Promise<string[]> {
  const context = await phone(browser)
  try {
    if (load.signedIn) {
      await context.addInitScript((s) => {
        // the app's own document only: a sandboxed frame has no storage to seed
        if (window !== window.top) return
        if (!localStorage.getItem('pellora.session')) localStorage.setItem('pellora.session', s)
      }, JSON.stringify(session))
    }
    const page = await context.newPage()
    const problems = watchConsole(page)
    if (load.failure === 'no answer') await page.clock.install()
    let open = 0
    let held = 0
    let last = Date.now()
    const started = () => {
      open++
      last = Date.now()
    }
    const ended = () => {
      open = Math.max(0, open - 1)
      last = Date.now()
    }
    page.on('request', (r) => {
      if (r.url().includes('/cloud/')) started()
    })
    page.on('requestfinished', (r) => {
      if (r.url().includes('/cloud/')) ended()
    })
    page.on('requestfailed', (r) => {
      if (r.url().includes('/cloud/')) ended()
    })
    if (load.failure) {
      const answer = FAILURES[load.failure]
      await page.route('**/cloud/router', async (r) => {
        if (load.failure === 'no answer') held++
        figures.failedCalls++
        await answer(r)
      })
    }
    const hash = `#${load.route}${load.query ? '?' + load.query : ''}`
    await page.goto(ctx.baseUrl + hash)
    await page.waitForSelector('.kit-page', { state: 'attached', timeout: 10_000 })
    if (load.failure === 'no answer') {
      // the held calls are all that is left open: move the page's clock past their time-out
      await quiet(
        page,
        () => open - held,
        () => last,
        4000,
      )
      await page.waitForTimeout(300)
      await page.clock.fastForward(181_000)
      held = 0
      open = 0
      last = Date.now()
    }
    await quiet(
      page,
      () => open,
      () => last,
      6000,
    )
    // the overlay may outlive the last answer by its own short delay
    await page
      .waitForFunction(() => !document.querySelector('.our-loading'), undefined, { timeout: 2500 })
      .catch(() => {})
    const look = () =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter(
          (el) => getComputedStyle(el).display !== 'none',
        )
        const top = pages[pages.length - 1]
        const body = top?.querySelector<HTMLElement>('.kit-page__body')
        const overlay = document.querySelector<HTMLElement>('.our-loading')
        return {
          top: top?.dataset.route ?? '',
          text: (body?.innerText ?? '').trim(),
          // a web page or a video in a frame of its own is content too
          frame: !!body?.querySelector('iframe, video'),
          overlay: !!overlay && getComputedStyle(overlay).display !== 'none',
          ran: (window as unknown as { __ran?: number }).__ran,
        }
      })
    let state = await look()
    // a page on its way to another (the one-tap sign-in handing over to the SMS one) gets a moment
    if ((!state.text && !state.frame) || state.overlay) {
      await page.waitForTimeout(1000)
      state = await look()
    }
    const found = problems.filter((p) => !/Failed to load resource/.test(p))
    if (!state.top) found.push('no page shown')
    else if (!state.text && !state.frame && !BLANK_BY_DESIGN.has(state.top))
      found.push(`blank page (${state.top})`)
    if (state.overlay) found.push(`loading overlay still up (${state.top})`)
    if (state.ran) found.push(`query HTML ran (${state.ran})`)
    return found
  } catch (e) {
    return [`load failed: ${(e as Error).message.split('\n')[0]}`]
  } finally {
    await context.close()
  }
}

const WORKERS = Math.max(2, Math.min(8, cpus().length))

interface Finding {
  load: Load
  problem: string
  known?: KnownFault
}
const figures = { loads: 0, failedCalls: 0, findings: [] as Finding[] }

async function sweep(ctx: E2eContext, loads: Load[]): Promise<void> {
  const session = await devSession(ctx)
  let next = 0
  const findings: Finding[] = []
  async function worker() {
    while (next < loads.length) {
      const load = loads[next++]
      for (const problem of await openOnce(ctx.browser, ctx, session, load)) {
        const known = KNOWN_FAULTS.find((k) => k.route === load.route && k.problem.test(problem))
        findings.push({ load, problem, known })
      }
    }
  }
  await Promise.all(Array.from({ length: WORKERS }, worker))
  figures.loads += loads.length
  figures.findings.push(...findings)
  const known = findings.filter((f) => f.known)
  const faults = findings.filter((f) => !f.known)
  console.log(`    ${loads.length} loads, ${faults.length} faults, ${known.length} known faults`)
  for (const f of known) console.log(`    known: ${f.load.label}: ${f.problem} (${f.known!.reason})`)
  if (faults.length)
    throw new Error(
      `${faults.length} faults:\n` + faults.map((f) => `${f.load.label}: ${f.problem}`).join('\n'),
    )
}

const routes = [...routeList]

/** Every route, with no query, signed out and signed in, against the working back end. */
const plainLoads: Load[] = routes.flatMap((route) =>
  [false, true].map((signedIn) => ({
    route,
    query: '',
    signedIn,
    label: `${route} signed ${signedIn ? 'in' : 'out'}`,
  })),
)

/**
 * Every key a route reads meets each bad value once (signed in, so gated pages open): the i-th
 * load of a route gives its j-th key the (i + j)-th value, so keys of one route differ in a load.
 */
const badValues = Object.entries(BAD_VALUES)
const queryLoads: Load[] = Object.entries(ROUTE_KEYS).flatMap(([route, keys]) =>
  badValues.map((_, i) => {
    const given = keys.map((key, j) => [key, ...badValues[(i + j) % badValues.length]] as const)
    return {
      route,
      query: given
        .map(([key, , value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
        .join('&'),
      signedIn: true,
      label: `${route} ${given.map(([key, name]) => `${key}=<${name}>`).join(' ')}`,
    }
  }),
)

/**
 * Each route under two of the six failures, in turn across the table, so that every failure
 * meets a third of the routes; the second of the two signed out.
 */
const failureLoads: Load[] = routes.flatMap((route, i) =>
  [0, 3].map((step, j) => {
    const failure = FAILURE_NAMES[(i + step) % FAILURE_NAMES.length]
    const signedIn = j !== 1
    return {
      route,
      query: SAMPLE_QUERY[route] ?? '',
      signedIn,
      failure,
      label: `${route} signed ${signedIn ? 'in' : 'out'}, every call: ${failure}`,
    }
  }),
)

// each part opens a few hundred pages: more than the runner's usual minute on a busy machine
const PART_MS = 300_000

test('sweep: every route opens signed out and signed in', (ctx) => sweep(ctx, plainLoads), PART_MS)
test('sweep: every query key a route reads, with each bad value', (ctx) => sweep(ctx, queryLoads), PART_MS)
test(
  'sweep: every route with its cloud calls failing',
  async (ctx) => {
    await sweep(ctx, failureLoads)
    const covered = new Set(failureLoads.map((l) => l.failure))
    const faults = figures.findings.filter((f) => !f.known).length
    console.log(
      `    sweep: ${routes.length} routes, ${figures.loads} loads (${plainLoads.length} plain, ` +
        `${queryLoads.length} bad queries, ${failureLoads.length} failing back end over ` +
        `${covered.size} failures, ${figures.failedCalls} calls failed), ${faults} faults, ${figures.findings.length - faults} known`,
    )
  },
  PART_MS,
)
