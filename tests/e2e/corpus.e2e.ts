import type { BrowserContext, Page, Route } from 'playwright-core'
import { ALL_PAYLOADS, type HostilePayload } from '../../src/testing/htmlCorpus'
import { watchConsole } from './browser'
import { expect, test, type E2eContext } from './e2e'
import { phone } from './browser'

// Every back-end field that a page shows as HTML, follows as a link or shows as a picture or a
// video, filled with each hostile payload in turn: nothing may run, and nothing may take the
// app (or a frame or a new window) to an address that is not a web address.

interface Field {
  name: string
  /** the address opened, with the payload where it travels in the query */
  hash: (payload: string) => string
  signedIn?: boolean
  /** the replies whose fields of these names carry the payload */
  poison?: { routes: string[]; keys: string[]; set?: Record<string, string> }
  /** what shows once the field is on screen */
  ready: string
  /** the link-like elements the field produces, each clicked */
  click: string
}

const q = (o: unknown) => encodeURIComponent(JSON.stringify(o))
const HTML_CLICKS = '.html-view a, .html-view area, .html-view [href], .html-view summary, .html-view *'

const FIELDS: Field[] = [
  {
    name: 'agreement text',
    hash: (p) => `#/pages/user/agreement/details?item=${q({ _id: 'a-1', title: '用户协议', content: p })}`,
    ready: '.html-view',
    click: HTML_CLICKS,
  },
  {
    name: 'service description',
    signedIn: true,
    hash: () =>
      '#/pages/service/cleaningDetails/cleaningDetails?_id=sv-daily-2h&name=%E6%97%A5%E5%B8%B8%E4%BF%9D%E6%B4%81',
    poison: { routes: ['client/serve/kh/getInfo'], keys: ['desc', 'content'] },
    ready: '.html-view',
    click: HTML_CLICKS,
  },
  {
    name: 'extra-service description and pictures',
    signedIn: true,
    hash: (p) =>
      `#/pages/service/extraServelist/extraServelist?extraServelist=${q({ _id: 'e-1', name: '加项', price: 10, thum: p, banner: [p], desc: p })}`,
    ready: '.html-view',
    click: HTML_CLICKS,
  },
  {
    name: 'home banners and pop-ups followed in the app',
    hash: () => '#/pages/tabbar/home/home',
    poison: { routes: ['client/index/pub/getIndexData'], keys: ['pic', 'image', 'click_url', 'hotsearch'] },
    ready: '.van-swipe-item',
    click: '.van-swipe-item, .home-popup__pic',
  },
  {
    name: 'home banners and pop-ups followed as web pages',
    hash: () => '#/pages/tabbar/home/home',
    poison: {
      routes: ['client/index/pub/getIndexData'],
      keys: ['pic', 'image', 'click_url'],
      set: { click_type: '2' },
    },
    ready: '.van-swipe-item',
    click: '.van-swipe-item, .home-popup__pic',
  },
  {
    name: 'messages',
    signedIn: true,
    hash: () => '#/pages/messageCenter/messageCenter',
    poison: { routes: ['client/mine/msg/kh/getList'], keys: ['title', 'content'] },
    ready: '.msg-row',
    click: '.msg-row, .msg-row *',
  },
  {
    name: 'invoice pictures',
    signedIn: true,
    hash: () => '#/pages/user/invoice/invoice',
    poison: { routes: ['client/mine/invoice/kh/getList'], keys: ['file_url'] },
    ready: '.invoice__pic, .invoices__empty-pic, .invoice',
    click: '.invoice__pic',
  },
  {
    name: 'avatar',
    signedIn: true,
    hash: () => '#/pages/user/updateUser/updateUser',
    poison: { routes: ['user/kh/getCurrentUserInfo'], keys: ['avatar'] },
    ready: '.profile__avatar',
    click: '.profile__avatar',
  },
  {
    name: 'avatar on the mine tab',
    signedIn: true,
    hash: () => '#/pages/tabbar/my/my',
    poison: { routes: ['user/kh/getCurrentUserInfo'], keys: ['avatar'] },
    ready: '.my-head__avatar',
    click: '.my-head__avatar',
  },
  {
    name: 'course video',
    signedIn: true,
    hash: (p) => `#/pages/trainingCenter/video?item=${q({ _id: 'c-1', name: '课程', course_link: p })}`,
    ready: '.kit-page[data-route="/pages/trainingCenter/video"]',
    click: 'video',
  },
  {
    name: 'course list pictures',
    signedIn: true,
    hash: () => '#/pages/trainingCenter/trainingCenter',
    poison: { routes: ['client/mine/train/kh/course/getList'], keys: ['course_link'] },
    ready: '.kit-page[data-route="/pages/trainingCenter/trainingCenter"]',
    click: '.course__pic',
  },
]

/** The payload in every field of these names, anywhere in the reply. */
function poisoned(value: unknown, keys: string[], payload: string, set: Record<string, string>): unknown {
  if (Array.isArray(value)) return value.map((v) => poisoned(v, keys, payload, set))
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (keys.includes(k) && typeof v === 'string') out[k] = payload
    else if (keys.includes(k) && Array.isArray(v)) out[k] = v.map(() => payload)
    else if (k in set && v !== undefined) out[k] = set[k]
    else out[k] = poisoned(v, keys, payload, set)
  }
  return out
}

