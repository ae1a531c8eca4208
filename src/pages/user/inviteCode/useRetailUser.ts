import { getRetailUser } from '@/api/retail'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { useInvitedUsers } from './invitedUsers'

// "我的邀请": the second-level distributors the distributor invited. A search empties the list at
// once and asks again a moment later, once the emptied list has been drawn.

export const SEARCH_DELAY_MS = 100
/** the end-of-list line shows only under a list this long */
export const FOOTER_FROM_ROWS = 9

export function useRetailUser() {
  const timers = usePageTimers()
  const list = useInvitedUsers(
    async (pageIndex, pageSize, searchvalue) =>
      (await getRetailUser({ pageIndex, pageSize, searchvalue })).data?.rows,
  )
  let searchTimer: number | undefined

  onLoad(() => list.restart())

  function search(text: string): void {
    list.searchvalue.value = text
    list.clear()
    timers.clearTimeout(searchTimer)
    searchTimer = timers.setTimeout(() => list.restart(), SEARCH_DELAY_MS)
  }

  return { ...list, search, onPullDown: list.restart }
}
