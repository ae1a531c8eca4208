import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DevCloud } from './core.ts'
import { lastSmsCode } from './areas/user.ts'
import { acceptApplication } from './areas/train.ts'
import { orderBook } from './areas/order.ts'
import { sendJson } from './http.ts'

// Tools for testers on dev-cloud's HTTP server only (the app never calls them):
// GET <mount>/dev/lastSmsCode?mobile=<number> reads the development SMS gateway's last code;
// GET <mount>/dev/session?user=<seeded user id> signs a seeded user in, for tests that start signed in;
// GET <mount>/dev/acceptTraining?user=<seeded user id> approves that user's latest training application;
// GET <mount>/dev/storedOrder?id=<order id> gives an order as stored, with what no reply hands back.

const DEV_PATHS = ['/dev/lastSmsCode', '/dev/session', '/dev/acceptTraining', '/dev/storedOrder']

/** Answers a dev tool's path and says so; other paths are left to the router. */
export function serveDevTools(
  cloud: DevCloud,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean {
  if (!DEV_PATHS.includes(path)) return false
  if (req.method !== 'GET') {
    res.setHeader('Allow', 'GET')
    sendJson(res, 405, { code: 405, msg: '请求方式错误' })
    return true
  }
  const params = new URLSearchParams((req.url ?? '').split('?')[1] ?? '')
  if (path === '/dev/storedOrder') {
    const order = orderBook(cloud.state).orders.find((o) => o._id === params.get('id'))
    if (order) sendJson(res, 200, { code: 0, data: order })
    else sendJson(res, 200, { code: 404, msg: '订单不存在' })
    return true
  }
  if (path === '/dev/acceptTraining') {
    if (acceptApplication(cloud.state, params.get('user') ?? '', Date.now())) sendJson(res, 200, { code: 0 })
    else sendJson(res, 200, { code: 404, msg: '该用户没有培训申请' })
    return true
  }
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
