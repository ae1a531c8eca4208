import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson } from './http.ts'
import { answerMap } from './mapService.ts'

// The map stand-in over HTTP, mounted beside the cloud functions on the app's own origin
// (under /amap): `GET <mount>/v5/place/around?...` and `GET <mount>/v3/assistant/inputtips?...`.

export const MAP_MOUNT = '/amap'

/** Connect-style: `req.url` is the path below the mount point. */
export function mapMiddleware(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET') {
    res.setHeader('Allow', 'GET')
    return sendJson(res, 405, { status: '0', info: 'INVALID_REQUEST', infocode: '20011' })
  }
  const [path, query = ''] = (req.url ?? '/').split('?')
  const reply = answerMap(path, new URLSearchParams(query))
  sendJson(res, reply.status, reply.body)
}
