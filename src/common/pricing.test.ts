/*
 * Pins the order arithmetic of `pricing` to fixed figures, so that a change of a cent or a point
 * fails here. The builders `line`, `stored` and `base` give records with easy numbers, and the
 * table rows patch just the fields their case is about. Numbers and numeric texts are mixed
 * because the functions take loosely typed server fields. The card cases also check `is_start` on
 * the records passed in, since filtering and choosing cards changes them in place.
 */
import { describe, expect, it } from 'vitest'
import {
  affordableCards,
  chooseCard,
  expressFee,
  goodsTotal,
  memberPrice,
  payPrice,
  pointsInForce,
  serverDeduction,
  type Card,
  type GoodsLine,
} from './pricing'

const line = (patch: Partial<GoodsLine> = {}): GoodsLine => ({
  id: 1,
  groupon_price: '12.50',
  cart_goods_num: 1,
  is_integral: 1,
  alone_int: 10,
  is_home_deliver: 1,
  ...patch,
})

/**
 * Without `pay_rate` one card unit counts as one yuan, and without `pay_type` 2 the card may cover
 * just part of the amount. The shared `card_id` makes two such cards one kind for overlaying.
 */
const stored = (money: number | string, patch: Partial<Card> = {}): Card => ({
  card_id: 1,
  type: 1,
  money,
  ...patch,
})

const base = {
  total: 100,
  deduction: 0,
  scorecard: 0,
  express_fee: 0,
  select_integral: false,
  select_scorecard: false,
  cards: [] as Card[],
}

describe('the worked examples of the order confirmation', () => {
  // With 105 points, ⌊105 ÷ 10⌋ gives 10 yuan for 100 points and leaves the remainder 5. In the
  // third row the limit allows 5 × 2 = 10 yuan for 100 points, yet the surplus falls by the 250
  // points of the full 25.00 line. So `points_used` and the surplus need not add up to the user's
  // points.
  it.each([
    ['105 points on one line at 12.50, 10 points a yuan', [line()], 105, 10, '5.00', 100],
    ['130 points on the same line', [line()], 130, 12.5, '5.00', 125],
    [
      'integral_limit 5 with quantity 2',
      [line({ cart_goods_num: 2, integral_limit: 5 })],
      1000,
      10,
      '750.00',
      100,
    ],
  ])('%s', (_name, lines, point, deduction, surplus, used) => {
    const t = goodsTotal(lines, point)
    expect([t.sum_deduction_deduction, t.sum_surplus_integral, t.points_used]).toEqual([
      deduction,
      surplus,
      used,
    ])
  })

  // 116.10 × 0.85 is 98.685 on paper, but the double lies just below that and rounds to 98.68. The
  // card of 120 exceeds the 100 needed, so the amount is set to zero.
  it.each([
    ['discount card of 85 % on 100.00', 100, [{ type: 2, proportion: 85 }], '85.00'],
    [
      'discount card of 85 % on 116.10: held below the half cent',
      116.1,
      [{ type: 2, proportion: 85 }],
      '98.68',
    ],
    ['stored-value card of 30 on 100.00', 100, [stored(30)], '70.00'],
    ['stored-value card of 120 on 100.00', 100, [stored(120)], '0.00'],
  ])('%s', (_name, total, cards, expected) => {
    expect(payPrice({ ...base, total, cards })).toBe(expected)
  })

  it('route type 10 takes no points and no express fee', () => {
    expect([pointsInForce([line()], '10', 1, 500), expressFee([8], 5, 1, '10')]).toEqual([false, 0])
  })
})

