/**
 * The storefront page's list rules: the category bar's look, the categories as the bar shows
 * them, and the price a goods card shows.
 */
import type { GoodsRecord } from '@/types/goods'
import type { StoreCategory } from '@/types/store'
import { text, isRecord, codeOf } from '@/common/values'

export const CATE_STYLE = {
  height: '100rpx',
  background: 'white',
  select_background: '#f5f5f5',
  font_size: '26rpx',
  select_font_size: '28rpx',
  select_font_weight: 'bold',
  font_weight: 'Medium',
} as const

function itemsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value && typeof value === 'object') return Object.values(value)
  return []
}

/** The store's categories with "全部" first; entries without a name are left out. */
export function categoriesOf(data: unknown): StoreCategory[] {
  const rows = itemsOf(data).filter(isRecord)
  const named = rows
    .filter((row) => text(row.name) !== '')
    .map((row) => ({ id: row.id ?? '', name: text(row.name) }))
  return [{ id: '', name: '全部' }, ...named]
}

/** The card's price: the selling price of the chosen SKU (or the goods), else the goods price. */
export function cardPrice(goods: GoodsRecord): string {
  for (const value of [goods.groupon_price, goods.price]) if (codeOf(value) > 0) return `￥${text(value)}`
  return ''
}
