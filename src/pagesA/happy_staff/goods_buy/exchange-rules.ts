/**
 * The rules of the incentive-points exchange: reading the server's records, the points a choice
 * costs, and what stops an exchange before it is sent (the server decides each of them again).
 */
import { isZeroStock, skuOf } from '@/components/base/SpecPicker/sku-model'
import { isRecord, num, text } from '@/common/values'
import type { ExchangeGoods, ExcitationHolding } from '@/types/excitation'
import type { GoodsRecord, PreparedSku } from '@/types/goods'

/** A list entry the page can show, or null. */
export function exchangeGoodsOf(item: unknown): ExchangeGoods | null {
  if (!isRecord(item)) return null
  const id = num(item.id)
  const name = text(item.goods_name)
  if (!(id > 0) || !name) return null
  return {
    id,
    goods_name: name,
    cover: text(item.cover),
    excitation_point: Math.max(0, num(item.excitation_point)),
    stock: Math.max(0, Math.floor(num(item.stock))),
    sales: Math.max(0, Math.floor(num(item.sales))),
  }
}

/** The user's figures beside the list; anything unreadable counts as none. */
export function holdingFrom(fields: unknown): ExcitationHolding {
  const f = isRecord(fields) ? fields : {}
  return {
    excitation_point: Math.max(0, num(f.excitation_point)),
    freeze_excitation_point: Math.max(0, num(f.freeze_excitation_point)),
  }
}

/** Points of `count` units at `unit` points each, kept to hundredths so that 0.1 × 3 is 0.3. */
export function pointsTotal(unit: unknown, count: unknown): number {
  const units = Math.max(0, Math.floor(num(count)))
  return (Math.round(num(unit) * 100) * units) / 100
}

/** "200", "12.5" → "12.50": whole points plainly, others with two decimals. */
export function pointsText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2)
}

/** The spec picker's price of a choice: the SKU's incentive points (the sheet shows them without "¥"). */
export function exchangePrice(goods: GoodsRecord, sku: PreparedSku): void {
  goods.groupon_price = num(sku.excitation_point)
}

export interface ExchangeCheck {
  goods: GoodsRecord
  count: number
  /** The incentive points the user holds (the frozen part excluded). */
  held: number
  addressId: number
}

/** Why the exchange cannot be sent as it stands, or "" when it can. */
export function exchangeProblem({ goods, count, held, addressId }: ExchangeCheck): string {
  const sku = skuOf(goods)
  if (goods.sku_missing || !sku) return '该规格组合暂不出售'
  if (!(num(sku.sku_id) > 0)) return '请选择商品规格'
  if (!(count >= 1)) return '请选择兑换数量'
  if (isZeroStock(sku.stock) || (sku.stock !== undefined && sku.stock !== null && count > num(sku.stock)))
    return '库存不足'
  if (!addressId) return '请选择收货地址'
  if (pointsTotal(sku.excitation_point, count) > held) return '激励积分不足'
  return ''
}
