/*
 * Sends one file with its form fields and settles once: with a reply for any HTTP status, even
 * 500, or with an error named network or timeout.
 */
import type { HttpReply, UploadRequest } from '../ports'

// The multipart upload of the web build. XMLHttpRequest rather than fetch: only it reports the
// progress of the bytes going out.

export function webUpload(request: UploadRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const blob = request.file.blob
    if (!blob) return reject(new Error('network'))
    const form = new FormData()
    for (const [k, v] of Object.entries(request.fields)) form.append(k, v)
    form.append(request.fileField, blob, request.file.name)

    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    xhr.timeout = request.timeoutMs
    xhr.upload.onprogress = (e) => {
      // Without a known total there is no share to report. With one, 512 of 2048 bytes gives 25.
      if (e.lengthComputable && e.total > 0)
        request.onProgress?.(Math.min(100, Math.round((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => {
      let body: unknown
      try {
        // An empty or non-JSON body becomes undefined, so the caller still gets the status.
        body = xhr.responseText ? JSON.parse(xhr.responseText) : undefined
      } catch {
        body = undefined
      }
      resolve({ status: xhr.status, body })
    }
    xhr.onerror = () => reject(new Error('network'))
    xhr.onabort = () => reject(new Error('network'))
    xhr.ontimeout = () => reject(new Error('timeout'))
    xhr.send(form)
  })
}
