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
export interface PushPort {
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
}
export interface SystemPort {
  info(): SystemInfo
}

export interface UpdatePort {
  /** Starts the version check; an offered version shows its own page. */
  check(): void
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
export interface TransportPort {
  /** POSTs JSON; rejects with 'timeout' or 'network' as the message when no answer came. */
  post(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>
}

/** Where the web build mirrors the top page, and how the browser's back reaches the kit. */
export interface AddressBarPort {
  initial(): string
  set(url: string): void
  onBack(handler: () => boolean): void
  /** the user typed or pasted another address of the app */
  onVisit(handler: (url: string) => void): void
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
  authButton: { normalColor: string; highlightColor: string; disabledColor: string; textColor: string; title: string }
  otherLoginButton: { visible: boolean; normalColor: string; highlightColor: string; textColor: string; title: string; borderColor: string; borderRadius: string }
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
  /** The installed-app test (WeChat: Android package "com.tencent.mm", iOS scheme "weixin://"). */
  isInstalled(provider: OAuthProvider): boolean
  /** Resolves with the provider's proof, rejects with a DeviceServiceError (not installed, refused). */
  authorize(provider: OAuthProvider): Promise<OAuthProof>
}

export interface Ports {
  storage: StoragePort
  push: PushPort
  audio: AudioPort
  system: SystemPort
  update: UpdatePort
  network: NetworkPort
  nativeDialog: NativeDialogPort
  transport: TransportPort
  addressBar: AddressBarPort
  lifecycle: LifecyclePort
  univerify: UniverifyPort
  oauth: OAuthPort
}

let current: Ports | null = null

export function installPorts(ports: Ports): void {
  current = ports
}

export function ports(): Ports {
  if (!current) throw new Error('ports are not installed')
  return current
}
