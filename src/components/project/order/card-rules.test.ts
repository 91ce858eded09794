/*
 * Checks the order card rules as pure functions: rows of a table give a partial order, often with
 * a tenant config, and the exact text, buttons or list that must come out. The `order` helper
 * fills in the fields a row leaves out, so a row names just what its rule reads. Expected arrays
 * are compared in order, which makes the sequence of buttons and actions part of the contract. The
 * cover test is the one case that first sets up the memory platform.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types/order'
import { setupMemory } from '../../../../tests/support/memory'
import {
  afterMove,
  buybackQuestion,
  cardButtons,
  hasOperationRow,
  pageActions,
  prepareLine,
  stateText,
  unitText,
} from './card-rules'

/**
 * `fields` is spread last, so a row can replace the default id or goods list. The defaults set no
 * status, type or switch-related field; a rule that reads one of those sees it as missing.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({ order_id: 1, goods_list: [], ...fields })
/**
 * The store switch is the string '1' on purpose: `refundOn` compares through `codeOf`, so numbers
 * and numeric strings must both count as on.
 */
const ALL_ON = { is_open_point_refund: 1, is_open_store_refund: '1', is_open_groupon_refund: 1 }

describe('state texts', () => {
  // The two texts differ for 4, which has only a list text, and for 7 and 8, which have only a
  // detail text. The string '3' reads like the number 3. 9 is a valid integer without an entry,
  // while null and {} become -1 in `statusOf`; all three end as ''.
  it.each([
    [0, '待付款', '待付款'],
    [1, '待发货', '待发货'],
    [2, '待收货', '待收货'],
    [3, '已完成', '已完成'],
    [4, '创建失败', ''],
    [6, '售后中', '售后中'],
    [7, '', '售后完成'],
    [8, '', '置换完成'],
    ['3', '已完成', '已完成'],
    [9, '', ''],
    [null, '', ''],
    [{}, '', ''],
  ])('state %j reads %j in the list and %j in the detail', (status, list, detail) => {
    expect(stateText(status)).toBe(list)
    expect(stateText(status, 'detail')).toBe(detail)
  })
})

