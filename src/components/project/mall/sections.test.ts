/*
 * Checks which storefront sections appear, in what order and at what height, both once loaded and
 * while answers are still coming in. Each case patches the tab page's default configuration and,
 * where needed, the entry counts. The expected orders therefore rest on the default positions:
 * changing a default can move a section in several cases.
 */
import { describe, expect, it } from 'vitest'
import { defaultIndexConfig, type IndexConfig } from './storefront-config'
import {
  bannerHeights,
  placeholderHeight,
  revealSections,
  sectionOrder,
  type SectionCounts,
  type Settled,
} from './sections'

/**
 * Every list has entries here, so a section missing from a result was hidden by a switch, or by a
 * count that the case sets to zero.
 */
const filled: SectionCounts = {
  banner: 2,
  menu_cate: 1,
  price_cate: 1,
  brand_hot: 1,
  hot_goods: 1,
  merchant_goods: 1,
}
/**
 * Builds fresh defaults on each call and lays the patch over them, so no case can leak settings
 * into another.
 */
const tab = (patch: IndexConfig = {}) => ({ ...defaultIndexConfig('tab'), ...patch })

describe('sectionOrder', () => {
  // Columns are the case name, the configuration patch, the counts patch and the expected keys
  // from top to bottom.
  it.each<[string, IndexConfig, Partial<SectionCounts>, string[]]>([
    [
      'defaults, all lists filled',
      {},
      {},
      ['banner', 'notice', 'type_menu', 'cate_menu', 'brand', 'hot_goods', 'store', 'goods'],
    ],
    [
      'full banner comes first whatever its location',
      { is_point_banner_template: 'full', point_banner_location: 50, point_notice_location: 0 },
      {},
      ['banner', 'notice', 'type_menu', 'cate_menu', 'brand', 'hot_goods', 'store', 'goods'],
    ],
    [
      'equal positions keep the fixed sequence',
      {
        point_notice_location: 3,
        hotasle_point_goods_location: 3,
        point_type_location: 3,
        point_banner_location: 3,
        point_goods_type_location: 3,
      },
      {},
      ['banner', 'type_menu', 'cate_menu', 'notice', 'brand', 'hot_goods', 'store', 'goods'],
    ],
    [
      'positions given as texts are compared as numbers',
      { goods_location: '0', point_store_title_location: '10' },
      {},
      ['goods', 'banner', 'notice', 'type_menu', 'cate_menu', 'brand', 'hot_goods', 'store'],
    ],
    [
      'empty lists hide their sections, the notice bar stays',
      {},
      { banner: 0, menu_cate: 0, price_cate: 0, brand_hot: 0, hot_goods: 0, merchant_goods: 0 },
      ['notice', 'goods'],
    ],
    [
      'switches off (also as text) hide sections',
      {
        is_open_point_banner: 0,
        is_open_point_notice: '0',
        is_open_point_choice_title: '',
        is_open_hot_point_goods: '1',
      },
      {},
      ['type_menu', 'cate_menu', 'brand', 'hot_goods', 'store'],
    ],
    [
      'custom pictures when switched on, at their position',
      { is_open_point_goods_customize: '1', point_goods_customize_location: '4' },
      {},
      ['banner', 'notice', 'type_menu', 'cate_menu', 'brand', 'hot_goods', 'custom', 'store', 'goods'],
    ],
  ])('%s', (_name, patch, counts, expected) => {
    expect(sectionOrder(tab(patch), { ...filled, ...counts })).toEqual(expected)
  })

  it('never shows custom pictures where there are none (mall index page)', () => {
    // The flag is on, so only the third argument, false, can keep the custom pictures out.
    const config = { ...defaultIndexConfig('index'), is_open_point_goods_customize: 1 }
    expect(sectionOrder(config, filled, false)).not.toContain('custom')
  })
})

describe('bannerHeights', () => {
  // In the half template the section is 270 high only if the banner stands strictly before the
  // category menu, the hot goods and the goods. A tie is not enough: position 4 equals that of the
  // hot goods and gives 280. The carousel stays at 260 in both cases.
  it.each<[string, IndexConfig, { section: number; carousel: number }]>([
    ['full template', { is_point_banner_template: 'full' }, { section: 480, carousel: 480 }],
    ['half, banner first', {}, { section: 270, carousel: 260 }],
    [
      'half, category menu above the banner',
      { point_goods_type_location: 0 },
      { section: 280, carousel: 260 },
    ],
    ['half, equal to the hot goods', { point_banner_location: 4 }, { section: 280, carousel: 260 }],
  ])('%s', (_name, patch, expected) => {
    expect(bannerHeights(tab(patch))).toEqual(expected)
  })
})

describe('revealSections', () => {
  // Everything has answered; a case turns single keys to false to make those sections wait.
  const all: Settled = {
    config: true,
    banner: true,
    notice: true,
    hot_goods: true,
    brand: true,
    cate_menu: true,
    type_menu: true,
    store: true,
    custom: true,
    goods: true,
  }
  // Empties the first four lists but leaves hot goods and stores filled, so a case can tell
  // "answered empty" from "still waiting".
  const none: SectionCounts = { ...filled, banner: 0, menu_cate: 0, price_cate: 0, brand_hot: 0 }
  // A section that has not answered is treated as having at least one entry. In the third case
  // brand and hot goods both count 0 but are raised to 1 while waiting. The empty banner and menus
  // have answered and drop out, the notice shows, and brand, the next in order, is held.
  it.each<[string, Settled, SectionCounts, string[], string | null]>([
    ['nothing before the configuration, the banner held', { ...all, config: false }, filled, [], 'banner'],
    [
      // The menus are asked after the brands, with the goods: the goods wait for them.
      'goods answered before the menus stay hidden under the waiting type menu',
      { ...all, type_menu: false, cate_menu: false },
      { ...filled, menu_cate: 0, price_cate: 0 },
      ['banner', 'notice'],
      'type_menu',
    ],
    [
      'a section that answered empty is skipped, the next waiting one held',
      { ...all, hot_goods: false, brand: false },
      { ...none, hot_goods: 0 },
      ['notice'],
      'brand',
    ],
    [
      'everything in',
      all,
      filled,
      ['banner', 'notice', 'type_menu', 'cate_menu', 'brand', 'hot_goods', 'store', 'goods'],
      null,
    ],
  ])('%s', (_name, settled, counts, shown, pending) => {
    // Whatever follows the held section stays out of `shown`, even if its own answer is in.
    expect(revealSections(tab(), counts, settled)).toEqual({ shown, pending })
  })

  it('holds the waiting section at its configured height where known', () => {
    expect(placeholderHeight('banner', tab({ is_point_banner_template: 'full' }))).toBe(480)
    expect(placeholderHeight('notice', tab())).toBe(76)
    // Only the horizontal hot goods layout has a known height. For the vertical one null tells the
    // caller that there is no height to reserve.
    expect(placeholderHeight('hot_goods', tab({ is_hot_point_goods_templates: 'horizontal' }))).toBe(370)
    expect(placeholderHeight('hot_goods', tab({ is_hot_point_goods_templates: 'vertical' }))).toBeNull()
    expect(placeholderHeight('goods', tab())).toBeNull()
  })
})
