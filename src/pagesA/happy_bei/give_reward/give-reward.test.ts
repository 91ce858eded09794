/*
 * Exercises the reward page without a real password sheet or server: the sheet is a pair of mocks
 * and the server an in-memory platform. Typing an amount triggers a request for the figures, so
 * the tests flush before reading them. The last test walks the full path from refused
 * confirmations through the password to the sent reward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { rewardAmount, useGiveReward } from './use-give-reward'

let memory: MemoryPlatform
const password = { show: vi.fn(), cancel: vi.fn() }
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  password.show.mockClear()
  const user = { uid: 1, access_token: 'tok', pay_password: 1 }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
  // The charge is computed from the amount in the request, 10 × 0.05 = 0.5, so the figures prove
  // that the typed number was sent. Numbers are returned on purpose: the page has to turn them
  // into text.
  memory.answer('coin_reward_info', (req) =>
    ok({
      reduce_coin: Number(req.data.num || 0) * 0.05,
      coin_reward_cost: '5%',
      coin: 150,
      destroy_coin: 0,
      name_lebei: '可用增值积分:',
      destroy_lebei: '已销毁增值积分:',
    }),
  )
})
afterEach(() => vi.useRealTimers())

describe('the reward page', () => {
  // Surplus decimals are cut, not rounded, and text without a leading digit leaves nothing.
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['5', '5'],
  ])('keeps %j of a typed amount as %j', (typed, kept) => {
    expect(rewardAmount(typed)).toBe(kept)
  })

  it('recomputes the figures as the amount changes', async () => {
    const m = useGiveReward(() => password)
    m.typeNum('10')
    await flush()
    expect(m.figures.value).toMatchObject({
      reduce_coin: '0.5',
      coin_reward_cost: '5%',
      coin: '150',
      name_lebei: '可用增值积分:',
    })
  })

  it('asks for the password only with an account and an amount, then rewards with it', async () => {
    const m = useGiveReward(() => password)
    m.confirm()
    m.account.value = '13800000002'
    m.confirm()
    // The account is checked before the amount, so filling it in moves the refusal on to the next
    // rule.
    expect(memory.toastTexts()).toEqual(['请输入正确的接收账号/手机号码', '请输入打赏数量'])
    expect(password.show).not.toHaveBeenCalled()
    m.typeNum('10')
    m.confirm()
    expect(password.show).toHaveBeenCalled()
    memory.answer('coin_reward', ok({}))
    m.onPassword('123456')
    await flush(10)
    expect(memory.sent('coin_reward')[0].data).toMatchObject({
      account: '13800000002',
      num: '10',
      pay_password: '123456',
    })
    // The amount is cleared only after the server accepts the reward.
    expect(m.num.value).toBe('')
  })
})
