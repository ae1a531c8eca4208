/*
 * Fetches the commission figures each time the page shows and offers them as display text, beside
 * values derived from a copy of the stored profile. `onShow` takes the copy and starts `getData`;
 * a pull-down runs `getData` alone, so profile changes reach the page only at its next show. Both
 * ways of leaving, `open` and `withdraw`, go through the same throttled function.
 */
import { computed, ref } from 'vue'
import { getRetailData } from '@/api/retail'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { throttle } from '@/kit/guard'
import { onShow } from '@/kit/router/context'
import { buildUrl } from '@/kit/router/query'
import { navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { appStore } from '@/store/appStore'
import {
  figureText,
  isFirstLevel,
  levelLabel,
  readFigures,
  retailHeadPicture,
  retailNameLine,
  type RetailFigures,
} from '@/types/retail'
import type { UserInfo } from '@/types/user'
import { copyInviteCode } from './copyCode'

// The distribution centre: the distributor's commission figures, fetched afresh on every show,
// over the profile as stored, with the ways to the logs, the card, the withdrawal and the invites.

export const PATHS = {
  incomeLog: '/pages/user/inviteCode/incomeLog',
  list: '/pages/user/inviteCode/list',
  retailUser: '/pages/user/inviteCode/retailUser',
  withdrawalLog: '/pages/user/inviteCode/withdrawalLog',
  updateRetailBank: '/pages/user/inviteCode/updateRetailBank',
  withdrawApply: '/pages/user/distribution/withdrawApply',
  inviteCode: '/pages/user/inviteCode/inviteCode',
  retailInviteCode: '/pages/user/inviteCode/retailInviteCode',
} as const

interface Entry {
  name: string
  icon: string
  path: string
  /**
   * Left out, the entry is there for everyone.
   */
  firstLevelOnly?: boolean
}

/**
 * The filter below keeps this order. A distributor who is not first-level gets four of the five,
 * without 我的二级营销员.
 */
const ENTRIES: Entry[] = [
  { name: '我的收益', icon: '/static/icon/icon_45.png', path: PATHS.incomeLog },
  { name: '我的推广', icon: '/static/icon/icon_46.png', path: PATHS.list },
  { name: '我的二级营销员', icon: '/static/icon/icon_44.png', path: PATHS.retailUser, firstLevelOnly: true },
  { name: '提现记录', icon: '/static/icon/icon_50.png', path: PATHS.withdrawalLog },
  { name: '银行卡设置', icon: '/static/icon/icon_49.png', path: PATHS.updateRetailBank },
]

export function useEarnings() {
  const userInfo = ref<UserInfo>({})
  // Reading an empty object gives the figures their full shape, so `shown` and `withdraw` have
  // something to read before the first reply.
  const figures = ref<RetailFigures>(readFigures({}))
  // Only lowered here; raising it is left to whoever holds the returned ref.
  const refreshing = ref(false)

  // A failed request is dealt with inside, which is why callers can drop the promise with `void`.
  async function getData(): Promise<void> {
    try {
      // Assigned only once the reply has been read, so the old figures stay on screen while a
      // request runs.
      figures.value = readFigures(await getRetailData())
    } catch (e) {
      // the figures shown stay
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    } finally {
      // In `finally`, so a failed fetch ends the refresh as well.
      refreshing.value = false
    }
  }

  onShow(() => {
    // A shallow copy under a new reference: the computed values run again, and a field later
    // replaced in the store does not change the page until it is shown again.
    userInfo.value = { ...appStore.$user.userInfo }
    void getData()
  })

  // Created once for the whole page, so quick taps on different entries are throttled together
  // rather than one by one.
  const pageTo = throttle((url: string) => void navigateTo(url))
  const firstLevel = computed(() => isFirstLevel(userInfo.value))
  const inviteCode = computed(() =>
    typeof userInfo.value.my_invite_code === 'string' ? userInfo.value.my_invite_code.trim() : '',
  )

  return {
    userInfo,
    figures,
    refreshing,
    firstLevel,
    inviteCode,
    head: computed(() => retailHeadPicture(userInfo.value)),
    nameLine: computed(() => retailNameLine(userInfo.value)),
    level: computed(() => levelLabel(userInfo.value.retail_level)),
    shown: computed(() => ({
      balance: figureText(figures.value.retail_balance),
      total_retail: figureText(figures.value.total_retail),
      withdrawaling: figureText(figures.value.withdrawaling),
      total_withdrawal: figureText(figures.value.total_withdrawal),
    })),
    entries: computed(() => ENTRIES.filter((e) => !e.firstLevelOnly || firstLevel.value)),
    onPullDown: () => void getData(),
    open: (path: string) => pageTo(path),
    /** the balance goes along as it came, fen */
    withdraw: () =>
      pageTo(buildUrl(PATHS.withdrawApply, { retail_balance: String(figures.value.retail_balance) })),
    onCopy: () => copyInviteCode(inviteCode.value),
  }
}
