/**
 * The brand screens' rules, kept pure: how the server's categories and brands become the three
 * filter lists, which filter index a route value preselects, the fields of a goods page request,
 * the sort toggle, and what a goods card prints.
 */
import { getRgbColor, imgAddDomainName } from '@/common/base'
import { text, num, codeOf, isGiven, isOn } from '@/common/values'

import {
  brandCategories,
  brands,
  type BrandCategoryRecord,
  type BrandRecord,
  type Id,
  type SubBrandRecord,
} from '@/types/brand'
import type { GoodsRecord } from '@/types/goods'
import { SORT_FIELDS } from './sort-rules'

// The sort rules live apart, so the home tab that uses them does not load the brand filters.
export { SORT_FIELDS, PRICE_ENTRY, nextSortType, isSortChosen, sortIcon } from './sort-rules'

export type SubBrand = SubBrandRecord
export type Brand = BrandRecord
export type Category = BrandCategoryRecord

/** Which screen asks: the brand list page (with sort bar and search mode) or the brand tab. */
export type BrandMode = 'page' | 'tab'

export const ALL_CATEGORY: Category = { name: '全部', id: 0, icon: '', brand: [] }
const ALL_BRAND: Brand = { id: -1, name: '全部', icon: '', children: [] }
const OTHER_BRAND: Brand = { id: 0, name: '其他', icon: '', children: [] }
const ALL_SUB: SubBrand = { name: '全部', id: 0 }

const withIcon = <T extends { icon: string }>(entry: T): T => ({
  ...entry,
  icon: imgAddDomainName(entry.icon, false),
})

/** "全部" and the server's categories, each brand with its sub-brands and its icon completed. */
export function buildCateList(data: unknown): Category[] {
  const categories = brandCategories(data).map((c) => ({ ...withIcon(c), brand: c.brand.map(withIcon) }))
  return [{ ...ALL_CATEGORY }, ...categories]
}

/** "全部", the server's brands (icons completed), "其他". */
export function buildAllBrandList(data: unknown): Brand[] {
  return [{ ...ALL_BRAND }, ...brands(data).map(withIcon), { ...OTHER_BRAND }]
}

/** The brands offered for a category: every brand under "全部", else the category's own. */
export function brandListFor(
  cateList: readonly Category[],
  cateIndex: number,
  allBrands: readonly Brand[],
): Brand[] {
  if (cateIndex <= 0) return [...allBrands]
  return [{ ...ALL_BRAND }, ...(cateList[cateIndex]?.brand ?? []), { ...OTHER_BRAND }]
}

/** The sub-brands offered for the chosen brand: "全部" first, alone when it has none. */
export function storeCateList(brand: Brand | undefined): SubBrand[] {
  return [{ ...ALL_SUB }, ...(brand?.children ?? [])]
}

/**
 * The index of the entry whose `id` equals a route value (texts and numbers compare alike);
 * 0 ("全部") when the value is empty or matches nothing.
 */
export function preselectIndex(list: readonly { id?: Id }[], wanted: unknown): number {
  const key = text(wanted)
  if (key === '') return 0
  const index = list.findIndex((entry) => text(entry.id) === key)
  return index > 0 ? index : 0
}

/** The chosen filters, as indexes into the three lists. */
export interface FilterState {
  cate_list: readonly Category[]
  brand_list: readonly Brand[]
  store_cate_list: readonly SubBrand[]
  cate_index: number
  cate_index2: number
  cate_index3: number
  goods_str: string
  sort_type: number
  /** The filter layout: 1 categories in the side list; 0 or 2 categories on top, brands at the side. */
  is_point_goods_cate_template: unknown
}

/**
 * The filter fields of a goods page request (without `page` and `limit`). The page's search asks
 * its first page with nothing chosen; the tab always sends what is chosen.
 */
