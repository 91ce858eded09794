/**
 * The amount the order confirmation shows is the amount the demo server charges, in the group-buy
 * tenant (tenant 2): ordinary goods with member prices, points and card-points deduction, and
 * group-buy goods joined or opened by a member or a leader, paid from the balance or the group
 * account. Every account of the shopper moves by exactly what the confirmation showed, and by
 * nothing else; a leader opening a group pays nothing, as the page tells.
 */
import fc from 'fast-check'
import { beforeAll, describe, expect, it } from 'vitest'
import { toCents } from '@/common/money'
import { groupMethods } from '@/pages/order/affirm-order/group-methods'
import { payCodeRow } from '@/pages/order/affirm-order/pay-codes'
import { useRootStore, useUserStore } from '@/store'
import type { TestServer } from '../../server/testing'
import {
  buyOrdinary,
  confirmation,
  fromCart,
  fromDetail,
  holdings,
  payGroup,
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
/** 苏果果, a leader at level 3, and 何田田, a member at level 2. */
const shoppers: Shopper[] = []
/** Who leads the groups the shoppers join. */
const OTHER_LEADER = 20004
const pools = { plain: [] as number[], specs: [] as number[], group: [] as number[] }
const ACCOUNTS = ['balance', 'account_1_balance', 'point', 'scorecard']

beforeAll(async () => {
  const { s } = rig
  const { all } = statements(s)
  for (const [uid, phone] of [
    [20001, '13900000001'],
    [20002, '13900000002'],
  ] as const)
    shoppers.push({ uid, sysId: '2', token: String((await s.signIn(phone, '2')).access_token) })
  // Shops first: the first goods of each kind share a shop, so that a cart of both settles at once.
  const goods = (type: string, specs: boolean) =>
    all<{ id: number }>(
      `SELECT g.id FROM goods g WHERE g.sys_id = '2' AND g.goods_type = ? AND g.status = 1 AND g.end_time = 0
         AND g.source_type = 0 AND ${specs ? '' : 'NOT'} EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id)
       ORDER BY g.store_id DESC, g.id`,
      type,
    ).map((r) => r.id)
  pools.plain = goods('integral', false)
  pools.specs = goods('integral', true)
  pools.group = [...goods('group', true), ...goods('group', false)]
})

/** The shopper's level prices at `ratio` % (0: no member price). */
function memberRatio(s: TestServer, ratio: number): void {
  statements(s).run(
    "UPDATE sys_settings SET value_json = ? WHERE sys_id = '2' AND name = 'unit_level_ratio'",
    JSON.stringify(JSON.stringify(ratio ? { 2: ratio, 3: ratio } : {})),
  )
}

function fill(s: TestServer, uid: number, amounts: Record<string, number>): void {
  for (const [name, amount] of Object.entries(amounts))
    statements(s).run('UPDATE user_accounts SET amount = ? WHERE uid = ? AND account = ?', amount, uid, name)
}

const moved = (before: Record<string, number>, after: Record<string, number>) =>
  Object.fromEntries(ACCOUNTS.map((name) => [name, before[name] - after[name]]))

// No goods of this tenant costs points on top of money (it does not sell them so).
const ordinaryLine = lineArb.map((l) => ({ ...l, required: 0 as const }))

const ordinaryArb = fc.record({
  who: fc.nat(1),
  lines: fc.uniqueArray(ordinaryLine, { minLength: 1, maxLength: 2, selector: (l) => l.specs }),
  spread: spreadArb,
  fromDetail: fc.boolean(),
  door: fc.boolean(),
  later: fc.boolean(),
  ratio: fc.constantFrom(0, 90, 95, 98),
  points: fc.integer({ min: 0, max: 3000 }),
  scorecard: fc.constantFrom(0, 800, 1500, 2000, 100000),
  deduction: deductionArb,
})

const groupArb = fc.record({
  who: fc.nat(1),
  join: fc.boolean(),
  goods: fc.nat(),
  line: lineArb.map((l) => ({ ...l, required: 0 as const })),
  spread: spreadArb,
  size: fc.integer({ min: 3, max: 5 }),
  ratio: fc.constantFrom(0, 90, 95, 98),
  method: fc.nat(),
})

describe('the amount shown is the amount charged in the group-buy tenant', () => {
  it('for ordinary orders with member prices, points and card points', async () => {
    const { s } = rig
    await fc.assert(
      fc.asyncProperty(ordinaryArb, async (sc) => {
        const who = shoppers[sc.who]
        const free = { plain: [...pools.plain], specs: [...pools.specs] }
        const picked = sc.lines.map((l) => {
          const id = (l.specs ? free.specs : free.plain).shift()!
          return { l, id, sku: shelve(s, id, l, { spread: sc.spread }) }
        })
        memberRatio(s, sc.ratio)
        fill(s, who.uid, { balance: 100000000, point: sc.points * 100, scorecard: sc.scorecard })

        const bridge = await signedIn(s, who)
        const goodsInfo =
          sc.fromDetail && picked.length === 1
            ? await fromDetail(s, who, { id: picked[0].id, num: picked[0].l.num, choice: picked[0].l.choice })
            : await fromCart(
                s,
                who,
                picked.map((p) => ({ id: p.id, num: p.l.num, sku: p.sku })),
              )
        const journey = await buyOrdinary(s, who, bridge, goodsInfo, {
          later: sc.later,
          accounts: ACCOUNTS,
          create: async ({ m }, b) => {
            if (sc.door) await tapDoorDelivery(b, m)
          },
          choose: ({ m }) => tapDeduction(m, sc.deduction),
        })
        expect({ status: journey.status, toasts: journey.toasts }).toMatchObject({ status: 1 })
        expect(journey.moved).toEqual(journey.shown)
      }),
      { numRuns: runs(30) },
    )
  }, 120_000)

  it('for group-buy orders, joining a group or opening one', async () => {
    const { s } = rig
    const { one, run } = statements(s)
    await fc.assert(
      fc.asyncProperty(groupArb, async (sc) => {
        const who = shoppers[sc.who]
        const goodsId = pools.group[sc.goods % pools.group.length]
        shelve(s, goodsId, sc.line, { group: true, spread: sc.spread })
        memberRatio(s, sc.ratio)
        fill(s, who.uid, { balance: 100000000, account_1_balance: 100000000 })
        let group = 0
        if (sc.join) {
          // A group of another leader with places left after this shopper's.
          const now = Math.floor(s.clock.now() / 1000)
          group = Number(
            run(
              "INSERT INTO groupons (sys_id, goods_id, leader_uid, total_people, status, created_at, end_time) VALUES ('2', ?, ?, ?, 1, ?, ?)",
              goodsId,
              OTHER_LEADER,
              sc.size,
              now,
              now + 3600,
            ).lastInsertRowid,
          )
          run(
            'INSERT INTO groupon_members (groupon_id, uid, order_id, is_leader, status, joined_at) VALUES (?, ?, 0, 1, 1, ?)',
            group,
            OTHER_LEADER,
            now,
          )
        }

        const bridge = await signedIn(s, who)
        const goodsInfo = await fromDetail(s, who, {
          id: goodsId,
          num: sc.line.num,
          choice: sc.line.choice,
          group,
        })
        const c = await confirmation(bridge, goodsInfo, {
          goods_type: '',
          group_id: group ? String(group) : '',
        })
        const { m } = c
        // The in-app rows the page offers this shopper.
        const rows = groupMethods(useRootStore().config, useUserStore().user_info, m.state.balance).filter(
          (row) => payCodeRow(row.code)?.account,
        )
        const code = rows[sc.method % rows.length].code
        const paidFrom = payCodeRow(code)!.account!
        const leaderOpens = m.isLeader() && !group
        const shown = {
          balance: 0,
          account_1_balance: 0,
          point: 0,
          scorecard: 0,
          // "您已成为团长，点击提交订单无需付款即可发起拼团成为发起人"
          [paidFrom]: leaderOpens ? 0 : toCents(m.charged.value),
        }
        const before = holdings(s, who.uid, ACCOUNTS)

        const toasts = await payGroup(bridge, c, code)
        const order = one<{ status: number; groupon_id: number } | undefined>(
          'SELECT status, groupon_id FROM orders WHERE id = ? AND uid = ?',
          Number(m.state.order_id),
          who.uid,
        )
        expect({ status: order?.status, toasts }).toMatchObject({ status: 1 })
        expect(moved(before, holdings(s, who.uid, ACCOUNTS))).toEqual(shown)
        // Joined: the group chosen; opened: a new group the shopper leads.
        const seat = one<{ id: number; leader_uid: number }>(
          'SELECT id, leader_uid FROM groupons WHERE id = ?',
          order!.groupon_id,
        )
        expect(seat).toEqual(
          group ? { id: group, leader_uid: OTHER_LEADER } : { id: seat.id, leader_uid: who.uid },
        )
      }),
      { numRuns: runs(30) },
    )
  }, 120_000)
})
