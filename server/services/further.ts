/*
 * Serves several side screens of the shop straight from the database, with no state kept in memory
 * between calls. Most functions are independent queries that page with LIMIT and OFFSET from page
 * 1 and turn stored integers into display amounts on the way out. The lucky bag draw is the
 * involved path: it looks for an earlier draw with the same request id, picks a prize by weight,
 * charges points through the ledger, takes stock, records the draw and credits the prize. Those
 * steps depend on their order, and a refusal midway relies on a surrounding transaction to undo
 * the earlier ones.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { yuan } from '../lib/money'
import { move } from './ledger'

/** The screens around the shop: search words, messages, the team, articles and lucky bags. */

export function searchWords(db: Db, sysId: string): string[] {
  return (
    sql(db, 'SELECT word FROM search_words WHERE sys_id = ? ORDER BY sort, id LIMIT 20').all(sysId) as {
      word: string
    }[]
  ).map((r) => r.word)
}

// ---------- messages ----------

export function messagePage(db: Db, uid: number, page: number, size: number) {
  return sql(
    db,
    'SELECT id, title, content, is_read, created_at FROM user_messages WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  ).all(uid, size, (page - 1) * size)
}

export function unreadCount(db: Db, uid: number): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM user_messages WHERE uid = ? AND is_read = 0').get(uid) as { n: number }
  ).n
}

/** Marks one of the user's messages read (0 for all of them); another user's message is not found. */
export function readMessage(db: Db, uid: number, id: number): void {
  // Marking everything read succeeds even when nothing is unread, whereas a single id must belong
  // to the user. Reading a message a second time is no error.
  if (id === 0) {
    sql(db, 'UPDATE user_messages SET is_read = 1 WHERE uid = ? AND is_read = 0').run(uid)
    return
  }
  const found = sql(db, 'SELECT 1 FROM user_messages WHERE id = ? AND uid = ?').get(id, uid)
  if (!found) throw refuse('消息不存在')
  sql(db, 'UPDATE user_messages SET is_read = 1 WHERE id = ? AND uid = ?').run(id, uid)
}

// ---------- team ----------

/** Members the user invited (level 1) or their invitees invited (level 2), newest first, with their figures. */
export function teamPage(db: Db, sysId: string, uid: number, level: 1 | 2, page: number, size: number) {
  // Both variants contain exactly one placeholder, for the same uid, so the argument list below
  // fits either level. Just these fixed texts are interpolated into the SQL.
  const where =
    level === 1
      ? 'u.referrer_id = ?'
      : 'u.referrer_id IN (SELECT id FROM users WHERE referrer_id = ? AND sys_id = u.sys_id)'
  // The figures are correlated subqueries rather than joins, so a member with several orders and
  // several invitees still gives one row and no sum is multiplied. COALESCE turns the sum for a
  // member without orders into 0.
  const rows = sql(
    db,
    `SELECT u.id, u.nickname, u.face, u.mobile, u.level_name, u.created_at,
       (SELECT COUNT(*) FROM orders o WHERE o.uid = u.id AND o.status IN (1, 2, 3)) AS order_count,
       (SELECT COALESCE(SUM(o.pay_price), 0) FROM orders o WHERE o.uid = u.id AND o.status IN (1, 2, 3)) AS order_amount,
       (SELECT COUNT(*) FROM users f WHERE f.referrer_id = u.id) AS fans
     FROM users u WHERE u.sys_id = ? AND ${where} ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
  ).all(sysId, uid, size, (page - 1) * size) as Array<{
    id: number
    nickname: string
    face: string
    mobile: string | null
    level_name: string
    created_at: number
    order_count: number
    order_amount: number
    fans: number
  }>
  return rows.map((r) => ({
    uid: r.id,
    nickname: r.nickname || '新用户',
    face: r.face,
    // Only enough of the phone to tell members apart.
    mobile: r.mobile ? `${r.mobile.slice(0, 3)}****${r.mobile.slice(7)}` : '',
    level_name: r.level_name,
    created_at: r.created_at,
    order_count: r.order_count,
    order_amount: yuan(r.order_amount),
    fans: r.fans,
  }))
}

export function teamCounts(db: Db, sysId: string, uid: number) {
  const direct = (
    sql(db, 'SELECT COUNT(*) AS n FROM users WHERE sys_id = ? AND referrer_id = ?').get(sysId, uid) as {
      n: number
    }
  ).n
  const indirect = (
    sql(
      db,
      'SELECT COUNT(*) AS n FROM users WHERE sys_id = ? AND referrer_id IN (SELECT id FROM users WHERE referrer_id = ?)',
    ).get(sysId, uid) as { n: number }
  ).n
  return { direct, indirect }
}

// ---------- articles ----------

export function articleCategories(db: Db, sysId: string) {
  return sql(db, 'SELECT id, name FROM article_categories WHERE sys_id = ? ORDER BY sort, id').all(sysId)
}

export function articlePage(db: Db, sysId: string, cateId: number, page: number, size: number) {
  // A cateId of 0 lists all categories. The SQL fragment and the parameter array must change
  // together, or the placeholders shift against LIMIT and OFFSET.
  const byCate = cateId ? ' AND cate_id = ?' : ''
  const params: unknown[] = cateId ? [sysId, cateId] : [sysId]
  return sql(
    db,
    `SELECT id, cate_id, title, summary, cover, views, created_at FROM articles WHERE sys_id = ?${byCate}
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...params, size, (page - 1) * size)
}

