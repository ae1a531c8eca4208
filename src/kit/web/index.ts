import type { HttpReply, Ports, PushMessage, PushEventKind } from '../ports'
import { webAddressBar } from './addressBar'
import { webOAuth, webPhoneNumber, webUniverify } from './signIn'
import { webImages } from './images'
import { webShare } from './share'
import { webUpload } from './upload'
import { webBankAbc } from './bankAbc'
import { webClipboard } from './clipboard'
import { webScan } from './scan'
import { webVideo } from './video'
import { webLocation } from './location'
import { webPainter } from './poster'
import { webAlbum } from './album'
import { webCache } from './cache'
import { webPushSwitch } from './pushSwitch'
import { describeDevice } from './device'
import { settings } from '@/config/settings'

// Browser adapters of the device ports: what a web build can honestly offer.

function webStorage(): Ports['storage'] {
  return {
    get: (key) => {
      try {
        return localStorage.getItem(key)
      } catch {
        return null
      }
    },
    set: (key, value) => {
      try {
        localStorage.setItem(key, value)
      } catch {
        // storage full or blocked: the app goes on with what it holds in memory
      }
    },
    remove: (key) => {
      try {
        localStorage.removeItem(key)
      } catch {
        // nothing stored, nothing to remove
      }
    },
  }
}

// The web has no push service of its own; local notifications use the browser's where allowed.
function webPush(): Ports['push'] {
  const handlers: Array<(kind: PushEventKind, message: PushMessage) => void> = []
  const canNotify = () => typeof Notification !== 'undefined' && Notification.permission === 'granted'
  return {
    switch: webPushSwitch(),
    getClientId: () => Promise.reject(new Error('no push service in the web build')),
    onMessage: (handler) => void handlers.push(handler),
    createLocalNotification: (message) => {
      if (!canNotify()) return
      const n = new Notification(message.title, { body: message.content, silent: true })
      n.onclick = () => handlers.forEach((h) => h('click', message))
    },
    clearNotifications: () => {},
    setBadge: (count) => {
      const nav = navigator as Navigator & {
        setAppBadge?: (n: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      if (count === 0) nav.clearAppBadge?.().catch(() => {})
      else nav.setAppBadge?.(count).catch(() => {})
    },
  }
}

/** One request; the body is the parsed JSON, undefined when it is not JSON. */
async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    const text = await res.text()
    let parsed: unknown
    try {
      parsed = text ? JSON.parse(text) : undefined
    } catch {
      parsed = undefined
    }
    return { status: res.status, body: parsed }
  } catch (e) {
    throw new Error(ctrl.signal.aborted ? 'timeout' : 'network', { cause: e })
  } finally {
    clearTimeout(timer)
  }
}

function webSystem(): Ports['system'] {
  return {
    info: () => {
      const ua = navigator.userAgent.toLowerCase()
      const platform = /android/.test(ua) ? 'android' : /iphone|ipad|ipod/.test(ua) ? 'ios' : 'web'
      // The web build has no bottom inset of its own; env(safe-area-inset-bottom) is read by CSS.
      // the sizes are read when asked for: reading them makes the browser lay the page out at once
      return {
        platform,
        get screenHeight() {
          return window.innerHeight
        },
        get screenWidth() {
          return window.innerWidth
        },
        get safeAreaBottom() {
          return window.innerHeight
        },
        appVersion: settings.appVersion,
        ...describeDevice(navigator.userAgent),
        userAgent: navigator.userAgent,
      }
    },
  }
}

export function webPorts(): Ports {
  return {
    storage: webStorage(),
    push: webPush(),
    audio: {
      play: (src) => new Audio(src).play(),
    },
    system: webSystem(),
    // The web build always runs the version it was served; no update is ever offered.
    update: { check: () => Promise.resolve({ code: 0 }) },
    cache: webCache(),
    network: {
      type: async () => (navigator.onLine ? 'unknown' : 'none'),
    },
    // No native layer: showing fails, and the dialog falls back to the system one.
    nativeDialog: { show: () => Promise.reject(new Error('no native dialog on the web')) },
    transport: {
      post: (url, body, headers, timeoutMs) =>
        send(
          url,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', ...headers },
            body: JSON.stringify(body),
          },
          timeoutMs,
        ),
      upload: webUpload,
      get: (url, timeoutMs) => send(url, { method: 'GET' }, timeoutMs),
    },
    addressBar: webAddressBar(),
    univerify: webUniverify(),
    oauth: webOAuth(),
    phoneNumber: webPhoneNumber(),
    images: webImages(),
    share: webShare(),
    // the sandbox sheet loads when a payment first needs it
    payment: {
      inPage: true,
      requestPayment: (request) => import('./payment').then((m) => m.webPayment().requestPayment(request)),
    },
    bankAbc: webBankAbc(),
    clipboard: webClipboard(),
    scan: webScan(),
    video: webVideo(),
    location: webLocation(),
    // subscription messages belong to the mini-program builds: a browser has none
    subscribe: {
      available: () => false,
      request: () => Promise.reject(new Error('no subscription messages')),
    },
    painter: webPainter(),
    album: webAlbum(),
    lifecycle: {
      onShow: (h) =>
        document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && h()),
      onHide: (h) =>
        document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && h()),
    },
  }
}
