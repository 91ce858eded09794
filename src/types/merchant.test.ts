/*
 * Pins how the merchant centre's readers treat missing, mistyped and misplaced values. The first
 * block covers what is rejected: single-record readers give null, list readers drop the entry. The
 * second covers records that are accepted with bad fields, which fall back to an empty text, 0, an
 * empty list or a marker such as -1 or null. Many checks use `toMatchObject`, so only the fields
 * named there are compared.
 */
import { describe, expect, it } from 'vitest'
import { readEntries } from '@/composables/use-paged-list'
import {
  choicesOf,
  performanceList,
  performanceTotalsOf,
  returnList,
  returnPlanOf,
  saleDetailOf,
  shopCategories,
  shopGoodsList,
  shopGoodsOf,
  shopInfoOf,
  shopOrderDetailOf,
  shopOrderFiguresOf,
  shopOrders,
} from './merchant'

describe('merchant records: what cannot be opened is no record', () => {
  // Each row pairs a reader with a value it must refuse. Goods need an id above 0, whereas order
  // detail, after-sales and return plan only need to be given a record.
  it.each<[string, (v: unknown) => unknown, unknown]>([
    ['goods: null', shopGoodsOf, null],
    ['goods: a list', shopGoodsOf, [{ id: 1 }]],
    ['goods: no id', shopGoodsOf, { goods_name: '椅子' }],
    ['goods: id "0"', shopGoodsOf, { id: '0' }],
    ['goods: id a record', shopGoodsOf, { id: { n: 1 } }],
    ['order detail: a list', shopOrderDetailOf, [1, 2]],
    ['order detail: a text', shopOrderDetailOf, 'oops'],
    ['after-sales: null', saleDetailOf, null],
    ['return plan: a number', returnPlanOf, 3],
  ])('%s', (_name, read, value) => {
    expect(read(value)).toBeNull()
  })

  it('lists keep only the entries that can be shown, a record keyed by position counting as a list', () => {
    // The id 'a' reads as no positive number and is dropped, while the text '2' becomes the number
    // 2.
    expect(shopGoodsList(['x', null, 3, { id: 1 }, { id: 'a' }, { id: '2' }]).map((g) => g.id)).toEqual([
      1, 2,
    ])
    expect(shopOrders({ 0: { id: 5 }, 1: { order_sn: 'no id' } }).map((o) => o.id)).toEqual([5])
    expect(shopCategories([{ id: '2', name: 3 }, { id: 0, name: '无' }, null])).toEqual([
      { id: 2, name: '3' },
    ])
    // A record counts as a list of its values, so the one entry here is the text 'nonsense', which
    // is no record and is skipped.
    expect(shopGoodsList({ lists: 'nonsense' })).toEqual([])
    expect(performanceList(null)).toEqual([])
    expect(returnList('x')).toEqual([])
  })
})

