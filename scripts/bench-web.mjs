// npm run bench:web — builds the client, starts the demo server on a free port and loads the
// measured screens in Chromium through the DevTools protocol, on a slow 4G network with the CPU
// slowed four times and again without throttling. Prints the median of the runs as tables.
//   node scripts/bench-web.mjs [--runs 5] [--dist <folder>] [--no-build] [--screen <part of a name>]
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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
const runs = Number(option('--runs', '5'))
// Only the screens whose name contains this text (all by default).
const only = option('--screen', '')
const dist = option('--dist', mkdtempSync(join(tmpdir(), 'tovalu-bench-dist-')))

// The slow 4G of Lighthouse's mobile run: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const PROFILES = [
  { name: 'slow 4G, 4x CPU', network: SLOW_4G, cpu: 4 },
  { name: 'no throttling', network: null, cpu: 1 },
]

// Collected in the page from its first moment: LCP, CLS (largest session window), long tasks,
// first contentful paint and the moment the first goods card is visible.
function observe(selector) {
  const perf = { lcp: 0, cls: 0, fcp: 0, ready: 0, longTasks: [] }
  window.__perf = perf
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // entry type not supported
    }
  }
  watch('largest-contentful-paint', (e) => (perf.lcp = e.startTime))
  watch('paint', (e) => e.name === 'first-contentful-paint' && (perf.fcp = e.startTime))
  watch('longtask', (e) => perf.longTasks.push([e.startTime, e.duration]))
  let session = 0
  let first = 0
  let last = 0
  watch('layout-shift', (e) => {
    if (e.hadRecentInput) return
    if (session && e.startTime - last < 1000 && e.startTime - first < 5000) session += e.value
    else {
      session = e.value
      first = e.startTime
    }
    last = e.startTime
    perf.cls = Math.max(perf.cls, session)
  })
  const check = () => {
    if (perf.ready) return
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect()
      // Drawn (it may lie below the fold on a storefront): it has a box and is neither hidden nor transparent.
      if (box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        perf.ready = performance.now()
        return
      }
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
}

async function measure(browser, origin, screen, profile) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    if (screen.storage)
      await context.addInitScript((stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
      }, screen.storage)
    await context.addInitScript(observe, screen.ready)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    if (profile.network)
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
    const types = new Map()
    const started = new Map()
    const loaded = []
    let inflight = 0
    let lastActivity = Date.now()
    cdp.on('Network.requestWillBeSent', (e) => {
      inflight += 1
      lastActivity = Date.now()
      started.set(e.requestId, e.wallTime * 1000)
    })
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
    const done = (e) => {
      inflight = Math.max(0, inflight - 1)
      lastActivity = Date.now()
      const type = types.get(e.requestId)
      if (type === 'Script' || type === 'Stylesheet')
        loaded.push({ type, at: started.get(e.requestId) ?? 0, size: e.encodedDataLength ?? 0 })
    }
    cdp.on('Network.loadingFinished', done)
    cdp.on('Network.loadingFailed', done)
    await page.goto(`${origin}${screen.path}`, { waitUntil: 'commit' })
    await page
      .waitForFunction(() => window.__perf?.ready > 0, null, { timeout: 60000, polling: 100 })
      .catch(async (err) => {
        const shot = join(tmpdir(), `bench-web-${screen.name.replace(/\W+/g, '-')}.png`)
        await page.screenshot({ path: shot }).catch(() => undefined)
        throw new Error(`${screen.name}: "${screen.ready}" never showed (screenshot ${shot}): ${err.message}`)
      })
    // Settled: no request for 1.5 s (at most 20 s more), so late shifts and long tasks count too.
    const until = Date.now() + 20000
    while (Date.now() < until && (inflight > 0 || Date.now() - lastActivity < 1500))
      await new Promise((r) => setTimeout(r, 100))
    const perf = await page.evaluate(() => ({ ...window.__perf, origin: performance.timeOrigin }))
    // What the first screen needed: code and styles asked for before its first goods card showed
    // (what the app fetches later, ahead of use or for the service worker, is not counted).
    const before = perf.origin + perf.ready
    const bytes = { js: 0, css: 0 }
    for (const file of loaded.filter((f) => f.at <= before))
      bytes[file.type === 'Script' ? 'js' : 'css'] += file.size
    const tbt = perf.longTasks
      .filter(([start]) => start >= perf.fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
    return { lcp: perf.lcp, cls: perf.cls, tbt, ready: perf.ready, js: bytes.js, css: bytes.css }
  } finally {
    await context.close()
  }
}

