/*
 * Puts a fake barcode detector into the global scope and checks whether the decoder reads through
 * it. The module under test is imported inside each test, after the fake is in place, because the
 * choice is made on the first qrDecoder call and then kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Which decoder a browser gets: its own barcode detector only when that reads QR codes.

function installDetector(formats: string[], found: Array<{ rawValue: string }>) {
  const detect = vi.fn(async () => found)
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      static getSupportedFormats = async () => formats
      constructor(readonly options: { formats: string[] }) {}
      detect = detect
    },
  )
  return detect
}

const bitmap = { width: 200, height: 200, close() {} } as unknown as ImageBitmap

afterEach(() => {
  vi.unstubAllGlobals()
  // The chosen decoder lives in a module variable; without a fresh module the second test would
  // get the detector picked in the first.
  vi.resetModules()
})

describe('qrDecoder', () => {
  it("uses the browser's detector for QR codes, taking the first code with text", async () => {
    const detect = installDetector(['ean_13', 'qr_code'], [{ rawValue: '' }, { rawValue: 'rp-2001' }])
    const { qrDecoder } = await import('./qrDecode')
    expect(await (await qrDecoder()).decode(bitmap)).toBe('rp-2001')
    expect(detect).toHaveBeenCalledWith(bitmap)
  })

  it('passes over a detector that cannot read QR codes', async () => {
    const detect = installDetector(['ean_13'], [{ rawValue: 'x' }])
    const { qrDecoder } = await import('./qrDecode')
    await (await qrDecoder()).decode(bitmap)
    expect(detect).not.toHaveBeenCalled()
  })
})
