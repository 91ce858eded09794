/*
 * Checks the goods poster's prices and drawing list, then the title and path of the share card.
 * One goods record feeds both poster parts: its prices are tested alone first, then reappear as
 * the "￥" texts that posterItems places. The layout tests compare array positions as well as
 * values, so reordering the items breaks them even if every item is still there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/types/goods'
import { setupMemory } from '../../../../tests/support/memory'
import { posterItems, posterPrices } from './goods-poster'
import { sharePath, shareTitle } from './share'

beforeEach(() => {
  setupMemory()
})

/**
 * Its three prices differ, so the expected amount tells which field was used: 50.5 member, 59.00
 * selling, 99.00 first SKU.
 */
const goods: GoodsRecord = {
  groupon_price: '59.00',
  special_price: 50.5,
  special_offer_type: 1,
  groupon_people: 5,
  success_people: 2,
  source_unit: [{ price: '99.00', spec_data: [], goodsLogo: '' }],
}

describe('the poster', () => {
  // The member price needs both a nonzero special_offer_type and a nonempty special_price; failing
  // either, main falls back to the selling price. Signed out, neither field counts, and an empty
  // SKU list gives '0'.
  it.each([
    ['signed in, member price', goods, true, { main: '50.5', struck: '59.00' }],
    [
      'signed in, no member-price kind',
      { ...goods, special_offer_type: 0 },
      true,
      { main: '59.00', struck: '59.00' },
    ],
    [
      'signed in, member kind without a member price',
      { ...goods, special_price: '' },
      true,
      { main: '59.00', struck: '59.00' },
    ],
    ['signed out: the first SKU price', goods, false, { main: '99.00', struck: '99.00' }],
    ['signed out without SKUs', { unit: [] }, false, { main: '0', struck: '0' }],
  ])('prices: %s', (_name, record, login, expected) => {
    expect(posterPrices(record, login)).toEqual(expected)
  })

  // The title is expected in '#ffffff' although '#fff' stands here, because posterItems takes its
  // ink from themeColors, not straight from the config.
  const config = {
    theme_color: '#e60012',
    tag_text_color: '#fff',
    site_title: '好店',
    goods_share_pic: '/uploads/gs.png',
  }
  // webHost differs from the host of the uploads, which shows that only the shutter picture is
  // built from it.
  const draw = (goods_type: string) =>
    posterItems({
      goods,
      goods_type,
      is_login: true,
      cover: 'http://mall.test/thumb.png',
      webHost: 'https://web.test',
      config,
    })

  it('draws the ordinary layout in order', () => {
    expect(draw('integral').map((i) => [i.type, i.left, i.top])).toEqual([
      ['rect', 0, 0],
      ['image', 0, 0],
      ['text', 50, 50],
      ['image', 20, 140],
      ['text', 425, 168],
      ['text', 436, 230],
      ['image', 430, 420],
    ])
    expect(draw('integral')).toMatchObject([
      { background: '#e60012', width: 694, height: 554 },
      { url: 'https://web.test/static/img/shutter2.png' },
      { content: '好店', fontSize: 48, bolder: true, color: '#ffffff' },
      { url: 'http://mall.test/thumb.png', width: 390, height: 390, borderRadius: 20 },
      { content: '￥50.5', fontSize: 52 },
      { content: '￥59.00', fontSize: 28, textDecoration: 'line-through' },
      { url: 'http://mall.test/uploads/gs.png', width: 228, height: 86 },
    ])
  })

  it('adds the group terms for group-buy goods', () => {
    // The first seven items are the ordinary layout, so slice(7) leaves the group terms. With 5
    // people and 2 winners the last line says 5 - 2 = 3.
    expect(draw('').slice(7)).toMatchObject([
      { type: 'rect', left: 310, top: 45, width: 3, height: 57, background: '#ed7703' },
      { type: 'text', left: 355, top: 47, content: '5人拼团，2人拼中产品' },
      { type: 'text', left: 355, top: 77, content: '3人拼不中获得奖励' },
    ])
  })
})

describe('the share card', () => {
  // A configured share text wins over site_title, which is otherwise set into the standard
  // sentence.
  it.each([
    [{ is_have_share_content: '好物分享', site_title: 'X' }, '好物分享'],
    [{ site_title: 'Tovalu商城' }, '我正在Tovalu商城中购买商品，快来和我一起吧'],
  ])('title from %o', (config, title) => {
    expect(shareTitle(config)).toBe(title)
  })

  it('opens this goods again with the invite code and the group, the menu card also with the goods type', () => {
    // A group_id of 0 stays in the path as 0, while an undefined invite_code becomes an empty
    // value, not the word "undefined". Without goods_type its parameter is left out altogether.
    expect(sharePath({ id: 7, invite_code: 'AB12', group_id: 0, goods_type: 'integral' })).toBe(
      '/pages/shop/goods-detail?id=7&invite_code=AB12&group_id=0&goods_type=integral',
    )
    expect(sharePath({ id: 7, invite_code: undefined, group_id: 9 })).toBe(
      '/pages/shop/goods-detail?id=7&invite_code=&group_id=9',
    )
  })
})
