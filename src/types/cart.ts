/** The cart's server records: stores with their entries, as the cart keeps them. */
import type { Numeric } from './goods'

/** One entry of an item's chosen specification. */
export interface CartUnitEntry {
  name?: unknown
  val?: unknown
  [field: string]: unknown
}

/** A cart entry. Fields the cart does not read travel unchanged to the order confirmation. */
export interface CartItem {
  cart_id?: Numeric
  id?: Numeric
  goods_name?: string
  cover?: string
  price?: Numeric
  /** The unit price the cart and the order confirmation use: `price` on arrival. */
  groupon_price?: Numeric
  cart_goods_num: number
  lowest_num?: Numeric
  required_point?: Numeric
  cart_unit?: CartUnitEntry[] | null
  select: boolean
  [field: string]: unknown
}

/** A store with its cart entries. */
export interface CartStore {
  id?: Numeric
  /** 1 brand store, 2 physical store, anything else the platform (3: the platform's own mall). */
  type?: Numeric
  nickname?: string
  logo?: string
  lists: CartItem[]
  select: boolean
  [field: string]: unknown
}
