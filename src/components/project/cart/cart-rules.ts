/**
 * The cart's pure rules, shared by the cart page and the cart tab: the records, preparing the
 * stores as they arrive, the selection (one store at a time), and what deletion and settling take.
 */
import { imgAddDomainName } from '@/common/base'
import { quantityOf } from './quantity'
import type { Numeric } from '@/types/goods'
import { isRecord } from '@/common/values'
import type { CartItem, CartStore } from '@/types/cart'

export type CartVariant = 'page' | 'tab'

export type SelectEvent =
  | { type: 'all' }
  | { type: 'store_all'; cartIndex: number }
  | { type: 'one'; cartIndex: number; goodsIndex: number }

/** A list, or a record's values (some answers send lists keyed by position). */
export function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (isRecord(value)) return Object.values(value)
  return []
}

// ---------------------------------------------------------------- arrival

function prepareItem(raw: Record<string, unknown>): CartItem {
  return {
    ...raw,
    cover: imgAddDomainName(raw.cover, false),
    groupon_price: raw.price as Numeric | undefined,
    cart_goods_num: quantityOf(raw.cart_goods_num),
    select: false,
  }
}

function prepareStore(raw: Record<string, unknown>): CartStore {
  return {
    ...raw,
    logo: imgAddDomainName(raw.logo, false),
    lists: entriesOf(raw.lists).filter(isRecord).map(prepareItem),
    select: false,
  }
}

/**
 * The list after a page arrived: the stores before `from` were prepared already and are only
 * unselected; the rest are prepared (pictures completed, `groupon_price` := `price`, quantities
 * as numbers). Entries that are not records are dropped.
 */
export function arrive(list: readonly unknown[], from: number): CartStore[] {
  const out: CartStore[] = []
  list.forEach((store, index) => {
    if (!isRecord(store)) return
    if (index < from && Array.isArray(store.lists)) {
      const kept = store as CartStore
      kept.select = false
      for (const item of kept.lists) item.select = false
      out.push(kept)
    } else {
      out.push(prepareStore(store))
    }
  })
  return out
}

// ---------------------------------------------------------------- selection

function unselectOthers(list: CartStore[], keep: CartStore): void {
  for (const store of list) {
    if (store === keep) continue
    store.select = false
    for (const item of store.lists) item.select = false
  }
}

/**
 * Applies a selection tap to `list` and gives the new all-selected mark. Selecting anything in
 * one store clears every other store; an index that names nothing changes nothing.
 */
export function selectChange(list: CartStore[], allSelect: boolean, event: SelectEvent): boolean {
  if (event.type === 'all') {
    const value = !allSelect
    for (const store of list) {
      store.select = value
      for (const item of store.lists) item.select = value
    }
    return value
  }
  const store = list[event.cartIndex]
  if (!store) return allSelect
  if (event.type === 'store_all') {
    store.select = !store.select
    if (store.select) unselectOthers(list, store)
    for (const item of store.lists) item.select = store.select
    return list.every((s) => s.select)
  }
  const item = store.lists[event.goodsIndex]
  if (!item) return allSelect
  item.select = !item.select
  store.select = store.lists.some((i) => i.select)
  if (item.select) unselectOthers(list, store)
  return list.every((s) => s.lists.every((i) => i.select))
}

/** The selected items of the selected stores. */
export function selectedItems(list: readonly CartStore[]): CartItem[] {
  return list.filter((store) => store.select).flatMap((store) => store.lists.filter((item) => item.select))
}

/** Takes `targets` out of every store, and every store left without items. */
export function removeItems(list: readonly CartStore[], targets: readonly CartItem[]): CartStore[] {
  const gone = new Set(targets)
  for (const store of list) store.lists = store.lists.filter((item) => !gone.has(item))
  return list.filter((store) => store.lists.length > 0)
}

/** The cart ids of the given items (entries without one cannot be named to the server). */
export function cartIds(items: readonly CartItem[]): Numeric[] {
  return items
    .map((item) => item.cart_id)
    .filter((id): id is Numeric => id !== undefined && id !== null && id !== '')
}

export type SettleCheck = { ok: true; items: CartItem[] } | { ok: false; message: string }

/** What "结算" may take: the selected items of exactly one store. */
export function settleCheck(list: readonly CartStore[]): SettleCheck {
  const stores = list.filter((store) => store.select)
  if (stores.length > 1) return { ok: false, message: '请选择一种商家的商品进行结算' }
  const items = stores[0]?.lists.filter((item) => item.select) ?? []
  if (!items.length) return { ok: false, message: '请选中商品' }
  return { ok: true, items }
}
