/**
 * Fuzzing screens with malformed server answers. A screen is opened on the memory platform with
 * the demo server's real answers (taken through `inject`, cached); then, for each kind the screen
 * reads, generated faults replace that kind's answer, one fault per opening. Every run checks that nothing
 * throws, no shown text holds a raw value, the screen ends in content, empty or failure (never a
 * spinner), and that it shows its content again once correct answers follow.
 *
 * See README.md here. `FUZZ_RUNS` sets the answers per kind, `FUZZ_SEED` replays a run.
 */
import { afterAll, beforeAll, describe, it, vi } from 'vitest'
import fc from 'fast-check'
import { config as testConfig, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { requestKinds, type RequestKind } from '@/common/kinds'
import { resetAppState } from '@/common/app-state'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore } from '@/store'
import { storeSession } from '@/pages/account/session'
import { testServer, type TestServer } from '../../server/testing'
import { setupMemory } from '../support/memory'
import { mountPage } from '../support/mount-page'
import PagedScroll from '@/components/base/PagedScroll/PagedScroll.vue'
import { settingsFrom } from '@/components/base/PagedScroll/settings'
import { faults, faultyResponse, type Fault } from './faults'

/** An opened screen. */
export interface Opened {
  wrapper: VueWrapper
  /** Asks the screen to read again (the way a user would: showing it again). */
  again(): void | Promise<void>
}

export interface Screen {
  name: string
  open: () => Promise<Opened>
  /** A text the screen shows on the real answers; checked after the correct answers follow. */
  shows: string | RegExp
  /** Demo phone of the signed-in shopper; '' for signed out. Default: 林小满 of tenant 1. */
  user?: string
  /** Tenant (default "1"). */
  sys_id?: string
  /** Kinds to fuzz; default: every kind the screen reads while opening. */
  kinds?: RequestKind[]
  /** Prepares what an earlier screen hands over (storage), from the demo server's real answers. */
  before?: (setup: Setup) => Promise<void> | void
  /**
   * Signs in a session besides the shopper's (a shop's), before opening; again when the correct
   * answers follow, as a user signs in again after a session error ended it.
   */
  signIn?: (setup: Setup) => Promise<void> | void
}

/** What `before` may use: the platform of the run and the demo server's real answers. */
export interface Setup {
  memory: MemoryPlatform
  /** The `data` of a kind's real answer, read with the run's session. */
  real(kind: RequestKind, fields?: Record<string, unknown>): Promise<unknown>
}

/** Answers per kind: `FUZZ_RUNS`, else up to 60 within the default run's time budget. */
const RUNS = Math.max(1, Number(process.env.FUZZ_RUNS) || 60)
/** Answers per kind the default run always serves, however long they take. */
const MIN_RUNS = Math.min(RUNS, 3)
/**
 * Time a test file's screens may take in the default run (`npm test` must stay quick on a shared
 * machine); none when `FUZZ_RUNS` is set, which serves exactly that many answers per kind.
 */
