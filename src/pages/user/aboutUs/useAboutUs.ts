import { ref } from 'vue'
import { appVersionCom } from '@/common/appMaintenance'
import { settings } from '@/config/settings'
import { onLoad, usePage } from '@/kit/router/context'
import { useAgreement } from '@/pages/login/useSignIn'

// About: logo, name and version, the two agreements and the operator's footer (settings).

export const TITLE = '关于我们'
export const LOGO = '/static/logo_07.jpg'
/** what the page says when the article list has to be fetched and cannot be */
export const FETCH_FAILED = '服务开小差了，请稍后再试'

export function useAboutUs() {
  const page = usePage()
  const agreement = useAgreement(FETCH_FAILED)
  const version = ref('')

  onLoad(() => {
    page.setTitle(TITLE)
    // read at load: a resource package installed since shows its version
    version.value = appVersionCom()
  })

  return {
    version,
    agreement,
    filingNumber: settings.filingNumber,
    operatorName: settings.operatorName,
  }
}
