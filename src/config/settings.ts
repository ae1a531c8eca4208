import { isRecord } from '@/types/read'
import { appIdentity } from './routes'

// Build-time settings. Vite compiles in the environment variables prefixed PELLORA_ (from the
// shell or a .env file); an unset or empty variable gives the default.
//
// | variable                  | default                              | meaning
// |---------------------------|--------------------------------------|-----------------------------------------------
// | PELLORA_CLOUD_URL         | ./cloud                              | the cloud back end; relative to the app's own address
// | PELLORA_DEFAULT_CITY      | 宿迁市 (see DEFAULT_CITY below)       | the city used until the user picks one, as JSON:
// |                           |                                      |   {"citycode","adcode","name","center":"lng,lat"};
// |                           |                                      |   citycode and center may be "" (unknown)
// | PELLORA_SERVICE_URL       | https://kefu.pellora.example/        | the customer-service web link ($app.wechat_service_url)
// | PELLORA_SERVICE_CORP_ID   | ww0000000000000000                   | the customer-service corporate id ($app.wechat_service)
// | PELLORA_APP_ID            | com.pellora.app                      | the platform application id
// | PELLORA_AD_ID             | (empty: no advertising)              | the advertising id
// | PELLORA_ALIYUN_UPLOAD_URL | https://uploads.pellora.example      | Alibaba Cloud bucket upload address (unused while uploads go to extStorage)
// | PELLORA_ALIYUN_HOST       | https://files.pellora.example        | Alibaba Cloud download host (unused likewise)
// | PELLORA_BANK_CALLBACK_ID  | https://www.pellora.example/abcpay/  | the universal link the bank app returns to (CallbackID)
// | PELLORA_PAY_FUNCTION      | payment                              | the older payment cloud function, POST <cloud>/<name>
// | PELLORA_LEGACY_ORDER_TEMPLATE_IDS | (empty: none asked for)      | the two subscription-message templates the first-generation
// |                           |                                      |   confirmation asks leave for, joined by a comma
// | PELLORA_PAY_SUCCESS_IMAGE | /static/pay/success.svg              | the picture of the first-generation pay result page's success
// | PELLORA_AMAP_HOST         | ./amap                               | the map web service (https://restapi.amap.com); relative to the
// |                           |                                      |   app's own address, the default is dev-cloud's stand-in
// | PELLORA_AMAP_KEY          | (empty)                              | the map web-service key (32 hex digits); the real service refuses
// |                           |                                      |   requests without it
// | PELLORA_WEB_URL           | https://www.pellora.example          | the app's web site (invitation links, shared pages, default web page);
// |                           |                                      |   WeChat's web authorisation returns to its sign-in page there
// | PELLORA_WEIXIN_APP_ID     | wx0000000000000000                   | the WeChat official account's app id (WeChat's web authorisation)
// | PELLORA_INVITE_URL        | https://invite.pellora.example       | the invite landing site of the first-generation promoter links
// | PELLORA_FILING_NUMBER     | 苏ICP备00000000号                     | the operator's public filing number (about page)
// | PELLORA_OPERATOR          | Pellora家政服务有限公司                | the operator's name (about page)
// | PELLORA_USER_APK_URL      | https://files.pellora.example/app/pellora.apk        | the customer app's Android package
// | PELLORA_WORKER_APK_URL    | https://files.pellora.example/app/pellora-worker.apk | the worker-side app's package, two-tab download page
// | PELLORA_SERVE_APK_URL     | https://files.pellora.example/app/pellora-serve.apk  | the worker-side app's package, its own download page
// | PELLORA_APPSTORE_ID       | 1000000001                           | the customer app's App Store id (its store page)
// | PELLORA_WORKER_APPSTORE_ID| 1000000002                           | the worker-side app's App Store id
// | PELLORA_ANDROID_PACKAGE   | com.pellora.app                      | the customer app's package id in the phone makers' stores
// | PELLORA_DEMO_PAY_KEY      | (empty)                              | the payment provider's public test key of the demonstration page
// | PELLORA_QUICK_ORDER_TEMPLATE_ID | (empty: none asked for)        | the subscription-message template the quick order asks leave for
// | PELLORA_IMAGE_HOST        | ./static/cloud                       | the image host of the built-in service pages' pictures (group
// |                           |                                      |   pictures, badges, detail and review pictures); relative to the
// |                           |                                      |   app's own address, the default is our own placeholders

export interface DefaultCity {
  citycode: string
  adcode: string
  name: string
  /** longitude and latitude joined by a comma; "" when unknown */
  center: string
  level: 'city'
}

export interface Settings {
  cloudUrl: string
  defaultCity: Readonly<DefaultCity>
  serviceUrl: string
  serviceCorpId: string
  platformAppId: string
  advertisingId: string
  aliyunUploadUrl: string
  aliyunHost: string
  bankCallbackId: string
  payFunctionName: string
  legacyOrderTemplateIds: readonly string[]
  paySuccessImage: string
  amapHost: string
  amapKey: string
  webSiteUrl: string
  weixinAppId: string
  inviteSiteUrl: string
  filingNumber: string
  operatorName: string
  userApkUrl: string
  workerApkUrl: string
  serveApkUrl: string
  appStoreId: string
  workerAppStoreId: string
  androidPackage: string
  demoPayKey: string
  quickOrderTemplateId: string
  imageHost: string
  /** not an environment setting: the version this build was made as */
  appVersion: string
}

