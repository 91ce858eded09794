/*
 * Checks the order's money functions against fixed figures: goods total and points, the amount to
 * pay, and the choice of cards. Tables of named rows feed one assertion body each, and a row
 * states just what differs from a default line, card or input. The card tests also look at
 * `is_start` on the records passed in, because the functions change it in place, so each test
 * builds its own cards.
 */
import { describe, expect, it } from 'vitest'
import {
  affordableCards,
  chooseCard,
  goodsTotal,
  payPrice,
  pointsInForce,
  serverDeduction,
  type Card,
  type GoodsLine,
} from './pricing'

/**
 * The default line takes points at 10 per yuan and is delivered to the door, so its price of 12.50
 * is worth 125 points.
 */
const line = (patch: Partial<GoodsLine> = {}): GoodsLine => ({
  id: 1,
  groupon_price: '12.50',
  cart_goods_num: 1,
  is_integral: 1,
  alone_int: 10,
  is_home_deliver: 1,
  ...patch,
})

describe('goods total and points deduction', () => {
  // 105 points cover 10 whole yuan and leave 5 points; 130 cover all 12.50 and also leave 5. The
  // limit of 5 per unit caps the deduction at 10, yet the points left drop by the full price: 1000
  // − 250 = 750. In the two-line row the 5 points left cannot cover a whole yuan of the second
  // line, so they remain.
  it.each([
    ['105 points on 12.50', [line()], 105, '12.50', 10, '5.00'],
    ['130 points on 12.50', [line()], 130, '12.50', 12.5, '5.00'],
    [
      'integral_limit 5 with quantity 2',
      [line({ cart_goods_num: 2, integral_limit: 5 })],
      1000,
      '25.00',
      10,
      '750.00',
    ],
    ['no points', [line()], 0, '12.50', 0, '0.00'],
    ['points used up line by line', [line(), line({ groupon_price: '3.00' })], 130, '15.50', 12.5, '5.00'],
    ['member price wins the total', [line({ special_price: '10.00' })], 0, '10.00', 0, '0.00'],
    [
      'no drift on tenths',
      [line({ groupon_price: '0.10', cart_goods_num: 3, is_integral: 0 })],
      0,
      '0.30',
      0,
      undefined,
    ],
  ])('%s', (_name, lines, point, price, deduction, surplus) => {
    const t = goodsTotal(lines, point)
    expect(t.price).toBe(price)
    expect(t.sum_deduction_deduction).toBe(deduction)
    // A row with undefined here makes no claim about the points left.
    if (surplus !== undefined) expect(t.sum_surplus_integral).toBe(surplus)
  })

  it('sums required points, takes the last line type and finds lines not delivered to the door', () => {
    // Required points are 1.5 × 2 = 3, and one line without door delivery is enough to turn
    // `deliver_disab` to 3.
    const t = goodsTotal(
      [line({ required_point: '1.5', cart_goods_num: 2 }), line({ type: 1, is_home_deliver: 0 })],
      0,
    )
    expect([t.point, t.type, t.deliver_disab]).toEqual([3, 1, 3])
  })

  it('survives malformed lines', () => {
    // An `alone_int` of 0 must skip the points branch, which divides by the rate.
    const t = goodsTotal([{ groupon_price: 'x', cart_goods_num: null, alone_int: 0, is_integral: 1 }], 'abc')
    expect(t.price).toBe('0.00')
  })
})

describe('points switch-off rule', () => {
  // Each false row breaks a single condition, so a failing row points to the rule that changed.
  it.each([
    ['allowed', [line()], '', 1, 100, true],
    ['a line without is_integral', [line(), line({ is_integral: undefined })], '', 1, 100, false],
    ['negative is_integral', [line({ is_integral: -1 })], '', 1, 100, false],
    ['route type 10', [line()], '10', 1, 100, false],
    ['tenant without point pay', [line()], '', 0, 100, false],
    ['user without points', [line()], '', '1', 0, false],
  ])('%s', (_n, lines, type, pointPay, userPoint, on) => {
    expect(pointsInForce(lines, type, pointPay, userPoint)).toBe(on)
  })
})

