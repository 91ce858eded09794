/**
 * Statement rows as the screens show them, from the server's movement records: the date, the
 * kind, the signed amount (income and spending told apart by colour and by sign, not by colour
 * alone) and the balance after. Malformed records are dropped, never drawn half.
 */
import { format } from '@/common/base'
import { centsText, toCents } from '@/common/money'
import { isRecord, num, text } from '@/common/values'

export interface StatementRow {
  id: number
  date: string
  kind: string
  kind_name: string
  reason: string
  /** "+50.00" or "-12.34". */
  amount: string
  income: boolean
  balance_after: string
}

export interface KindOption {
  kind: string
  name: string
}

/** One server record as a row, or null when it cannot be shown. */
export function statementRow(value: unknown): StatementRow | null {
  if (!isRecord(value)) return null
  const id = num(value.id)
  const time = num(value.create_time)
  const raw = text(value.change).trim()
  if (!id || !time || !/^[+-]?\d+(\.\d+)?$/.test(raw)) return null
  const cents = toCents(raw)
  const after = text(value.balance_after)
  return {
    id,
    date: format(time * 1000, 'yyyy-MM-dd hh:mm'),
    kind: text(value.kind) || 'other',
    kind_name: text(value.kind_name) || '其他',
    reason: text(value.reason),
    amount: `${cents > 0 ? '+' : ''}${centsText(cents)}`,
    income: cents > 0,
    balance_after: after === '' ? '' : centsText(toCents(after)),
  }
}

export function statementRows(values: unknown[]): StatementRow[] {
  return values.map(statementRow).filter((r): r is StatementRow => r !== null)
}

/** The filter's kinds from the answer's `kinds`, with "全部" first. */
export function kindOptions(value: unknown): KindOption[] {
  const list = Array.isArray(value) ? value : []
  const kinds = list
    .filter(isRecord)
    .map((k) => ({ kind: text(k.kind), name: text(k.name) }))
    .filter((k) => /^[a-z_]+$/.test(k.kind) && k.name)
  return [{ kind: '', name: '全部' }, ...kinds]
}

export interface MonthDay {
  day: number
  income: number
  spending: number
}

/** A month's days for the chart: every day of the month, 0 where nothing moved. */
export function monthDays(month: string, days: unknown): MonthDay[] {
  const [y, m] = month.split('-').map(Number)
  const count = y && m ? new Date(Date.UTC(y, m, 0)).getUTCDate() : 0
  const byDay = new Map<number, MonthDay>()
  for (const d of Array.isArray(days) ? days : []) {
    if (!isRecord(d)) continue
    const day = num(d.day)
    if (day >= 1 && day <= count) byDay.set(day, { day, income: num(d.income), spending: num(d.spending) })
  }
  return Array.from({ length: count }, (_, i) => byDay.get(i + 1) ?? { day: i + 1, income: 0, spending: 0 })
}

/** The month before or after "2030-01". */
export function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number)
  const d = new Date(Date.UTC(y, m - 1 + by, 1))
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}
