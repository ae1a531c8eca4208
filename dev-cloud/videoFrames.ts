import type { IncomingMessage, ServerResponse } from 'node:http'

// The object store's frame operation for the seeded course videos: "<video>?vframe/jpg/offset/<s>"
// gives the frame that build/makeTrainingAssets.ts made beside the video ("<name>.jpg"), so the
// pages' thumbnails show as they would from the store. Only videos under /static/ are answered.

const FRAME = /^(\/static\/[^?#]+)\.(?:webm|mp4)\?vframe\/jpg\/offset\/\d+$/

/** Connect-style: hands the request on as one for the frame file, which the static server sends. */
export function videoFrames() {
  return (req: IncomingMessage, _res: ServerResponse, next: () => void) => {
    const match = FRAME.exec(req.url ?? '')
    if (match && (req.method === 'GET' || req.method === 'HEAD')) req.url = `${match[1]}.jpg`
    next()
  }
}
