/*
 * Checks that the record readers give the screens usable shapes however malformed the server's
 * answer is. One shared table runs the list readers over values that are no list of records; the
 * later groups feed single readers records with missing or odd fields and compare what comes out,
 * so they also fix the defaults: an empty text, 0 or an empty list, depending on the field.
 */
import { describe, expect, it } from 'vitest'
import { brandCategories, brands } from './brand'
import { hotBrands, mallHotGoods, nearbyStores, notices } from './storefront'
import { homeCategories, homeHotGoods, myGroupOf, openGroups, sortChoices, winners } from './home'
import { goodsReviewOf, goodsReviews } from './goods'

/** Whatever arrived where a list belongs. */
const NOT_LISTS: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['a text', 'oops'],
  ['a list of non-records', [null, 3, 'x', [1]]],
]

/**
 * Typed loosely so that one test can call readers with different record types. A reader added here
 * goes through all the malformed values.
 */
const LIST_READERS: [string, (list: unknown) => unknown[]][] = [
  ['brands', brands],
  ['brandCategories', brandCategories],
  ['notices', notices],
  ['mallHotGoods', mallHotGoods],
  ['hotBrands', hotBrands],
  ['homeHotGoods', homeHotGoods],
  ['homeCategories', homeCategories],
  ['openGroups', openGroups],
  ['sortChoices', sortChoices],
  ['winners', winners],
  ['nearbyStores', nearbyStores],
  ['goodsReviews', goodsReviews],
]

describe('list readers', () => {
  // Pairs each reader with each bad value, 12 by 4, giving 48 cases. The name and the description
  // come first in the tuple because the title's two `%s` take them in order.
  it.each(
    LIST_READERS.flatMap(([name, read]) =>
      NOT_LISTS.map(([what, value]) => [name, what, read, value] as const),
    ),
  )('%s of %s is an empty list', (_name, _what, read, value) => {
    expect(read(value)).toEqual([])
  })

  it('reads a record keyed by position like a list', () => {
    // The values are read and the keys "a" and "b" dropped; the null entry is skipped, not turned
    // into an empty record.
    expect(homeCategories({ a: { id: 3, name: '女装' }, b: null })).toEqual([{ id: 3, name: '女装' }])
  })
})

describe('brand records', () => {
  it('reads categories, brands and sub-brands into texts, ids kept as sent', () => {
    // Covers the nested path: `brand` arrives keyed by position, and its sub-brands come under
    // `brand_children_id`, which the reader moves to `children`. The id '12' stays a text and 51 a
    // number, while the name 5 becomes '5' and the icon record ''.
    const [category] = brandCategories([
      {
        id: '12',
        name: 5,
        icon: { url: 'x' },
        brand: { a: { id: 51, name: null, brand_children_id: [{ id: 7, name: '床品' }, 'x'] } },
      },
    ])
    expect(category).toEqual({
      id: '12',
      name: '5',
      icon: '',
      brand: [{ id: 51, name: '', icon: '', children: [{ id: 7, name: '床品' }] }],
    })
  })

  // In the last case the null entry is dropped, but the entry with an unreadable id is kept with
  // the id '', because its name can still be shown.
  it.each<[string, unknown, unknown[]]>([
    ['missing', undefined, []],
    ['a number', 7, []],
    ['a record with a null', { a: null, b: { id: { x: 1 }, name: '毛巾' } }, [{ id: '', name: '毛巾' }]],
  ])('sub-brands %s', (_name, children, expected) => {
    expect(brands([{ id: 9, name: '木作', children }])[0].children).toEqual(expected)
  })
})

