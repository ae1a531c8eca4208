import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import App from '@/App.vue'
import { createDevCloud } from '../../dev-cloud/core'
import { acceptUpload } from '../../dev-cloud/areas/upload'
import { answerMapUrl } from '../../dev-cloud/mapService'
import { installPorts } from '@/kit/ports'
import { restoreStore, appStore } from '@/store/appStore'
import { installApp, onLaunch, onShow } from '@/app/app'
import { kitIdle, getCurrentPages, navigateTo, resetKit, startAt, topPage } from '@/kit/router/stack'
import { buildUrl } from '@/kit/router/query'
import { clearAppEvents } from '@/kit/router/appEvents'
import { clearUiLog, uiLog } from '@/kit/ui/log'
import { hideToast } from '@/kit/ui/toast'
import { resetSessionCache } from '@/kit/cloud/session'
import { fakePorts, type FakePorts } from './fakes'
import { closeDialog } from 'vant'

// The test harness: the real shell and pages, fake ports, and a cloud that answers from
// dev-cloud unless a test scripts a reply. Tests read like a user's story.

export interface CloudCall {
  fn: string
  route: string
  data: Record<string, unknown>
  headers: Record<string, string>
}
type Scripted = ((data: Record<string, unknown>) => unknown) | Record<string, unknown> | Error

export interface StartOptions {
  signedIn?: boolean | string // true: the first seeded user; a text: that seeded user's id
  platform?: string
  /** the address the app starts at (route path with query), as a reload would */
  url?: string
  storage?: Record<string, string>
  /** replies scripted before the launch: route -> reply (see `cloud.reply`) */
  replies?: Record<string, unknown>
}

let current: VueWrapper | undefined
// the dialog loads on first use in the app; tests load it up front so answering never races it
const dialogReady = Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    // lazily loaded modules (pages, the dialog) arrive on a later turn of the event loop
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0))
    await kitIdle()
    for (let j = 0; j < 5; j++) await Promise.resolve()
    await nextTick()
  }
}

// dev-cloud hashes with Web Crypto, which answers on the real event loop whatever the test's clock
const realImmediate = globalThis.setImmediate

/** Settles until `cond` holds, for at most five seconds of real time: a busy machine hashes slower. */
export async function until(cond: () => boolean): Promise<void> {
  const end = process.hrtime.bigint() + 5_000_000_000n
  while (!cond() && process.hrtime.bigint() < end) {
    await new Promise((r) => realImmediate(r))
    await settle()
  }
}

function visibleText(el: Element): string {
  return (el as HTMLElement).innerText ?? el.textContent ?? ''
}

export function isShown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const s = (e as HTMLElement).style
    if (s && s.display === 'none') return false
  }
  return true
}

