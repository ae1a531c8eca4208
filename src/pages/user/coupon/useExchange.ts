import { ref } from 'vue'
import { onLoad, usePage } from '@/kit/router/context'
import { readStore } from '@/store/appStore'
import { isRecord } from '@/types/read'

// Redeeming a coupon code: the page collects the code and shows the rules. No call redeems a code
// yet, so "点击领取" sends nothing.

export const TITLE = '券码兑换'
export const RULES = [
  '1、兑换码不兑换现金，用户下单结算时自动减免；',
  '2、每个订单仅支持使用一张优惠券，优惠券不可叠加使用，不能与其他优惠折扣同享；',
] as const
/** the top of the page's background while the app has no colour of its own for it */
export const DEFAULT_START = 'var(--color-primary-light)'

// A colour value and nothing else: a hex code, a colour function of numbers, or a colour name.
const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/-]+\)|[a-z]{3,20})$/i

/** The start colour of the background: `colour.light` of `$app.appData` when it is a colour. */
export function exchangeStart(appData: unknown): string {
  const colour = isRecord(appData) ? appData.colour : undefined
  const light = isRecord(colour) ? colour.light : undefined
  return typeof light === 'string' && COLOUR.test(light.trim()) ? light.trim() : DEFAULT_START
}

export function useExchange() {
  const page = usePage()
  const num = ref('')
  const showRules = ref(false)
  const start = exchangeStart(readStore('$app.appData'))

  onLoad(() => page.setTitle(TITLE))

  return { num, showRules, start }
}
