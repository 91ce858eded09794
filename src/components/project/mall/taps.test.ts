/*
 * Checks the rules that turn a tapped storefront record into an action, a route or a piece of
 * text, and those that place the custom pictures. The functions are called directly with plain
 * records, so no screen or platform is set up. Most cases are tables of input and expected result,
 * with codes and ids given both as numbers and as strings, as either may arrive. Empty, missing or
 * unknown input has its own rows, because there the functions must answer with nothing instead of
 * failing.
 */
import { describe, expect, it } from 'vitest'
import { customLayout, customPictureTap, distanceText, linkTarget, noticeTap } from './taps'

describe('customPictureTap', () => {
  it.each([
    [
      'category link in the mall family',
      { like_type: 2, goods_id: 7, cate_name: '家电', cate_type: 'point_mall' },
      {
        kind: 'navigate',
        url: '/pages/shop/search?cate_id=7&cate_name=%E5%AE%B6%E7%94%B5&goods_type=integral&cate_type=mall_cid',
      },
    ],
    [
      'category link by price',
      { like_type: '2', goods_id: 3, cate_name: 'A', cate_type: 'price' },
      { kind: 'navigate', url: '/pages/shop/search?cate_id=3&cate_name=A&goods_type=&cate_type=price_cid' },
    ],
    [
      'page link goes to the shell with page_turn = url',
      { like_type: 3, url: 'share', img: 'a.png' },
      { kind: 'goPage', params: { like_type: 3, url: 'share', img: 'a.png', page_turn: 'share' } },
    ],
    [
      'goods link opens the goods with no goods type',
      { like_type: 1, goods_id: 12 },
      { kind: 'navigate', url: '/pages/shop/goods-detail?id=12&goods_type=' },
    ],
    [
      'a plain picture is shown full screen',
      { img: 'http://x/p.png' },
      { kind: 'preview', url: 'http://x/p.png' },
    ],
    ['a missing record does nothing', undefined, { kind: 'none' }],
  ])('%s', (_name, item, expected) => {
    // The cast is needed because the rows have different shapes and one has no record at all.
    expect(customPictureTap(item as Record<string, unknown> | undefined)).toEqual(expected)
  })
})

describe('customLayout', () => {
  // Folds each cell into one string, so a row shows picture, frame and height at a glance.
  const shape = (code: unknown, count: number) =>
    customLayout(code, count).map((cell) => `${cell.index}:${cell.area}:${cell.height}`)
  // Cells without a picture are dropped: code 3 has four cells, but with two pictures only indexes
  // 0 and 1 remain. An empty code counts as 0, and an unknown code such as 5 has no cells.
  it.each([
    ['', 3, ['0:full:240']],
    [1, 3, ['0:half:200', '1:half:200', '2:half:200']],
    [2, 3, ['0:tall:440', '1:stack:210', '2:stack:210']],
    [3, 4, ['0:full:240', '1:tall:440', '2:stack:210', '3:stack:210']],
    [3, 2, ['0:full:240', '1:tall:440']],
    [5, 4, []],
    [0, 0, []],
  ])('code %j with %i pictures', (code, count, expected) => {
    expect(shape(code, count)).toEqual(expected)
  })
})

describe('small rules', () => {
  // The second notice has text but no id, so it must not open a page.
  it.each([
    [
      { id: 3, content: '放假通知' },
      { content: '放假通知', url: '/pages/rich-text/rich-text?in_type=notice' },
    ],
    [{ content: '没有编号' }, null],
  ])('notice %j', (notice, expected) => {
    expect(noticeTap(notice)).toEqual(expected)
  })

  // A path wins over a tab name, wherever it stands. The script text neither starts with a slash
  // nor passes as a tab name, because of its colon and brackets, so it leads nowhere.
  it.each([
    [{ page_turn: '/pages/cart/list' }, '/pages/cart/list'],
    [{ page_turn: 'share', url: '' }, '/pages/tabbar/index?page=share'],
    [{ page_turn: '', url: '/pages/mall/brand-list?cate_id=1' }, '/pages/mall/brand-list?cate_id=1'],
    [{ page_turn: 'javascript:alert(1)' }, ''],
    [{}, ''],
  ])('link target of %j', (params, expected) => {
    expect(linkTarget(params)).toBe(expected)
  })

  // 0.35 is below one kilometre and becomes 350 metres. The empty text needs its own row:
  // `Number('')` is 0 and would otherwise read as "0m".
  it.each([
    [0.35, '350m'],
    ['2.345', '2.3km'],
    ['附近', '附近'],
    ['', ''],
  ])('distance %j', (distance, expected) => {
    expect(distanceText(distance)).toBe(expected)
  })
})
