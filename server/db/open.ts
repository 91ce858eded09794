import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrations, schema } from './schema'

export type Db = Database.Database

/** Opens (and creates when needed) the demo database, with the schema and pending migrations applied. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  db.exec(schema)
  const applied = db.pragma('user_version', { simple: true }) as number
  for (let i = applied; i < migrations.length; i++) {
    transaction(db, () => {
      db.exec(migrations[i])
      db.pragma(`user_version = ${i + 1}`)
    })
  }
  return db
}

/** A private in-memory copy of a database image (`db.serialize()`), with the same settings as `openDatabase`. */
export function openCopy(image: Buffer): Db {
  const db = new Database(image)
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** Runs `work` as one transaction: all of its writes land, or none (it rolls back on a throw). */
export function transaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)()
}

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number }).n > 0
}
