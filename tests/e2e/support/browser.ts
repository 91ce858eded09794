import { existsSync, mkdirSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject, type TestContext } from 'vitest'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (existsSync(candidate)) return candidate
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

let browser: Browser
const contexts: BrowserContext[] = []

/** One headless Chromium per test file, a phone-sized touch context per test; a failing test leaves a screenshot. */
export function useBrowser() {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  })
  afterEach(async (context: TestContext) => {
    const failed = context.task.result?.state === 'fail'
    for (const c of contexts.splice(0)) {
      if (failed) {
        mkdirSync('test-results', { recursive: true })
        const name = context.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
        for (const [i, page] of c.pages().entries())
          await page.screenshot({ path: `test-results/${name}-${i}.png` }).catch(() => undefined)
      }
      await c.close()
    }
  })
  afterAll(async () => {
    await browser?.close()
  })
}

export const origin = (): string => inject('origin')

/**
 * Opens the app at `hash` (e.g. "/pages/account/login") under `/h5/` or a tenant's `/h5/<sys_id>/`,
 * or at a full address of this server exactly as given (a link the app shared).
 */
export async function openApp(
  hash = '',
  options: {
    tenant?: string
    user?: Record<string, unknown>
    /** A merchant session (the shop's sign-in record), kept as the merchant sign-in keeps it. */
    store?: Record<string, unknown>
    serviceWorkers?: 'allow' | 'block'
    /** The phone's time zone, e.g. "Asia/Shanghai" for screens that pick the tenants' days. */
    timezoneId?: string
  } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: options.timezoneId,
    // Journeys see the app as a first visit: no service worker takes pages or files over midway
    // (its own journey, installable-app.e2e.ts, turns it on).
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  contexts.push(context)
  if (options.user) {
    // Signed in before the app starts, as a returning shopper is.
    await context.addInitScript(
      (user) => localStorage.setItem('user_info', JSON.stringify(user)),
      options.user,
    )
  }
  if (options.store) {
    await context.addInitScript(
      (store) => localStorage.setItem('store_info', JSON.stringify(store)),
      options.store,
    )
  }
  const page = await context.newPage()
  if (hash.startsWith(`${origin()}/`)) {
    await page.goto(hash)
    return page
  }
  const base = options.tenant ? `${origin()}/h5/${options.tenant}/` : `${origin()}/h5/`
  await page.goto(hash ? `${base}#${hash}` : base)
  return page
}
