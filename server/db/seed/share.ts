/*
 * Writes demo lottery groups, share income and heart records for two tenants, with each time
 * counted back from the `now` handed to `apply`. Per tenant the groups go in first, because an
 * income row finds its group in the database by goods and leader, and that group may be one just
 * inserted. `now` must be in seconds, like the ages. The inserts don't look for existing rows, so
 * `apply` is meant for one run per database.
 */
import type { Db } from '../open'
import { sql } from '../statements'

/**
 * Demo data of the share tab: what the demo users earned from sharing (money and points, from
 * their own group buys and their fans'), the heart values they collected, and a finished lottery
 * group in which one member did not win, so the team lists show all three member states.
 * Amounts in hundredths; ages in seconds before seeding.
 */
const DAY = 86400

interface IncomeSeed {
  uid: number
  /**
   * The user whose action earned the reward; in the `own` records it is the same id as `uid`.
   */
  from: number
  /** The group buy it came from: its goods and leader (none for an order of a fan). */
  group?: { goods_id: number; leader: number }
  source: 'own' | 'team'
  income: number
  /**
   * Also in hundredths: 1000 here goes with a remark that speaks of 10 points. Left out, it is
   * stored as 0.
   */
  point_income?: number
  remark: string
  /**
   * Written by hand, not derived from `point_income`, so change both together. Left out, it is
   * stored as an empty text.
   */
  point_remark?: string
  age: number
}

interface LotterySeed {
  goods_id: number
  leader: number
  /**
   * Without the leader, whom `addLottery` puts in front itself; naming the leader here too would
   * insert that user twice.
   */
  members: number[]
  /** Members who did not win the goods. */
  losers: number[]
  /**
   * Counts back to the opening of the group, which ends one `DAY` later, so a finished group needs
   * an age above `DAY`. With 6 * `DAY` + 3600 the group ended five days and one hour before
   * seeding.
   */
  age: number
}

interface TenantShare {
  sys_id: string
  incomes: IncomeSeed[]
  hearts: Array<{ uid: number; amount: number; reason: string; age: number }>
  lotteries: LotterySeed[]
}

/**
 * Goods and leaders are looked up under the entry's own `sys_id`, so a `group` has to name goods
 * of the same tenant. The incomes for goods 2002 with leader 20002 match the lottery group listed
 * at the end of tenant 2.
 */
const tenants: TenantShare[] = [
  {
    sys_id: '1',
    incomes: [
      {
        uid: 10001,
        from: 10002,
        source: 'team',
        income: 650,
        point_income: 1000,
        remark: '粉丝周一鸣下单奖励<br/>订单已完成',
        point_remark: '赠送10积分<br/>已到账',
        age: 120,
      },
      {
        uid: 10001,
        from: 10003,
        source: 'team',
        income: 1200,
        remark: '粉丝陈思远下单奖励<br/>订单已完成',
        age: 2 * DAY,
      },
      {
        uid: 10001,
        from: 10005,
        source: 'team',
        income: 6950,
        point_income: 11000,
        remark: '粉丝赵乐乐下单奖励<br/>订单已完成',
        point_remark: '赠送110积分<br/>已到账',
        age: 10 * DAY,
      },
      {
        uid: 10002,
        from: 10004,
        source: 'team',
        income: 300,
        point_income: 500,
        remark: '粉丝Amy Wang下单奖励<br/>订单已完成',
        point_remark: '赠送5积分',
        age: 3 * DAY,
      },
    ],
    hearts: [
      { uid: 10001, amount: 1500, reason: '分享商品', age: DAY },
      { uid: 10001, amount: 2000, reason: '邀请好友', age: 5 * DAY },
      { uid: 10001, amount: 800, reason: '分享商品', age: 40 * DAY },
      { uid: 10001, amount: 1200, reason: '邀请好友', age: 45 * DAY },
    ],
    lotteries: [],
  },
  {
    sys_id: '2',
    incomes: [
      {
        uid: 20001,
        from: 20001,
        group: { goods_id: 2006, leader: 20001 },
        source: 'own',
        income: 500,
        remark: '开团奖励：每日鲜牛奶<br/>拼团成功',
        age: 3 * DAY,
      },
      {
        uid: 20001,
        from: 20001,
        group: { goods_id: 2002, leader: 20002 },
        source: 'own',
        income: 0,
        point_income: 800,
        remark: '未拼中奖励：赣南脐橙<br/>货款已退回',
        point_remark: '获得8金豆<br/>已到账',
        age: 6 * DAY,
      },
      {
        uid: 20001,
        from: 20002,
        group: { goods_id: 2002, leader: 20002 },
        source: 'team',
        income: 300,
        remark: '粉丝何田田开团奖励<br/>拼团成功',
        age: 6 * DAY,
      },
      {
        uid: 20001,
        from: 20003,
        group: { goods_id: 2003, leader: 20001 },
        source: 'team',
        income: 150,
        point_income: 200,
        remark: '粉丝Leo Chen参团奖励<br/>拼团中',
        point_remark: '获得2金豆',
        age: 5 * 3600,
      },
      {
        uid: 20001,
        from: 20005,
        group: { goods_id: 2002, leader: 20004 },
        source: 'team',
        income: 200,
        remark: '粉丝吴桐参团奖励<br/>拼团中',
        age: 60,
      },
      {
        uid: 20002,
        from: 20002,
        group: { goods_id: 2002, leader: 20002 },
        source: 'own',
        income: 600,
        remark: '开团奖励：赣南脐橙<br/>拼团成功',
        age: 6 * DAY,
      },
      {
        uid: 20002,
        from: 20004,
        group: { goods_id: 2002, leader: 20004 },
        source: 'team',
        income: 250,
        remark: '粉丝马小跳开团奖励<br/>拼团中',
        age: 2 * 3600,
      },
    ],
    hearts: [],
    lotteries: [
      { goods_id: 2002, leader: 20002, members: [20003, 20001], losers: [20001], age: 6 * DAY + 3600 },
    ],
  },
]

