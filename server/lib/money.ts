/**
 * Amounts are kept in hundredths (fen, or hundredths of a point) so that sums stay exact; the
 * rounding of computed prices is the app's own (`src/common/money.ts`).
 */
import { centsText } from '../../src/common/money'

/** "1280.50" from 128050. */
export const yuan = (hundredths: number): string => centsText(hundredths)

/** Points travel as numbers: whole when they are whole, else with two decimals. */
export function points(hundredths: number): number {
  return Math.trunc(hundredths) / 100
}

/** Hundredths from a typed amount ("12", "12.5", 12.05); null when it is not an amount with at most two decimals. */
export function toHundredths(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^(-?)(\d{1,12})(?:\.(\d{1,2}))?$/.exec(raw)
  if (!match) return null
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] === '-' ? -cents : cents
}
