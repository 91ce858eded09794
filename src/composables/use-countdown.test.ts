/*
 * Exercises the server-time ticker on a fake clock, first in a bare effect scope and then in a
 * mounted page that can be hidden, shown and unloaded. Starts pass a server time far from the
 * local one, so a value taken from the wrong clock stands out. Moving the system time alone
 * simulates a freeze, while advancing the timers moves the clock and fires the ticks together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { setupMemory } from '../../tests/support/memory'
import { mountPage } from '../../tests/support/mount-page'
import { useCountdown, type CountdownOptions } from './use-countdown'

/**
 * More than two years behind the local clock set below.
 */
const SERVER = 1_700_000_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-01-01T00:00:00.400Z'))
  setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

function inScope(options: CountdownOptions = {}) {
  // The scope gives the composable something to be disposed with when there is no component.
  const scope = effectScope()
  const countdown = scope.run(() => useCountdown(options))!
  return { countdown, scope }
}

/** A page whose screen runs a countdown to a minute after SERVER. */
async function onPage() {
  let countdown!: ReturnType<typeof useCountdown>
  const Screen = defineComponent({
    setup() {
      countdown = useCountdown({ end: SERVER + 60 })
      countdown.start(SERVER)
      return () => h('p', countdown.remaining.value)
    },
  })
  const { context } = await mountPage(Screen, '/pages/tabbar/index')
  return { countdown, context }
}

describe('useCountdown', () => {
  it('counts from the server time to a fixed end and finishes once', () => {
    const onFinish = vi.fn()
    // 3662 s is 1 h, 1 min and 2 s, which the record below spells out.
    const { countdown } = inScope({ end: SERVER + 3662, is_day: true, onFinish })
    countdown.start(SERVER)
    expect(countdown.current.value).toMatchObject({ day: '00', hour: '01', minute: '01', second: '02' })
    vi.advanceTimersByTime(2000)
    expect(countdown.remaining.value).toBe(3660)
    expect(countdown.current.value).toMatchObject({
      hour: '01',
      minute: '01',
      second: '00',
      is_overtime: false,
    })
    // The remaining 3660 s bring `now` exactly to the end, and equality already counts as finished
    // and overtime.
    vi.advanceTimersByTime(3660_000)
    expect(countdown.finished.value).toBe(true)
    expect(countdown.current.value.is_overtime).toBe(true)
    expect(countdown.running.value).toBe(false)
    // The finishing tick schedules no other, so more time cannot call onFinish again.
    vi.advanceTimersByTime(5000)
    expect(onFinish).toHaveBeenCalledTimes(1)
  })

  it('reads the clock at every tick, so a late tick does not slow it down', () => {
    const { countdown } = inScope({ end: SERVER + 60 })
    countdown.start(SERVER)
    // The page was frozen for 10 s: the timers could not run, the clock went on.
    vi.setSystemTime(Date.now() + 10_000)
    // The clock has moved 11 s in all by this tick: 60 - 11 = 49. Counting ticks would give 59.
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(49)
  })

  it('ticks on whole seconds after the server time came, not after the start', () => {
    const { countdown } = inScope({ end: SERVER + 60 })
    countdown.sync(SERVER)
    vi.advanceTimersByTime(700)
    // Started without a server time, it keeps the base of the sync 700 ms ago, so the first tick
    // is due in 1000 - 700 = 300 ms.
    countdown.start()
    vi.advanceTimersByTime(299)
    expect(countdown.remaining.value).toBe(60)
    vi.advanceTimersByTime(1)
    expect(countdown.remaining.value).toBe(59)
  })

  it('finishes at once when the end has passed', () => {
    const onFinish = vi.fn()
    const { countdown } = inScope({ end: SERVER - 5, onFinish })
    // The end is checked inside start itself, so onFinish has run and no timer exists when the
    // call returns.
    countdown.start(SERVER)
    expect(onFinish).toHaveBeenCalledTimes(1)
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without an end is a server clock that runs until paused', () => {
    const onTick = vi.fn()
    const { countdown } = inScope({ onTick })
    countdown.start(SERVER)
    vi.advanceTimersByTime(3000)
    expect(countdown.now.value).toBe(SERVER + 3)
    // The start itself is not reported; the first call is for the first tick.
    expect(onTick.mock.calls.map(([now]) => now)).toEqual([SERVER + 1, SERVER + 2, SERVER + 3])
    countdown.pause()
    vi.advanceTimersByTime(3000)
    expect(countdown.now.value).toBe(SERVER + 3)
  })

  it('an unreadable server time leaves the local clock in charge', () => {
    const { countdown } = inScope()
    // Number('soon') is NaN, so sync falls back to the local clock in whole seconds.
    countdown.start('soon')
    expect(countdown.now.value).toBe(Math.floor(Date.now() / 1000))
  })

  it('stops with its scope when used outside a page', () => {
    const { countdown, scope } = inScope({ end: SERVER + 60 })
    countdown.start(SERVER)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // Disposal is permanent: without the `disposed` check this start would leave a timer nobody
    // clears.
    countdown.start(SERVER)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses while its page is covered, catches up on its return, and stops when the page goes', async () => {
    const { countdown, context } = await onPage()
    vi.advanceTimersByTime(1000)
    context.hide()
    vi.advanceTimersByTime(20_000)
    // The value stays at 59 because nothing reads the clock while the page is covered.
    expect(countdown.remaining.value).toBe(59)
    context.show()
    // The return restarts the ticker, which reads the clock at once: 1 + 20 s have passed, so 60 -
    // 21 = 39 without waiting for a tick.
    expect(countdown.remaining.value).toBe(39)
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(38)
    context.unload()
    vi.advanceTimersByTime(5000)
    expect(countdown.remaining.value).toBe(38)
    expect(countdown.running.value).toBe(false)
  })

  it('leaves the restart to an owner that paused it itself while the page was covered', async () => {
    const { countdown, context } = await onPage()
    context.hide()
    // The ticker is already held at this point; the explicit pause releases that hold, so the
    // page's return finds nothing to resume.
    countdown.pause()
    context.show()
    expect(countdown.running.value).toBe(false)
  })
})
