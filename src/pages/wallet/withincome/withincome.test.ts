/*
 * Drives `useWithincome` without mounting a page, against an in-memory platform that hands out
 * queued answers and records requests, toasts, modals and navigations. The shared setup signs a
 * user in with three balances and sets a withdrawal minimum of 50. The flow tests then load an
 * account type, type an amount and submit, and a server answer has to be queued before the submit
 * that consumes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { fail, ok, setupMemory } from '../../../../tests/support/memory'
import { accountCode, useWithincome } from './use-withincome'

let memory: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const value = {
    uid: 7,
    access_token: 'tok',
    extend_balance: '320.00',
    lucky_balance: '10.55',
    account_2_balance: '5.00',
  }
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
  useRootStore().setConfig({ balance_withdraw_origin: 50, account_2_name: '购物金' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the income withdrawal', () => {
  // The codes skip 3, so they can't be worked out from the order of the types.
  it.each([
    ['lucky', 1],
    ['extend', 2],
    ['account_1_balance', 4],
    ['account_2_balance', 5],
    ['account_3_balance', 6],
    ['money', 0],
  ])('sends %s as account_type %i', (type, code) => {
    expect(accountCode(type)).toBe(code)
  })

  it('stops below the minimum after the dialog, sends the account code at it, and goes back a second later', async () => {
    memory.answer('withdraw_other', ok({ money: '50.00' }))
    memory.answer('userinfo', ok({ uid: 7 }))
    const m = useWithincome()
    m.load({ type: 'extend' })
    // One hundredth under the minimum of 50 but well within the 320.00 balance, so only the
    // minimum can stop it. The dialog is still expected, which pins the check to after the
    // confirmation.
    m.typeMoney('49.99')
    await m.submitNow()
    expect(memory.modals[0]).toMatchObject({ content: '您确定需要提现到余额吗？' })
    expect(memory.toastTexts()).toEqual(['小于最小提现金额'])
    expect(memory.sent('withdraw_other')).toHaveLength(0)
    m.typeMoney('50')
    await m.submitNow()
    expect(memory.sent('withdraw_other')[0].data).toMatchObject({ account_type: 2, money: 50 })
    expect(memory.toastTexts()).toContain('提现成功')
    // The step back waits on a timer, so the fake clock has to move a full second before it is
    // recorded.
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('says the refusal, "全部提现" fills the exact balance, and money or points take the withdrawal form', async () => {
    memory.answer('withdraw_other', fail('该账户暂未开放提现'))
    const m = useWithincome()
    m.load({ type: 'lucky' })
    m.withdrawAll()
    expect(m.money.value).toBe('10.55')
    // One hundredth above the 10.55 balance and also below the minimum of 50: the single toast
    // shows that the balance is checked first.
    m.typeMoney('10.56')
    await m.submitNow()
    expect(memory.toastTexts()).toEqual(['余额不足'])
    memory.answer('withdraw_other', fail('该账户暂未开放提现'))
    // With no minimum, 10 out of 10.55 passes both local checks and the server's refusal can
    // surface.
    useRootStore().setConfig({ balance_withdraw_origin: 0 })
    m.typeMoney('10')
    await m.submitNow()
    expect(memory.toastTexts()).toContain('该账户暂未开放提现')
    const points = useWithincome()
    points.load({ type: 'point' })
    expect(points.formShown.value).toBe(true)
  })
})
