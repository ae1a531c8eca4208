import { appConfig } from '@/config/appConfig'
import { networkTimeout } from '@/config/routes'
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
  if (typeof value !== 'object' || value === null) return undefined
  const o = value as Record<string, unknown>
  if (typeof o.url !== 'string' || !o.url || typeof o.fileURL !== 'string' || !o.fileURL) return undefined
  const formData: Record<string, string> = {}
  if (typeof o.formData === 'object' && o.formData !== null) {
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
