/*
 * Checks that numeric strings read like numbers, and unknown or null statuses stay blank.
 */
import { expect, it } from 'vitest'
import { pointsCardState } from './points-card'

it.each([
  [1, '已激活'],
  ['2', '已使用'],
  [3, '已过期'],
  [4, ''],
  [null, ''],
])('a points card of status %j reads %j', (status, words) => {
  expect(pointsCardState(status)).toBe(words)
})
