/**
 * The goods detail page's purchase rules as pure functions: what may be bought, at which price,
 * in which quantity, and where the purchase goes next. The model applies them to its state.
 */
import { isZeroStock } from '@/components/base/SpecPicker/sku-model'
import type { GoodsRecord, PreparedSku, SpecGroup } from '@/types/goods'
import { isRecord, text, codeOf } from '@/common/values'

/** "integral" for ordinary goods, empty for group-buy goods (goods `type` 1). */
export type GoodsKind = 'integral' | ''

export const TEXTS = {
  noStock: '该商品规格库存不足，请购买其他商品',
  noOpenRight: '抱歉，您没有开团权限，只可参与拼团哦！',
  banned: '该商品不可购买，请购买其他商品',
  soldOutToday: '该商品今日购买数量到最大',
  overStock: '购买数量不能高于库存',
  dayLimit: '当日限购',
  addressWrong: '地址信息有误，请更新地址',
  noAddress: '请先填写默认地址',
  autoJoinAsk:
    '连续自动拼团  即以您的默认收货地址，并从您的余额中自动扣除参团费用，连续多次参与拼团。请确保余额充足且收地址正确！',
  autoJoinDone: '发起自动拼团成功，请在个人中心--我的拼团页面查看',
  serviceAsk: '您好，很高兴为您服务，当前咨询人数较多，如您有紧急问题要处理，请联系紧急客服电话同微信：',
  added: '加入成功',
  addFailed: '添加购物车失败',
  gone: '该商品已下架或已删除',
  signIn: '请登录',
} as const

/** A list, or a record's values (a malformed answer may send one for the other). */
export function itemsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (isRecord(value)) return Object.values(value)
  return []
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

export function kindOf(goodsType: unknown): GoodsKind {
  return codeOf(goodsType) === 1 ? '' : 'integral'
}

export function titleOf(kind: GoodsKind): string {
  return kind === 'integral' ? '商品详情' : '活动详情'
}

export interface BanInput {
  goods_type: string
  is_overtime: boolean
  is_start: boolean
  stock: unknown
  success_people: unknown
}

/** Group-buy goods cannot be bought outside their period or with less stock than one group's winners. */
export function isBan(s: BanInput): boolean {
  if (s.goods_type === 'integral') return false
  return s.is_overtime || !s.is_start || codeOf(s.stock) < codeOf(s.success_people)
}

/**
 * The selling price written when a choice is applied: the SKU's price for ordinary goods, its
 * group-buy price (and list price) for group-buy goods, incentive points for a `type` 10 exchange.
 */
export function detailPriceRule(kind: GoodsKind, optionType: string) {
  return (goods: GoodsRecord, sku: PreparedSku): void => {
    if (optionType === '10') goods.groupon_price = present(sku.excitation_point) ? sku.excitation_point : 0
    else if (kind === 'integral') {
      if (codeOf(sku.price) !== 0) goods.groupon_price = sku.price
    } else if (codeOf(sku.groupon_price) !== 0) goods.groupon_price = sku.groupon_price
    if (kind === '' && present(sku.price)) goods.price = sku.price
    goods.required_point = sku.required_point
  }
}

export interface QuantityInput {
  goodsNum: number
  goods_type: string
  buy_num: number
  lowest_num: unknown
  stock: unknown
  source_type: unknown
}

export type QuantityResult = { goodsNum: number } | { toast: string } | null

/** The picker's "-" / "+" on this page: minimum, stock (own-stock goods only), today's limit, in that order. */
export function quantityChange(s: QuantityInput, type: -1 | 1 | 'min'): QuantityResult {
  if (type !== -1 && type !== 1) return null
  const lowest = codeOf(s.lowest_num)
  if (type === -1 && s.goodsNum <= lowest) return { toast: `购买数量不能少于${text(s.lowest_num)}件` }
  if (type === 1) {
    const limited = s.stock !== null && s.stock !== undefined
    if (limited && codeOf(s.source_type) === 0 && codeOf(s.stock) <= s.goodsNum)
      return { toast: TEXTS.overStock }
    // -1: today's count not read yet; a count already reached (or passed) allows no more.
    if (s.goods_type === '' && s.buy_num >= 0 && s.goodsNum >= s.buy_num) return { toast: TEXTS.dayLimit }
  }
  const next = s.goodsNum + type
  return next < 1 ? null : { goodsNum: next }
}

