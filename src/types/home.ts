/**
 * Records of the home tab (the group-buy storefront), as `home_data` and `home_my_group` send them,
 * read into shapes the tab can show whatever arrived. Field names are the server's; pictures are
 * read as texts, the tab completes their address. Its notices and hot goods are storefront records
 * (`./brand`).
 */
import { codeOf, countOf, idOf, listOf, shapeOf, text } from '@/common/values'
import type { Id } from './brand'
import { stripGoodsOf } from './storefront'

/** A goods category of the home tab, and a group size of its people bar. */
export interface HomeCategoryRecord {
  id: Id
  name: string
}

/** An open group of the home tab's strip. */
export interface OpenGroupRecord {
  groupon_id: Id
  goods_id: Id
  goods_name: string
  goods_cover: string
  total_people: number
  join_people: number
  goods_groupon_price: string
}

/** A sort choice of the home tab; 0 hides it. */
export interface SortChoiceRecord {
  name: string
  is_show: number
}

/** A recent winner of a group buy (the floating tip). */
export interface WinnerRecord {
  face: string
  nickname: string
  goods_name: string
}

/** The user's own group-buy figures: this month's red-packet income and the groups under way. */
export interface MyGroupRecord {
  income: string
  group_num: number
}

export const homeCategories = listOf(shapeOf<HomeCategoryRecord>({ id: idOf, name: text }))

export const openGroups = listOf(
  shapeOf<OpenGroupRecord>({
    groupon_id: idOf,
    goods_id: idOf,
    goods_name: text,
    goods_cover: text,
    total_people: codeOf,
    join_people: codeOf,
    goods_groupon_price: text,
  }),
)

export const sortChoices = listOf(shapeOf<SortChoiceRecord>({ name: text, is_show: codeOf }))

export const winners = listOf(shapeOf<WinnerRecord>({ face: text, nickname: text, goods_name: text }))

export const myGroupOf = shapeOf<MyGroupRecord>({ income: text, group_num: countOf })

/** The home tab's hot goods (strip goods of the storefronts). */
export const homeHotGoods = listOf(stripGoodsOf)
