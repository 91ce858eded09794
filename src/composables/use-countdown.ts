/**
 * A ticker on server time. It counts towards a fixed end and reads the clock at every tick
 * (server time at the last sync plus the local time since), so a late, skipped or throttled tick
 * never makes it run slow; ticks fall on whole seconds after the sync. Without an end it is a
 * plain server clock. Paused while its page is covered, stopped for good when the page goes.
 */
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { timestampCompute } from '@/common/base'
import { holdWhileCovered } from './on-leave'

export interface CountdownOptions {
  /** The end in server seconds; none (or 0) for a plain clock. */
  end?: MaybeRefOrGetter<number | undefined>
  /** Days in the countdown record (else hours run past 24). */
  is_day?: boolean
  /** Years and months in the countdown record. */
  is_year_day?: boolean
  /** After every tick (not at the start), with the server time. */
  onTick?(now: number): void
  /** Once, when the end is reached. */
  onFinish?(): void
}

const SECOND = 1000

export function useCountdown(options: CountdownOptions = {}) {
  const end = () => Number(toValue(options.end)) || 0
  /** Server time in seconds, as of the last tick. */
  const now = ref(Math.floor(Date.now() / SECOND))
  const running = ref(false)
  let base = { server: now.value, at: Date.now() }
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  const finished = computed(() => end() > 0 && now.value >= end())
  /** Whole seconds left (0 without an end). */
  const remaining = computed(() => Math.max(0, end() - now.value))
  /** The countdown record (days, hours, minutes, seconds, `is_overtime`) from now to the end. */
  const current = computed(() =>
    timestampCompute({
      begin_time: now.value,
      end_time: end(),
      is_day: options.is_day,
      is_year_day: options.is_year_day,
    }),
  )

  function read(): number {
    return base.server + Math.floor((Date.now() - base.at) / SECOND)
  }

  /** Takes the server's time (seconds); none or an unreadable value sets the local clock. */
  function sync(serverTime?: unknown): void {
    const server = Number(serverTime)
    const at = Date.now()
    base = {
      server: Number.isFinite(server) && server > 0 ? Math.floor(server) : Math.floor(at / SECOND),
      at,
    }
    now.value = base.server
  }

  function clear(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function schedule(): void {
    clear()
    timer = setTimeout(tick, SECOND - ((Date.now() - base.at) % SECOND))
  }

  function tick(): void {
    timer = null
    now.value = read()
    options.onTick?.(now.value)
    if (finished.value) {
      running.value = false
      options.onFinish?.()
      return
    }
    if (running.value) schedule()
  }

  /**
   * Starts (or restarts) the ticks; with `serverTime`, from that server time. Reaching an end that
   * has passed already finishes at once.
   */
  function start(serverTime?: unknown): void {
    if (disposed) return
    if (serverTime !== undefined) sync(serverTime)
    else now.value = read()
    cover.release()
    if (finished.value) {
      clear()
      running.value = false
      options.onFinish?.()
      return
    }
    running.value = true
    schedule()
  }

  /** Stops the ticks; the owner starts them again (an explicit pause is not undone by the page's return). */
  function pause(): void {
    clear()
    running.value = false
    cover.release()
  }

  /** Stops for good: later starts do nothing (the screen is gone). */
  function stop(): void {
    pause()
    disposed = true
  }

  const cover = holdWhileCovered({
    running: () => running.value,
    hold() {
      clear()
      running.value = false
    },
    resume: () => start(),
    stop,
  })

  return { now, current, remaining, finished, running, start, pause, stop, sync }
}

export type Countdown = ReturnType<typeof useCountdown>