function addLottery(db: Db, sysId: string, lottery: LotterySeed, now: number): void {
  const goods = sql(db, 'SELECT total_people FROM goods WHERE id = ? AND sys_id = ?').get(
    lottery.goods_id,
    sysId,
  ) as { total_people: number } | undefined
  // Without the goods in this tenant the group is skipped silently, and incomes that name it fall
  // back to group 0 unless another group matches.
  if (!goods) return
  const opened = now - lottery.age
  // The group size comes from the goods but is never below 2, so goods with a `total_people` of 1
  // still give a group of two.
  const result = sql(
    db,
    'INSERT INTO groupons (sys_id, goods_id, leader_uid, total_people, status, created_at, end_time) VALUES (?, ?, ?, ?, 2, ?, ?)',
  ).run(sysId, lottery.goods_id, lottery.leader, Math.max(2, goods.total_people), opened, opened + DAY)
  // The driver types the row id as number or bigint; the member rows take it as a plain number.
  const grouponId = Number(result.lastInsertRowid)
  ;[lottery.leader, ...lottery.members].forEach((uid, i) => {
    // Index 0 is the leader, and joins are spaced 600 seconds apart: 20002 joins at the opening,
    // 20003 after 600 seconds and 20001 after 1200. A uid in `losers` gets member status 3, the
    // others 2.
    sql(
      db,
      'INSERT INTO groupon_members (groupon_id, uid, is_leader, status, joined_at) VALUES (?, ?, ?, ?, ?)',
    ).run(grouponId, uid, i === 0 ? 1 : 0, lottery.losers.includes(uid) ? 3 : 2, opened + i * 600)
  })
}

/**
 * Gives 0 both for an income without a group and for a group that isn't found, so a mistyped goods
 * or leader id raises no error here.
 */
function grouponOf(db: Db, sysId: string, group: IncomeSeed['group']): number {
  if (!group) return 0
  // A leader may have opened several groups for the same goods; ordering by id makes the pick
  // repeatable, with the lowest id winning.
  const row = sql(
    db,
    'SELECT id FROM groupons WHERE sys_id = ? AND goods_id = ? AND leader_uid = ? ORDER BY id LIMIT 1',
  ).get(sysId, group.goods_id, group.leader) as { id: number } | undefined
  return row?.id ?? 0
}

function applyTenant(db: Db, t: TenantShare, now: number): void {
  for (const lottery of t.lotteries) addLottery(db, t.sys_id, lottery, now)
  for (const i of t.incomes) {
    // The statement text is the same on each pass, so `sql` prepares it once and later passes
    // reuse it from its cache.
    sql(
      db,
      `INSERT INTO share_income (sys_id, uid, from_uid, groupon_id, source, income, point_income, remark, point_remark, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      t.sys_id,
      i.uid,
      i.from,
      grouponOf(db, t.sys_id, i.group),
      i.source,
      i.income,
      i.point_income ?? 0,
      i.remark,
      i.point_remark ?? '',
      now - i.age,
    )
  }
  for (const h of t.hearts) {
    sql(db, 'INSERT INTO heart_log (sys_id, uid, amount, reason, created_at) VALUES (?, ?, ?, ?, ?)').run(
      t.sys_id,
      h.uid,
      h.amount,
      h.reason,
      now - h.age,
    )
  }
}

/** The share data; `apply` writes it after the base seed (it needs the users and group buys). */
export function shareSeed() {
  return {
    apply(db: Db, now: number): void {
      for (const t of tenants) applyTenant(db, t, now)
    },
  }
}
