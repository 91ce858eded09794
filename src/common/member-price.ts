import { round2 } from './money'
import { num } from './values'

/**
 * The member-price rule with the user's ratio r in percent: purchase price ÷ (r ÷ 100) for
 * `special_offer_type` 1, else sale price × (r ÷ 100), two decimals. Undefined without a ratio.
 * Goods without specifications put their `cost` in place of both prices.
 */
export function memberPrice(
  prices: { price?: unknown; in_price?: unknown },
  ratio: unknown,
  specialOfferType: unknown,
): number | undefined {
  const r = num(ratio)
  if (!r) return undefined
  const value = num(specialOfferType) === 1 ? num(prices.in_price) / (r / 100) : num(prices.price) * (r / 100)
  return Number.isFinite(value) ? round2(value) : undefined
}
