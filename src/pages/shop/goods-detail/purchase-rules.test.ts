/*
 * Checks the rules that decide what a buyer may choose, how many, and whether the purchase may go
 * on to the order page. The choice tests run a small SKU table through prepareGoods and then the
 * choice functions, which change the record in place, so each test builds its own. The remaining
 * rules are plain functions of their input. Refusals come back as a text to show, with an empty
 * string meaning "go on"; a quantity change gives a new number, a toast or null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { prepareGoods } from '@/components/base/SpecPicker/sku-model'
import type { GoodsRecord, SpecGroup } from '@/types/goods'
import { setupMemory } from '../../../../tests/support/memory'
import { applyChoice, changeChoice, mergeLive, reprepare } from './choice'
import {
  TEXTS,
  closedPickerRefusal,
  isBan,
  joinedGroup,
  lowestRefusal,
  markSelected,
  openRightRefusal,
  orderUrl,
  quantityChange,
  startQuantity,
  type QuantityInput,
} from './purchase-rules'

beforeEach(() => {
  setupMemory()
})

describe('is_ban', () => {
  // A group buy that is open for purchase; each case below patches only what it is about.
  const base = { goods_type: '', is_overtime: false, is_start: true, stock: 10, success_people: 2 }
  // Stock must cover the winners of one group: 1 against 2 is banned, 2 against 2 is not. Ordinary
  // goods are never banned here, even with no stock and the period over.
  it.each([
    ['a running group buy with stock', {}, false],
    ['after the end', { is_overtime: true }, true],
    ['before the start', { is_start: false }, true],
    ['stock below the winners of one group', { stock: '1', success_people: '2' }, true],
    ['stock equal to the winners', { stock: 2 }, false],
    [
      'ordinary goods, whatever the period',
      { goods_type: 'integral', is_overtime: true, is_start: false, stock: 0 },
      false,
    ],
  ])('%s', (_name, patch, expected) => {
    expect(isBan({ ...base, ...patch })).toBe(expected)
  })
})

/**
 * Two colours and two sizes with gaps: blue exists only in S, and red M has price '0', no group
 * price and no stock. Those gaps drive the fallback cases below. After prepareGoods, unit holds
 * the groups to choose from and source_unit the SKU list.
 */
function skuGoods(extra: GoodsRecord = {}): GoodsRecord {
  return prepareGoods({
    id: 1,
    price: '50.00',
    groupon_price: '40.00',
    spec_data_name: ['颜色', '尺码'],
    unit: [
      {
        sku_id: 11,
        spec_data: ['红', 'S'],
        price: '30.00',
        groupon_price: '20.00',
        excitation_point: 300,
        required_point: 5,
        stock: 3,
      },
      { sku_id: 12, spec_data: ['红', 'M'], price: '0', groupon_price: '', stock: '0' },
      {
        sku_id: 13,
        spec_data: ['蓝', 'S'],
        price: '35.00',
        groupon_price: '25.00',
        stock: 7,
        goodsLogo: '/uploads/blue.png',
      },
    ],
    ...extra,
  })
}

