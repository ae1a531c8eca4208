import { defineArea, ok } from '../kit.ts'
import type { DevCloudState } from '../state.ts'

// The object storage stand-in. The app first asks for upload options (an address, form fields
// and the address the file will have), then POSTs the file there as multipart/form-data. Each
// set of options carries a one-time credential for one key, as a real storage's upload token
// does, so nobody writes where dev-cloud did not hand out a key. Files are kept in memory and
// served back; only pictures are taken, recognised by their bytes, never by what the client says.

/** Where dev-cloud is mounted (server.ts and vitePlugin.ts), and its storage paths below it. */
export const DEV_CLOUD_MOUNT = '/cloud'
export const UPLOAD_PATH = '/upload'
export const FILES_PATH = '/files/'

export const UPLOAD_LIMIT = 10 * 1024 * 1024
export const UPLOAD_CREDENTIAL_MS = 10 * 60 * 1000
/** the oldest files go first beyond this, so a long session cannot fill the memory */
export const MAX_FILES = 200
export const MAX_CREDENTIALS = 1000

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

interface Credential {
  key: string
  expires: number
}

interface StorageSlice {
  credentials: Map<string, Credential>
  files: Map<string, StoredFile>
}

const slices = new WeakMap<DevCloudState, StorageSlice>()

function storage(state: DevCloudState): StorageSlice {
  let slice = slices.get(state)
  if (!slice) slices.set(state, (slice = { credentials: new Map(), files: new Map() }))
  return slice
}

function randomHex(size: number): string {
  const bytes = new Uint8Array(size)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const startsWith = (bytes: Uint8Array, sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** The picture type of the content, or undefined when it is not a picture we take. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp'
  return undefined
}

/** The folder asked for, when it is a plain name; else the configured default. */
function folder(value: unknown): string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,32}$/.test(value) ? value : 'public'
}

export interface UploadReply {
  status: number
  body: Record<string, unknown>
}

const refuse = (status: number, error: string): UploadReply => ({ status, body: { code: status, error } })

/**
 * One multipart upload, already parsed: its text fields and its file. Answers as a storage does:
 * 200 with the key, or an HTTP error with `error`.
 */
export function acceptUpload(
  state: DevCloudState,
  upload: { fields: Record<string, string>; file?: Uint8Array },
  now: number = Date.now(),
): UploadReply {
  const slice = storage(state)
  const credential = slice.credentials.get(upload.fields.token ?? '')
  if (!credential || credential.key !== upload.fields.key || credential.expires <= now) {
    return refuse(403, '上传凭证无效或已过期')
  }
  if (!upload.file || upload.file.length === 0) return refuse(400, '缺少上传文件')
  if (upload.file.length > UPLOAD_LIMIT) return refuse(413, '文件过大')
  const type = sniffImageType(upload.file)
  if (!type) return refuse(415, '仅支持上传图片')
  slice.credentials.delete(upload.fields.token)
  slice.files.set(credential.key, { type, bytes: upload.file })
  while (slice.files.size > MAX_FILES) slice.files.delete(slice.files.keys().next().value as string)
  return { status: 200, body: { code: 0, key: credential.key } }
}

/** A stored file by its key (the part of its address after FILES_PATH). */
export function storedFile(state: DevCloudState, key: string): StoredFile | undefined {
  return storage(state).files.get(key)
}

export const uploadArea = defineArea({
  'user/pub/getUploadFileOptionsForExtStorage': (data, ctx) => {
    const slice = storage(ctx.state)
    for (const [token, c] of slice.credentials) if (c.expires <= ctx.now) slice.credentials.delete(token)
    const key = `${folder(data.dirname)}/${randomHex(16)}`
    const token = randomHex(16)
    slice.credentials.set(token, { key, expires: ctx.now + UPLOAD_CREDENTIAL_MS })
    while (slice.credentials.size > MAX_CREDENTIALS)
      slice.credentials.delete(slice.credentials.keys().next().value as string)
    return ok({
      data: {
        url: DEV_CLOUD_MOUNT + UPLOAD_PATH,
        name: 'file',
        formData: { token, key },
        fileURL: DEV_CLOUD_MOUNT + FILES_PATH + key,
      },
    })
  },
})
