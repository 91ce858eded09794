/**
 * How the storefront cuts its section lists into swipeable pages, and how many filler cells keep
 * a short row of cards from stretching across the width.
 */
import { sliceArray } from '@/common/base'

/** Brands per page by the hot brands layout. */
export function brandPageSize(layout: unknown): number {
  if (layout === 'two') return 4
  if (layout === 'three') return 6
  return 10
}

export function brandPages<T>(brands: readonly T[], layout: unknown): T[][] {
  return sliceArray(brands, brandPageSize(layout))
}

/** Menu items in pages of two lines of icons. */
export function menuPages<T>(items: readonly T[], perLine: number): T[][] {
  return sliceArray(items, 2 * Math.max(1, Math.floor(perLine) || 1))
}

/** Filler cells for a row of 1 to 3 entries: up to 4; none for an empty or a long row. */
export function fillerCount(entries: number): number {
  return entries >= 1 && entries <= 3 ? 4 - entries : 0
}

export interface CutRow<T> {
  /** Flat entries (layout "horizontal") or pages of three (layout "vertical"). */
  list: T[] | T[][]
  /** Filler cells (only the count matters). */
  blank: number[]
}

function blanks(n: number): number[] {
  return Array.from({ length: n }, (_v, i) => i)
}

/** Hot goods: pages of three in layout "vertical"; fillers count entries (goods or pages). */
export function hotGoodsRow<T>(goods: readonly T[], layout: unknown): CutRow<T> {
  const list = layout === 'vertical' ? sliceArray(goods, 3) : [...goods]
  return { list, blank: blanks(fillerCount(list.length)) }
}

/** Stores: pages of three in layout "vertical" (no fillers); otherwise flat with fillers. */
export function storeRow<T>(stores: readonly T[], layout: unknown): CutRow<T> {
  if (layout === 'vertical') return { list: sliceArray(stores, 3), blank: [] }
  return { list: [...stores], blank: blanks(fillerCount(stores.length)) }
}
