// The device ports. Pages and the kit reach the phone only through these, so the web build,
// a native shell later and the tests each plug in their own adapters.

export interface StoragePort {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}
export type PushEventKind = 'click' | 'receive'
/**
 * Whether push messages reach the user, and what the app itself can do about it. Platforms offer
 * different parts: Android's push service has a switch of its own; on iOS only the system's
 * notification setting decides, which the app can open but not change; a browser asks the user
 * in place and cannot take a permission back.
 */
export interface PushSwitchPort {
  /** whether the system lets the app's notifications through; rejects when it cannot tell */
  permitted(): Promise<boolean>
  /** the push service's own switch, where it has one (Android's push SDK) */
  service?: {
    isTurnedOn(): Promise<boolean>
    turnOn(): Promise<void>
    turnOff(): Promise<void>
  }
  /** asks the user in place (a browser's prompt); resolves with whether it was granted */
  requestPermission?(): Promise<boolean>
  /** opens the app's page of the system settings (iOS: the URL "app-settings:") */
  openSettings?(): Promise<void>
}
export interface PushPort {
  /** turning push messages on and off */
  switch: PushSwitchPort
  /** Resolves with the client id, rejects when the push service has none. */
  getClientId(): Promise<string>
  onMessage(handler: (kind: PushEventKind, message: PushMessage) => void): void
  createLocalNotification(message: { title: string; content: string; payload: unknown; sound: 'none' }): void
  clearNotifications(): void
  setBadge(count: number): void
}

export interface AudioPort {
  /** Plays one sound; each call is independent. */
  play(src: string): Promise<void>
}

export interface SystemInfo {
  platform: string // lower case: 'android', 'ios', 'web', ...
  screenHeight: number
  screenWidth: number
  /** bottom edge of the safe area, px from the top of the screen */
  safeAreaBottom: number
  appVersion: string
  /** version of an installed resource package, when there is one */
  resourceVersion?: string
  /** the device description a newly registered account sends once: 'phone', 'pad', 'pc' */
  deviceType?: string
  /** lower case: 'android', 'ios', 'windows', 'macos', 'linux', ... */
  osName?: string
  osVersion?: string
  /** the system's own name and version, e.g. "Android 13" */
  system?: string
  model?: string
  /** the browser's description of itself (the web build); absent where there is none */
  userAgent?: string
}
export interface SystemPort {
  info(): SystemInfo
}

/** `code` above 0: a new version was found and the update centre shows its own page; else nothing new. */
export interface UpdateResult {
  code: number
}
export interface UpdatePort {
  /** Runs the version check; rejects when the check itself failed (no answer, unreadable). */
  check(): Promise<UpdateResult>
}

/** An entry of the app's cache directory (Android). */
export interface CacheEntry {
  name: string
}
/**
 * The app's cache: its size and its clearing. Stored sign-in and settings are not cache and are
 * never touched by it.
 */
export interface CachePort {
  /** bytes the cache holds now */
  size(): Promise<number>
  /** clears the platform cache (every system but Android) */
  clear(): Promise<void>
  /** Android only: the app's cache directory, entry by entry; absent elsewhere */
  directory?: {
    list(): Promise<CacheEntry[]>
    /** what an entry is; rejects when it cannot be resolved */
    kind(entry: CacheEntry): Promise<'directory' | 'file'>
    /** removes a file, or a directory with all its content; rejects when it fails */
    remove(entry: CacheEntry): Promise<void>
  }
}

export interface NetworkPort {
  type(): Promise<'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'>
}

export interface NativeDialogOptions {
  title: string
  content: string
  showCancel: boolean
  backbutton: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
}
export interface NativeDialogPort {
  /** Android's own dialog; resolves with the answer, rejects when it cannot be shown. */
  show(options: NativeDialogOptions): Promise<{ confirm: boolean }>
}

export interface HttpReply {
  status: number
  body: unknown
}
/** A file on the device: a picture the user chose, ready to show (`path`) and to upload. */
export interface LocalFile {
  /** an address an <img> can show before the upload (web: an object URL; native: the file path) */
  path: string
  name: string
  /** bytes */
  size: number
  /** MIME type as the device reports it */
  type: string
  /** the content, where the platform hands it over (web) rather than by path */
  blob?: Blob
}

