/**
 * Money, in yuan, with the one rounding rule of the app and the demo server: two decimals by
 * fixed-point formatting of the double-precision value. A value held just below a half cent
 * therefore rounds down (116.10 × 0.85 is 98.68499… and reads 98.68); a tenant's server that
 * computes the same way charges the same cent. Pure: the demo server imports it too.
 */

import { num } from './values'

/** A money figure from a server value (number or numeric text); anything unreadable is 0. */
export const amount = (value: unknown): number => num(value)

/** `value` rounded to two decimals by the rule above, held as a number (12.50 is 12.5). */
export function round2(value: unknown): number {
  const n = amount(value)
  const r = Number(n.toFixed(2))
  // Beyond 1e21 toFixed gives exponent notation, and -0.001 would give -0.
  return Number.isFinite(r) && r !== 0 ? r : 0
}

/** `value` as a yuan text with exactly two decimals ("25.50"). */
export function yuanText(value: unknown): string {
  const r = round2(value)
  return Math.abs(r) < 1e15 ? r.toFixed(2) : '0.00'
}

/** Whole hundredths of a yuan figure, after rounding it by the rule above (98.685 → 9868). */
export function toCents(value: unknown): number {
  return Math.round(round2(value) * 100)
}

/** Whole hundredths as a yuan text, exact ("1280.50" from 128050). */
export function centsText(cents: number): string {
  const c = Number.isFinite(cents) ? Math.trunc(cents) : 0
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
