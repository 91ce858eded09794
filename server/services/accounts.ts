import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { digest } from '../lib/secrets'
import { useCode } from './codes'
import { endSessions, issueSession } from './sessions'
import { createUser, signInRecord, userRecord, type NewUser, type UserRow } from './users'

/** A user's own account: sign-in, profile, phone, login password, cancellation. */

export function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

export interface SignIn {
  sysId: string
  uid: number
  now: number
  ttl: number
  /** The text-message code the sign-in was proved with; used up in the same transaction. */
  codeId?: number
  /** A sign-in by code or password also clears the count of wrong passwords. */
  clearFailures?: boolean
}

/** Starts the user's session (ending any other device's) and gives the sign-in answer. */
export function startSession(db: Db, s: SignIn): Record<string, unknown> {
  return transaction(db, () => {
    if (s.codeId !== undefined) useCode(db, s.codeId, s.now)
    if (s.clearFailures)
      sql(db, 'UPDATE users SET login_failures = 0, login_locked_until = 0 WHERE id = ?').run(s.uid)
    const token = issueSession(db, s.sysId, 'user', s.uid, s.now, s.ttl)
    return signInRecord(db, s.uid, token)
  })
}

/** One more wrong password; the last one allowed locks sign-in by password until `now + lockSeconds`. */
export function recordLoginFailure(
  db: Db,
  user: UserRow,
  limits: { maxFailures: number; lockSeconds: number },
  now: number,
): void {
  const failures = user.login_failures + 1
  const locked = failures >= limits.maxFailures
  sql(db, 'UPDATE users SET login_failures = ?, login_locked_until = ? WHERE id = ?').run(
    locked ? 0 : failures,
    locked ? now + limits.lockSeconds : 0,
    user.id,
  )
}

/** Ends the session of a token, if it is a current one. */
export function endSessionOfToken(db: Db, token: string, now: number): void {
  sql(db, 'UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND replaced_at IS NULL').run(
    now,
    digest(token),
  )
}

export function userMedals(db: Db, uid: number): unknown[] {
  return sql(
    db,
    `SELECT m.grade_id, m.grade_name, m.icon FROM user_medals um JOIN medals m ON m.id = um.medal_id
     WHERE um.uid = ? ORDER BY m.sort, m.id`,
  ).all(uid)
}

/** Cancels the account: nothing can sign in to it again, its phone and outside account are freed. */
export function cancelAccount(db: Db, uid: number, now: number): void {
  transaction(db, () => {
    const open = sql(db, 'SELECT COUNT(*) AS n FROM orders WHERE uid = ? AND status IN (0, 1, 2, 6)').get(
      uid,
    ) as {
      n: number
    }
    if (open.n > 0) throw refuse('您还有未完成的订单,请完成后再注销')
    sql(
      db,
      "UPDATE users SET mobile = NULL, openid = NULL, nickname = '已注销用户', face = '', login_password_hash = NULL, pay_password_hash = NULL, cancelled_at = ? WHERE id = ?",
    ).run(now, uid)
    endSessions(db, 'user', uid, now)
  })
}

export function setFace(db: Db, uid: number, face: string): void {
  sql(db, 'UPDATE users SET face = ? WHERE id = ?').run(face, uid)
}

export function setNickname(db: Db, uid: number, nickname: string): void {
  sql(db, 'UPDATE users SET nickname = ? WHERE id = ?').run(nickname, uid)
}

/** Moves the account to a new phone proved by the code `codeId`; a phone taken meanwhile is refused. */
export function changeMobile(db: Db, uid: number, mobile: string, codeId: number, now: number): void {
  try {
    transaction(db, () => {
      useCode(db, codeId, now)
      sql(db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, uid)
    })
  } catch (err) {
    if (isUniqueViolation(err)) throw refuse('该手机号已被其他账号使用')
    throw err
  }
}

/** A new login password (its hash), proved by the code `codeId`; it also lifts a lock. */
export function setLoginPassword(db: Db, uid: number, hash: string, codeId: number, now: number): void {
  transaction(db, () => {
    useCode(db, codeId, now)
    sql(
      db,
      'UPDATE users SET login_password_hash = ?, login_failures = 0, login_locked_until = 0 WHERE id = ?',
    ).run(hash, uid)
  })
}

/**
 * Gives the account made by an outside sign-in (`pending`, still without a phone) its phone. When
 * the phone already has an account (`owner`), that account takes the outside account over and the
 * empty one goes. Gives the account that signs in.
 */
export function bindOutsidePhone(
  db: Db,
  pending: UserRow,
  owner: UserRow | undefined,
  mobile: string,
): number {
  return transaction(db, () => {
    if (!owner) {
      sql(db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, pending.id)
      return pending.id
    }
    sql(db, 'UPDATE users SET openid = NULL WHERE id = ?').run(pending.id)
    sql(db, 'UPDATE users SET openid = ? WHERE id = ?').run(pending.openid, owner.id)
    try {
      sql(db, 'DELETE FROM users WHERE id = ?').run(pending.id)
    } catch {
      // Something already refers to it: it stays, without a way in.
    }
    return owner.id
  })
}

/** A new account proved by the code `codeId`, signed in at once; a phone registered meanwhile is refused. */
export function registerUser(
  db: Db,
  user: NewUser,
  s: { codeId: number; now: number; ttl: number },
): Record<string, unknown> {
  try {
    return transaction(db, () => {
      useCode(db, s.codeId, s.now)
      const uid = createUser(db, user)
      const token = issueSession(db, user.sys_id, 'user', uid, s.now, s.ttl)
      return { ...userRecord(db, uid), access_token: token }
    })
  } catch (err) {
    if (isUniqueViolation(err)) throw refuse('该手机号已注册,请直接登录')
    throw err
  }
}

/** A new payment password (its hash), proved by the code `codeId`; it also ends a lock of wrong passwords. */
export function setPayPassword(db: Db, uid: number, hash: string, codeId: number, now: number): void {
  transaction(db, () => {
    useCode(db, codeId, now)
    sql(
      db,
      'UPDATE users SET pay_password_hash = ?, pay_failures = 0, pay_locked_until = 0 WHERE id = ?',
    ).run(hash, uid)
  })
}
