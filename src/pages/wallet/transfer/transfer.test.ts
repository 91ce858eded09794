/*
 * Drives the transfer composable against an in-memory platform and a mocked password entry, under
 * fake timers. Each test starts with a user holding 100.00 of balance, 35 points and 3 card
 * points. `page` builds the composable and fills in the amount and receiver; a test then calls
 * `submitNow` and, where sending matters, `onPassword`. That order is needed, since digits are
 * ignored until a submit has been accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { isTransferAmount } from '@/common/wallet'
import { useUserStore } from '@/store'
import { fail, ok, setupMemory } from '../../../../tests/support/memory'
import { useTransfer } from './use-transfer'

let memory: MemoryPlatform
/**
 * Shared by all tests of the file, so the calls of `show` are cleared before each one; otherwise
 * the counts would add up.
 */
const password = { show: vi.fn(), cancel: vi.fn() }

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  password.show.mockClear()
  // The limit checked on submit is computed from the copy in the store, so these figures decide
  // which amounts pass.
  const value = { uid: 7, access_token: 'tok', pay_password: 1, balance: '100.00', point: 35, scorecard: 3 }
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Writes the refs directly instead of going through `typePhone`, so a test can start from any
 * receiver, the empty one included.
 */
function page(type = 'money', money: string | number = '', phone = '13800000004') {
  const m = useTransfer(() => password)
  m.load({ type })
  m.money.value = money
  m.phone.value = phone
  return m
}

describe('the transfer amount', () => {
  it.each([
    ['0.01', true],
    ['0.25', true],
    ['12.34', true],
    ['1', true],
    ['100', true],
    [12.34, true],
    ['2.00', true],
    ['0', false],
    ['1.5', false],
    ['1.50', false],
    ['1.234', false],
    ['', false],
    ['abc', false],
    ['-5', false],
  ])('%j is %s', (value, accepted) => {
    expect(isTransferAmount(value)).toBe(accepted)
  })

  // The limit itself is accepted: 100 equals the balance and 35 equals the points, while 100.01
  // and 36 are over. The 50 card points exceed the 3 held and still open the entry.
  it.each([
    ['money', '100', true],
    ['money', '100.01', false],
    ['point', '35', true],
    ['point', '36', false],
    // Card points are the server's to check.
    ['scorecard', '50', true],
  ])('%s: %s opens the password entry: %s', (type, money, opens) => {
    page(type, money).submitNow()
    expect(password.show).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(memory.toastTexts()).toEqual(opens ? [] : ['转赠余额不得超过自身余额'])
  })

  it('refuses a malformed amount before anything else, and "全部划转" takes the whole figure', () => {
    const m = page('money', '1.5')
    m.submitNow()
    expect(memory.toasts[0]).toMatchObject({ title: '转赠余额数数值不对', icon: 'none', duration: 2000 })
    // The stored "100.00" is held as the number 100, so the field is filled with "100".
    m.transferAll()
    expect(m.money.value).toBe('100')
  })
})

describe('sending', () => {
  it('sends at six digits only, runs init on the page below and goes back', async () => {
    memory.answer('transfer_money', ok({}))
    const init = vi.fn()
    for (const route of ['/pages/tabbar/index', '/pages/wallet/transfer'])
      await memory.pages.navigateTo(route)
    // `init` belongs to the page below, the first entry; without the two pages on the stack there
    // would be nothing for the transfer to refresh.
    memory.pages.expose(memory.pages.entries[0].id, { init })
    // Drops the two set-up moves from the record.
    memory.navigations.length = 0
    const m = page('point', '12')
    m.submitNow()
    // Five digits send nothing but do not use up the submit: the six digits below work without
    // another `submitNow`.
    await m.onPassword('12345')
    expect(memory.sent('transfer_money')).toHaveLength(0)
    await m.onPassword('123456')
    expect(memory.sent('transfer_money')[0].data).toMatchObject({
      money: 12,
      phone: '13800000004',
      pay_password: '123456',
      type: 'point',
    })
    expect(memory.toastTexts()).toContain('余额转赠成功')
    expect(init).toHaveBeenCalledTimes(1)
    // The step back is on a 500 ms timer, which has to be run by hand here.
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('stops at the transfer rule set without a receiver, and stays with the server message when refused', async () => {
    const none = page('money', '1', '')
    // The receiver is not checked on submit, so the entry opens; the rule set stops the transfer
    // once the digits are in.
    none.submitNow()
    await none.onPassword('123456')
    expect(memory.toastTexts()).toEqual(['请输入接收账号/手机号码'])
    expect(memory.sent('transfer_money')).toHaveLength(0)
    memory.answer('transfer_money', fail('接收账号不存在'))
    const m = page('money', '1', '13899999999')
    m.submitNow()
    await m.onPassword('123456')
    // Goes well past the 500 ms of a successful transfer, so a wrong step back would show in the
    // record.
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.toastTexts()).toContain('接收账号不存在')
    expect(memory.navigations).toEqual([])
  })
})