/** One multipart POST to the object storage. */
export interface UploadRequest {
  url: string
  /** the storage's form fields, sent before the file */
  fields: Record<string, string>
  /** the form field of the file */
  fileField: string
  file: LocalFile
  timeoutMs: number
  /** 0 to 100 while the bytes go out */
  onProgress?: (percent: number) => void
}

export interface TransportPort {
  /** POSTs JSON; rejects with 'timeout' or 'network' as the message when no answer came. */
  post(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>
  /**
   * Sends a file as multipart/form-data, without the sign-in token (the storage host is not
   * ours to trust with it); rejects with 'timeout' or 'network' like `post`.
   */
  upload(request: UploadRequest): Promise<HttpReply>
  /**
   * GETs from a web service other than ours (the map service), without the sign-in token; the
   * body is the parsed JSON, undefined when it is not JSON. Rejects like `post`.
   */
  get(url: string, timeoutMs: number): Promise<HttpReply>
}

/** A position as the phone's receiver gives it: WGS-84 degrees. */
export interface Position {
  latitude: number
  longitude: number
}
/** The phone's position. */
export interface LocationPort {
  /** Resolves with the position; rejects when it is refused, unavailable or not found in `timeoutMs`. */
  getPosition(options: { timeoutMs: number }): Promise<Position>
}

/**
 * The platform's request for leave to send subscription messages (the mini-program builds); a
 * platform without one says so through `available`.
 */
export interface SubscribePort {
  available(): boolean
  /** Asks for the message templates; resolves with whether the user allowed them, rejects when it failed. */
  request(templateIds: string[]): Promise<boolean>
}

export type ImageSource = 'camera' | 'album'
/** 'prompt': the system will ask the user when access is requested */
export type AccessState = 'granted' | 'denied' | 'prompt'

/** Choosing pictures from the camera or the photo album. */
export interface ImagesPort {
  /** the sources this device offers, in the order they are listed to the user */
  sources(): ImageSource[]
  accessState(source: ImageSource): AccessState
  /** Asks the system for access; resolves with whether it was granted. */
  requestAccess(source: ImageSource): Promise<boolean>
  /** Lets the user pick up to `count` pictures; resolves with none when the user cancelled. */
  choose(source: ImageSource, options: { count: number }): Promise<LocalFile[]>
  /** The app no longer shows or sends this file. */
  release(file: LocalFile): void
}

/** Where the web build mirrors the top page, and how the browser's back reaches the kit. */
export interface AddressBarPort {
  initial(): string
  set(url: string): void
  onBack(handler: () => boolean): void
  /** the user typed or pasted another address of the app */
  onVisit(handler: (url: string) => void): void
  /** the whole address the browser shows now, query and hash included */
  href(): string
  /** sends the browser to another address (a download, an app store): the app is left */
  leave(url: string): void
}

/** Foreground and background of the app. */
export interface LifecyclePort {
  onShow(handler: () => void): void
  onHide(handler: () => void): void
}

/** The settings of the carrier's full-screen authorisation view, as the one-tap page hands them over. */
export interface UniverifyViewSettings {
  fullScreen: boolean
  backgroundColor: string
  icon: { path: string; width: string; height: string }
  closeIcon: { path: string; width: string; height: string }
  authButton: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
  }
  otherLoginButton: {
    visible: boolean
    normalColor: string
    highlightColor: string
    textColor: string
    title: string
    borderColor: string
    borderRadius: string
  }
  privacyTerms: {
    defaultCheckBoxState: boolean
    uncheckedImage: string
    checkedImage: string
    checkBoxSize: number
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    privacyItems: Array<{ url: string; title: string }>
  }
  buttons: { iconWidth: string; list: Array<{ provider: string; iconPath: string }> }
}

/** What the carrier hands back for a number the user confirmed, for the back end to verify. */
export interface UniverifyProof {
  access_token: string
  openid: string
}

/**
 * A refusal of a device service; `code` is the service's own, as text: the carrier view's
 * "30002" (other number), "30003" (closed), "30008" (an icon button), ...
 */
export class DeviceServiceError extends Error {
  readonly code: string
  constructor(code: string, message: string) {
    super(message)
    this.code = code
  }
}

/** The carrier's one-tap sign-in. */
export interface UniverifyPort {
  /** Resolves when the carrier can serve this phone; rejects with a DeviceServiceError otherwise. */
  preLogin(): Promise<void>
  /** Shows the authorisation view; resolves when the user confirms the number, rejects with a DeviceServiceError. */
  login(settings: UniverifyViewSettings): Promise<UniverifyProof>
  /** Takes the authorisation view away. */
  close(): void
}

