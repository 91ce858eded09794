/**
 * Random goods for the pricing property tests, put on the demo server's shelf, and the choices a
 * shopper makes on the confirmation: the deduction rows tapped and the delivery mode.
 */
import fc from 'fast-check'
import { num, isOn } from '@/common/values'
import { useRootStore } from '@/store'
import type { AffirmOrderModel } from '@/pages/order/affirm-order/use-affirm-order'
import type { TestServer } from '../../server/testing'
import { statements, until, type Bridge } from './checkout-rig'

/**
 * One goods line: its prices (hundredths), offer type, points facts, required points, express
 * fee, door delivery, quantity, and the combination bought (an index into its SKUs).
 */
export const lineArb = fc.record({
  specs: fc.boolean(),
  price: fc.integer({ min: 1, max: 30000 }),
  cost: fc.integer({ min: 1, max: 30000 }),
  offer: fc.constantFrom(0, 1, 2),
  integral: fc.constantFrom(0, 1, 1),
  alone: fc.constantFrom(1, 3, 10, 100),
  limit: fc.constantFrom(0, 0, 150, 500),
  required: fc.constantFrom(0, 0, 100),
  fee: fc.constantFrom(0, 800, 1250),
  door: fc.constantFrom(0, 1, 1),
  num: fc.integer({ min: 1, max: 3 }),
  choice: fc.nat(3),
})

export type Line = typeof lineArb extends fc.Arbitrary<infer T> ? T : never

/** SKU prices differ by this many hundredths from one combination to the next (0: all alike). */
export const spreadArb = fc.constantFrom(0, 1, 250)

/**
 * Puts one random goods on the shelf with a large stock; gives the SKU bought (0 for none). A
 * group-buy goods sells at its group price (`price`), below a list price; an ordinary goods at
 * `price`. With a `spread` its SKUs differ by that many hundredths each, so that a page holding
 * another combination's price shows.
 */
export function shelve(
  s: TestServer,
  id: number,
  l: Line,
  shelf: { group?: boolean; spread?: number } = {},
): number {
  const { run, all } = statements(s)
  const list = shelf.group ? l.price + 1000 : l.price
  const spread = shelf.spread ?? 0
  run(
    `UPDATE goods SET price = ?, groupon_price = ?, cost = ?, special_offer_type = ?, is_integral = ?, alone_int = ?,
       integral_limit = ?, required_point = ?, express_fee = ?, is_home_deliver = ?, stock = 99999 WHERE id = ?`,
    list,
    l.price,
    l.cost,
    l.offer,
    l.integral,
    l.alone,
    l.limit,
    l.required,
    l.fee,
    l.door,
    id,
  )
  const skus = all<{ id: number }>('SELECT id FROM skus WHERE goods_id = ? ORDER BY id', id)
  skus.forEach((sku, i) =>
    run(
      'UPDATE skus SET price = ?, in_price = ?, groupon_price = ?, required_point = ?, stock = 9999 WHERE id = ?',
      list + i * spread,
      l.cost,
      l.price + i * spread,
      l.required,
      sku.id,
    ),
  )
  return skus.length ? skus[l.choice % skus.length].id : 0
}

export type Deduction = 'as offered' | 'points off' | 'card points'

export const deductionArb = fc.constantFrom<Deduction>(
  'as offered',
  'points off',
  'card points',
  'card points',
)

/** The shopper's tap on a deduction row, where the confirmation offers that row. */
export function tapDeduction(m: AffirmOrderModel, deduction: Deduction): void {
  const config = useRootStore().config
  if (deduction === 'points off' && m.is_integral_cid.value) m.selectIntegral('integral')
  // The card-points row's own condition.
  const cardPoints =
    isOn(config.is_pre_sale_card) && m.state.scorecard > 0 && num(m.state.sum_deduction_scorecard) !== 0
  if (deduction === 'card points' && cardPoints) m.selectIntegral('scorecard')
}

/** "送货上门" tapped (taken only when every line is delivered to the door), and its express fee read. */
export async function tapDoorDelivery(bridge: Bridge, m: AffirmOrderModel): Promise<void> {
  const asked = bridge.memory.sent('get_express_fee').length
  m.setDeliver(2)
  if (m.state.deliver_type !== 2) return
  await until(
    () => bridge.memory.sent('get_express_fee').length > asked && bridge.inFlight() === 0,
    'the express fee',
  )
}
