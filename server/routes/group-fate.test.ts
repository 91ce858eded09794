/*
 * Follows group purchases from the first join to their outcome: filled, expired with refunds, or
 * drawn as a lottery, and then the lists and rankings built on them. The tests share one server,
 * database and clock, so each makes members in its own uid range and sets the group goods up again
 * before use. Joins go through the request kinds, while outcomes are mostly checked directly in
 * the tables. Balances are whole cents, so each member starts with 100000.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drawWinners, expireGroups } from '../services/group-fate'
import { issueSession } from '../services/sessions'
import { testServer, TEST_START, type TestServer } from '../testing'

let s: TestServer
const one = <T>(text: string, ...params: unknown[]) => s.db.prepare(text).get(...params) as T
const all = <T>(text: string, ...params: unknown[]) => s.db.prepare(text).all(...params) as T[]
/**
 * A user without a balance row counts as having 0.
 */
const balance = (uid: number) =>
  one<{ amount: number } | undefined>(
    "SELECT amount FROM user_accounts WHERE uid = ? AND account = 'balance'",
    uid,
  )?.amount ?? 0

interface Member {
  uid: number
  token: string
  address: number
}

/** Tenant-2 members made for these tests: ¥1000 each, the demo payment password and an address. */
function makeMembers(n: number, from: number): Member[] {
  // Copying the stored hash of user 20002 gives each new member the password that join sends.
  const hash = one<{ h: string }>('SELECT pay_password_hash AS h FROM users WHERE id = 20002').h
  const address = one<Record<string, unknown>>('SELECT * FROM addresses WHERE uid = 20002 LIMIT 1')
  // Every column but the id and the owner is copied, so a column added to addresses is carried
  // along without a change here.
  const cols = Object.keys(address).filter((c) => c !== 'id' && c !== 'uid')
  // Mobiles use the last four digits of the uid: 70100 gives 13700000100. Ranges that differ only
  // in the leading digit would produce the same numbers.
  return Array.from({ length: n }, (_, i) => {
    const uid = from + i
    s.db
      .prepare(
        "INSERT INTO users (id, sys_id, mobile, nickname, invite_code, pay_password_hash, created_at) VALUES (?, '2', ?, ?, ?, ?, ?)",
      )
      .run(uid, `1370000${String(uid).slice(-4)}`, `团员${i}`, `T${uid}`, hash, TEST_START)
    s.db.prepare("INSERT INTO user_accounts (uid, account, amount) VALUES (?, 'balance', 100000)").run(uid)
    const added = s.db
      .prepare(
        `INSERT INTO addresses (uid, ${cols.join(', ')}) VALUES (?, ${cols.map(() => '?').join(', ')})`,
      )
      .run(uid, ...cols.map((c) => address[c]))
    // The session is issued directly for tenant 2, so no sign-in request is needed per member.
    const token = issueSession(s.db, '2', 'user', uid, TEST_START, s.settings.sessionTtlSeconds)
    return { uid, token, address: Number(added.lastInsertRowid) }
  })
}

/** A group goods without specifications, of `size` people, plenty of stock, every member a winner. */
function groupGoods(size: number): number {
  // Takes the lowest matching id, so tests usually get the same goods row. The update below
  // therefore resets stock, size and winner count each time.
  const { id } = one<{ id: number }>(
    `SELECT g.id FROM goods g WHERE g.sys_id = '2' AND g.goods_type = 'group' AND g.status = 1 AND g.end_time = 0
       AND NOT EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id) ORDER BY g.id LIMIT 1`,
  )
  s.db
    .prepare('UPDATE goods SET stock = 500, total_people = ?, success_people = 0 WHERE id = ?')
    .run(size, id)
  return id
}

/**
 * A group_id of 0 opens a new group; any other value joins that one. Payment is taken from the
 * balance in the same call.
 */
const join = (m: Member, goods_id: number, group_id = 0) =>
  s.call('open_group', {
    sys_id: '2',
    access_token: m.token,
    address_id: m.address,
    goods_id,
    group_id,
    num: 1,
    pay_type: 'balance',
    pay_password: '123456',
  })

beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

