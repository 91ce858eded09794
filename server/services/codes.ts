import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { digest, randomCode, sameText } from '../lib/secrets'
import type { Settings } from '../settings'
import type { SmsSender } from '../sandbox/sms'

interface CodeRow {
  id: number
  code_hash: string
  created_at: number
  expires_at: number
  attempts: number
  used_at: number | null
}

function hashCode(sysId: string, mobile: string, code: string): string {
  return digest(`${sysId}:${mobile}:${code}`)
}

/** Sends a fresh four-digit code, at most one per phone per interval. */
export async function sendCode(
  db: Db,
  settings: Settings,
  sms: SmsSender,
  sysId: string,
  siteTitle: string,
  mobile: string,
  now: number,
): Promise<void> {
  const last = sql(
    db,
    'SELECT created_at FROM sms_codes WHERE sys_id = ? AND mobile = ? ORDER BY id DESC LIMIT 1',
  ).get(sysId, mobile) as { created_at: number } | undefined
  if (last && now - last.created_at < settings.smsIntervalSeconds) {
    throw refuse(`验证码发送过于频繁,请${settings.smsIntervalSeconds - (now - last.created_at)}秒后再试`)
  }
  const code = settings.smsCode ?? randomCode(4)
  // Older codes of this phone stop working once a new one is out.
  sql(db, 'UPDATE sms_codes SET used_at = ? WHERE sys_id = ? AND mobile = ? AND used_at IS NULL').run(
    now,
    sysId,
    mobile,
  )
  const inserted = sql(
    db,
    'INSERT INTO sms_codes (sys_id, mobile, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sysId, mobile, hashCode(sysId, mobile, code), now, now + settings.smsTtlSeconds)
  const minutes = Math.round(settings.smsTtlSeconds / 60)
  try {
    await sms.send({
      sys_id: sysId,
      mobile,
      code,
      text: `【${siteTitle}】您的验证码是${code},${minutes}分钟内有效,请勿告诉他人。`,
    })
  } catch {
    // A code that never left may be asked for again at once.
    sql(db, 'DELETE FROM sms_codes WHERE id = ?').run(inserted.lastInsertRowid)
    throw refuse('验证码发送失败,请稍后再试')
  }
}

/**
 * Checks a code without using it up and gives its id for `useCode`. A wrong guess counts against
 * the code and is kept even when the caller's work fails; too many wrong guesses void it.
 */
export function checkCode(
  db: Db,
  settings: Settings,
  sysId: string,
  mobile: string,
  code: string,
  now: number,
): number {
  const row = sql(
    db,
    'SELECT id, code_hash, created_at, expires_at, attempts, used_at FROM sms_codes WHERE sys_id = ? AND mobile = ? ORDER BY id DESC LIMIT 1',
  ).get(sysId, mobile) as CodeRow | undefined
  if (!row || row.used_at !== null || row.expires_at <= now) throw refuse('验证码已失效,请重新获取')
  if (!sameText(row.code_hash, hashCode(sysId, mobile, code))) {
    const attempts = row.attempts + 1
    if (attempts >= settings.smsMaxAttempts) {
      sql(db, 'UPDATE sms_codes SET attempts = ?, used_at = ? WHERE id = ?').run(attempts, now, row.id)
      throw refuse('验证码错误次数过多,请重新获取')
    }
    sql(db, 'UPDATE sms_codes SET attempts = ? WHERE id = ?').run(attempts, row.id)
    throw refuse('验证码错误')
  }
  return row.id
}

/** Uses a checked code up; run inside the transaction of the work the code allows. */
export function useCode(db: Db, id: number, now: number): void {
  const result = sql(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id)
  if (result.changes !== 1) throw refuse('验证码已失效,请重新获取')
}