// The values of the city table's entry for this city (src/config/cityTable.ts); the table has no
// centre for it.
export const DEFAULT_CITY: Readonly<DefaultCity> = Object.freeze({
  citycode: '0527',
  adcode: '321300',
  name: '宿迁市',
  center: '',
  level: 'city',
})

type Env = Record<string, unknown>

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

function defaultCity(env: Env): Readonly<DefaultCity> {
  const raw = text(env, 'PELLORA_DEFAULT_CITY', '')
  if (!raw) return DEFAULT_CITY
  try {
    const c: unknown = JSON.parse(raw)
    if (isRecord(c)) {
      const { citycode, adcode, name, center } = c
      if (
        typeof citycode === 'string' &&
        isText(adcode) &&
        isText(name) &&
        typeof center === 'string' &&
        (center === '' || /^-?[\d.]+,-?[\d.]+$/.test(center))
      ) {
        return Object.freeze({ citycode, adcode, name, center, level: 'city' })
      }
    }
  } catch {
    // fall through: a broken setting must not keep the app from starting
  }
  console.warn('PELLORA_DEFAULT_CITY is not a city record; using', DEFAULT_CITY.name)
  return DEFAULT_CITY
}

export function readSettings(env: Env): Readonly<Settings> {
  return Object.freeze({
    cloudUrl: text(env, 'PELLORA_CLOUD_URL', './cloud'),
    defaultCity: defaultCity(env),
    serviceUrl: text(env, 'PELLORA_SERVICE_URL', 'https://kefu.pellora.example/'),
    serviceCorpId: text(env, 'PELLORA_SERVICE_CORP_ID', 'ww0000000000000000'),
    platformAppId: text(env, 'PELLORA_APP_ID', 'com.pellora.app'),
    advertisingId: text(env, 'PELLORA_AD_ID', ''),
    aliyunUploadUrl: text(env, 'PELLORA_ALIYUN_UPLOAD_URL', 'https://uploads.pellora.example'),
    aliyunHost: text(env, 'PELLORA_ALIYUN_HOST', 'https://files.pellora.example'),
    bankCallbackId: text(env, 'PELLORA_BANK_CALLBACK_ID', 'https://www.pellora.example/abcpay/'),
    payFunctionName: text(env, 'PELLORA_PAY_FUNCTION', 'payment'),
    legacyOrderTemplateIds: Object.freeze(
      text(env, 'PELLORA_LEGACY_ORDER_TEMPLATE_IDS', '')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean),
    ),
    paySuccessImage: text(env, 'PELLORA_PAY_SUCCESS_IMAGE', '/static/pay/success.svg'),
    amapHost: text(env, 'PELLORA_AMAP_HOST', './amap'),
    amapKey: text(env, 'PELLORA_AMAP_KEY', ''),
    webSiteUrl: text(env, 'PELLORA_WEB_URL', 'https://www.pellora.example'),
    weixinAppId: text(env, 'PELLORA_WEIXIN_APP_ID', 'wx0000000000000000'),
    inviteSiteUrl: text(env, 'PELLORA_INVITE_URL', 'https://invite.pellora.example').replace(/\/+$/, ''),
    filingNumber: text(env, 'PELLORA_FILING_NUMBER', '苏ICP备00000000号'),
    operatorName: text(env, 'PELLORA_OPERATOR', 'Pellora家政服务有限公司'),
    userApkUrl: text(env, 'PELLORA_USER_APK_URL', 'https://files.pellora.example/app/pellora.apk'),
    workerApkUrl: text(env, 'PELLORA_WORKER_APK_URL', 'https://files.pellora.example/app/pellora-worker.apk'),
    serveApkUrl: text(env, 'PELLORA_SERVE_APK_URL', 'https://files.pellora.example/app/pellora-serve.apk'),
    appStoreId: text(env, 'PELLORA_APPSTORE_ID', '1000000001'),
    workerAppStoreId: text(env, 'PELLORA_WORKER_APPSTORE_ID', '1000000002'),
    androidPackage: text(env, 'PELLORA_ANDROID_PACKAGE', 'com.pellora.app'),
    demoPayKey: text(env, 'PELLORA_DEMO_PAY_KEY', ''),
    quickOrderTemplateId: text(env, 'PELLORA_QUICK_ORDER_TEMPLATE_ID', ''),
    imageHost: text(env, 'PELLORA_IMAGE_HOST', './static/cloud').replace(/\/+$/, ''),
    appVersion: appIdentity.versionName,
  })
}

// Outside Vite (dev-cloud and scripts run by Node) there is no import.meta.env: the defaults apply.
export const settings: Readonly<Settings> = readSettings(import.meta.env ?? {})