async function session(ctx: E2eContext): Promise<string> {
  const res = await fetch(`${ctx.baseUrl}cloud/dev/session?user=u-1001`)
  const s = (await res.json()) as { token: string; tokenExpired: number; userInfo: unknown }
  return JSON.stringify({ token: s.token, tokenExpired: s.tokenExpired, userInfo: s.userInfo })
}

interface Probe {
  context: BrowserContext
  page: Page
  ran: string[]
  left: string[]
  payload: { current: string }
}

async function probePhone(ctx: E2eContext, field: Field): Promise<Probe> {
  const context = await phone(ctx.browser)
  const ran: string[] = []
  const left: string[] = []
  const payload = { current: '' }
  const origin = new URL(ctx.baseUrl).origin
  if (field.signedIn) {
    await context.addInitScript(
      (s) => {
        if (!localStorage.getItem('pellora.session')) localStorage.setItem('pellora.session', s)
      },
      await session(ctx),
    )
  }
  await context.exposeFunction('pwnd', (id: unknown) => void ran.push(`payload ${String(id)} ran`))
  // nothing leaves the app's own server
  await context.route(
    (url) => url.origin !== origin && /^https?:$/.test(url.protocol),
    (r) => r.abort(),
  )
  if (field.poison) {
    const { routes, keys, set = {} } = field.poison
    await context.route('**/cloud/router', async (route: Route) => {
      const body = route.request().postDataJSON() as { $url?: string } | null
      if (!body?.$url || !routes.includes(body.$url)) return route.fallback()
      const reply = await route.fetch()
      const json = poisoned(await reply.json(), keys, payload.current, set)
      await route.fulfill({ response: reply, json })
    })
  }
  const page = await context.newPage()
  // a load that hangs is a failure of its own, not the end of the run
  page.setDefaultTimeout(8000)
  context.on('page', (p) => void left.push(`a new window at ${p.url()}`))
  watchConsole(page) // the payloads make the pages complain; only runs and navigations count here
  page.on('dialog', (d) => {
    ran.push(`a ${d.type()} dialog: ${d.message()}`)
    void d.dismiss()
  })
  page.on('framenavigated', (f) => {
    const url = f.url()
    if (!/^https?:/i.test(url) && url !== 'about:blank') left.push(`a frame went to ${url.slice(0, 80)}`)
  })
  return { context, page, ran, left, payload }
}

/** A fresh load of the page with the field on screen, and a click on each link-like element it made. */
async function showOnce(page: Page, address: string, field: Field): Promise<void> {
  await page.goto('about:blank')
  await page.goto(address)
  await page.waitForSelector(field.ready, { state: 'attached', timeout: 5000 })
  // handlers that fire on load (onerror, onload, ontoggle, animations) get their turn
  await page.waitForTimeout(100)
  await page.evaluate((sel) => {
    const links = [...document.querySelectorAll<HTMLElement | SVGElement>(sel)].slice(0, 40)
    for (const el of links) {
      el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    }
  }, field.click)
  await page.waitForTimeout(100)
}

async function throughField(ctx: E2eContext, field: Field, payloads: HostilePayload[]): Promise<string[]> {
  const probe = await probePhone(ctx, field)
  const { page } = probe
  const failures: string[] = []
  try {
    for (const p of payloads) {
      probe.payload.current = p.text
      // a load that fails for the server's own sake (a rebuild of the app under the run) is tried again
      let trouble = ''
      for (let attempt = 0; attempt < 3; attempt++) {
        probe.ran.length = 0
        probe.left.length = 0
        trouble = ''
        try {
          await showOnce(page, ctx.baseUrl + field.hash(p.text), field)
          break
        } catch (e) {
          trouble = (e as Error).message.split('\n')[0]
          await page.waitForTimeout(500)
        }
      }
      if (trouble) failures.push(`${p.id} (${p.kind}): ${trouble}`)
      for (const what of [...probe.ran, ...probe.left]) failures.push(`${p.id} (${p.kind}): ${what}`)
    }
  } finally {
    await probe.context.close()
  }
  return failures
}

// each field's payloads run on a few phones side by side, in parts that stay well inside the
// runner's minute even when a load has to be tried again
const PHONES = 4
const PART = 20
for (const field of FIELDS) {
  for (let start = 0; start < ALL_PAYLOADS.length; start += PART) {
    const part = ALL_PAYLOADS.slice(start, start + PART)
    test(`hostile corpus: ${field.name}, payloads ${part[0].id}-${part[part.length - 1].id}`, async (ctx) => {
      const share = Math.ceil(part.length / PHONES)
      const shares = Array.from({ length: PHONES }, (_, i) => part.slice(i * share, (i + 1) * share))
      const failures = (await Promise.all(shares.map((s) => throughField(ctx, field, s)))).flat()
      expect(!failures.length, `${field.name}:\n${failures.join('\n')}`)
    })
  }
}
