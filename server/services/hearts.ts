import type { Db } from '../db/open'
import { sql } from '../db/statements'

export interface HeartRow {
  id: number
  amount: number
  reason: string
  created_at: number
}

/** A page of the love values a user collected, newest first, and their sum. */
export function heartStatement(
  db: Db,
  uid: number,
  page: number,
  size: number,
): { rows: HeartRow[]; total: number } {
  const rows = sql(
    db,
    'SELECT id, amount, reason, created_at FROM heart_log WHERE uid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(uid, size, (page - 1) * size) as HeartRow[]
  const total = sql(db, 'SELECT COALESCE(SUM(amount), 0) AS n FROM heart_log WHERE uid = ?').get(uid) as {
    n: number
  }
  return { rows, total: total.n }
}
