/**
 * The mainland resident ID-card number: 17 digits and a check character (a digit or X), with the
 * holder's birth date at positions 7 to 14. The phone and the demo server check it the same way.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'

/** The province codes a number can start with. */
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82,
])

/** The check character the first 17 digits call for. */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECKS[sum % 11]
}

function realDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/**
 * Why a typed ID-card number cannot be right, or '' when it can. `today` (seconds) bounds the
 * birth date: nobody was born in the future.
 */
export function idCardProblem(input: string, today: number): string {
  const value = input.trim().toUpperCase()
  if (value === '') return '请输入身份证号码'
  if (value.length !== 18) return '身份证号码应为18位'
  if (!/^\d{17}[\dX]$/.test(value)) return '身份证号码只能由数字和末位X组成'
  if (!PROVINCES.has(Number(value.slice(0, 2)))) return '身份证号码的地区码不正确'
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  const born = Date.UTC(year, month - 1, day) / 1000
  if (year < 1900 || !realDate(year, month, day) || born > today) return '身份证号码中的出生日期不正确'
  if (idCardCheckChar(value) !== value[17]) return '身份证号码校验位不正确,请核对后重新输入'
  return ''
}

/** "5101**********123X": the first four and last four characters. */
export function maskIdCard(value: string): string {
  if (value.length <= 8) return value.replace(/./g, '*')
  return `${value.slice(0, 4)}${'*'.repeat(value.length - 8)}${value.slice(-4)}`
}

/** "林*满", "张*": the first and the last character of a name. */
export function maskName(name: string): string {
  const chars = [...name]
  if (chars.length <= 1) return name
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}

/** "138****0001". */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}
