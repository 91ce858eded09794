/**
 * The check behind "确定": the chosen SKU's stock read live (`spec_data`), so a list that was
 * loaded a while ago does not put a sold-out SKU in the cart. One answer is kept per goods record.
 */
import { toast } from '@/common/base'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { platform } from '@/platform'
import type { GoodsRecord } from '@/types/goods'
import { chosenValues, isZeroStock } from './sku-model'
import { NOT_FOR_SALE } from './picker-lines'

export const NO_STOCK = '该商品规格库存不足，请购买其他商品'

interface Cached {
  record: GoodsRecord
  goods_id: unknown
  list: unknown[]
}

function valuesOf(record: unknown, names: unknown): string[] | null {
  if (!record || typeof record !== 'object') return null
  const spec = (record as { spec_data?: unknown }).spec_data
  if (!Array.isArray(spec)) return null
  const all = spec.map((item) => {
    const value = item && typeof item === 'object' ? (item as { val?: unknown }).val : item
    return value === null || value === undefined ? '' : String(value)
  })
  // The live list carries every position; the choice has only the named ones.
  if (Array.isArray(names) && names.length === all.length)
    return all.filter((_v, p) => String(names[p] ?? '') !== '')
  return all
}

/** The live record of the chosen values (matched value by value), or undefined. */
export function liveRecordOf(list: unknown[], goods: GoodsRecord): Record<string, unknown> | undefined {
  const chosen = chosenValues(goods)
  return list.find((record) => {
    const values = valuesOf(record, goods.spec_data_name)
    return !!values && values.length === chosen.length && values.every((v, i) => v === chosen[i])
  }) as Record<string, unknown> | undefined
}

export interface CheckResult {
  ok: boolean
  /** The live stock of the chosen SKU when one was found (the picker shows it). */
  sku_stock?: number | string | null
  live: boolean
}

export function createStockCheck() {
  let cached: Cached | null = null

  async function liveList(goods: GoodsRecord): Promise<unknown[] | null> {
    if (cached && cached.record === goods && cached.goods_id === goods.id) return cached.list
    const answer = await getData({ type: 'spec_data', data: { goods_id: goods.id } })
    const read = readAnswer(answer)
    // A two-field or unwrapped answer gives no live list to check against.
    if (!read.ok || !isEnvelope(answer)) return null
    const data = read.data
    const list = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : []
    cached = { record: goods, goods_id: goods.id, list }
    return list
  }

  /**
   * Runs the check for the host's record and choice, with its messages; `ok` means "confirm"
   * may be sent. The answer is kept for further checks of the same record.
   */
  async function check(
    goods: GoodsRecord,
    specIndexArr: number[] = goods.specIndexArr ?? [],
  ): Promise<CheckResult> {
    if (goods.sku_missing) {
      toast(NOT_FOR_SALE, 'none')
      return { ok: false, live: false }
    }
    toast('', 'loading')
    const list = await liveList(goods)
    const record = list ? liveRecordOf(list, { ...goods, specIndexArr }) : undefined
    const live = !!record
    const stock: CheckResult['sku_stock'] = record
      ? record.stock === null || record.stock === undefined
        ? undefined
        : Number(record.stock)
      : goods.sku_stock
    if (isZeroStock(stock)) {
      toast(NO_STOCK, 'none')
      return { ok: false, sku_stock: stock, live }
    }
    platform().feedback.hideToast()
    return { ok: true, sku_stock: stock, live }
  }

  return {
    check,
    /** A new goods record from the host: the kept answer no longer applies. */
    forget(): void {
      cached = null
    },
  }
}
