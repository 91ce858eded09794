/*
 * Starts the demo server: settings lead to a prepared database, then to the app built on it, which
 * finally listens. A timer settles overdue records through the same database handle and the app's
 * own clock. Once listening succeeds, a summary with addresses and demo sign-in details is
 * printed, and signal handlers take care of shutdown.
 */
import { buildApp } from './app'
import { transaction } from './db/open'
import { prepareDemo } from './db/prepare'
import { demoSeed } from './db/seed'
import { closeStaleOrders } from './services/order-states'
import { sweepNeeds } from './services/needs'
import { expireGroups } from './services/group-fate'
import { continueAutoGroups } from './services/auto-groups'
import { loadSettings } from './settings'

const settings = loadSettings()
/**
 * Taken before the database is prepared, so the printed time includes seeding.
 */
const started = Date.now()
const { db, created } = prepareDemo(settings)
const { app, deps } = await buildApp({ db, settings })
// Unpaid orders, due needs and ended groups are also settled on every read of theirs; the timer covers a server nobody asks.
// Continuous automatic group joins move on only here: the next group once the last one is over.
const sweeper = setInterval(() => {
  transaction(db, () => closeStaleOrders(db, deps.now()))
  sweepNeeds(db, deps.now())
  expireGroups(db, deps.now())
  continueAutoGroups(db, deps.now())
}, 30_000)
// The timer alone doesn't keep the process alive.
sweeper.unref()

/**
 * A wildcard address means every interface and is no address to open, so loopback is printed
 * instead.
 */
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
try {
  await app.listen({ host: settings.host, port: settings.port })
} catch (err) {
  app.log.error(err)
  process.exit(1)
}

const address = app.server.address()
/**
 * The bound port is preferred: with port 0 configured, the system picks one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port
/**
 * An IPv6 host needs brackets, so ::1 becomes [::1] before the port.
 */
const base = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`
const tenants = demoSeed(settings).tenants
const lines = [
  '',
  `Tovalu demo tenant server ${created ? '(database created and seeded' : '(database'} at ${settings.dbPath}, ready in ${Date.now() - started} ms)`,
  `  App:  ${base}/h5/   (tenant 2 invitation links: ${base}/h5/2/)`,
  `  API:  ${base}/api/<area>/<kind>   (POST JSON with sys_id and access_token)`,
  '',
  ...tenants.flatMap((t) => [
    `  Tenant ${t.sys_id} "${t.name}" (appid ${t.appid}):`,
    `    phones ${t.users
      .filter((u) => !u.frozen && u.mobile)
      .map((u) => u.mobile)
      .join(', ')}` +
      `; frozen ${t.users
        .filter((u) => u.frozen)
        .map((u) => u.mobile)
        .join(', ')}`,
  ]),
  '',
  `  Sign-in code: ${settings.smsCode ?? '(random, see the [sms sandbox] log lines)'}   login password: ${settings.demoLoginPassword}   payment password: ${settings.demoPayPassword}`,
  '  (send_code first, then sign in; one code per phone per 60 s)',
  '',
]
console.log(lines.join('\n'))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // The database closes only after the app has, so requests still finishing can use it.
    void app.close().then(() => {
      db.close()
      process.exit(0)
    })
  })
}