describe('joining a group', () => {
  it('lets exactly one of twenty parallel joins take the last place; the others get error_code 2 and keep their money', async () => {
    const goods = groupGoods(3)
    // Of 22 members one opens and one joins, which leaves 20 competing for the third and last
    // place.
    const [leader, second, ...rest] = makeMembers(22, 70100)
    const opened = await join(leader, goods)
    expect(opened).toMatchObject({ error_code: 0 })
    // The groupon_id in the answer is an order's id; the group's own id is read from that order's
    // row.
    const groupId = one<{ groupon_id: number }>(
      'SELECT groupon_id FROM orders WHERE id = ?',
      opened.groupon_id,
    ).groupon_id
    // A shared link names the group by its order; the answer names the group itself.
    const shared = await s.call('group_info', { sys_id: '2', order_id: opened.groupon_id })
    expect(shared.data).toMatchObject({ group: { id: groupId, total_people: 3, join_people: 1 } })
    expect(await join(second, goods, groupId)).toMatchObject({ error_code: 0 })

    // All twenty requests are started before any answer is awaited, so they really compete.
    const answers = await Promise.all(rest.map((m) => join(m, goods, groupId)))
    expect(answers.filter((a) => a.error_code === 0)).toHaveLength(1)
    expect(answers.filter((a) => a.error_code === 2)).toHaveLength(19)
    expect(
      one<{ n: number }>('SELECT COUNT(*) AS n FROM groupon_members WHERE groupon_id = ?', groupId).n,
    ).toBe(3)
    // Group status 1 is gathering, 2 complete and 3 failed.
    expect(one<{ status: number }>('SELECT status FROM groupons WHERE id = ?', groupId).status).toBe(2)
    // Checked by balance as well as by answer: a refused join that still took money would show up
    // here.
    const charged = rest.filter((m) => balance(m.uid) < 100000)
    expect(charged).toHaveLength(1)
    // Each member's draw reaches the order's group.
    const record = await s.call('group_detail', {
      sys_id: '2',
      access_token: leader.token,
      id: opened.groupon_id,
    })
    const draws = (record.data as { groupon_people: Array<{ status: number }> }).groupon_people.map(
      (m) => m.status,
    )
    expect(draws).toHaveLength(3)
    // Compared by position below, so this ordering must match the one group_detail uses for its
    // people.
    const stored = all<{ status: number }>(
      'SELECT status FROM groupon_members WHERE groupon_id = ? ORDER BY joined_at, id',
      groupId,
    ).map((m) => m.status)
    expect(draws).toEqual(stored)
    expect(draws.every((d) => d === 2 || d === 3)).toBe(true)
  })
})

describe('a group that ends without filling up', () => {
  it('fails and refunds each member exactly once, even when the check runs twice and from a read', async () => {
    // Four places and three members, so the group stays one short.
    const goods = groupGoods(4)
    const [a, b, c] = makeMembers(3, 70200)
    const opened = await join(a, goods)
    const groupId = one<{ groupon_id: number }>(
      'SELECT groupon_id FROM orders WHERE id = ?',
      opened.groupon_id,
    ).groupon_id
    await join(b, goods, groupId)
    await join(c, goods, groupId)
    // What each member paid is measured, not assumed. It must be above zero, or the refund checks
    // would pass without any refund.
    const paid = [a, b, c].map((m) => 100000 - balance(m.uid))
    expect(paid.every((p) => p > 0)).toBe(true)

    const end = one<{ end_time: number }>('SELECT end_time FROM groupons WHERE id = ?', groupId).end_time
    // Not yet due: nothing happens.
    expireGroups(s.db, end - 1)
    expect(one<{ status: number }>('SELECT status FROM groupons WHERE id = ?', groupId).status).toBe(1)
    expect(balance(a.uid)).toBe(100000 - paid[0])

    // The request handlers read this clock, while expireGroups takes its time as an argument; both
    // must lie past the end.
    s.clock.ms = (end + 5) * 1000
    // Other groups in the shared database may fall due too, hence "at least 1". The second run
    // finding 0 shows that nothing is processed twice.
    expect(expireGroups(s.db, end + 5)).toBeGreaterThanOrEqual(1)
    expect(expireGroups(s.db, end + 5)).toBe(0)
    // Reading the expired group must not refund again; the balances and log rows are checked after
    // it.
    await s.call('group_detail', { sys_id: '2', access_token: b.token, id: opened.groupon_id })

    expect([a, b, c].map((m) => balance(m.uid))).toEqual([100000, 100000, 100000])
    for (const m of [a, b, c]) {
      const refunds = all<{ change: number }>(
        "SELECT change FROM account_log WHERE uid = ? AND ref_type = 'refund'",
        m.uid,
      )
      // The balance alone could hide a refund that was later reversed; the log must hold a single
      // refund row.
      expect(refunds).toHaveLength(1)
    }
    expect(one<{ status: number }>('SELECT status FROM groupons WHERE id = ?', groupId).status).toBe(3)
    const lists = await s.call('group_orders', { sys_id: '2', access_token: b.token, state: 3 })
    expect(lists.data).toEqual([
      expect.objectContaining({ group_id: groupId, state_text: '拼团失败，已退款' }),
    ])
    // Puts the shared clock back for the tests that follow.
    s.clock.ms = TEST_START * 1000
  })
})

