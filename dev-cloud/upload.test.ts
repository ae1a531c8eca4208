// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevCloud } from './core.ts'
import { startDevCloudServer, type DevCloudServer } from './server.ts'
import { acceptUpload, storedFile, UPLOAD_CREDENTIAL_MS } from './areas/upload.ts'

/**
 * A few bytes each, not whole pictures. acceptUpload is given no content type, so the type
 * expected back has to come from the bytes themselves.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
/**
 * Markup that can carry a script; the upload is expected to refuse it with 415.
 */
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
)

interface Options {
  url: string
  name: string
  formData: { token: string; key: string }
  fileURL: string
}

/**
 * Asks for upload options in-process and without a sign-in token. The cast does not check the
 * reply, so a failed call shows up only when a field is read.
 */
async function options(
  cloud: ReturnType<typeof createDevCloud>,
  data: Record<string, unknown> = {},
): Promise<Options> {
  const reply = await cloud.handle({
    fn: 'router',
    body: { $url: 'user/pub/getUploadFileOptionsForExtStorage', data },
  })
  return (reply.body as { data: Options }).data
}

describe('dev-cloud storage', () => {
  it('hands out one key per upload and takes one picture for it, once', async () => {
    // One variable drives both clocks: the cloud reads it through the closure, and acceptUpload
    // gets it as an argument.
    let now = 1_000_000
    const cloud = createDevCloud({ now: () => now, log: () => {} })
    const o = await options(cloud, { dirname: '../../etc' })
    expect(o).toMatchObject({ url: '/cloud/upload', name: 'file' })
    expect(o.formData.key).toMatch(/^public\/[0-9a-f]{32}$/) // a folder that is not a plain name is not taken
    expect(o.fileURL).toBe(`/cloud/files/${o.formData.key}`)

    // The four refusals come before the accepted upload on purpose: the same form data must still
    // work afterwards, which shows that a failed attempt does not use up the credential.
    expect(
      acceptUpload(cloud.state, { fields: { ...o.formData, token: 'guess' }, file: PNG }, now).status,
    ).toBe(403)
    expect(
      acceptUpload(cloud.state, { fields: { ...o.formData, key: 'public/other' }, file: PNG }, now).status,
    ).toBe(403)
    expect(acceptUpload(cloud.state, { fields: o.formData, file: SVG }, now).status).toBe(415)
    expect(acceptUpload(cloud.state, { fields: o.formData }, now).status).toBe(400)
    expect(acceptUpload(cloud.state, { fields: o.formData, file: JPEG }, now)).toEqual({
      status: 200,
      body: { code: 0, key: o.formData.key },
    })
    expect(storedFile(cloud.state, o.formData.key)).toEqual({ type: 'image/jpeg', bytes: JPEG })
    expect(acceptUpload(cloud.state, { fields: o.formData, file: PNG }, now).status).toBe(403) // spent

    // A fresh credential is needed, since the spent one would give 403 whatever the time. Moving
    // the clock by exactly the lifetime also pins the boundary: at that very millisecond the
    // credential is already refused.
    const late = await options(cloud)
    now += UPLOAD_CREDENTIAL_MS
    expect(acceptUpload(cloud.state, { fields: late.formData, file: PNG }, now).status).toBe(403)
  })
})

describe('dev-cloud storage over HTTP', () => {
  let server: DevCloudServer
  let origin: string
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `server.url` carries the one it chose.
    server = await startDevCloudServer({ port: 0, host: '127.0.0.1', log: () => {} })
    // The upload and file addresses in the options already begin with /cloud, so they are joined
    // to the bare origin.
    origin = server.url.replace(/\/cloud$/, '')
  })
  afterAll(() => server.close())

  async function httpOptions(): Promise<Options> {
    const res = await fetch(`${server.url}/router`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ $url: 'user/pub/getUploadFileOptionsForExtStorage', data: {} }),
    })
    return ((await res.json()) as { data: Options }).data
  }

  it('takes a multipart upload and serves the picture back as a picture only', async () => {
    const o = await httpOptions()
    const form = new FormData()
    // The credential travels as ordinary form fields; the server takes the picture only from a
    // part named "file", which is what `o.name` holds.
    for (const [k, v] of Object.entries(o.formData)) form.append(k, v)
    form.append(o.name, new Blob([PNG], { type: 'text/html' }), 'a.html') // what the client claims is not believed
    const up = await fetch(origin + o.url, { method: 'POST', body: form })
    expect(up.status).toBe(200)
    expect(await up.json()).toEqual({ code: 0, key: o.formData.key })

    const file = await fetch(origin + o.fileURL)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG)

    expect((await fetch(`${server.url}/files/public/unknown`)).status).toBe(404)
  })

  it('refuses what is not a multipart upload, and a file over the limit', async () => {
    // Refused by its content type, before the body is read.
    const json = await fetch(`${server.url}/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    })
    expect(json.status).toBe(400)
    const form = new FormData()
    // No token or key is needed here: the size is checked while the body is read, before the form
    // is parsed or any credential looked at.
    form.append('file', new Blob([new Uint8Array(11 * 1024 * 1024)]), 'big.png')
    expect((await fetch(`${server.url}/upload`, { method: 'POST', body: form })).status).toBe(413)
  })
})