describe('the operation row and its buttons', () => {
  // Row and buttons are separate columns because a row may be shown empty: states 4 and 7 keep it
  // but offer nothing. 'x' becomes -1, which matches neither reason for hiding the row, so it
  // stays as well. A mall order in state 1 with `store_id` '' has no shop and loses the row,
  // whatever the switches say.
  it.each<[string, Partial<OrderRecord>, Record<string, unknown>, boolean, string[]]>([
    ['unpaid mall order', { type: 'point', status: 0 }, ALL_ON, true, ['pay']],
    [
      'mall order waiting, no shop: no row even with the switch',
      { type: 'point', status: 1, store_id: '' },
      ALL_ON,
      false,
      [],
    ],
    ['mall order on its way', { type: 'point', status: 2 }, ALL_ON, true, ['take', 'sale']],
    ['mall order on its way, switch off', { type: 'point', status: 2 }, {}, true, ['take']],
    ['shop order waiting', { type: 'store_id', status: 1, store_id: 101 }, ALL_ON, true, ['sale']],
    [
      'shop order waiting, store switch "0"',
      { type: 'store_id', status: 1, store_id: 101 },
      { is_open_store_refund: '0' },
      true,
      [],
    ],
    ['group order waiting', { type: 'groupon', status: '1' }, ALL_ON, true, ['sale']],
    [
      'group order, point switch only',
      { type: 'groupon', status: 2 },
      { is_open_point_refund: 1 },
      true,
      ['take'],
    ],
    ['completed, not evaluated', { type: 'point', status: 3, is_review: 0 }, ALL_ON, true, ['evaluate']],
    ['completed and evaluated', { type: 'point', status: 3, is_review: 1 }, ALL_ON, true, []],
    ['failed creation', { type: 'point', status: 4 }, ALL_ON, true, []],
    ['after-sales: never a row', { type: 'groupon', status: 6 }, ALL_ON, false, []],
    ['after-sales done', { type: 'point', status: 7 }, ALL_ON, true, []],
    ['unreadable state', { type: 'point', status: 'x' }, ALL_ON, true, []],
  ])('%s', (_name, fields, config, row, buttons) => {
    const o = order(fields)
    expect(hasOperationRow(o)).toBe(row)
    // `cardButtons` asks `hasOperationRow` itself, so a case that expects no row must also expect
    // no buttons.
    expect(cardButtons(o, config)).toEqual(buttons)
  })

  // Actions are listed in the order `pageActions` pushes them. In the first case state 3 with the
  // point switch on gives 'sale_page', `is_rebate` adds 'return_type', and the missing
  // `is_performance` leaves 'performance' and 'displace' open. Setting `is_performance` to 3
  // closes 'sale_page', 'performance' and 'displace' together.
  it.each<[string, Partial<OrderRecord>, Record<string, unknown>, string[]]>([
    [
      'completed mall order with refunds, exchange and return types',
      { type: 'point', status: 3 },
      { ...ALL_ON, is_order_exchange: 1, is_rebate: 1 },
      ['sale_page', 'return_type', 'performance', 'displace'],
    ],
    [
      'completed and counted',
      { type: 'point', status: 3, is_performance: 3 },
      { ...ALL_ON, is_order_exchange: 1 },
      [],
    ],
    [
      'paid mall order with buyback and exchange',
      { type: 'point', status: 1, is_bugback: 1, is_exchange: 0 },
      { is_order_exchange: 1 },
      ['buyback', 'exchange'],
    ],
    ['paid, exchanged already', { type: 'point', status: 1, is_exchange: 1 }, { is_order_exchange: 1 }, []],
    ['shop order on its way', { type: 'store_id', status: 2, store_id: 101 }, {}, ['write_off']],
    ['group order waiting, delivery not asked', { type: 'groupon', status: 1 }, {}, ['deliver']],
    ['group order waiting, delivery asked', { type: 'groupon', status: 1, is_deliver_apply: 1 }, {}, []],
    [
      'after-sales asking for a supplement',
      { type: 'point', status: 6, sales_apply: 2 },
      ALL_ON,
      ['sale_more', 'sale_detail'],
    ],
    ['after-sales done', { type: 'point', status: 7, sales_apply: 3 }, ALL_ON, ['sale_detail']],
    ['return plan chosen', { type: 'point', status: 2, return_day: 1 }, { is_rebate: 1 }, []],
  ])('page actions: %s', (_name, fields, config, expected) => {
    // The 2 is the number of return types. Being above zero, it leaves 'return_type' to depend on
    // the config and the order alone.
    expect(pageActions(order(fields), config, 2)).toEqual(expected)
  })

  it('offers no return type while the tenant has none to pick', () => {
    // State 2 with `is_rebate` on and no `return_day` would offer 'return_type'; the count of 0 is
    // what withholds it.
    expect(pageActions(order({ type: 'point', status: 2 }), { is_rebate: 1 }, 0)).toEqual([])
  })
})

describe('the buyback question', () => {
  // `account_1_name` is what account type '4' resolves to; types '0' to '3' use fixed names
  // instead.
  const base = { point_name: '积分', account_1_name: '消费金' }
  // The parts join without separators, in the order balance, chosen account, points. A rate of 0
  // or '0' drops its part, while the string '60' counts as a rate. Type '9' matches no account, so
  // the name falls back to '' and the sentence runs straight on.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'all three rates',
      {
        is_open_bugback_fracture_balance: 80,
        is_open_bugback_fracture: 70,
        bugback_fracture_account_type: '4',
        is_open_bugback_fracture_point: 90,
      },
      '将以商品金额的 80%折扣回购到余额账户70%折扣回购到消费金90%折扣回购到积分账户是否进行回购',
    ],
    [
      'only the balance rate',
      { is_open_bugback_fracture_balance: 80 },
      '将以商品金额的 80%折扣回购到余额账户是否进行回购',
    ],
    [
      'the named account "1" and points',
      {
        is_open_bugback_fracture: '60',
        bugback_fracture_account_type: '1',
        is_open_bugback_fracture_point: 50,
      },
      '将以商品金额的 60%折扣回购到红包账户50%折扣回购到积分账户是否进行回购',
    ],
    [
      'none',
      { is_open_bugback_fracture_balance: 0, is_open_bugback_fracture: '0' },
      '将以商品金额的 是否进行回购',
    ],
    [
      'an unknown account type leaves the name empty',
      { is_open_bugback_fracture: 70, bugback_fracture_account_type: '9' },
      '将以商品金额的 70%折扣回购到是否进行回购',
    ],
  ])('%s', (_name, config, question) => {
    expect(buybackQuestion({ ...base, ...config })).toBe(question)
  })
})