describe("the user's group orders", () => {
  it('split into the groups the user opened and the ones joined', async () => {
    const goods = groupGoods(3)
    const [a, b] = makeMembers(2, 70250)
    const opened = await join(a, goods)
    const groupId = one<{ groupon_id: number }>(
      'SELECT groupon_id FROM orders WHERE id = ?',
      opened.groupon_id,
    ).groupon_id
    await join(b, goods, groupId)
    const groups = async (m: Member, type?: string) => {
      const answer = await s.call('group_orders', { sys_id: '2', access_token: m.token, type })
      return (answer.data as Array<{ group_id: number }>).map((o) => o.group_id)
    }
    // Opener, member; each seen once in every list that holds them.
    const cases: Array<[Member, string | undefined, number[]]> = [
      [a, 'initiator', [groupId]],
      [a, 'join', []],
      [a, undefined, [groupId]],
      [b, 'initiator', []],
      [b, 'join', [groupId]],
      [b, '', [groupId]],
    ]
    // An absent type and an empty one both mean no filter, so each appears among the cases.
    for (const [m, type, expected] of cases)
      expect(await groups(m, type), `${m.uid} ${type}`).toEqual(expected)
    // An unknown type is refused and does not fall back to the full list.
    expect(
      await s.call('group_orders', { sys_id: '2', access_token: a.token, type: 'leader' }),
    ).toMatchObject({
      error_code: 1,
      error_msg: '拼团类型不正确',
    })
  })
})

describe('a lottery group', () => {
  it('draws its winners once when it completes and refunds only the members who did not win', async () => {
    const goods = groupGoods(3)
    // Must come after groupGoods, which sets the winner count to 0, and before the third join,
    // which completes the group and draws.
    s.db.prepare('UPDATE goods SET success_people = 1 WHERE id = ?').run(goods)
    const [a, b, c] = makeMembers(3, 70300)
    const opened = await join(a, goods)
    const groupId = one<{ groupon_id: number }>(
      'SELECT groupon_id FROM orders WHERE id = ?',
      opened.groupon_id,
    ).groupon_id
    await join(b, goods, groupId)
    await join(c, goods, groupId)
    // Ordered by uid so that the results before and after the second draw can be compared
    // directly.
    const results = () =>
      all<{ uid: number; status: number }>(
        'SELECT uid, status FROM groupon_members WHERE groupon_id = ? ORDER BY uid',
        groupId,
      )
    const drawn = results()
    // Member status 2 is a win and 3 a loss: one winner out of three leaves two to refund.
    expect(drawn.filter((m) => m.status === 2)).toHaveLength(1)
    expect(drawn.filter((m) => m.status === 3)).toHaveLength(2)
    const balances = [a, b, c].map((m) => balance(m.uid))

    // A second draw (a retry, a repeated completion) changes neither the results nor any balance.
    s.db.transaction(() => drawWinners(s.db, groupId, TEST_START, () => 2))()
    expect(results()).toEqual(drawn)
    expect([a, b, c].map((m) => balance(m.uid))).toEqual(balances)
    for (const m of drawn) {
      const refunds = all('SELECT id FROM account_log WHERE uid = ? AND ref_type = ?', m.uid, 'refund')
      // Still one refund per loser and none for the winner after the repeated draw.
      expect(refunds).toHaveLength(m.status === 3 ? 1 : 0)
    }
  })
})

