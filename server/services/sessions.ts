import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { digest, newToken } from '../lib/secrets'

export type SessionKind = 'user' | 'store'

interface SessionRow {
  sys_id: string
  subject_id: number
  expires_at: number
  replaced_at: number | null
}

export type SessionCheck =
  { state: 'valid'; subjectId: number } | { state: 'missing' | 'expired' | 'replaced' }

/** Replaced sessions are kept this long so that their holder learns why they ended. */
const KEEP_REPLACED_SECONDS = 30 * 86400

/**
 * Starts a session and ends every earlier one of the same account: one device per account, and
 * the earlier device learns on its next request that it was signed in elsewhere.
 */
export function issueSession(
  db: Db,
  sysId: string,
  kind: SessionKind,
  subjectId: number,
  now: number,
  ttl: number,
): string {
  const token = newToken()
  sql(db, 'DELETE FROM sessions WHERE (expires_at < ? AND replaced_at IS NULL) OR replaced_at < ?').run(
    now,
    now - KEEP_REPLACED_SECONDS,
  )
  sql(
    db,
    'UPDATE sessions SET replaced_at = ? WHERE kind = ? AND subject_id = ? AND replaced_at IS NULL',
  ).run(now, kind, subjectId)
  sql(
    db,
    'INSERT INTO sessions (token_hash, sys_id, kind, subject_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(digest(token), sysId, kind, subjectId, now, now, now + ttl)
  return token
}

/** Checks a token; a valid one has its expiry pushed on, so an active session does not lapse. */
export function checkSession(
  db: Db,
  token: string,
  sysId: string,
  kind: SessionKind,
  now: number,
  ttl: number,
): SessionCheck {
  if (!token) return { state: 'missing' }
  const hash = digest(token)
  const row = sql(
    db,
    'SELECT sys_id, subject_id, expires_at, replaced_at FROM sessions WHERE token_hash = ? AND kind = ?',
  ).get(hash, kind) as SessionRow | undefined
  if (!row || row.sys_id !== sysId) return { state: 'missing' }
  if (row.replaced_at !== null) return { state: 'replaced' }
  if (row.expires_at <= now) return { state: 'expired' }
  sql(db, 'UPDATE sessions SET last_used_at = ?, expires_at = ? WHERE token_hash = ?').run(
    now,
    now + ttl,
    hash,
  )
  return { state: 'valid', subjectId: row.subject_id }
}

export function endSessions(db: Db, kind: SessionKind, subjectId: number, now: number): void {
  sql(db, 'UPDATE sessions SET expires_at = ? WHERE kind = ? AND subject_id = ? AND replaced_at IS NULL').run(
    now,
    kind,
    subjectId,
  )
}
