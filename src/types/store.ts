/**
 * Store records as the storefront (the store's own page) reads them from `user_store_detail` and
 * `category`. Field names are the server's.
 */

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
