/*
 * Drives the staff sign-up composable against an in-memory platform: what is kept of an invite
 * code from the address, which forms are stopped before a request goes out, and what an accepted
 * or a refused registration leaves behind. Fake timers and the memory are set up before each test,
 * because a successful registration opens the app through a timer. The form tests start from one
 * complete form, so the single changed field or the given answer explains the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { inviteCodeOf, useHappyStaff } from './use-happy-staff'

let memory: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})
afterEach(() => vi.useRealTimers())

function filled() {
  const m = useHappyStaff()
  m.load({ invite_code: 'LM8K2Q' })
  m.mobile.value = '13800000099'
  m.code.value = '1234'
  m.agreed.value = true
  return m
}

describe('the staff sign-up page', () => {
  // Only the angle brackets of 'LM8K2Q<b>' are dropped, so its letter b stays; the fourteen
  // letters A to N are cut after the eleventh, K.
  it.each([
    ['LM8K2Q', 'LM8K2Q'],
    ['LM8K2Q<b>', 'LM8K2Qb'],
    ['ABCDEFGHIJKLMN', 'ABCDEFGHIJK'],
    [undefined, ''],
  ])('takes the invite code %j from the address as %j', (given, kept) => {
    expect(inviteCodeOf(given)).toBe(kept)
    const m = useHappyStaff()
    m.load(given === undefined ? {} : { invite_code: given })
    expect(m.invite_code.value).toBe(kept)
  })

  it.each([
    ['a phone that is not one', { mobile: '1380000' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '验证码'],
    ['no invite code', { invite_code: '' }, '邀请码'],
    ['the agreement not accepted', { agreed: false }, '请先同意用户协议,隐私策略'],
  ])('sends nothing with %s', async (_, change, message) => {
    const m = filled()
    // Each key of the change is also the name of a ref the composable returns, so the loop
    // overwrites just that input.
    for (const [key, value] of Object.entries(change))
      (m as unknown as Record<string, { value: unknown }>)[key].value = value
    await m.register()
    expect(memory.sent('register')).toHaveLength(0)
    expect(memory.toastTexts().join()).toContain(message)
  })

  it('registers with the invite code, stores the session and opens the app', async () => {
    memory.answer('register', ok({ access_token: 'new-token', uid: 99, face: '' }))
    const m = filled()
    await m.register()
    await flush()
    expect(memory.sent('register')[0].data).toMatchObject({
      mobile: '13800000099',
      code: '1234',
      invite_code: 'LM8K2Q',
    })
    expect(useUserStore().user_info?.access_token).toBe('new-token')
    // The move to the entry page waits 500 ms after the session is stored; under fake timers it
    // happens only when the clock is advanced.
    vi.advanceTimersByTime(500)
    expect(memory.navigations.at(-1)?.url).toContain('/pages/tabbar/index')
  })

  it('a refused registration stores nothing and stays', async () => {
    memory.answer('register', fail('邀请用户不存在'))
    await filled().register()
    // Runs well past the 500 ms delay, so a navigation scheduled despite the refusal would be seen
    // below.
    vi.advanceTimersByTime(1000)
    expect(memory.getStorageSync('user_info')).toBeFalsy()
    expect(memory.navigations).toHaveLength(0)
  })
})
