/*
 * Table tests for the texts on a goods card: price lines, reward band, countdown, group buy end
 * and cart badge. The functions are pure and take the current time as an argument, so no platform,
 * store or fake clock is set up.
 */
import { describe, expect, it } from 'vitest'
import {
  cartBadge,
  countdownText,
  hasEnded,
  priceLines,
  rewardBand,
  type CardGoods,
  type CardSettings,
} from './goods-card'

/**
 * Points show only with the switch on; a case passing `{}` as settings therefore gets none.
 */
const points: CardSettings = { point_required_pay: 1, point_name: '积分' }
/**
 * Builds a one-entry SKU list, as the required points are read from the first SKU. The value may
 * be a text: "20.00" becomes the number 20 and prints as "+20积分".
 */
const sku = (required_point: unknown) => [{ required_point }]

describe('priceLines', () => {
  // goods, signed in, settings → label, amount, points, sale, scribing
  it.each<[string, CardGoods, boolean, CardSettings, [string, string, string, string, string]]>([
    [
      'member: member price, sale line and struck price',
      { special_price: '8.00', price: '10.00', groupon_price: '10.00', scribing_price: '15.00' },
      true,
      {},
      ['会员价:', '￥8.00', '', '售价:￥10.00', '￥15.00'],
    ],
    [
      'signed in, zero member price falls back to the price',
      { special_price: '0.00', price: '10.00', groupon_price: '9.00' },
      true,
      {},
      ['会员价:', '￥10.00', '', '售价:￥9.00', ''],
    ],
    ['signed in, no prices at all', { special_price: '', price: 0 }, true, {}, ['', '', '', '', '']],
    [
      'visitor: the group price, never the member label',
      { special_price: '8.00', price: '10.00', groupon_price: '9.90' },
      false,
      {},
      ['', '￥9.90', '', '售价:￥9.90', ''],
    ],
    [
      'visitor: zero group price shows no amount',
      { groupon_price: '0.00', price: '10.00' },
      false,
      {},
      ['', '', '', '', ''],
    ],
    [
      'points joined to the amount',
      { price: '10.00', source_unit: sku('20.00') },
      true,
      points,
      ['', '￥10.00', '+20积分', '', ''],
    ],
    [
      'points alone when no amount shows',
      { price: 0, groupon_price: 0, source_unit: sku(20) },
      false,
      points,
      ['', '', '20积分', '', ''],
    ],
    [
      'points off for the tenant',
      { price: '10.00', source_unit: sku(20) },
      true,
      { point_required_pay: 0, point_name: '积分' },
      ['', '￥10.00', '', '', ''],
    ],
    [
      'no SKU list, no points',
      { price: '10.00', source_unit: [] },
      true,
      points,
      ['', '￥10.00', '', '', ''],
    ],
    [
      'a zero scribing price is not shown',
      { price: '10.00', scribing_price: '0.00' },
      true,
      {},
      ['', '￥10.00', '', '', ''],
    ],
  ])('%s', (_name, goods, isLogin, settings, expected) => {
    // The five lines are flattened into the column order given above the table, so an empty string
    // at a position means that line is hidden.
    const lines = priceLines(goods, isLogin, settings)
    expect([lines.label, lines.amount, lines.points, lines.sale, lines.scribing]).toEqual(expected)
  })
})

describe('rewardBand', () => {
  // Both rewards are switched on in the first case, which proves that beans win over earned
  // points. Amounts pass through Number, so "5.50" prints as 5.5 and "3.00" as 3.
  it.each<[string, CardGoods, CardSettings, ReturnType<typeof rewardBand>]>([
    [
      'green beans first',
      { mung_bean: '5.50', earn_point: 3 },
      { is_return_order: 1, is_have_mall_send_point: 1 },
      { kind: 'bean', left: '5.5绿豆', right: '5.5绿分' },
    ],
    [
      'earned points',
      { mung_bean: '0', earn_point: '3.00' },
      { is_return_order: '1', is_have_mall_send_point: '1', point_name: '积分' },
      { kind: 'point', text: '赠送3积分' },
    ],
    ['nothing when switched off', { mung_bean: 5, earn_point: 3 }, {}, null],
  ])('%s', (_name, goods, settings, expected) => {
    expect(rewardBand(goods, settings)).toEqual(expected)
  })
})

describe('countdown texts', () => {
  // 2 days, 3 hours, 4 minutes and 5 seconds, which is 183845 seconds; each part differs, so
  // swapped units would show.
  const span = 2 * 86400 + 3 * 3600 + 4 * 60 + 5
  it.each([
    [0, span, '02:03:04:05'],
    [100, 100 + 86400 * 120, '120:00:00:00'],
    [100, 100, '已结束'],
    [200, 100, '已结束'],
  ])('now %i, end %i → %s', (now, end, expected) => {
    // Days are not capped at two digits: 120 days print as "120". An end equal to now already
    // counts as ended.
    expect(countdownText(now, end)).toBe(expected)
  })

  // The end second itself counts as ended. A zero or undefined end means there is no end, so the
  // goods stay open.
  it.each([
    [99, 100, false],
    [100, 100, true],
    [100, '50', true],
    [100, 0, false],
    [100, undefined, false],
  ])('ended at %i with end %j: %s', (now, end, expected) => {
    expect(hasEnded(now, end)).toBe(expected)
  })
})

describe('cartBadge', () => {
  it.each([
    [150, '99'],
    [100, '99'],
    [99, '99'],
    ['7', '7'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
  ])('%j → %j', (count, expected) => {
    // Counts above 99 are cut to "99" without a plus sign; zero, undefined and text that is no
    // number give an empty badge.
    expect(cartBadge(count)).toBe(expected)
  })
})
