import { ref } from 'vue'
import { ModalHelper } from '@/common/modalHelper'
import { ports, type CacheEntry } from '@/kit/ports'
import { showToast } from '@/kit/ui/toast'

// The cache and version tools that the mine tab and the settings page both carry: the cache's
// size, clearing it after a question, the version line and the update check.

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

export const TEXT = {
  cleared: '缓存清理完成',
  noUpdate: '暂无更新',
  updateFailed: '检查更新失败，请稍后再试',
  clearTitle: '清除缓存',
  clearContent: '您确定要清除缓存吗？',
} as const

/** A cache size in bytes as its text: "0B", "500B", "1.00KB", "1.00MB", "1.00GB". */
export function sizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** The version shown: the installed resource package's, else the app's. */
export function appVersionCom(): string {
  const info = ports().system.info()
  return info.resourceVersion || info.appVersion
}

function log(...args: unknown[]) {
  console.debug(...args)
}

export function useAppMaintenance() {
  /** the cache size text, "0KB" until first measured */
  const fileSizeString = ref('0KB')

  /** Measures the cache; a size the platform cannot give leaves the text as it is. */
  async function formatSize(): Promise<void> {
    try {
      fileSizeString.value = sizeText(await ports().cache.size())
    } catch (e) {
      log('cache size unknown', e)
    }
  }

  function cleared() {
    showToast({ title: TEXT.cleared, icon: 'none', duration: 2000 })
    return formatSize()
  }

  async function clearEntry(
    directory: NonNullable<ReturnType<typeof ports>['cache']['directory']>,
    entry: CacheEntry,
  ): Promise<void> {
    let kind: 'directory' | 'file'
    try {
      kind = await directory.kind(entry)
    } catch (e) {
      log('cache entry not resolved', entry.name, e)
      return
    }
    try {
      await directory.remove(entry)
    } catch (e) {
      log('cache entry not removed', entry.name, e)
      return
    }
    if (kind === 'directory') await cleared()
  }

  /** Empties the cache: on Android entry by entry of its directory, elsewhere the platform's cache. */
  async function clearCache(): Promise<void> {
    const cache = ports().cache
    const directory = cache.directory
    if (ports().system.info().platform === 'android' && directory) {
      let entries: CacheEntry[]
      try {
        entries = await directory.list()
      } catch (e) {
        log('cache directory not listed', e)
        return
      }
      for (const entry of entries) await clearEntry(directory, entry)
      return
    }
    try {
      await cache.clear()
    } catch (e) {
      log('cache not cleared', e)
      return
    }
    await cleared()
  }

  /** Asks first; only a confirmation clears. */
  async function clearStorage(): Promise<void> {
    try {
      await ModalHelper.showModal({ title: TEXT.clearTitle, content: TEXT.clearContent, backbutton: true })
    } catch {
      return
    }
    await clearCache()
  }

  /** The update centre's check: a found version shows its own page; otherwise the user hears why not. */
  async function checkUpdateClikc(): Promise<void> {
    let code: number
    try {
      code = (await ports().update.check()).code
    } catch (e) {
      log('update check failed', e)
      showToast({ title: TEXT.updateFailed, icon: 'none', duration: 2000 })
      return
    }
    if (code > 0) return
    showToast({ title: TEXT.noUpdate, icon: 'none', duration: 2000 })
  }

  return { fileSizeString, formatSize, clearCache, clearStorage, checkUpdateClikc, appVersionCom }
}
