import type {
  AccessState,
  HttpReply,
  ImageSource,
  LocalFile,
  NativeDialogOptions,
  Ports,
  PushEventKind,
  PushMessage,
  ProviderPayRequest,
  ProviderPayResult,
  ShareOutcome,
  ShareRequest,
  SystemInfo,
  UploadRequest,
} from '@/kit/ports'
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
export type UploadHandler = (request: UploadRequest) => Promise<HttpReply>

/** One multipart upload on its way; in manual mode the test moves it on. */
export interface FakeUpload {
  request: UploadRequest
  settled: boolean
  /** the bytes sent so far, in percent */
  progress(percent: number): void
  /** the last byte went out: the storage answers */
  finish(): Promise<void>
  /** no answer came */
  fail(message?: 'network' | 'timeout'): void
}

export function fakeTransport(
  handler: Handler,
  uploadHandler: UploadHandler = async () => ({ status: 200, body: {} }),
) {
  const fake = {
    /** 'auto': each upload reaches the storage at once; 'manual': the test settles each one */
    uploadMode: 'auto' as 'auto' | 'manual',
    uploads: [] as FakeUpload[],
    /** the uploads still waiting for the test */
    get pendingUploads(): FakeUpload[] {
      return fake.uploads.filter((u) => !u.settled)
    },
    post: (url: string, body: unknown, headers: Record<string, string>) => handler(url, body, headers),
    upload(request: UploadRequest): Promise<HttpReply> {
      return new Promise((resolve, reject) => {
        const u: FakeUpload = {
          request,
          settled: false,
          progress: (percent) => request.onProgress?.(percent),
          async finish() {
            if (u.settled) return
            u.settled = true
            request.onProgress?.(100)
            try {
              resolve(await uploadHandler(request))
            } catch (e) {
              reject(e as Error)
            }
          },
          fail(message = 'network') {
            if (u.settled) return
            u.settled = true
            reject(new Error(message))
          },
        }
        fake.uploads.push(u)
        if (fake.uploadMode === 'auto') void u.finish()
      })
    },
  }
  return fake
}

/** The smallest content the storage takes as a PNG picture. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

let pictureCount = 0
/** A picture as the device hands it over. */
export function fakePicture(name = `photo-${++pictureCount}.png`, bytes: Uint8Array = PNG_BYTES): LocalFile {
  const blob = new Blob([bytes as BlobPart], { type: 'image/png' })
  return { path: `local://${name}`, name, size: blob.size, type: 'image/png', blob }
}

