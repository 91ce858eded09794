/**
 * Goods, SKU, banner and menu records as the server sends them, plus the fields the client adds
 * when it prepares a goods record for choosing a specification. Field names are the server's.
 * Numbers may arrive as numeric texts; every field may be missing on a malformed answer.
 */
import { format, imgAddDomainName } from '@/common/base'
import { codeOf, isRecord, readList, text } from '@/common/values'

export type Numeric = number | string

/** One value of a SKU at one position: a text in the goods record, `{ val }` in goods lists. */
export type SpecDataItem = string | { val?: unknown; [field: string]: unknown }

export interface SkuRecord {
  sku_id?: Numeric
  /** The SKU's value at each position; texts after preparation. */
  spec_data?: SpecDataItem[]
  price?: Numeric
  in_price?: Numeric
  groupon_price?: Numeric
  stock?: Numeric | null
  goodsLogo?: string
  required_point?: Numeric
  lowest_num?: Numeric
  excitation_point?: Numeric
  user_consumption_rebate?: Numeric
  [field: string]: unknown
}

/** A prepared SKU: values as texts, picture completed. */
export interface PreparedSku extends SkuRecord {
  spec_data: string[]
  goodsLogo: string
}

export interface SpecValue {
  title: string
  /** Marked by the buy flow just before the goods goes to the order confirmation. */
  select?: boolean
  [field: string]: unknown
}

export interface SpecGroup {
  /** The group's position in `spec_data_name`. */
  id: number
  title: string
  children: SpecValue[]
  [field: string]: unknown
}

export interface GoodsRecord {
  id?: Numeric
  /** 1 group-buy goods; anything else ordinary goods. */
  type?: Numeric
  goods_name?: string
  cover?: string
  spec_data_name?: string[] | null
  /** On arrival the SKU list; after preparation the spec groups. */
  unit?: SkuRecord[] | SpecGroup[] | null
  price?: Numeric
  groupon_price?: Numeric
  special_price?: Numeric
  scribing_price?: Numeric
  cost?: Numeric
  special_offer_type?: Numeric
  unit_level_ratio?: Numeric
  stock?: Numeric | null
  source_type?: Numeric
  success_people?: Numeric
  groupon_people?: Numeric
  groupon_num?: Numeric
  is_overtime?: unknown
  mung_bean?: Numeric
  earn_point?: Numeric
  required_point?: Numeric

  // Added by preparation and by applying the choice.
  source_unit?: PreparedSku[]
  source_obj?: Record<string, PreparedSku>
  old_unit?: SpecGroup[]
  specIndexArr?: number[]
  sku_key?: string
  unit_str?: string
  sku_id?: Numeric
  sku_stock?: Numeric | null
  sku_cover?: string
  /** True when the chosen combination has no SKU (it is not for sale). */
  sku_missing?: boolean
  /** The quantity list hosts keep on each goods. */
  goodsNum?: number
  [field: string]: unknown
}

/** A banner of the storefront carousel (and a custom picture of the storefront). */
export interface BannerRecord {
  img?: string
  /** 2 category search; 3 configured page; else goods link or plain picture. */
  like_type?: Numeric
  goods_id?: Numeric
  cate_name?: string
  cate_type?: string
  url?: string
  page_turn?: string
  [field: string]: unknown
}

/** An entry of the goods detail carousel: a picture address or a video. */
export type SwiperEntry = string | { type?: unknown; url?: string; [field: string]: unknown }

/** An icon of a menu page (categories and the type menu). */
export interface MenuItem {
  id?: Numeric
  name?: string
  title?: string
  img?: string
  checked_icon?: string
  icon?: string
  [field: string]: unknown
}

/** A review of a goods (`evaluate_list`), read into a shape the review lists can show. */
export interface GoodsReviewRecord {
  id: string
  nickname: string
  face: string
  /** Stars 1 to 5; 5 when the score is missing or out of range. */
  score: number
  content: string
  /** Picture addresses as sent (blank ones left out). */
  img: string[]
  /** Seconds since 1970 when sent as a number or digits; else the text as sent. */
  create_time: number | string
}

const isDigits = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))

/** A review from a list entry; null for an entry that is no record. */
export function goodsReviewOf(value: unknown): GoodsReviewRecord | null {
  if (!isRecord(value)) return null
  // `star_rating` is the name a goods page may give the stars.
  const score = Math.round(codeOf(value.score ?? value.star_rating))
  return {
    id: text(value.id),
    nickname: text(value.nickname),
    face: text(value.face),
    score: score >= 1 && score <= 5 ? score : 5,
    content: text(value.content),
    img: Array.isArray(value.img) ? value.img.map(text).filter(Boolean) : [],
    create_time: isDigits(value.create_time) ? codeOf(value.create_time) : text(value.create_time),
  }
}

/** The reviews of a list, skipping entries that are no record. */
export function goodsReviews(list: unknown): GoodsReviewRecord[] {
  return readList(list, goodsReviewOf)
}

/** A review as a goods page previews it: the face completed, the time as local "yyyy-MM-dd hh:mm". */
export interface ReviewPreview extends GoodsReviewRecord {
  create_time: string
}

/** The first four reviews of an `evaluate_list` answer, as the goods pages preview them. */
export function reviewPreviews(list: unknown): ReviewPreview[] {
  return goodsReviews(list)
    .slice(0, 4)
    .map((review) => ({
      ...review,
      face: imgAddDomainName(review.face),
      create_time:
        typeof review.create_time === 'number'
          ? format(new Date(review.create_time * 1000), 'yyyy-MM-dd hh:mm')
          : review.create_time,
    }))
}