export function articleDetail(db: Db, sysId: string, id: number) {
  // The update doubles as the existence and tenant check, which is why the select below can go by
  // id alone. Running first, it also makes the returned views include this visit.
  const found = sql(db, 'UPDATE articles SET views = views + 1 WHERE id = ? AND sys_id = ?').run(id, sysId)
  if (found.changes !== 1) throw refuse('文章不存在或已删除')
  return sql(
    db,
    'SELECT id, cate_id, title, summary, cover, content, views, created_at FROM articles WHERE id = ?',
  ).get(id)
}

// ---------- lucky bags ----------

interface PrizeRow {
  id: number
  bag_id: number
  name: string
  /**
   * Doubles as the name of the ledger account the prize is credited to.
   */
  kind: 'point' | 'balance'
  amount: number
  /**
   * Share relative to the other prizes still in stock, not a percentage.
   */
  weight: number
  /**
   * Zero means gone; a negative value means unlimited, since the draw skips only zero and
   * decrements only positive stock.
   */
  stock: number
}

interface BagRow {
  id: number
  sys_id: string
  name: string
  intro: string
  price: number
  status: number
}

/**
 * Point amounts are stored in hundredths, so 250 shows as 2.5. Weight and stock are left out of
 * what the client gets.
 */
function prizeView(p: PrizeRow) {
  return {
    id: p.id,
    name: p.name,
    kind: p.kind,
    amount: p.kind === 'point' ? p.amount / 100 : yuan(p.amount),
  }
}

export function bagList(db: Db, sysId: string) {
  const bags = sql(db, 'SELECT * FROM lucky_bags WHERE sys_id = ? AND status = 1 ORDER BY sort, id').all(
    sysId,
  ) as BagRow[]
  return bags.map((b) => ({
    id: b.id,
    name: b.name,
    intro: b.intro,
    price: b.price / 100,
    prizes: (
      sql(db, 'SELECT * FROM bag_prizes WHERE bag_id = ? ORDER BY amount DESC').all(b.id) as PrizeRow[]
    ).map(prizeView),
  }))
}

/** Picks a prize by weight among those with stock left; `pick` is the random draw (injectable for tests). */
export function pickPrize(
  prizes: PrizeRow[],
  pick: (total: number) => number = randomInt,
): PrizeRow | undefined {
  const open = prizes.filter((p) => p.stock !== 0)
  const total = open.reduce((sum, p) => sum + p.weight, 0)
  // Must come before the draw, because randomInt throws when its upper bound is 0.
  if (total <= 0) return undefined
  // The draw is a number from 0 to total - 1, walked through the weights. With weights 5, 3 and 2
  // and a draw of 6, the first prize fails (6 < 5) and leaves 1, then the second wins (1 < 3).
  let at = pick(total)
  for (const p of open) {
    if (at < p.weight) return p
    at -= p.weight
  }
  // Reached when an injected pick returns total or more; randomInt stays below it.
  return open[open.length - 1]
}