describe('the choice rules of this page', () => {
  // groupon_price holds the selling price for each kind, so only its source changes: the SKU's
  // price 30.00, its group price 20.00 or its 300 points. Only group-buy goods also replace the
  // list price, 50.00 by 30.00.
  it.each([
    [
      'ordinary goods sell at the SKU price, list price unchanged',
      { type: 0 },
      '',
      { groupon_price: '30.00', price: '50.00', required_point: 5 },
    ],
    [
      'group-buy goods sell at the SKU group price and take its price',
      { type: 1 },
      '',
      { groupon_price: '20.00', price: '30.00' },
    ],
    ['a type 10 exchange sells for incentive points', { type: 0 }, '10', { groupon_price: 300 }],
  ])('%s', (_name, extra, optionType, expected) => {
    const goods = skuGoods(extra)
    applyChoice(goods, { optionType, live: [] })
    expect(goods).toMatchObject({ sku_id: 11, sku_key: '红S', unit_str: '颜色:红 尺码:S ', ...expected })
  })

  it('keeps the previous price when the SKU has none, and 0 points for a SKU without them (type 10)', () => {
    const ordinary = skuGoods({ type: 0 })
    applyChoice(ordinary, { optionType: '', live: [] })
    // index names the group and ind the value in it, so this moves from red S to red M. Its price
    // '0' counts as no price, and the 30.00 of red S stays.
    changeChoice(ordinary, { index: 1, ind: 1 }, { optionType: '', live: [] })
    expect(ordinary).toMatchObject({ sku_id: 12, groupon_price: '30.00', sku_stock: '0' })
    const points = skuGoods({ type: 0 })
    // Set before the first applyChoice, so red M is chosen directly. It has no excitation_point,
    // and in points mode that gives 0 and not an earlier price.
    points.specIndexArr = [0, 1]
    applyChoice(points, { optionType: '10', live: [] })
    expect(points.groupon_price).toBe(0)
  })

  it('outside-supply goods take the live stock and show the chosen SKU picture as cover', () => {
    const goods = skuGoods({ type: 0, source_type: 4, cover: '/uploads/cover.png' })
    // A live stock of 0 must win over the SKU's own 7; treating 0 as "no answer" would show
    // sold-out goods as available.
    const live = [{ sku_id: 13, stock: 0 }]
    applyChoice(goods, { optionType: '', live })
    changeChoice(goods, { index: 0, ind: 1 }, { optionType: '', live })
    expect(goods).toMatchObject({ sku_id: 13, sku_stock: 0 })
    expect(goods.cover).toMatch(/\/uploads\/blue\.png$/)
  })

  it('the live list replaces the SKU list and the choice is kept by its values', () => {
    const goods = skuGoods({ type: 0 })
    // Copied before the list is replaced, since mergeLive needs the SKUs as they were first
    // received.
    const raw = [...(goods.source_unit ?? [])]
    changeChoice(goods, { index: 0, ind: 1 }, { optionType: '', live: [] })
    // The live rows carry no prices and come in another order, blue first. The 35.00 expected at
    // the end therefore comes from the raw list.
    const live = mergeLive(raw, [
      { sku_id: 13, spec_data: [{ val: '蓝' }, { val: 'S' }], stock: '2' },
      { sku_id: 11, spec_data: [{ val: '红' }, { val: 'S' }], stock: '9' },
    ])
    reprepare(goods, live, { optionType: '', live })
    expect((goods.unit as SpecGroup[])[0].children.map((c) => c.title)).toEqual(['蓝', '红'])
    // Blue S was at [1, 0] and is now at [0, 0]. Keeping the old indexes would have switched the
    // buyer to red, so the choice is found again by its values.
    expect(goods).toMatchObject({ specIndexArr: [0, 0], sku_id: 13, sku_stock: 2, groupon_price: '35.00' })
  })
})

describe('quantity limits, in order', () => {
  // A buy_num of -1 means today's remaining number has not been read yet, which sets no limit; 0
  // would mean none left.
  const base: QuantityInput = {
    goodsNum: 3,
    goods_type: '',
    buy_num: -1,
    lowest_num: 0,
    stock: 10,
    source_type: 0,
  }
  // Each case starts from a quantity of 3. A decrease is refused when already at the minimum. An
  // increase checks stock first, for own goods only, then the day limit, for group buys only. The
  // limit also holds when already exceeded, as with 3 chosen and 2 allowed.
  it.each<[string, Partial<QuantityInput>, -1 | 1 | 'min', ReturnType<typeof quantityChange>]>([
    ['"min" is ignored', {}, 'min', null],
    ['a decrease at the minimum', { lowest_num: 3 }, -1, { toast: '购买数量不能少于3件' }],
    ['a decrease above the minimum', { lowest_num: '2' }, -1, { goodsNum: 2 }],
    ['an increase at the stock of own goods', { stock: 3 }, 1, { toast: TEXTS.overStock }],
    ['stock before the day limit', { stock: 3, buy_num: 3 }, 1, { toast: TEXTS.overStock }],
    ['no stock limit for outside goods', { stock: 3, source_type: 2 }, 1, { goodsNum: 4 }],
    ['a missing stock sets no limit', { stock: undefined }, 1, { goodsNum: 4 }],
    ['the day limit of group-buy goods', { buy_num: 3 }, 1, { toast: TEXTS.dayLimit }],
    ['a day limit already passed', { buy_num: 2 }, 1, { toast: TEXTS.dayLimit }],
    ['today not read yet', { buy_num: -1 }, 1, { goodsNum: 4 }],
    ['no day limit for ordinary goods', { goods_type: 'integral', buy_num: 3 }, 1, { goodsNum: 4 }],
  ])('%s', (_name, patch, type, expected) => {
    expect(quantityChange({ ...base, ...patch }, type)).toEqual(expected)
  })

  // A valid buy_number wins even below the minimum (2 against 5); then lowest_num applies, and
  // unusable text ends at 1.
  it.each([
    [{ buy_number: '2', lowest_num: 5 }, 2],
    [{ lowest_num: '3' }, 3],
    [{ lowest_num: 1 }, 1],
    [{ buy_number: 'x' }, 1],
  ])('starts at %o → %i', (goods, expected) => {
    expect(startQuantity(goods)).toBe(expected)
  })
})

