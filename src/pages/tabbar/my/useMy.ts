import { computed, reactive, ref } from 'vue'
import { checkStoredCard } from '@/api/mine'
import { useAppMaintenance } from '@/common/appMaintenance'
import { hideMiddle } from '@/common/mask'
import { NumFormat } from '@/common/money'
import { appConfig } from '@/config/appConfig'
import { failureText, untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { throttle, useGuard } from '@/kit/guard'
import { onLoad, onReady, onShow, useAppEvents } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { appStore } from '@/store/appStore'
import type { UserInfo } from '@/types/user'

// The mine tab: the signed-in user's head, wallet and VIP balances, order shortcuts, and the
// grid of tools (pages behind a sign-in test, the recharge-card redemption, customer service,
// the cache and the version).

export const ORDER_TAB = '/pages/tabbar/order/order'
export const PROFILE = '/pages/user/updateUser/updateUser'
export const WALLET = '/pages/user/wallet/wallet'
export const VIP_WALLET = '/pages/user/vipWallet/vipWallet'
export const EARNINGS = '/pages/user/inviteCode/earnings'
export const WEB_PAGES = '/pages/webPages/webPages'
export const DEFAULT_AVATAR = '/static/icon/icon_35.png'
export const EARNINGS_ICON = '/static/icon/icon_48.png'

export const TEXT = {
  enterCode: '请输入兑换码',
  redeemed: '兑换成功',
  editProfile: '点击编辑个人信息',
  developing: '正在开发',
} as const

export type ToolType = 'stored' | 'kefu' | 'clearStorage' | 'checkUpdate'
export interface ToolEntry {
  icon: string
  title: string
  /** empty for the entries with a `type` */
  pageUrl: string
  type?: ToolType
  is_show: boolean
}

const tool = (title: string, icon: string, pageUrl: string, type?: ToolType): ToolEntry => ({
  icon: `/static/my/${icon}.png`,
  title,
  pageUrl,
  ...(type ? { type } : {}),
  is_show: true,
})

/** The grid "工具与服务", in grid order. */
export const WORK_LIST: readonly ToolEntry[] = Object.freeze([
  tool('我的地址', 'icon_01', '/pages/user/address/address'),
  tool('申请发票', 'icon_02', '/pages/user/invoice/invoice'),
  tool('我的优惠券', 'icon_21', '/pages/user/coupon/coupon'),
  tool('兑换充值卡', 'icon_22', '', 'stored'),
  tool('常见问题', 'icon_23', '/pages/user/problem/problem'),
  tool('在线客服', 'icon_07', '', 'kefu'),
  tool('协议政策', 'icon_06', '/pages/user/agreement/agreement'),
  tool('关于我们', 'icon_18', '/pages/user/aboutUs/aboutUs'),
  tool('培训中心', 'icon_04', '/pages/trainingCenter/trainingCenter'),
  tool('清理缓存', 'icon_19', '', 'clearStorage'),
  tool('应用版本', 'icon_20', '', 'checkUpdate'),
])

/** The order shortcuts: the order tab's filter index each one opens. */
export const ORDER_SHORTCUTS = Object.freeze([
  { title: '待支付', current: '1', icon: 'balance-pay' },
  { title: '待服务', current: '2', icon: 'clock-o' },
  { title: '待确认', current: '4', icon: 'passed' },
  { title: '已完成', current: '5', icon: 'completed-o' },
])

/** A balance in fen as the cards show it: grouped yuan above 0, else "0.00". */
export function balanceText(fen: unknown): string {
  return typeof fen === 'number' && fen > 0 ? NumFormat(fen) : '0.00'
}

/** The page's copy of the stored profile, its mobile number as text (a missing one stays missing). */
function pageCopy(stored: UserInfo | undefined): UserInfo {
  const info: UserInfo = { ...(stored ?? {}) }
  const mobile = (stored as { mobile?: unknown } | undefined)?.mobile
  if (mobile === undefined || mobile === null) delete info.mobile
  else info.mobile = String(mobile)
  return info
}

export function useMy() {
  const appEvents = useAppEvents()
  const maintenance = useAppMaintenance()

  const isLogin = ref(false)
  const userInfo = ref<UserInfo>({})
  const is_retail = ref(false)
  const workList = ref<ToolEntry[]>(WORK_LIST.map((t) => ({ ...t })))
  const showStored = ref(false)
  const storedFormData = reactive({ secret: '' })
  const redeemGuard = useGuard()

  const displayName = computed(() => userInfo.value.name || userInfo.value.nickname || '')
  const mobileLine = computed(() =>
    userInfo.value.mobile ? hideMiddle(userInfo.value.mobile) : TEXT.editProfile,
  )
  const avatar = computed(() => userInfo.value.avatar || DEFAULT_AVATAR)
  const balance = computed(() => balanceText(userInfo.value.balance))
  /** the VIP card shows for a profile that carries a VIP balance, 0 included */
  const hasVip = computed(
    () => userInfo.value.vip_balance !== undefined && userInfo.value.vip_balance !== null,
  )
  const vipBalance = computed(() => balanceText(userInfo.value.vip_balance))
  const versionText = computed(() => `V${maintenance.appVersionCom()}`)

  function takeProfile() {
    userInfo.value = pageCopy(appStore.$user.userInfo)
    is_retail.value = userInfo.value.is_retail === true
  }

  /** The sign-in state and the profile: the stored one at once, the refreshed one when it comes. */
  async function getCheckToken(): Promise<void> {
    if (!userCenter.checkToken()) {
      isLogin.value = false
      is_retail.value = false
      userInfo.value = {}
      return
    }
    isLogin.value = true
    takeProfile()
    const fresh = await userCenter.getCurrentUserInfo()
    // a refresh that fails changes nothing; one that lands after a sign-out shows nothing either
    if (fresh && userCenter.checkToken()) takeProfile()
  }

  function toLogin() {
    void navigateTo(appConfig.login.url)
  }

  /** Opens one page path, at most once per second; an empty path is not built yet. */
  const pageTo = throttle((url: string) => {
    if (!url) {
      showToast({ title: TEXT.developing, icon: 'none' })
      return
    }
    void navigateTo(url)
  })

  /** The sign-in test in front of a page, even one that is open without sign-in. */
  function checkTokenPages(path: string) {
    if (userCenter.checkToken()) pageTo(path)
    else toLogin()
  }

  /**
   * An order shortcut: the event reaches a tab that has been shown before; the index in the
   * address serves the tab's first opening.
   */
  function orderPages(current: string) {
    appEvents.emit('orderStatus', { current })
    checkTokenPages(buildUrl(ORDER_TAB, { index: current }))
  }

  /** Customer service opens at once, without the one-per-second limit. */
  function weChat() {
    void navigateTo(buildUrl(WEB_PAGES, { type: 'kefu', webUrl: appStore.$app.wechat_service_url }))
  }

  function checkShowStored() {
    if (!userCenter.checkToken()) {
      toLogin()
      return
    }
    storedFormData.secret = ''
    showStored.value = true
  }

  function closeStored() {
    showStored.value = false
    storedFormData.secret = ''
  }

  async function onStoredConfirm(): Promise<void> {
    const secret = storedFormData.secret.trim()
    if (!secret) {
      showToast({ title: TEXT.enterCode, icon: 'none' })
      return
    }
    // one redemption at a time: a second tap while the first is on its way sends nothing
    await redeemGuard.run(async () => {
      try {
        await checkStoredCard({ secret })
      } catch (e) {
        // the typed code stays, so the user can correct it
        if (untold(e)) showToast({ title: failureText(e), icon: 'none' })
        return
      }
      showToast({ title: TEXT.redeemed, icon: 'success' })
      closeStored()
      await getCheckToken()
    })
  }

  function tapTool(entry: ToolEntry) {
    switch (entry.type) {
      case 'stored':
        return checkShowStored()
      case 'kefu':
        return weChat()
      case 'clearStorage':
        return void maintenance.clearStorage()
      case 'checkUpdate':
        return void maintenance.checkUpdateClikc()
      default:
        return checkTokenPages(entry.pageUrl)
    }
  }

  const openProfile = () => checkTokenPages(PROFILE)
  const openWallet = () => checkTokenPages(WALLET)
  const openVipWallet = () => pageTo(VIP_WALLET)
  const openEarnings = () => checkTokenPages(EARNINGS)

  onLoad(() => void maintenance.formatSize())
  onShow(() => void getCheckToken())
  onReady(() => appEvents.on('refreshUserInfo', () => void getCheckToken()))

  return {
    isLogin,
    userInfo,
    is_retail,
    workList,
    fileSizeString: maintenance.fileSizeString,
    showStored,
    storedFormData,
    redeeming: redeemGuard.busy,
    displayName,
    mobileLine,
    avatar,
    balance,
    hasVip,
    vipBalance,
    versionText,
    getCheckToken,
    toLogin,
    checkTokenPages,
    orderPages,
    weChat,
    checkShowStored,
    closeStored,
    onStoredConfirm,
    tapTool,
    openProfile,
    openWallet,
    openVipWallet,
    openEarnings,
  }
}
