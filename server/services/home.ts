import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { yuan } from '../lib/money'
import { sysSettings } from './tenants'

/**
 * The home tab (the group-buy storefront): its configuration, the group-buy quota of a day, the
 * user's own group-buy figures and the switch for joining group buys automatically.
 */

/** The home storefront's settings; unset ones are left out, so the tab keeps its defaults. */
export const HOME_CONFIG_NAMES = [
  'is_group_banner_template',
  'is_open_goodstype',
  'is_open_banner',
  'banner_location',
  'is_open_cate',
  'cate_location',
  'is_open_notice',
  'notice_location',
  'is_open_guide',
  'guide_location',
  'home_groupon_location',
  'is_open_hot',
  'hot_location',
  'hot_title',
  'hot_desc',
  'hot_background',
  'is_open_home_groupon',
  'home_groupon_pic',
  'hot_group_title',
  'hot_group_desc',
  'is_open_people',
  'is_open_goods',
] as const

export function homeConfig(db: Db, sysId: string): Record<string, unknown> {
  const values = sysSettings(db, sysId, [...HOME_CONFIG_NAMES])
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== ''))
}

/** The sort bar of the home tab's goods; the indexes are those of the sort codes 1 to 4 (and 5). */
export const HOME_SORTS = [
  { name: '综合', is_show: 1 },
  { name: '销量', is_show: 1 },
  { name: '评价', is_show: 1 },
  { name: '价格', is_show: 1 },
]

/** Days and months begin at midnight in China (UTC+8), where the tenants trade. */
const OFFSET = 8 * 3600

export function dayStart(now: number): number {
  return Math.floor((now + OFFSET) / 86400) * 86400 - OFFSET
}

export function monthStart(now: number): number {
  const local = new Date((now + OFFSET) * 1000)
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) / 1000 - OFFSET
}

/** The day's group-buy quota and what the user has left of it (all of it when signed out). */
export function grouponQuota(
  db: Db,
  sysId: string,
  uid: number | null,
  now: number,
): { total: number; left: number } {
  const total = Math.max(
    0,
    Math.trunc(Number(sysSettings(db, sysId, ['total_groupon_number']).total_groupon_number) || 0),
  )
  if (!uid || total === 0) return { total, left: total }
  const joined = (
    sql(
      db,
      'SELECT COUNT(*) AS n FROM groupon_members m JOIN groupons g ON g.id = m.groupon_id WHERE m.uid = ? AND g.sys_id = ? AND m.joined_at >= ?',
    ).get(uid, sysId, dayStart(now)) as { n: number }
  ).n
  return { total, left: Math.max(0, total - joined) }
}

/** The open group of a goods that is closest to full (0 when none is open). */
export function openGroupOf(db: Db, goodsId: number, now: number): number {
  const row = sql(
    db,
    `SELECT gr.id FROM groupons gr WHERE gr.goods_id = ? AND gr.status = 1 AND gr.end_time > ?
     ORDER BY gr.total_people - (SELECT COUNT(*) FROM groupon_members m WHERE m.groupon_id = gr.id), gr.end_time LIMIT 1`,
  ).get(goodsId, now) as { id: number } | undefined
  return row?.id ?? 0
}

export function autoJoinStatus(db: Db, uid: number): 0 | 1 {
  const row = sql(db, 'SELECT status FROM auto_join WHERE uid = ?').get(uid) as { status: number } | undefined
  return row?.status === 1 ? 1 : 0
}

/** The user's figures of the panel: this month's red-packet income and the groups under way. */
export function myGroupFigures(db: Db, sysId: string, uid: number, now: number): Record<string, unknown> {
  const income = (
    sql(
      db,
      "SELECT COALESCE(SUM(change), 0) AS n FROM account_log WHERE uid = ? AND sys_id = ? AND account = 'lucky_balance' AND change > 0 AND created_at >= ?",
    ).get(uid, sysId, monthStart(now)) as { n: number }
  ).n
  const groups = (
    sql(
      db,
      'SELECT COUNT(*) AS n FROM groupon_members m JOIN groupons g ON g.id = m.groupon_id WHERE m.uid = ? AND g.sys_id = ? AND g.status = 1 AND g.end_time > ?',
    ).get(uid, sysId, now) as { n: number }
  ).n
  return { income: yuan(income), group_num: groups, auto_join_group_status: autoJoinStatus(db, uid) }
}

export function hasDefaultAddress(db: Db, uid: number): boolean {
  return !!sql(db, 'SELECT 1 FROM addresses WHERE uid = ? AND is_default = 1 AND deleted = 0').get(uid)
}

export function setAutoJoin(db: Db, uid: number, status: 0 | 1, now: number): void {
  sql(
    db,
    'INSERT INTO auto_join (uid, status, updated_at) VALUES (?, ?, ?) ON CONFLICT (uid) DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at',
  ).run(uid, status, now)
}

/**
 * Switches joining group buys automatically on or off; on needs a default delivery address, and
 * takes up again the user's continuous joins that had stopped (a short balance, say). Off pauses
 * them. Gives the new state.
 */
export function switchAutoJoin(db: Db, uid: number, status: 0 | 1, now: number): 0 | 1 {
  transaction(db, () => {
    if (status === 1 && !hasDefaultAddress(db, uid)) throw refuse('请先设置默认收货地址')
    setAutoJoin(db, uid, status, now)
    if (status === 1) sql(db, 'UPDATE auto_group_plans SET status = 1 WHERE uid = ?').run(uid)
  })
  return autoJoinStatus(db, uid)
}
