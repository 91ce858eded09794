/**
 * Posters in a browser: the draw list is painted in list order on an off-screen 2D canvas of the
 * poster's size and exported as a JPEG. Pictures are read as blobs (the poster download hands out
 * local object addresses), so the canvas is never tainted and the export is never refused.
 */
import type { CanvasDrawOptions, DrawItem } from '../types'

const FONTS =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", "WenQuanYi Micro Hei", sans-serif'
const SHADOW_BLUR = 12
/** Larger canvases fail on phones without saying so; no poster of the app comes near. */
const MAX_SIDE = 4096

type Picture = CanvasImageSource & { width: number; height: number }
type ImageItem = Extract<DrawItem, { type: 'image' }>
type TextItem = Extract<DrawItem, { type: 'text' }>

function fail(reason: string): Error {
  return new Error(`drawCanvas:fail ${reason}`)
}

/** "rgba(0,0,0)" (three parts) is not read by every canvas; it means the opaque colour. */
export function canvasColor(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return fallback
  const three = /^rgba\(\s*([^,()]+),\s*([^,()]+),\s*([^,()]+)\)$/i.exec(text)
  return three ? `rgb(${three[1].trim()}, ${three[2].trim()}, ${three[3].trim()})` : text
}

/** Assigns a colour; one the canvas cannot read leaves the fallback in place rather than the last colour used. */
function setFill(ctx: CanvasRenderingContext2D, value: unknown, fallback: string): string {
  ctx.fillStyle = fallback
  ctx.fillStyle = canvasColor(value, fallback)
  return String(ctx.fillStyle)
}

function setShadow(ctx: CanvasRenderingContext2D, color: string | undefined): void {
  if (!color) return
  ctx.shadowColor = canvasColor(color, 'rgba(0, 0, 0, 0)')
  ctx.shadowBlur = SHADOW_BLUR
  ctx.shadowOffsetX = 0
  ctx.shadowOffsetY = 0
}

async function loadPicture(url: string): Promise<Picture> {
  let response: Response
  try {
    response = await fetch(url)
  } catch {
    throw fail(`picture not readable: ${url}`)
  }
  if (!response.ok) throw fail(`picture ${response.status}: ${url}`)
  const blob = await response.blob()
  try {
    if (typeof createImageBitmap === 'function') return await createImageBitmap(blob)
    const local = URL.createObjectURL(blob)
    try {
      const image = new Image()
      image.src = local
      await image.decode()
      return image
    } finally {
      URL.revokeObjectURL(local)
    }
  } catch {
    throw fail(`not a picture: ${url}`)
  }
}

function roundedPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

function drawImage(ctx: CanvasRenderingContext2D, item: ImageItem, picture: Picture): void {
  const { left, top, width, height } = item
  const radius = Number(item.borderRadius) || 0
  if (item.boxShadow) {
    // The shadow comes from a plate under the picture, so a clipped (rounded) picture keeps it.
    ctx.save()
    setShadow(ctx, item.boxShadow)
    ctx.fillStyle = '#ffffff'
    roundedPath(ctx, left, top, width, height, radius)
    ctx.fill()
    ctx.restore()
  }
  ctx.save()
  if (radius > 0) {
    roundedPath(ctx, left, top, width, height, radius)
    ctx.clip()
  }
  ctx.drawImage(picture, left, top, width, height)
  ctx.restore()
}

/** Breaks a text into lines no wider than `width`, character by character (Chinese has no spaces). */
function wrapLines(ctx: CanvasRenderingContext2D, content: string, width: number | undefined): string[] {
  if (!width || width <= 0) return [content]
  const lines: string[] = []
  let line = ''
  for (const char of Array.from(content)) {
    if (line && ctx.measureText(line + char).width > width) {
      lines.push(line)
      line = char
    } else line += char
  }
  if (line) lines.push(line)
  return lines
}

function drawText(ctx: CanvasRenderingContext2D, item: TextItem): void {
  const content = item.content == null ? '' : String(item.content)
  if (!content) return
  const size = Number(item.fontSize) || 16
  ctx.save()
  ctx.font = `${item.bolder ? 'bold ' : ''}${size}px ${FONTS}`
  ctx.textBaseline = 'top'
  ctx.textAlign = item.textAlign ?? 'left'
  const color = setFill(ctx, item.color, '#000000')
  const lineHeight = Number(item.lineHeight) || Math.round(size * 1.3)
  wrapLines(ctx, content, item.width).forEach((line, i) => {
    const y = item.top + i * lineHeight
    ctx.fillText(line, item.left, y)
    if (item.textDecoration !== 'line-through') return
    const w = ctx.measureText(line).width
    const x =
      ctx.textAlign === 'center' ? item.left - w / 2 : ctx.textAlign === 'right' ? item.left - w : item.left
    ctx.strokeStyle = color
    ctx.lineWidth = Math.max(1, Math.round(size / 16))
    ctx.beginPath()
    ctx.moveTo(x, y + size * 0.55)
    ctx.lineTo(x + w, y + size * 0.55)
    ctx.stroke()
  })
  ctx.restore()
}

function exportJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(fail('export gave no picture'))),
        'image/jpeg',
        quality,
      )
    } catch (error) {
      reject(fail(error instanceof Error ? error.message : 'export refused'))
    }
  })
}

/** Draws the list and gives the JPEG. Rejects when a picture cannot be read or the canvas cannot be had. */
export async function drawPoster(options: CanvasDrawOptions): Promise<Blob> {
  const width = Math.round(Number(options.width))
  const height = Math.round(Number(options.height))
  if (!(width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE))
    throw fail(`bad size ${options.width} × ${options.height}`)
  const items = Array.isArray(options.items) ? options.items : []
  // Every picture is fetched first, at once; the drawing itself then runs in list order.
  const pictures = await Promise.all(
    items.map((item) => (item.type === 'image' && item.url ? loadPicture(item.url) : null)),
  )

  try {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw fail('no 2D canvas')
    // A JPEG has no transparency: what nothing covers is white, not black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    items.forEach((item, i) => {
      if (item.type === 'rect') {
        ctx.save()
        setShadow(ctx, item.boxShadow)
        setFill(ctx, item.background, '#ffffff')
        ctx.fillRect(item.left, item.top, item.width, item.height)
        ctx.restore()
      } else if (item.type === 'image') {
        const picture = pictures[i]
        if (picture) drawImage(ctx, item, picture)
      } else if (item.type === 'text') {
        drawText(ctx, item)
      }
    })
    const quality = Number(options.quality)
    return await exportJpeg(canvas, quality > 0 && quality <= 1 ? quality : 0.92)
  } finally {
    for (const picture of pictures) if (picture && 'close' in picture) (picture as ImageBitmap).close()
  }
}
