/**
 * The sale form's input rules: each field keeps the leading number of what was typed (at most two
 * decimals), the points never exceed what the user holds, and the amount shown is points × ratio
 * worked out in whole hundredths, the way the server prices the offer.
 */
import { centsText } from '@/common/money'

const LEADING = /^\d+(?:\.\d{0,2})?/

/** The leading number of a typed text with at most two decimals ("12.345" → "12.34"); '' when it starts otherwise. */
export function leadingNumber(typed: unknown): string {
  const raw =
    typeof typed === 'number' && Number.isFinite(typed)
      ? String(typed)
      : typeof typed === 'string'
        ? typed
        : ''
  return LEADING.exec(raw)?.[0] ?? ''
}

/** Hundredths of a field's value; null when it is not a number. */
function hundredths(value: string): number | null {
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(value)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** The points field after typing: the leading number, capped at the points the user holds. */
export function typedPoints(typed: unknown, held: number): string {
  const kept = leadingNumber(typed)
  if (kept === '') return ''
  return Number(kept) > held ? String(held) : kept
}

/** The sale amount shown, two decimals: "0" while either field is not a number. */
export function saleAmount(points: string, ratio: string): string {
  const a = hundredths(points)
  const b = hundredths(ratio)
  if (a === null || b === null) return '0'
  return centsText(Math.round((a * b) / 100))
}

/** The message a field shows on submit, or '' when it passes. */
export function pointsProblem(value: string): string {
  if (value.trim() === '') return '满豆不能为空'
  return hundredths(value) === null ? '满豆只能输入数字' : ''
}

export function ratioProblem(value: string): string {
  if (value.trim() === '') return '金额比例不能为空'
  return hundredths(value) === null ? '金额比例只能输入数字' : ''
}