describe('member price', () => {
  it.each([
    ['sale price × ratio', { price: '48.79' }, 90, 0, 43.91],
    ['cost in place of the prices', { price: '20.00', in_price: '20.00' }, 90, 0, 18],
    ['purchase price ÷ ratio for special offers', { price: 50, in_price: '20.00' }, 80, 1, 25],
    ['held as a number', { price: '13.89' }, 90, 0, 12.5],
    ['no ratio: none', { price: 10 }, 0, 0, undefined],
  ])('%s', (_n, prices, ratio, offer, expected) => {
    expect(memberPrice(prices, ratio, offer)).toBe(expected)
  })
})

describe('goods total and points deduction', () => {
  // In the second row the 12.50 line costs 125 of the 130 points; the 5 left are fewer than
  // `alone_int`, so the 3.00 line deducts nothing.
  it.each([
    ['no points', [line()], 0, '12.50', 0],
    ['points used up line by line', [line(), line({ groupon_price: '3.00' })], 130, '15.50', 12.5],
    ['member price wins the total', [line({ special_price: '10.00' })], 0, '10.00', 0],
    ['member price caps the deduction', [line({ special_price: '10.00' })], 500, '10.00', 10],
    ['no positive alone_int: no deduction', [line({ alone_int: 0 })], 500, '12.50', 0],
    [
      'no drift on tenths',
      [line({ groupon_price: '0.10', cart_goods_num: 3, is_integral: 0 })],
      0,
      '0.30',
      0,
    ],
  ])('%s', (_name, lines, point, price, deduction) => {
    const t = goodsTotal(lines, point)
    expect([t.price, t.sum_deduction_deduction]).toEqual([price, deduction])
  })

  // 50 required points leave 55 of 105, enough for 5 whole yuan. In the second row the first
  // line's deduction of 20 costs 200 points. Spending just the 100 of its own 10.00 price would
  // leave 200 for the next line, which would deduct 12.5 and bring the cost to 325 points out of
  // 300.
  it.each([
    ['points the goods require are not there to deduct with', [line({ required_point: 50 })], 105, 5, 50],
    [
      'a member price above the line price spends what its deduction costs',
      [line({ groupon_price: '10.00', special_price: '20.00' }), line()],
      300,
      30,
      300,
    ],
  ])('never deducts with more points than the user has: %s', (_n, lines, point, deduction, used) => {
    const t = goodsTotal(lines, point)
    expect([t.sum_deduction_deduction, t.points_used]).toEqual([deduction, used])
  })

  it('sums required points, takes the last line type and finds lines not delivered to the door', () => {
    const t = goodsTotal(
      [line({ required_point: '1.5', cart_goods_num: 2 }), line({ type: 1, is_home_deliver: 0 })],
      0,
    )
    expect([t.point, t.type, t.deliver_disab]).toEqual([3, 1, 3])
  })

  it('applies group cards to the goods total', () => {
    const t = goodsTotal([line({ groupon_price: '116.10', is_integral: 0 })], 0, [
      { type: 2, proportion: 85 },
    ])
    expect(t.price).toBe('98.68')
  })

  it('survives malformed lines', () => {
    const t = goodsTotal([{ groupon_price: 'x', cart_goods_num: null, alone_int: 0, is_integral: 1 }], 'abc')
    expect(t.price).toBe('0.00')
  })
})

describe('points switch-off rule', () => {
  it.each([
    ['allowed', [line()], '', 1, 100, true],
    ['a line without is_integral', [line(), line({ is_integral: undefined })], '', 1, 100, false],
    ['negative is_integral', [line({ is_integral: -1 })], '', 1, 100, false],
    ['tenant without point pay', [line()], '', 0, 100, false],
    ['user without points', [line()], '', '1', 0, false],
  ])('%s', (_n, lines, type, pointPay, userPoint, on) => {
    expect(pointsInForce(lines, type, pointPay, userPoint)).toBe(on)
  })
})

