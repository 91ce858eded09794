/**
 * The cart's totals over the selected items of the selected stores. Money is summed in whole
 * cents, so totals never drift (0.1 + 0.2 is 0.30 here, not 0.30000000000000004).
 */
import { isOn } from '@/store'
import { quantityOf } from './quantity'
import { selectedItems, text, type CartStore } from './rules'

/** Whole cents of a yuan amount (number or numeric text); anything unreadable counts as 0. */
export function toCents(value: unknown): number {
  const n = Number(value)
  if (!Number.isFinite(n)) return 0
  // toPrecision absorbs the binary error of the product (1.005 * 100 = 100.49999…).
  return Math.round(Number((n * 100).toPrecision(12)))
}

/** A yuan amount with two decimals. */
export function yuan(value: unknown): string {
  return (toCents(value) / 100).toFixed(2)
}

/** A sum without the binary noise of floating point (points are not rounded to any unit). */
function clean(n: number): number {
  return Number(n.toPrecision(12))
}

export interface CartTotals {
  /** Rounded to two decimals and held as a number: 25.50 is 25.5. */
  cartPrice: number
  /** Not rounded. */
  cartPoint: number
}

export function cartTotals(list: readonly CartStore[]): CartTotals {
  let cents = 0
  let points = 0
  for (const item of selectedItems(list)) {
    const num = quantityOf(item.cart_goods_num)
    cents += toCents(item.groupon_price) * num
    const point = Number(item.required_point)
    if (Number.isFinite(point)) points = clean(points + point * num)
  }
  return { cartPrice: cents / 100, cartPoint: points }
}

/** Site configuration fields the price texts read. */
export interface PriceConfig {
  point_required_pay?: unknown
  point_name?: unknown
}

/** The points part of the page's total ("3.00<point_name>+"), or "" when none is due. */
export function totalPointsText(cartPoint: number, config: PriceConfig): string {
  if (!(cartPoint > 0) || !isOn(config.point_required_pay)) return ''
  return `${cartPoint.toFixed(2)}${text(config.point_name)}+`
}
