import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { createDevCloud } from './core.ts'
import { devCloudMiddleware } from './server.ts'
import { MAP_MOUNT, mapMiddleware } from './mapServer.ts'
import { videoFrames } from './videoFrames.ts'

// dev-cloud on the app's own origin under /cloud, and its map stand-in under /amap, for
// `npm run dev` and `npm start` alike.
// Each server start gets a fresh back end, seeded anew.

function mount(server: ViteDevServer | PreviewServer): void {
  const cloud = createDevCloud({ log: (line) => server.config.logger.info(line, { timestamp: true }) })
  server.middlewares.use('/cloud', devCloudMiddleware(cloud))
  server.middlewares.use(MAP_MOUNT, mapMiddleware)
  server.middlewares.use(videoFrames())
}

export function devCloudPlugin(): Plugin {
  return {
    name: 'pellora-dev-cloud',
    configureServer: mount,
    configurePreviewServer: mount,
  }
}