export async function startApp(options: StartOptions = {}) {
  await dialogReady
  current?.unmount()
  document.querySelectorAll('[data-test-host]').forEach((el) => el.remove())
  closeDialog()
  hideToast()
  // a dialog closed under fake timers finishes its leave transition only when time moves on
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(500)
  resetKit()
  clearAppEvents()
  clearUiLog()
  resetSessionCache()

  const devCloud = createDevCloud({ log: () => {} })
  const calls: CloudCall[] = []
  const scripted = new Map<string, Scripted[]>(
    Object.entries(options.replies ?? {}).map(([k, v]) => [k, [v as Scripted]]),
  )
  const storage: Record<string, string> = { ...options.storage }
  if (options.signedIn) {
    const id = typeof options.signedIn === 'string' ? options.signedIn : devCloud.seedUserIds[0]
    const { token, tokenExpired } = devCloud.issueToken(id)
    storage['pellora.session'] = JSON.stringify({ token, tokenExpired, userInfo: devCloud.userInfo(id) })
  }

  const ports: FakePorts = fakePorts(
    async (url, body, headers) => {
      const fn = url.slice(url.lastIndexOf('/') + 1)
      const b = (body ?? {}) as { $url?: string; action?: string; data?: Record<string, unknown> }
      const route = b.$url ?? b.action ?? ''
      const data = b.data ?? {}
      calls.push({ fn, route, data, headers })
      const queue = scripted.get(route)
      if (queue?.length) {
        const next = queue.length > 1 ? queue.shift() : queue[0]
        const reply = typeof next === 'function' ? await (next as (d: typeof data) => unknown)(data) : next
        if (reply instanceof Error) throw reply
        if (isHttp(reply)) return reply
        return { status: 200, body: reply }
      }
      const token = headers.Authorization?.replace(/^Bearer /, '')
      return devCloud.handle({ fn, body, token })
    },
    {
      platform: options.platform,
      storage,
      url: options.url,
      // uploads reach dev-cloud's storage as the multipart POST would, already parsed
      upload: async (request) => {
        const blob = request.file.blob
        const file = blob ? new Uint8Array(await blob.arrayBuffer()) : undefined
        return acceptUpload(devCloud.state, { fields: request.fields, file })
      },
      // the map web service answers from dev-cloud's stand-in, as on the app's own origin
      get: async (url) => answerMapUrl(url),
    },
  )
  installPorts(ports)
  restoreStore()
  installApp()
  onLaunch()
  const host = document.createElement('div')
  host.dataset.testHost = ''
  document.body.appendChild(host)
  current = mount(App, { attachTo: host })
  onShow()
  await startAt(options.url)
  await settle()

  const app = {
    ports,
    devCloud,
    store: appStore,
    wrapper: current,
    toasts: () => uiLog.toasts.map((t) => t.title),
    dialogs: () => uiLog.dialogs,
    cloud: {
      calls,
      routes: () => calls.map((c) => c.route),
      last: (route: string) => [...calls].reverse().find((c) => c.route === route)?.data,
      count: (route: string) => calls.filter((c) => c.route === route).length,
      /** the next replies of a route (the last one repeats); an Error is a transport failure */
      reply(route: string, ...replies: Scripted[]) {
        scripted.set(route, replies)
      },
    },
    settle,
    /** the route path of the top page */
    page: () => topPage()?.path,
    stack: () => getCurrentPages().map((p) => p.path),
    query: () => topPage()?.query,
    /** the visible text of the top page */
    text(): string {
      const top = topPage()
      const el = top && document.querySelector(`.kit-page[data-route="${top.path}"]`)
      return el ? visibleText(el) : ''
    },
    async open(path: string, query: Record<string, string | number> = {}) {
      await navigateTo(buildUrl(path, query))
      await settle()
    },
    /** taps the innermost shown element whose own text is the text (on the page or over it) */
    async tap(text: string | RegExp) {
      const match = (s: string) => (typeof text === 'string' ? s.trim() === text : text.test(s.trim()))
      const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
        (el) =>
          isShown(el) &&
          match(el.textContent ?? '') &&
          ![...el.children].some((c) => match(c.textContent ?? '')),
      )
      const top = topPage()
      const onTop = all.filter(
        (el) => !el.closest('.kit-page') || el.closest(`.kit-page[data-route="${top?.path}"]`),
      )
      const target = onTop[onTop.length - 1] ?? all[all.length - 1]
      if (!target) throw new Error(`nothing to tap with the text ${String(text)}`)
      target.click()
      await settle()
    },
    /** the last shown input or text area with this placeholder (on the page or over it) */
    field(placeholder: string): HTMLInputElement {
      const sel = `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`
      const all = [...document.body.querySelectorAll<HTMLInputElement>(sel)].filter(isShown)
      if (!all.length) throw new Error(`no field ${placeholder}`)
      return all[all.length - 1]
    },
    /** types into a field as a user would: the value, then the input event */
    async fill(placeholder: string, value: string) {
      const input = app.field(placeholder)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    async confirm() {
      await answerDialog('.van-dialog__confirm')
    },
    async cancel() {
      await answerDialog('.van-dialog__cancel')
    },
    /** moves fake timers on (tests that call vi.useFakeTimers) */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    unmount() {
      current?.unmount()
      current = undefined
    },
  }
  return app
}
export type TestApp = Awaited<ReturnType<typeof startApp>>

function isHttp(v: unknown): v is { status: number; body: unknown } {
  return typeof v === 'object' && v !== null && 'status' in v && 'body' in v && Object.keys(v).length === 2
}

async function answerDialog(selector: string) {
  const buttons = [...document.body.querySelectorAll<HTMLElement>(selector)].filter(isShown)
  const button = buttons[buttons.length - 1]
  if (!button) throw new Error('no dialog is open')
  button.click()
  await settle()
}