export function goodsFilterFields(
  mode: BrandMode,
  state: FilterState,
  asSearch = false,
): Record<string, unknown> {
  const category = state.cate_list[state.cate_index]
  const brand = state.brand_list[state.cate_index2]
  const sub = state.store_cate_list[state.cate_index3]
  if (mode === 'tab') {
    return {
      goods_name: state.goods_str,
      type_id: !category || codeOf(category.id) === 0 ? '' : category.id,
      brand_id: codeOf(state.is_point_goods_cate_template) === 1 ? 0 : (brand?.id ?? -1),
      brand_children_id: !sub || codeOf(sub.id) === 0 ? '' : sub.id,
    }
  }
  const none = asSearch
  return {
    goods_name: state.goods_str,
    type_id: !none && state.cate_index > 0 && category ? category.id : '',
    brand_id: !none && state.cate_index2 > 0 && brand ? brand.id : -1,
    brand_children_id: !none && state.cate_index3 > 0 && sub ? sub.id : '',
    sort: SORT_FIELDS[state.sort_type] ?? SORT_FIELDS[1],
  }
}

// ---------------------------------------------------------------- goods cards

export interface CardSettings {
  point_required_pay?: unknown
  point_name?: unknown
}

export interface BrandCardLines {
  /** "会员价:" or "". */
  label: string
  /** The red amount without "￥": the member price, else the group price, else "0.00". */
  amount: string
  /** The points line, or "" when the goods costs no points. */
  points: string
  /** "售价:￥<groupon_price>" under a member price, else "". */
  sale: string
  /** The struck-through "￥<scribing_price>", or "". */
  scribing: string
}

/** The fields a brand goods card prints from. */
export type BrandCardGoods = Pick<
  GoodsRecord,
  'special_price' | 'groupon_price' | 'required_point' | 'scribing_price'
> & {
  source_unit?: readonly { required_point?: unknown }[]
}

function firstSkuPoints(goods: BrandCardGoods): boolean {
  const first = Array.isArray(goods.source_unit) ? goods.source_unit[0] : undefined
  const n = Number(first?.required_point)
  return Number.isFinite(n) && n > 0
}

/** "20.00" → "20", "12.50" stays; the points are shown without a trailing ".00". */
function pointsText(value: unknown): string {
  return text(value).replace(/\.00$/, '')
}

/**
 * What a brand goods card prints. The points line shows only for goods that cost points (a line
 * reading "+" alone would mean nothing); the page writes "+20积分", the tab "+积分:20".
 */
export function brandCardLines(
  mode: BrandMode,
  goods: BrandCardGoods,
  settings: CardSettings,
): BrandCardLines {
  const member = isGiven(goods.special_price)
  const group = text(goods.groupon_price)
  const amount = member ? text(goods.special_price) : group !== '' ? group : '0.00'
  let points = ''
  if (isOn(settings.point_required_pay) && isGiven(goods.required_point)) {
    const name = firstSkuPoints(goods) ? text(settings.point_name) : ''
    points =
      mode === 'page'
        ? `+${pointsText(goods.required_point)}${name}`
        : `+${name}:${text(goods.required_point)}`
  }
  const scribing = num(goods.scribing_price)
  return {
    label: member ? '会员价:' : '',
    amount,
    points,
    sale: member ? `售价:￥${group !== '' ? group : '0.00'}` : '',
    scribing: Number.isFinite(scribing) && scribing > 0 ? `￥${text(goods.scribing_price)}` : '',
  }
}

/** Where a brand goods card leads. */
export function brandGoodsUrl(goods: { id?: unknown }): string {
  return `/pages/shop/goods-detail?id=${text(goods?.id)}&goods_type=integral&user_type=user_merchant`
}

/**
 * The navigation bar can only write black or white: a light `tag_text_color` gives white text,
 * a dark one black; without a colour the text stays white (it sits on `theme_color`).
 */
export function barFrontColor(color: unknown): '#000000' | '#ffffff' {
  let hex = text(color).trim().replace(/^#/, '').toLowerCase()
  if (hex === 'white') return '#ffffff'
  if (hex === 'black') return '#000000'
  if (/^[0-9a-f]{3}$/.test(hex)) hex = hex.replace(/./g, (c) => c + c)
  if (!/^[0-9a-f]{6}/.test(hex)) return '#ffffff'
  const { R, G, B } = getRgbColor(hex)
  return 0.299 * R + 0.587 * G + 0.114 * B >= 128 ? '#ffffff' : '#000000'
}
