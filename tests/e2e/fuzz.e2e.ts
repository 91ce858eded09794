/**
 * Malformed answers served to the real app: Playwright's request routing takes the demo server's
 * answer and, for one kind the screen reads, serves a generated fault instead (the faults of
 * tests/fuzz). Fails on any page error, a blank screen, a raw value shown, a spinner left up once
 * every answer came, or a screen that does not show its content again once correct answers follow
 * (its "重新加载", else a reload). `FUZZ_E2E_RUNS` sets the answers per screen, `FUZZ_SEED` replays
 * a run.
 */
import fc from 'fast-check'
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { requestKinds } from '@/common/kinds'
import { faults, faultyResponse, type Fault } from '../fuzz/faults'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

const RUNS = Math.max(1, Number(process.env.FUZZ_E2E_RUNS) || 4)
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined
const RAW = /undefined|NaN|null|\[object Object\]|[{[]\n {2}|\{"\w+":/
const KIND_OF = new Map<string, string>(Object.entries(requestKinds).map(([kind, path]) => [path, kind]))
const SHOPPER = '13800000004'

interface Journey {
  name: string
  hash: string
  /** Text the screen shows once it has its answers (waited for before the faults start). */
  shows: string
  signedIn?: boolean
  /** Storage an earlier screen hands over. */
  handOver?: () => Promise<Record<string, unknown>>
}

async function boughtFromDetail(): Promise<Record<string, unknown>> {
  const goods = (await api<Record<string, unknown>>('/api/goods/goods_info', { id: 1043 })).data
  return { goods_info: [{ ...goods, cart_goods_num: 1, unit_str: '' }] }
}

const journeys: Journey[] = [
  { name: 'tab shell and mall tab', hash: '', shows: '不锈钢保温杯' },
  { name: 'mall index', hash: '/pages/mall/index', shows: '不锈钢保温杯' },
  { name: 'goods detail', hash: '/pages/shop/goods-detail?id=1043&goods_type=integral', shows: '中性笔' },
  { name: 'cart', hash: '/pages/cart/list', shows: '购物车', signedIn: true },
  {
    name: 'order confirmation',
    hash: '/pages/order/affirm-order?goods_type=integral&type=',
    shows: '中性笔',
    signedIn: true,
    handOver: boughtFromDetail,
  },
  { name: 'user centre', hash: '/pages/tabbar/index?page=my', shows: 'Amy', signedIn: true },
  { name: 'share tab', hash: '/pages/tabbar/index?page=share', shows: 'Amy', signedIn: true },
  { name: 'merchant storefront', hash: '/pages/mall/merchant-index?id=101', shows: '店' },
  { name: 'brand list', hash: '/pages/mall/brand-list?brand_id=101', shows: '全部' },
]

/** Kinds the screen reads while opening on the real answers. */
async function kindsRead(journey: Journey): Promise<string[]> {
  const read = new Set<string>()
  const page = await open(journey, (route) => {
    const kind = KIND_OF.get(new URL(route.request().url()).pathname)
    if (kind) read.add(kind)
    return route.continue()
  })
  await expect.poll(() => bodyText(page), { timeout: 15000 }).toContain(journey.shows)
  await page.context().close()
  return [...read]
}

async function open(journey: Journey, route: (r: Route) => unknown): Promise<Page> {
  const user = journey.signedIn ? signInRecord(SHOPPER) : undefined
  const page = await openApp(journey.hash, { user })
  await page.route('**/api/**', route)
  // The server may put the first answers into the page; here every answer comes over the
  // network, where the faults are served.
  await page.route('**/h5/**', async (r) => {
    if (r.request().resourceType() !== 'document') return r.fallback()
    const response = await r.fetch()
    const body = (await response.text()).replace(
      /<script type="application\/json" id="early-answers">.*?<\/script>/s,
      '',
    )
    return r.fulfill({ response, body })
  })
  const handOver = journey.handOver ? await journey.handOver() : {}
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, handOver)
  // Opened again with the routing in place (and the hand-over stored).
  await page.reload()
  return page
}

const bodyText = (page: Page) => page.evaluate(() => document.body.innerText)

/** Time a screen has to show its content again once the correct answers follow. */
const RECOVERY_MS = 15000

/** Lets the screen take its answers, the 500 ms waits and the popups' second. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => undefined)
  await page.waitForTimeout(1500)
}

/**
 * What still says it is loading: a spinner (a loading toast included) or a loading text; '' for
 * none. Covered pages are not seen.
 */
const spinning = (page: Page) =>
  page.evaluate(() => {
    const spinner = [...document.querySelectorAll('.van-loading')].find(
      (el) => el.getClientRects().length > 0,
    )
    if (spinner) return `a spinner "${(spinner.textContent ?? '').trim()}"`
    const text = document.body.innerText
    const at = text.search(/加载中/)
    return at < 0 ? '' : `"…${text.slice(Math.max(0, at - 40), at + 20).replace(/\s+/g, ' ')}…"`
  })

/** A screen's own loading cut-offs (the goods detail's 2 s indicator, a toast's fade) end within this. */
const SPINNER_GRACE_MS = 3000

/** '' once the screen stopped saying it is loading, else what still does after the grace time. */
async function stillLoading(page: Page): Promise<string> {
  const end = Date.now() + SPINNER_GRACE_MS
  for (;;) {
    const shown = await spinning(page)
    if (!shown || Date.now() > end) return shown
    await page.waitForTimeout(250)
  }
}

/** What the screen shows, attributes a reader hears included. */
const shownText = (page: Page) =>
  page.evaluate(() => {
    const parts = [document.body.innerText]
    for (const el of document.querySelectorAll('[alt],[aria-label],[placeholder],[title]'))
      for (const name of ['alt', 'aria-label', 'placeholder', 'title'])
        if (el.getAttribute(name)) parts.push(el.getAttribute(name)!)
    return parts.join('\n')
  })

describe('malformed answers in the browser', () => {
  for (const journey of journeys) {
    it(`${journey.name}: no page error, blank screen, raw value or endless spinner; recovers`, async () => {
      const kinds = await kindsRead(journey)
      expect(kinds.length).toBeGreaterThan(0)
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...kinds), faults, async (kind, fault) => {
          const problems = await serveFault(journey, kind, fault)
          if (problems.length) throw new Error(`${journey.name}, ${kind}:\n${problems.join('\n')}`)
        }),
        { numRuns: RUNS, seed: SEED, endOnFailure: true },
      )
    }, 600_000)
  }
})

