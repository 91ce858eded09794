// Shared by the web benchmark and the Lighthouse run: a fresh build, the demo server on a free
// port with a database of its own, signed-in shoppers, and the screens that are measured.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (existsSync(candidate)) return candidate
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Builds the client into `dist` (a folder of its own unless told otherwise). */
export function build(dist) {
  const run = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--bypass-lock',
    ],
    { stdio: 'inherit' },
  )
  if (run.status !== 0) throw new Error('client build failed')
}

/**
 * Starts the demo server on the built client. `requests` lists every path the server was asked
 * for (read from its request log), so a measurement can tell what reached the network.
 */
export async function startServer(dist) {
  const dir = mkdtempSync(join(tmpdir(), 'tovalu-web-'))
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DEMO_DB: join(dir, 'demo.sqlite'),
      DEMO_DIST: dist,
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const requests = []
  let pending = ''
  child.stdout.on('data', (chunk) => {
    pending += chunk
    const lines = pending.split('\n')
    pending = lines.pop() ?? ''
    for (const line of lines) {
      if (!line.startsWith('{')) continue
      try {
        const entry = JSON.parse(line)
        if (entry.req?.url) requests.push(entry.req.url)
      } catch {
        // not a log line
      }
    }
  })
  const origin = `http://127.0.0.1:${port}`
  const until = Date.now() + 60000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`demo server exited with ${child.exitCode}`)
    try {
      const response = await fetch(`${origin}/api/system/site_config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"sys_id":"1"}',
      })
      if (response.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('demo server did not start')
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    origin,
    requests,
    stop() {
      child.kill('SIGTERM')
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

async function post(origin, path, body) {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ access_token: '', ...body }),
  })
  return response.json()
}

/** A demo shopper's stored session, as the app keeps it after a sign-in. */
export async function signIn(origin, mobile, sys_id) {
  const code = process.env.DEMO_SMS_CODE || '1234'
  await post(origin, '/api/user/send_code', { mobile, sys_id })
  const answer = await post(origin, '/api/user/login', { mobile, code, sys_id })
  if (answer.error_code !== 0) throw new Error(`sign-in of ${mobile}: ${answer.error_msg}`)
  const record = { ...answer.data }
  const face = record.face
  record.face = typeof face === 'object' && face ? (face.face ?? '') : (face ?? '')
  record.pay_password = record.is_set_pay_password
  return record
}

/**
 * The order confirmation's hand-over ("goods_info"), written by the real goods detail: the shopper
 * taps buy, picks the first SKU and confirms, as the checkout journey does.
 */
export async function confirmationHandOver(browser, origin, user, goodsId = 1011) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  })
  try {
    await context.addInitScript((u) => localStorage.setItem('user_info', JSON.stringify(u)), user)
    const page = await context.newPage()
    await page.goto(`${origin}/h5/#/pages/shop/goods-detail?id=${goodsId}&goods_type=integral`)
    const top = page.locator('section.page:last-child')
    const buy = top.locator('[data-test=buy]')
    const sheet = top.locator('.spec-picker__sheet.is-open')
    await buy.waitFor({ timeout: 30000 })
    // The shopper's reward popup may open over the page once its answer is in: closed first.
    const until = Date.now() + 30000
    while (!(await sheet.isVisible())) {
      if (Date.now() > until) throw new Error('the spec picker of the goods detail never opened')
      const popup = page.locator('.reward-popup__button')
      if (await popup.isVisible()) await popup.tap().catch(() => undefined)
      await buy.tap({ timeout: 2000 }).catch(() => undefined)
      await page.waitForTimeout(300)
    }
    await buy.tap()
    await page.waitForURL(/affirm-order/, { timeout: 10000 })
    return await page.evaluate(() => JSON.parse(localStorage.getItem('goods_info') ?? 'null'))
  } finally {
    await context.close()
  }
}

/**
 * The measured screens. `ready` is the first goods card (or the screen's goods line); `storage`
 * is what the shopper has stored before the app starts.
 */
export function screens(users, handOver) {
  return [
    { name: 'first screen, tenant 1', path: '/h5/', ready: '.mall-card' },
    { name: 'first screen, tenant 2', path: '/h5/2/', ready: '.goods-card, .home-row' },
    {
      name: 'goods detail',
      path: '/h5/#/pages/shop/goods-detail?id=1011&goods_type=integral',
      ready: '[data-test=price]',
    },
    {
      name: 'cart',
      path: '/h5/#/pages/tabbar/index?page=cart',
      ready: '.cart-item',
      storage: { user_info: users.shopper },
    },
    {
      name: 'order confirmation',
      path: '/h5/#/pages/order/affirm-order',
      ready: '[data-test=goods-line]',
      storage: { user_info: users.shopper, goods_info: handOver },
    },
  ]
}

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
