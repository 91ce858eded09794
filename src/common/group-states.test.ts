/*
 * Checks that group codes given as text count too, and that the member code changes the wording
 * only for group 2.
 */
import { describe, expect, it } from 'vitest'
import { groupStateText } from './group-states'

describe('group order states', () => {
  it.each([
    [1, 1, '拼团中'],
    [2, 1, '拼团成功'],
    [2, 2, '拼团成功，已拼中'],
    [2, 3, '拼团成功，未拼中已退款'],
    ['3', 0, '拼团失败，已退款'],
    [null, null, ''],
    [{}, 2, ''],
  ])('group %j, member %j reads %j', (group, member, words) => {
    expect(groupStateText(group, member)).toBe(words)
  })
})