/** A second visit of the first screen once the service worker is in: what still reached the server. */
async function repeatVisit(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  try {
    await context.addInitScript(observe, '.mall-card')
    const page = await context.newPage()
    await page.goto(`${server.origin}/h5/`)
    await page.waitForFunction(() => window.__perf?.ready > 0, null, { timeout: 60000 })
    const controlled = await page
      .waitForFunction(
        () => navigator.serviceWorker?.controller || navigator.serviceWorker?.ready.then(() => true),
        null,
        { timeout: 15000 },
      )
      .then(() => true)
      .catch(() => false)
    await new Promise((r) => setTimeout(r, 1500))
    const before = server.requests.length
    await page.reload()
    await page.waitForFunction(() => window.__perf?.ready > 0, null, { timeout: 60000 })
    await new Promise((r) => setTimeout(r, 1500))
    const asked = server.requests.slice(before)
    const code = asked.filter((url) => /\.(m?js|css)(\?|$)/.test(url))
    const documents = asked.filter(
      (url) => !url.startsWith('/api/') && !/\.(m?js|css|png|jpe?g)(\?|$)/.test(url),
    )
    const ready = await page.evaluate(() => window.__perf.ready)
    return { controlled, code, documents, api: asked.filter((url) => url.startsWith('/api/')).length, ready }
  } finally {
    await context.close()
  }
}

const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—')
const kb = (v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KB` : '—')

function table(rows, columns) {
  const widths = columns.map(([title], i) => Math.max(title.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  return [
    line(columns.map(([t]) => t)),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n')
}

if (!args.includes('--no-build')) build(dist)
const server = await startServer(dist)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
})
try {
  const shopper = await signIn(server.origin, '13800000001', '1')
  const handOver = await confirmationHandOver(browser, server.origin, shopper)
  const list = screens({ shopper }, handOver).filter((s) => s.name.includes(only))
  for (const profile of PROFILES) {
    const results = new Map(list.map((s) => [s.name, []]))
    // Screens alternate within each round, so a slow moment of the machine is spread over all.
    for (let run = 0; run < runs; run += 1)
      for (const screen of list)
        results.get(screen.name).push(await measure(browser, server.origin, screen, profile))
    const rows = list.map((screen) => {
      const r = results.get(screen.name)
      const m = (key) => median(r.map((x) => x[key]))
      return [
        screen.name,
        ms(m('lcp')),
        m('cls').toFixed(3),
        ms(m('tbt')),
        ms(m('ready')),
        kb(m('js')),
        kb(m('css')),
        kb(m('js') + m('css')),
      ]
    })
    console.log(`\n${profile.name}, median of ${runs}`)
    console.log(
      table(rows, [
        ['screen'],
        ['LCP'],
        ['CLS'],
        ['TBT'],
        ['first goods card'],
        ['JS on the wire'],
        ['CSS on the wire'],
        ['JS + CSS'],
      ]),
    )
  }
  const repeat = await repeatVisit(browser, server)
  console.log(
    `\nrepeat visit of the first screen (service worker ${repeat.controlled ? 'in control' : 'NOT in control'}): ` +
      `${repeat.code.length} code/style and ${repeat.documents.length} document requests reached the server, ` +
      `${repeat.api} API requests; first goods card at ${ms(repeat.ready)}`,
  )
  if (repeat.code.length) console.log(`  asked: ${repeat.code.join(', ')}`)
} finally {
  await browser.close()
  server.stop()
}
