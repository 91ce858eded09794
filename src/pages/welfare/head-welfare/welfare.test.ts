/*
 * Feeds plain objects to the reading, poster and share functions and compares what they return,
 * with no page mounted and no request answered. The input is loosely typed on purpose, with
 * numbers as strings and junk among the entries, to pin how it is normalised.
 */
import { describe, expect, it } from 'vitest'
import { welfareGoodsOf } from '@/types/user'
import { posterItems, readWelfare, sharePath } from './welfare'

describe('leader welfare', () => {
  it.each([
    // goods nums, hot goods ids, blanks
    [[0, -1], [], 0],
    [[2], [1, 1], 2],
    [[1, 0, 3], [1, 3, 1], 1],
    [[1, 1, 1, 1], [1, 2, 3, 4, 1], -1],
  ])('goods with num %j show %j and %i blanks', (nums, ids, blanks) => {
    const data = nums.map((num, i) => ({ goods_id: i + 1, num, cover: 'c.png' }))
    const w = readWelfare({ data, explain: [] })
    // For nums 1, 0, 3 the second goods drops out and the first is repeated at the end, giving 1,
    // 3, 1 and 4 - 3 = 1 blank. An empty list has 0 blanks, not 4.
    expect(w.hot_goods.map((g) => g.goods_id)).toEqual(ids.map(String))
    expect(w.hot_blank_num).toBe(blanks)
  })

  it('drops explanation entries worth nothing and reads counters beside the data', () => {
    const w = readWelfare({
      total_num: 3,
      goods_num: '2',
      explain: [{ point: 0 }, { point: 5 }, { point: '0.00' }, { point: '2.00' }, 'x'],
    })
    // The number 0 and the text '0.00' both count as nothing, and a kept 5 comes out as the text
    // '5'.
    expect(w.welfare_info.map((e) => e.point)).toEqual(['5', '2.00'])
    expect([w.total_num, w.goods_num]).toEqual([3, 2])
    expect(readWelfare({ data: 'x', explain: null }).hot_goods).toEqual([])
  })

  it('draws the group size, winners and award on the poster and shares the goods with its group', () => {
    const goods = welfareGoodsOf({
      goods_id: 7,
      groupon_id: 9,
      total_people: 5,
      success_people: 2,
      cover: 'c',
      groupon_price: '9.90',
      price: '19.90',
    })
    const items = posterItems({
      goods,
      config: { site_title: '鲜果' },
      webHost: 'https://h',
      ink: '#fff',
      award: '2.00',
    })
    // Keeps only the text items, in drawing order; the third line's 3 is 5 people minus 2 winners.
    const texts = items.flatMap((i) => (i.type === 'text' ? [i.content] : []))
    expect(texts).toEqual(['鲜果', '5人拼团，2人拼中产品', '3人拼不中获得2.00奖励', '￥9.90', '￥19.90'])
    expect(items).toHaveLength(10)
    expect(sharePath(goods, undefined)).toBe('/pages/shop/goods-detail?id=7&invite_code=&group_id=9')
  })
})
