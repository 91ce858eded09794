/*
 * Checks the SKU model on plain records, without a component. Most tests build a server-style
 * record with `goods`, pass it through `prepareGoods` and then `unitSet`, in that order because
 * the second reads the SKU list and choice the first writes, and then change it with `specChange`.
 * These functions write into the record they are given, so each test makes its own and reads the
 * outcome from its fields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { GoodsRecord, SpecGroup } from '@/types/goods'
import { setupMemory } from '../../../../tests/support/memory'
import {
  chosenValues,
  isZeroStock,
  memberPrice,
  numChange,
  prepareGoods,
  skuOf,
  specChange,
  unitSet,
} from './sku-model'

beforeEach(() => {
  setupMemory()
})

type Row = [values: string[], extra?: Record<string, unknown>]

/** A goods record as a list sends it: SKU values as `{ val }` records. */
function goods(names: string[], rows: Row[], extra: GoodsRecord = {}): GoodsRecord {
  // Defaults are chosen so that sources can be told apart: SKUs cost 10.00, 11.00 and so on with
  // stock 5, the goods 30.00 with stock 50. The empty `goodsLogo` makes a SKU fall back to the
  // goods cover. `more` and `extra` are spread last, so they replace defaults.
  return {
    id: 9,
    cover: '/uploads/cover.png',
    price: '30.00',
    stock: 50,
    spec_data_name: names,
    unit: rows.map(([values, more], i) => ({
      sku_id: i + 1,
      spec_data: values.map((val) => ({ val })),
      price: `${10 + i}.00`,
      stock: 5,
      goodsLogo: '',
      ...more,
    })),
    ...extra,
  }
}

function ready(record: GoodsRecord): GoodsRecord {
  return unitSet(prepareGoods(record))
}

const titles = (record: GoodsRecord) =>
  (record.unit as SpecGroup[]).map((group) => group.children.map((c) => c.title))

describe('preparing a goods record', () => {
  it('drops positions without a group name and lists values in order of first appearance', () => {
    const record = prepareGoods(
      goods(
        ['颜色', '', '尺码'],
        [[['红', '-', 'S']], [['蓝', '-', 'S'], { goodsLogo: '/uploads/blue.png' }], [['红', '-', '']]],
      ),
    )
    // A group's id is its position in the server's name list, so 尺码 keeps 2 although it is now the
    // second group.
    expect((record.unit as SpecGroup[]).map((g) => [g.id, g.title])).toEqual([
      [0, '颜色'],
      [2, '尺码'],
    ])
    expect(titles(record)).toEqual([
      ['红', '蓝'],
      ['S', ''],
    ])
    // Equal only until a choice is applied: `unitSet` then narrows the children in `unit`, while
    // the separately built `old_unit` keeps the full lists.
    expect(record.old_unit).toEqual(record.unit)
    expect(record.specIndexArr).toEqual([0, 0])
    expect(record.source_unit!.map((s) => s.spec_data)).toEqual([
      ['红', 'S'],
      ['蓝', 'S'],
      ['红', ''],
    ])
    // Keys are the kept values joined without a separator, so the SKU with an empty size is filed
    // under 红 alone.
    expect(Object.keys(record.source_obj!)).toEqual(['红S', '蓝S', '红'])
    expect(record.source_unit!.map((s) => s.goodsLogo)).toEqual([
      'http://mall.test/uploads/cover.png',
      'http://mall.test/uploads/blue.png',
      'http://mall.test/uploads/cover.png',
    ])
  })

  it('takes SKU values given as texts, as the goods detail record sends them', () => {
    const record = prepareGoods({ spec_data_name: ['颜色'], unit: [{ sku_id: 1, spec_data: ['红'] }] })
    expect(titles(record)).toEqual([['红']])
  })

  // With no group names `prepareGoods` leaves `unit` empty even when a SKU row came along, and
  // `unitSet` returns before it writes any field.
  it.each([
    ['no spec_data_name', { unit: [{ sku_id: 1, spec_data: [] }] }],
    ['a malformed unit', { spec_data_name: null, unit: 'x' }],
  ])('goods with %s have no groups and no derived SKU fields', (_name, record) => {
    const prepared = ready(record as GoodsRecord)
    expect(prepared.unit).toEqual([])
    expect(prepared.specIndexArr).toEqual([])
    expect(prepared.sku_id).toBeUndefined()
    expect(prepared.unit_str).toBeUndefined()
  })

  // Type 1 divides the purchase price: 10 ÷ 0.80 = 12.5. Otherwise the sale price is multiplied:
  // 20 × 0.85 = 17. Without SKUs the goods cost stands in: 30 × 0.50 = 15. A SKU price of 0.00
  // gives a member price of 0 but does not replace the goods price, so 30.00 stays.
  it.each([
    // ratio, special_offer_type, SKUs, expected special_price / price / groupon_price
    [80, 1, [{ price: '20.00', in_price: '10.00' }], 12.5, '20.00'],
    [85, 0, [{ price: '20.00', in_price: '10.00' }], 17, '20.00'],
    [50, 0, [], 15, '30.00'],
    [50, 0, [{ price: '0.00', in_price: '1' }], 0, '30.00'],
  ])('member prices on cards: ratio %s, type %s', (ratio, type, skus, special, price) => {
    const record = prepareGoods<GoodsRecord>(
      {
        spec_data_name: ['规格'],
        price: '30.00',
        cost: '30.00',
        unit_level_ratio: ratio,
        special_offer_type: type,
        special_price: '',
        unit: skus.map((s) => ({ ...s, spec_data: ['a'] })),
      },
      { memberPrices: true },
    )
    // The group price is copied from `price` after the first SKU's price has replaced it, so both
    // are expected to be equal.
    expect([record.special_price, record.price, record.groupon_price]).toEqual([special, price, price])
  })

  it('a goods without specifications prices its member price from cost, not from its own SKU row', () => {
    const record = prepareGoods<GoodsRecord>(
      {
        price: '39.90',
        cost: '20.00',
        unit_level_ratio: 90,
        special_price: '',
        unit: [{ sku_id: 0, price: '39.90', in_price: '20.00', spec_data: [] }],
      },
      { memberPrices: true },
    )
    // 20.00 × 0.90 = 18; the row's own price would have given 35.91. The selling price still comes
    // from that row.
    expect([record.special_price, record.price]).toEqual([18, '39.90'])
  })

  // Without a ratio the whole member-price step is skipped, including the copy of `price` into
  // `groupon_price`, so 25 survives.
  it('leaves prices alone without a member ratio', () => {
    const record = prepareGoods(
      { spec_data_name: [], price: '30', groupon_price: '25', special_price: '', unit: [] },
      { memberPrices: true },
    )
    expect([record.special_price, record.price, record.groupon_price]).toEqual(['', '30', '25'])
  })
})

