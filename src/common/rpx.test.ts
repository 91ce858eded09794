/*
 * Checks that `rpxToCss` rewrites just the rpx lengths inside a CSS text, even within a calc, and
 * that `rpx` also takes plain numbers and missing values.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxToCss } from './rpx'

describe('rpx', () => {
  it.each([
    ['88rpx', 'calc(88 * var(--rpx))'],
    ['calc(100% - 98rpx)', 'calc(100% - calc(98 * var(--rpx)))'],
    ['0 20rpx -4.5rpx 10px', '0 calc(20 * var(--rpx)) calc(-4.5 * var(--rpx)) 10px'],
    ['12px', '12px'],
  ])('%s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })

  it('numbers count as rpx and empty values stay empty', () => {
    expect(rpx(750)).toBe('calc(750 * var(--rpx))')
    expect(rpx('')).toBe('')
    expect(rpx(undefined)).toBe('')
  })
})
