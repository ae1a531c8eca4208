import { ref, shallowRef } from 'vue'
import { listOf } from '@/types/read'

// The driver behind a paged list control (van-list in a van-pull-refresh): pages of `pageSize`
// rows asked one after the other, a page with fewer rows being the last. Each restart (a pull,
// another filter) begins a new generation and a reply of an earlier one is dropped, so a slow
// page never lands in the wrong list. A failed page keeps the rows already listed.

/** A page whose reply says itself whether more follow (`hasMore`), rather than by a short page. */
export class PageOf {
  constructor(
    readonly rows: unknown,
    readonly hasMore: unknown,
  ) {}
}

export interface PagedListOptions<T> {
  pageSize: number
  /** page `pageIndex` of the list: the reply's rows as they came, or a `PageOf` them */
  fetch: (pageIndex: number, pageSize: number) => Promise<unknown>
  /** a row as listed; a row it refuses is left out */
  read: (entry: unknown) => T | undefined
  /** every reply of the current list ends here, answered or failed */
  settled?: () => void
  failed?: (e: unknown) => void
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const rows = shallowRef<T[]>([])
  const pageIndex = ref(1)
  /** the control's state: a page on its way, no page follows, pulled down, the last page failed */
  const listLoading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const listError = ref(false)

  let generation = 0
  let loaded = 0
  let pending = false

  async function load(n: number): Promise<void> {
    const gen = generation
    pageIndex.value = n
    pending = true
    listLoading.value = true
    listError.value = false
    try {
      const reply = await options.fetch(n, options.pageSize)
      if (gen !== generation) return
      const raw = reply instanceof PageOf ? reply.rows : reply
      const got = listOf(raw, options.read)
      rows.value = n === 1 ? got : [...rows.value, ...got]
      loaded = n
      finished.value =
        reply instanceof PageOf && typeof reply.hasMore === 'boolean'
          ? !reply.hasMore
          : (Array.isArray(raw) ? raw.length : 0) < options.pageSize
    } catch (e) {
      if (gen !== generation) return
      listError.value = true
      options.failed?.(e)
    } finally {
      if (gen === generation) {
        pending = false
        listLoading.value = false
        refreshing.value = false
        options.settled?.()
      }
    }
  }

  /** Page 1 again; the rows listed stay until it answers. */
  function restart(): void {
    generation++
    loaded = 0
    finished.value = false
    void load(1)
  }

  /** Empties the list ahead of a restart, which alone may ask next: until then it shows as loading. */
  function clear(): void {
    generation++
    loaded = 0
    pending = true
    rows.value = []
    finished.value = false
    listError.value = false
    refreshing.value = false
    listLoading.value = true
  }

  /** The control reached its end, or its retry line was tapped: the page after the last one listed. */
  function onReachEnd(): void {
    if (pending) return
    if (finished.value) {
      listLoading.value = false
      return
    }
    void load(loaded + 1)
  }

  return { rows, pageIndex, listLoading, finished, refreshing, listError, restart, clear, onReachEnd }
}