async function serveFault(journey: Journey, kind: string, fault: Fault): Promise<string[]> {
  const problems: string[] = []
  const held: Route[] = []
  let faulty = true
  const page = await open(journey, async (route) => {
    const path = new URL(route.request().url()).pathname
    if (!faulty || KIND_OF.get(path) !== kind) return route.continue()
    const real = await route.fetch()
    let body: unknown
    try {
      body = await real.json()
    } catch {
      return route.fulfill({ response: real })
    }
    const response = faultyResponse(body, fault)
    if (response === 'never') {
      // An answer that never comes: the request is left open until the check is done.
      held.push(route)
      return
    }
    const data = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '')
    return route.fulfill({
      status: response.statusCode || 503,
      contentType: typeof response.data === 'string' ? 'text/html' : 'application/json',
      body: data,
    })
  })
  const url = page.url()
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  await settle(page)
  // While an answer is held the screen may show that it is loading, never a raw value or nothing.
  await checkShown(page, 'on the answer', problems)
  if (held.length) {
    // The answer never comes: the request fails the way one that timed out does, and so does
    // every later request of that kind the screen makes (asking again is what it should do).
    for (let round = 0; held.length && round < 5; round += 1) {
      for (const route of held.splice(0)) await route.abort('timedout').catch(() => undefined)
      await settle(page)
    }
    await checkShown(page, 'once the held answer failed', problems)
  }
  // Every answer came: the screen shows content, an empty state or a failure, not a spinner.
  const loading = await stillLoading(page)
  if (loading) problems.push(`still loading after every answer came: ${loading}`)

  faulty = false
  await recover(page, journey, url, problems)
  await page.context().close()
  return problems
}

async function checkShown(page: Page, when: string, problems: string[]): Promise<void> {
  const shown = await shownText(page)
  const raw = shown.match(RAW)
  if (raw) {
    const at = raw.index ?? 0
    problems.push(
      `${when}: shows "${raw[0]}" in "…${shown.slice(Math.max(0, at - 60), at + 40).replace(/\s+/g, ' ')}…"`,
    )
  }
  if (!shown.replace(/\s/g, '')) problems.push(`${when}: blank screen`)
}

/**
 * The correct answers follow: the user taps the screen's "重新加载" where it is offered (a paged
 * list's "加载失败" included), else opens the screen again; its content must come back.
 */
async function recover(page: Page, journey: Journey, url: string, problems: string[]): Promise<void> {
  const reload = page.locator('button:visible', { hasText: /^\s*重新加载\s*$/ }).first()
  let how = '重新加载'
  if (await reload.count()) await reload.click()
  else {
    how = 'a reload'
    // Back at the screen's address (a hash change opens the screen inside the app, which takes
    // the hand-over), then what the screen took from the device is put back and the screen opens
    // afresh. The context's start script puts the session back, as a shopper signs in again
    // after a session error.
    if (page.url() !== url) await page.goto(url)
    // Put back before the app starts again: a screen that goes hands its hand-over back, so
    // storage written before the reload could be gone by the time the screen reads it.
    const handOver = journey.handOver ? await journey.handOver() : {}
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    }, handOver)
    await page.reload()
  }
  try {
    await expect.poll(() => bodyText(page), { timeout: RECOVERY_MS }).toContain(journey.shows)
  } catch {
    const shown = (await bodyText(page).catch(() => '')).replace(/\s+/g, ' ').slice(0, 300)
    problems.push(`after the correct answers and ${how}: "${journey.shows}" is not shown in "${shown}"`)
  }
}