/** Camera and album: the test says what the next choice gives and how access is answered. */
export function fakeImages() {
  let pendingAccess: ((granted: boolean) => void) | undefined
  const fake = {
    offered: ['camera', 'album'] as ImageSource[],
    access: { camera: 'granted', album: 'granted' } as Record<ImageSource, AccessState>,
    /** what a request for access answers; undefined: the test answers with `answerAccess` */
    grant: { camera: true, album: true } as Record<ImageSource, boolean | undefined>,
    accessRequests: [] as ImageSource[],
    /** the pictures the next choices give, one entry per choice; empty: the user cancels */
    picks: [] as LocalFile[][],
    chooses: [] as Array<{ source: ImageSource; count: number }>,
    released: [] as string[],
    sources: () => [...fake.offered],
    accessState: (source: ImageSource) => fake.access[source],
    requestAccess(source: ImageSource) {
      fake.accessRequests.push(source)
      const answer = fake.grant[source]
      if (answer !== undefined) return Promise.resolve(answer)
      return new Promise<boolean>((resolve) => (pendingAccess = resolve))
    },
    /** the user answers the system's question */
    answerAccess(granted: boolean) {
      const p = pendingAccess
      pendingAccess = undefined
      p?.(granted)
    },
    choose(source: ImageSource, options: { count: number }) {
      fake.chooses.push({ source, count: options.count })
      return Promise.resolve(fake.picks.shift() ?? [])
    },
    release: (file: LocalFile) => void fake.released.push(file.path),
  }
  return fake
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
      return fake.available
        ? Promise.resolve()
        : Promise.reject(new DeviceServiceError('30005', '预登录失败'))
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

/** The share sheet: records each request; the test decides how the next one ends. */
export function fakeShare() {
  const fake = {
    requests: [] as ShareRequest[],
    outcome: 'shared' as ShareOutcome | Error,
    share(request: ShareRequest) {
      fake.requests.push(request)
      return fake.outcome instanceof Error ? Promise.reject(fake.outcome) : Promise.resolve(fake.outcome)
    },
  }
  return fake
}

/**
 * The providers' apps (WeChat Pay, Alipay): records each payment handed over; `outcome` says how
 * the next ones end. 'done' first delivers the sandbox's notice of payment that dev-cloud put into
 * the payment, as the provider's server would, so the status polling finds it paid;
 * 'done-unnoticed' returns from the app without that notice (the back end never hears of it);
 * 'manual' leaves each one open until the test calls `finish`.
 */
export type FakeProviderOutcome = 'done' | 'done-unnoticed' | 'cancel' | { fail: string } | 'manual'
export function fakePayment(
  deliver: (notice: { fn: string; body: unknown }) => Promise<unknown> = async () => {},
) {
  const pending: Array<{ request: ProviderPayRequest; resolve: (r: ProviderPayResult) => void }> = []
  const fake = {
    outcome: 'done' as FakeProviderOutcome,
    requests: [] as ProviderPayRequest[],
    /** payments handed over and not yet ended ('manual') */
    get open() {
      return pending.length
    },
    async requestPayment(request: ProviderPayRequest): Promise<ProviderPayResult> {
      fake.requests.push(request)
      const o = fake.outcome
      if (o === 'manual') return new Promise((resolve) => pending.push({ request, resolve }))
      return settleProvider(request, o)
    },
    /** ends the oldest open payment */
    async finish(o: Exclude<FakeProviderOutcome, 'manual'>) {
      const next = pending.shift()
      if (!next) throw new Error('no payment is open in the provider app')
      next.resolve(await settleProvider(next.request, o))
    },
  }
  async function settleProvider(
    request: ProviderPayRequest,
    o: Exclude<FakeProviderOutcome, 'manual'>,
  ): Promise<ProviderPayResult> {
    if (o === 'cancel') return { outcome: 'cancel' }
    if (typeof o === 'object') return { outcome: 'fail', message: o.fail }
    if (o === 'done') {
      const notify = (request.orderInfo as { sandbox?: { notify?: { fn: string; body: unknown } } } | null)
        ?.sandbox?.notify
      if (notify) await deliver(notify)
    }
    return { outcome: 'done' }
  }
  return fake
}

/** The bank app: whether it is installed and how its next launches answer. */
export function fakeBankAbc() {
  const fake = {
    installed: true,
    launches: [] as Array<{ CallbackID: string; TokenID: string }>,
    /** what the plugin's callback reports: code 0 the bank app took the payment */
    result: { code: 0, data: '' } as { code: number; data: unknown },
    isBankABCAvaiable: () => fake.installed,
    startBankABC(options: { CallbackID: string; TokenID: string }) {
      fake.launches.push(options)
      return Promise.resolve(fake.result)
    },
  }
  return fake
}

/** The clipboard: keeps what was copied; `refuse` makes the next copies fail. */
export function fakeClipboard() {
  const fake = {
    text: '',
    refuse: false,
    setText(text: string) {
      if (fake.refuse) return Promise.reject(new Error('clipboard refused'))
      fake.text = text
      return Promise.resolve()
    },
  }
  return fake
}

export function fakePorts(
  transport: Handler,
  overrides: {
    platform?: string
    storage?: Record<string, string>
    url?: string
    upload?: UploadHandler
  } = {},
) {
  const fakes = {
    storage: fakeStorage(overrides.storage),
    push: fakePush(),
    audio: {
      played: [] as string[],
      play: (src: string) => (fakes.audio.played.push(src), Promise.resolve()),
    },
    system: fakeSystem(overrides.platform ? { platform: overrides.platform } : {}),
    update: { checks: 0, check: () => void fakes.update.checks++ },
    network: { type: async () => 'wifi' as const },
    nativeDialog: fakeNativeDialog(),
    transport: fakeTransport(transport, overrides.upload),
    addressBar: fakeAddressBar(overrides.url),
    lifecycle: fakeLifecycle(),
    univerify: fakeUniverify(),
    oauth: fakeOAuth(),
    images: fakeImages(),
    share: fakeShare(),
    payment: fakePayment((notice) => transport(`/${notice.fn}`, notice.body, {})),
    bankAbc: fakeBankAbc(),
    clipboard: fakeClipboard(),
  }
  return fakes satisfies Ports
}
export type FakePorts = ReturnType<typeof fakePorts>