describe('goods lines', () => {
  // Each entry ends with a space, hence the trailing blank in the expected texts. A grouped entry
  // contributes only its first child, so '蓝' is absent, and null is filtered out before the text
  // is built.
  it.each([
    [
      [
        { title: '颜色', children: [{ title: '红' }, { title: '蓝' }] },
        { name: '尺码', val: 'M' },
      ],
      '颜色:红 尺码:M ',
    ],
    [[], ''],
    ['not a list', ''],
    [[null, { name: '规格', val: 2 }], '规格:2 '],
  ])('builds the specification text of %j', (unit, expected) => {
    expect(unitText(unit)).toBe(expected)
  })

  // A positive `num` wins over `buy_num`, and 1 is the last resort. Only the page falls back to
  // `buy_num`, so the same line counts 5 there and 1 on the tab.
  it.each([
    ['page', { num: 2, buy_num: 5 }, 2],
    ['page', { buy_num: 5 }, 5],
    ['page', {}, 1],
    ['tab', { buy_num: 5 }, 1],
  ] as const)('on the %s, %j counts %d', (variant, fields, expected) => {
    expect(prepareLine({ goods_cover: '/uploads/a.png', ...fields }, variant).num).toBe(expected)
  })

  it('completes the cover once: preparing again gives the same line', () => {
    setupMemory()
    const once = prepareLine({ goods_cover: '/uploads/a.png', unit: [{ name: '规格', val: '大' }] }, 'tab')
    // Only the start and the end of the address are matched, which keeps the test independent of
    // the configured domain.
    expect(once.goods_cover).toMatch(/^http.*\/uploads\/a\.png$/)
    // A line may pass through preparation twice, so a full address must not get a second domain
    // and `unit_str` must come out the same from the kept `unit`.
    expect(prepareLine(once, 'tab')).toEqual(once)
  })
})

describe('the list after an action', () => {
  // The cases can share this list because `afterMove` copies the changed order and filters into a
  // new array, leaving its input as it was.
  const list = [order({ order_id: 1, status: 2 }), order({ order_id: 2, status: 2 })]
  // After the tab index and the reload flag come the remaining [id, state] pairs and the expected
  // `reload`. Removing the last card asks for a reload only when the flag is true; tab 0 removes
  // nothing and so never asks.
  it.each<[string, OrderRecord[], number, boolean, Array<[unknown, unknown]>, boolean]>([
    [
      'on "全部" the card stays with its new state',
      list,
      0,
      true,
      [
        [1, 3],
        [2, 2],
      ],
      false,
    ],
    ['on another tab the card goes', list, 3, true, [[2, 2]], false],
    ['the last card going reloads', [list[0]], 3, true, [], true],
    ['the last card going without reload (buyback)', [list[0]], 2, false, [], false],
  ])('%s', (_name, before, tab, reloadWhenEmpty, after, reload) => {
    // The id is passed as '1' while the records hold the number 1: both sides are compared as
    // text. The 3 is the state the order moves to.
    const next = afterMove(before, '1', tab, 3, reloadWhenEmpty)
    expect(next.list.map((o) => [o.order_id, o.status])).toEqual(after)
    expect(next.reload).toBe(reload)
  })
})
