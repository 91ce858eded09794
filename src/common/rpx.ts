/**
 * Lengths in rpx: 750rpx is the app's width. Styles and run-time values are rewritten to
 * `calc(N * var(--rpx))`, where the app root sets `--rpx` from the width of its column.
 */

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites every rpx length in a CSS value ("88rpx", "calc(100% - 98rpx)", "0 20rpx"). */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

/** A length for an inline style: numbers are rpx, texts may mix rpx with other units. */
export function rpx(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return rpxToCss(value)
}
