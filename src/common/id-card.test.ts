/*
 * Checks the ID-card rules and the masking helpers against fixed inputs, with the clock pinned to
 * `TODAY` so the birth-date limit never moves. `valid` appends the right check character, so a
 * number built with it can only be refused by an earlier rule.
 */
import { describe, expect, it } from 'vitest'
import { idCardCheckChar, idCardProblem, maskIdCard, maskMobile, maskName } from './id-card'

// 2026-12-24 00:00:00 UTC
const TODAY = Date.UTC(2026, 11, 24) / 1000

/** A number with a right check character, from its first 17 digits. */
const valid = (first17: string) => first17 + idCardCheckChar(first17)

describe('ID-card number', () => {
  // Rows for the region and date rules carry a right check character, because that test runs last.
  // 11010519491231002X sums to 167, and 167 % 11 = 2 picks X. 29 February passes in 2000 but not
  // in 1901, and 20270101 lies after `TODAY`.
  it.each([
    ['11010519491231002X', ''],
    ['110105194912310021', '身份证号码校验位不正确,请核对后重新输入'],
    [valid('51010419900307123'), ''],
    [valid('51010419900307123').toLowerCase(), ''],
    [` ${valid('44030420000229001')} `, ''],
    ['', '请输入身份证号码'],
    ['5101041990030712', '身份证号码应为18位'],
    ['5101041990030712345', '身份证号码应为18位'],
    ['51010419900307123Y', '身份证号码只能由数字和末位X组成'],
    ['5101041990030X1234', '身份证号码只能由数字和末位X组成'],
    [valid('99010419900307123'), '身份证号码的地区码不正确'],
    [valid('51010419900230123'), '身份证号码中的出生日期不正确'],
    [valid('51010419010229123'), '身份证号码中的出生日期不正确'],
    [valid('51010418991231123'), '身份证号码中的出生日期不正确'],
    [valid('51010420270101123'), '身份证号码中的出生日期不正确'],
    [valid('51010419901301123'), '身份证号码中的出生日期不正确'],
  ])('%s → %s', (input, problem) => {
    expect(idCardProblem(input, TODAY)).toBe(problem)
  })

  it('masks what is shown again afterwards', () => {
    // 18 characters keep four at each end, so ten stars stand between.
    expect(maskIdCard('11010519491231002X')).toBe('1101**********002X')
    expect(maskName('林小满')).toBe('林*满')
    expect(maskName('张三')).toBe('张*')
    expect(maskMobile('13800000001')).toBe('138****0001')
  })
})
