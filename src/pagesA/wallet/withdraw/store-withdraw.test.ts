/*
 * Runs the withdrawal composable against an in-memory platform that gives set answers by request
 * type and records toasts, modals and sent requests. Each test starts from a new platform with a
 * stored shop session, sets the answers, loads the wallet, then fills the form and submits as a
 * page would. The cases cover the order of the checks, the status after a bad first load, and a
 * failed read after a good write.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, ok, setupMemory } from '../../../../tests/support/memory'
import { useStoreWithdraw } from './use-store-withdraw'

let memory: MemoryPlatform
const WALLET = {
  nickname: '小满的店',
  balance: '2000.00',
  fee: 5,
  min: 10,
  bank_user: '林小满',
  bank_name: '工商银行',
  withdrawals: [],
}
beforeEach(() => {
  memory = setupMemory()
  memory.setStorageSync('store_info', { id: 101, access_token: 'shop' })
})

describe("the merchant's withdrawal", () => {
  it('checks the card and the amount, confirms, sends with the merchant session and reads the wallet again', async () => {
    memory.answer('store_wallet', ok(WALLET))
    memory.answer('store_withdraw', ok({ id: 1 }))
    const m = useStoreWithdraw()
    await m.load()
    expect([m.status.value, m.balance.value, m.form.bank_user]).toEqual(['ready', 2000, '林小满'])
    m.typeMoney('9.99')
    await m.submitNow()
    // 9.99 is below the minimum of 10 as well, but only the card is reported: the form rules run
    // before the amount checks.
    expect(memory.toastTexts()).toEqual(['请输入银行卡号'])
    m.form.bank_card = '6222020200112233445'
    await m.submitNow()
    expect(memory.toastTexts().at(-1)).toBe('最小提现金额10')
    m.typeMoney('2000.01')
    await m.submitNow()
    expect(memory.toastTexts().at(-1)).toBe('余额不足')
    m.typeMoney('100')
    await m.submitNow()
    expect(memory.modals[0].content).toContain('尾号3445')
    expect(memory.sent('store_withdraw')[0].data).toMatchObject({
      money: '100',
      bank_card: '6222020200112233445',
      access_token: 'shop',
    })
    // One read from load, one from submitNow after the write; the three stopped attempts add none.
    expect(memory.sent('store_wallet')).toHaveLength(2)
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a refusal', fail('店铺不存在或未通过审核'), 'refused', '店铺不存在或未通过审核'],
    ['no answer', { statusCode: 500, data: '' }, 'failed', ''],
    ['a list for the wallet', ok([]), 'failed', ''],
  ])('after %s the page is %s', async (_name, answer, status, refusal) => {
    memory.answer('store_wallet', answer)
    const m = useStoreWithdraw()
    await m.load()
    expect([m.status.value, m.refusal.value]).toEqual([status, refusal])
  })

  it('keeps the wallet shown when the read after a withdrawal fails', async () => {
    memory.answer('store_wallet', ok(WALLET))
    memory.answer('store_withdraw', ok({ id: 1 }))
    const m = useStoreWithdraw()
    await m.load()
    // Set after the first load, so only the read that follows the withdrawal fails.
    memory.answer('store_wallet', { statusCode: 0, errMsg: 'request:fail' })
    m.form.bank_card = '6222020200112233445'
    m.typeMoney('100')
    await m.submitNow()
    expect(memory.sent('store_withdraw')).toHaveLength(1)
    expect([m.status.value, m.balance.value]).toEqual(['ready', 2000])
  })
})
