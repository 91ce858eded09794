/*
 * Checks the grade rules as plain functions. Records pass through `readGrades` first, as server
 * data would, and the resulting grade is handed to the rules for buying, pricing and requirement
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { canBuy, confirmText, oldTimeArr, payCode, readGrades, requirementRows } from './grades'

const grade = (g: Record<string, unknown>) => readGrades([{ id: 1, name: 'VIP', ...g }])[0]

describe('成就标签', () => {
  // Months count from 0 in `Date`, so the first case is 1 January 2030, and 180 days earlier is 5
  // July 2029. The last one counts back from 1 March 2032 across a 29 February; a common year
  // would give 2 September instead of 3.
  it.each([
    [new Date(2030, 0, 1), ['07', '05']],
    [new Date(2030, 5, 30), ['01', '01']],
    [new Date(2032, 2, 1), ['09', '03']],
  ])('180 days before %s is %j', (today, arr) => {
    expect(oldTimeArr(today)).toEqual(arr)
  })

  it.each([
    // pay switch, held, first purchase -> button shown, the confirmation asked
    [1, false, 1, true, '升级为VIP会员需要支付99.00元'],
    [1, false, 0, true, '升级为VIP会员需要支付69.00元'],
    [1, true, 0, false, null],
    [0, false, 1, false, null],
  ])('on sale %i, held %s, first %i', (sw, held, first, shown, ask) => {
    const g = grade({
      pay_level_sw: sw,
      is_switch: held,
      pay_level_first: first,
      pay_level_first_price: '99.00',
      pay_level_renew_price: '69.00',
    })
    expect(canBuy(g)).toBe(shown)
    if (ask) expect(confirmText(g)).toBe(ask)
  })

  it('sends the payment code of each picker type', () => {
    // Type 1 has no code of its own and falls through to `join_pay`.
    expect([2, 3, 4, 1].map(payCode)).toEqual(['mini', 'ali', 'join_pay', 'join_pay'])
  })

  it('shows the requirements set to show, reached ones as such, none when achievements are off', () => {
    const g = grade({
      medalArr: [
        { is_show: 1, num: 3, name: '订单' },
        { is_show: 0, num: 1, name: '隐藏' },
        { is_show: 1, num: 0, name: '邀请' },
      ],
    })
    // `index` is the position in `medalArr` before hiding, hence 0 and 2. A `num` of 0 counts as
    // reached.
    expect(requirementRows(g, 0)).toEqual([
      { index: 0, done: false, text: '仅差3', name: '订单' },
      { index: 2, done: true, text: '已达标', name: '邀请' },
    ])
    // The switch turns the rows off at 1, and the string '1' is read the same way.
    expect(requirementRows(g, '1')).toEqual([])
  })

  it('keeps only readable grades', () => {
    expect(readGrades([{ id: 0 }, 'x', { id: 2, is_switch: 1 }]).map((g) => [g.id, g.is_switch])).toEqual([
      [2, true],
    ])
    expect(readGrades({ id: 1 })).toEqual([])
  })
})
