/*
 * Checks goods cards first as plain data and then as drawn. `goodsCardLines` turns a goods record
 * and the site config into the overlay, band, prices and tag, and the first two groups compare
 * those lines, once with goods passed through `prepareGoods` as a list host would do. The last
 * group mounts the list over a memory platform and looks at which entries become cards, how a
 * cover address is completed and where a tap goes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore } from '@/store'
import type { GoodsRecord } from '@/types/goods'
import { prepareGoods } from '../SpecPicker/sku-model'
import { setupMemory } from '../../../../tests/support/memory'
import { goodsCardLines } from './card-lines'
import GoodsList from './GoodsList.vue'

/**
 * Both switches are off by default, so a band appears only in the rows that spread this and turn
 * one on.
 */
const config = { point_name: '积分', is_return_order: 0, is_have_mall_send_point: 0 }

describe('goods card cover', () => {
  it.each([
    [
      'sold out wins over ended',
      { type: 1, stock: 3, success_people: 5, is_overtime: 1 },
      config,
      '抢光了',
      [],
    ],
    ['ended', { type: '1', stock: 9, success_people: 5, is_overtime: true }, config, '已结束', []],
    [
      'green beans',
      { type: 1, stock: 9, success_people: 5, mung_bean: '5.50' },
      { ...config, is_return_order: '1' },
      '',
      ['5.5绿豆', '5.5绿分'],
    ],
    [
      'points given',
      { type: 2, earn_point: '3.00' },
      { ...config, is_have_mall_send_point: 1 },
      '',
      ['赠送3积分'],
    ],
    ['nothing switched on', { type: 2, mung_bean: 5, earn_point: 3 }, config, '', []],
    ['ordinary goods never end', { type: 2, stock: 0, success_people: 5, is_overtime: 1 }, config, '', []],
  ])('%s', (_name, goods, cfg, overlay, band) => {
    // In the first row stock 3 is below `success_people` 5 and the time is over as well, and the
    // sold-out text is expected. The last row has the same two conditions with type 2 and expects
    // no overlay. Amounts lose their trailing zeros in the band: '5.50' shows as 5.5.
    expect(goodsCardLines(goods, cfg)).toMatchObject({ overlay, band })
  })
})

describe('goods card prices', () => {
  // Flattens the price lines into a fixed order: member label, amount, points, sale price, struck
  // price. The expected lists below must keep that order.
  const lines = (goods: GoodsRecord) => {
    const l = goodsCardLines(goods, config)
    return [l.member_label, l.amount, l.points, l.sale_price, l.scribing_price]
  }

  it.each([
    [
      'member price "0.00", unit price 0 and 20 points',
      { type: 2, special_price: '0.00', price: '39.00', unit: [{ price: 0, required_point: 20 }] },
      [true, '', '20积分', '售价:￥39.00', ''],
    ],
    [
      'no unit rows',
      { type: 2, special_price: '', price: '9.00', scribing_price: '0.00', unit: [] },
      [false, '', '', '', ''],
    ],
    [
      'a struck reference price',
      { type: 2, price: '', special_price: '8', scribing_price: '12.00', unit: [] },
      [true, '￥8', '', '售价:￥0.00', '￥12.00'],
    ],
  ])('%s', (_name, goods, expected) => {
    // A member price of "0.00" still counts as one, so the label is on, whereas an empty text
    // turns it off. A unit price of 0 leaves the amount empty and only the 20 points show. An
    // empty `price` is drawn as ￥0.00 in the sale line, but a reference price of '0.00' is not
    // drawn.
    expect(lines(goods as GoodsRecord)).toEqual(expected)
  })

  // As the list hosts prepare their goods: a member ratio only comes with a signed-in user.
  it.each([
    ['signed in', 80, [true, '￥16', '+5积分', '售价:￥20.00', '']],
    ['signed out', 0, [false, '￥20.00', '+5积分', '', '']],
  ])('%s', (_name, ratio, expected) => {
    // A ratio of 80 on 20.00 gives the member price 16, with 20.00 moving to the sale line; a
    // ratio of 0 gives no member price, so 20.00 stays the amount and the sale line is empty.
    const goods = prepareGoods(
      {
        type: 2,
        price: '20.00',
        special_price: '',
        unit_level_ratio: ratio,
        spec_data_name: ['规格'],
        unit: [{ sku_id: 1, spec_data: [{ val: '大' }], price: '20.00', required_point: '5.00' }],
      },
      { memberPrices: true },
    )
    expect(lines(goods)).toEqual(expected)
  })

  it('group-buy goods show the group price over the struck price and the group tag', () => {
    // No config is passed here. The empty group price becomes ￥0.00 and `price` moves to the
    // struck line.
    expect(
      goodsCardLines({
        id: 4,
        type: 1,
        groupon_price: '',
        price: '30',
        groupon_people: 5,
        success_people: 1,
        groupon_num: 0,
      }),
    ).toMatchObject({
      url: '/pages/shop/goods-detail?id=4&goods_type=',
      groupon_price: '￥0.00',
      struck_price: '￥30',
      tag: { people: '5', success: '1', running: '团当前进行中' },
    })
    // A count above 0 goes in front of the text, while the 0 above leaves the number out.
    expect(goodsCardLines({ type: 1, groupon_num: 3 }).tag?.running).toBe('3个团当前进行中')
  })
})

describe('GoodsList', () => {
  let memory: MemoryPlatform
  beforeEach(() => {
    memory = setupMemory()
    // Set on the active pinia, the same one the mounts below hand to the component.
    useRootStore().setConfig({ point_name: '积分' })
  })

  it('shows one card per record and opens the goods on a tap', async () => {
    const wrapper = mount(GoodsList, {
      props: {
        list: [
          { id: 7, type: 2, goods_name: '茶叶', cover: '/uploads/tea.png' },
          null as unknown as GoodsRecord,
          { id: 8, type: 1 },
        ],
      },
      global: { plugins: [getActivePinia()!] },
    })
    const cards = wrapper.findAll('.goods-card')
    // The null between the two records gets no card, so `cards[1]` is the goods with id 8.
    expect(cards).toHaveLength(2)
    expect(cards[0].find('img').attributes()).toMatchObject({
      src: 'http://mall.test/uploads/tea.png',
      loading: 'lazy',
    })
    await cards[1].trigger('click')
    // The tap's navigation may finish asynchronously, so the recorded list is read after a flush.
    await flushPromises()
    expect(memory.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/shop/goods-detail?id=8&goods_type=' },
    ])
  })

  it('shows a name sent as a list or a record as no name, and no card for a list entry', () => {
    const wrapper = mount(GoodsList, {
      props: {
        list: [
          { id: 9, goods_name: ['礼包'] },
          { id: 10, goods_name: { a: 1 } },
          ['x'],
        ] as unknown as GoodsRecord[],
      },
      global: { plugins: [getActivePinia()!] },
    })
    // Two names for three entries: the odd names are drawn empty rather than as "[object Object]",
    // and the list entry `['x']` has no card at all.
    expect(wrapper.findAll('.goods-card__name').map((n) => n.text())).toEqual(['', ''])
  })
})
