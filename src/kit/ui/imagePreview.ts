/*
 * Opens Vant's picture viewer and holds its handle, so that a separate call can close it.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

// The full-screen picture viewer: swipe through `urls`, starting at `current`.
let open: { close(): void } | undefined

export function previewImage(options: { urls: string[]; current?: number }): void {
  if (!options.urls.length) return
  // Clamped into the list: with 3 urls, 7 starts at 2 and -1 at 0.
  const start = Math.min(Math.max(0, options.current ?? 0), options.urls.length - 1)
  open = showImagePreview({ images: options.urls, startPosition: start, closeable: true })
}

export function closeImagePreview(): void {
  open?.close()
  open = undefined
}