describe('merchant records: malformed fields give the safe shape', () => {
  it('a goods item: numbers as texts, texts as numbers, records where lists belong', () => {
    // Spoils one field per kind of reading: null for a text, a number for a price, a record for a
    // code, and a keyed record for the list of SKUs.
    const goods = shopGoodsOf({
      id: '7',
      goods_name: null,
      price: 1.5,
      stock: '3',
      status: { on: 1 },
      is_home_deliver: '1',
      groupon_start: '1893456000',
      spec_data_name: ['颜色', { x: 1 }, '尺码'],
      unit: {
        0: { sku_id: { id: 1 }, price: null, spec_data: null },
        1: { sku_id: '72', spec_data: [{ val: 5 }] },
      },
    })
    // The unreadable name in `spec_data_name` becomes '' rather than vanishing, so '尺码' keeps
    // position 2. A `sku_id` is passed on with its type unchanged, and a record there becomes
    // undefined.
    expect(goods).toMatchObject({
      id: 7,
      goods_name: '',
      price: '1.5',
      stock: 3,
      status: 0,
      is_home_deliver: 1,
      groupon_start: 1893456000,
      groupon_end: 0,
      img: '',
      spec_data_name: ['颜色', '', '尺码'],
      unit: [
        { sku_id: undefined, price: '', spec_data: [] },
        { sku_id: '72', price: '', spec_data: [{ name: '', val: '5' }] },
      ],
    })
    // Only 1 switches home delivery on, so 2 reads as 0. A text of names is not split at the
    // comma; it gives an empty list.
    expect(shopGoodsOf({ id: 1, is_home_deliver: 2, spec_data_name: 'a,b' })).toMatchObject({
      is_home_deliver: 0,
      spec_data_name: [],
      unit: [],
    })
  })

  it("a shop's order and its detail: lines of records only, the state -1 when unreadable, no sale for a list", () => {
    const [order] = shopOrders([
      { id: 9, face: 5, order_goods: [null, { goods_img: '/g.png', num: 2, price: {} }] },
    ])
    expect(order).toMatchObject({
      face: '5',
      nickname: '',
      order_goods: [{ goods_img: '/g.png', num: '2', price: '' }],
    })
    // Read as a keyed record, the single line object yields its field values as entries; 'no list'
    // is a text, so no line remains.
    expect(shopOrders([{ id: 9, order_goods: { goods_name: 'no list' } }])[0].order_goods).toEqual([])

    // An unreadable order state gives -1, not 0, through the fallback handed to `num`. An empty
    // object would also be accepted here, since the detail needs no id.
    expect(shopOrderDetailOf({ status: 'x', sale: [{ status: 1 }], goods_list: null })).toMatchObject({
      id: 0,
      status: -1,
      goods_list: [],
      sale: null,
      points_shortfall: '',
    })
    const detail = shopOrderDetailOf({
      status: '6',
      points_shortfall: 12.5,
      sale: { status: '2', reason: null, img: [null, 3, '/uploads/a.png', { p: 1 }, ''] },
    })
    expect(detail).toMatchObject({ status: 6, points_shortfall: '12.5' })
    // Pictures are first turned into texts, then the empty ones filtered out: null, the record and
    // '' go, and the number 3 stays as '3'.
    expect(detail?.sale).toMatchObject({ status: 2, reason: '', img: ['3', '/uploads/a.png'] })
    expect(shopOrderDetailOf({ sale: { img: 'one.png' } })?.sale?.img).toEqual([])
  })

  // `price_count` is a text with '0.00' as its fallback, while the other counters fall back to 0.
  // A day is kept only if its date matches four, two and two digits joined by dashes, so
  // '2030/1/3' is dropped.
  it.each<[string, unknown, object]>([
    ['nonsense', 'nonsense', { count: 0, price_count: '0.00', new_order_count: 0, complete: 0, days: [] }],
    [
      'counters as texts or records',
      { count: '3', price_count: 35.5, wait_receiving_count: '1', sale_count: null, complete: {} },
      { count: 3, price_count: '35.5', wait_receiving_count: 1, sale_count: 0, complete: 0 },
    ],
    [
      'days with unreadable dates',
      {
        days: [{ date: '2030-01-02', count: '2', amount: '9.90' }, { date: '2030/1/3' }, null, { count: 1 }],
      },
      { days: [{ date: '2030-01-02', count: 2, amount: 9.9 }] },
    ],
    ['days as a record', { days: { date: '2030-01-02' } }, { days: [] }],
  ])('order figures from %s', (_name, value, shape) => {
    expect(shopOrderFiguresOf(value)).toMatchObject(shape)
  })

  it('the after-sales progress: the state a number, steps of records, the order kept whole or none', () => {
    const order = { order_id: 12, order_sn: 'SN12', goods_list: [] }
    // `order_sn` is lifted out of the nested order, and the order itself is handed on without its
    // fields being read.
    expect(
      saleDetailOf({ status: '2', ask: 7, progress: { a: { title: '提交申请' }, b: 'x' }, order }),
    ).toMatchObject({
      status: 2,
      ask: '7',
      progress: [{ title: '提交申请', content: '', time: '' }],
      order_sn: 'SN12',
      order,
    })
    // An order wrapped in a list is no record, so both `order` and the `order_sn` taken from it
    // come out empty. A null status gives 0 here, not the -1 of the shop's order detail.
    expect(saleDetailOf({ status: null, img: [{}, '/a.png'], order: [order] })).toMatchObject({
      status: 0,
      img: ['/a.png'],
      order_sn: '',
      order: null,
    })
  })

  // Null means "not sent" and must stay distinct from zero. A total of 0 becomes the text '0',
  // which is not empty and so survives `|| null`; a count of 'x' turns into NaN and then null.
  it.each<[unknown, { total: string | null; count: number | null }]>([
    [
      { total: '39.90', count: '1' },
      { total: '39.90', count: 1 },
    ],
    [
      { total: {}, count: 'x' },
      { total: null, count: null },
    ],
    [
      { total: 0, count: 0 },
      { total: '0', count: 0 },
    ],
    [null, { total: null, count: null }],
  ])('performance totals of %j', (value, totals) => {
    expect(performanceTotalsOf(value)).toEqual(totals)
  })

  it('performance, returns and the shop: every field a text', () => {
    expect(performanceList([{ order_id: 12, amount: 39.9, order_sn: null }])).toEqual([
      { order_id: '12', order_sn: '', create_time: '', amount: '39.9' },
    ])
    expect(returnList([{ id: 1, amount: { v: 1 }, remark: '第1天返还' }])).toEqual([
      { id: '1', remark: '第1天返还', create_time: '', amount: '' },
    ])
    expect(returnPlanOf({ order_sn: 12, returned: null })).toEqual({
      order_sn: '12',
      type_name: '',
      returned: '',
    })
    // The shop reader never returns null: a list gives a record with id 0 and empty texts, so
    // callers cannot detect a bad answer by a null check.
    expect(shopInfoOf([{ nickname: '店' }])).toMatchObject({ id: 0, nickname: '', heat: '' })
    expect(shopInfoOf({ id: '107', nickname: '店', heat: 5, notice: null })).toMatchObject({
      id: 107,
      nickname: '店',
      heat: '5',
      notice: '',
    })
  })

  it('choices carry their own choices, each read the same way', () => {
    // `choicesOf` calls itself on `children`, so the id check applies at the inner level too: -1
    // is dropped there. Children that are no list end the recursion with an empty one.
    expect(
      choicesOf([
        { id: '1', name: '品牌', children: [{ id: 3, name: 4 }, { id: -1 }] },
        { id: 2, children: 'x' },
      ]),
    ).toEqual([
      { id: 1, name: '品牌', children: [{ id: 3, name: '4', children: [] }] },
      { id: 2, name: '', children: [] },
    ])
  })

  it("a paged list's later pages are read, the entries read before are kept as they are", () => {
    const prepare = readEntries(shopGoodsOf)
    const first = shopGoodsList([{ id: 1 }])
    // The 1 says that the first entry was read before; reading starts after it, where null and id
    // 0 are dropped.
    const all = prepare([...first, { id: '2', stock: '4' }, null, { id: 0 }], 1)
    // Identity, not equality: the earlier entry must be the same object.
    expect(all[0]).toBe(first[0])
    expect(all.map((g) => [g.id, g.stock])).toEqual([
      [1, 0],
      [2, 4],
    ])
  })
})
