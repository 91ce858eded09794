/*
 * Checks the page cutting and filler counts with generated entries, comparing page sizes rather
 * than contents.
 */
import { describe, expect, it } from 'vitest'
import { brandPages, fillerCount, hotGoodsRow, menuPages, storeRow } from './carousel-pages'

const items = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: i }))
/**
 * Reduces pages to their lengths: 13 brands in layout "two" give 4, 4, 4, 1.
 */
const sizes = (pages: unknown[][]) => pages.map((page) => page.length)

describe('page cutting', () => {
  it.each([
    ['two', 13, [4, 4, 4, 1]],
    ['three', 13, [6, 6, 1]],
    ['four', 13, [10, 3]],
    ['five', 10, [10]],
    ['three', 0, []],
  ])('brands in layout %s: %i make pages of %j', (layout, n, expected) => {
    expect(sizes(brandPages(items(n), layout))).toEqual(expected)
  })

  // A page holds two lines, so 5 icons per line make pages of 10, and 11 items leave 1 over.
  it.each([
    [5, 11, [10, 1]],
    [2, 5, [4, 1]],
    [4, 8, [8]],
  ])('menus with %i icons per line: %i items in pages of two lines %j', (perLine, n, expected) => {
    expect(sizes(menuPages(items(n), perLine))).toEqual(expected)
  })
})

describe('filler cells', () => {
  it.each([
    [0, 0],
    [1, 3],
    [2, 2],
    [3, 1],
    [4, 0],
    [9, 0],
  ])('%i entries get %i fillers', (n, expected) => {
    expect(fillerCount(n)).toBe(expected)
  })

  it.each([
    ['2 hot goods, horizontal', hotGoodsRow(items(2), 'horizontal'), [1, 1], 2],
    ['7 hot goods, vertical', hotGoodsRow(items(7), 'vertical'), [3, 3, 1], 1],
    ['13 hot goods, vertical', hotGoodsRow(items(13), 'vertical'), [3, 3, 3, 3, 1], 0],
    ['2 stores, horizontal', storeRow(items(2), 'horizontal'), [1, 1], 2],
    ['7 stores, vertical', storeRow(items(7), 'vertical'), [3, 3, 1], 0],
  ])('%s', (_name, row, shape, blanks) => {
    // A flat entry counts as 1 and a page as its length, so one shape column serves both layouts.
    expect(row.list.map((entry) => (Array.isArray(entry) ? entry.length : 1))).toEqual(shape)
    // Seven vertical hot goods make 3 pages, and 4 - 3 leaves 1 filler.
    expect(row.blank).toHaveLength(blanks)
  })
})
