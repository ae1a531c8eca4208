import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DevCloud } from './core.ts'
import { lastSmsCode } from './areas/user.ts'
import { sendJson } from './http.ts'

// Tools for testers on dev-cloud's HTTP server only (the app never calls them):
// GET <mount>/dev/lastSmsCode?mobile=<number> reads the development SMS gateway's last code;
// GET <mount>/dev/session?user=<seeded user id> signs a seeded user in, for tests that start signed in.

/** Answers a dev tool's path and says so; other paths are left to the router. */
export function serveDevTools(
  cloud: DevCloud,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean {
  if (path !== '/dev/lastSmsCode' && path !== '/dev/session') return false
  if (req.method !== 'GET') {
    res.setHeader('Allow', 'GET')
    sendJson(res, 405, { code: 405, msg: '请求方式错误' })
    return true
  }
  const params = new URLSearchParams((req.url ?? '').split('?')[1] ?? '')
  if (path === '/dev/session') {
    const user = params.get('user') ?? ''
    const userInfo = cloud.userInfo(user)
    if (!userInfo) sendJson(res, 200, { code: 404, msg: '没有该用户' })
    else sendJson(res, 200, { code: 0, ...cloud.issueToken(user), userInfo })
    return true
  }
  const mobile = params.get('mobile') ?? ''
  const smsCode = lastSmsCode(cloud.state, mobile)
  if (smsCode) sendJson(res, 200, { code: 0, mobile, smsCode })
  else sendJson(res, 200, { code: 404, msg: '没有发往该号码的验证码' })
  return true
}