describe('leader welfare', () => {
  it("counts the leader's groups and won goods and lists hot goods with a group to join", async () => {
    const [leader] = makeMembers(1, 70400)
    // With two places and only the leader in, the group stays open and can be offered to others.
    const goods = groupGoods(2)
    await join(leader, goods)
    // The counters sit beside data at the top level of the envelope, which the general answer type
    // does not describe.
    const answer = (await s.call('get_welfare', { sys_id: '2', access_token: leader.token })) as unknown as {
      total_num: number
      goods_num: number
      explain: Array<{ point: unknown }>
      data: Array<{ goods_id: number; groupon_id: number; num: number }>
    }
    expect(answer).toMatchObject({ error_code: 0, total_num: 1, goods_num: 0 })
    expect(answer.explain.map((e) => e.point)).toEqual([1, 0, '2.00'])
    const hot = answer.data.find((g) => g.goods_id === goods)
    expect(hot?.num).toBeGreaterThanOrEqual(1)
    expect(hot?.groupon_id).toBeGreaterThan(0)
  })
})

describe("the leaders' ranking", () => {
  it('ranks leaders by the groups they completed, best first, numbered across pages', async () => {
    const rows = (await s.call('leader_ranking', { sys_id: '2', page: 1, limit: 50 })).data as Array<{
      group_num: number
      rank: number
    }>
    // With a single row the order check would prove nothing and the second page below would be
    // empty.
    expect(rows.length).toBeGreaterThan(1)
    const nums = rows.map((r) => r.group_num)
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with.
    expect(nums).toEqual([...nums].sort((a, b) => b - a))
    // Page 2 with limit 1 starts at offset 1, so its only row must have rank 2; numbering from 1
    // on each page would fail.
    const second = (await s.call('leader_ranking', { sys_id: '2', page: 2, limit: 1 })).data as Array<{
      rank: number
    }>
    expect(second[0].rank).toBe(2)
  })
})

describe('the regional ranking', () => {
  it("ranks the shoppers of the user's province by what they paid and tells the user's place", async () => {
    // This new member has bought nothing, yet is still expected to have a place of their own.
    const [a] = makeMembers(1, 70500)
    const answer = (await s.call('area_ranking', { sys_id: '2', access_token: a.token })).data as {
      region: string
      list: Array<{ uid: number; amount: string; rank: number }>
      mine: { uid: number; rank: number } | null
    }
    expect(answer.region).not.toBe('')
    // Amounts arrive as strings; compared as text, '99.00' would rank above '100.00'.
    const amounts = answer.list.map((r) => Number(r.amount))
    expect(amounts).toEqual([...amounts].sort((x, y) => y - x))
    expect(answer.mine).toMatchObject({ uid: a.uid })
    expect(answer.list.map((r) => r.rank)).toEqual(answer.list.map((_, i) => i + 1))
  })
})

describe('the bonus pool', () => {
  it("is a share of the month's paid orders, and the user's part follows what the user paid", async () => {
    const [a] = makeMembers(1, 70600)
    // One paid order in a group of five is enough: the group need not be complete for the payment
    // to count.
    await join(a, groupGoods(5))
    const pool = (await s.call('reward_pool', { sys_id: '2', access_token: a.token })).data as Record<
      string,
      string
    >
    // The pool is one hundredth of the total. One digit of precision accepts a difference below
    // 0.05, which covers rounding to cents: a total of 398.50 gives 3.985, sent with two decimals.
    expect(Number(pool.pool)).toBeCloseTo(Number(pool.total) / 100, 1)
    expect(Number(pool.mine)).toBeGreaterThan(0)
    expect(Number(pool.my_share)).toBeLessThanOrEqual(Number(pool.pool))
  })
})
