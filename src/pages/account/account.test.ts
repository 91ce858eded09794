/*
 * Covers what the account screens share: turning an answer into a stored session, reading success
 * and record out of an answer, and the send-code countdown. The in-memory platform supplies
 * storage, requests and toasts, and the tests read the effects back from it. Time is faked, so the
 * sixty-second countdown is stepped by hand, with a flush after a tap to let pending promises
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { fail, flush, ok, setupMemory } from '../../../tests/support/memory'
import { Config } from '@/common/config'
import { useUserStore } from '@/store'
import type { MemoryPlatform } from '@/platform/memory'
import { storeSession } from './session'
import { answerRecord, wroteOk } from '@/common/answers'
import { useSendCode } from '@/composables/use-send-code'

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('storing the session', () => {
  it.each([
    ['a record holding the path', { face: '/uploads/a.png' }, 'http://mall.test/uploads/a.png'],
    ['a bare path', '/uploads/b.png', 'http://mall.test/uploads/b.png'],
    ['an absolute address', 'https://cdn.test/c.png', 'https://cdn.test/c.png'],
    ['an empty record', {}, Config.default_face],
    ['nothing', undefined, Config.default_face],
  ])('face as %s', (_name, face, expected) => {
    // The stored record differs from the answer: is_set_pay_password becomes pay_password, and a
    // relative face such as /uploads/a.png gets the server origin in front. Storage and the store
    // must both hold that same converted record.
    const stored = storeSession({ uid: 3, access_token: 'tok', face, is_set_pay_password: 1 })
    expect(stored).toMatchObject({ face: expected, pay_password: 1, access_token: 'tok' })
    expect(memory.getStorageSync('user_info')).toEqual(stored)
    expect(useUserStore().user_info).toEqual(stored)
  })

  it.each([
    ['no data', null],
    ['a list', [{ access_token: 't' }]],
    ['a record without a token', { uid: 3, mobile: '13800000000' }],
  ])('%s starts no session', (_name, data) => {
    expect(storeSession(data)).toBeNull()
    expect(memory.storage.has('user_info')).toBe(false)
    expect(useUserStore().user_info).toEqual({})
  })

  // Success and record are read separately because one does not imply the other: ok(null) is a
  // success with no record. The sign-in and binding models rely on this, passing the null record
  // to storeSession, which then starts no session.
  it.each([
    ['an envelope', ok({ uid: 1 }), true, { uid: 1 }],
    ['an envelope without a record', ok(null), true, null],
    ['a refusal', fail('no'), false, null],
    ['the data of a two-field answer', { uid: 2 }, true, { uid: 2 }],
    ['a success without data', true, true, null],
    ['no answer', undefined, false, null],
  ])('reads %s', (_name, result, success, record) => {
    expect(wroteOk(result)).toBe(success)
    expect(answerRecord(result)).toEqual(record)
  })
})

describe('send-code countdown', () => {
  function sender(mobile = '13800000000') {
    return useSendCode(ref(mobile))
  }

  async function tap(s: ReturnType<typeof sender>) {
    s.sendCode()
    await vi.advanceTimersByTimeAsync(200)
    await flush()
  }

  it('counts down once a second, never twice at once, and is ready again after 60 s', async () => {
    memory.answer('send_code', ok(''))
    const s = sender()
    await tap(s)
    expect(memory.sent('send_code').map((r) => r.data.mobile)).toEqual(['13800000000'])
    expect(s.disabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.tip.value).toBe('剩余59s')
    await tap(s)
    // The second tap already used 200 ms, so 800 ms completes the next second: 59 becomes 58. A
    // second countdown running alongside would lower the number faster, and the single request
    // shows the tap sent nothing.
    await vi.advanceTimersByTimeAsync(800)
    expect(s.tip.value).toBe('剩余58s')
    expect(memory.sent('send_code')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(57_000)
    expect(s.tip.value).toBe('剩余1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.tip.value, s.disabled.value, s.send_code_style.value, s.time.value]).toEqual([
      '发送验证码',
      false,
      false,
      60,
    ])
  })

  it.each([
    ['a refusal shows its text', () => fail('验证码发送过于频繁'), '验证码发送过于频繁'],
    ['no answer says so', () => ({ statusCode: 0, errMsg: 'request:fail' }), '验证码发送失败'],
  ])('%s and frees the button at once', async (_name, answer, text) => {
    memory.answer('send_code', answer)
    const s = sender()
    await tap(s)
    expect(memory.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect([s.tip.value, s.disabled.value]).toEqual(['发送验证码', false])
    // Five more seconds would expose a countdown that had started in spite of the failed request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.tip.value).toBe('发送验证码')
  })

  // The last number has the full eleven digits and differs from a valid one by its first digit, so
  // a length check alone would let it through.
  it.each([[''], ['1380000'], ['23800000000']])(
    'a phone "%s" is refused before anything is sent',
    async (mobile) => {
      const s = sender(mobile)
      await tap(s)
      expect(memory.sent('send_code')).toHaveLength(0)
      expect(memory.toasts).toHaveLength(1)
      expect(s.disabled.value).toBe(false)
    },
  )

  it('stop ends a running countdown', async () => {
    memory.answer('send_code', ok(''))
    const s = sender()
    await tap(s)
    await vi.advanceTimersByTimeAsync(3000)
    s.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect([s.tip.value, s.disabled.value]).toEqual(['发送验证码', false])
    // An unchanged label could hide an interval still running; the timer count rules that out.
    expect(vi.getTimerCount()).toBe(0)
  })
})
