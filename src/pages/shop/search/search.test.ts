/*
 * Checks the list rule of the search history, its reading from storage, and the mapping of
 * storefront query values to request filters. The history cases run on the memory platform, set up
 * before each of them; the mappings are plain functions and need none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupMemory } from '../../../../tests/support/memory'
import { HISTORY_KEY, readHistory, withWord } from './history'
import { categoryField, typeField } from './use-search'
import { platform } from '@/platform'

describe('search history', () => {
  beforeEach(() => void setupMemory())

  it.each([
    [[], '绿茶', ['绿茶']],
    [['坚果', '绿茶'], '绿茶', ['绿茶', '坚果']],
    [['a'], '  ', ['a']],
    [
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      '新',
      ['新', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
    [['a', 'b'], ' b ', ['b', 'a']],
  ])('%o + %s → %o', (history, word, after) => {
    // In the last row ' b ' is trimmed before it is compared, so it moves the old 'b' to the front
    // instead of adding a second one.
    expect(withWord(history, word)).toEqual(after)
  })

  it('reads what the device kept, dropping what cannot be a word', () => {
    // Of six entries two remain: 3 becomes '3', and the repeat, the object, the empty text and
    // null go.
    platform().setStorageSync(HISTORY_KEY, ['绿茶', { x: 1 }, 3, '绿茶', '', null])
    expect(readHistory()).toEqual(['绿茶', '3'])
    platform().setStorageSync(HISTORY_KEY, { 0: 'x' })
    expect(readHistory()).toEqual([])
  })

  // 'odd' is not among the accepted field names and falls back to `cate_id`; an empty id gives no
  // filter whatever the type.
  it.each([
    ['price_cid', '3', { price_cid: '3' }],
    ['mall_cid', '12', { mall_cid: '12' }],
    ['', 'grade', { cate_id: 'grade' }],
    ['cid', '5', { cid: '5' }],
    ['odd', '5', { cate_id: '5' }],
    ['price_cid', '', {}],
  ])('a %s category %s is asked as %o', (type, id, field) => {
    expect(categoryField(type, id)).toEqual(field)
  })

  it('maps the storefronts’ goods types', () => {
    expect([typeField('2'), typeField('integral'), typeField('group'), typeField('')]).toEqual([
      { type: 2 },
      { type: 2 },
      { type: 1 },
      {},
    ])
  })
})
