import type {
  AccessState,
  CacheEntry,
  CachePort,
  HttpReply,
  ImageSource,
  LocalFile,
  NativeDialogOptions,
  Ports,
  Position,
  PushEventKind,
  PushMessage,
  PushSwitchPort,
  PosterBoard,
  QrCodeRequest,
  AlbumOutcome,
  ProviderPayRequest,
  ProviderPayResult,
  ShareOutcome,
  ShareRequest,
  SystemInfo,
  UpdateResult,
  UploadRequest,
  VideoEvents,
  VideoOptions,
  VideoPlayer,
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

/**
 * The phone's push switch as each platform has it. Android: the push SDK's own switch
 * (`turnedOn`; the manager's calls land in `calls`). iOS: the system's notification setting
 * (`types`, 0 none), which the app can only open (`settingsOpened`); the test plays the user in
 * the settings by changing `types`. Web: the site's permission, asked in place (`prompt` is how
 * the user answers). `fails`: every call fails.
 */
export function fakePushSwitch(platform = 'ios') {
  const fake = {
    types: 0,
    turnedOn: false,
    permission: 'default' as 'default' | 'granted' | 'denied',
    prompt: 'granted' as 'granted' | 'denied' | 'default',
    fails: false,
    calls: [] as string[],
    settingsOpened: 0,
    async permitted() {
      if (fake.fails) throw new Error('notification settings unreadable')
      return platform === 'web' ? fake.permission === 'granted' : fake.types !== 0
    },
  }
  const native = async (name: string) => {
    fake.calls.push(name)
    if (fake.fails) throw new Error(`${name} failed`)
  }
  const port: PushSwitchPort & typeof fake = fake
  if (platform === 'android') {
    port.service = {
      isTurnedOn: async () => (await native('isPushTurnedOn'), fake.turnedOn),
      turnOn: async () => (await native('turnOnPush'), void (fake.turnedOn = true)),
      turnOff: async () => (await native('turnOffPush'), void (fake.turnedOn = false)),
    }
  } else if (platform === 'web') {
    port.requestPermission = async () => {
      await native('requestPermission')
      // a browser asks only while the user has not answered
      if (fake.permission === 'default') fake.permission = fake.prompt
      return fake.permission === 'granted'
    }
  } else {
    port.openSettings = async () => {
      await native('openURL app-settings:')
      fake.settingsOpened++
    }
  }
  return port
}

export function fakePush(clientId: string | null = 'cid-test-1', platform = 'ios') {
  const handlers: Array<(kind: PushEventKind, m: PushMessage) => void> = []
  const fake = {
    switch: fakePushSwitch(platform),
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
export type GetHandler = (url: string) => Promise<HttpReply>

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
  getHandler: GetHandler = async () => ({ status: 404, body: undefined }),
) {
  const fake = {
    /** the addresses of the GETs, oldest first */
    gets: [] as string[],
    /** answers the GETs; a test puts its own in place (one that never settles: no answer comes) */
    onGet: getHandler,
    /** as the web adapter does: no answer within the time-out rejects with 'timeout' */
    get(url: string, timeoutMs: number): Promise<HttpReply> {
      fake.gets.push(url)
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('timeout')), timeoutMs)
        fake.onGet(url).then(
          (reply) => (clearTimeout(timer), resolve(reply)),
          (e: unknown) => (clearTimeout(timer), reject(e as Error)),
        )
      })
    },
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
    /** the web address of the top page, as the browser would show it */
    href: () => `http://app.test/#${fake.history[fake.history.length - 1] ?? fake.initialUrl}`,
    /** the addresses the browser was sent to, oldest first */
    left: [] as string[],
    leave: (url: string) => void fake.left.push(url),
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

/**
 * WeChat and Apple: which are there, and what the next authorisation of each gives. Apple's
 * sign-in is the system's own, so a phone has it unless a test takes it away, as a browser does.
 */
export function fakeOAuth(installed: OAuthProvider[] = ['apple']) {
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
    weixinWeb: fakeWeixinWeb(),
  }
  return fake
}

