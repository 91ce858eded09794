// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { continueAutoGroups } from './auto-groups'

type Row = Record<string, unknown>

/** 何田田 (20002, a member with a default address) and 苏果果 (20001, a leader) of tenant 2. */
const HE = 20002
/**
 * One server, database and clock serve both tests in turn: the second starts with the plan, the
 * open group and the message that the first leaves behind.
 */
let s: TestServer
let member = ''
let leader = ''
beforeAll(async () => {
  s = await testServer()
  member = String((await s.signIn('13900000002', '2')).access_token)
  leader = String((await s.signIn('13900000001', '2')).access_token)
  // Every member of a full group wins: a lost draw would refund a payment at random.
  s.db.prepare('UPDATE goods SET success_people = 0 WHERE id IN (2014, 2017)').run()
})
afterAll(async () => {
  await s.close()
})

/**
 * The server's own test clock in whole seconds, so that direct runs and API calls agree on the
 * time.
 */
const now = () => Math.floor(s.clock.ms / 1000)
/**
 * Tenant 2 unless `fields` names another `sys_id`, as the later spread wins.
 */
const call = (kind: Parameters<TestServer['call']>[0], fields: Row) =>
  s.call(kind, { sys_id: '2', ...fields })
const one = <T = Row>(query: string, ...params: unknown[]) => s.db.prepare(query).get(...params) as T
const balance = () =>
  one<{ amount: number }>("SELECT amount FROM user_accounts WHERE uid = ? AND account = 'balance'", HE).amount
const setBalance = (amount: number) =>
  s.db.prepare("UPDATE user_accounts SET amount = ? WHERE uid = ? AND account = 'balance'").run(amount, HE)
const orderCount = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE uid = ?', HE).n
const groupOfOrder = (orderId: unknown) =>
  one<{ groupon_id: number }>('SELECT groupon_id FROM orders WHERE id = ?', orderId).groupon_id
const groupStatus = (id: number) =>
  one<{ status: number }>('SELECT status FROM groupons WHERE id = ?', id).status
const addressOf = (uid: number) =>
  one<{ id: number }>('SELECT id FROM addresses WHERE uid = ? AND deleted = 0 ORDER BY id LIMIT 1', uid).id
const plans = () =>
  s.db.prepare('SELECT goods_id, status FROM auto_group_plans WHERE uid = ? ORDER BY goods_id').all(HE)
const switchState = () => one<{ status: number }>('SELECT status FROM auto_join WHERE uid = ?', HE).status
/**
 * Only the messages about stopped plans, oldest first.
 */
const messages = () =>
  s.db
    .prepare("SELECT content FROM user_messages WHERE uid = ? AND title = '连续自动拼团已停止' ORDER BY id")
    .all(HE)
    .map((m) => (m as { content: string }).content)

