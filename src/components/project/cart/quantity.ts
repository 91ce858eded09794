/**
 * Quantities of cart items: as they arrive, as they are typed, and what a stepper report makes
 * of them (the minimum purchase quantity holds for "-" and for a typed quantity alike).
 */
import { codeOf } from '@/common/values'
import type { CartItem } from '@/types/cart'

/** What an item's NumberStepper reports. */
export interface NumOperation {
  type: -1 | 1 | 'min' | 'change'
  cartIndex: number
  goodsIndex: number
  num?: unknown
}

/** A quantity as a whole number of at least 1 (texts such as "2" would otherwise add up as texts). */
export function quantityOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** A typed quantity: a whole number of at least 1, else null (nothing usable was given). */
export function wholeQuantity(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : null
}

export type QuantityStep = { next: number } | { refused: string } | null

/**
 * The quantity a step or a typed quantity gives an item: the new quantity, a refusal to show, or
 * null when nothing changes. "min" is the host's to handle (it offers to delete the item).
 */
export function stepQuantity(item: CartItem, event: NumOperation): QuantityStep {
  const lowest = codeOf(item.lowest_num)
  const refused = { refused: `最少购买数量不能少于${String(item.lowest_num ?? '')}件` }
  let next: number
  if (event.type === 'change') {
    const typed = wholeQuantity(event.num)
    if (typed === null) return null
    if (typed < lowest) return refused
    next = typed
  } else if (event.type === -1) {
    if (item.cart_goods_num <= lowest) return refused
    next = item.cart_goods_num - 1
  } else if (event.type === 1) {
    next = item.cart_goods_num + 1
  } else {
    return null
  }
  return next >= 1 && next !== item.cart_goods_num ? { next } : null
}
