/*
 * Pins the rounding rule by passing each input through all three conversions together, so the
 * number, the text and the hundredths must agree. Unreadable input has to come out as zero instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest'
import { amount, centsText, round2, toCents, yuanText } from './money'

describe('money rounding: fixed-point formatting of the double value', () => {
  it.each([
    ['85 % of 116.10 is held just below the half cent', 116.1 * 0.85, 98.68, '98.68', 9868],
    ['85 % of 100.00', 100 * 0.85, 85, '85.00', 8500],
    ['a sum of tenths does not drift', 0.1 + 0.2, 0.3, '0.30', 30],
    ['1.005 is held below its half cent', 1.005, 1, '1.00', 100],
    ['a true half cent above rounds up', 2.675000001, 2.68, '2.68', 268],
    ['member price 12.50 is held as 12.5', '12.50', 12.5, '12.50', 1250],
    ['numeric text', ' 43.91 ', 43.91, '43.91', 4391],
    ['a negative amount', -3.456, -3.46, '-3.46', -346],
    ['minus a tiny bit is zero, not -0.00', -0.001, 0, '0.00', 0],
    ['empty text', '', 0, '0.00', 0],
    ['garbage', 'abc', 0, '0.00', 0],
    ['a record', { price: 1 }, 0, '0.00', 0],
    ['infinity', Infinity, 0, '0.00', 0],
  ])('%s', (_name, value, rounded, text, cents) => {
    // toEqual tells 0 from -0, so the -0.001 row passes only because round2 replaces the negative
    // zero with 0.
    expect([round2(value), yuanText(value), toCents(value)]).toEqual([rounded, text, cents])
  })

  it('reads only numbers and numeric texts', () => {
    expect([amount('8'), amount(null), amount(true), amount([5])]).toEqual([8, 0, 0, 0])
  })

  // The sign is put on after the split: -120 gives 1 and 20, then "-1.20", and 5 is padded to
  // "05".
  it.each([
    [128050, '1280.50'],
    [5, '0.05'],
    [-120, '-1.20'],
    [0, '0.00'],
    [NaN, '0.00'],
  ])('hundredths %s read %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})
