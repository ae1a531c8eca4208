import { ref } from 'vue'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { ports } from '@/kit/ports'
import { onLoad } from '@/kit/router/context'

// The demonstration page: the app's own local web page in a web view as large as the window.

export const LOCAL_PAGE = 'hybrid/html/local.html'
const DEMO_PAY_URL = 'https://pay.provider.example/v1/payment_requests'

function log(...args: unknown[]) {
  if (appConfig.debug) console.log(...args)
}

/**
 * The sample payment request to the provider's web service that the demonstration stands for.
 * Nothing sends it; its test key is a setting, empty unless the build is given one.
 */
export function demoPaymentRequest(amountFen: number) {
  return {
    url: DEMO_PAY_URL,
    headers: { Authorization: `Bearer ${settings.demoPayKey}` },
    body: { amount: amountFen, currency: 'cny' },
  }
}

export function useActivityWeb() {
  const size = ref({ width: 0, height: 0 })

  onLoad(() => {
    const info = ports().system.info()
    size.value = { width: info.screenWidth, height: info.screenHeight }
  })

  function onError() {
    log('activityWeb: the local page failed to load')
  }

  return { size, onError }
}
