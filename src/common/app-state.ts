/**
 * Start-up state of the site configuration: whether the first reading of the configuration and
 * the tab list is still under way. The tab shell shows a quiet loading state while it is, and
 * "重新加载" only once a reading has finished without the configuration.
 *
 * main.ts starts the reading with `startSiteConfig()`; the tab shell reloads with
 * `reloadSiteConfig()`. A reading already under way is shared, never doubled.
 */
import { reactive, readonly } from 'vue'
import { loadSiteConfig } from './app-start'

export type StartStatus = 'idle' | 'loading' | 'done' | 'failed'

const state = reactive({
  /** "idle" before any reading, "loading" while one runs, then "done" (configuration there) or "failed". */
  status: 'idle' as StartStatus,
  /** Number of readings that have finished, whatever their outcome. */
  attempts: 0,
})

/** Read-only view of the start-up state, for screens to bind to. */
export const appState = readonly(state)

let running: Promise<boolean> | null = null
let advertOffered = false

/**
 * The start advert is offered once per run of the app: true the first time it is asked, false
 * afterwards (a shell opened again by a relaunch does not show it again).
 */
export function takeAdvertTurn(): boolean {
  if (advertOffered) return false
  advertOffered = true
  return true
}

/** Reads the configuration and the tab list (or joins the reading under way). Resolves with success. */
export function reloadSiteConfig(): Promise<boolean> {
  if (running) return running
  state.status = 'loading'
  running = loadSiteConfig()
    .catch(() => false)
    .then((ok) => {
      state.status = ok ? 'done' : 'failed'
      state.attempts += 1
      running = null
      return ok
    })
  return running
}

/** The start of the app: reads the configuration unless a reading has already begun. */
export function startSiteConfig(): Promise<boolean> {
  if (state.status !== 'idle') return running ?? Promise.resolve(state.status === 'done')
  return reloadSiteConfig()
}

/** Back to "idle" (tests). */
export function resetAppState(): void {
  state.status = 'idle'
  state.attempts = 0
  running = null
  advertOffered = false
}
