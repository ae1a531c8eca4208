import { DeviceServiceError, type OAuthPort, type UniverifyPort } from '../ports'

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
  }
}