describe('buy decisions', () => {
  // Only an explicit 0, as number or text, takes the right away; a missing field does not, so
  // signed-out users pass. Joining a group, whether 15 from the page or 9 from the route, needs no
  // right to open one.
  it.each([
    ['a user who may not open groups and chose none', '', { can_open_groupon: 0 }, 0, 0, TEXTS.noOpenRight],
    ['the same user joining a group chosen on the page', '', { can_open_groupon: '0' }, 15, 0, ''],
    ['the same user joining the route group', '', { can_open_groupon: 0 }, '', 9, ''],
    ['a user who may open groups', '', { can_open_groupon: 1 }, 0, 0, ''],
    ['a signed-out user is asked to sign in later instead', '', {}, 0, 0, ''],
    ['ordinary goods', 'integral', { can_open_groupon: 0 }, 0, 0, ''],
  ])('open right: %s', (_name, kind, user, selected, route, expected) => {
    expect(openRightRefusal(kind, user, selected, route)).toBe(expected)
  })

  // With both reasons present the ban is reported first. A buy_num of 0 blocks group buys only,
  // and -1 blocks nothing.
  it.each([
    [{ is_ban: true, goods_type: '', buy_num: 0 }, TEXTS.banned],
    [{ is_ban: false, goods_type: '', buy_num: 0 }, TEXTS.soldOutToday],
    [{ is_ban: false, goods_type: '', buy_num: -1 }, ''],
    [{ is_ban: false, goods_type: 'integral', buy_num: 0 }, ''],
  ])('before the picker opens %o → %s', (input, expected) => {
    expect(closedPickerRefusal(input)).toBe(expected)
  })

  // The minimum itself is allowed: 2 of 3 is refused, 3 of 3 passes. No minimum and no SKU at all
  // both pass.
  it.each([
    [{ lowest_num: 3 }, 2, '起购数量不能小于3'],
    [{ lowest_num: '3' }, 3, ''],
    [{}, 1, ''],
    [undefined, 1, ''],
  ])('minimum of SKU %o at %i', (sku, num, expected) => {
    expect(lowestRefusal(sku as never, num)).toBe(expected)
  })

  // A group chosen on the page goes before the route's. Both 0 and an empty string mean no group,
  // and with neither set group_id stays empty in the address.
  it.each([
    [15, 9, '', '', '/pages/order/affirm-order?group_id=15&goods_type=&type='],
    ['', 9, '', '', '/pages/order/affirm-order?group_id=9&goods_type=&type='],
    [0, 0, 'integral', '10', '/pages/order/affirm-order?group_id=&goods_type=integral&type=10'],
  ])('selected %s, route %s → %s', (selected, route, kind, type, url) => {
    expect(orderUrl(joinedGroup(selected, route), kind, type)).toBe(url)
  })

  it('marks the chosen value of every group', () => {
    const goods = skuGoods()
    goods.specIndexArr = [1, 0]
    applyChoice(goods, { optionType: '', live: [] })
    markSelected(goods)
    // Index 1 marks blue in the first group. The size group has a single entry because blue comes
    // only in S, so index 0 there counts within the sizes left for that colour.
    expect((goods.unit as SpecGroup[]).map((g) => g.children.map((c) => c.select))).toEqual([
      [false, true],
      [true],
    ])
  })
})
