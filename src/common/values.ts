/**
 * Reading loose server values. The server sends numbers as numbers or numeric texts, lists as
 * lists or records keyed by position, and sometimes null where a record belongs; screens read
 * every field through these so a malformed value shows as empty instead of "[object Object]".
 */

/** A server record. */
export type Row = Record<string, unknown>

/** Whether a value is a record (not null, not a list). */
export function isRecord(value: unknown): value is Row {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A value to show as text: strings as they are, finite numbers in digits, anything else ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * A number from a number or a numeric text; `fallback` for anything else (an empty text, null,
 * a record, NaN, a flag).
 */
export function num(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/**
 * A count (people, seats, items): a whole number from 0 up, sent as a number or a text of digits;
 * `fallback` for anything else (a fraction, a negative, a number too large to be exact, a record),
 * so a malformed count is never drawn as that many things or shown as "2.5人".
 */
export function countOf(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback
}

/** Numeric value of a server code or flag; an empty text or a missing value counts as 0. */
export function codeOf(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Loose flag test, as the server may send a number or a numeric text: on when the value equals 1. */
export function isOn(value: unknown): boolean {
  return codeOf(value) === 1
}

/**
 * Whether a server value is given: true, a number other than 0, or a text that is neither blank
 * nor a zero amount ("0", "0.00"); a password hash counts. Missing values, false and records do not.
 */
export function isGiven(value: unknown): boolean {
  if (value === true) return true
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value !== 'string') return false
  const t = value.trim()
  return t !== '' && Number(t) !== 0
}

/** The records of a server list: a list's record items, or a record's record values. */
export function records<T extends Row = Row>(value: unknown): T[] {
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []
  return items.filter(isRecord) as T[]
}

/** The records of a list (or of a record keyed by position) that `read` can read: null is left out. */
export function readList<T>(list: unknown, read: (record: Row) => T | null): T[] {
  return records(list)
    .map(read)
    .filter((entry): entry is T => entry !== null)
}

/** An id as sent: a number or a text; '' for anything else (a record, null, a flag, NaN). */
export function idOf(value: unknown): number | string {
  // Number.isFinite takes no text for a number.
  return typeof value === 'string' || Number.isFinite(value) ? (value as number | string) : ''
}

/** How to read each field of a record: one reader per field, such as `text`, `codeOf` or `idOf`. */
export type FieldReaders<T> = { [K in keyof T]: (value: unknown) => T[K] }

/**
 * A reader of records of one shape: every field read from the server's field of the same name by
 * its own reader, so a record of whatever values gives the whole shape. Fields the shape does not
 * name are left out. Records only: `listOf` (or an `isRecord` test) comes first.
 */
export function shapeOf<T>(fields: FieldReaders<T>): (record: Row) => T {
  return (record) => {
    const out = {} as T
    for (const key in fields) out[key] = fields[key](record[key])
    return out
  }
}

/** A reader of a list of records of one shape (entries that are no record are left out). */
export function listOf<T>(read: (value: Row) => T): (list: unknown) => T[] {
  return (list) => records(list).map(read)
}