/**
 * Cards share `card_id` 1 unless patched, which lets overlaying ones combine.
 */
const stored = (money: number | string, patch: Partial<Card> = {}): Card => ({
  card_id: 1,
  type: 1,
  money,
  ...patch,
})

describe('amount to pay', () => {
  const base = {
    totalCents: 10000,
    deduction: 0,
    scorecard: 0,
    express_fee: 0,
    select_integral: false,
    select_scorecard: false,
    cards: [] as Card[],
  }
  // With a rate of 2, 60 units are worth 30 yuan, so 70.00 remains. The express fee is added
  // before the deduction: 100 + 8 − 12.5 = 95.50. Half of 1001 cents is 500.5, rounded up to 501.
  it.each([
    ['plain', {}, '100.00'],
    ['discount card 85 %', { cards: [{ type: 2, proportion: 85 }] }, '85.00'],
    ['stored-value card 30', { cards: [stored(30)] }, '70.00'],
    ['stored-value card 120 covers all', { cards: [stored(120)] }, '0.00'],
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
    ['discount of a half cent rounds up', { totalCents: 1001, cards: [{ type: 2, proportion: 50 }] }, '5.01'],
  ])('%s', (_n, patch, expected) => {
    expect(payPrice({ ...base, ...patch })).toBe(expected)
  })

  it('applies group cards to the goods total', () => {
    expect(
      goodsTotal([line({ groupon_price: '100', is_integral: 0 })], 0, [{ type: 2, proportion: 85 }]).price,
    ).toBe('85.00')
  })

  it('rounds the server deduction up to a cent and caps it by the user points', () => {
    // 3.001 yuan is 300.1 cents, which goes up to 301; in the second call the user's 7 points are
    // the smaller figure.
    expect([serverDeduction(3.001, 100), serverDeduction(50, 7)]).toEqual([3.01, 7])
  })
})

describe('cards', () => {
  it('drops stored-value cards that must cover everything but cannot', () => {
    // Only the first card goes: it must cover 100 yuan and holds 30. The card of 10 has no such
    // duty and stays.
    const list = [stored(30, { pay_type: 2, is_start: 1 }), stored(120, { pay_type: 2 }), stored(10)]
    expect(affordableCards(list, 10000).map((c) => c.money)).toEqual([120, 10])
    expect(list[0].is_start).toBe(false)
  })

  it('combines overlaying cards of one kind and unselects discounts', () => {
    const cards = [stored(10, { can_overlay: 1 }), stored(20, { can_overlay: 1 }), stored(5, { card_id: 2 })]
    const discounts: Card[] = [{ type: 2, proportion: 90, is_start: true }]
    // The first tap's result is not needed, but its `is_start` marks on the shared records are
    // what the second tap builds on.
    chooseCard(cards, discounts, 'card', 0, 10000)
    const r = chooseCard(cards, discounts, 'card', 1, 10000)
    expect(r.card_use_list.map((c) => c.money)).toEqual([10, 20])
    expect(discounts[0].is_start).toBe(false)
  })

  it('refuses a card that must cover everything and cannot', () => {
    const cards = [stored(50, { pay_type: 2 })]
    expect(chooseCard(cards, [], 'card', 0, 10000)).toEqual({ card_use_list: [], refused: true })
    expect(cards[0].is_start).toBe(false)
  })

  it('a discount card is the only card in use and toggles off', () => {
    const cards = [stored(10, { is_start: true })]
    const discounts: Card[] = [
      { type: 2, proportion: 85 },
      { type: 2, proportion: 90, is_start: true },
    ]
    expect(chooseCard(cards, discounts, 'discount', 0, 10000).card_use_list).toEqual([discounts[0]])
    expect([cards[0].is_start, discounts[1].is_start]).toEqual([false, false])
    // The same call again is a second tap, so it unselects the card and leaves none in use.
    expect(chooseCard(cards, discounts, 'discount', 0, 10000).card_use_list).toEqual([])
  })
})
