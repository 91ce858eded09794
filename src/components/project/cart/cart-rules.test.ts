/*
 * Checks the cart's pure functions on small hand-built stores. Taps are replayed through
 * `selectChange`, each returned mark going into the next call, and the list they leave behind is
 * read as a compact picture or handed to `settleCheck`. Totals, removal, arrival and the row texts
 * are checked directly on built data. `selectChange`, `removeItems` and `arrive` change the stores
 * they are given, so each case needs a list of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupMemory } from '../../../../tests/support/memory'
import { yuanText as yuan } from '@/common/money'
import { cartTotals, totalPointsText } from './money'
import { arrive, removeItems, selectChange, settleCheck, type SelectEvent } from './cart-rules'
import type { CartItem, CartStore } from '@/types/cart'
import { goodsLink, itemPriceText, specText, storeLink } from './texts'

/**
 * `id` is ten times `cart_id`, so mixing up the two shows: item 1 must appear as `id=10` in a
 * goods link but as 1 among cart ids. `extra` is spread last and therefore overrides the defaults.
 */
function item(cart_id: number, extra: Record<string, unknown> = {}): CartItem {
  return {
    cart_id,
    id: cart_id * 10,
    price: '10.00',
    groupon_price: '10.00',
    cart_goods_num: 1,
    select: false,
    ...extra,
  }
}

/**
 * `select` does not follow the items: a store built around selected items is still unselected
 * unless `extra` says otherwise, and `selectedItems` would then skip it.
 */
function store(id: number, items: CartItem[], extra: Record<string, unknown> = {}): CartStore {
  return { id, type: 1, nickname: `店${id}`, lists: items, select: false, ...extra }
}

/** Stores A (items 1, 2) and B (item 3). */
function twoStores(): CartStore[] {
  return [store(1, [item(1), item(2)]), store(2, [item(3)])]
}

/** "A.1" = store A selected, item 1 selected; the picture of who is selected. */
function picture(list: CartStore[]): string[] {
  // The letter comes from the store's position, not its id, and there are letters for two stores.
  // Items are listed whether or not their store is selected, so a mark left behind in a cleared
  // store would show up.
  return list.flatMap((s, si) => [
    ...(s.select ? [`${'AB'[si]}`] : []),
    ...s.lists.filter((i) => i.select).map((i) => `${'AB'[si]}.${i.cart_id}`),
  ])
}

const one = (cartIndex: number, goodsIndex: number): SelectEvent => ({ type: 'one', cartIndex, goodsIndex })
const storeAll = (cartIndex: number): SelectEvent => ({ type: 'store_all', cartIndex })
const all: SelectEvent = { type: 'all' }

beforeEach(() => {
  setupMemory()
})

describe('selection', () => {
  // Each row gives the taps, the expected picture and the expected mark. In the row that taps item
  // 1 twice after "全选", the first tap turns the item off, which clears no other store; the second
  // turns it on, and that is when B is cleared.
  it.each<[string, SelectEvent[], string[], boolean]>([
    [
      'an item of B after items of A leaves only the B item',
      [one(0, 0), one(0, 1), one(1, 0)],
      ['B', 'B.3'],
      false,
    ],
    ['a store after another store leaves only the second', [storeAll(0), storeAll(1)], ['B', 'B.3'], false],
    ['a store after an item of another store', [one(1, 0), storeAll(0)], ['A', 'A.1', 'A.2'], false],
    ['unselecting the last item of a store unselects the store', [one(0, 0), one(0, 0)], [], false],
    ['one item of a store keeps the store selected', [storeAll(0), one(0, 1)], ['A', 'A.1'], false],
    ['"全选" selects every store and item', [all], ['A', 'A.1', 'A.2', 'B', 'B.3'], true],
    ['"全选" twice clears everything', [all, all], [], false],
    [
      'selecting an item after "全选" clears the other stores',
      [all, one(0, 0), one(0, 0)],
      ['A', 'A.1', 'A.2'],
      false,
    ],
    [
      'indexes that name nothing change nothing',
      [one(0, 0), one(5, 0), one(0, 9), storeAll(7)],
      ['A', 'A.1'],
      false,
    ],
  ])('%s', (_name, events, selected, allSelect) => {
    const list = twoStores()
    let mark = false
    // The mark has to be carried along: "全选" inverts the mark it is given and does not look at the
    // list, so the second of two such taps clears everything only because the first returned true.
    for (const event of events) mark = selectChange(list, mark, event)
    expect(picture(list)).toEqual(selected)
    // Rows ending in `store_all` are judged by the picture alone; the mark that event returns is
    // checked in the next test.
    if (events.at(-1)?.type !== 'store_all') expect(mark).toBe(allSelect)
  })

  it('marks "全选" once everything is selected', () => {
    expect(selectChange([store(1, [item(1)])], false, storeAll(0))).toBe(true)
    expect(selectChange([store(1, [item(1)])], false, one(0, 0))).toBe(true)
    // Selecting A clears B, so with two stores a single store tap cannot give the mark.
    expect(selectChange(twoStores(), false, storeAll(0))).toBe(false)
  })
})