/**
 * Opens a bag: its price leaves the user's points and one prize, drawn here, is credited, in one
 * transaction. The phone names the draw with a request id: the same id again gives the same
 * prize and takes nothing more, so a repeated request can never draw twice.
 */
export function drawBag(
  db: Db,
  sysId: string,
  uid: number,
  bagId: number,
  requestId: string,
  now: number,
  pick?: (total: number) => number,
) {
  // Looked up before the bag's status, so a repeated request still gets its prize after the bag
  // has closed.
  const prior = sql(
    db,
    'SELECT d.id, d.prize_id, d.bag_id FROM bag_draws d WHERE d.uid = ? AND d.request_id = ?',
  ).get(uid, requestId) as { id: number; prize_id: number; bag_id: number } | undefined
  if (prior) {
    const prize = sql(db, 'SELECT * FROM bag_prizes WHERE id = ?').get(prior.prize_id) as PrizeRow
    return { draw_id: prior.id, repeated: 1, prize: prizeView(prize) }
  }
  const bag = sql(db, 'SELECT * FROM lucky_bags WHERE id = ? AND sys_id = ?').get(bagId, sysId) as
    BagRow | undefined
  if (!bag || bag.status !== 1) throw refuse('福袋活动不存在或已结束')
  const prize = pickPrize(
    sql(db, 'SELECT * FROM bag_prizes WHERE bag_id = ?').all(bag.id) as PrizeRow[],
    pick,
  )
  if (!prize) throw refuse('福袋已被抢光了')
  // Refers to the bag, as the draw has no id yet.
  move(db, {
    sysId,
    uid,
    account: 'point',
    change: -bag.price,
    kind: 'bag_cost',
    reason: `开启${bag.name}`,
    refId: bag.id,
    now,
  })
  if (prize.stock > 0) {
    // The condition on stock guards the last unit: if it is gone, no row changes and the draw is
    // refused. The charge above is already made by then, so the caller's transaction must roll it
    // back.
    const taken = sql(db, 'UPDATE bag_prizes SET stock = stock - 1 WHERE id = ? AND stock > 0').run(prize.id)
    if (taken.changes !== 1) throw refuse('奖品已被抢光,请重试')
  }
  // Inserted before the credit because the ledger entry refers to the draw's id.
  const draw = sql(
    db,
    'INSERT INTO bag_draws (bag_id, uid, prize_id, request_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(bag.id, uid, prize.id, requestId, now)
  move(db, {
    sysId,
    uid,
    account: prize.kind,
    change: prize.amount,
    kind: 'bag_prize',
    reason: `${bag.name}奖品:${prize.name}`,
    refId: Number(draw.lastInsertRowid),
    now,
  })
  return { draw_id: Number(draw.lastInsertRowid), repeated: 0, prize: prizeView(prize) }
}

export function drawPage(db: Db, uid: number, page: number, size: number) {
  // Names and amounts come from the current bag and prize rows, so editing a prize changes how
  // past draws read, and deleting its row hides them.
  const rows = sql(
    db,
    `SELECT d.id, d.created_at, b.name AS bag_name, p.name AS prize_name, p.kind, p.amount
     FROM bag_draws d JOIN lucky_bags b ON b.id = d.bag_id JOIN bag_prizes p ON p.id = d.prize_id
     WHERE d.uid = ? ORDER BY d.id DESC LIMIT ? OFFSET ?`,
  ).all(uid, size, (page - 1) * size) as Array<{
    id: number
    created_at: number
    bag_name: string
    prize_name: string
    kind: string
    amount: number
  }>
  return rows.map((r) => ({ ...r, amount: r.kind === 'point' ? r.amount / 100 : yuan(r.amount) }))
}
