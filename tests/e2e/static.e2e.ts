import { request } from 'node:http'
import { expect, test } from './e2e'

// The server answers a missing picture with 404, not with the app's page.

/** The status and type of a GET of `path` sent as it is written (fetch would tidy "%2e%2e" away). */
function get(baseUrl: string, path: string): Promise<[number, string]> {
  const { hostname, port } = new URL(baseUrl)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      res.resume()
      resolve([res.statusCode ?? 0, String(res.headers['content-type'] ?? '')])
    })
    req.on('error', reject)
    req.end()
  })
}

test('a missing static file is a 404; a present one, and the app itself, are served', async (ctx) => {
  const cases: Array<[path: string, status: number, type: RegExp]> = [
    ['/static/app/nothing-here.png', 404, /^text\/plain/],
    ['/static/menu/', 404, /^text\/plain/],
    ['/static/%2e%2e/index.html', 404, /^text\/plain/],
    ['/static/app/icon/icon_34.png', 200, /^image\/png/],
    ['/static/pay/balance.svg?v=1', 200, /^image\/svg\+xml/],
    ['/', 200, /^text\/html/],
  ]
  for (const [path, status, type] of cases) {
    const [got, gotType] = await get(ctx.baseUrl, path)
    expect(got === status && type.test(gotType), `${path}: ${status} ${type}, got ${got} ${gotType}`)
  }
})
