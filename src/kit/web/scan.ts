import type { ScanPort } from '../ports'

// Scanning in a browser: the camera through getUserMedia, with a picture from the album as the
// way out when there is no camera. The scanner's view and its decoder load on first use.

/** The rear camera where there is one; any camera otherwise. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
}

/** A refusal by the user or the browser, as against a camera that is missing or busy. */
export function isRefusal(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
}

async function requestCamera(): Promise<boolean> {
  // no camera API (a page not served over HTTPS, an old browser): pictures only, nothing to ask
  if (!navigator.mediaDevices?.getUserMedia) return true
  try {
    const stream = await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS)
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch (e) {
    return !isRefusal(e)
  }
}

export function webScan(): ScanPort {
  return {
    requestCamera,
    // a web page cannot open the browser's site settings
    openSettings: () => Promise.resolve(false),
    scanCode: () => import('./scanner').then((m) => m.openScanner()),
  }
}
