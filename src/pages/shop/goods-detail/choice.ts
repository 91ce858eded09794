/**
 * The SKU model as this page applies it: its own selling-price rule, the live stock of goods
 * supplied from outside (`source_type` 4 and above), and the SKU list replaced by the live one.
 */
import { prepareGoods, specChange, unitSet } from '@/components/base/SpecPicker/sku-model'
import type { GoodsRecord, SkuRecord, SpecGroup } from '@/types/goods'
import { detailPriceRule, itemsOf, kindOf } from './purchase-rules'
import { isRecord, text, codeOf } from '@/common/values'

export interface ChoiceContext {
  /** The route's `type` ("10" for an incentive-points exchange). */
  optionType: string
  /** The live SKU list once read (empty before). */
  live: SkuRecord[]
}

/** Outside supply: the stock shown is the one read live, not the goods record's. */
export function isOutsideSupply(goods: GoodsRecord): boolean {
  return codeOf(goods.source_type) >= 4
}

function liveStock(goods: GoodsRecord, live: SkuRecord[]): void {
  if (!isOutsideSupply(goods) || !live.length || goods.sku_missing) return
  const record = live.find((sku) => text(sku.sku_id) !== '' && text(sku.sku_id) === text(goods.sku_id))
  if (record) goods.sku_stock = record.stock
}

function options(goods: GoodsRecord, ctx: ChoiceContext) {
  return { price: detailPriceRule(kindOf(goods.type), ctx.optionType) }
}

/** Applies the current choice (`specIndexArr`) with this page's rules. */
export function applyChoice(goods: GoodsRecord, ctx: ChoiceContext): void {
  unitSet(goods, options(goods, ctx))
  liveStock(goods, ctx.live)
}

/** The picker's `specChange`; outside-supply goods also show the chosen SKU's picture as cover. */
export function changeChoice(
  goods: GoodsRecord,
  change: { index: number; ind: number },
  ctx: ChoiceContext,
): boolean {
  if (!specChange(goods, change, options(goods, ctx))) return false
  liveStock(goods, ctx.live)
  if (isOutsideSupply(goods) && goods.sku_cover) goods.cover = goods.sku_cover
  return true
}

/**
 * The live list as SKU records: stocks as numbers, values as texts, and every field the goods'
 * own SKU of the same id had and the live record does not carry (prices, pictures).
 */
export function mergeLive(own: SkuRecord[], data: unknown): SkuRecord[] {
  const byId = new Map<string, SkuRecord>()
  for (const sku of own) if (isRecord(sku) && text(sku.sku_id) !== '') byId.set(text(sku.sku_id), sku)
  return itemsOf(data)
    .filter(isRecord)
    .map((record) => {
      const values = itemsOf(record.spec_data).map((item) => (isRecord(item) ? text(item.val) : text(item)))
      const base = byId.get(text(record.sku_id)) ?? {}
      const merged: SkuRecord = { ...base, ...record }
      merged.spec_data = Array.isArray(record.spec_data) ? values : (base.spec_data ?? [])
      const stock = record.stock
      merged.stock = stock === null || stock === undefined || stock === '' ? base.stock : codeOf(stock)
      return merged
    })
}

function chosenTitles(goods: GoodsRecord): string[] {
  const choice = goods.specIndexArr ?? []
  return itemsOf(goods.unit).map((group, g) => text((group as SpecGroup)?.children?.[choice[g] ?? 0]?.title))
}

/**
 * Prepares the record again over a new SKU list and keeps the choice by its values (a value
 * missing from the new list falls back to the group's first value).
 */
export function reprepare(goods: GoodsRecord, skus: SkuRecord[], ctx: ChoiceContext): void {
  const before = chosenTitles(goods)
  goods.unit = skus.map((sku) => ({ ...sku }))
  goods.source_unit = undefined
  prepareGoods(goods)
  const groups = itemsOf(goods.unit).length
  const choice: number[] = []
  for (let g = 0; g < groups; g++) {
    goods.specIndexArr = [...choice, ...new Array<number>(groups - g).fill(0)]
    unitSet(goods, options(goods, ctx))
    const list = (goods.unit as SpecGroup[])[g]?.children ?? []
    const at = list.findIndex((value) => value.title === before[g])
    choice.push(at >= 0 ? at : 0)
  }
  goods.specIndexArr = choice
  applyChoice(goods, ctx)
}
