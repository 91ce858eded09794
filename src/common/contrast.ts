/**
 * Colour arithmetic for readable text: relative luminance and contrast ratio as WCAG 2 defines
 * them, and the two ways the app turns a tenant's colour into readable text — darkening it until
 * it stands out from a light background, and choosing white or black on a coloured surface.
 */

export interface Rgb {
  r: number
  g: number
  b: number
}

/** Contrast that normal-size text needs (WCAG AA). */
export const AA_TEXT = 4.5

export const WHITE = '#ffffff'
export const BLACK = '#000000'

/**
 * Reads "#rgb", "#rrggbb" (an alpha part is ignored) or "rgb(r, g, b)"/"rgba(...)"; anything
 * else, including a tenant's malformed colour, gives null.
 */
export function parseColor(value: unknown): Rgb | null {
  if (typeof value !== 'string') return null
  const v = value.trim().toLowerCase()
  let m = /^#([0-9a-f]{3,4})$/.exec(v)
  if (m) {
    const [r, g, b] = [...m[1]].map((c) => parseInt(c + c, 16))
    return { r, g, b }
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(v)
  if (m) {
    const n = parseInt(m[1], 16)
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 }
  }
  m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(,\s*[\d.]+%?\s*)?\)$/.exec(v)
  if (m) {
    const [r, g, b] = [m[1], m[2], m[3]].map(Number)
    if (r > 255 || g > 255 || b > 255) return null
    return { r, g, b }
  }
  return null
}

export function toHex({ r, g, b }: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')
}

function channel(c: number): number {
  const s = c / 255
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}

export function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/** Contrast ratio between two colours, from 1 (same) to 21 (black on white). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

function mix(from: Rgb, to: Rgb, t: number): Rgb {
  return {
    r: Math.round(from.r + (to.r - from.r) * t),
    g: Math.round(from.g + (to.g - from.g) * t),
    b: Math.round(from.b + (to.b - from.b) * t),
  }
}

/**
 * The colour itself when it already reads on `background`; otherwise the least change of it
 * towards black (on a light background) or white (on a dark one) that reaches `ratio`, so the
 * tenant's hue survives. Gives hex.
 */
export function readableText(color: Rgb, background: Rgb, ratio = AA_TEXT): string {
  if (contrast(color, background) >= ratio) return toHex(color)
  const towards = luminance(background) > 0.18 ? { r: 0, g: 0, b: 0 } : { r: 255, g: 255, b: 255 }
  let lo = 0
  let hi = 1
  // Rounding to whole channels makes the ratio step; search the mixing share, keep the side that passes.
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2
    if (contrast(mix(color, towards, mid), background) >= ratio) hi = mid
    else lo = mid
  }
  return toHex(mix(color, towards, hi))
}

/**
 * Text colour for a surface painted `background`: `preferred` (the tenant's own choice) when it
 * reads there, else white when it reads, else black. One of white and black always reaches 4.5:1.
 */
export function textOn(background: Rgb, preferred?: Rgb | null, ratio = AA_TEXT): string {
  if (preferred && contrast(preferred, background) >= ratio) return toHex(preferred)
  const white = parseColor(WHITE)!
  const black = parseColor(BLACK)!
  if (contrast(white, background) >= ratio) return WHITE
  return contrast(black, background) >= contrast(white, background) ? BLACK : WHITE
}
