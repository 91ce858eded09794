import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    // Port 0 lets the system choose. The number is handed out once the probe has closed, so that
    // the demo server can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

async function waitFor(url: string, child: ChildProcess, ms = 60000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`demo server exited with ${child.exitCode}`)
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"sys_id":"1"}',
      })
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`demo server did not answer at ${url}`)
}

/** Demo shoppers signed in once for the whole run: a phone gets one code a minute, test files run side by side. */
const SIGNED_IN = [
  ['13800000001', '1'],
  ['13800000002', '1'],
  ['13800000004', '1'],
  ['13800000005', '1'],
  // The further pages: daily sign-in and messages.
  ['13800000007', '1'],
  // The points market journey: a seller and a buyer.
  ['13800000008', '1'],
  ['13800000009', '1'],
  // The merchant journey's shopper, who buys the shop's new goods.
  ['13800000010', '1'],
  // The incentive-points exchange journey.
  ['13800000020', '1'],
  ['13900000002', '2'],
  // The wallet journeys move these two shoppers' money.
  ['13900000004', '2'],
  ['13900000005', '2'],
  // The short-video journey publishes as this shopper.
  ['13900000003', '2'],
  // The needs board journey: a publisher and a helper.
  ['13900000007', '2'],
  ['13900000008', '2'],
  // The group-buy journey: a leader opens a group, the other joins it from its link.
  ['13900000021', '2'],
  ['13900000022', '2'],
]

async function signInDemoUsers(origin: string): Promise<Record<string, Record<string, unknown>>> {
  const code = process.env.DEMO_SMS_CODE || '1234'
  const post = async (path: string, body: Record<string, unknown>) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ access_token: '', ...body }),
    })
    return (await response.json()) as { error_code: number; error_msg: string; data: Record<string, unknown> }
  }
  const users: Record<string, Record<string, unknown>> = {}
  for (const [mobile, sys_id] of SIGNED_IN) {
    await post('/api/user/send_code', { mobile, sys_id })
    const answer = await post('/api/user/login', { mobile, code, sys_id })
    if (answer.error_code !== 0) throw new Error(`sign-in of ${mobile}: ${answer.error_msg}`)
    const record = { ...answer.data }
    const face = record.face as { face?: string } | string | undefined
    record.face = typeof face === 'object' && face ? (face.face ?? '') : (face ?? '')
    record.pay_password = record.is_set_pay_password
    users[mobile] = record
    // What the shopper has waiting on a goods page (notices, drawn groups) opens a popup over its
    // buttons, once per user: seen here, so no journey depends on which file opened a goods first.
    const access_token = record.access_token
    await post('/api/goods/get_message_popup', { access_token, sys_id })
    for (let i = 0; i < 20; i++) {
      const drawn = await post('/api/goods/get_lottery_popup', { access_token, sys_id, is_update: 1 })
      const left = (drawn.data as { groupon_people_list?: unknown[] } | undefined)?.groupon_people_list
      if (!left?.length) break
    }
  }
  return users
}

export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    // E2E_DIST builds into a folder of its own, so two runs on one checkout do not share dist/.
    const out = process.env.E2E_DIST ? ['--outDir', process.env.E2E_DIST, '--emptyOutDir'] : []
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...out],
      {
        stdio: 'inherit',
        // The runner's NODE_ENV ("test") would give a development build; journeys drive the real one.
        env: { ...process.env, NODE_ENV: 'production' },
      },
    )
    if (build.status !== 0) throw new Error('client build failed')
  }
  const dir = mkdtempSync(join(tmpdir(), 'tovalu-e2e-'))
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DEMO_DB: join(dir, 'demo.sqlite'),
      ...(process.env.E2E_DIST ? { DEMO_DIST: process.env.E2E_DIST } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  child.stdout?.on('data', () => undefined)
  const origin = `http://127.0.0.1:${port}`
  await waitFor(`${origin}/api/system/site_config`, child)
  project.provide('origin', origin)
  // Journeys that stand in for the merchant or the clock (shipping, an unpaid order's age) reach the database.
  project.provide('dbPath', join(dir, 'demo.sqlite'))
  project.provide('users', await signInDemoUsers(origin))
  return () => {
    child.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
    dbPath: string
    users: Record<string, Record<string, unknown>>
  }
}
