/** The texts and links of the cart's rows. */
import { toCents, yuanText } from '@/common/money'
import type { PriceConfig } from './money'
import { entriesOf, type CartVariant } from './cart-rules'
import type { CartItem, CartStore } from '@/types/cart'
import { isRecord, text, codeOf, isOn } from '@/common/values'

export function storeTypeText(type: unknown): string {
  const code = codeOf(type)
  return code === 1 ? '品牌店' : code === 2 ? '实体店' : '平台'
}

export function isPlatformMall(store: CartStore): boolean {
  return codeOf(store.type) === 3
}

/** Where a tap on the store row leads. */
export function storeLink(store: CartStore): string {
  return isPlatformMall(store)
    ? '/pages/tabbar/index?page=mall'
    : `/pages/mall/merchant-index?id=${text(store.id)}`
}

/** Where a tap on an item's name and price leads. */
export function goodsLink(store: CartStore, item: CartItem): string {
  const userType = isPlatformMall(store) ? '' : 'user_merchant'
  return `/pages/shop/goods-detail?id=${text(item.id)}&goods_type=integral&user_type=${userType}`
}

export interface SpecSegment {
  name: string
  val: string
  /** A "/" follows the segment. */
  slash: boolean
}

/**
 * The chosen specification, entry by entry. The page puts no "/" after the last entry nor after
 * an entry with neither name nor value; the tab only leaves it off after the last.
 */
export function specSegments(cartUnit: unknown, variant: CartVariant): SpecSegment[] {
  const entries = entriesOf(cartUnit).filter(isRecord)
  return entries.map((entry, index) => {
    const name = text(entry.name)
    const val = text(entry.val)
    const last = index === entries.length - 1
    return { name, val, slash: !last && (variant === 'tab' || !!(name || val)) }
  })
}

/** The same as one text: each entry's name and value, a blank, then the "/" where due. */
export function specText(cartUnit: unknown, variant: CartVariant): string {
  return specSegments(cartUnit, variant)
    .map((s) => `${s.name}${s.val} ${s.slash ? '/' : ''}`)
    .join('')
}

/** Whether the page shows the specification line (the tab always does). */
export function hasSpec(item: CartItem): boolean {
  return entriesOf(item.cart_unit).length > 0
}

function pointsDue(item: CartItem, config: PriceConfig): boolean {
  return isOn(config.point_required_pay) && Number(item.required_point) > 0
}

/**
 * An item's price. Page: "￥<price>" when the price is not zero, then "+<points><point_name>"
 * ("+" only after a price) when points are paid besides money. Tab: always "￥<price>", then
 * "+<points with '.00' dropped><point_name>".
 */
export function itemPriceText(item: CartItem, config: PriceConfig, variant: CartVariant): string {
  const name = text(config.point_name)
  if (variant === 'tab') {
    const points = pointsDue(item, config) ? `+${text(item.required_point).replace(/\.00$/, '')}${name}` : ''
    return `￥${yuanText(item.groupon_price)}${points}`
  }
  const price = toCents(item.groupon_price) !== 0 ? `￥${yuanText(item.groupon_price)}` : ''
  const points = pointsDue(item, config) ? `${price ? '+' : ''}${Number(item.required_point)}${name}` : ''
  return `${price}${points}`
}
