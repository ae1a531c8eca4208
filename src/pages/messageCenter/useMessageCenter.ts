import { computed, ref } from 'vue'
import { getMessageList, setMessagesRead } from '@/api/content'
import { useShowModal } from '@/common/modalHelper'
import { CloudError, FALLBACK_FAILURE, untold } from '@/kit/cloud/cloud'
import { throttle, useGuard } from '@/kit/guard'
import { onLoad, usePageTimers } from '@/kit/router/context'
import { navigateBack } from '@/kit/router/stack'
import { showToast } from '@/kit/ui/toast'
import { commit } from '@/store/appStore'
import type { Message } from '@/types/content'
import { isRecord, records, textOnly } from '@/types/read'

// The message centre: the user's messages page by page, unread ones marked, and one action that
// marks them all as read.

export const PAGE_SIZE = 10

export const TEXT = {
  confirmTitle: '温馨提示',
  confirmContent: '是否确认全部已读？',
  marked: '设置已读成功',
  empty: '暂无相关消息~',
} as const

/** A message as one row shows it: plain texts, "--" for a missing title or content. */
export interface MessageRow {
  key: string
  title: string
  content: string
  unread: boolean
  time: number | undefined
}

function rowOf(m: Record<string, unknown>, at: number): MessageRow {
  const t = m as Message
  return {
    key: textOnly(t._id) || `row-${at}`,
    title: textOnly(t.title) || '--',
    content: textOnly(t.content) || '--',
    unread: !t.is_read,
    time: typeof t._add_time === 'number' ? t._add_time : undefined,
  }
}

/** Some back ends answer the success code as text. */
function isTextSuccess(e: unknown): boolean {
  return e instanceof CloudError && e.code === '0'
}

export function useMessageCenter() {
  const timers = usePageTimers()
  const guard = useGuard()
  const $showModal = useShowModal()

  const rows = ref<MessageRow[]>([])
  const listLoading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const listError = ref(false)
  let nextPage = 1
  // A reload starts a new generation: a page of the one before it that lands later is dropped.
  let generation = 0

  async function loadPage(index: number): Promise<void> {
    const gen = generation
    listLoading.value = true
    try {
      const reply = await getMessageList({ pageIndex: index, pageSize: PAGE_SIZE })
      if (gen !== generation) return
      const got = records(isRecord(reply.data) ? reply.data.rows : undefined)
      const start = index === 1 ? 0 : rows.value.length
      const page = got.map((m, i) => rowOf(m, start + i))
      rows.value = index === 1 ? page : [...rows.value, ...page]
      nextPage = index + 1
      // a short page is the last one
      finished.value = got.length < PAGE_SIZE
    } catch (e) {
      if (gen !== generation) return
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

  /** Starts again from page 1; the rows shown stay until the first page replaces them. */
  function reload() {
    generation++
    finished.value = false
    listError.value = false
    void loadPage(1)
  }

  onLoad(() => {
    commit('request_show_loading')
    timers.setTimeout(reload, 100)
  })

  /** The list control reached its end. */
  function onReachEnd() {
    if (finished.value || nextPage === 1) {
      listLoading.value = false
      return
    }
    listError.value = false
    void loadPage(nextPage)
  }

  async function markAllRead() {
    try {
      await $showModal({ title: TEXT.confirmTitle, content: TEXT.confirmContent })
    } catch {
      return // declined
    }
    await guard.run(async () => {
      try {
        await setMessagesRead()
      } catch (e) {
        if (!isTextSuccess(e)) {
          if (untold(e)) showToast({ title: FALLBACK_FAILURE, icon: 'none' })
          return
        }
      }
      showToast(TEXT.marked)
      reload()
    })
  }

  const back = throttle(() => void navigateBack(1))

  return {
    rows,
    listLoading,
    finished,
    refreshing,
    listError,
    hasRows: computed(() => rows.value.length > 0),
    reload,
    onReachEnd,
    markAllRead,
    back,
  }
}
