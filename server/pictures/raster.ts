import { PNG } from 'pngjs'
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font'

export type Rgba = [number, number, number, number]

/** "#e4393c" or "#fff" (with an optional alpha as a second argument) to RGBA. */
export function colour(hex: string, alpha = 255): Rgba {
  let h = hex.replace('#', '')
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  const n = parseInt(h.slice(0, 6), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba
}

function isByte(v: number): boolean {
  return Number.isInteger(v) && v >= 0 && v <= 255
}

/**
 * A picture drawn at twice its size and halved when encoded, which smooths the edges of circles,
 * slopes and letters without an anti-aliasing renderer. Coordinates are those of the final picture.
 */
export class Raster {
  readonly width: number
  readonly height: number
  /** Fixed: `png` averages 2×2 blocks. */
  private readonly scale = 2
  private readonly w: number
  private readonly h: number
  private readonly px: Uint8ClampedArray
  /** The same pixels one word each, for filling long opaque runs at once. */
  private readonly words: Uint32Array

  constructor(width: number, height: number, background: Rgba = [0, 0, 0, 0]) {
    this.width = width
    this.height = height
    this.w = width * this.scale
    this.h = height * this.scale
    this.px = new Uint8ClampedArray(this.w * this.h * 4)
    this.words = new Uint32Array(this.px.buffer)
    if (background[3] > 0) this.fill(background)
  }

  private blend(x: number, y: number, c: Rgba): void {
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.span(y * this.w + x, 1, c)
  }

  fill(c: Rgba): void {
    this.span(0, this.w * this.h, c)
  }

  /** Blends one colour over `count` pixels starting at pixel index `start`. */
  private span(start: number, count: number, c: Rgba): void {
    const px = this.px
    const a = c[3] / 255
    if (a >= 1 && count > 1 && isByte(c[0]) && isByte(c[1]) && isByte(c[2])) {
      // An opaque run covers what is below: the bytes the loop would write, one word at a time.
      this.words.fill(new Uint32Array(Uint8Array.of(c[0], c[1], c[2], 255).buffer)[0], start, start + count)
      return
    }
    for (let p = start * 4, end = (start + count) * 4; p < end; p += 4) {
      if (a >= 1 || px[p + 3] === 0) {
        px[p] = c[0]
        px[p + 1] = c[1]
        px[p + 2] = c[2]
        px[p + 3] = a >= 1 ? 255 : c[3]
        continue
      }
      const under = px[p + 3] / 255
      const out = a + under * (1 - a)
      px[p] = (c[0] * a + px[p] * under * (1 - a)) / out
      px[p + 1] = (c[1] * a + px[p + 1] * under * (1 - a)) / out
      px[p + 2] = (c[2] * a + px[p + 2] * under * (1 - a)) / out
      px[p + 3] = out * 255
    }
  }

  /** Top-to-bottom (or left-to-right) gradient over the whole picture. */
  gradient(from: Rgba, to: Rgba, horizontal = false): void {
    if (horizontal) {
      const columns = Array.from({ length: this.w }, (_, x) => mix(from, to, x / this.w))
      // Opaque colours cover whatever is below, so every row equals the first: copied, not blended.
      const opaque = from[3] >= 255 && to[3] >= 255
      const row = this.w * 4
      for (let y = 0; y < this.h; y++) {
        if (opaque && y > 0) this.px.copyWithin(y * row, 0, row)
        else for (let x = 0; x < this.w; x++) this.span(y * this.w + x, 1, columns[x])
      }
      return
    }
    for (let y = 0; y < this.h; y++) this.span(y * this.w, this.w, mix(from, to, y / this.h))
  }

  rect(x: number, y: number, width: number, height: number, c: Rgba, radius = 0): void {
    const s = this.scale
    const x0 = Math.round(x * s)
    const y0 = Math.round(y * s)
    const x1 = Math.round((x + width) * s)
    const y1 = Math.round((y + height) * s)
    const r = Math.min(radius * s, (x1 - x0) / 2, (y1 - y0) / 2)
    if (r <= 0) {
      const left = Math.max(0, x0)
      const right = Math.min(this.w, x1)
      if (right > left)
        for (let py = Math.max(0, y0); py < Math.min(this.h, y1); py++)
          this.span(py * this.w + left, right - left, c)
      return
    }
    const inside = (px: number, py: number): boolean => {
      const cx = px < x0 + r ? x0 + r : px >= x1 - r ? x1 - r - 1 : px
      const cy = py < y0 + r ? y0 + r : py >= y1 - r ? y1 - r - 1 : py
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
    }
    // Each row of a rounded rectangle is one run: found from both ends, then blended at once.
    for (let py = Math.max(0, y0); py < Math.min(this.h, y1); py++) {
      let left = x0
      while (left < x1 && !inside(left, py)) left++
      let right = x1 - 1
      while (right >= left && !inside(right, py)) right--
      left = Math.max(0, left)
      right = Math.min(this.w - 1, right)
      if (right >= left) this.span(py * this.w + left, right - left + 1, c)
    }
  }

  circle(cx: number, cy: number, radius: number, c: Rgba): void {
    const s = this.scale
    const r = radius * s
    const X = cx * s
    const Y = cy * s
    for (let py = Math.max(0, Math.floor(Y - r)); py <= Math.min(this.h - 1, Math.ceil(Y + r)); py++) {
      const half = Math.sqrt(Math.max(0, r * r - (py - Y) ** 2))
      const left = Math.max(0, Math.ceil(X - half))
      const right = Math.min(this.w - 1, Math.floor(X + half))
      if (right >= left) this.span(py * this.w + left, right - left + 1, c)
    }
  }

  /** A ring: the band between two radii. */
  ring(cx: number, cy: number, radius: number, thickness: number, c: Rgba): void {
    const s = this.scale
    const outer = radius * s
    const inner = (radius - thickness) * s
    const X = cx * s
    const Y = cy * s
    for (let py = Math.floor(Y - outer); py <= Math.ceil(Y + outer); py++) {
      for (let px = Math.floor(X - outer); px <= Math.ceil(X + outer); px++) {
        const d = (px - X) ** 2 + (py - Y) ** 2
        if (d <= outer * outer && d >= inner * inner) this.blend(px, py, c)
      }
    }
  }

  /** A filled polygon (even-odd rule), corners as [x, y]. */
  polygon(points: Array<[number, number]>, c: Rgba): void {
    const s = this.scale
    const pts = points.map(([x, y]) => [x * s, y * s] as [number, number])
    const ys = pts.map((p) => p[1])
    const top = Math.max(0, Math.floor(Math.min(...ys)))
    const bottom = Math.min(this.h - 1, Math.ceil(Math.max(...ys)))
    for (let py = top; py <= bottom; py++) {
      const yc = py + 0.5
      const xs: number[] = []
      for (let i = 0; i < pts.length; i++) {
        const [ax, ay] = pts[i]
        const [bx, by] = pts[(i + 1) % pts.length]
        if (ay <= yc !== by <= yc) xs.push(ax + ((yc - ay) / (by - ay)) * (bx - ax))
      }
      xs.sort((a, b) => a - b)
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const left = Math.max(0, Math.round(xs[k]))
        const right = Math.min(this.w, Math.round(xs[k + 1]))
        if (right > left) this.span(py * this.w + left, right - left, c)
      }
    }
  }

  /** A straight stroke of the given width with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) * this.scale))
    for (let i = 0; i <= steps; i++) {
      const t = i / steps
      this.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, c)
    }
  }

  static textWidth(text: string, size: number): number {
    return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * size
  }

  /** Text in the bitmap font; `size` is the width of one font pixel. */
  text(
    text: string,
    x: number,
    y: number,
    size: number,
    c: Rgba,
    align: 'left' | 'center' | 'right' = 'left',
  ): void {
    const width = Raster.textWidth(text, size)
    let left = align === 'center' ? x - width / 2 : align === 'right' ? x - width : x
    for (const char of text) {
      for (const [gx, gy] of glyph(char)) this.rect(left + gx * size, y + gy * size, size, size, c)
      left += (GLYPH_WIDTH + 1) * size
    }
  }

  /** The largest font-pixel size at which `text` fits into `width` (and at most `max`). */
  static fitSize(text: string, width: number, max: number): number {
    return Math.max(1, Math.min(max, Math.floor(width / Math.max(1, text.length * (GLYPH_WIDTH + 1) - 1))))
  }

  static textHeight(size: number): number {
    return GLYPH_HEIGHT * size
  }

  png(): Buffer {
    const out = new PNG({ width: this.width, height: this.height })
    const s = this.scale
    const src = this.px
    const dst = out.data
    const row = this.w * 4
    // Averages each 2×2 block, weighting colours by their alpha so transparent edges stay clean.
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // The four samples spelt out: a list per pixel made this loop half of a picture's time.
        const i = y * s * row + x * s * 4
        const j = i + row
        const a0 = src[i + 3]
        const a1 = src[i + 7]
        const a2 = src[j + 3]
        const a3 = src[j + 7]
        const r = src[i] * a0 + src[i + 4] * a1 + src[j] * a2 + src[j + 4] * a3
        const g = src[i + 1] * a0 + src[i + 5] * a1 + src[j + 1] * a2 + src[j + 5] * a3
        const b = src[i + 2] * a0 + src[i + 6] * a1 + src[j + 2] * a2 + src[j + 6] * a3
        const a = a0 + a1 + a2 + a3
        const o = (y * this.width + x) * 4
        dst[o] = a ? r / a : 0
        dst[o + 1] = a ? g / a : 0
        dst[o + 2] = a ? b / a : 0
        dst[o + 3] = a / 4
      }
    }
    // One filter for all rows: trying all five per row (the default) costs more than it saves.
    return PNG.sync.write(out, { filterType: 4, deflateLevel: 6 })
  }
}
