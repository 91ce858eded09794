/**
 * What the choice picker shows and reports, as plain data: list columns, region columns, the
 * date columns a format asks for and the result record its hosts receive.
 */
import { isRecord } from '@/common/values'

export type PickerMode = 'radio' | 'time' | 'region' | 'street'

export const PICKER_MODES: readonly PickerMode[] = ['radio', 'time', 'region', 'street']

/** One option of a region column, as the region lists come from the server. */
export interface RegionEntry {
  id: number | string
  text: string
}

/** What `change` reports: the title shown, the chosen texts (or region entries) and their positions. */
export type OptionPickerChange =
  | { mode: 'radio' | 'time'; title: string; value: string[]; index: number[] }
  | { mode: 'region' | 'street'; title: string; value: RegionEntry[]; index: number[] }

export interface ListOption {
  text: string
  value: string
}

export type DateColumn = 'year' | 'month' | 'day'

/** A list as the server may send it: a list, or a record of entries. */
export function entries(list: unknown): unknown[] {
  if (Array.isArray(list)) return list
  if (isRecord(list)) return Object.values(list)
  return []
}

function label(item: unknown): string {
  if (typeof item === 'string') return item
  if (typeof item === 'number') return String(item)
  if (isRecord(item)) {
    const text = item.name ?? item.text ?? item.title
    return text === null || text === undefined ? '' : String(text)
  }
  return ''
}

/** The options of a "radio" list: texts (records give their `name` or `text`); the value is the position. */
export function radioOptions(list: unknown): ListOption[] {
  return entries(list).map((item, index) => ({ text: label(item), value: String(index) }))
}

/** Region entries with an id and a name; malformed ones are left out. */
export function regionEntries(list: unknown): RegionEntry[] {
  return entries(list).flatMap((item) => {
    if (!isRecord(item) || item.id === null || item.id === undefined || item.id === '') return []
    return [{ id: item.id as number | string, text: label(item) }]
  })
}

export function regionOptions(list: RegionEntry[]): ListOption[] {
  return list.map((entry) => ({ text: entry.text, value: String(entry.id) }))
}

/**
 * The date columns a format asks for, in its order: "y", "M" and "d" (one or more letters) name
 * the year, month and day; other letters ("b" in "b-y-M-d") add nothing. A format naming none of
 * them gives all three.
 */
export function dateColumns(format: unknown): DateColumn[] {
  const names: Record<string, DateColumn> = { y: 'year', M: 'month', d: 'day' }
  const out: DateColumn[] = []
  for (const token of String(format ?? '').split(/[^A-Za-z]+/)) {
    const column = names[token[0]]
    if (column && token.split('').every((c) => c === token[0]) && !out.includes(column)) out.push(column)
  }
  return out.length ? out : ['year', 'month', 'day']
}

/** Ten years back and ten years ahead: enough for order ranges in the past and activity periods ahead. */
export function dateRange(now: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(now.getFullYear() - 10, 0, 1),
    maxDate: new Date(now.getFullYear() + 10, 11, 31),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

function parseDate(value: unknown): Date | null {
  let parts: unknown[] = []
  if (Array.isArray(value)) parts = value
  else if (typeof value === 'string')
    parts = value
      .trim()
      .split(/[^\d]+/)
      .filter(Boolean)
  const [y, m = 1, d = 1] = parts.map(Number)
  if (![y, m, d].every(Number.isInteger) || m < 1 || m > 12 || d < 1 || d > 31) return null
  const date = new Date(y, m - 1, d)
  return date.getMonth() === m - 1 ? date : null
}

/**
 * The date the picker starts at, as the values of its columns: `current` ("2024/05/07",
 * "2024-05-07" or [2024, 5, 7]) when it is a real date within the range, else today.
 */
export function startDate(current: unknown, now: Date, columns: DateColumn[]): string[] {
  const { minDate, maxDate } = dateRange(now)
  const parsed = parseDate(current)
  const date = parsed && parsed >= minDate && parsed <= maxDate ? parsed : now
  const values: Record<DateColumn, string> = {
    year: String(date.getFullYear()),
    month: pad(date.getMonth() + 1),
    day: pad(date.getDate()),
  }
  return columns.map((column) => values[column])
}

/** The position of each wanted id in its column (the first entry when it is not there). */
export function regionSelection(columns: RegionEntry[][], ids: unknown[]): string[] {
  return columns.map((column, i) => {
    const wanted = ids[i]
    const hit = column.find(
      (entry) => wanted !== undefined && wanted !== null && String(entry.id) === String(wanted),
    )
    return String((hit ?? column[0])?.id ?? '')
  })
}
