import type { HttpReply, NativeDialogOptions, Ports, PushEventKind, PushMessage, SystemInfo } from '@/kit/ports'
import {
  DeviceServiceError,
  type OAuthProof,
  type OAuthProvider,
  type UniverifyProof,
  type UniverifyViewSettings,
} from '@/kit/ports'

// Fakes of every port: each records what the app asked of it and lets a test play the device.

export function fakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (k: string) => data.get(k) ?? null,
    set: (k: string, v: string) => void data.set(k, v),
    remove: (k: string) => void data.delete(k),
  }
}

export function fakePush(clientId: string | null = 'cid-test-1') {
  const handlers: Array<(kind: PushEventKind, m: PushMessage) => void> = []
  const fake = {
    clientId,
    notifications: [] as Array<{ title: string; content: string; payload: unknown; sound: 'none' }>,
    cleared: 0,
    badges: [] as number[],
    getClientId: () => (fake.clientId ? Promise.resolve(fake.clientId) : Promise.reject(new Error('no cid'))),
    onMessage: (h: (kind: PushEventKind, m: PushMessage) => void) => void handlers.push(h),
    createLocalNotification: (n: { title: string; content: string; payload: unknown; sound: 'none' }) =>
      void fake.notifications.push(n),
    clearNotifications: () => void fake.cleared++,
    setBadge: (n: number) => void fake.badges.push(n),
    /** the push service delivers a message */
    deliver(kind: PushEventKind, message: PushMessage) {
      handlers.forEach((h) => h(kind, message))
    },
  }
  return fake
}

export function fakeSystem(info: Partial<SystemInfo> = {}) {
  const fake = {
    value: {
      platform: 'ios',
      screenHeight: 812,
      screenWidth: 375,
      safeAreaBottom: 812,
      appVersion: '1.2.0',
      ...info,
    } as SystemInfo,
    info: () => fake.value,
  }
  return fake
}

export function fakeNativeDialog() {
  const fake = {
    available: true,
    shown: [] as NativeDialogOptions[],
    answer: undefined as undefined | ((confirm: boolean) => void),
    show(o: NativeDialogOptions) {
      fake.shown.push(o)
      if (!fake.available) return Promise.reject(new Error('unavailable'))
      return new Promise<{ confirm: boolean }>((resolve) => {
        fake.answer = (confirm) => resolve({ confirm })
      })
    },
  }
  return fake
}

export type Handler = (url: string, body: unknown, headers: Record<string, string>) => Promise<HttpReply>
export function fakeTransport(handler: Handler) {
  return { post: (url: string, body: unknown, headers: Record<string, string>) => handler(url, body, headers) }
}

export function fakeAddressBar(initial = '') {
  const fake = {
    initialUrl: initial,
    history: [] as string[],
    back: undefined as undefined | (() => boolean),
    visit: undefined as undefined | ((url: string) => void),
    initial: () => fake.initialUrl,
    set: (url: string) => void fake.history.push(url),
    onBack: (h: () => boolean) => void (fake.back = h),
    onVisit: (h: (url: string) => void) => void (fake.visit = h),
    get current() {
      return fake.history[fake.history.length - 1]
    },
  }
  return fake
}

export function fakeLifecycle() {
  const shows: Array<() => void> = []
  const hides: Array<() => void> = []
  return {
    onShow: (h: () => void) => void shows.push(h),
    onHide: (h: () => void) => void hides.push(h),
    foreground: () => shows.forEach((h) => h()),
    background: () => hides.forEach((h) => h()),
  }
}

/** The carrier's one-tap service: the test decides the pre-login and plays the user in the view. */
export function fakeUniverify() {
  let pending: { resolve: (p: UniverifyProof) => void; reject: (e: Error) => void } | undefined
  const fake = {
    /** the pre-login's answer: the carrier can serve this phone */
    available: true,
    preLogins: 0,
    views: [] as UniverifyViewSettings[],
    closes: 0,
    /** the authorisation view is on screen */
    get open() {
      return pending !== undefined
    },
    preLogin() {
      fake.preLogins++
      return fake.available ? Promise.resolve() : Promise.reject(new DeviceServiceError('30005', '预登录失败'))
    },
    login(settings: UniverifyViewSettings) {
      fake.views.push(settings)
      return new Promise<UniverifyProof>((resolve, reject) => {
        pending = { resolve, reject }
      })
    },
    close() {
      fake.closes++
    },
    /** the user taps "本机号码一键登录/注册" */
    confirm(proof: UniverifyProof = { access_token: 'carrier-token-1', openid: 'carrier-openid-1' }) {
      if (!pending) throw new Error('the one-tap view is not open')
      const p = pending
      pending = undefined
      p.resolve(proof)
    },
    /** the view ends with a code: "30002" other number, "30003" closed, "30008" an icon button, ... */
    refuse(code: string, message = 'refused') {
      if (!pending) throw new Error('the one-tap view is not open')
      const p = pending
      pending = undefined
      p.reject(new DeviceServiceError(code, message))
    },
  }
  return fake
}

/** WeChat and Apple: which apps are installed, and what the next authorisation of each gives. */
export function fakeOAuth(installed: OAuthProvider[] = []) {
  const fake = {
    installed: new Set<OAuthProvider>(installed),
    requests: [] as OAuthProvider[],
    outcome: {
      weixin: { code: 'wx-code-1' },
      apple: { identityToken: 'apple-token-1' },
    } as Record<OAuthProvider, OAuthProof | DeviceServiceError>,
    isInstalled: (provider: OAuthProvider) => fake.installed.has(provider),
    authorize(provider: OAuthProvider) {
      fake.requests.push(provider)
      const o = fake.outcome[provider]
      return o instanceof Error ? Promise.reject(o) : Promise.resolve(o)
    },
  }
  return fake
}

export function fakePorts(transport: Handler, overrides: { platform?: string; storage?: Record<string, string>; url?: string } = {}) {
  const fakes = {
    storage: fakeStorage(overrides.storage),
    push: fakePush(),
    audio: { played: [] as string[], play: (src: string) => (fakes.audio.played.push(src), Promise.resolve()) },
    system: fakeSystem(overrides.platform ? { platform: overrides.platform } : {}),
    update: { checks: 0, check: () => void fakes.update.checks++ },
    network: { type: async () => 'wifi' as const },
    nativeDialog: fakeNativeDialog(),
    transport: fakeTransport(transport),
    addressBar: fakeAddressBar(overrides.url),
    lifecycle: fakeLifecycle(),
    univerify: fakeUniverify(),
    oauth: fakeOAuth(),
  }
  return fakes satisfies Ports
}
export type FakePorts = ReturnType<typeof fakePorts>
