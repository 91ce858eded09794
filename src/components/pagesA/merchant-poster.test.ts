/*
 * Checks the poster's list of drawing items: which texts it writes and in what order, where a long
 * address is cut, and where the code picture sits.
 */
import { describe, expect, it } from 'vitest'
import { merchantPosterItems } from './merchant-poster'

const texts = (address: string) =>
  merchantPosterItems(
    { nickname: '店', heat: 12, address, mobile: '13700000107', img: 'i', logo: 'l' },
    'q',
  ).flatMap((item) => (item.type === 'text' ? [item.content] : []))

describe('the merchant store poster', () => {
  // Ten characters are drawn whole; the eleventh is dropped and replaced by "...".
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十百', '一二三四五六七八九十...'],
  ])('draws the address %s as %s', (address, drawn) => {
    expect(texts(address)).toEqual([
      '实体店',
      '店',
      '店铺火热度：12',
      drawn,
      '客服电话：13700000107',
      '长按保存图片',
    ])
  })

  it('draws fifteen items on 694 × 554, the code at 300/450', () => {
    const items = merchantPosterItems({}, 'code.png')
    expect(items).toHaveLength(15)
    expect(items[0]).toMatchObject({ type: 'rect', width: 694, height: 554, background: 'white' })
    // The code is found by its place, last but one, so inserting an item before it shifts this
    // index.
    expect(items[13]).toMatchObject({
      type: 'image',
      top: 300,
      left: 450,
      width: 200,
      height: 200,
      url: 'code.png',
    })
  })
})