describe('applying the choice', () => {
  it('writes the fields that follow the chosen SKU', () => {
    const record = ready(
      goods(['颜色', '尺码'], [[['红', 'S'], { goodsLogo: 'https://cdn.test/r.png', stock: '7' }]], {
        unit_level_ratio: 50,
      }),
    )
    // `prepareGoods` ran without `memberPrices`, so the 5 comes from `unitSet`: the SKU's 10.00 at
    // 50 percent. The SKU's stock of 7 replaces the goods' 50, and `unit_str` ends each group with
    // a space, the last one too.
    expect(record).toMatchObject({
      sku_key: '红S',
      unit_str: '颜色:红 尺码:S ',
      sku_id: 1,
      special_price: 5,
      groupon_price: '10.00',
      stock: '7',
      sku_stock: '7',
      sku_cover: 'https://cdn.test/r.png',
      sku_missing: false,
    })
  })

  // A stock that refuses a purchase is kept as sent in `sku_stock` but never copied to the goods
  // stock, which stays 50. A price of 0.00 or an empty text counts as none, so the group price
  // takes the goods' 30.00.
  it.each([
    ['0', '0.00', 0],
    ['empty', '', ''],
  ])(
    'a SKU stock of %s keeps the goods stock and the goods price stands in for a zero SKU price',
    (_name, price, stock) => {
      const record = ready(goods(['颜色'], [[['红'], { price, stock }]]))
      expect([record.stock, record.sku_stock, record.groupon_price, record.sku_cover]).toEqual([
        50,
        stock,
        '30.00',
        'http://mall.test/uploads/cover.png',
      ])
    },
  )

  // 1 + 12 and 11 + 2 both join to 112. The choice is matched value by value through the index, so
  // each still finds its own SKU.
  it('matches SKUs whose joined values coincide on their own values', () => {
    const record = ready(goods(['a', 'b'], [[['1', '12']], [['11', '2']]]))
    // The joined key is shared and keeps the later SKU, so hosts must not pick by it.
    expect(record.source_obj!['112'].sku_id).toBe(2)
    expect([record.sku_key, record.sku_id, skuOf(record)?.sku_id]).toEqual(['112', 1, 1])
    specChange(record, { index: 0, ind: 1 })
    expect([record.sku_key, record.sku_id, skuOf(record)?.sku_id]).toEqual(['112', 2, 2])
  })

  it('uses the host pricing rule when given', () => {
    const record = prepareGoods(goods(['颜色'], [[['红'], { groupon_price: '8.00' }]]))
    // The rule passed in replaces the default one, which would have written the SKU's price,
    // 10.00.
    unitSet(record, { price: (g, sku) => (g.groupon_price = sku.groupon_price) })
    expect(record.groupon_price).toBe('8.00')
  })
})

