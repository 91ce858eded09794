/*
 * Times the SKU model on a goods record with 1000 combinations: preparing it, preparing it with a
 * first choice applied, and changing the choice on a record already prepared.
 */
import { bench, describe } from 'vitest'
import type { GoodsRecord } from '@/types/goods'
import { prepareGoods, specChange, unitSet } from '@/components/base/SpecPicker/sku-model'

// A goods record as a list sends it: 3 groups of 10 values, every combination a SKU (1000).
const names = ['颜色', '尺码', '款式']
const values = (g: number) => Array.from({ length: 10 }, (_v, i) => `${names[g]}${i}`)
const skus: Record<string, unknown>[] = []
// The length is read before the push, so ids run from 1 to 1000 and stock repeats 0 to 6; SKU 8
// gets stock 0.
for (const a of values(0))
  for (const b of values(1))
    for (const c of values(2))
      skus.push({
        sku_id: skus.length + 1,
        spec_data: [{ val: a }, { val: b }, { val: c }],
        price: '19.90',
        in_price: '9.90',
        stock: skus.length % 7,
        goodsLogo: '',
        required_point: '0.00',
      })

const arrived = (): GoodsRecord => ({
  id: 1,
  cover: 'https://cdn.test/cover.png',
  price: '19.90',
  unit_level_ratio: 80,
  spec_data_name: names,
  unit: skus,
})

describe('SKU model, 3 groups x 10 values, 1000 SKUs', () => {
  bench('prepare a goods record', () => {
    prepareGoods(arrived(), { memberPrices: true })
  })

  bench('prepare and apply the first choice', () => {
    unitSet(prepareGoods(arrived(), { memberPrices: true }))
  })

  const ready = unitSet(prepareGoods(arrived(), { memberPrices: true }))
  let turn = 0
  bench('apply a choice (a tap on a chip)', () => {
    // Taps build on one shared record; turn 4 picks group 1, value 4, and 30 turns reach all 30
    // chips.
    turn++
    specChange(ready, { index: turn % 3, ind: turn % 10 })
  })
})
