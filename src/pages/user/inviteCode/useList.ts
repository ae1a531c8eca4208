import { getInvitedUser } from '@/api/retail'
import { onLoad } from '@/kit/router/context'
import { PageOf } from '@/kit/ui/pagedList'
import { useInvitedUsers } from './invitedUsers'

// "我的推广": the users the distributor invited. The reply says whether more pages follow; a
// search starts the list over with its text.

export function useList() {
  const list = useInvitedUsers(async (pageIndex, pageSize, searchvalue) => {
    const reply = await getInvitedUser({ pageIndex, pageSize, searchvalue })
    return new PageOf(reply.data?.rows, reply.data?.hasMore)
  })

  onLoad(() => list.restart())

  function search(text: string): void {
    list.searchvalue.value = text
    list.clear()
    list.restart()
  }

  return { ...list, search, onPullDown: list.restart }
}
