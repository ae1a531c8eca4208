import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createDevCloud, FAIL, type DevCloud } from './core.ts'
import { serveStorage } from './uploadServer.ts'
import { serveDevTools } from './devTools.ts'
import { readBytes, sendJson } from './http.ts'
import { MAP_MOUNT, mapMiddleware } from './mapServer.ts'

// dev-cloud over HTTP: `POST <mount>/<function>` with a JSON body and `Authorization: Bearer`.
// The middleware serves both the standalone server and the Vite plugin (mounted at /cloud).

/** Requests are small records; anything bigger is refused before it is parsed. */
export const BODY_LIMIT = 1024 * 1024

type Failure = { status: number; code: number; msg: string }
type Next = (err?: unknown) => void
export type DevCloudMiddleware = (req: IncomingMessage, res: ServerResponse, next?: Next) => void

function refuse(res: ServerResponse, failure: Failure): void {
  sendJson(res, failure.status, { code: failure.code, msg: failure.msg })
}

function bearer(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')
  return match?.[1]
}

/** Connect-style: `req.url` is the path below the mount point, e.g. "/router". */
export function devCloudMiddleware(cloud: DevCloud): DevCloudMiddleware {
  return (req, res) => {
    void serve(cloud, req, res).catch(() => {
      if (!res.headersSent) refuse(res, FAIL.internal)
      else res.end()
    })
  }
}

async function serve(cloud: DevCloud, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = (req.url ?? '/').split('?')[0]
  if (serveStorage(cloud, req, res, path)) return
  if (serveDevTools(cloud, req, res, path)) return
  const fn = /^\/([A-Za-z0-9_-]+)\/?$/.exec(path)?.[1]
  if (!fn) return refuse(res, { ...FAIL.notFound, status: 404 })
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST')
    return refuse(res, FAIL.notPost)
  }
  const text = (await readBytes(req, BODY_LIMIT))?.toString('utf8')
  if (text === undefined) {
    // Say no at once and close, rather than read the rest of an oversized upload.
    res.setHeader('Connection', 'close')
    res.once('finish', () => req.destroy())
    return refuse(res, FAIL.tooLarge)
  }
  let body: unknown
  try {
    body = text.trim() ? JSON.parse(text) : undefined
  } catch {
    return refuse(res, FAIL.badRequest)
  }
  const reply = await cloud.handle({ fn, body, token: bearer(req) })
  sendJson(res, reply.status, reply.body)
}

export interface DevCloudServer {
  server: Server
  cloud: DevCloud
  /** the address of the cloud functions, e.g. http://127.0.0.1:5199/cloud */
  url: string
  close(): Promise<void>
}

export function startDevCloudServer(options: {
  port: number
  host: string
  log?: (line: string) => void
}): Promise<DevCloudServer> {
  const log = options.log ?? ((line: string) => console.log(line))
  const cloud = createDevCloud({ log })
  const middleware = devCloudMiddleware(cloud)
  const server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (url.startsWith(MAP_MOUNT + '/')) {
      req.url = url.slice(MAP_MOUNT.length)
      return mapMiddleware(req, res)
    }
    if (!/^\/cloud(\/|\?|$)/.test(url)) return refuse(res, { ...FAIL.notFound, status: 404 })
    req.url = url.slice('/cloud'.length) || '/'
    middleware(req, res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host, () => {
      server.off('error', reject)
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      const url = `http://${options.host}:${port}/cloud`
      log(`dev-cloud listening on ${url}`)
      resolve({
        server,
        cloud,
        url,
        close: () => new Promise<void>((done, fail) => server.close((e) => (e ? fail(e) : done()))),
      })
    })
  })
}
