/**
 * The amount the order confirmation shows is the amount the demo server charges: random carts
 * (goods with and without specifications, quantities, member ratios, points, cards, delivery
 * provinces) are put together the way the goods detail page and the cart do, priced by the
 * confirmation's own model, then ordered and paid from the balance; the balance falls by exactly
 * the amount shown, and the points by the points shown.
 */
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { requestKinds, type RequestKind } from '@/common/kinds'
import { toCents } from '@/common/money'
import { useRootStore, useUserStore } from '@/store'
import { useAffirmOrder } from '@/pages/order/affirm-order/use-affirm-order'
import { prepareDetail } from '@/pages/shop/goods-detail/loading'
import { markSelected } from '@/pages/shop/goods-detail/purchase-rules'
import type { GoodsRecord } from '@/types/goods'
import { testServer, type TestServer } from '../../server/testing'
import { setupMemory } from '../support/memory'

const LIN = 10001
let s: TestServer
let token = ''
let plain: number[] = []
let withSpecs: number[] = []
let addresses: number[] = []
const cardMoney = new Map<number, number>()

const one = <T>(text: string, ...params: unknown[]) => s.db.prepare(text).get(...params) as T
const all = <T>(text: string, ...params: unknown[]) => s.db.prepare(text).all(...params) as T[]
const run = (text: string, ...params: unknown[]) => s.db.prepare(text).run(...params)
const account = (name: string) =>
  one<{ amount: number } | undefined>(
    'SELECT amount FROM user_accounts WHERE uid = ? AND account = ?',
    LIN,
    name,
  )?.amount ?? 0

beforeAll(async () => {
  s = await testServer()
  token = String((await s.signIn('13800000001')).access_token)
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
afterAll(async () => {
  // The last payment's result page opens half a second after its answer: let it open here, not
  // in whichever test file this worker runs next.
  await new Promise((r) => setTimeout(r, 600))
  await s.close()
})

/** The app's requests answered by the demo server, as the browser would. */
function bridged() {
  const memory = setupMemory()
  for (const [kind, path] of Object.entries(requestKinds))
    memory.answer(kind as RequestKind, async (req) => {
      const r = await s.app.inject({ method: 'POST', url: path, payload: req.data })
      return r.json()
    })
  return memory
}

async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 2))
  if (!done()) throw new Error(`waited in vain for ${what}`)
  // Let the answer's own continuation run.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 1))
}

const lineArb = fc.record({
  specs: fc.boolean(),
  price: fc.integer({ min: 1, max: 30000 }),
  cost: fc.integer({ min: 1, max: 30000 }),
  offer: fc.constantFrom(0, 1, 2),
  integral: fc.constantFrom(0, 1, 1),
  alone: fc.constantFrom(1, 3, 10, 100),
  limit: fc.constantFrom(0, 0, 150, 500),
  required: fc.constantFrom(0, 0, 100),
  fee: fc.constantFrom(0, 800, 1250),
  num: fc.integer({ min: 1, max: 3 }),
})

const scenarioArb = fc.record({
  // At most one goods of each kind here, and one more without specifications below.
  lines: fc.uniqueArray(lineArb, { minLength: 1, maxLength: 2, selector: (l) => l.specs }),
  extra: fc.array(
    lineArb.map((l) => ({ ...l, specs: false })),
    { maxLength: 1 },
  ),
  fromDetail: fc.boolean(),
  ratio: fc.constantFrom(0, 85, 90, 95),
  points: fc.integer({ min: 0, max: 3000 }),
  cards: fc.constantFrom('none', 'discount', 'stored 30', 'stored 120', 'stored both'),
  address: fc.nat(),
})

type Line = typeof lineArb extends fc.Arbitrary<infer T> ? T : never

/** Puts one random goods on the shelf: its prices, points facts and a large stock. */
function shelve(id: number, l: Line): number {
  run(
    `UPDATE goods SET price = ?, groupon_price = ?, cost = ?, special_offer_type = ?, is_integral = ?, alone_int = ?,
       integral_limit = ?, required_point = ?, express_fee = ?, stock = 99999 WHERE id = ?`,
    l.price,
    l.price,
    l.cost,
    l.offer,
    l.integral,
    l.alone,
    l.limit,
    l.required,
    l.fee,
    id,
  )
  // Every SKU alike, so that whichever combination a page starts on prices the same.
  run(
    'UPDATE skus SET price = ?, in_price = ?, groupon_price = ?, required_point = ?, stock = 9999 WHERE goods_id = ?',
    l.price,
    l.cost,
    l.price,
    l.required,
    id,
  )
  return (
    one<{ id: number } | undefined>('SELECT id FROM skus WHERE goods_id = ? ORDER BY id LIMIT 1', id)?.id ?? 0
  )
}

