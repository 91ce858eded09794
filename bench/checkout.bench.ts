/**
 * The order confirmation's money: the goods total and the amount to pay for 50 goods lines with
 * five cards in use (four overlaying stored-value cards with a rate and a discount after them).
 */
import { bench, describe } from 'vitest'
import { goodsTotal, payPrice, type Card, type GoodsLine } from '@/common/pricing'

const lines: GoodsLine[] = Array.from({ length: 50 }, (_v, i) => ({
  id: i + 1,
  groupon_price: `${(i % 17) + 3}.${String((i * 7) % 100).padStart(2, '0')}`,
  special_price: i % 5 === 0 ? `${(i % 11) + 2}.90` : '0.00',
  special_offer_type: i % 10 === 0 ? 2 : 1,
  cart_goods_num: (i % 4) + 1,
  required_point: i % 3 === 0 ? '1.50' : 0,
  is_integral: 1,
  alone_int: 10,
  integral_limit: i % 2 ? 5 : 0,
  is_home_deliver: i % 9 ? 1 : 0,
}))

const cards: Card[] = [
  { card_id: 1, type: 1, money: '20.00', pay_rate: 2, can_overlay: 1, is_start: true },
  { card_id: 1, type: 1, money: '15.50', pay_rate: 2, can_overlay: 1, is_start: true },
  { card_id: 1, type: 1, money: '12.00', pay_rate: 0, can_overlay: 1, is_start: true },
  { card_id: 1, type: 1, money: '8.80', pay_rate: 1.5, can_overlay: 1, is_start: true },
  { card_id: 2, type: 2, proportion: 85, is_start: true },
]

describe('checkout amounts', () => {
  bench('goods total and amount to pay: 50 lines, 5 cards', () => {
    const total = goodsTotal(lines, 3000)
    payPrice({
      total: total.amount,
      deduction: total.sum_deduction_deduction,
      scorecard: 0,
      express_fee: '8.00',
      select_integral: true,
      select_scorecard: false,
      cards,
    })
  })
})
