import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { verifyPassword } from '../lib/secrets'

/**
 * The payment password guard of every kind that moves money with the six-digit password. Wrong
 * passwords are counted in a row; the fifth locks payments for 15 minutes, and while locked no
 * password is even compared, so the lock cannot be probed.
 */

export const PAY_MAX_FAILURES = 5
export const PAY_LOCK_SECONDS = 15 * 60

const PAY_PASSWORD = /^\d{6}$/

function lockedMessage(seconds: number): string {
  return `支付密码错误次数过多,支付功能已锁定,请${Math.max(1, Math.ceil(seconds / 60))}分钟后再试`
}

/** Refuses unless `password` is the user's payment password; run it before any money moves. */
export async function checkPayPassword(db: Db, uid: number, password: string, now: number): Promise<void> {
  const row = sql(db, 'SELECT pay_password_hash, pay_failures, pay_locked_until FROM users WHERE id = ?').get(
    uid,
  ) as { pay_password_hash: string | null; pay_failures: number; pay_locked_until: number } | undefined
  if (!row?.pay_password_hash) throw refuse('请先设置支付密码')
  if (row.pay_locked_until > now) throw refuse(lockedMessage(row.pay_locked_until - now))
  if (password === '') throw refuse('请输入支付密码')
  if (PAY_PASSWORD.test(password) && (await verifyPassword(password, row.pay_password_hash))) {
    if (row.pay_failures) sql(db, 'UPDATE users SET pay_failures = 0 WHERE id = ?').run(uid)
    return
  }
  // Counted in one statement, so wrong passwords sent side by side are all counted.
  const counted = sql(
    db,
    `UPDATE users SET pay_failures = pay_failures + 1,
       pay_locked_until = CASE WHEN pay_failures + 1 >= ? THEN ? ELSE pay_locked_until END
     WHERE id = ? RETURNING pay_failures, pay_locked_until`,
  ).get(PAY_MAX_FAILURES, now + PAY_LOCK_SECONDS, uid) as { pay_failures: number; pay_locked_until: number }
  if (counted.pay_locked_until > now) {
    sql(db, 'UPDATE users SET pay_failures = 0 WHERE id = ?').run(uid)
    throw refuse(`支付密码已连续输错${PAY_MAX_FAILURES}次,支付功能锁定15分钟,请稍后再试`)
  }
  // The last try before the lock says what is at stake.
  const left = PAY_MAX_FAILURES - counted.pay_failures
  throw refuse(left === 1 ? '支付密码错误,再错1次将锁定支付15分钟' : '支付密码错误')
}
