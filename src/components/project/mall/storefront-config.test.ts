/*
 * Checks how the configuration answer is turned into layout names, icon counts and picture
 * addresses, and which names each page asks for. The tab page and the index page read the same
 * codes differently, so most tables run both variants side by side. The later cases cover answers
 * of the wrong shape and the default values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupMemory } from '../../../../tests/support/memory'
import {
  configNames,
  defaultIndexConfig,
  iconsPerLine,
  mapConfigAnswer,
  widthTemplate,
} from './storefront-config'

beforeEach(() => {
  setupMemory()
})

describe('template codes', () => {
  // code, tab layout, tab icons per line, index layout, index icons per line
  it.each([
    [0, 'two', 2, 'two', 2],
    ['0', 'two', 2, 'two', 2],
    ['', 'two', 2, 'two', 2],
    [1, 'four', 5, 'four', 5],
    ['1', 'four', 5, 'four', 5],
    [2, 'three', 3, 'three', 3],
    [3, 'three', 4, 'three', 3],
    [4, 'five', 3, 'three', 3],
    [9, 'three', 3, 'three', 3],
  ])('code %j: tab %s/%i, index %s/%i', (code, tabLayout, tabIcons, indexLayout, indexIcons) => {
    // Layout and icon count are looked up separately and need not agree: on the tab, code 3 gives
    // layout "three" but 4 icons per line. Code 0, "0" and an empty text are equal, and an unknown
    // code such as 9 falls back to "three" with 3 icons.
    expect(widthTemplate(code, 'tab')).toBe(tabLayout)
    expect(iconsPerLine(code, 'tab')).toBe(tabIcons)
    expect(widthTemplate(code, 'index')).toBe(indexLayout)
    expect(iconsPerLine(code, 'index')).toBe(indexIcons)
  })
})

describe('mapConfigAnswer', () => {
  it('maps the layout codes, completes pictures and keeps every other key as received', () => {
    const patch = mapConfigAnswer(
      {
        is_point_banner_template: 0,
        is_hotasle_point_goods_template: '4',
        is_open_point_typetemplate: 3,
        is_point_goods_type_template: 1,
        is_point_choice_title_templates: 0,
        is_hot_point_goods_templates: 1,
        is_point_store_title_templates: '0',
        hot_point_goods_img: '/uploads/hot.png',
        hotasle_point_goods_img: '',
        point_banner_location: '7',
        goods_location: 3,
        something_new: 'kept',
      },
      'tab',
    )
    // The same code means different things under different keys: 0 becomes "full", "one" or
    // "horizontal" here. An empty picture stays empty instead of gaining a host, and the position
    // "7" stays a text.
    expect(patch.config).toEqual({
      is_point_banner_template: 'full',
      is_hotasle_point_goods_template: 'five',
      is_open_point_typetemplate: 'three',
      is_point_goods_type_template: 'four',
      is_point_choice_title_templates: 'one',
      is_hot_point_goods_templates: 'vertical',
      is_point_store_title_templates: 'horizontal',
      hot_point_goods_img: 'http://mall.test/uploads/hot.png',
      hotasle_point_goods_img: '',
      point_banner_location: '7',
      goods_location: 3,
      something_new: 'kept',
    })
    // The menu count comes from `is_open_point_typetemplate`, where 3 gives 4, and the category
    // count from `is_point_goods_type_template`, where 1 gives 5.
    expect(patch.menu_list_num).toBe(4)
    expect(patch.cate_list_num).toBe(5)
  })

  it('differs on the index page: no "five", no four per line', () => {
    const patch = mapConfigAnswer({ is_open_point_typetemplate: 4, is_point_goods_type_template: 3 }, 'index')
    expect(patch.config).toEqual({
      is_open_point_typetemplate: 'three',
      is_point_goods_type_template: 'three',
    })
    expect([patch.menu_list_num, patch.cate_list_num]).toEqual([3, 3])
  })

  it.each([null, '', [1, 2], 5])('changes nothing for a data of %j', (data) => {
    // An array is rejected too, although it is an object in JavaScript. The empty patch leaves the
    // current configuration as it was.
    expect(mapConfigAnswer(data, 'tab')).toEqual({ config: {} })
  })

  it('keeps prototype keys out, and the defaults where a value is no flag, number or text', () => {
    // The data is parsed from text because JSON.parse creates `__proto__` as an own key, while an
    // object literal would set the prototype instead.
    const data = JSON.parse(
      '{"__proto__": {"polluted": 1}, "point_store_title": {"a": 1}, "hot_point_goods": false, "point_choice_title": ["x"], "goods_location": null, "is_open_point_notice": false}',
    )
    const patch = mapConfigAnswer(data, 'tab')
    // False is accepted only for the switch, where it becomes 0. For `hot_point_goods` it is
    // dropped, as are the object, the array and the null, so their defaults stay.
    expect(patch.config).toEqual({ is_open_point_notice: 0 })
    // A fresh object must not have gained the key, which shows that the shared Object prototype
    // was left untouched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('names and defaults', () => {
  it('asks the tab names in order and the index page its 29', () => {
    const tab = configNames('tab')
    const index = configNames('index')
    expect(tab).toHaveLength(32)
    expect([tab[0], tab[27], tab[31]]).toEqual([
      'point_notice_location',
      'point_choice_title',
      'is_have_g_integral',
    ])
    // The index page shares the first 28 names, up to `point_choice_title`, and adds one of its
    // own, which makes 29.
    expect(index).toEqual([...tab.slice(0, 28), 'is_show_groupon_lottery'])
    // The position of the goods is not asked for, yet the mapping keeps it when an answer carries
    // it.
    expect(tab).not.toContain('goods_location')
  })

  it('the index page has no custom-picture keys', () => {
    expect(defaultIndexConfig('tab')).toHaveProperty('point_goods_customize_location', '12')
    expect(Object.keys(defaultIndexConfig('index')).filter((k) => k.includes('customize'))).toEqual([])
  })
})
