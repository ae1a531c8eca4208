import type { UniverifyViewSettings } from '@/kit/ports'

// The carrier's authorisation view is drawn by the carrier's service, not by the app: it takes
// plain colour values and its own pictures, so its settings live here rather than in a page's
// stylesheet.

type IconButton = UniverifyViewSettings['buttons']['list'][number]

export function univerifyViewSettings(buttons: IconButton[]): UniverifyViewSettings {
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    closeIcon: { path: 'static/app/icon/icon_32.png', width: '10px', height: '10px' },
    icon: { path: 'static/app/logo_08.png', width: '70px', height: '70px' },
    authButton: {
      normalColor: '#3479f5',
      highlightColor: '#2861c5',
      disabledColor: '#73aaf5',
      textColor: '#ffffff',
      title: '本机号码一键登录/注册',
    },
    otherLoginButton: {
      visible: true,
      normalColor: '',
      highlightColor: '',
      textColor: '#272727',
      title: '其他手机号登录',
      borderColor: '',
      borderRadius: '24px',
    },
    privacyTerms: {
      defaultCheckBoxState: false,
      uncheckedImage: 'static/app/icon/icon_30.png',
      checkedImage: 'static/app/icon/icon_31.png',
      checkBoxSize: 12,
      textColor: '#555555',
      termsColor: '#555555',
      prefix: '',
      suffix: '使用本机号码登录',
      privacyItems: [],
    },
    buttons: { iconWidth: '45px', list: buttons },
  }
}