describe('totals', () => {
  // Columns after the items: price as a number, price as shown, points, points text. 8.50 × 3 is
  // summed as 2550 cents and becomes 25.5; 1.5 points × 2 give 3. Adding 0.1 and 0.2 as plain
  // numbers would give 0.30000000000000004, which the exact comparison would reject.
  it.each<[string, CartItem[], number, string, number, string]>([
    [
      '25.50 is held as 25.5',
      [item(1, { groupon_price: '8.50', cart_goods_num: 3, select: true })],
      25.5,
      '25.50',
      0,
      '',
    ],
    [
      'points 3 are shown as 3.00',
      [item(1, { groupon_price: '1.00', required_point: '1.5', cart_goods_num: 2, select: true })],
      2,
      '2.00',
      3,
      '3.00积分+',
    ],
    [
      'cents do not drift',
      [item(1, { groupon_price: 0.1, select: true }), item(2, { groupon_price: 0.2, select: true })],
      0.3,
      '0.30',
      0,
      '',
    ],
    [
      'only selected items count; bad numbers count as 0',
      [item(1, { select: true, groupon_price: 'x' }), item(2, { groupon_price: '99' })],
      0,
      '0.00',
      0,
      '',
    ],
  ])('%s', (_name, items, price, shown, point, pointText) => {
    // The store is selected as well, since `cartTotals` looks at items of selected stores and
    // would otherwise return zeros for each row.
    const totals = cartTotals([store(1, items, { select: true })])
    expect(totals).toEqual({ cartPrice: price, cartPoint: point })
    expect(yuan(totals.cartPrice)).toBe(shown)
    expect(totalPointsText(totals.cartPoint, { point_required_pay: 1, point_name: '积分' })).toBe(pointText)
  })

  it('leaves items of unselected stores out and hides points when the tenant does not charge them', () => {
    const list = [store(1, [item(1, { select: true, required_point: 5 })], { select: false })]
    expect(cartTotals(list)).toEqual({ cartPrice: 0, cartPoint: 0 })
    expect(totalPointsText(5, { point_required_pay: 0, point_name: '积分' })).toBe('')
  })
})

describe('deleting and settling', () => {
  it('removes a store with its last item and keeps the others', () => {
    const list = twoStores()
    // Targets are matched by identity, so they must be the very objects in the list; an equal copy
    // would remove nothing. B loses its one item and goes, A keeps item 2.
    const left = removeItems(list, [list[1].lists[0], list[0].lists[0]])
    expect(left.map((s) => s.id)).toEqual([1])
    expect(left[0].lists.map((i) => i.cart_id)).toEqual([2])
  })

  // A text is the expected refusal, an array the expected cart ids. The ids come in list order,
  // not tap order: tapping item 2 and then item 1 still gives 1, 2. Unselecting both items of A
  // also unselects A, which leads to the same message as no selection.
  it.each<[string, SelectEvent[], string | number[]]>([
    ['"全选" over two stores', [all], '请选择一种商家的商品进行结算'],
    ['nothing selected', [], '请选中商品'],
    ['a store whose items were all unselected', [storeAll(0), one(0, 0), one(0, 1)], '请选中商品'],
    ['items of one store', [one(0, 1), one(0, 0)], [1, 2]],
  ])('%s', (_name, events, expected) => {
    const list = twoStores()
    let mark = false
    for (const event of events) mark = selectChange(list, mark, event)
    const check = settleCheck(list)
    if (typeof expected === 'string') expect(check).toEqual({ ok: false, message: expected })
    else expect(check.ok && check.items.map((i) => i.cart_id)).toEqual(expected)
  })
})

