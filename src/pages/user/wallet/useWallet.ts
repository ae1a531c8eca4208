import { computed, ref, shallowRef } from 'vue'
import { getBalanceLog } from '@/api/wallet'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { userCenter } from '@/kit/cloud/userCenter'
import { throttle } from '@/kit/guard'
import { onLoad, onShow } from '@/kit/router/context'
import { navigateTo } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'
import type { UserInfo } from '@/types/user'
import { headerBalance, readLogEntry, type BalanceLogEntry } from '@/types/wallet'
import { listOf } from '@/types/read'

// The wallet and the VIP account: a balance over its money log, page by page. Every page the
// list asks for also refreshes the profile, so the header follows the log. The wallet reloads
// on its return from the recharge page (and on every return after it); the VIP account reloads
// on every return.

export const PAGE_SIZE = 10
export const RECHARGE_PATH = '/pages/user/wallet/pay'

export interface BalanceLogOptions {
  balance_type: 'balance' | 'vip_balance'
  /** whether a return to the page reloads the list from page 1 */
  reloadOnShow: () => boolean
}

export function useBalanceLog(options: BalanceLogOptions) {
  /** the page's copy of the profile: empty until the first refresh answers */
  const userInfo = ref<UserInfo>({})
  const dataList = shallowRef<BalanceLogEntry[]>([])
  const pageIndex = ref(1)
  const pageSize = ref(PAGE_SIZE)
  /** the list control: a page on its way, no page follows, pulled down, the last page failed */
  const listLoading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const listError = ref(false)
  // A reload starts a new generation: a page of the one before it that lands later is dropped,
  // so the list never holds rows of both.
  let generation = 0
  /** pages of this generation handed to the list so far */
  let pagesLoaded = 0

  const balance = computed(() => headerBalance(userInfo.value[options.balance_type]))

  async function getLog(gen: number, page: number): Promise<void> {
    try {
      const reply = await getBalanceLog({
        pageIndex: page,
        pageSize: pageSize.value,
        balance_type: options.balance_type,
      })
      if (gen !== generation) return
      const raw: unknown = reply.data?.rows
      // a row that is not a record has nothing to show; one with fields missing shows what it has
      const rows = listOf(raw, readLogEntry)
      dataList.value = page === 1 ? rows : [...dataList.value, ...rows]
      pagesLoaded = page
      finished.value = (Array.isArray(raw) ? raw.length : 0) < pageSize.value
    } catch (e) {
      if (gen !== generation) return
      // the rows already shown stay; the control waits for a pull or a tap on its retry line
      listError.value = true
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    } finally {
      if (gen === generation) {
        listLoading.value = false
        refreshing.value = false
        commit('request_hide_loading')
      }
    }
  }

  async function refreshProfile(): Promise<void> {
    const fresh = await userCenter.getCurrentUserInfo()
    if (fresh) userInfo.value = { ...fresh }
  }

  /** Page `n` of the log, and the profile beside it. */
  function requestPage(n: number): void {
    if (n === 1) {
      generation++
      pagesLoaded = 0
      finished.value = false
    }
    pageIndex.value = n
    listError.value = false
    listLoading.value = true
    void getLog(generation, n)
    void refreshProfile()
  }

  let shown = false
  onLoad(() => {
    commit('request_show_loading')
    requestPage(1)
  })
  onShow(() => {
    // the first showing follows the load, which asked already
    if (shown && options.reloadOnShow()) requestPage(1)
    shown = true
  })

  /** The control reached the end of the list (or its retry line was tapped). */
  function onReachEnd(): void {
    if (finished.value) {
      listLoading.value = false
      return
    }
    requestPage(pagesLoaded + 1)
  }

  function onPullDown(): void {
    requestPage(1)
  }

  return {
    userInfo,
    balance,
    dataList,
    pageIndex,
    pageSize,
    listLoading,
    finished,
    refreshing,
    listError,
    onReachEnd,
    onPullDown,
  }
}

/** The wallet: its log, and "充值", after which every return reloads. */
export function useWallet() {
  /** set when "充值" is tapped, and never cleared */
  const is_open_page = ref(false)
  const log = useBalanceLog({ balance_type: 'balance', reloadOnShow: () => is_open_page.value })

  const toRecharge = throttle(() => {
    is_open_page.value = true
    void navigateTo(RECHARGE_PATH)
  })

  return { ...log, is_open_page, toRecharge }
}