export type OAuthProvider = 'weixin' | 'apple'
/** What a provider's app hands back after the user agreed: a code or token for the back end. */
export type OAuthProof = Record<string, string>
/** Sign-in through another app: WeChat, Apple. */
export interface OAuthPort {
  /**
   * The installed-app test (WeChat: Android package "com.tencent.mm", iOS scheme "weixin://"); for
   * Apple, whether the system can sign in with Apple (iOS can, a browser cannot).
   */
  isInstalled(provider: OAuthProvider): boolean
  /** Resolves with the provider's proof, rejects with a DeviceServiceError (not installed, refused). */
  authorize(provider: OAuthProvider): Promise<OAuthProof>
  weixinWeb: WeixinWebAuthPort
}

/**
 * WeChat's web authorisation, for the web build opened in WeChat's own browser: the browser leaves
 * the app for WeChat's consent page, and WeChat sends it back to the `redirect_uri` of that
 * address with `code` and `state` in the query.
 */
export interface WeixinWebAuthPort {
  /** Only WeChat's own browser can go there; elsewhere the road does not exist. */
  available(): boolean
  /** Leaves the app for WeChat's authorisation address. */
  go(url: string): void
  /** The whole address the browser shows now: on a return from WeChat it carries `code` and `state`. */
  address(): string
}

/**
 * WeChat's phone-number button and the WeChat session behind it (the mini-program build). The
 * session's login code lets the back end open a session (`code2SessionWeixin`); the button hands
 * over a code for the number the user allowed, which the back end reads within that session.
 */
export interface PhoneNumberPort {
  /** Whether WeChat's phone-number button works here. */
  available(): boolean
  /** WeChat's login code for a new session; rejects with a DeviceServiceError where there is no WeChat. */
  sessionCode(): Promise<string>
  /**
   * The user taps the phone-number button: resolves with the code of the allowed number, or with
   * no code when the user refused; rejects with a DeviceServiceError where there is no WeChat.
   */
  requestNumber(): Promise<{ code?: string }>
}

/** A web page shared to a chat: the WeChat session on a phone, the browser's own share sheet on the web. */
export interface ShareRequest {
  provider: 'weixin'
  scene: 'WXSceneSession'
  title: string
  summary: string
  imageUrl: string
  href: string
}
/** 'copied': no share sheet here, the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied'
export interface SharePort {
  /** Resolves when shared (or copied); rejects when the user cancelled or nothing could share. */
  share(request: ShareRequest): Promise<ShareOutcome>
}

/** A payment the back end has made, handed to the provider's app (WeChat Pay, Alipay). */
export interface ProviderPayRequest {
  provider: 'wxpay' | 'alipay'
  /** what the back end made for the provider's app, passed on untouched */
  orderInfo: unknown
  /** the payment's number */
  outTradeNo: string
  /** show the payment's order information before paying */
  showOrderInfo: boolean
}
/**
 * How the provider's app ended: 'done' when the payer went through with it (the result still has
 * to be checked with the back end), 'cancel' when the payer backed out, 'fail' with its message.
 */
export type ProviderPayResult =
  { outcome: 'done' } | { outcome: 'cancel' } | { outcome: 'fail'; message: string }
/** The provider's side of the payment component. */
export interface PaymentPort {
  requestPayment(request: ProviderPayRequest): Promise<ProviderPayResult>
  /**
   * The provider's step is shown inside the app's own page (the web build's sandbox sheet), so the
   * page's hide and show while it runs are not the payer's trip to the provider's app and back.
   */
  inPage?: boolean
}

/** The bank's mobile-bank app, through its native plugin. */
export interface BankAbcPort {
  /** whether the bank app is installed */
  isBankABCAvaiable(): boolean
  /**
   * Opens the bank app with the payment token; resolves once with `code` 0 when the bank app took
   * the payment (its result comes only from the status query), otherwise with `data` saying why not.
   */
  startBankABC(options: { CallbackID: string; TokenID: string }): Promise<{ code: number; data: unknown }>
}

/**
 * The code scanner and the camera permission it needs. The scanner reads codes with the camera
 * and, where the platform offers it, from a picture the user chooses.
 */