describe('storefront sections', () => {
  it('leaves out notices with nothing to say; content that is no text says nothing', () => {
    // An entry is judged by its content once read as text: the record reads as '' and is left out,
    // while the number 12 becomes '12' and stays.
    expect(
      notices([{ id: 1, content: '放假' }, { content: '' }, { content: { a: 1 } }, { content: 12 }]),
    ).toEqual([
      { id: 1, content: '放假', icon: '' },
      { id: '', content: '12', icon: '' },
    ])
  })

  // The price is looked for in order: the first SKU's group price, that SKU's price, the goods'
  // group price, then ''. An empty text counts as no price, so `groupon_price: ''` with `price:
  // 12` gives '12' and not the goods' '19.90'.
  it.each<[string, unknown, unknown, string]>([
    ['the first SKU group price', [{ groupon_price: '9.90', price: '12.00' }], '19.90', '9.90'],
    ['the first SKU price when it has no group price', [{ groupon_price: '', price: 12 }], '19.90', '12'],
    ['a single SKU record', { groupon_price: 8 }, '19.90', '8'],
    ['the goods group price without SKUs', [], '19.90', '19.90'],
    ['the goods group price when the SKU is no record', ['x'], 19.9, '19.9'],
    ['nothing when no price came', null, { a: 1 }, ''],
  ])('a mall hot goods shows %s', (_name, unit, groupon_price, price) => {
    expect(mallHotGoods([{ id: 1, unit, groupon_price }])[0].price).toBe(price)
  })

  it('reads a recommended store with its goods; a distance that is no number or text is none', () => {
    // Bad parts are dropped without losing the store: the goods entry 3 disappears, the list
    // 'none' becomes empty, and the distance '1.2' stays a text.
    expect(
      nearbyStores([
        {
          id: 4,
          nickname: '老店',
          logo: null,
          distance: { km: 1 },
          goods_list: [{ id: 1, cover: 'a.png' }, 3],
        },
        { id: '5', distance: '1.2', goods_list: 'none' },
      ]),
    ).toEqual([
      {
        id: 4,
        nickname: '老店',
        logo: '',
        address: '',
        distance: '',
        goods_list: [{ id: 1, cover: 'a.png', price: '' }],
      },
      { id: '5', nickname: '', logo: '', address: '', distance: '1.2', goods_list: [] },
    ])
  })
})

describe('home records', () => {
  it('reads open groups with counts as numbers', () => {
    // Only the counts are converted: '3' becomes 3 and the unreadable 'x' becomes 0, while
    // `goods_id` keeps the text it was sent as.
    expect(openGroups([{ groupon_id: 8, goods_id: '2002', total_people: '3', join_people: 'x' }])).toEqual([
      {
        groupon_id: 8,
        goods_id: '2002',
        goods_name: '',
        goods_cover: '',
        total_people: 3,
        join_people: 0,
        goods_groupon_price: '',
      },
    ])
  })

  it('hides a sort choice without a showing flag, shows one sent as a text', () => {
    expect(sortChoices([{ name: '综合', is_show: '1' }, { name: '销量' }])).toEqual([
      { name: '综合', is_show: 1 },
      { name: '销量', is_show: 0 },
    ])
  })

  // Income stays a text, so '8.00' keeps its decimals. The count must be whole, which is why 2.5
  // falls back to 0 instead of being rounded.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['as sent', { income: '8.00', group_num: 2 }, { income: '8.00', group_num: 2 }],
    ['with a count in digits', { income: 8, group_num: '3' }, { income: '8', group_num: 3 }],
    ['missing', {}, { income: '', group_num: 0 }],
    ['malformed', { income: { a: 1 }, group_num: 2.5 }, { income: '', group_num: 0 }],
  ])('the group figures %s', (_name, data, expected) => {
    expect(myGroupOf(data)).toEqual(expected)
  })
})

describe('goods reviews', () => {
  // Review ids become texts, unlike brand ids, so 3 turns into '3'. A score outside 1 to 5 gives
  // 5, and so does a missing one, which reads as 0 first. Times made of digits become numbers and
  // other texts stay as sent. Pictures are read only from an array, where blanks are dropped and 5
  // becomes '5'.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['no record', 'x', null],
    [
      'a full review',
      {
        id: 3,
        nickname: '买家',
        face: '/f.png',
        score: '4',
        content: '好',
        img: ['/a.png', '', 5],
        create_time: '1900000000',
      },
      {
        id: '3',
        nickname: '买家',
        face: '/f.png',
        score: 4,
        content: '好',
        img: ['/a.png', '5'],
        create_time: 1900000000,
      },
    ],
    [
      'a review of odd values',
      { score: 9, img: { a: '/a.png' }, create_time: '2024-01-01', content: null },
      { id: '', nickname: '', face: '', score: 5, content: '', img: [], create_time: '2024-01-01' },
    ],
    ['a review without a score or time', {}, expect.objectContaining({ score: 5, create_time: '' })],
    ['stars named star_rating', { star_rating: 2 }, expect.objectContaining({ score: 2 })],
  ])('%s', (_name, value, expected) => {
    expect(goodsReviewOf(value)).toEqual(expected)
  })
})
