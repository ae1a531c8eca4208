// Reading a QR code from a video frame or a picture: the browser's own barcode detector where it
// has one for QR codes, otherwise the jsQR library, which is loaded only then.

/** What can be read: a playing video, or a decoded picture. */
export type QrSource = HTMLVideoElement | ImageBitmap

export interface QrDecoder {
  /** the text of the first QR code found, or null when there is none */
  decode(source: QrSource): Promise<string | null>
}

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: QrSource): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

/** Pictures are read at most this many pixels on their longer side: enough for a code, and quick. */
const MAX_SIDE = 1600

async function nativeDetector(): Promise<QrDecoder | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  try {
    if (!(await Detector.getSupportedFormats()).includes('qr_code')) return undefined
    const detector = new Detector({ formats: ['qr_code'] })
    return {
      async decode(source) {
        const found = await detector.detect(source)
        return found.find((b) => typeof b.rawValue === 'string' && b.rawValue)?.rawValue ?? null
      },
    }
  } catch {
    return undefined
  }
}

function sizeOf(source: QrSource): { width: number; height: number } {
  if ('videoWidth' in source) return { width: source.videoWidth, height: source.videoHeight }
  return { width: source.width, height: source.height }
}

async function libraryDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return {
    async decode(source) {
      const { width, height } = sizeOf(source)
      if (!context || !width || !height) return null
      const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
      canvas.width = Math.max(1, Math.round(width * scale))
      canvas.height = Math.max(1, Math.round(height * scale))
      context.drawImage(source, 0, 0, canvas.width, canvas.height)
      const image = context.getImageData(0, 0, canvas.width, canvas.height)
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })
      return code?.data ? code.data : null
    },
  }
}

let decoder: Promise<QrDecoder> | undefined

/** The decoder of this browser, made once. */
export function qrDecoder(): Promise<QrDecoder> {
  decoder ??= nativeDetector().then((native) => native ?? libraryDecoder())
  decoder.catch(() => (decoder = undefined))
  return decoder
}
