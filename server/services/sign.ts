import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { move } from './ledger'

/**
 * Daily sign-in. The day is the tenant's calendar day (China time, UTC+8) by the server's clock;
 * a day can be signed once: the row's key is (user, day) and the points move in the same
 * transaction, so a repeated or parallel request finds the day signed and gives nothing.
 */

const CHINA_OFFSET = 8 * 3600
/** Points (hundredths) of an ordinary day, and of every seventh day in a row. */
export const DAY_POINTS = 1000
export const WEEK_BONUS = 3000

export function dayOf(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET) / 86400)
}

/** "2026-12-24" of a day number. */
export function dateOf(day: number): string {
  return new Date(day * 86400 * 1000).toISOString().slice(0, 10)
}

export function pointsFor(streak: number): number {
  return streak % 7 === 0 ? DAY_POINTS + WEEK_BONUS : DAY_POINTS
}

interface SignRow {
  day: number
  points: number
  streak: number
}

function lastSign(db: Db, uid: number): SignRow | undefined {
  return sql(db, 'SELECT day, points, streak FROM sign_days WHERE uid = ? ORDER BY day DESC LIMIT 1').get(
    uid,
  ) as SignRow | undefined
}

/** The streak as of `today`: the run that ends today or yesterday; 0 once a day was missed. */
export function currentStreak(last: SignRow | undefined, today: number): number {
  if (!last) return 0
  return last.day === today || last.day === today - 1 ? last.streak : 0
}

/** Signs today in; refuses a day already signed. Runs inside the caller's transaction. */
export function signToday(db: Db, sysId: string, uid: number, now: number): SignRow {
  const today = dayOf(now)
  const last = lastSign(db, uid)
  if (last?.day === today) throw refuse('今天已经签到过了,明天再来吧')
  const streak = currentStreak(last, today) + 1
  const points = pointsFor(streak)
  const inserted = sql(
    db,
    'INSERT INTO sign_days (uid, day, points, streak, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(uid, today, points, streak, now)
  if (inserted.changes !== 1) throw refuse('今天已经签到过了,明天再来吧')
  move(db, {
    sysId,
    uid,
    account: 'point',
    change: points,
    kind: 'sign',
    reason: `每日签到(连续${streak}天)`,
    refId: dateOf(today),
    now,
  })
  return { day: today, points, streak }
}

/** A month's calendar: the days signed in it, today's state, the streak and what the next sign-in gives. */
export function signMonth(db: Db, uid: number | null, year: number, month: number, now: number) {
  const today = dayOf(now)
  const first = Math.floor(Date.UTC(year, month - 1, 1) / 86400000)
  const next = Math.floor(Date.UTC(year, month, 1) / 86400000)
  const rows = uid
    ? (sql(
        db,
        'SELECT day, points, streak FROM sign_days WHERE uid = ? AND day >= ? AND day < ? ORDER BY day',
      ).all(uid, first, next) as SignRow[])
    : []
  const last = uid ? lastSign(db, uid) : undefined
  const streak = currentStreak(last, today)
  const signedToday = last?.day === today
  const total = uid
    ? (sql(db, 'SELECT COUNT(*) AS n FROM sign_days WHERE uid = ?').get(uid) as { n: number }).n
    : 0
  return {
    today: dateOf(today),
    year,
    month,
    signed: rows.map((r) => ({ date: dateOf(r.day), points: r.points / 100 })),
    is_signed_today: signedToday ? 1 : 0,
    streak,
    total_days: total,
    // What the next sign-in gives: today's when not signed yet, else tomorrow's.
    next_points: pointsFor(streak + 1) / 100,
    day_points: DAY_POINTS / 100,
    week_bonus: WEEK_BONUS / 100,
  }
}
