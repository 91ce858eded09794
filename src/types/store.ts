/**
 * Store records as the storefront (the store's own page) reads them from `user_store_detail` and
 * `category`, and the stores the mall storefront recommends. Field names are the server's.
 */
import type { Id } from './brand'

/** The store record the storefront shows; pictures are full addresses once completed. */
export interface StoreInfo {
  id?: unknown
  nickname?: string
  img?: string
  logo?: string
  /** 1 a brand store, else a shop on the street. */
  type?: unknown
  heat?: unknown
  address?: string
  mobile?: string
  notice?: string
  [field: string]: unknown
}

/** A goods category of the store, as its category bar shows it ("全部" has the id ''). */
export interface StoreCategory {
  id: unknown
  name: string
}

/** A goods of a recommended store's card. */
export interface StoreGoodsRecord {
  id: Id
  cover: string
  /** '' when the server names no price (the card then shows none). */
  price: string
}

/**
 * A store of the mall storefront's recommendations (`merchant_goods`), nearest first, as
 * `nearbyStores` of `./storefront` reads it.
 */
export interface NearbyStoreRecord {
  id: Id
  nickname: string
  logo: string
  address: string
  /** Kilometres as sent (a number or a text); '' when the server could not work it out. */
  distance: number | string
  goods_list: StoreGoodsRecord[]
}
