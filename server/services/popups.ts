import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { points, yuan } from '../lib/money'
import type { Row } from '../../src/common/values'

/** The popups a page shows once: notices of amounts credited, and the result of a drawn group buy. */

const RESULT_TEXT: Record<number, string> = { 1: '拼团中', 2: '拼中', 3: '未拼中' }

/** The most notices one popup shows; the rest wait for the next. */
const MESSAGE_BATCH = 20

interface PopupRow {
  id: number
  title: string
  remark: string
  balance: number
  point: number
  created_at: number
}

/** Notices waiting for the user, each delivered once, with the amounts credited. */
export function takeMessages(db: Db, uid: number, now: number) {
  const rows = transaction(db, () => {
    const waiting = sql(
      db,
      `SELECT id, title, remark, balance, point, created_at FROM popup_messages
       WHERE uid = ? AND shown_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ?`,
    ).all(uid, MESSAGE_BATCH) as PopupRow[]
    for (const r of waiting) sql(db, 'UPDATE popup_messages SET shown_at = ? WHERE id = ?').run(now, r.id)
    return waiting
  })
  return {
    lists: rows.map((r) => ({
      id: r.id,
      title: r.title,
      remark: r.remark,
      balance: yuan(r.balance),
      point: points(r.point),
      create_time: r.created_at,
    })),
    balance: yuan(rows.reduce((sum, r) => sum + r.balance, 0)),
    point: points(rows.reduce((sum, r) => sum + r.point, 0)),
  }
}

/**
 * The latest drawn group of the user not shown yet, with every member's result (`members` reads
 * them); `markShown` records it as shown. Nothing to show: undefined.
 */
export function lotteryResult(
  db: Db,
  sysId: string,
  uid: number,
  markShown: boolean,
  now: number,
  members: (grouponId: number) => Row[],
): Row | undefined {
  const row = sql(
    db,
    `SELECT gr.id AS groupon_id, gr.goods_id, g.goods_name, g.cover, g.groupon_price, gr.total_people, g.success_people,
       m.status AS my_status
     FROM groupon_members m JOIN groupons gr ON gr.id = m.groupon_id JOIN goods g ON g.id = gr.goods_id
     WHERE m.uid = ? AND gr.sys_id = ? AND gr.status = 2 AND m.status IN (2, 3)
       AND NOT EXISTS (SELECT 1 FROM lottery_popups_seen s WHERE s.uid = m.uid AND s.groupon_id = gr.id)
     ORDER BY gr.created_at DESC, gr.id DESC LIMIT 1`,
  ).get(uid, sysId) as (Row & { groupon_id: number; groupon_price: number; my_status: number }) | undefined
  if (!row) return undefined
  if (markShown)
    transaction(db, () =>
      sql(db, 'INSERT OR IGNORE INTO lottery_popups_seen (uid, groupon_id, seen_at) VALUES (?, ?, ?)').run(
        uid,
        row.groupon_id,
        now,
      ),
    )
  const { groupon_price, my_status, ...group } = row
  return {
    ...group,
    groupon_price: yuan(groupon_price),
    is_win: my_status === 2 ? 1 : 0,
    result: my_status === 2 ? '恭喜您拼中' : '很遗憾未拼中',
    groupon_people_list: members(row.groupon_id).map((m) => ({
      ...m,
      status_text: RESULT_TEXT[Number(m.status)] ?? '',
    })),
  }
}
