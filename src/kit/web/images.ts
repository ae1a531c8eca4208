import type { ImageSource, ImagesPort, LocalFile } from '../ports'

// Pictures in a browser: a file input, with the camera offered where the browser can capture
// (phones and tablets). The browser asks no permission for either, so access is always granted.

function canCapture(): boolean {
  const ua = navigator.userAgent.toLowerCase()
  return /android|iphone|ipad|ipod|mobile/.test(ua) || (navigator.maxTouchPoints ?? 0) > 1
}

export function webImages(): ImagesPort {
  // a choice left open (the browser may not say when its picker was dismissed) ends when the next begins
  let pending: { input: HTMLInputElement; resolve: (files: LocalFile[]) => void } | undefined

  function finish(files: LocalFile[]) {
    const p = pending
    pending = undefined
    if (!p) return
    p.input.remove()
    p.resolve(files)
  }

  return {
    sources: () => (canCapture() ? ['camera', 'album'] : ['album']),
    accessState: () => 'granted',
    requestAccess: () => Promise.resolve(true),
    choose(source: ImageSource, { count }) {
      finish([])
      return new Promise<LocalFile[]>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (source === 'camera') input.setAttribute('capture', 'environment')
        else input.multiple = count > 1
        input.style.display = 'none'
        pending = { input, resolve }
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].map((f): LocalFile => ({
            path: URL.createObjectURL(f),
            name: f.name,
            size: f.size,
            type: f.type,
            blob: f,
          }))
          if (pending?.input === input) finish(files)
        })
        input.addEventListener('cancel', () => {
          if (pending?.input === input) finish([])
        })
        // some mobile browsers only open the picker of an input that is in the document
        document.body.appendChild(input)
        input.click()
      })
    },
    release(file) {
      if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path)
    },
  }
}