describe('continuous automatic joins', () => {
  const PRICE = 4990 // 五常稻花香 5kg (2017), a group of two

  it('join the next group from the plan once the last one is over, and stop when the balance is short', async () => {
    // Enough for exactly two joins: 9980, of which the first takes 4990.
    setBalance(2 * PRICE)
    const start = await call('auto_group', {
      access_token: member,
      goods_id: 2017,
      address_id: addressOf(HE),
      pay_type: 'balance',
    })
    expect(start.error_code, start.error_msg).toBe(0)
    // The answer's `groupon_id` is used as an order id here; the group itself is read from that
    // order.
    const first = groupOfOrder(start.groupon_id)
    expect(balance()).toBe(PRICE)
    // The group is still gathering: nothing more is joined.
    expect(continueAutoGroups(s.db, now())).toEqual({ joined: 0, stopped: 0 })

    // This minute sets the two groups apart. After the later jump of 86370 seconds, the first is
    // 86430 seconds old and the leader's 86370, so a lifetime of one day has ended for the first
    // only.
    s.clock.advance(60)
    const opened = await call('open_group', {
      access_token: leader,
      goods_id: 2017,
      address_id: addressOf(20001),
      num: 1,
      pay_type: '',
    })
    expect(opened.error_code, opened.error_msg).toBe(0)
    const second = groupOfOrder(opened.groupon_id)
    // Past the end of the first group, not of the leader's.
    s.clock.advance(24 * 3600 - 30)
    // The run expires old groups before it looks for plans, so one call both fails the first group
    // and joins the leader's.
    expect(continueAutoGroups(s.db, now())).toEqual({ joined: 1, stopped: 0 })
    expect(groupStatus(first)).toBe(3)
    const next = one<Row>(
      'SELECT groupon_id, status, pay_price, consignee, remark FROM orders WHERE uid = ? ORDER BY id DESC LIMIT 1',
      HE,
    )
    expect(next).toEqual({
      groupon_id: second,
      status: 1,
      pay_price: PRICE,
      consignee: '何田田',
      remark: '连续自动拼团',
    })
    // The leader and the member fill the group of two, which completes it at once.
    expect(groupStatus(second)).toBe(2)
    // Paid twice, the failed group refunded once.
    expect(balance()).toBe(PRICE)
    // Newest first: the second payment, the refund of the failed group, the first payment.
    expect(
      s.db
        .prepare(
          "SELECT change FROM account_log WHERE uid = ? AND account = 'balance' ORDER BY id DESC LIMIT 3",
        )
        .all(HE),
    ).toEqual([{ change: -PRICE }, { change: PRICE }, { change: -PRICE }])

    // The group is complete; the balance no longer covers another one.
    setBalance(PRICE - 1)
    // One unit short of the price. The count taken here shows that the refused join leaves no
    // order behind.
    const orders = orderCount()
    expect(continueAutoGroups(s.db, now())).toEqual({ joined: 0, stopped: 1 })
    expect([balance(), orderCount(), plans(), switchState()]).toEqual([
      PRICE - 1,
      orders,
      [{ goods_id: 2017, status: 0 }],
      0,
    ])
    expect(messages()).toEqual(['五常稻花香 5kg的连续自动拼团已停止：余额不足'])
    // A stopped plan is no longer picked up, so a second run neither stops it again nor repeats
    // the message.
    expect(continueAutoGroups(s.db, now())).toEqual({ joined: 0, stopped: 0 })
    expect(messages()).toHaveLength(1)

    // Topped up and switched on again, the plan goes on; with no group open, it opens one.
    setBalance(PRICE)
    // Switching on has to revive the stopped plan too, or the next run would find nothing to join.
    expect((await call('home_auto_join', { access_token: member, status: 1 })).error_code).toBe(0)
    expect(continueAutoGroups(s.db, now())).toEqual({ joined: 1, stopped: 0 })
    expect(balance()).toBe(0)
  })

  it('pause while the switch is off, and stop with the reason when no address is left', async () => {
    // Far more than the joins cost, so a short balance cannot be the reason for a stop here.
    setBalance(100000)
    const start = await call('auto_group', {
      access_token: member,
      goods_id: 2014,
      address_id: addressOf(HE),
      pay_type: 'balance',
    })
    expect(start.error_code, start.error_msg).toBe(0)
    // Ends both groups under way: the new one of 2014 and the one of 2017 opened at the end of the
    // first test.
    s.clock.advance(24 * 3600 + 1)
    expect((await call('home_auto_join', { access_token: member, status: 0 })).error_code).toBe(0)
    const orders = orderCount()
    // Both plans are due by now, so it is the switch alone that holds them back; they are paused,
    // not stopped.
    expect(continueAutoGroups(s.db, now())).toEqual({ joined: 0, stopped: 0 })
    expect(orderCount()).toBe(orders)

    expect((await call('home_auto_join', { access_token: member, status: 1 })).error_code).toBe(0)
    s.db.prepare('UPDATE addresses SET deleted = 1, is_default = 0 WHERE uid = ?').run(HE)
    // Two stops: the plan for 2014 and the one for 2017 still running from the first test.
    expect(continueAutoGroups(s.db, now())).toEqual({ joined: 0, stopped: 2 })
    // No order was added, and the switch went off with the last running plan.
    expect([orderCount(), switchState()]).toEqual([orders, 0])
    // The first message, about the balance, belongs to the earlier test. The rest follow the order
    // of the plans' ids, so 2017 comes before 2014.
    expect(messages().slice(1)).toEqual([
      '五常稻花香 5kg的连续自动拼团已停止：请先填写默认地址',
      '有机纯牛奶 12盒的连续自动拼团已停止：请先填写默认地址',
    ])
  })
})
