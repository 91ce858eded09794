/*
 * Checks when a repeating timer fires, using fake timers and a spy as the callback. The first
 * cases run it in a bare effect scope, the later ones in a mounted page whose hide, show and
 * unload events drive it. Most assertions pair the number of runs with the running flag or the
 * count of pending timers, so a timer left behind is noticed even if it has not fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { setupMemory } from '../../tests/support/memory'
import { mountPage } from '../../tests/support/mount-page'
import { useInterval, type IntervalOptions } from './use-interval'

beforeEach(() => {
  vi.useFakeTimers()
  setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

/** A page whose screen runs an interval of one second, started at once. */
async function onPage(options: IntervalOptions = {}) {
  const run = vi.fn()
  let interval!: ReturnType<typeof useInterval>
  const Screen = defineComponent({
    setup() {
      interval = useInterval(run, 1000, options)
      interval.start()
      return () => h('p', String(interval.running.value))
    },
  })
  const { context } = await mountPage(Screen, '/pages/tabbar/index')
  return { run, interval, context }
}

describe('useInterval', () => {
  it('runs every period from its start; a restart starts the period again, a pause holds it', () => {
    const run = vi.fn()
    const scope = effectScope()
    const interval = scope.run(() => useInterval(run, 1000))!
    interval.start()
    // Two runs, and 500 ms into the third period.
    vi.advanceTimersByTime(2500)
    expect(run).toHaveBeenCalledTimes(2)
    // The restart drops those 500 ms: the third run comes 1000 ms from here, where the old timer
    // would have fired after 500.
    interval.start()
    vi.advanceTimersByTime(900)
    expect(run).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(100)
    expect(run).toHaveBeenCalledTimes(3)
    interval.pause()
    vi.advanceTimersByTime(5000)
    expect([run.mock.calls.length, interval.running.value]).toEqual([3, false])
    scope.stop()
  })

  // NaN is why the composable tests `!(period > 0)`: `period <= 0` is false for NaN and would let
  // it through.
  it.each([0, -1, NaN])('does not run with a period of %s', (ms) => {
    const run = vi.fn()
    const scope = effectScope()
    const interval = scope.run(() => useInterval(run, ms))!
    interval.start()
    vi.advanceTimersByTime(5000)
    expect([run.mock.calls.length, interval.running.value]).toEqual([0, false])
    scope.stop()
  })

  it('stops with its scope when used outside a page, and a later start does nothing', () => {
    const run = vi.fn()
    const scope = effectScope()
    const interval = scope.run(() => useInterval(run, 1000))!
    interval.start()
    scope.stop()
    // The scope's end has disposed the interval, so this start returns before it makes a timer.
    interval.start()
    vi.advanceTimersByTime(5000)
    expect([run.mock.calls.length, interval.running.value, vi.getTimerCount()]).toEqual([0, false, 0])
  })

  it('holds while its page is covered, runs again on its return, and ends when the page goes', async () => {
    const { run, interval, context } = await onPage()
    vi.advanceTimersByTime(1000)
    context.hide()
    vi.advanceTimersByTime(5000)
    expect([run.mock.calls.length, interval.running.value]).toEqual([1, false])
    context.show()
    // The return starts a full new period, and the five periods missed while covered are not made
    // up.
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(2)
    context.unload()
    interval.start()
    vi.advanceTimersByTime(5000)
    expect([run.mock.calls.length, vi.getTimerCount()]).toEqual([2, 0])
  })

  it('stays stopped after the hide when so asked, and when its owner paused it', async () => {
    const stopped = await onPage({ whenHidden: 'stop' })
    // The hide clears the timer and the return does not bring it back, yet the interval is not
    // disposed: the owner's start below works again.
    stopped.context.hide()
    stopped.context.show()
    vi.advanceTimersByTime(5000)
    expect(stopped.run).not.toHaveBeenCalled()
    stopped.interval.start()
    vi.advanceTimersByTime(1000)
    expect(stopped.run).toHaveBeenCalledTimes(1)

    const paused = await onPage()
    // Paused before the hide, the interval is not running when the page is covered, so the return
    // has nothing to restart.
    paused.interval.pause()
    paused.context.hide()
    paused.context.show()
    vi.advanceTimersByTime(5000)
    expect(paused.run).not.toHaveBeenCalled()
  })
})
