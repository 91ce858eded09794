import { centsText, toCents } from '../../src/common/money'
import { memberPrice as memberRule, unitPrice, type Card, type GoodsLine } from '../../src/common/pricing'
import { refuse } from '../lib/envelope'
import { plainNumber } from '../lib/fields'
import type { GoodsRow, SkuRow } from './goods'

/**
 * The goods' side of the shared pricing module (`src/common/pricing.ts`): the prices and points
 * facts the screens price with, sent from here and charged from the same figures, so that the
 * amount the confirmation shows is the amount an order takes. Records keep hundredths; the
 * shared module works in yuan.
 */

/** Points facts of a goods: whether points may pay for it, points per yuan, the cap per unit. */
export interface PointsFacts {
  is_integral: number
  alone_int: number
  /** Hundredths of a yuan; 0 is no cap. */
  integral_limit: number
}

/** The ratio the goods prices its member price with: group-buy goods sell at their group price to everyone. */
export function ratioFor(g: Pick<GoodsRow, 'goods_type'>, ratio: number): number {
  return g.goods_type === 'group' ? 0 : ratio
}

/**
 * The member price in hundredths, or null without one. A goods without specifications takes
 * its `cost` in place of the SKU prices, as its detail page and its list card do.
 */
export function memberCents(g: GoodsRow, sku: SkuRow | undefined, ratio: number): number | null {
  const r = ratioFor(g, ratio)
  const prices = sku
    ? { price: sku.price / 100, in_price: sku.in_price / 100 }
    : { price: g.cost / 100, in_price: g.cost / 100 }
  const member = memberRule(prices, r, g.special_offer_type)
  return member === undefined ? null : toCents(member)
}

/** The sale price of one unit, hundredths: an ordinary goods at its price, a group-buy goods at its group price. */
export function saleCents(g: GoodsRow, sku: SkuRow | undefined): number {
  if (g.goods_type === 'group') return sku?.groupon_price ?? g.groupon_price
  return sku?.price ?? g.price
}

/** Loose price field of a client line: hundredths, or null when it is empty or unreadable. */
function centsOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  // Plain decimal digits only: Number() would also read "0x64" or "1e2".
  const n = plainNumber(value, false)
  return Number.isFinite(n) ? toCents(n) : null
}

export const PRICE_CHANGED = '商品价格已变动，请返回重新下单'
export const AMOUNT_CHANGED = '订单金额已变动，请返回重新确认订单'

export interface ClientPrices {
  groupon_price?: unknown
  special_price?: unknown
}

/**
 * The line's own unit price (before the member price), hundredths. The screens hold either the
 * sale price or the member price there; what the client sent is taken when it is one of those,
 * and a figure that is neither (an old page, a changed price) is refused.
 */
export function basePriceCents(sale: number, member: number | null, sent: ClientPrices = {}): number {
  const special = centsOf(sent.special_price)
  if (sent.special_price !== undefined && (special || 0) !== (member ?? 0)) throw refuse(PRICE_CHANGED)
  const base = centsOf(sent.groupon_price)
  if (base === null || base === 0) return member ?? sale
  if (base !== sale && base !== member) throw refuse(PRICE_CHANGED)
  return base
}

/** A goods line in the shape the shared pricing module reads (the screens' field names, yuan). */
export function pricingLine(
  g: GoodsRow,
  sku: SkuRow | undefined,
  num: number,
  base: number,
  member: number | null,
  facts: PointsFacts,
): GoodsLine {
  return {
    id: g.id,
    type: g.goods_type === 'group' ? 1 : 2,
    groupon_price: centsText(base),
    special_price: member === null ? '' : centsText(member),
    cart_goods_num: num,
    required_point: centsText(sku?.required_point ?? g.required_point),
    is_integral: facts.is_integral,
    alone_int: facts.alone_int,
    integral_limit: centsText(facts.integral_limit),
    is_home_deliver: g.is_home_deliver,
  }
}

/** What one unit of a priced line is charged, hundredths. */
export function chargedCents(line: GoodsLine): number {
  return toCents(unitPrice(line))
}

/** A card of the user in the shape the shared card rule reads. */
export function pricingCard(c: {
  id: number
  card_id: number
  type: number
  money: number
  proportion: number
  pay_rate: number
  pay_type: number
  can_overlay: number
}): Card {
  return {
    id: c.id,
    card_id: c.card_id,
    type: c.type,
    money: centsText(c.money),
    proportion: c.proportion,
    pay_rate: c.pay_rate > 0 ? c.pay_rate : 0,
    pay_type: c.pay_type,
    can_overlay: c.can_overlay,
  }
}

/** Refuses an amount the client showed that is not the amount the order charges (a client that sends none is not checked). */
export function checkShown(shown: unknown, charged: number): void {
  const cents = centsOf(shown)
  if (cents !== null && cents !== charged) throw refuse(AMOUNT_CHANGED)
}
