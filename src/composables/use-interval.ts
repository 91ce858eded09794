/**
 * A repeating timer that belongs to its screen: polls, rotating tips, marquees and carousels.
 * While the page is covered it does not run; on the page's return it runs again (or, with
 * `whenHidden: 'stop'`, waits for its owner to start it), and it ends when the page or the
 * component goes, so no view wires a clean-up for it.
 */
import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { holdWhileCovered } from './on-leave'

export interface IntervalOptions {
  /**
   * What the page's hide does: `pause` (the default) runs it again when the page is back;
   * `stop` leaves it stopped until the owner starts it (a poll that is over once the user looked away).
   */
  whenHidden?: 'pause' | 'stop'
}

/**
 * `run` every `ms` milliseconds once started. `start()` (re)starts the period from now; a period
 * of 0 or less does not run. `pause()` stops until the next `start()` (the page's return does not
 * undo it); `stop()` ends it for good.
 */
export function useInterval(run: () => void, ms: MaybeRefOrGetter<number>, options: IntervalOptions = {}) {
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let disposed = false

  function clear(): void {
    if (timer) clearInterval(timer)
    timer = null
    running.value = false
  }

  function start(): void {
    clear()
    cover.release()
    const period = Number(toValue(ms))
    if (disposed || !(period > 0)) return
    running.value = true
    timer = setInterval(run, period)
  }

  function pause(): void {
    clear()
    cover.release()
  }

  function stop(): void {
    pause()
    disposed = true
  }

  const cover = holdWhileCovered(
    { running: () => running.value, hold: clear, resume: start, stop },
    options.whenHidden !== 'stop',
  )

  return { running, start, pause, stop }
}

export type Interval = ReturnType<typeof useInterval>
