/**
 * Order records as the order list, the order detail and the after-sales screens read them. Field
 * names are the server's; numbers may arrive as numeric texts and every field may be missing.
 */
import type { Numeric } from './goods'

/** The order kinds: the mall's ("point"), a group buy's ("groupon"), a shop's ("store_id"). */
export type OrderType = 'point' | 'groupon' | 'store_id'

export interface UnitEntry {
  name?: unknown
  val?: unknown
  title?: unknown
  children?: Array<{ title?: unknown }>
  [field: string]: unknown
}

export interface OrderLine {
  goods_id?: Numeric
  sub_order_id?: Numeric
  goods_name?: string
  goods_cover?: string
  goods_price?: Numeric
  goods_groupon_price?: Numeric
  total_people?: Numeric
  num?: Numeric
  buy_num?: Numeric
  unit?: UnitEntry[]
  /** Added by the screens from `unit`. */
  unit_str?: string
  required_point?: Numeric
  excitation_point?: Numeric
  express_no?: string
  express_company?: string
  is_home_deliver?: Numeric
  [field: string]: unknown
}

export interface OrderRecord {
  order_id: Numeric
  order_sn?: string
  type?: OrderType | string
  status?: Numeric
  goods_list: OrderLine[]
  groupon_id?: Numeric
  out_trade_no?: string
  store_id?: Numeric
  is_review?: Numeric
  express_fee?: Numeric
  deliver_type?: Numeric
  return_day?: Numeric
  is_performance?: Numeric
  sales_apply?: Numeric
  is_exchange?: Numeric
  is_bugback?: Numeric
  is_deliver_apply?: Numeric
  sale_status_text?: string
  [field: string]: unknown
}

/** The goods of a paid order as the confirmation hands it to the payment result (its poster and share card). */
export interface OrderGoods {
  id?: unknown
  cover?: string
  groupon_price?: unknown
  price?: unknown
  [field: string]: unknown
}
