/** The month grid of the sign-in calendar: whole weeks from Sunday, days of the month and the blanks around them. */

export interface CalendarCell {
  /** "2026-12-05", or '' for a blank before the first or after the last day. */
  date: string
  day: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function monthGrid(year: number, month: number): CalendarCell[] {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const cells: CalendarCell[] = Array.from({ length: first }, () => ({ date: '', day: 0 }))
  for (let d = 1; d <= days; d++) cells.push({ date: `${year}-${pad(month)}-${pad(d)}`, day: d })
  while (cells.length % 7) cells.push({ date: '', day: 0 })
  return cells
}

/** The month before or after, across the year's end. */
export function shiftMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  const m = month + by
  if (m < 1) return { year: year - 1, month: 12 }
  if (m > 12) return { year: year + 1, month: 1 }
  return { year, month: m }
}
