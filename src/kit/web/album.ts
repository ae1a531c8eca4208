import type { AlbumPort } from '../ports'

// A browser has no photo album of its own. Where it can share files (phones mostly can), the
// system's share sheet takes the picture, and "save image" there puts it in the album; elsewhere
// the picture is downloaded as a PNG file.

type FileSharing = Navigator & {
  canShare?: (data: ShareData) => boolean
  share?: (data: ShareData) => Promise<void>
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken its copy by the time a minute has passed
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export function webAlbum(): AlbumPort {
  return {
    async save(picture, fileName) {
      const res = await fetch(picture)
      if (!res.ok) throw new Error(`picture ${res.status}`)
      const blob = await res.blob()
      const file = new File([blob], fileName, { type: blob.type || 'image/png' })
      const nav = navigator as FileSharing
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file] })
          return 'saved'
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled'
          // the sheet could not open here: the download still saves the picture
        }
      }
      download(blob, fileName)
      return 'saved'
    },
  }
}
