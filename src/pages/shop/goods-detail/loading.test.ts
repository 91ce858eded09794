// @vitest-environment jsdom
// The rich-text clean-up needs a full DOM (happy-dom drops nodes under DOMPurify).
import { beforeEach, describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/types/goods'
import { setupMemory } from '../../../../tests/support/memory'
import { countdownAt } from './countdown'
import {
  fixRichText,
  prepareDetail,
  readEvaluations,
  readGroupInfo,
  readMessages,
  requestPlan,
} from './loading'

const BASE = 'http://mall.test'
/**
 * An empty optionType keeps the type 10 points pricing out of these tests, and the empty live list
 * means stock comes from the records themselves.
 */
const ctx = { optionType: '', live: [] }

beforeEach(() => {
  setupMemory()
})

describe('the request list', () => {
  // Any route kind but 'integral' counts as a group buy and adds two requests at fixed places. The
  // lottery switch may be 1 or '1'; 0 and undefined both leave its request out.
  it.each([
    ['integral', 1, ['goods_info', 'evaluate_list', 'get_lottery_popup', 'get_message_popup', 'goods_buy']],
    ['integral', 0, ['goods_info', 'evaluate_list', 'get_message_popup', 'goods_buy']],
    [
      '',
      '1',
      [
        'goods_info',
        'detail_proceed_goods',
        'evaluate_list',
        'group_info',
        'get_lottery_popup',
        'get_message_popup',
        'goods_buy',
      ],
    ],
    [
      '',
      undefined,
      ['goods_info', 'detail_proceed_goods', 'evaluate_list', 'group_info', 'get_message_popup', 'goods_buy'],
    ],
  ])('route goods_type "%s", lottery %s', (goodsType, lottery, plan) => {
    expect(requestPlan(goodsType, lottery)).toEqual(plan)
  })
})

describe('the goods record', () => {
  // Builds a new record for each call, because prepareDetail writes pictures, prices and SKU
  // groups into the record it is given. A shared one would carry changes from test to test.
  const ordinary = (extra: GoodsRecord = {}): GoodsRecord => ({
    id: 5,
    type: 0,
    cover: '/uploads/c.png',
    img: ['/uploads/1.png', 'https://cdn.test/2.png'],
    price: '80.00',
    cost: '50.00',
    unit_level_ratio: 90,
    spec_data_name: null,
    unit: [],
    stock: 4,
    ...extra,
  })

  it('prepares ordinary goods: member price from the cost, pictures, title, quantity and carousel', () => {
    const r = prepareDetail(ordinary({ lowest_num: 2, video_url: '/uploads/v.mp4,/uploads/w.mp4' }), ctx)
    // The member price is taken from the cost, not the price: 50.00 at a ratio of 90 gives 45,
    // where 80.00 would give 72. The same amount becomes the selling price.
    expect(r.detail).toMatchObject({ special_price: 45, groupon_price: 45, cover: `${BASE}/uploads/c.png` })
    expect(r).toMatchObject({
      goods_type: 'integral',
      page_header_name: '商品详情',
      goodsNum: 2,
      goodsStock: '有库存',
    })
    expect(r.video_arr).toEqual([`${BASE}/uploads/v.mp4`, `${BASE}/uploads/w.mp4`])
    // Only the first video enters the carousel, ahead of the pictures, though video_arr keeps
    // both. A picture that already has a full address is left as it is.
    expect(r.banner).toEqual([
      { type: 'video', url: `${BASE}/uploads/v.mp4` },
      `${BASE}/uploads/1.png`,
      'https://cdn.test/2.png',
    ])
  })

  it('without a member ratio sells at the goods price and has no member price', () => {
    const r = prepareDetail(ordinary({ unit_level_ratio: 0, img: [] }), ctx)
    // A missing member price is stored as an empty string, which posterPrices and similar checks
    // read as "none", and groupon_price falls back to price.
    expect(r.detail).toMatchObject({ special_price: '', groupon_price: '80.00' })
    // The cover stands in only when the picture list is empty.
    expect(r.banner).toEqual([`${BASE}/uploads/c.png`])
  })

  // The first SKU is chosen although its own stock is 0. The label still reads in stock, since one
  // SKU with stock is enough, and the rebate is the highest of the SKUs, 8 out of '3' and 8.
  it('prepares group-buy goods: stock label, rebate, summed stock of outside goods, first choice applied', () => {
    const r = prepareDetail(
      {
        id: 6,
        type: '1',
        source_type: 4,
        price: '99.00',
        spec_data_name: ['颜色'],
        unit: [
          {
            sku_id: 1,
            spec_data: ['红'],
            price: '90.00',
            groupon_price: '60.00',
            stock: '0',
            user_consumption_rebate: '3',
          },
          {
            sku_id: 2,
            spec_data: ['蓝'],
            price: '95.00',
            groupon_price: '65.00',
            stock: 5,
            user_consumption_rebate: 8,
          },
        ],
        store: { nickname: '小店', logo: '/uploads/logo.png' },
      },
      ctx,
    )
    expect(r).toMatchObject({
      goods_type: '',
      page_header_name: '活动详情',
      goodsStock: '有库存',
      user_consumption_rebate: 8,
    })
    // The stock of 5 is the sum 0 + 5 over the SKUs, written after the choice is applied because
    // source_type is not 0. The prices are those of SKU 1.
    expect(r.detail).toMatchObject({
      sku_id: 1,
      groupon_price: '60.00',
      price: '90.00',
      stock: 5,
      specIndexArr: [0],
    })
    expect(r.store).toEqual({ nickname: '小店', logo: `${BASE}/uploads/logo.png` })
  })

  // As soon as there are SKUs, the goods stock is ignored: two empty SKUs mean out of stock
  // despite the 9. Without SKUs the goods stock decides.
  it.each([
    [[{ stock: 0 }, { stock: '0' }], 9, '无库存'],
    [[], 9, '有库存'],
    [[], 0, '无库存'],
  ])('stock label of SKUs %o with goods stock %i', (unit, stock, label) => {
    expect(prepareDetail({ type: 0, unit, stock }, ctx).goodsStock).toBe(label)
  })

  // Every field may be missing: the lists become empty, the store becomes an empty object and the
  // quantity starts at 1.
  it('survives a record with nothing in it', () => {
    const r = prepareDetail({}, ctx)
    expect(r).toMatchObject({ goodsNum: 1, banner: [], store: {}, goodsStock: '无库存' })
  })

  it('gives "//img" pictures a scheme, in either quotes', async () => {
    // Only addresses beginning "//img" are rewritten, so the third picture must keep its bare
    // "//". The single-quoted one is expected in double quotes because the sanitised markup is
    // written out anew.
    const html = await fixRichText(
      `<img src="//img.cdn.test/x.png"><img src='//img.cdn.test/y.png'><img src="//other.test/z.png">`,
    )
    expect(html).toContain('src="https://img.cdn.test/x.png"')
    expect(html).toContain('src="https://img.cdn.test/y.png"')
    expect(html).toContain('src="//other.test/z.png"')
  })
})

describe('the other answers', () => {
  it('splits message remarks into three lines, the own title standing in for an empty first piece', () => {
    const r = readMessages({
      lists: [
        { remark: '恭喜<br/>获得<br/>奖励<br/>多余', title: 'x' },
        { remark: '<br/>第二行', title: '自带标题' },
        { title: '无备注' },
      ],
      balance: '1.00',
      point: 3,
    })
    // The fourth piece of the first remark is dropped. An empty first piece and a missing remark
    // both fall back to the message's own title, while missing second and third lines become empty
    // strings.
    expect(r.popupArr.map((m) => [m.title, m.title2, m.title3])).toEqual([
      ['恭喜', '获得', '奖励'],
      ['自带标题', '第二行', ''],
      ['无备注', '', ''],
    ])
    expect(r).toMatchObject({ popup_balance: '1.00', popup_point: 3 })
    // An answer that is not a record still gives a complete result, so the caller needs no null
    // check.
    expect(readMessages(null)).toEqual({ popupArr: [], popup_balance: 0, popup_point: 0 })
  })

  it('reads the group being joined and the evaluations', () => {
    // Places left are '5' - 3 = 2, with text and number mixed on purpose. Members lacking a name
    // or uid get empty strings.
    expect(
      readGroupInfo({ group: { total_people: '5', join_people: 3 }, info: [{ face: '/uploads/f.png' }] }),
    ).toMatchObject({
      group_number: 2,
      join_people: [{ face: `${BASE}/uploads/f.png`, nickname: '', uid: '' }],
    })
    expect(readGroupInfo(null)).toEqual({ group_number: 0, join_people: [] })
    const rows = readEvaluations(
      [1, 2, 3, 4, 5].map((id) => ({ id, face: '', create_time: id === 1 ? 0 : '2024-01-01' })),
    )
    // Five rows go in and the fifth is cut off.
    expect(rows).toHaveLength(4)
    // Matched by pattern because the time is written in local time and so depends on the machine's
    // zone. A create_time that is already text passes unchanged, as the next row shows.
    expect(rows[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(rows[1].create_time).toBe('2024-01-01')
    expect(rows[0].face).toBe('/static/img/default-face.png')
  })
})

describe('the countdown', () => {
  // Arguments are now, start and end in seconds. Before the start it counts to the start: 190 -
  // 100 = 90 s, shown as 01:30. Running, it counts to the end: 86400 + 3661 s is one day, one
  // hour, one minute and one second. When now equals the end it is already over, and a missing
  // period counts as started and over.
  it.each([
    [
      'before the start, to the start',
      100,
      190,
      500,
      { is_start: false, is_overtime: false, day: '00', minute: '01', second: '30' },
    ],
    [
      'running, to the end',
      200,
      100,
      200 + 86400 + 3661,
      { is_start: true, is_overtime: false, day: '01', hour: '01', minute: '01', second: '01' },
    ],
    [
      'over',
      600,
      100,
      600,
      { is_start: true, is_overtime: true, day: '00', hour: '00', minute: '00', second: '00' },
    ],
    ['no period at all', 600, undefined, undefined, { is_start: true, is_overtime: true }],
  ])('%s', (_name, now, start, end, expected) => {
    expect(countdownAt(now, start, end)).toMatchObject(expected)
  })
})
