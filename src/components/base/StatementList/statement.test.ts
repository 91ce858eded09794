/*
 * Checks the row, kind and month helpers as plain functions, then drives the statement model
 * through the in-memory platform. Before each test the platform is set up again and a signed-in
 * user is stored. The model test registers answers by request type, runs the model, and reads back
 * both its refs and the requests that were sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { ok, setupMemory, flush } from '../../../../tests/support/memory'
import { kindOptions, monthDays, shiftMonth, statementRow } from './statement-rows'
import { useStatement } from './use-statement'

let memory: MemoryPlatform
beforeEach(() => {
  memory = setupMemory()
  memory.setStorageSync('user_info', { uid: 7, access_token: 'tok' })
})

describe('statement rows', () => {
  const base = { id: 1, create_time: 1893456000, kind: 'recharge', kind_name: '充值', reason: '支付宝充值' }
  // A plain 8 matches the sign-optional pattern and gains its plus because its cents are above
  // zero. A balance of '0' becomes '0.00', while an empty one stays empty instead of turning into
  // zero.
  it.each([
    [
      { ...base, change: '+50.00', balance_after: '1330.50' },
      { amount: '+50.00', income: true, balance_after: '1330.50' },
    ],
    [
      { ...base, change: '-12.34', balance_after: '0' },
      { amount: '-12.34', income: false, balance_after: '0.00' },
    ],
    [
      { ...base, change: 8, balance_after: '' },
      { amount: '+8.00', income: true, balance_after: '' },
    ],
  ])('shows %j signed and coloured', (record, shown) => {
    // Only the listed fields are compared, so the formatted date is not pinned.
    expect(statementRow(record)).toMatchObject(shown)
  })

  it.each([
    null,
    [],
    'x',
    { ...base, change: 'abc' },
    { ...base, id: 0, change: '1' },
    { ...base, create_time: '', change: '1' },
  ])('drops the malformed record %j', (record) => {
    expect(statementRow(record)).toBeNull()
  })

  it('offers "全部" and the well-formed kinds; fills every day of the month; steps months over the year', () => {
    expect(kindOptions([{ kind: 'order', name: '订单支付' }, { kind: '<b>', name: 'x' }, 'junk'])).toEqual([
      { kind: '', name: '全部' },
      { kind: 'order', name: '订单支付' },
    ])
    // February 2030 has 28 days, so the entry for day 31 is dropped. Index 2 holds day 3.
    const days = monthDays('2030-02', [
      { day: 3, income: '5.00', spending: '1.50' },
      { day: 31, income: 9 },
    ])
    expect(days).toHaveLength(28)
    expect(days[2]).toEqual({ day: 3, income: 5, spending: 1.5 })
    expect([shiftMonth('2030-01', -1), shiftMonth('2030-12', 1)]).toEqual(['2029-12', '2031-01'])
  })
})

describe('the statement model', () => {
  it('reads the account page by page with the balance and kinds, filters by kind, and tells a failure from empty', async () => {
    memory.answer('account_statement', (req) =>
      ok([{ id: 3, create_time: 1893456000, change: '-1.00', balance_after: '9.00', kind: 'order' }], {
        balance: '9.00',
        kinds: [
          { kind: 'order', name: '订单支付' },
          { kind: 'recharge', name: '充值' },
        ],
        asked: req.data,
      }),
    )
    memory.answer(
      'account_month',
      ok({ income: '10.00', spending: '1.00', days: [{ day: 1, income: '10.00' }] }),
    )
    const m = useStatement(() => 'balance')
    await m.load()
    expect(memory.sent('account_statement')[0].data).toMatchObject({ account: 'balance', kind: '', page: 1 })
    // Three kinds: "全部" plus the two from the answer.
    expect([m.balance.value, m.rows.value.length, m.kinds.value.length, m.failed.value]).toEqual([
      '9.00',
      1,
      3,
      false,
    ])
    expect(m.totals.value).toMatchObject({ income: '10.00', spending: '1.00' })
    m.chooseKind('order')
    // chooseKind returns no promise, so the reload it starts has to be flushed before its request
    // is read.
    await flush()
    expect(memory.sent('account_statement')[1].data).toMatchObject({ kind: 'order', page: 1 })
    // The next load asks for page 1 again, and a failed first page is what sets the flag.
    memory.answer('account_statement', { statusCode: 500, data: '' })
    await m.load()
    expect(m.failed.value).toBe(true)
  })
})