describe('the amount shown is the amount charged', () => {
  it('for random carts of every kind', async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArb, async (sc) => {
        const lines = [...sc.lines, ...sc.extra]
        const free = { plain: [...plain], specs: [...withSpecs] }
        const picked = lines.map((l) => {
          const id = (l.specs ? free.specs : free.plain).shift()!
          return { l, id, sku: shelve(id, l) }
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
        for (const [id, money] of cardMoney) run('UPDATE pay_cards SET money = ? WHERE id = ?', money, id)
        const addressId = addresses[sc.address % addresses.length]
        run(
          'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE uid = ?',
          addressId,
          LIN,
        )
        run('DELETE FROM carts WHERE uid = ?', LIN)

        const memory = bridged()
        const config = (await s.call('site_config', {})).data as { config: Record<string, unknown> }
        useRootStore().setConfig(config.config)
        const record = (await s.call('userinfo', { access_token: token })).data as Record<string, unknown>
        const userInfo = { ...record, access_token: token }
        memory.setStorageSync('user_info', userInfo)
        useUserStore().setStore({ names: ['user_info'], value: userInfo })

        // The goods lines as the goods detail page or the cart hands them to the confirmation.
        let goodsInfo: unknown[]
        if (sc.fromDetail && picked.length === 1) {
          const e = (await s.call('goods_info', { access_token: token, id: picked[0].id }))
            .data as GoodsRecord
          const { detail } = prepareDetail(e, { optionType: '', live: [] })
          markSelected(detail)
          Object.assign(detail, { group_id: 0, cart_goods_num: picked[0].l.num })
          goodsInfo = [detail]
        } else {
          for (const p of picked)
            await s.call('add_cart', { access_token: token, goods_id: p.id, num: p.l.num, sku_id: p.sku })
          const cart = (await s.call('get_cart', { access_token: token, page: 1, limit: 10 })).data as Array<{
            lists: Array<Record<string, unknown>>
          }>
          goodsInfo = cart.flatMap((b) => b.lists).map((item) => ({ ...item, groupon_price: item.price }))
        }
        memory.setStorageSync('goods_info', goodsInfo)

        const opened: string[] = []
        const m = useAffirmOrder({
          openPassword: () => opened.push('password'),
          openPicker: () => opened.push('picker'),
          openPayCode: () => opened.push('code'),
        })
        m.load({ goods_type: 'integral', group_id: '', type: '' })
        await until(
          () => memory.sent('is_point_goods').length > 0 && memory.sent('get_user_card').length > 0,
          'loading',
        )
        await until(() => memory.sent('get_express_fee').length > 0, 'the express fee')
        const cardIndex = (name: string) => m.state.card_list.findIndex((c) => c.name === name)
        if (sc.cards === 'discount') m.pickCardNow('discount', 0)
        if (sc.cards === 'stored 30' || sc.cards === 'stored both')
          m.pickCardNow('card', cardIndex('30元储值卡'))
        if (sc.cards === 'stored 120' || sc.cards === 'stored both')
          m.pickCardNow('card', cardIndex('120元储值卡'))

        const shown = m.charged.value
        const pointsShown = m.total.value.point + m.points_used.value
        const before = { balance: account('balance'), point: account('point') }

        m.submitNow()
        await until(() => opened.length > 0, 'the payment step')
        if (opened[0] === 'picker') {
          m.state.pay_type = 1
          await m.payConfirm()
        }
        const created = memory.toastTexts().length
        m.passwordEntered('123456')
        // The payment's own toast: "订单支付成功", or the server's refusal.
        await until(() => memory.toastTexts().length > created, 'the payment')
        const status = one<{ status: number }>(
          'SELECT status FROM orders WHERE id = ?',
          Number(m.state.order_id),
        )
        const toasts = memory.toastTexts().join(' / ')
        expect({ status: status.status, toasts }).toMatchObject({ status: 1 })
        expect(before.balance - account('balance')).toBe(toCents(shown))
        expect(before.point - account('point')).toBe(toCents(pointsShown))
      }),
      { numRuns: 40 },
    )
  }, 120_000)
})
