/**
 * The SKU model every host keeps on its goods record: the server's SKU list becomes selectable
 * groups, a choice (one value index per group) is matched to its SKU, and the goods fields that
 * follow the choice are written. Pure functions over plain records; the hosts own the record.
 */
import { imgAddDomainName } from '@/common/base'
import { memberPrice as memberRule } from '@/common/member-price'
import type { GoodsRecord, PreparedSku, SkuRecord, SpecGroup } from '@/types/goods'
import { chosenOf, exact, indexOf, listsFor, settle } from './sku-index'
import { isRecord, text, num } from '@/common/values'

function nonZero(value: unknown): boolean {
  return num(value) !== 0
}

function itemsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value && typeof value === 'object') return Object.values(value)
  return []
}

/** A stock that refuses a purchase: 0, a text reading 0, or an empty text. A missing stock does not. */
export function isZeroStock(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0
  return false
}

/**
 * The member price from a SKU's prices (or the goods `cost` in their place), with the user's
 * ratio r in percent: purchase price ÷ (r ÷ 100) for `special_offer_type` 1, else sale price × (r ÷ 100),
 * rounded to cents. Undefined when there is no ratio (the member price then stays as it was).
 */
export function memberPrice(
  goods: GoodsRecord,
  prices: { price?: unknown; in_price?: unknown },
): number | undefined {
  return memberRule(prices, goods.unit_level_ratio, goods.special_offer_type)
}

function valueText(item: unknown): string {
  return isRecord(item) ? text(item.val) : text(item)
}

function looksPrepared(list: unknown[]): boolean {
  return list.length > 0 && list.every((item) => isRecord(item) && Array.isArray(item.children))
}

export interface PrepareOptions {
  /** The list hosts' member-price step (storefront tabs, mall index, brand tab and page). */
  memberPrices?: boolean
}

/**
 * Turns the server's SKU list (`unit`) into spec groups: `source_unit`, `source_obj`, `unit`,
 * `old_unit` and `specIndexArr` (all zeros). Positions with an empty group name are dropped from
 * every SKU. SKU values may be texts or `{ val }` records. Does not apply the choice (see `unitSet`).
 */
export function prepareGoods<T extends GoodsRecord>(goods: T, options: PrepareOptions = {}): T {
  const names = Array.isArray(goods.spec_data_name) ? goods.spec_data_name : null
  const arrived = itemsOf(goods.unit)
  // A record prepared before carries its groups in `unit`; start again from its SKU list.
  const raw = looksPrepared(arrived) && Array.isArray(goods.source_unit) ? goods.source_unit : arrived
  const kept: number[] = []
  if (names) names.forEach((name, position) => text(name) !== '' && kept.push(position))

  const groups: SpecGroup[] = kept.map((position) => ({
    id: position,
    title: text(names![position]),
    children: [],
  }))
  const copy: SpecGroup[] = kept.map((position) => ({
    id: position,
    title: text(names![position]),
    children: [],
  }))
  const seen = kept.map(() => new Set<string>())
  const sourceObj: Record<string, PreparedSku> = Object.create(null)
  const sourceUnit: PreparedSku[] = []
  const cover = imgAddDomainName(text(goods.cover), false)

  for (const item of raw) {
    if (!isRecord(item)) continue
    const sku = item as SkuRecord
    const all = itemsOf(sku.spec_data)
    let values: string[]
    if (names) {
      values = new Array<string>(kept.length)
      for (let k = 0; k < kept.length; k++) values[k] = valueText(all[kept[k]])
    } else values = all.map(valueText)
    const logo = text(sku.goodsLogo)
    const prepared: PreparedSku = {
      ...sku,
      spec_data: values,
      goodsLogo: logo ? imgAddDomainName(logo, false) : cover,
    }
    sourceUnit.push(prepared)
    // Concatenation is several times cheaper than join() for a thousand SKUs.
    let key = ''
    for (const value of values) key += value
    sourceObj[key] = prepared
    for (let k = 0; k < kept.length; k++) {
      const value = values[k]
      if (seen[k].has(value)) continue
      seen[k].add(value)
      groups[k].children.push({ title: value })
      copy[k].children.push({ title: value })
    }
  }

  goods.source_unit = sourceUnit
  goods.source_obj = sourceObj
  goods.old_unit = copy
  if (names) {
    goods.unit = groups
    goods.specIndexArr = groups.map(() => 0)
  } else {
    goods.unit = []
    goods.specIndexArr = []
  }

  if (options.memberPrices && num(goods.unit_level_ratio) !== 0) {
    // The one SKU row of a goods without specifications is the goods itself: its member price comes from `cost`.
    const first = names ? sourceUnit[0] : undefined
    const special = first
      ? memberPrice(goods, first)
      : memberPrice(goods, { price: goods.cost, in_price: goods.cost })
    if (special !== undefined) goods.special_price = special
    if (sourceUnit[0] && nonZero(sourceUnit[0].price)) goods.price = sourceUnit[0].price
    goods.groupon_price = goods.price
  }
  return goods
}

// ---------------------------------------------------------------- applying the choice

function groupsOf(goods: GoodsRecord): SpecGroup[] {
  const unit = Array.isArray(goods.unit) ? goods.unit : []
  return unit.filter((group): group is SpecGroup => isRecord(group) && Array.isArray(group.children))
}

