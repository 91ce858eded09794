/*
 * Drives the deposit composable directly, without a rendered page, on an in-memory platform and
 * under fake timers. The cases start from a session holding 10.55 and judge the outcome by what
 * the platform recorded: dialogs, toasts, requests and navigations. The return to the earlier page
 * hangs on a timer, so the clock has to be advanced before navigations are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, setupMemory } from '../../../../tests/support/memory'
import { useInvestWithdraw } from './use-invest-withdraw'

let memory: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const value = { uid: 7, access_token: 'tok', balance: '10.55' }
  memory.setStorageSync('user_info', value)
  // The balance is computed from the store's `user_info`, so the record has to be in the store
  // before the composable is used.
  useUserStore().setStore({ names: ['user_info'], value })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the purchase-account deposit', () => {
  it('"全部提现" fills 10.55 exactly; a cancelled dialog sends nothing and stays', async () => {
    memory.modalAnswer = { confirm: false, cancel: true }
    const m = useInvestWithdraw()
    m.withdrawAll()
    expect(m.money.value).toBe('10.55')
    await m.submitNow()
    // One second outlasts the 500 ms return delay, so a return scheduled despite the cancel would
    // show up in `navigations`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.modals[0]).toMatchObject({
      content: '您确定需要提现到购置账户吗？',
      confirmColor: '#f10000',
    })
    expect(memory.sent('zhiye_withdraw')).toHaveLength(0)
    expect(memory.navigations).toEqual([])
  })

  it.each([
    ['0', '提现金额输入有误'],
    ['10.56', '余额不足'],
  ])('refuses %s with %s before the dialog', async (money, message) => {
    // 10.56 is one cent above the balance, the smallest excess; the empty `modals` proves the
    // refusal came before the question.
    const m = useInvestWithdraw()
    m.typeMoney(money)
    await m.submitNow()
    expect([memory.toastTexts(), memory.modals]).toEqual([[message], []])
  })

  it('goes back two pages half a second after the answer, whatever it said', async () => {
    memory.answer('zhiye_withdraw', fail('余额不足'))
    const m = useInvestWithdraw()
    m.typeMoney('5')
    await m.submitNow()
    expect(memory.sent('zhiye_withdraw')[0].data).toMatchObject({ money: 5 })
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })
})
