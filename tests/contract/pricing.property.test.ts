/**
 * The amount the order confirmation shows is the amount the demo server charges, in the points
 * mall (tenant 1): random carts (goods with and without specifications, combinations, quantities,
 * member ratios, points, cards, delivery provinces and modes) are put together the way the goods
 * detail page and the cart do, priced by the confirmation's own model with the deduction the
 * shopper taps (as offered, points off, card points), then ordered and paid from the balance, at
 * once or later from the order list. The balance falls by exactly the amount shown, the points
 * by the points shown and the card points by what the card-points row offered. The group-buy
 * tenant is in `pricing-group-buy.property.test.ts`.
 */
import fc from 'fast-check'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  buyOrdinary,
  fromCart,
  fromDetail,
  runs,
  signedIn,
  statements,
  useDemoServer,
  type Shopper,
} from './checkout-rig'
import {
  deductionArb,
  lineArb,
  shelve,
  spreadArb,
  tapDeduction,
  tapDoorDelivery,
} from './pricing-arbitraries'

const rig = useDemoServer()
const LIN = 10001
let lin: Shopper
let plain: number[] = []
let withSpecs: number[] = []
let addresses: number[] = []
const cardMoney = new Map<number, number>()

beforeAll(async () => {
  const { s } = rig
  const { all } = statements(s)
  lin = { uid: LIN, sysId: '1', token: String((await s.signIn('13800000001')).access_token) }
  const goods = (specs: boolean) =>
    all<{ id: number }>(
      `SELECT g.id FROM goods g WHERE g.sys_id = '1' AND g.goods_type = 'integral' AND g.status = 1 AND g.store_id = 0
         AND g.end_time = 0 AND g.source_type = 0 AND ${specs ? '' : 'NOT'} EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id)
       ORDER BY g.id LIMIT 3`,
    ).map((r) => r.id)
  plain = goods(false)
  withSpecs = goods(true)
  addresses = all<{ id: number }>(
    'SELECT MIN(id) AS id FROM addresses WHERE uid = ? AND deleted = 0 AND province <> 510000 GROUP BY province',
    LIN,
  ).map((r) => r.id)
  for (const c of all<{ id: number; money: number }>('SELECT id, money FROM pay_cards WHERE uid = ?', LIN))
    cardMoney.set(c.id, c.money)
})

const scenarioArb = fc.record({
  // At most one goods of each kind here, and one more without specifications below.
  lines: fc.uniqueArray(lineArb, { minLength: 1, maxLength: 2, selector: (l) => l.specs }),
  extra: fc.array(
    lineArb.map((l) => ({ ...l, specs: false })),
    { maxLength: 1 },
  ),
  spread: spreadArb,
  fromDetail: fc.boolean(),
  door: fc.boolean(),
  later: fc.boolean(),
  ratio: fc.constantFrom(0, 85, 90, 95),
  points: fc.integer({ min: 0, max: 3000 }),
  scorecard: fc.constantFrom(0, 500, 30000),
  deduction: deductionArb,
  cards: fc.constantFrom('none', 'discount', 'stored 30', 'stored 120', 'stored both'),
  address: fc.nat(),
})

describe('the amount shown is the amount charged', () => {
  it('for random carts of every kind', async () => {
    const { s } = rig
    const { run } = statements(s)
    await fc.assert(
      fc.asyncProperty(scenarioArb, async (sc) => {
        const lines = [...sc.lines, ...sc.extra]
        const free = { plain: [...plain], specs: [...withSpecs] }
        const picked = lines.map((l) => {
          const id = (l.specs ? free.specs : free.plain).shift()!
          return { l, id, sku: shelve(s, id, l, { spread: sc.spread }) }
        })
        run(
          "UPDATE sys_settings SET value_json = ? WHERE sys_id = '1' AND name = 'unit_level_ratio'",
          JSON.stringify(JSON.stringify(sc.ratio ? { 3: sc.ratio } : {})),
        )
        run("UPDATE user_accounts SET amount = 100000000 WHERE uid = ? AND account = 'balance'", LIN)
        // Points the goods require come on top of those left to deduct with.
        const required = lines.reduce((sum, l) => sum + l.required * l.num, 0)
        run(
          "UPDATE user_accounts SET amount = ? WHERE uid = ? AND account = 'point'",
          (sc.points + required) * 100,
          LIN,
        )
        run("UPDATE user_accounts SET amount = ? WHERE uid = ? AND account = 'scorecard'", sc.scorecard, LIN)
        for (const [id, money] of cardMoney) run('UPDATE pay_cards SET money = ? WHERE id = ?', money, id)
        const addressId = addresses[sc.address % addresses.length]
        run(
          'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE uid = ?',
          addressId,
          LIN,
        )

        const bridge = await signedIn(s, lin)
        // The goods lines as the goods detail page or the cart hands them to the confirmation.
        const goodsInfo =
          sc.fromDetail && picked.length === 1
            ? await fromDetail(s, lin, { id: picked[0].id, num: picked[0].l.num, choice: picked[0].l.choice })
            : await fromCart(
                s,
                lin,
                picked.map((p) => ({ id: p.id, num: p.l.num, sku: p.sku })),
              )
        const journey = await buyOrdinary(s, lin, bridge, goodsInfo, {
          later: sc.later,
          accounts: ['balance', 'point', 'scorecard'],
          create: async ({ m }, b) => {
            if (sc.door) await tapDoorDelivery(b, m)
          },
          choose: ({ m }) => {
            const cardIndex = (name: string) => m.state.card_list.findIndex((card) => card.name === name)
            if (sc.cards === 'discount') m.pickCardNow('discount', 0)
            if (sc.cards === 'stored 30' || sc.cards === 'stored both')
              m.pickCardNow('card', cardIndex('30元储值卡'))
            if (sc.cards === 'stored 120' || sc.cards === 'stored both')
              m.pickCardNow('card', cardIndex('120元储值卡'))
            tapDeduction(m, sc.deduction)
          },
        })
        expect({ status: journey.status, toasts: journey.toasts }).toMatchObject({ status: 1 })
        expect(journey.moved).toEqual(journey.shown)
      }),
      { numRuns: runs(40) },
    )
  }, 120_000)
})