export interface ApplyOptions {
  /**
   * The last group whose choice must stay when the combination has no SKU (the group the user
   * just changed); the groups after it settle on the first values that make a SKU. 0 by default.
   */
  pinned?: number
  /** Writes the host's selling price from the chosen SKU; by default the list hosts' rule. */
  price?: (goods: GoodsRecord, sku: PreparedSku) => void
}

/** List hosts sell at the SKU's price, or the goods price when the SKU has none. */
export function listPrice(goods: GoodsRecord, sku: PreparedSku): void {
  goods.groupon_price = nonZero(sku.price) ? sku.price : goods.price
}

/**
 * Applies the current choice (`specIndexArr`): rebuilds each group's values, settles a
 * combination that has no SKU, and writes `sku_key`, `unit_str`, `sku_id`, `special_price`,
 * `groupon_price`, `stock`, `sku_stock`, `sku_cover` and `sku_missing`.
 * Nothing happens for goods without `spec_data_name`.
 */
export function unitSet<T extends GoodsRecord>(goods: T, options: ApplyOptions = {}): T {
  if (!goods.spec_data_name) return goods
  const groups = groupsOf(goods)
  const index = indexOf(goods.source_unit, groups.length)
  const choice = groups.map((_group, g) => {
    const n = Number(goods.specIndexArr?.[g])
    return Number.isInteger(n) && n >= 0 ? n : 0
  })
  let lists = listsFor(index, choice)
  let values = chosenOf(lists, choice)
  let sku = exact(index, values)
  if (!sku && groups.length && index.size) {
    const pinned = Math.min(Math.max(Math.floor(Number(options.pinned) || 0), 0), groups.length - 1)
    if (settle(index, choice, pinned)) {
      lists = listsFor(index, choice)
      values = chosenOf(lists, choice)
      sku = exact(index, values)
    }
  }

  groups.forEach((group, g) => {
    group.children = lists[g].map((title) => ({ title }))
  })
  goods.specIndexArr = choice
  goods.sku_key = values.join('')
  goods.unit_str = groups.map((group, g) => `${group.title}:${values[g]} `).join('')

  if (sku) {
    goods.sku_missing = false
    goods.sku_id = sku.sku_id
    const special = memberPrice(goods, sku)
    if (special !== undefined) goods.special_price = special
    ;(options.price ?? listPrice)(goods, sku)
    if (!isZeroStock(sku.stock) && sku.stock !== null && sku.stock !== undefined) goods.stock = sku.stock
    goods.sku_stock = sku.stock
    goods.sku_cover = text(sku.goodsLogo) || text(goods.cover)
  } else if (groups.length) {
    // Not for sale: nothing may be bought under the previous SKU's id, price or stock.
    goods.sku_missing = true
    goods.sku_id = ''
    goods.sku_stock = 0
    goods.sku_cover = text(goods.cover)
  }
  return goods
}

/**
 * The host's handler of the picker's `specChange`: group `index` takes value `ind`, the later
 * groups go back to their first value, the choice is applied again. False when nothing changed.
 */
export function specChange<T extends GoodsRecord>(
  goods: T,
  change: { index: number; ind: number },
  options: ApplyOptions = {},
): boolean {
  const groups = groupsOf(goods).length
  const { index, ind } = change ?? ({} as { index: number; ind: number })
  if (!Number.isInteger(index) || !Number.isInteger(ind) || index < 0 || index >= groups || ind < 0)
    return false
  const current = Array.isArray(goods.specIndexArr) ? goods.specIndexArr : []
  if (current[index] === ind) return false
  const choice = Array.from({ length: groups }, (_v, g) => (g < index ? (current[g] ?? 0) : 0))
  choice[index] = ind
  goods.specIndexArr = choice
  unitSet(goods, { ...options, pinned: index })
  return true
}

/**
 * The list hosts' handler of the picker's `numChange` on `goods.goodsNum`: "min" is ignored, "+"
 * stops at the goods stock (a missing stock sets no limit), "-" stops at 1. False when unchanged.
 */
export function numChange(goods: GoodsRecord, change: { type: -1 | 1 | 'min' }): boolean {
  const type = change?.type
  const count = Math.max(1, Math.floor(num(goods.goodsNum)) || 1)
  if (type === 1) {
    const limited = goods.stock !== null && goods.stock !== undefined
    if (limited && num(goods.stock) <= count) return false
    goods.goodsNum = count + 1
    return true
  }
  if (type === -1 && count > 1) {
    goods.goodsNum = count - 1
    return true
  }
  return false
}

/** The value texts of the current choice, group by group. */
export function chosenValues(goods: GoodsRecord): string[] {
  const choice = Array.isArray(goods.specIndexArr) ? goods.specIndexArr : []
  return groupsOf(goods).map((group, g) => text(group.children[choice[g] ?? 0]?.title))
}

/** The SKU of the current choice, matched on its exact values (two SKUs may share a joined key). */
export function skuOf(goods: GoodsRecord): PreparedSku | undefined {
  if (!goods.spec_data_name) return undefined
  const groups = groupsOf(goods).length
  return exact(indexOf(goods.source_unit, groups), chosenValues(goods))
}
