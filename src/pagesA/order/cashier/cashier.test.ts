/*
 * Checks how an address becomes a payment job and how that job is paid. The table runs cashierJob
 * alone; the last test takes a query through load() and payNow() to the request, the platform
 * payment and the return to the former page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { ok, setupMemory } from '../../../../tests/support/memory'
import { cashierJob, useCashier } from './use-cashier'

let memory: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.setStorageSync('user_info', { uid: 7, access_token: 'own' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the cashier', () => {
  // A recharge needs a positive type and either a package or an amount: select_id 11 with empty
  // money passes, select_id 0 with money '0' gives 'none'. A token in the query never reaches the
  // job.
  it.each([
    [
      { type: '1', select_id: '0', money: '50', access_token: 'x' },
      { kind: 'recharge', type: 1, select_id: 0, money: '50' },
    ],
    [
      { type: '2', select_id: '11', money: '' },
      { kind: 'recharge', type: 2, select_id: 11, money: '' },
    ],
    [
      { order_id: '9', goods_type: 'integral' },
      { kind: 'order', order_id: 9 },
    ],
    [{ type: '1', select_id: '0', money: '0' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('reads %j as %j', (query, job) => {
    expect(cashierJob(query)).toEqual(job)
  })

  it('pays the recharge with the app session, never the token in the address, and goes back after success', async () => {
    memory.answer('pay_recharge', ok({ out_trade_no: 'P1' }))
    const m = useCashier()
    m.load({ type: '1', select_id: '0', money: '50', access_token: 'someone-else' })
    await m.payNow()
    const sent = memory.sent('pay_recharge')[0]
    expect(sent.data).toMatchObject({ type: 1, pay_type: 'ali', id: 0, inc: '50', access_token: 'own' })
    expect(memory.payments[0]).toMatchObject({ provider: 'alipay' })
    // payNow() resolves before the page goes back; the navigation sits on a 1000 ms timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
