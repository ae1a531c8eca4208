import type { PainterPort, PosterBoard, PosterView, QrCodeRequest } from '../ports'

// The painter on a browser canvas: QR codes through the qrcode library (loaded on first use) and
// posters from their boards. Pictures are loaded as CORS requests, so one that could taint the
// canvas fails to load instead and leaves its box empty: the finished canvas can always be exported.

const FONT_FAMILY = "'WenQuanYi Micro Hei', 'PingFang SC', 'Microsoft YaHei', sans-serif"
/** the white frame around a QR code's icon, as a share of the icon's side */
const ICON_FRAME = 0.12

/** A colour as the board names it: a colour token `var(--color-...)` is read from the page's styles. */
function colour(value: string): string {
  const token = /^var\((--[\w-]+)\)$/.exec(value.trim())
  if (!token) return value
  const resolved = getComputedStyle(document.documentElement).getPropertyValue(token[1]).trim()
  return resolved || 'transparent'
}

function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    if (!src) return resolve(undefined)
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img.naturalWidth && img.naturalHeight ? img : undefined)
    img.onerror = () => resolve(undefined)
    img.src = src
  })
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r = 0) {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, radius)
}

/** Draws the picture scaled to cover the box, centred, cut to the box's corners. */
function drawCover(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  box: { left: number; top: number; width: number; height: number; radius?: number },
) {
  const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
  const sw = box.width / scale
  const sh = box.height / scale
  const sx = (img.naturalWidth - sw) / 2
  const sy = (img.naturalHeight - sh) / 2
  ctx.save()
  roundedRect(ctx, box.left, box.top, box.width, box.height, box.radius)
  ctx.clip()
  ctx.drawImage(img, sx, sy, sw, sh, box.left, box.top, box.width, box.height)
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, view: Extract<PosterView, { type: 'text' }>) {
  ctx.save()
  ctx.fillStyle = colour(view.color)
  ctx.font = `${view.bold ? 'bold ' : ''}${view.fontSize}px ${FONT_FAMILY}`
  ctx.textBaseline = 'top'
  ctx.fillText(view.text, view.left, view.top)
  ctx.restore()
}

function exportPng(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('no picture'))),
        'image/png',
      )
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

function canvasOf(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width)
  canvas.height = Math.round(height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  return { canvas, ctx }
}

async function paint(board: PosterBoard): Promise<string> {
  const pictures = await Promise.all(
    board.views.map((v) => (v.type === 'image' ? loadPicture(v.src) : undefined)),
  )
  const { canvas, ctx } = canvasOf(board.width, board.height)
  ctx.save()
  roundedRect(ctx, 0, 0, board.width, board.height, board.radius)
  ctx.clip()
  board.views.forEach((view, i) => {
    if (view.type === 'rect') {
      ctx.fillStyle = colour(view.fill)
      roundedRect(ctx, view.left, view.top, view.width, view.height, view.radius)
      ctx.fill()
    } else if (view.type === 'image') {
      const img = pictures[i]
      if (img) drawCover(ctx, img, view)
    } else {
      drawText(ctx, view)
    }
  })
  ctx.restore()
  return exportPng(canvas)
}

async function qrCode(request: QrCodeRequest): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const { canvas, ctx } = canvasOf(request.size, request.size)
  await QRCode.toCanvas(canvas, request.text, {
    errorCorrectionLevel: 'H',
    width: request.size,
    margin: 2,
    color: { dark: colour('var(--color-black)'), light: colour('var(--color-surface)') },
  })
  const icon = request.icon ? await loadPicture(request.icon) : undefined
  if (icon) {
    const side = Math.min(request.iconSize, request.size / 4)
    const frame = side * ICON_FRAME
    const at = (request.size - side) / 2
    ctx.fillStyle = colour('var(--color-surface)')
    roundedRect(ctx, at - frame, at - frame, side + 2 * frame, side + 2 * frame, frame * 2)
    ctx.fill()
    drawCover(ctx, icon, { left: at, top: at, width: side, height: side, radius: frame })
  }
  return exportPng(canvas)
}

async function localCopy(url: string): Promise<string> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`picture ${res.status}`)
  const blob = await res.blob()
  if (!blob.type.startsWith('image/')) throw new Error('not a picture')
  return URL.createObjectURL(blob)
}

export function webPainter(): PainterPort {
  return { qrCode, paint, localCopy }
}
