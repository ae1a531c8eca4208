import { computed, nextTick, ref } from 'vue'
import { useAppMaintenance } from '@/common/appMaintenance'
import { appConfig } from '@/config/appConfig'
import { userCenter } from '@/kit/cloud/userCenter'
import { throttle, useGuard } from '@/kit/guard'
import { onShow, usePageTimers } from '@/kit/router/context'
import { navigateTo, redirectTo } from '@/kit/router/stack'
import { hideToast, showToast } from '@/kit/ui/toast'
import { appStore, writeStore } from '@/store/appStore'
import { createPushServer, type PushOnRoad } from './pushServer'

// Settings: the account links, the push switch, the about page, the cache, the version and
// sign-out. The push switch follows the phone: it is read 300 ms after every show and again after
// every change, so it never shows a state the phone is not in.

export const PATHS = {
  profile: '/pages/user/updateUser/updateUser',
  changePassword: '/pages/user/changePassword/changePassword',
  closeAccount: '/pages/user/closeAccount/closeAccount',
  aboutUs: '/pages/user/aboutUs/aboutUs',
} as const

export const TEXT = {
  signingOut: '退出中...',
  /** notifications stayed on: only the system (or the browser) can turn them off */
  cannotTurnOff: '无法在应用内关闭通知，请在设置中关闭',
  /** the user was asked in place and notifications stayed off */
  notAllowed: '通知未开启，请在设置中允许通知',
} as const

export const PUSH_READ_DELAY_MS = 300

/** Before the first reading the push row is not shown. */
export type PushState = 'wait' | boolean | undefined

export function useSetting() {
  const timers = usePageTimers()
  const maintenance = useAppMaintenance()
  const pushServer = createPushServer()
  const pushIsOn = ref<PushState>('wait')
  // one change of the switch at a time: a second turn waits for the first one's answer
  const pushGuard = useGuard(0)
  const logoutGuard = useGuard()

  const bottomInset = computed(() => {
    const s = appStore.$app.safeAreaBottom
    return s ? `${s - 10}px` : 'calc(20 * var(--rpx))'
  })

  const pageTo = throttle((url: string) => void navigateTo(url))

  async function readPush(): Promise<void> {
    const state = await pushServer.isOn()
    if (!pushGuard.busy.value) pushIsOn.value = state
  }

  async function pushChange(value: boolean): Promise<void> {
    await pushGuard.run(async () => {
      pushIsOn.value = value
      await nextTick()
      let road: PushOnRoad | undefined
      if (value) road = await pushServer.on()
      else await pushServer.off()
      const now = await pushServer.isOn()
      pushIsOn.value = now
      if (!value && now === true) showToast(TEXT.cannotTurnOff)
      else if (value && now !== true && road === 'asked') showToast(TEXT.notAllowed)
    })
  }

  function logout() {
    void logoutGuard.run(async () => {
      try {
        await userCenter.logout({ loadingText: TEXT.signingOut })
      } catch {
        return // the user stays signed in; transport failures have told the user
      }
      logoutGuard.hold() // the page is leaving
      writeStore('$user.userInfo', {})
      void redirectTo(appConfig.login.url)
    })
  }

  onShow(() => {
    hideToast()
    timers.setTimeout(() => void readPush(), PUSH_READ_DELAY_MS)
  })

  return {
    pushServer,
    pushIsOn,
    pushChange,
    appVersionCom: maintenance.appVersionCom(),
    clearStorage: () => void maintenance.clearStorage(),
    checkUpdateClikc: () => void maintenance.checkUpdateClikc(),
    logout,
    bottomInset,
    open: pageTo,
  }
}
