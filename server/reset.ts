import { existsSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { prepareDemo } from './db/prepare'
import { loadSettings } from './settings'

// Starts the demo afresh: the database and the folders the server itself writes (drawn pictures,
// uploads per tenant, stored objects) go, then the seed runs again. Stop the server first.
const settings = loadSettings()
if (settings.dbPath === ':memory:') {
  console.error('DEMO_DB is ":memory:"; there is nothing to reset.')
  process.exit(1)
}
for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true })
if (existsSync(settings.uploadsDir)) {
  for (const entry of readdirSync(settings.uploadsDir)) {
    if (/^(demo|oss|\d+)$/.test(entry))
      rmSync(join(settings.uploadsDir, entry), { recursive: true, force: true })
  }
}
const { db } = prepareDemo(settings)
db.close()
console.log(`Demo database reset: ${settings.dbPath} (pictures in ${settings.uploadsDir})`)
