import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { requestKinds, type RequestKind } from '../src/common/kinds'
import { buildApp } from './app'
import { openCopy, openDatabase, type Db } from './db/open'
import { demoSeed } from './db/seed'
import { SandboxSms } from './sandbox/sms'
import { testSettings, type Settings } from './settings'
import type { Envelope } from './lib/envelope'

/** A clock that moves only when told to. */
export class ManualClock {
  constructor(public ms: number) {}
  advance(seconds: number): void {
    this.ms += seconds * 1000
  }
  readonly now = (): number => this.ms
}

/** 2030-01-01 00:00:00 UTC: a fixed start so seeded times and expiries are the same on every run. */
export const TEST_START = Date.UTC(2030, 0, 1) / 1000

const seededImages = new Map<string, Buffer>()

/**
 * A freshly seeded database of its own. Seeding (with its password hashing) runs once per worker
 * and set of settings; every server after the first starts from a copy of that image.
 */
function seededDatabase(settings: Settings): Db {
  const key = JSON.stringify({ ...settings, uploadsDir: '', distDir: '', dbPath: '' })
  let image = seededImages.get(key)
  if (!image) {
    const db = openDatabase(':memory:')
    demoSeed(settings).apply(db, TEST_START)
    image = db.serialize()
    db.close()
    seededImages.set(key, image)
  }
  return openCopy(image)
}

/** A demo server on a seeded in-memory database, with a hand-moved clock and a readable outbox. */
export async function testServer(overrides: Partial<Settings> = {}) {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'demo-uploads-'))
  const settings = testSettings({ uploadsDir, distDir: join(uploadsDir, 'no-dist'), ...overrides })
  const db = seededDatabase(settings)
  const clock = new ManualClock(TEST_START * 1000)
  const sms = new SandboxSms()
  const { app, deps } = await buildApp({ db, settings, clock: clock.now, sms, logger: false })

  /** Sends a request kind the way the client does: POST JSON with `sys_id` and `access_token` added. */
  async function call(kind: RequestKind, fields: Record<string, unknown> = {}): Promise<Envelope> {
    const response = await app.inject({
      method: 'POST',
      url: requestKinds[kind],
      payload: { access_token: '', sys_id: '1', ...fields },
    })
    return response.json() as Envelope
  }

  /** Signs in by text-message code; gives the answer's record. */
  async function signIn(mobile: string, sysId = '1'): Promise<Record<string, unknown>> {
    const sent = await call('send_code', { mobile, sys_id: sysId })
    if (sent.error_code !== 0) throw new Error(`send_code: ${sent.error_msg}`)
    // Past the one-code-per-minute limit, so a test may sign the same phone in again.
    clock.advance(settings.smsIntervalSeconds)
    const answer = await call('login', { mobile, code: sms.lastCode(mobile), sys_id: sysId })
    if (answer.error_code !== 0) throw new Error(`login: ${answer.error_msg}`)
    return answer.data as Record<string, unknown>
  }

  async function close(): Promise<void> {
    await app.close()
    db.close()
    rmSync(uploadsDir, { recursive: true, force: true })
  }

  return { app, deps, db, settings, clock, sms, call, signIn, close }
}

export type TestServer = Awaited<ReturnType<typeof testServer>>

/** A multipart/form-data body for `inject`. */
export function multipart(
  fields: Record<string, string>,
  file?: { name?: string; filename: string; type: string; bytes: Buffer },
) {
  const boundary = '----demo-boundary-7MA4YWxkTrZu0gW'
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    )
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'file'}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * The accounts whose balance is not the sum of their ledger rows: none while every movement went
 * through the ledger (seeded balances come with their opening row).
 */
export function ledgerMismatches(
  db: Db,
): Array<{ uid: number; account: string; amount: number; sum: number }> {
  return db
    .prepare(
      `SELECT a.uid, a.account, a.amount, COALESCE((SELECT SUM(change) FROM account_log l WHERE l.uid = a.uid AND l.account = a.account), 0) AS sum
       FROM user_accounts a WHERE a.amount != sum`,
    )
    .all() as Array<{ uid: number; account: string; amount: number; sum: number }>
}