/** WeChat's web authorisation: the test says where the app runs and plays WeChat's return. */
export function fakeWeixinWeb() {
  const fake = {
    /** the app runs in WeChat's own browser */
    inWeixin: true,
    /** the browser's address: WeChat's return puts `code` and `state` into it */
    url: 'https://www.pellora.example/#/pages/login/wxLogin',
    /** every address the app left for */
    gone: [] as string[],
    available: () => fake.inWeixin,
    go: (url: string) => void fake.gone.push(url),
    address: () => fake.url,
  }
  return fake
}

/**
 * WeChat's phone-number button: `inWeixin` false is a place without WeChat, where both calls
 * refuse; `numbers` are what the next taps give, one each (a code, or null: the user refused),
 * and with none left the user refuses. `sessions` counts the WeChat sessions opened.
 */
export function fakePhoneNumber() {
  const unavailable = () => new DeviceServiceError('weixin-unavailable', '当前环境不支持微信手机号登录')
  const fake = {
    inWeixin: true,
    sessions: 0,
    taps: 0,
    numbers: [] as Array<string | null>,
    available: () => fake.inWeixin,
    sessionCode(): Promise<string> {
      if (!fake.inWeixin) return Promise.reject(unavailable())
      fake.sessions++
      return Promise.resolve(`wx-login-${fake.sessions}`)
    },
    requestNumber(): Promise<{ code?: string }> {
      if (!fake.inWeixin) return Promise.reject(unavailable())
      fake.taps++
      const next = fake.numbers.shift()
      return Promise.resolve(next ? { code: next } : {})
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
    /** true: the provider's step is a sheet in the page, as the web build's sandbox */
    inPage: false,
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

/**
 * The code scanner: `camera` is how the next camera requests answer (true granted, false
 * refused, an Error: the request failed, 'manual': the test answers with `answerCamera`);
 * `results` are what the next scans give, one entry each (a text, null: closed, an Error);
 * with none left the user closes the scanner.
 */
export function fakeScan() {
  let pendingCamera: { resolve: (granted: boolean) => void; reject: (e: Error) => void } | undefined
  const fake = {
    camera: true as boolean | Error | 'manual',
    cameraRequests: 0,
    /** whether the platform has permission settings to open */
    hasSettings: true,
    settingsOpened: 0,
    results: [] as Array<string | null | Error>,
    scans: 0,
    requestCamera(): Promise<boolean> {
      fake.cameraRequests++
      const c = fake.camera
      if (c === 'manual') return new Promise((resolve, reject) => (pendingCamera = { resolve, reject }))
      return c instanceof Error ? Promise.reject(c) : Promise.resolve(c)
    },
    /** the user answers the system's camera question; an Error: the request fails */
    answerCamera(answer: boolean | Error) {
      const p = pendingCamera
      pendingCamera = undefined
      if (!p) throw new Error('no camera request is open')
      if (answer instanceof Error) p.reject(answer)
      else p.resolve(answer)
    },
    openSettings(): Promise<boolean> {
      if (fake.hasSettings) fake.settingsOpened++
      return Promise.resolve(fake.hasSettings)
    },
    scanCode(): Promise<string | null> {
      fake.scans++
      const next = fake.results.length ? fake.results.shift() : null
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? null)
    },
  }
  return fake
}

/**
 * One video player on a page. The page's commands land in `calls` ("play", "pause", "seek 12",
 * "exitFullScreen"); the test plays the player with `report`, `end`, `started` and `turnFullScreen`.
 * A `play` while paused starts playing and reports it, as a real player does.
 */
export interface FakeVideoPlayer {
  host: HTMLElement
  options: VideoOptions
  calls: string[]
  playing: boolean
  position: number
  fullScreen: boolean
  destroyed: boolean
  /** a progress report: the position and the duration, seconds */
  report(current: number, duration: number): void
  /** playing reached the end */
  end(): void
  /** playing started by itself (autoplay) or by the player's own button */
  started(): void
  /** the user turned full screen on or off with the player's button */
  turnFullScreen(on: boolean): void
  /** the pause button of the player's own controls */
  pausedByUser(): void
}

/** The video player: each page's player in the order they were made. */
export function fakeVideo() {
  const fake = {
    players: [] as FakeVideoPlayer[],
    /** the newest player that is still there */
    get current(): FakeVideoPlayer | undefined {
      return [...fake.players].reverse().find((p) => !p.destroyed)
    },
    create(host: HTMLElement, options: VideoOptions, events: VideoEvents) {
      const live = (fn: () => void) => () => {
        if (!player.destroyed) fn()
      }
      const player: FakeVideoPlayer & VideoPlayer = {
        host,
        options,
        calls: [],
        playing: false,
        position: 0,
        fullScreen: false,
        destroyed: false,
        report: (current, duration) =>
          live(() => {
            player.position = current
            events.onTime(current, duration)
          })(),
        end: live(() => {
          player.playing = false
          events.onEnded()
        }),
        started: live(() => {
          player.playing = true
          events.onPlay()
        }),
        turnFullScreen: (on) =>
          live(() => {
            player.fullScreen = on
            events.onFullScreen(on)
          })(),
        pausedByUser: live(() => {
          player.playing = false
        }),
        play() {
          player.calls.push('play')
          if (!player.playing) player.started()
        },
        pause() {
          player.calls.push('pause')
          player.playing = false
        },
        seek(position: number) {
          player.calls.push(`seek ${position}`)
          player.position = position
        },
        exitFullScreen() {
          player.calls.push('exitFullScreen')
          if (player.fullScreen) player.turnFullScreen(false)
        },
        destroy() {
          player.destroyed = true
        },
      }
      fake.players.push(player)
      return player
    },
  }
  return fake
}

/** The update centre: counts the checks; `result` is how the next ones end (an Error: the check failed). */
export function fakeUpdate() {
  const fake = {
    checks: 0,
    result: { code: 0 } as UpdateResult | Error,
    check(): Promise<UpdateResult> {
      fake.checks++
      return fake.result instanceof Error ? Promise.reject(fake.result) : Promise.resolve(fake.result)
    },
  }
  return fake
}

/**
 * The app's cache: `bytes` is what it holds; clearing empties it. With `android` it also has the
 * cache directory, whose `entries` the test lays out (`unresolved` and `failing` entries are the
 * ones the system cannot resolve or remove).
 */
export function fakeCache(android = false) {
  type Entry = CacheEntry & {
    kind: 'directory' | 'file'
    bytes: number
    unresolved?: boolean
    failing?: boolean
  }
  const fake = {
    bytes: 0,
    clears: 0,
    /** the size question fails */
    sizeFails: false,
    entries: [] as Entry[],
    removed: [] as string[],
    size: () => (fake.sizeFails ? Promise.reject(new Error('no size')) : Promise.resolve(fake.bytes)),
    clear() {
      fake.clears++
      fake.bytes = 0
      return Promise.resolve()
    },
    directory: undefined as CachePort['directory'],
  }
  if (android) {
    fake.directory = {
      list: () => Promise.resolve(fake.entries.map((e) => ({ name: e.name }))),
      kind(entry) {
        const e = fake.entries.find((x) => x.name === entry.name)
        return !e || e.unresolved ? Promise.reject(new Error('cannot resolve')) : Promise.resolve(e.kind)
      },
      remove(entry) {
        const e = fake.entries.find((x) => x.name === entry.name)
        if (!e || e.failing) return Promise.reject(new Error('cannot remove'))
        fake.entries = fake.entries.filter((x) => x !== e)
        fake.bytes = Math.max(0, fake.bytes - e.bytes)
        fake.removed.push(e.name)
        return Promise.resolve()
      },
    }
  }
  return fake
}

/**
 * The phone's position: `answer` is how the next requests end (a WGS-84 position; an Error:
 * refused or unavailable; 'silent': the device never answers).
 */
export function fakeLocation(
  answer: Position | Error | 'silent' = { latitude: 33.96436, longitude: 118.269659 },
) {
  const fake = {
    answer,
    requests: [] as Array<{ timeoutMs: number }>,
    getPosition(options: { timeoutMs: number }): Promise<Position> {
      fake.requests.push(options)
      const a = fake.answer
      if (a === 'silent') return new Promise(() => {})
      return a instanceof Error ? Promise.reject(a) : Promise.resolve({ ...a })
    },
  }
  return fake
}

/**
 * The subscription-message request: `has` whether the platform offers one, `answer` how the
 * next requests end (true allowed, false refused, an Error: the request failed).
 */
export function fakeSubscribe() {
  const fake = {
    has: false,
    answer: true as boolean | Error,
    requests: [] as string[][],
    available: () => fake.has,
    request(templateIds: string[]): Promise<boolean> {
      fake.requests.push(templateIds)
      return fake.answer instanceof Error ? Promise.reject(fake.answer) : Promise.resolve(fake.answer)
    },
  }
  return fake
}

/**
 * One call of the painter or the album: `auto` answers at once; `manual` leaves the call waiting
 * for the test (`release`, `refuse`); an Error makes every call fail with it.
 */
export type FakeAnswer = 'auto' | 'manual' | Error
interface Waiting<T> {
  resolve: (value: T) => void
  reject: (e: Error) => void
}
function answered<T>(mode: FakeAnswer, auto: () => T, queue: Array<Waiting<T>>): Promise<T> {
  if (mode instanceof Error) return Promise.reject(mode)
  if (mode === 'auto') return Promise.resolve(auto())
  return new Promise<T>((resolve, reject) => queue.push({ resolve, reject }))
}

/**
 * The painter: a QR code comes back as "qr:<text>#<icon>", a poster as "poster-<n>.png", a local
 * copy as "local:<address>", so a test reads what was drawn from the picture's address.
 */
export function fakePainter() {
  const waiting = {
    qr: [] as Array<Waiting<string>>,
    paint: [] as Array<Waiting<string>>,
    copy: [] as Array<Waiting<string>>,
  }
  const fake = {
    qrMode: 'auto' as FakeAnswer,
    paintMode: 'auto' as FakeAnswer,
    copyMode: 'auto' as FakeAnswer,
    qrRequests: [] as QrCodeRequest[],
    boards: [] as PosterBoard[],
    copies: [] as string[],
    waiting,
    qrCode(request: QrCodeRequest): Promise<string> {
      fake.qrRequests.push(request)
      return answered(fake.qrMode, () => `qr:${request.text}#${request.icon ?? ''}`, waiting.qr)
    },
    paint(board: PosterBoard): Promise<string> {
      fake.boards.push(board)
      const n = fake.boards.length
      return answered(fake.paintMode, () => `poster-${n}.png`, waiting.paint)
    },
    localCopy(url: string): Promise<string> {
      fake.copies.push(url)
      return answered(fake.copyMode, () => `local:${url}`, waiting.copy)
    },
  }
  return fake
}

/** The photo album: keeps what was saved; `mode` as the painter's, `outcome` what a save ends in. */
export function fakeAlbum() {
  const waiting: Array<Waiting<AlbumOutcome>> = []
  const fake = {
    mode: 'auto' as FakeAnswer,
    outcome: 'saved' as AlbumOutcome,
    saved: [] as Array<{ picture: string; fileName: string }>,
    waiting,
    save(picture: string, fileName: string): Promise<AlbumOutcome> {
      return answered(
        fake.mode,
        () => {
          if (fake.outcome === 'saved') fake.saved.push({ picture, fileName })
          return fake.outcome
        },
        waiting,
      )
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
    get?: GetHandler
  } = {},
) {
  const fakes = {
    storage: fakeStorage(overrides.storage),
    push: fakePush('cid-test-1', overrides.platform),
    audio: {
      played: [] as string[],
      play: (src: string) => (fakes.audio.played.push(src), Promise.resolve()),
    },
    system: fakeSystem(overrides.platform ? { platform: overrides.platform } : {}),
    update: fakeUpdate(),
    cache: fakeCache(overrides.platform === 'android'),
    network: { type: async () => 'wifi' as const },
    nativeDialog: fakeNativeDialog(),
    transport: fakeTransport(transport, overrides.upload, overrides.get),
    addressBar: fakeAddressBar(overrides.url),
    lifecycle: fakeLifecycle(),
    univerify: fakeUniverify(),
    oauth: fakeOAuth(),
    phoneNumber: fakePhoneNumber(),
    images: fakeImages(),
    share: fakeShare(),
    payment: fakePayment((notice) => transport(`/${notice.fn}`, notice.body, {})),
    bankAbc: fakeBankAbc(),
    clipboard: fakeClipboard(),
    scan: fakeScan(),
    video: fakeVideo(),
    location: fakeLocation(),
    subscribe: fakeSubscribe(),
    painter: fakePainter(),
    album: fakeAlbum(),
  }
  return fakes satisfies Ports
}
export type FakePorts = ReturnType<typeof fakePorts>