/** The starting quantity: `buy_number`, else the goods minimum when above 1, else 1. */
export function startQuantity(goods: GoodsRecord): number {
  const buy = Math.floor(codeOf(goods.buy_number))
  if (buy >= 1) return buy
  const lowest = Math.floor(codeOf(goods.lowest_num))
  return lowest > 1 ? lowest : 1
}

/** Only a signed-in user's record says whether groups may be opened; a missing record is asked to sign in later. */
export function openRightRefusal(
  kind: string,
  user: Record<string, unknown>,
  select_group_id: unknown,
  group_id: unknown,
): string {
  if (kind !== '' || !('can_open_groupon' in user)) return ''
  if (codeOf(user.can_open_groupon) !== 0) return ''
  return codeOf(select_group_id) === 0 && codeOf(group_id) === 0 ? TEXTS.noOpenRight : ''
}

/** Checks before the picker opens for a purchase. */
export function closedPickerRefusal(s: { is_ban: boolean; goods_type: string; buy_num: number }): string {
  if (s.is_ban) return TEXTS.banned
  if (s.goods_type === '' && s.buy_num === 0) return TEXTS.soldOutToday
  return ''
}

/** The chosen SKU refuses a purchase (zero stock, also as a text; a combination not for sale). */
export function noStock(goods: GoodsRecord): boolean {
  return goods.sku_missing === true || isZeroStock(goods.sku_stock)
}

export function lowestRefusal(sku: PreparedSku | undefined, goodsNum: number): string {
  const lowest = codeOf(sku?.lowest_num)
  return lowest > 0 && goodsNum < lowest ? `起购数量不能小于${text(sku!.lowest_num)}` : ''
}

function groupsOf(goods: GoodsRecord): SpecGroup[] {
  return itemsOf(goods.unit).filter(
    (group): group is SpecGroup => isRecord(group) && Array.isArray((group as SpecGroup).children),
  )
}

/** Marks the chosen value of each group with `select`, as the order confirmation reads the choice. */
export function markSelected(goods: GoodsRecord): void {
  const choice = goods.specIndexArr ?? []
  groupsOf(goods).forEach((group, g) => {
    group.children.forEach((value, i) => (value.select = i === (choice[g] ?? 0)))
  })
}

/** The group the purchase joins: the one chosen on the page, else the route's, else none (0). */
export function joinedGroup(select_group_id: unknown, group_id: unknown): string | number {
  if (codeOf(select_group_id) !== 0) return select_group_id as string | number
  if (codeOf(group_id) !== 0) return group_id as string | number
  return 0
}

export function orderUrl(group: string | number, goods_type: string, optionType: string): string {
  const g = codeOf(group) === 0 ? '' : text(group)
  return `/pages/order/affirm-order?group_id=${g}&goods_type=${goods_type}&type=${optionType === '10' ? 10 : ''}`
}

/** The choice as `add_cart` takes it: the SKU for goods with specifications, else one record per group. */
export function cartChoice(goods: GoodsRecord, sku: PreparedSku | undefined): Record<string, unknown> {
  if (goods.spec_data_name) return { sku_id: sku?.sku_id ?? goods.sku_id ?? '' }
  const choice = goods.specIndexArr ?? []
  return {
    unit: groupsOf(goods).map((group, key) => ({
      id: group.id,
      key,
      title: group.title,
      children: group.children[choice[key] ?? 0],
    })),
  }
}
