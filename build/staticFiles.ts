import { existsSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join, normalize, resolve, sep } from 'node:path'
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'

// A picture, sound or font that is not there answers 404. Without this the servers' page
// fallback answers every unknown address with the app's own HTML, so a page that names a missing
// file shows a broken picture while the server says "200 OK".

/** The middleware: requests under /static/ for a file that `root` does not hold get a 404. */
export function missingStaticFiles(root: () => string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? '').split(/[?#]/)[0]
    if (!path.startsWith('/static/')) return next()
    let file: string
    try {
      file = normalize(join(root(), decodeURIComponent(path)))
    } catch {
      file = ''
    }
    // only files inside the static folder itself: "/static/../x" is no static file
    const base = resolve(root(), 'static')
    if (file.startsWith(base + sep) && existsSync(file) && statSync(file).isFile()) return next()
    res.statusCode = 404
    res.setHeader('Content-Type', 'text/plain; charset=utf-8')
    res.end('Not Found')
  }
}

export function staticFilesPlugin(): Plugin {
  return {
    name: 'pellora-static-files',
    // the dev server serves the public folder; the preview server (npm start, e2e) the build's copy
    configureServer(server: ViteDevServer) {
      server.middlewares.use(missingStaticFiles(() => server.config.publicDir))
    },
    configurePreviewServer(server: PreviewServer) {
      server.middlewares.use(
        missingStaticFiles(() => resolve(server.config.root, server.config.build.outDir)),
      )
    },
  }
}
