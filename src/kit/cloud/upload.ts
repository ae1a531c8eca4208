import { appConfig } from '@/config/appConfig'
import { networkTimeout } from '@/config/routes'
import { isRecord } from '@/types/read'
import { ports, type LocalFile } from '../ports'
import { call, CloudError, FALLBACK_FAILURE } from './cloud'

// Uploads to the object storage: the server action hands out the options for one file (the
// storage's address, its form fields and the address the file will have), then the file goes
// there as a multipart POST.

/** What every caller gets for an uploaded file: its address, under both names callers read. */
export interface UploadResult {
  url: string
  fileURL: string
}

interface UploadOptions {
  url: string
  name: string
  formData: Record<string, string>
  fileURL: string
}

function readOptions(value: unknown): UploadOptions | undefined {
  if (!isRecord(value)) return undefined
  const o = value
  if (typeof o.url !== 'string' || !o.url || typeof o.fileURL !== 'string' || !o.fileURL) return undefined
  const formData: Record<string, string> = {}
  if (isRecord(o.formData)) {
    for (const [k, v] of Object.entries(o.formData))
      if (typeof v === 'string' || typeof v === 'number') formData[k] = String(v)
  }
  return {
    url: o.url,
    fileURL: o.fileURL,
    name: typeof o.name === 'string' && o.name ? o.name : 'file',
    formData,
  }
}

/**
 * Uploads one file. Rejects with a CloudError: the options call's own failure (transport
 * failures have shown their text), or the storage's refusal or silence (shown by the caller).
 */
export async function uploadFile(
  file: LocalFile,
  onProgress?: (percent: number) => void,
): Promise<UploadResult> {
  const storage = appConfig.service.cloudStorage.extStorage
  const reply = await call<{ data?: unknown }>(storage.authAction, {
    provider: storage.provider,
    dirname: storage.dirname,
    groupUserId: storage.groupUserId,
    fileName: file.name,
    fileType: file.type,
    size: file.size,
  })
  const options = readOptions(reply.data)
  if (!options) throw new CloudError(-1, FALLBACK_FAILURE)
  let answer
  try {
    answer = await ports().transport.upload({
      url: options.url,
      fields: options.formData,
      fileField: options.name,
      file,
      timeoutMs: networkTimeout.uploadFile,
      onProgress,
    })
  } catch (e) {
    const timedOut = e instanceof Error && e.message === 'timeout'
    const code = timedOut ? 'cloudfunction-timeout' : 'cloudfunction-system-error'
    throw new CloudError(code, appConfig.globalErrorCode[code])
  }
  if (answer.status < 200 || answer.status >= 300) {
    const body = answer.body as { error?: unknown } | undefined
    throw new CloudError(
      answer.status,
      typeof body?.error === 'string' && body.error ? body.error : FALLBACK_FAILURE,
    )
  }
  return { url: options.fileURL, fileURL: options.fileURL }
}

/**
 * A picture handed over as a data address ("data:image/png;base64,...") as a file to upload,
 * named with the given suffix. Undefined when the text is not base64 data.
 */
export function base64ToFile(dataUrl: string, suffix: string): LocalFile | undefined {
  const m = /^data:([\w.+-]+\/[\w.+-]+)?(?:;[\w-]+=[^;,]*)*;base64,([A-Za-z0-9+/=\s]*)$/.exec(dataUrl)
  if (!m) return undefined
  let binary: string
  try {
    binary = atob(m[2].replace(/\s+/g, ''))
  } catch {
    return undefined
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  if (!bytes.length) return undefined
  const type = m[1] || `image/${suffix}`
  const blob = new Blob([bytes], { type })
  const name = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.${suffix}`
  return { path: dataUrl, name, size: blob.size, type, blob }
}

/** A file the device keeps at a path (a native shell uploads it from there). */
export function fileAtPath(path: string): LocalFile {
  const name = path.split(/[/\\]/).pop()?.split(/[?#]/)[0] || 'file'
  return { path, name, size: 0, type: '', blob: undefined }
}
