/**
 * The size of a picture in the description, in CSS pixels. Every change keeps the picture's
 * proportions and stays between a width that can still be seen and the width of the editor.
 */

export interface PictureSize {
  width: number
  height: number
}

export const MIN_WIDTH = 40
/** One tap of "缩小" or "放大" (and one arrow key on the handle). */
export const STEP = 1.25

const positive = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0)

/** The size a picture's attributes give, or null when they give none (it then shows as it comes). */
export function sizeOf(attrs: { width?: unknown; height?: unknown }): PictureSize | null {
  const width = positive(typeof attrs.width === 'string' ? Number(attrs.width) : attrs.width)
  const height = positive(typeof attrs.height === 'string' ? Number(attrs.height) : attrs.height)
  return width && height ? { width, height } : null
}

/**
 * `size` brought to `width` with its proportions, kept between the smallest width and `maxWidth`
 * (0: the editor's width is not known, no upper bound); whole pixels, never below one.
 */
export function fitWidth(size: PictureSize, width: number, maxWidth = 0): PictureSize {
  const ratio = size.height / size.width
  let w = Math.max(MIN_WIDTH, width)
  if (maxWidth > 0) w = Math.min(w, Math.max(MIN_WIDTH, maxWidth))
  w = Math.round(w)
  return { width: w, height: Math.max(1, Math.round(w * ratio)) }
}

/** One step larger (`direction` 1) or smaller (-1). */
export function stepped(size: PictureSize, direction: 1 | -1, maxWidth = 0): PictureSize {
  return fitWidth(size, direction > 0 ? size.width * STEP : size.width / STEP, maxWidth)
}

/** The size while the corner handle is dragged `dx` pixels to the right of where it was taken. */
export function dragged(start: PictureSize, dx: number, maxWidth = 0): PictureSize {
  return fitWidth(start, start.width + dx, maxWidth)
}

/** The size as the picture toolbar shows it. */
export function sizeText(size: PictureSize | null): string {
  return size ? `${size.width} × ${size.height}` : ''
}
