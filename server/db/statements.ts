import type { Statement } from 'better-sqlite3'
import type { Db } from './open'

const cache = new WeakMap<Db, Map<string, Statement>>()

/** A prepared statement, prepared once per database. Values always go in as parameters. */
export function sql(db: Db, text: string): Statement {
  let byText = cache.get(db)
  if (!byText) {
    byText = new Map()
    cache.set(db, byText)
  }
  let statement = byText.get(text)
  if (!statement) {
    statement = db.prepare(text)
    byText.set(text, statement)
  }
  return statement
}

/** JSON columns keep the type a value was seeded with; a damaged one reads as empty text. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return ''
  }
}
