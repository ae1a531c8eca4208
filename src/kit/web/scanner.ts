/*
 * Mounts the scan sheet as a Vue app of its own in a div added to the body, and turns its events
 * into one promise: the text read, null when the user closes it, or an error when the camera
 * failed. A module-level flag, held from opening to teardown, rejects a second call meanwhile.
 */
import { createApp, h } from 'vue'
import { DeviceServiceError } from '../ports'
import ScanSheet from './ScanSheet.vue'

// The scanner sheet over the app; one at a time.

let open = false

export function openScanner(): Promise<string | null> {
  if (open) return Promise.reject(new DeviceServiceError('scanner', 'the scanner is already open'))
  open = true
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const end = () => {
      app.unmount()
      host.remove()
      open = false
    }
    const app = createApp({
      render: () =>
        h(ScanSheet, {
          onRead: (text: string) => {
            end()
            resolve(text)
          },
          onClose: (cameraFailed: boolean) => {
            end()
            if (cameraFailed) reject(new DeviceServiceError('camera', 'the camera could not be used'))
            else resolve(null)
          },
        }),
    })
    // When mounting throws, end is not used; the host and the flag are put back by hand, so a
    // later call can open again.
    try {
      app.mount(host)
    } catch (e) {
      host.remove()
      open = false
      reject(new DeviceServiceError('scanner', e instanceof Error ? e.message : String(e)))
    }
  })
}
