/*
 * Pins the message for each typed amount, an empty one meaning accepted, on both sides of the
 * 10000 limit.
 */
import { expect, it } from 'vitest'
import { amountRefusal } from './amount'

it.each([
  ['', '请输入充值金额'],
  ['0', '请输入充值金额'],
  ['0.00', '请输入充值金额'],
  ['1.234', '请输入正确的充值金额'],
  ['-5', '请输入正确的充值金额'],
  ['1e3', '请输入正确的充值金额'],
  ['10000.01', '单次充值不能超过10000元'],
  [' 12.5 ', ''],
  ['10000', ''],
])('the amount %j: %j', (typed, refusal) => {
  expect(amountRefusal(typed)).toBe(refusal)
})
