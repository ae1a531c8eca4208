/*
 * Tests how withEarlyReply hands a reply fetched ahead of time to the first matching post, and
 * when it lets posts through to the transport. Most cases pair a prepared early request with a
 * counting fake transport, so the reply itself tells which of the two answered. The last case
 * instead runs the app's real home request through fake ports and compares it with what the page
 * shell sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { homeRequest } from '../../../build/appShell'
import { getIndexData } from '@/api/index'
import { keepToken, resetSessionCache } from '@/kit/cloud/session'
import { installPorts, ports, type HttpReply, type TransportPort } from '@/kit/ports'
import { fakePorts } from '@/testing/fakes'
import { withEarlyReply, type EarlyRequest } from './earlyReply'

const ADDRESS = './cloud/router'
const BODY = { $url: 'client/index/pub/getIndexData', data: {} }
const TOKEN = { Authorization: 'Bearer t-1' }

function early(reply: EarlyRequest['reply'], headers: Record<string, string> = TOKEN): EarlyRequest {
  return { url: ADDRESS, body: JSON.stringify(BODY), headers, reply }
}

/** A transport that answers every post it is given with `{ asked: n }` and counts them. */
function network() {
  // The count is taken after the push, so `{ asked: 1 }` marks the first post that really reached
  // the transport; one answered early leaves no trace here.
  const posts: Array<{ url: string; body: unknown }> = []
  const transport = {
    post: async (url: string, body: unknown): Promise<HttpReply> => {
      posts.push({ url, body })
      return { status: 200, body: { asked: posts.length } }
    },
  } as unknown as TransportPort
  return { posts, transport }
}

// Restored here rather than inside the timeout case, so a failed assertion there can't leave fake
// timers to the cases after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('a request the page started before the app came', () => {
  it('answers the first post that asks the same, once; the next ones go out', async () => {
    const net = network()
    const t = withEarlyReply(
      net.transport,
      early(Promise.resolve({ status: 200, text: '{"code":0,"early":1}' })),
    )
    expect(await t.post(ADDRESS, BODY, TOKEN, 1000)).toEqual({ status: 200, body: { code: 0, early: 1 } })
    expect(await t.post(ADDRESS, BODY, TOKEN, 1000)).toEqual({ status: 200, body: { asked: 1 } })
    expect(net.posts).toHaveLength(1)
  })

  it.each([
    ['another address', './other/router', BODY, TOKEN],
    ['another body', ADDRESS, { ...BODY, data: { pageIndex: 2 } }, TOKEN],
    ['another token', ADDRESS, BODY, { Authorization: 'Bearer t-2' }],
    ['no token', ADDRESS, BODY, {}],
  ])('is not the answer to a post with %s, which goes out', async (_n, url, body, headers) => {
    const net = network()
    const t = withEarlyReply(net.transport, early(Promise.resolve({ status: 200, text: '{"early":1}' })))
    expect(await t.post(url, body, headers, 1000)).toEqual({ status: 200, body: { asked: 1 } })
    // "No token" differs by the number of headers, "another token" by the value under the same
    // key.
    expect(net.posts).toEqual([{ url, body }])
  })

  it('is dropped once the same request was asked with another token', async () => {
    const net = network()
    const t = withEarlyReply(net.transport, early(Promise.resolve({ status: 200, text: '{"early":1}' })))
    // Address and body match, which uses up the early request although the token differs; the
    // second post has the right token and still goes out, hence `asked: 2`.
    await t.post(ADDRESS, BODY, {}, 1000)
    expect(await t.post(ADDRESS, BODY, TOKEN, 1000)).toEqual({ status: 200, body: { asked: 2 } })
  })

  it('fails as the transport does: "network" when it failed, "timeout" when no answer came in time', async () => {
    const failed = withEarlyReply(
      network().transport,
      early(Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(failed.post(ADDRESS, BODY, TOKEN, 1000)).rejects.toThrow('network')

    vi.useFakeTimers()
    const silent = withEarlyReply(network().transport, early(new Promise(() => {})))
    const reply = silent.post(ADDRESS, BODY, TOKEN, 180_000)
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes. Awaiting it here would hang, since the fake clock advances only on the next line.
    const seen = expect(reply).rejects.toThrow('timeout')
    await vi.advanceTimersByTimeAsync(180_000)
    await seen
  })

  it('keeps the status, and an unreadable body is no body', async () => {
    // An error status resolves like any other reply; the text fails to parse as JSON and so yields
    // undefined.
    const t = withEarlyReply(network().transport, early(Promise.resolve({ status: 429, text: '<html>' })))
    expect(await t.post(ADDRESS, BODY, TOKEN, 1000)).toEqual({ status: 429, body: undefined })
  })

  it('is the request the app sends for the home data, with its token', async () => {
    const sent: Array<{ url: string; body: string; headers: Record<string, string> }> = []
    installPorts(
      fakePorts(async (url, body, headers) => {
        // Kept as JSON text because withEarlyReply compares the body that way: the same fields in
        // another order would not match.
        sent.push({ url, body: JSON.stringify(body), headers })
        return { status: 200, body: { code: 0 } }
      }) as never,
    )
    resetSessionCache()
    keepToken('t-9', Date.now() + 60_000, {})
    await getIndexData()
    const shell = homeRequest(import.meta.env)
    // If the app and the shell drift apart here, the early reply finds no taker and the home data
    // is requested twice.
    expect(sent).toEqual([{ url: shell.url, body: shell.body, headers: { Authorization: 'Bearer t-9' } }])
    // the shell finds the token where the app keeps it
    expect(JSON.parse(ports().storage.get(shell.sessionKey) ?? 'null')).toMatchObject({ token: 't-9' })
  })
})