describe('changing the choice', () => {
  const twoGroups = () =>
    ready(goods(['颜色', '尺码'], [[['红', 'S']], [['红', 'M']], [['蓝', 'L']], [['蓝', 'S']]]))

  // Leaving 红/M for 蓝 does not carry the size position over: the second group restarts at the
  // first value that occurs with 蓝, L, which gives SKU 3. Position 1 then means S, not M, since
  // positions count within the narrowed list.
  it('a value of the first group resets the second and lists only the values that go with it', () => {
    const record = twoGroups()
    specChange(record, { index: 1, ind: 1 })
    expect(record.sku_key).toBe('红M')
    expect(specChange(record, { index: 0, ind: 1 })).toBe(true)
    expect(record.specIndexArr).toEqual([1, 0])
    expect(titles(record)).toEqual([
      ['红', '蓝'],
      ['L', 'S'],
    ])
    expect([record.sku_key, record.sku_id]).toEqual(['蓝L', 3])
    specChange(record, { index: 1, ind: 1 })
    expect([record.specIndexArr, record.sku_key, record.sku_id]).toEqual([[1, 1], '蓝S', 4])
  })

  // Refused before anything is written, which the JSON snapshot checks across the whole record.
  // The text "0" fails the integer test, although as a property key it would reach the same group.
  it.each([
    ['the chip already chosen', { index: 0, ind: 0 }],
    ['a group that does not exist', { index: 5, ind: 0 }],
    ['a malformed payload', { index: '0', ind: 1 }],
  ])('%s changes nothing', (_name, change) => {
    const record = twoGroups()
    const before = JSON.stringify(record)
    expect(specChange(record, change as { index: number; ind: number })).toBe(false)
    expect(JSON.stringify(record)).toBe(before)
  })

  describe('three groups, where the preceding group alone may narrow to a missing combination', () => {
    // Group 2 is narrowed by group 1 only: after "X" it lists 1 and 2, whatever group 0 holds.
    const threeGroups = () =>
      ready(goods(['款', '色', '码'], [[['A', 'X', '1']], [['B', 'X', '2']], [['B', 'Y', '3']]]))

    it('settles the later groups on the first values that make a SKU', () => {
      const record = threeGroups()
      // B with the first values gives B/X/1, which no SKU has. Group 0 is pinned as the one just
      // changed, so the search keeps B, tries X with 1 and then with 2, and stops at B/X/2, hence
      // the indexes 1, 0, 1.
      specChange(record, { index: 0, ind: 1 })
      expect(record.specIndexArr).toEqual([1, 0, 1])
      expect([record.sku_key, record.sku_id, record.sku_missing]).toEqual(['BX2', 2, false])
      expect(chosenValues(record)).toEqual(['B', 'X', '2'])
    })

    it('marks a combination without a SKU as not for sale instead of keeping the previous SKU', () => {
      const record = threeGroups()
      // The last group is the one changed, so no later group is left to adjust and A/X/2 stays
      // chosen. Id and stock are cleared so that nothing is bought as A/X/1.
      specChange(record, { index: 2, ind: 1 })
      expect(record.specIndexArr).toEqual([0, 0, 1])
      expect(record).toMatchObject({
        sku_key: 'AX2',
        unit_str: '款:A 色:X 码:2 ',
        sku_missing: true,
        sku_id: '',
        sku_stock: 0,
      })
      // Going back must undo the marking in full: id, flag and the SKU's stock of 5 are all
      // written again.
      specChange(record, { index: 2, ind: 0 })
      expect(record).toMatchObject({ sku_key: 'AX1', sku_id: 1, sku_missing: false, sku_stock: 5 })
    })

    // No group has a value 7, so that index is first clamped to 0. The result, B/X/1, has no SKU,
    // and with group 0 pinned by default it settles on B/X/2.
    it('repairs a choice that was stored out of range', () => {
      const record = threeGroups()
      record.specIndexArr = [1, 7, 0]
      unitSet(record)
      expect([record.specIndexArr, record.sku_id]).toEqual([[1, 0, 1], 2])
    })
  })
})

describe('quantity on list hosts', () => {
  // A step up needs a stock above the current quantity: an empty text reads as 0 and refuses, a
  // missing stock sets no limit. With 5 in the cart and a stock of 3 the quantity is not lowered,
  // only kept from growing. A step down stops at 1.
  it.each([
    // goodsNum, stock, type, quantity after
    [1, 5, -1, 1],
    [3, 5, 'min', 3],
    [2, 5, -1, 1],
    [4, 5, 1, 5],
    [5, 5, 1, 5],
    [5, '3', 1, 5],
    [3, '', 1, 3],
    [3, undefined, 1, 4],
  ] as const)('quantity %s, stock %s, step %s gives %s', (goodsNum, stock, type, after) => {
    const record: GoodsRecord = { goodsNum, stock }
    numChange(record, { type })
    expect(record.goodsNum).toBe(after)
  })
})

describe('small rules', () => {
  // An empty text counts as sold out, but null and undefined mean the stock is unknown and do not
  // block a purchase. Texts are compared as numbers, so "0.00" is zero too.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [null, false],
    [undefined, false],
    [3, false],
    ['2', false],
  ])('stock %j refuses a purchase: %s', (stock, zero) => {
    expect(isZeroStock(stock)).toBe(zero)
  })

  it('keeps the member price when there is no ratio', () => {
    // Undefined rather than 0, because callers write `special_price` only for a defined result; a
    // 0 would overwrite the price already there.
    expect(memberPrice({ unit_level_ratio: 0 }, { price: 10 })).toBeUndefined()
  })
})
