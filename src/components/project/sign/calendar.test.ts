/*
 * Checks the calendar's month grid and its month stepping against fixed months, including a leap
 * February and both directions across New Year.
 */
import { describe, expect, it } from 'vitest'
import { monthGrid, shiftMonth } from './calendar'

describe('sign-in calendar', () => {
  // The rows cover four, five and six weeks: August 2026 has 6 blanks and 31 days, 37 cells, which
  // fill up to 42.
  it.each([
    // year, month, blanks before day 1, days, cells
    [2026, 12, 2, 31, 35],
    [2026, 2, 0, 28, 28],
    [2024, 2, 4, 29, 35],
    [2026, 8, 6, 31, 42],
  ])('%i-%i starts after %i blanks and has %i days in %i cells', (year, month, blanks, days, cells) => {
    const grid = monthGrid(year, month)
    expect(grid.findIndex((c) => c.day === 1)).toBe(blanks)
    expect(grid.filter((c) => c.day).length).toBe(days)
    expect(grid.length).toBe(cells)
    expect(grid[blanks].date).toBe(`${year}-${String(month).padStart(2, '0')}-01`)
  })

  it('moves across the year’s end', () => {
    expect(shiftMonth(2026, 12, 1)).toEqual({ year: 2027, month: 1 })
    expect(shiftMonth(2027, 1, -1)).toEqual({ year: 2026, month: 12 })
    expect(shiftMonth(2026, 6, 1)).toEqual({ year: 2026, month: 7 })
  })
})
