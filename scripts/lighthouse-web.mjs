// Lighthouse (mobile: simulated slow 4G, 4x CPU) on the measured screens, as `npm start` serves
// them: builds, starts the demo server on a free port, runs each screen a number of times from a
// cold cache and prints the median scores and metrics.
//   node scripts/lighthouse-web.mjs [--runs 3] [--dist <folder>] [--no-build] [--screen <part of a name>]
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import {
  build,
  chromiumPath,
  confirmationHandOver,
  median,
  screens,
  signIn,
  startServer,
} from './web-harness.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const runs = Number(option('--runs', '3'))
// Only the screens whose name contains this text (all by default).
const only = option('--screen', '')
const dist = option('--dist', mkdtempSync(join(tmpdir(), 'tovalu-lighthouse-dist-')))

if (!args.includes('--no-build')) build(dist)
const server = await startServer(dist)
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
})
// The same browser, driven over the DevTools protocol, prepares each run: a cold cache, no
// service worker, and the shopper's stored session where the screen needs one.
const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
try {
  const shopper = await signIn(server.origin, '13800000001', '1')
  const helper = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const handOver = await confirmationHandOver(helper, server.origin, shopper)
  await helper.close()
  const context = driver.contexts()[0]
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)

  const rows = []
  for (const screen of screens({ shopper }, handOver).filter((s) => s.name.includes(only))) {
    const results = []
    for (let run = 0; run < runs; run += 1) {
      await page.goto(`${server.origin}/h5/static/app-icon.svg`)
      await cdp.send('Storage.clearDataForOrigin', {
        origin: server.origin,
        storageTypes: 'local_storage,cache_storage,service_workers,indexeddb',
      })
      await cdp.send('Network.clearBrowserCache')
      // A service worker a previous run installed would still answer from its cache while a tab
      // of that run is open: each run starts without one.
      await cdp.send('ServiceWorker.enable')
      await cdp.send('ServiceWorker.unregister', { scopeURL: `${server.origin}/h5/` }).catch(() => {})
      await cdp.send('ServiceWorker.stopAllWorkers')
      if (screen.storage)
        await page.evaluate((stored) => {
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
        }, screen.storage)
      await page.goto('about:blank')
      const result = await lighthouse(
        `${server.origin}${screen.path}`,
        { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: true },
        { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility'] } },
      )
      const lhr = result.lhr
      results.push({
        performance: lhr.categories.performance.score * 100,
        accessibility: lhr.categories.accessibility.score * 100,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        fcp: lhr.audits['first-contentful-paint'].numericValue,
      })
    }
    const m = (key) => median(results.map((r) => r[key]))
    rows.push([
      screen.name,
      m('performance').toFixed(0),
      m('accessibility').toFixed(0),
      `${(m('fcp') / 1000).toFixed(2)} s`,
      `${(m('lcp') / 1000).toFixed(2)} s`,
      m('cls').toFixed(3),
      `${Math.round(m('tbt'))} ms`,
    ])
  }
  const head = ['screen', 'performance', 'accessibility', 'FCP', 'LCP', 'CLS', 'TBT']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  console.log(`\nLighthouse mobile (simulated slow 4G, 4x CPU), median of ${runs}`)
  console.log(
    [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n'),
  )
} finally {
  await driver.close().catch(() => undefined)
  await chrome.kill()
  server.stop()
}
