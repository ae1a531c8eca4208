import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBytes, sendJson } from './http.ts'
import type { DevCloud } from './core.ts'
import { acceptUpload, FILES_PATH, storedFile, UPLOAD_LIMIT, UPLOAD_PATH } from './areas/upload.ts'

// The storage stand-in over HTTP: the multipart POST of an upload and the files served back.
// Paths are those below dev-cloud's mount point.

/** room for the form fields and the multipart framing around the file */
const FORM_OVERHEAD = 64 * 1024

async function receive(cloud: DevCloud, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST')
    return sendJson(res, 405, { code: 405, error: '请求方式错误' })
  }
  const contentType = req.headers['content-type'] ?? ''
  if (!/^multipart\/form-data;/i.test(contentType))
    return sendJson(res, 400, { code: 400, error: '请求格式错误' })
  const bytes = await readBytes(req, UPLOAD_LIMIT + FORM_OVERHEAD)
  if (!bytes) {
    res.setHeader('Connection', 'close')
    res.once('finish', () => req.destroy())
    return sendJson(res, 413, { code: 413, error: '文件过大' })
  }
  let form: FormData
  try {
    form = await new Request('http://dev-cloud.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(bytes),
    }).formData()
  } catch {
    return sendJson(res, 400, { code: 400, error: '请求格式错误' })
  }
  const fields: Record<string, string> = {}
  let file: Uint8Array | undefined
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields[name] = value
    else if (name === 'file') file = new Uint8Array(await value.arrayBuffer())
  }
  const reply = acceptUpload(cloud.state, { fields, file })
  sendJson(res, reply.status, reply.body)
}

function serveFile(cloud: DevCloud, req: IncomingMessage, res: ServerResponse, key: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD')
    return sendJson(res, 405, { code: 405, error: '请求方式错误' })
  }
  const file = storedFile(cloud.state, key)
  if (!file) return sendJson(res, 404, { code: 404, error: '文件不存在' })
  res.statusCode = 200
  res.setHeader('Content-Type', file.type)
  res.setHeader('Content-Length', String(file.bytes.length))
  res.setHeader('Cache-Control', 'private, max-age=3600')
  // pictures only: the browser must not guess another type or run anything from here
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.setHeader('Content-Security-Policy', "default-src 'none'")
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(file.bytes))
}

/** Takes the request when it is one of the storage's; says whether it did. */
export function serveStorage(
  cloud: DevCloud,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean {
  if (path === UPLOAD_PATH) {
    receive(cloud, req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { code: 500, error: '服务开小差了，请稍后再试' })
      else res.end()
    })
    return true
  }
  if (path.startsWith(FILES_PATH)) {
    let key: string
    try {
      key = decodeURIComponent(path.slice(FILES_PATH.length))
    } catch {
      key = ''
    }
    serveFile(cloud, req, res, key)
    return true
  }
  return false
}
