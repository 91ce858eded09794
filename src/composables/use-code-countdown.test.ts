/*
 * Drives the send-code wait on a fake clock, inside an effect scope in place of a component. Each
 * case starts the wait, moves the clock or the timers, and reads the button state and its label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown } from './use-code-countdown'

beforeEach(() => {
  vi.useFakeTimers()
  // Starting 650 ms into a second shows that ticks are counted from the tap: the first comes after
  // a full 1000 ms, not at the next whole second.
  vi.setSystemTime(new Date('2026-01-01T00:00:00.650Z'))
})

afterEach(() => {
  vi.useRealTimers()
})

function make(seconds?: number) {
  const scope = effectScope()
  return { code: scope.run(() => useCodeCountdown(seconds))!, scope }
}

describe('useCodeCountdown', () => {
  it('keeps the button off for the wait and counts it down from the tap', () => {
    const { code } = make()
    expect([code.disabled.value, code.tip.value, code.time.value]).toEqual([false, '发送验证码', 60])
    code.start()
    // At the tap 60 seconds are left, which is not below the full wait, so the label has not
    // changed yet.
    expect([code.disabled.value, code.tip.value]).toEqual([true, '发送验证码'])
    vi.advanceTimersByTime(999)
    expect(code.tip.value).toBe('发送验证码')
    vi.advanceTimersByTime(1)
    expect(code.tip.value).toBe('剩余59s')
    vi.advanceTimersByTime(58_000)
    expect(code.tip.value).toBe('剩余1s')
    vi.advanceTimersByTime(1000)
    expect([code.disabled.value, code.tip.value, code.time.value]).toEqual([false, '发送验证码', 60])
  })

  it('a stop gives the button back at once, and a new start counts the full wait again', () => {
    const { code } = make(5)
    code.start()
    vi.advanceTimersByTime(3000)
    code.stop()
    expect([code.disabled.value, code.tip.value]).toEqual([false, '发送验证码'])
    code.start()
    vi.advanceTimersByTime(1000)
    expect(code.tip.value).toBe('剩余4s')
  })

  it('follows the clock when ticks were held back', () => {
    const { code } = make()
    code.start()
    // Moving the clock fires no timer. The next tick, 1 s later, reads 31 s gone and shows 60 - 31
    // = 29.
    vi.setSystemTime(Date.now() + 30_000)
    vi.advanceTimersByTime(1000)
    expect(code.tip.value).toBe('剩余29s')
  })

  it('stops when its screen goes', () => {
    const { code, scope } = make()
    code.start()
    scope.stop()
    vi.advanceTimersByTime(61_000)
    expect(vi.getTimerCount()).toBe(0)
    expect(code.disabled.value).toBe(false)
  })
})