describe('arrival', () => {
  it('prepares stores and items, survives a malformed page and keeps earlier stores', () => {
    const earlier = arrive(
      [
        {
          id: 1,
          logo: '/uploads/l.png',
          lists: [{ cart_id: 1, price: '5', cart_goods_num: '2', cover: '/uploads/c.png' }],
        },
      ],
      0,
    )
    // Selected by hand so that the second arrival has marks to clear.
    earlier[0].select = true
    earlier[0].lists[0].select = true
    // With `from` at 1, just the first entry counts as already prepared. The null and the text are
    // dropped, store 2 has its items keyed by name with one unusable entry, and store 3 has no
    // items field at all.
    const next = arrive(
      [...earlier, null, 'x', { id: 2, lists: { a: { cart_id: 7, price: 3 }, b: 'bad' } }, { id: 3 }],
      1,
    )
    expect(next).toHaveLength(3)
    // The earlier store stays the same object, so references held to it remain valid after another
    // page.
    expect(next[0]).toBe(earlier[0])
    expect(next[0]).toMatchObject({ select: false, logo: 'http://mall.test/uploads/l.png' })
    expect(next[0].lists[0]).toMatchObject({
      select: false,
      groupon_price: '5',
      cart_goods_num: 2,
      cover: 'http://mall.test/uploads/c.png',
    })
    // Defaults for missing fields: no picture gives an empty cover, and no quantity gives 1.
    expect(next[1].lists).toEqual([
      { cart_id: 7, price: 3, groupon_price: 3, cover: '', cart_goods_num: 1, select: false },
    ])
    expect(next[2].lists).toEqual([])
  })
})

describe('texts and links', () => {
  const config = { point_required_pay: 1, point_name: '积分' }

  // The last two columns are the page and the tab. The page turns points into a number, so "2.50"
  // reads 2.5; the tab keeps the text and strips just a final ".00", so "5.00" reads 5 but "2.50"
  // stays. A zero price disappears on the page together with the "+".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['price and points', { groupon_price: '12.5', required_point: '5.00' }, '￥12.50+5积分', '￥12.50+5积分'],
    ['points only', { groupon_price: '0.00', required_point: '2.50' }, '2.5积分', '￥0.00+2.50积分'],
    ['no points due', { groupon_price: '3', required_point: 0 }, '￥3.00', '￥3.00'],
  ])('price: %s', (_name, fields, page, tab) => {
    expect(itemPriceText(item(1, fields), config, 'page')).toBe(page)
    expect(itemPriceText(item(1, fields), config, 'tab')).toBe(tab)
  })

  it('shows no points when the tenant does not charge them', () => {
    expect(itemPriceText(item(1, { required_point: 9 }), { point_required_pay: '0' }, 'page')).toBe('￥10.00')
  })

  // Each entry ends in a blank, the last one too, hence the trailing blanks. The empty entry adds
  // a lone blank on the page and a blank with "/" on the tab. A name or value that is a record or
  // a list reads as empty text.
  it.each<[string, unknown, string, string]>([
    [
      'entries',
      [
        { name: '颜色', val: '红' },
        { name: '尺码', val: 'L' },
      ],
      '颜色红 /尺码L ',
      '颜色红 /尺码L ',
    ],
    [
      'an empty entry',
      [
        { name: '颜色', val: '红' },
        { name: '', val: '' },
        { name: '尺码', val: 'L' },
      ],
      '颜色红 / 尺码L ',
      '颜色红 / /尺码L ',
    ],
    ['none', null, '', ''],
    [
      'a record or a list where a name or value belongs',
      [
        { name: { zh: '颜色' }, val: '红' },
        { name: '尺码', val: ['L'] },
      ],
      '红 /尺码 ',
      '红 /尺码 ',
    ],
  ])('specification: %s', (_name, unit, page, tab) => {
    expect(specText(unit, 'page')).toBe(page)
    expect(specText(unit, 'tab')).toBe(tab)
  })

  it.each<[number, string, string]>([
    [3, '/pages/tabbar/index?page=mall', '/pages/shop/goods-detail?id=10&goods_type=integral&user_type='],
    [
      1,
      '/pages/mall/merchant-index?id=8',
      '/pages/shop/goods-detail?id=10&goods_type=integral&user_type=user_merchant',
    ],
  ])('links of a store of type %s', (type, storeUrl, goodsUrl) => {
    // Type 3 is the platform's mall: its store link carries no id and its goods link leaves
    // `user_type` empty.
    const s = store(8, [item(1)], { type })
    expect(storeLink(s)).toBe(storeUrl)
    expect(goodsLink(s, s.lists[0])).toBe(goodsUrl)
  })
})
