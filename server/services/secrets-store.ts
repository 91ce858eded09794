import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { newToken } from '../lib/secrets'

/** A server secret, made once at random and kept in the database, so signatures survive restarts. */
export function serverSecret(db: Db, name: string): string {
  const row = sql(db, 'SELECT value FROM server_secrets WHERE name = ?').get(name) as
    { value: string } | undefined
  if (row) return row.value
  const value = newToken()
  sql(db, 'INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run(name, value)
  return (sql(db, 'SELECT value FROM server_secrets WHERE name = ?').get(name) as { value: string }).value
}
