import { computed, ref } from 'vue'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { throttle } from '@/kit/guard'
import { onBackPress, onLoad, usePage } from '@/kit/router/context'
import { reLaunch, redirectTo } from '@/kit/router/stack'
import { LEGACY_ORDER_LIST_URL } from '@/payment/presets'

// The first-generation pay result: success only for `isSuccess` 1. Anything else reads as a
// failure, in the title as in the body, so the page never tells of a payment it cannot vouch for.

export function usePaySuccess() {
  const page = usePage()
  const isSuccess = ref('')
  const success = computed(() => isSuccess.value === '1')

  onLoad((query) => {
    isSuccess.value = query.isSuccess ?? ''
    page.setTitle(success.value ? '支付完成' : '支付失败')
  })

  onBackPress(() => {
    void redirectTo(LEGACY_ORDER_LIST_URL)
    return true
  })

  return {
    success,
    successImage: settings.paySuccessImage,
    goHome: throttle(() => void reLaunch(appConfig.index.url)),
    viewOrders: throttle(() => void redirectTo(LEGACY_ORDER_LIST_URL)),
  }
}