describe('amount to pay', () => {
  // At 2 units a yuan the 60 units are worth 30 yuan, so 70 is left. The express fee joins before
  // the deduction: 100 + 8 − 12.5 = 95.50. With both selections on, the 20 of card points is
  // ignored.
  it.each([
    ['card with a rate: 2 units per yuan, 60 units', { cards: [stored(60, { pay_rate: 2 })] }, '70.00'],
    [
      'points deduction and express fee',
      { deduction: 12.5, select_integral: true, express_fee: '8' },
      '95.50',
    ],
    ['card points deduction', { scorecard: '20', select_scorecard: true }, '80.00'],
    [
      'points win over card points',
      { deduction: 10, select_integral: true, scorecard: 20, select_scorecard: true },
      '90.00',
    ],
    ['empty express fee counts 0', { express_fee: '' }, '100.00'],
    ['a deduction above the total stops at 0', { deduction: 150, select_integral: true }, '0.00'],
    ['a half cent held below rounds down', { total: 10.01, cards: [{ type: 2, proportion: 50 }] }, '5.00'],
  ])('%s', (_n, patch, expected) => {
    expect(payPrice({ ...base, ...patch })).toBe(expected)
  })

  it('rounds the server deduction up to a cent and caps it by the user points', () => {
    expect([serverDeduction(3.001, 100), serverDeduction(50, 7)]).toEqual([3.01, 7])
  })

  // The fees are not added up: the largest of 8, 12 and 5 is 12, and 3 more makes 15. The empty
  // list relies on the 0 passed to `Math.max`, which would otherwise give −Infinity.
  it.each([
    ['the dearest goods fee once, plus the province surcharge', [8, 12, '5.00'], 3, 1, 15],
    ['door delivery is free', [8], 3, 2, 0],
    ['no goods fee', [], 0, 1, 0],
  ])('express fee: %s', (_n, fees, surcharge, deliver, fee) => {
    expect(expressFee(fees, surcharge, deliver)).toBe(fee)
  })
})

describe('cards', () => {
  it('drops stored-value cards that must cover everything but cannot', () => {
    const list = [stored(30, { pay_type: 2, is_start: 1 }), stored(120, { pay_type: 2 }), stored(10)]
    expect(affordableCards(list, 100).map((c) => c.money)).toEqual([120, 10])
    // The filter returns a new list but clears the selection on the caller's own record, so a
    // dropped card does not stay selected.
    expect(list[0].is_start).toBe(false)
  })

  it('combines overlaying cards of one kind and unselects discounts', () => {
    const cards = [stored(10, { can_overlay: 1 }), stored(20, { can_overlay: 1 }), stored(5, { card_id: 2 })]
    const discounts: Card[] = [{ type: 2, proportion: 90, is_start: true }]
    // The first tap selects the 10 card and clears the discount. The second keeps the 10 card,
    // because both share `card_id` 1 and the tapped card may overlay.
    chooseCard(cards, discounts, 'card', 0, 100)
    const r = chooseCard(cards, discounts, 'card', 1, 100)
    expect(r.card_use_list.map((c) => c.money)).toEqual([10, 20])
    expect(discounts[0].is_start).toBe(false)
  })

  it('refuses a card that must cover everything and cannot', () => {
    const cards = [stored(50, { pay_type: 2 })]
    // The tap selects the card before its 50 is compared with the 100 needed, so a refusal has to
    // undo the selection.
    expect(chooseCard(cards, [], 'card', 0, 100)).toEqual({ card_use_list: [], refused: true })
    expect(cards[0].is_start).toBe(false)
  })

  it('a discount card is the only card in use and toggles off', () => {
    const cards = [stored(10, { is_start: true })]
    const discounts: Card[] = [
      { type: 2, proportion: 85 },
      { type: 2, proportion: 90, is_start: true },
    ]
    expect(chooseCard(cards, discounts, 'discount', 0, 100).card_use_list).toEqual([discounts[0]])
    expect([cards[0].is_start, discounts[1].is_start]).toEqual([false, false])
    expect(chooseCard(cards, discounts, 'discount', 0, 100).card_use_list).toEqual([])
  })
})
