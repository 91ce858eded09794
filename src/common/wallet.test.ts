/*
 * Checks which ledger account and title a page type leads to, and that a malformed balance reads
 * as 0.
 */
import { describe, expect, it } from 'vitest'
import { heldOf, incomeAccount, pointsAccount } from './wallet'

/**
 * The two empty names make the title fall back to a built-in one, '账户3' and '增值积分', while the
 * filled ones are shown as configured.
 */
const config = { account_1_name: '消费金', account_3_name: '', point_name: '金豆', coin_name: '' }

describe('statement accounts', () => {
  it.each([
    ['lucky', 'lucky_balance', '红包账户'],
    ['extend', 'extend_balance', '推广收益'],
    ['savings', 'savings_balance', '开店储备'],
    ['account_1_name', 'account_1_balance', '消费金'],
    ['account_3_name', 'account_3_balance', '账户3'],
    [undefined, 'lucky_balance', '红包账户'],
  ])('the income page of %j reads %s (%s)', (type, account, title) => {
    // With no type given, the income page falls through to the lucky account.
    expect(incomeAccount(type, config)).toEqual({ account, title })
  })

  it.each([
    [undefined, 'point', '金豆'],
    ['1', 'excitation_point', '激励积分'],
    ['lebei', 'coin', '增值积分'],
  ])('the points page of %j reads %s (%s)', (type, account, title) => {
    expect(pointsAccount(type, config)).toEqual({ account, title, points: true })
  })

  it.each([
    [{ balance: '12.50' }, 12.5],
    [{ balance: 3 }, 3],
    [{ balance: 'abc' }, 0],
    [{ balance: { x: 1 } }, 0],
    [null, 0],
  ])('the figure of %j is %s', (user, n) => {
    expect(heldOf(user, 'balance')).toBe(n)
  })
})
