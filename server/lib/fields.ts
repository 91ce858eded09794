import { refuse } from './envelope'

/** Phone numbers of the mainland, as the sign-in and registration forms take them. */
export const MOBILE = /^1[3-9]\d{9}$/

export interface TextRule {
  /** true, or the message to give when the field is missing. */
  required?: boolean | string
  max?: number
  min?: number
  pattern?: RegExp
  patternMessage?: string
}

export interface IntRule {
  required?: boolean | string
  min?: number
  max?: number
  fallback?: number
}

const UNSIGNED_INT = /^\d{1,16}$/
const SIGNED_INT = /^-?\d{1,16}$/
const UNSIGNED_DECIMAL = /^\d{1,16}(\.\d{1,16})?$/
const SIGNED_DECIMAL = /^-?\d{1,16}(\.\d{1,16})?$/

function negativeAllowed(rule: IntRule): boolean {
  return rule.min === undefined || rule.min < 0
}

function inRange(n: number, label: string, rule: IntRule): number {
  if (rule.min !== undefined && n < rule.min) throw refuse(`${label}不能小于${rule.min}`)
  if (rule.max !== undefined && n > rule.max) throw refuse(`${label}不能大于${rule.max}`)
  return n
}

/**
 * A number sent as a number or as plain decimal digits (optional sign and fraction); NaN for
 * anything else, e.g. "0x10", "0b11", "1e3", "Infinity".
 */
export function plainNumber(raw: unknown, signed = true): number {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : NaN
  if (typeof raw !== 'string') return NaN
  return (signed ? SIGNED_DECIMAL : UNSIGNED_DECIMAL).test(raw.trim()) ? Number(raw) : NaN
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * Typed reads of request fields. Each read either gives a clean value or throws a refusal whose
 * message names the field as the user knows it. Clients send numbers as texts and texts as
 * numbers; both are taken, records and lists where a single value belongs are not.
 */
export class Fields {
  constructor(private readonly body: Record<string, unknown>) {}

  has(name: string): boolean {
    return !isBlank(this.body[name])
  }

  text(name: string, label: string, rule: TextRule = {}): string {
    const raw = this.body[name]
    if (isBlank(raw)) {
      if (rule.required) throw refuse(typeof rule.required === 'string' ? rule.required : `请输入${label}`)
      return ''
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') throw refuse(`${label}格式不正确`)
    const value = String(raw).trim()
    if (rule.max !== undefined && [...value].length > rule.max)
      throw refuse(`${label}不能超过${rule.max}个字符`)
    if (rule.min !== undefined && [...value].length < rule.min)
      throw refuse(`${label}不能少于${rule.min}个字符`)
    if (rule.pattern && !rule.pattern.test(value)) throw refuse(rule.patternMessage ?? `${label}格式不正确`)
    return value
  }

  mobile(name = 'mobile', label = '手机号', required: boolean | string = true): string {
    return this.text(name, label, { required, pattern: MOBILE, patternMessage: '请输入正确的手机号' })
  }

  int(name: string, label: string, rule: IntRule = {}): number {
    const raw = this.body[name]
    if (isBlank(raw)) {
      if (rule.required) throw refuse(typeof rule.required === 'string' ? rule.required : `请输入${label}`)
      return rule.fallback ?? 0
    }
    // Plain decimal digits only: Number() would also read "0x10", "0b11", "1e3" and " 12 " as numbers.
    const digits = negativeAllowed(rule) ? SIGNED_INT : UNSIGNED_INT
    const n =
      typeof raw === 'number' ? raw : typeof raw === 'string' && digits.test(raw.trim()) ? Number(raw) : NaN
    if (!Number.isSafeInteger(n)) throw refuse(`${label}格式不正确`)
    return inRange(n, label, rule)
  }

  /** A decimal number such as a coordinate: digits with an optional fraction, a sign where negatives make sense. */
  number(name: string, label: string, rule: IntRule = {}): number | undefined {
    const raw = this.body[name]
    if (isBlank(raw)) {
      if (rule.required) throw refuse(typeof rule.required === 'string' ? rule.required : `请输入${label}`)
      return rule.fallback
    }
    const n = plainNumber(raw, negativeAllowed(rule))
    if (Number.isNaN(n)) throw refuse(`${label}格式不正确`)
    return inRange(n, label, rule)
  }

  /** A yes/no field: 1, "1", true and "true" are yes; 0, "0", false, "false" and absence are no. */
  flag(name: string, label: string): boolean {
    const raw = this.body[name]
    if (isBlank(raw)) return false
    if (raw === true || raw === 1 || raw === '1' || raw === 'true') return true
    if (raw === false || raw === 0 || raw === '0' || raw === 'false') return false
    throw refuse(`${label}格式不正确`)
  }

  /** A list of texts; a comma-separated text is taken as the same list. */
  textList(
    name: string,
    label: string,
    rule: { required?: boolean; max?: number; itemMax?: number } = {},
  ): string[] {
    const raw = this.body[name]
    if (isBlank(raw) || (Array.isArray(raw) && raw.length === 0)) {
      if (rule.required) throw refuse(`请提供${label}`)
      return []
    }
    const items = typeof raw === 'string' ? raw.split(',') : raw
    if (!Array.isArray(items)) throw refuse(`${label}格式不正确`)
    if (rule.max !== undefined && items.length > rule.max) throw refuse(`${label}最多${rule.max}项`)
    return items.map((item) => {
      if (typeof item !== 'string' && typeof item !== 'number') throw refuse(`${label}格式不正确`)
      const value = String(item).trim()
      if (value === '' || (rule.itemMax !== undefined && value.length > rule.itemMax))
        throw refuse(`${label}格式不正确`)
      return value
    })
  }
}
