import { getIncomeLog } from '@/api/retail'
import { FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { onLoad } from '@/kit/router/context'
import { usePagedList } from '@/kit/ui/pagedList'
import { showToast } from '@/kit/ui/toast'
import { incomeAmount } from '@/types/retail'
import { logLabel, logTime, readLogEntry, type BalanceLogEntry } from '@/types/wallet'

// The distributor's commission log, page by page: what moved the commission, how much, when.

export const PAGE_SIZE = 10

/** One entry as its row shows it. */
export function incomeRow(entry: BalanceLogEntry) {
  return { label: logLabel(entry, 'retail'), amount: incomeAmount(entry), time: logTime(entry) }
}

export function useIncomeLog() {
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    fetch: async (pageIndex, pageSize) => (await getIncomeLog({ pageIndex, pageSize })).data?.rows,
    read: readLogEntry,
    failed: (e) => {
      if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
    },
  })
  onLoad(() => list.restart())
  return { ...list, onPullDown: list.restart }
}
