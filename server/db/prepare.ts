import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Settings } from '../settings'
import { isSeeded, openDatabase, type Db } from './open'
import { demoSeed } from './seed'

/**
 * Opens the demo database, seeding it (and drawing its pictures) on first start. Pictures are
 * drawn again when their folder has gone missing, since the records point at them.
 */
export function prepareDemo(
  settings: Settings,
  now = Math.floor(Date.now() / 1000),
): { db: Db; created: boolean } {
  const db = openDatabase(settings.dbPath)
  const seed = demoSeed(settings)
  if (!isSeeded(db)) {
    seed.apply(db, now)
    seed.book.write(settings.uploadsDir)
    return { db, created: true }
  }
  if (!existsSync(join(settings.uploadsDir, 'demo'))) seed.book.write(settings.uploadsDir)
  return { db, created: false }
}
