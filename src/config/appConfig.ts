import { settings } from './settings'

// The cloud client's configuration, compiled into the app. The store keeps a copy in $app.config.
// The common functions (`myfn`) are attached by their own module, not declared here.

export type TransportFailureCode =
  | 'cloudfunction-unusual-timeout'
  | 'cloudfunction-timeout'
  | 'cloudfunction-system-error'
  | 'cloudfunction-reaches-burst-limit'
  | 'cloudfunction-network-unauthorized'

export interface ExtStorageConfig {
  provider: 'qiniu'
  /** folder of the uploaded files */
  dirname: string
  /** the server action that hands out the upload options before each upload */
  authAction: string
  /** '' : no fixed download domain */
  domain: string
  /** false: no folder per user */
  groupUserId: boolean
}

export interface AliyunStorageConfig {
  OSSAccessKeyId: string
  policy: string
  signature: string
  /** the bucket's upload address */
  uploadUrl: string
  /** the download host */
  host: string
  dirname: string
  groupUserId: boolean
}

export interface AppConfig {
  debug: boolean
  functionName: string
  login: { url: string }
  index: { url: string }
  /** where a request for a missing page leads; not a route of the table */
  error: { url: string }
  /** hours east of UTC for formatting epoch milliseconds */
  targetTimezone: number
  logger: { colorArr: string[] }
  color: { main: string; secondary: string }
  /** mode 2: a page matching a pattern opens without a sign-in token */
  checkTokenPages: { mode: 2; list: string[] }
  /** mode 1: only pages matching a pattern offer the share menu */
  checkSharePages: { mode: 1; menus: string[]; list: string[] }
  /** request paths (regular expressions) sent encrypted */
  checkEncryptRequest: { mode: 1; list: string[] }
  staticUrl: { logo: string }
  service: {
    cloudStorage: {
      defaultProvider: 'extStorage'
      extStorage: ExtStorageConfig
      /** the cloud's own storage: not used */
      ownStorage: Record<string, never>
      /** not used while defaultProvider is extStorage */
      aliyun: AliyunStorageConfig
    }
  }
  globalErrorCode: Record<TransportFailureCode, string>
  interceptor: Record<string, never>
}

export const appConfig: AppConfig = {
  debug: false,
  functionName: 'router',
  login: { url: '/pages/login/loginByUniverify' },
  index: { url: '/pages/tabbar/home/home-v5' },
  error: { url: '/pages/error/404/404' },
  targetTimezone: 8,
  logger: { colorArr: ['#0095f8', '#67C23A'] },
  color: { main: '#ff4444', secondary: '#555555' },
  checkTokenPages: {
    mode: 2,
    list: [
      '/pages_template/*',
      '/pages/login/*',
      '/pages/tabbar/home/*',
      '/pages/tabbar/service/*',
      '/pages/tabbar/my/*',
      '/pages/error/*',
      '/pages/user/agreement/*',
      '/pages/privacy/*',
      '/pages/download/*',
      '/pages/test/*',
    ],
  },
  checkSharePages: {
    mode: 1,
    menus: ['shareAppMessage'],
    list: ['/pages/tabbar/home/*', '/pages/service/cleaningList/*', '/pages/service/cleaningDetails/*'],
  },
  checkEncryptRequest: {
    mode: 1,
    list: ['^template/test/pub/testEncryptRequest$', '^template/encrypt/(.*)'],
  },
  staticUrl: { logo: '/static/logo_07.jpg' },
  service: {
    cloudStorage: {
      defaultProvider: 'extStorage',
      extStorage: {
        provider: 'qiniu',
        dirname: 'public',
        authAction: 'user/pub/getUploadFileOptionsForExtStorage',
        domain: '',
        groupUserId: false,
      },
      ownStorage: {},
      aliyun: {
        OSSAccessKeyId: '',
        policy: '',
        signature: '',
        uploadUrl: settings.aliyunUploadUrl,
        host: settings.aliyunHost,
        dirname: 'public',
        groupUserId: false,
      },
    },
  },
  globalErrorCode: {
    'cloudfunction-unusual-timeout': '请求超时，但请求还在执行，请重新进入页面。',
    'cloudfunction-timeout': '请求超时，请重试！',
    'cloudfunction-system-error': '网络开小差了！',
    'cloudfunction-reaches-burst-limit': '系统繁忙，请稍后再试。',
    'cloudfunction-network-unauthorized': '需要进行网络请求许可，若您已授权，请点击确定',
  },
  interceptor: {},
}

// The kit's own pages hold nothing of the user's, and an offered update must reach a signed-out
// user too, so both open without a token.
const KIT_PAGES_OPEN = new Set(['/kit/avatarCropper/avatarCropper', '/kit/updateCentre/updateCentre'])

function withLeadingSlash(routePath: string): string {
  return '/' + routePath.replace(/^\/+/, '')
}

/** A pattern ending in "/*" matches every path that begins with the part before the "*"; any other matches exactly. */
export function matchesPagePattern(pattern: string, routePath: string): boolean {
  const path = withLeadingSlash(routePath)
  return pattern.endsWith('/*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}

export function isOpenWithoutSignIn(routePath: string): boolean {
  const path = withLeadingSlash(routePath)
  return KIT_PAGES_OPEN.has(path) || appConfig.checkTokenPages.list.some((p) => matchesPagePattern(p, path))
}

export function isShareable(routePath: string): boolean {
  return appConfig.checkSharePages.list.some((p) => matchesPagePattern(p, routePath))
}
