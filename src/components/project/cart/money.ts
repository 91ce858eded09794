/**
 * The cart's totals over the selected items of the selected stores, rounded by the app's one
 * money rule (`common/money`), so the cart and the order confirmation read the same cent.
 */
import { round2, toCents } from '@/common/money'
import { quantityOf } from './quantity'
import { selectedItems } from './cart-rules'
import type { CartStore } from '@/types/cart'
import { text, isOn } from '@/common/values'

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
  return { cartPrice: round2(cents / 100), cartPoint: points }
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
