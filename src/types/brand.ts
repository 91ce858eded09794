/**
 * Records of the brand screens (the brand list page and the brand tab) as `get_brand_cate` and
 * `get_goods_brand` send them, read into shapes the screens can show whatever arrived: every text
 * a text, lists only of records, ids as sent. Field names are the server's. Icons are read as
 * texts here; the screen completes their address.
 */
import { idOf, listOf, shapeOf, text } from '@/common/values'

/** An id as sent: a number or a text; '' when none came (see `idOf`). */
export type Id = number | string

export interface SubBrandRecord {
  id: Id
  name: string
}

export interface BrandRecord {
  id: Id
  name: string
  icon: string
  /** Sub-brands: `children` of `get_goods_brand` (`brand_children_id` inside `get_brand_cate`). */
  children: SubBrandRecord[]
}

export interface BrandCategoryRecord {
  id: Id
  name: string
  icon: string
  brand: BrandRecord[]
}

const brandOf = shapeOf<BrandRecord>({
  id: idOf,
  name: text,
  icon: text,
  children: listOf(shapeOf<SubBrandRecord>({ id: idOf, name: text })),
})

/** `get_goods_brand`: the brands with their sub-brands. */
export const brands = listOf(brandOf)

/** `get_brand_cate`: the categories, each with its brands and their sub-brands. */
export const brandCategories = listOf(
  shapeOf<BrandCategoryRecord>({
    id: idOf,
    name: text,
    icon: text,
    brand: listOf((b) => brandOf({ ...b, children: b.brand_children_id })),
  }),
)
