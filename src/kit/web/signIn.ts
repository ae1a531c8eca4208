import { DeviceServiceError, type OAuthPort, type PhoneNumberPort, type UniverifyPort } from '../ports'

// A browser has no carrier one-tap service and no WeChat or Apple app to hand a sign-in to:
// the adapters say so, and the sign-in pages fall back to the SMS code.

/** The carrier service's own code for "this environment cannot use one-tap". */
export const UNIVERIFY_UNAVAILABLE = '30005'
export const OAUTH_NOT_INSTALLED = 'not-installed'

export function webUniverify(): UniverifyPort {
  const unavailable = () => new DeviceServiceError(UNIVERIFY_UNAVAILABLE, '当前环境不支持一键登录')
  return {
    preLogin: () => Promise.reject(unavailable()),
    login: () => Promise.reject(unavailable()),
    close: () => {},
  }
}

/** The code of a WeChat road that this environment does not have. */
export const WEIXIN_UNAVAILABLE = 'weixin-unavailable'

/** WeChat's own browser says so in its user agent. */
function inWeixinBrowser(): boolean {
  return /MicroMessenger/i.test(navigator.userAgent)
}

export function webOAuth(): OAuthPort {
  return {
    isInstalled: () => false,
    authorize: (provider) =>
      Promise.reject(
        new DeviceServiceError(
          OAUTH_NOT_INSTALLED,
          provider === 'weixin' ? '未安装微信' : '当前设备不支持Apple登录',
        ),
      ),
    weixinWeb: {
      available: inWeixinBrowser,
      go: (url) => window.location.assign(url),
      address: () => window.location.href,
    },
  }
}

/** WeChat's phone-number button exists only in the mini-program. */
export function webPhoneNumber(): PhoneNumberPort {
  const unavailable = () =>
    Promise.reject(new DeviceServiceError(WEIXIN_UNAVAILABLE, '当前环境不支持微信手机号登录'))
  return {
    available: () => false,
    sessionCode: unavailable,
    requestNumber: unavailable,
  }
}
