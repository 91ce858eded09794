/*
 * Checks the order tab's rules as plain functions, with no screen mounted: the states with their
 * codes and counters, the reading of figures and chart days from malformed data, and the date
 * range. The tables hold the boundary cases, so a changed rule shows up as one named row.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultRange,
  endAfterStart,
  orderDays,
  orderStates,
  pickedDay,
  readFigures,
  statusOf,
} from './merchant-orders'

describe('merchant orders: states and counters', () => {
  it.each([
    [1, '新订单', 1],
    [2, '已发货', 2],
    [3, '售后中', 6],
    [4, '已完成', 3],
  ])('sort_type %i (%s) sends status %i', (sortType, name, status) => {
    // `sort_type` counts from one and the array from zero: 3 reads entry 2, whose status is 6.
    expect(orderStates()[sortType - 1].name).toBe(name)
    expect(statusOf(sortType)).toBe(status)
  })

  it('reads each counter from its own field, and malformed figures as 0', () => {
    const figures = readFigures(
      {
        count: 3,
        price_count: '35.50',
        new_order_count: 2,
        wait_receiving_count: '1',
        sale_count: null,
        complete: {},
      },
      orderStates(),
    )
    expect(figures.count).toBe(3)
    expect(figures.price_count).toBe('35.50')
    // The numbers follow the order of the states, not of the answer's fields; the text '1' is read
    // as a number, while null and an object give 0.
    expect(figures.states.map((s) => s.num)).toEqual([2, 1, 0, 0])
    expect(readFigures('nonsense', orderStates())).toMatchObject({ count: 0, price_count: '0.00' })
  })

  it('reads the chart days, dropping entries without a date', () => {
    expect(
      orderDays([{ date: '2030-01-02', count: 2, amount: '35.50' }, { date: 'x', count: 1 }, 'bad']),
    ).toEqual([{ date: '2030-01-02', count: 2, amount: 35.5 }])
    expect(orderDays(null)).toEqual([])
  })
})

describe('merchant orders: the date range', () => {
  it('starts 30 days back and ends today', () => {
    // 30 days before 31 January 15:00 is 1 January 15:00, so the range covers 31 calendar days.
    const now = new Date(2030, 0, 31, 15, 0).getTime()
    expect(defaultRange(now)).toMatchObject({ star_time: '2030/01/01', end_time: '2030/01/31' })
  })

  // The slashed fields stay empty because the comparison reads the dashed ones alone.
  const range = (from: string, to: string) => ({
    star_time: '',
    end_time: '',
    star_time2: from,
    end_time2: to,
  })
  // Days must be compared as dates: as texts, "2030-1-9" would come after "2030-1-10" and
  // "2030-10-1" before "2030-2-1". Equal days are refused.
  it.each([
    ['2030-1-1', '2030-1-2', true],
    ['2030-1-1', '2030-1-1', false],
    ['2030-1-10', '2030-1-9', false],
    ['2029-12-31', '2030-1-1', true],
    ['2030-2-1', '2030-10-1', true],
  ])('from %s to %s may be read: %s', (from, to, readable) => {
    expect(endAfterStart(range(from, to))).toBe(readable)
  })

  it('takes a picked day as "y/M/d" to send and "y-M-d" to compare; an incomplete pick is none', () => {
    expect(pickedDay(['2030', '2', '9'])).toEqual({ slash: '2030/2/9', dash: '2030-2-9' })
    expect(pickedDay(['2030', ''])).toBeNull()
  })
})