export interface ScanPort {
  /**
   * Asks the system for the camera. Resolves false only when access was refused; true when it
   * was granted or there is nothing to grant (no camera here: the scanner offers pictures only).
   * Rejects when the request itself failed.
   */
  requestCamera(): Promise<boolean>
  /** Opens the app's permission settings; resolves false when the platform has none to open. */
  openSettings(): Promise<boolean>
  /**
   * Opens the scanner: resolves with the text of the code read, or null when the user closed it.
   * Rejects with a DeviceServiceError: "camera" when the camera could not be used and the user
   * closed the scanner without reading a code, "scanner" when the scanner failed.
   */
  scanCode(): Promise<string | null>
}

/** The system clipboard. */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>
}

/** What the video player reports, as it happens. */
export interface VideoEvents {
  /** a progress report: the position and the duration, in seconds (duration 0 while unknown) */
  onTime(current: number, duration: number): void
  /** playing reached the end */
  onEnded(): void
  /** playing started or resumed, by itself or by the user */
  onPlay(): void
  /** the player entered or left full screen */
  onFullScreen(on: boolean): void
}
export interface VideoOptions {
  src: string
  /** starts playing by itself, from position 0 */
  autoplay: boolean
  /** how the picture turns in full screen: -90 landscape with the phone turned to its left, 0 upright */
  fullScreenDirection: -90 | 0 | 90
}
/** One player on a page; the page tells it what to do. */
export interface VideoPlayer {
  play(): void
  pause(): void
  /** moves to a position, in seconds */
  seek(position: number): void
  exitFullScreen(): void
  /** takes the player away, with every listener it put up */
  destroy(): void
}
/** The platform's video player. */
export interface VideoPort {
  /** Puts a player into the host element, which the page lays out. */
  create(host: HTMLElement, options: VideoOptions, events: VideoEvents): VideoPlayer
}

/** One view of a poster board; lengths are in the board's own units. Colours may name a colour token. */
export type PosterView =
  | { type: 'rect'; left: number; top: number; width: number; height: number; fill: string; radius?: number }
  | {
      type: 'image'
      left: number
      top: number
      width: number
      height: number
      /** the picture's address; empty: the box stays empty */
      src: string
      radius?: number
      /** scaled to fill the box, the overflow cut off */
      fit: 'cover'
    }
  | { type: 'text'; left: number; top: number; text: string; color: string; fontSize: number; bold?: boolean }

/** A picture to paint: its size and corner radius, and its views in drawing order. */
export interface PosterBoard {
  width: number
  height: number
  radius: number
  views: PosterView[]
}

/** A QR code as a picture: `size` its side, the icon (a picture address) laid over its middle. */
export interface QrCodeRequest {
  text: string
  size: number
  icon?: string
  iconSize: number
}

/** Drawing pictures the page shows and saves: QR codes and posters. */
export interface PainterPort {
  /** Draws the code with the highest error correction; resolves with the picture's address. */
  qrCode(request: QrCodeRequest): Promise<string>
  /** Paints the board; resolves with the picture's address, rejects when it could not be drawn. */
  paint(board: PosterBoard): Promise<string>
  /** A copy of a picture that the painter may draw from; rejects when it cannot be fetched. */
  localCopy(url: string): Promise<string>
}

/** 'cancelled': the user closed the system's sheet without saving. */
export type AlbumOutcome = 'saved' | 'cancelled'
/** The photo album. */
export interface AlbumPort {
  /** Saves a picture (an address the painter gave) under a file name; rejects when it cannot. */
  save(picture: string, fileName: string): Promise<AlbumOutcome>
}

export interface Ports {
  storage: StoragePort
  push: PushPort
  audio: AudioPort
  system: SystemPort
  update: UpdatePort
  cache: CachePort
  network: NetworkPort
  nativeDialog: NativeDialogPort
  transport: TransportPort
  addressBar: AddressBarPort
  lifecycle: LifecyclePort
  univerify: UniverifyPort
  oauth: OAuthPort
  phoneNumber: PhoneNumberPort
  images: ImagesPort
  share: SharePort
  payment: PaymentPort
  bankAbc: BankAbcPort
  clipboard: ClipboardPort
  scan: ScanPort
  video: VideoPort
  location: LocationPort
  subscribe: SubscribePort
  painter: PainterPort
  album: AlbumPort
}

let current: Ports | null = null

export function installPorts(ports: Ports): void {
  current = ports
}

export function ports(): Ports {
  if (!current) throw new Error('ports are not installed')
  return current
}
