/**
 * Records of the storefronts' sections (the mall's and the home tab's): notices, the goods of the
 * hot goods strips, the hot brands and the recommended stores (their records are in `./store`), read into shapes the sections can show whatever arrived.
 * Field names are the server's; pictures are read as texts, the section completes their address.
 *
 * The storefronts draw the first screen, whose bundle carries these readers: they are field tables
 * (`shapeOf`) rather than a function each.
 */
import { idOf, isRecord, listOf, shapeOf, text, type Row } from '@/common/values'
import type { Id } from './brand'
import type { NearbyStoreRecord, StoreGoodsRecord } from './store'

/** A notice of the storefronts; only one with an id opens the notice page. */
export interface NoticeRecord {
  id: Id
  content: string
  icon: string
}

const noticeList = listOf(shapeOf<NoticeRecord>({ id: idOf, content: text, icon: text }))

/** The notices that have something to say. */
export function notices(list: unknown): NoticeRecord[] {
  return noticeList(list).filter((n) => n.content !== '')
}

/** A goods of a storefront strip (the mall's hot goods, the home tab's hot goods). */
export interface StripGoodsRecord {
  id: Id
  goods_name: string
  cover: string
  /** The price the mall shows (see `mallHotGoods`). */
  price: string
  groupon_price: string
}

export const stripGoodsOf = shapeOf<StripGoodsRecord>({
  id: idOf,
  goods_name: text,
  cover: text,
  price: text,
  groupon_price: text,
})

/** `hot_goods` of the mall: the price shown is the first SKU's group price, else its price, else the goods'. */
export const mallHotGoods = listOf((raw: Row) => {
  const first: unknown = Array.isArray(raw.unit) ? raw.unit[0] : raw.unit
  return stripGoodsOf({
    ...raw,
    price: isRecord(first) ? text(first.groupon_price) || text(first.price) : raw.groupon_price,
  })
})

/** A brand of the mall's hot brands section (it opens the brand list on that brand). */
export interface HotBrandRecord {
  id: Id
  name: string
  icon: string
}

/** `brand_hot`. */
export const hotBrands = listOf(shapeOf<HotBrandRecord>({ id: idOf, name: text, icon: text }))

/** The stores of a `merchant_goods` answer, each with the goods of its card. */
export const nearbyStores = listOf(
  shapeOf<NearbyStoreRecord>({
    id: idOf,
    nickname: text,
    logo: text,
    address: text,
    distance: idOf,
    goods_list: listOf(shapeOf<StoreGoodsRecord>({ id: idOf, cover: text, price: text })),
  }),
)