const BUDGET_MS = process.env.FUZZ_RUNS ? 0 : Number(process.env.FUZZ_BUDGET_MS) || 6_000
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined
/** Survey mode: keep going after a fault and list every distinct one at the end. */
const SURVEY = !!process.env.FUZZ_SURVEY
/** Raw values shown: what String() and Vue's text interpolation make of missing values, records and lists. */
const RAW = /undefined|NaN|null|\[object Object\]|[{[]\n {2}|\{"\w+":|^(true|false)$/m
const TIMEOUT = { statusCode: 0, errMsg: 'request:fail timeout' }

/** Opens a page route with its component. */
export function page(component: Component, url: string): () => Promise<Opened> {
  return async () => {
    const { wrapper, context } = await mountPage(component, url)
    return {
      wrapper,
      again: () => {
        context.hide()
        context.show()
      },
    }
  }
}

interface TabVm {
  load(query: Record<string, string>): void
  show(): void
  hide?(): void
}

/** Opens a tab component inside the tab shell's page, as the shell does: `load`, then `show`. */
export function tab(component: Component, query: Record<string, string> = {}): () => Promise<Opened> {
  return async () => {
    const vm = ref<TabVm | null>(null)
    const Host = defineComponent({ setup: () => () => h(component, { ref: vm }) })
    const { wrapper } = await mountPage(Host, '/pages/tabbar/index')
    vm.value?.load(query)
    vm.value?.show()
    return {
      wrapper,
      again: () => {
        vm.value?.hide?.()
        vm.value?.show()
      },
    }
  }
}

// ------------------------------------------------------------ the demo server's real answers

interface Live {
  server: TestServer
  sessions: Map<string, Record<string, unknown>>
  cache: Map<string, { statusCode: number; data: unknown }>
}

async function realAnswer(live: Live, path: string, data: Record<string, unknown>) {
  const { access_token, ...rest } = data
  const key = `${path} ${access_token ? 'in' : 'out'} ${JSON.stringify(rest)}`
  let hit = live.cache.get(key)
  if (!hit) {
    const call = live.server.app.inject({ method: 'POST', url: path, payload: data })
    inFlight.add(call)
    const done = () => inFlight.delete(call)
    call.then(done, done)
    const response = await call
    let body: unknown = response.body
    try {
      body = response.json()
    } catch {
      // Not JSON: handed over as it came.
    }
    hit = { statusCode: response.statusCode, data: body }
    live.cache.set(key, hit)
  }
  return { statusCode: hit.statusCode, data: structuredClone(hit.data), errMsg: 'request:ok' }
}

async function sessionOf(live: Live, phone: string, sysId: string) {
  const key = `${sysId}:${phone}`
  if (!live.sessions.has(key)) live.sessions.set(key, await live.server.signIn(phone, sysId))
  return live.sessions.get(key)!
}

// ------------------------------------------------------------ one run

interface Run {
  memory: MemoryPlatform
  problems: string[]
  held: (() => void)[]
  kinds: RequestKind[]
  served: number
}

/** Long enough for every wait of a screen: debounces, popups, the sign-out redirect, loading cut-offs. */
const SETTLE_STEPS = [250, 750, 1000, 2000, 2500]

/** Real requests to the demo server under way (answers not cached yet). */
const inFlight = new Set<Promise<unknown>>()

/**
 * Lets every promise run, and every request to the demo server come back. A request is waited
 * for itself, however long the server takes (a payment password is hashed slowly on purpose), so
 * a busy machine never leaves a screen looking stuck.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await flushPromises()
    if (!inFlight.size) break
    await Promise.allSettled([...inFlight])
  }
  await flushPromises()
}

// Timers move synchronously between the drains: stepping the fake clock asynchronously waits a
// real turn of the event loop per timer, which made each run several times slower.
/** Lets every answer come and every wait of a screen pass (for an `open` that goes through an earlier screen). */
export async function settle(): Promise<void> {
  await drain()
  for (const ms of SETTLE_STEPS) {
    vi.advanceTimersByTime(ms)
    await drain()
  }
}

/** Every text node on the page (popups render into the body, so the body is read). */
function shownText(): string {
  const parts: string[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement?.tagName
    if (parent === 'STYLE' || parent === 'SCRIPT') continue
    parts.push((node.textContent ?? '').trim())
  }
  // What the form fields hold is shown too.
  for (const el of document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
    if (el.type !== 'hidden' && el.type !== 'password') parts.push(` ${el.value} `)
  for (const el of document.body.querySelectorAll('[alt],[placeholder],[aria-label],[title],img[src]'))
    for (const name of ['alt', 'placeholder', 'aria-label', 'title', 'src'])
      if (el.hasAttribute(name)) parts.push(` ${el.getAttribute(name)} `)
  return parts.join('\n')
}

function check(run: Run, when: string, settled: boolean): void {
  const shown = shownText()
  const raw = shown.match(RAW)
  if (raw) {
    const at = raw.index ?? 0
    run.problems.push(
      `${when}: shows "${raw[0]}" in "…${shown.slice(Math.max(0, at - 60), at + 40).replace(/\s+/g, ' ')}…"`,
    )
  }
  const left = run.memory.navigations.some((n) => n.kind !== 'navigateTo')
  // A spinner is a state (loading), not a blank screen; whether it ends is checked once all answers came.
  const spinning = !!document.body.querySelector('.van-loading')
  if (!left && !spinning && !shown.replace(/\s/g, '')) run.problems.push(`${when}: blank screen`)
  if (settled && !left) {
    if (run.memory.loadingShown) run.problems.push(`${when}: the loading indicator stays up`)
    if (document.body.querySelector('.van-loading') || /加载中/.test(shown))
      run.problems.push(`${when}: still loading after every answer came`)
  }
}

/**
 * What a user does to have the screen read again: "重新加载" where it is offered, else a pull
 * on a list that can be pulled, else leaving the screen and coming back.
 */
async function recover(opened: Opened): Promise<void> {
  const reload = opened.wrapper.findAll('button').find((b) => b.text() === '重新加载')
  if (reload) return void (await reload.trigger('click'))
  const pullable = opened.wrapper
    .findAllComponents(PagedScroll)
    .find((list) => settingsFrom(list.props('param') as Record<string, unknown> | null).refresher)
  if (pullable) return void pullable.vm.$emit('refresh')
  await opened.again()
}

async function putSession(live: Live, screen: Screen, setup: Setup): Promise<void> {
  const phone = screen.user ?? '13800000001'
  // Stored the way the sign-in page stores a session.
  if (phone) storeSession(structuredClone(await sessionOf(live, phone, screen.sys_id ?? '1')))
  await screen.signIn?.(setup)
}

async function runOnce(
  live: Live,
  screen: Screen,
  kind: RequestKind | null,
  fault: Fault | null,
): Promise<Run> {
  const memory = setupMemory({ sys_id: screen.sys_id ?? '1' })
  resetAppState()
  const run: Run = { memory, problems: [], held: [], kinds: [], served: 0 }
  let faulty = fault
  for (const [k, path] of Object.entries(requestKinds)) {
    memory.answer(k as RequestKind, async (req) => {
      if (!run.kinds.includes(k as RequestKind)) run.kinds.push(k as RequestKind)
      const real = await realAnswer(live, path, req.data)
      if (!faulty || k !== kind) return real
      run.served += 1
      const response = faultyResponse(real.data, faulty)
      if (response !== 'never') return response
      return new Promise((resolve) => run.held.push(() => resolve(TIMEOUT)))
    })
  }
  const site = (await realAnswer(live, requestKinds.site_config, { sys_id: screen.sys_id ?? '1' })).data as {
    data: { config: Record<string, unknown>; tab_arr: [] }
  }
  useRootStore().setConfig(site.data.config)
  useRootStore().setTabArr(site.data.tab_arr)
  const setup: Setup = {
    memory,
    real: async (k, fields = {}) => {
      const token = (memory.getStorageSync('user_info') as { access_token?: string } | '') || {}
      const answer = await realAnswer(live, requestKinds[k], {
        ...fields,
        access_token: token.access_token ?? '',
        sys_id: screen.sys_id ?? '1',
      })
      return (answer.data as { data?: unknown } | null)?.data
    },
  }
  await putSession(live, screen, setup)
  await screen.before?.(setup)

  const onError = (error: unknown) => run.problems.push(`uncaught: ${describeError(error)}`)
  testConfig.global.config.errorHandler = (error) => onError(error)
  testConfig.global.config.warnHandler = () => undefined
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args) => onError(args[0]))
  process.on('unhandledRejection', onError)
  let opened: Opened | null = null
  try {
    opened = await screen.open()
    await settle()
    check(run, 'on the answer', run.held.length === 0)
    if (run.held.length) {
      run.held.splice(0).forEach((release) => release())
      await settle()
      check(run, 'once the held answer timed out', true)
    }
    // The correct answers follow.
    faulty = null
    await putSession(live, screen, setup)
    await recover(opened)
    await settle()
    check(run, 'after the correct answer', true)
    if (!showsContent(screen)) {
      // A screen that reads only when opened: opening it again must work (nothing it keeps broke).
      opened.wrapper.unmount()
      document.body.innerHTML = ''
      opened = await screen.open()
      await settle()
      check(run, 'opened again after the correct answer', true)
    }
    const shown = shownText()
    if (!showsContent(screen))
      run.problems.push(
        `after the correct answer: "${String(screen.shows)}" is not shown in "${shown.replace(/\s+/g, ' ').slice(0, 300)}"`,
      )
  } catch (error) {
    onError(error)
  } finally {
    opened?.wrapper.unmount()
    document.body.innerHTML = ''
    process.off('unhandledRejection', onError)
    consoleError.mockRestore()
    testConfig.global.config.errorHandler = undefined
    testConfig.global.config.warnHandler = undefined
    vi.clearAllTimers()
  }
  return run
}

function showsContent(screen: Screen): boolean {
  const shown = shownText()
  return typeof screen.shows === 'string' ? shown.includes(screen.shows) : screen.shows.test(shown)
}

function describeError(error: unknown): string {
  if (error instanceof Error)
    return `${error.message}\n${(error.stack ?? '').split('\n').slice(1, 4).join('\n')}`
  return String(error)
}

// ------------------------------------------------------------ registration

const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/**
 * Fuzzes the screens given, one test per screen and kind read. Call once per test file; each
 * screen is one entry.
 */
export function fuzzScreens(area: string, screens: Screen[]): void {
  const live = {} as Live
  const tally: string[] = []
  let total = 0
  const found = new Set<string>()

  beforeAll(async () => {
    live.server = await testServer()
    live.sessions = new Map()
    live.cache = new Map()
  })
  afterAll(async () => {
    await live.server?.close()
    if (found.size) console.info(`fuzz ${area}, distinct faults:\n${[...found].join('\n')}`)
    const per = BUDGET_MS
      ? `${MIN_RUNS} to ${RUNS} per kind within ${BUDGET_MS / 1000} s`
      : `${RUNS} per kind`
    console.info(`fuzz ${area}: ${total} malformed answers (${per})\n  ${tally.join('\n  ')}`)
  })

  for (const screen of screens) {
    describe(screen.name, () => {
      let kinds: RequestKind[] = []
      it('is clean on the real answers', async () => {
        vi.useFakeTimers({ toFake: [...FAKED] })
        try {
          const run = await runOnce(live, screen, null, null)
          if (run.problems.length) throw new Error(run.problems.join('\n'))
          kinds = screen.kinds ?? run.kinds
        } finally {
          vi.useRealTimers()
        }
      }, 60_000)

      it('survives malformed answers to every kind it reads', async () => {
        if (!kinds.length) throw new Error('the screen read nothing on the real answers')
        vi.useFakeTimers({ toFake: [...FAKED] })
        try {
          const perKind = BUDGET_MS / screens.length / kinds.length
          for (const kind of kinds) {
            let served = 0
            // The clock the screens see is faked; the budget is kept on the real one.
            const deadline = performance.now() + perKind
            const property = fc.asyncProperty(faults, async (fault) => {
              if (BUDGET_MS && served >= MIN_RUNS && performance.now() > deadline) return
              const run = await runOnce(live, screen, kind, fault)
              served += 1
              if (SURVEY) {
                for (const p of run.problems) found.add(`${screen.name} / ${kind}: ${p.slice(0, 400)}`)
                return
              }
              if (run.problems.length) throw new Error(`${screen.name}, ${kind}:\n${run.problems.join('\n')}`)
            })
            await fc.assert(property, { numRuns: RUNS, seed: SEED, endOnFailure: !process.env.FUZZ_SHRINK })
            total += served
            tally.push(`${screen.name} / ${kind}: ${served}`)
          }
        } finally {
          vi.useRealTimers()
        }
      }, 3_600_000)
    })
  }
}

export type { RequestKind }
