/*
 * Checks the home tab in two layers: the layout helpers by tables of input and expected result,
 * then the `useHome` model against the in-memory platform under fake timers. `beforeEach` gives
 * each model test a new platform, an empty `emitted` list and the site configuration. `open`
 * registers the answers, builds the model, attaches a small scroll object and runs `load` and
 * `show` as the tab would. The tests then act on the model and compare its refs with what the
 * platform recorded: requests, navigations, dialogs and toasts. `signIn` has to run before `open`,
 * because `show` is where the model reads the login state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { LoadStatus } from '@/common/request'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import {
  bannerAreaHeight,
  bannerIsFirst,
  fillerCells,
  HOME_DEFAULTS,
  mergeHomeConfig,
  missingPeople,
  openGroupsView,
  peopleCellWidth,
  placeSections,
  startGroupUrl,
  visibleAds,
  type HomeConfig,
} from './home-layout'
import { TIP_INTERVAL, useHome } from './use-home'

const BASE = 'http://mall.test'
/**
 * Every section that depends on data has some here, so a key missing from an expected order comes
 * from the configuration or the site switch, not from an empty list.
 */
const FILLED = { banner: 2, price_cate: 1, hot_goods: 3, proceed_goods: 2 }
/**
 * Lays the given settings over the defaults and returns the keys of the visible sections in placed
 * order, so one comparison covers both hiding and ordering.
 */
const order = (
  config: HomeConfig,
  counts = FILLED,
  site: Record<string, unknown> = { is_open_my_group: 1 },
) =>
  placeSections({ ...HOME_DEFAULTS, ...config }, counts, site)
    .filter((s) => s.visible)
    .map((s) => s.key)

describe('section order', () => {
  // In the ties case the category menu, notice and hot goods all have position 1, one as a number
  // and two as texts. They must compare as equal and fall back to the fixed order, while the
  // banner at '7' goes last.
  it.each<[string, HomeConfig, string[]]>([
    ['the defaults', {}, ['banner', 'cate_menu', 'notice', 'my_group', 'open_groups', 'hot_goods']],
    [
      'the full banner comes first whatever its position',
      { is_group_banner_template: 0, banner_location: 9 },
      ['banner', 'cate_menu', 'notice', 'my_group', 'open_groups', 'hot_goods'],
    ],
    [
      'positions as texts, ties in the fixed order',
      { banner_location: '7', hot_location: '1', notice_location: '1', cate_location: 1 },
      ['cate_menu', 'notice', 'hot_goods', 'my_group', 'open_groups', 'banner'],
    ],
    [
      'switched-off sections',
      { is_open_banner: '0', is_open_notice: 0, is_open_guide: '1', is_open_hot: '' },
      ['cate_menu', 'guide', 'my_group', 'open_groups'],
    ],
  ])('%s', (_label, config, expected) => {
    expect(order(config)).toEqual(expected)
  })

  // The notice survives because its visibility does not hang on a count, and the figures panel
  // goes because the site record passed here is empty.
  it('hides sections without data and the group panel without the site switch', () => {
    expect(order({}, { banner: 0, price_cate: 0, hot_goods: 0, proceed_goods: 0 }, {})).toEqual(['notice'])
  })

  // A full banner is 480 high. Otherwise the height depends on the place: 270 when the banner
  // leads the page, 280 when something stands above it.
  it.each<[HomeConfig, boolean, number]>([
    [{ is_group_banner_template: 0 }, true, 480],
    [{ banner_location: 0 }, true, 270],
    [{ banner_location: 4 }, false, 280],
  ])('banner area for %j: first %s, %i rpx', (config, first, height) => {
    const placed = placeSections({ ...HOME_DEFAULTS, ...config }, FILLED, {})
    expect(bannerIsFirst(placed)).toBe(first)
    expect(bannerAreaHeight(config.is_group_banner_template === 0, first)).toBe(height)
  })
})

describe('strips and bars', () => {
  // One to three entries are padded to four cells, so 1 entry needs 3 fillers. An empty strip gets
  // none, and from four entries on the open groups show three at a time and swipe.
  it.each([
    [0, 0, { perView: 4, swipe: false }],
    [1, 3, { perView: 4, swipe: false }],
    [3, 1, { perView: 4, swipe: false }],
    [4, 0, { perView: 3, swipe: true }],
    [7, 0, { perView: 3, swipe: true }],
  ])('%i entries: %i filler cells, open groups %j', (count, blanks, view) => {
    expect(fillerCells(count)).toHaveLength(blanks)
    expect(openGroupsView(count)).toEqual(view)
  })

  // Cells share the width evenly up to four; a fifth size keeps 25%, so the row grows wider than
  // the bar instead of squeezing its cells.
  it.each([
    [5, '25%'],
    [4, '25%'],
    [2, '50%'],
    [1, '100%'],
  ])('%i group sizes take %s each', (count, width) => {
    expect(peopleCellWidth(count)).toBe(width)
  })

  it('completes pictures, keeps other keys and skips nested values of the configuration', () => {
    const merged = mergeHomeConfig(HOME_DEFAULTS, {
      hot_background: '/uploads/hot.png',
      hot_title: '爆款',
      extra: 1,
      nested: { a: 1 },
    })
    expect(merged).toMatchObject({
      hot_background: `${BASE}/uploads/hot.png`,
      hot_title: '爆款',
      extra: 1,
      is_open_goods: 1,
    })
    expect(merged).not.toHaveProperty('nested')
    expect(mergeHomeConfig(HOME_DEFAULTS, null)).toEqual(HOME_DEFAULTS)
  })

  // Type 2 adds the group only when the record has a `groupon_id`; without one the link falls back
  // to the plain goods page.
  it.each([
    [{ id: 5, groupon_id: 9 }, 1, '/pages/shop/goods-detail?id=5'],
    [{ id: 5, groupon_id: 9 }, 2, '/pages/shop/goods-detail?id=5&group_id=9'],
    [{ id: 5 }, 2, '/pages/shop/goods-detail?id=5'],
  ] as const)('%j with %i leads to %s', (record, type, url) => {
    expect(startGroupUrl(record, type)).toBe(url)
  })

  // An overfull group, 3 joined of 2, counts as 0 missing rather than -1. Shown strip entries keep
  // their index in the full list, 0 and 2 here, which is the index `toAd` looks up.
  it('counts missing people and leaves out strip entries that are off', () => {
    expect([
      missingPeople({ total_people: 5, join_people: 2 }),
      missingPeople({ total_people: 2, join_people: 3 }),
    ]).toEqual([3, 0])
    expect(
      visibleAds([{ is_show: 1 }, { is_show: false }, { is_show: '1' }, {}]).map((a) => a.index),
    ).toEqual([0, 2])
  })
})

// ---------------------------------------------------------------- the model on the memory platform

let memory: MemoryPlatform
let emitted: unknown[]

/**
 * The sizes are picked for the assertions: 12 menu icons split into pages of 10 and 2, one hot
 * item leaves three filler cells, and the middle notice drops out, so index 1 of the read notices
 * is the one without an id.
 */
const HOME = {
  index_config: { is_group_banner_template: 1, hot_title: '热卖', home_groupon_pic: '/uploads/g.png' },
  goods_cate: [{ id: 11, name: '水果' }],
  banner: [{ img: '/uploads/b1.png' }],
  price_cate: Array.from({ length: 12 }, (_v, i) => ({ id: i + 1, name: `区${i + 1}`, img: '' })),
  notice: [{ id: 1, content: '开业' }, { id: 2, content: '' }, { content: '无链接' }],
  ad_list: [{ img: '/uploads/a1.png', is_show: 1, like_type: 3, url: 'mall' }],
  hot_goods: [{ id: 1, goods_name: 'A', groupon_price: '1.00', cover: '/uploads/h1.png' }],
  proceed_goods: [],
  people_cate: [
    { id: 2, name: '2人团' },
    { id: 5, name: '5人团' },
  ],
  group_tip_arr: [
    { face: '', nickname: '甲', goods_name: '苹果' },
    { face: '/uploads/f.png', nickname: '乙', goods_name: '梨' },
  ],
}

/**
 * Has just the parts of the scroll component these tests observe. The methods write through the
 * closed-over object instead of `this`, so they act on the same record when Vue calls them through
 * its reactive wrapper. `ended` counts finished pulls.
 */
function fakeScroll() {
  const scroll = {
    load_status: 'more' as string,
    ended: 0,
    setLoadStatus(status: LoadStatus) {
      scroll.load_status = status
    },
    endRefresh() {
      scroll.ended += 1
    },
  }
  return scroll
}

/**
 * Moves the fake clock first and flushes pending work afterwards, so requests started by a timer
 * are answered before the test goes on. With 0 only what is already due runs.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

/**
 * Answers are registered before the model starts, and the scroll object is attached before the
 * first goods page. `load` is not awaited, so `show` sets the login state while the storefront
 * read is still open.
 */
async function open(home: unknown = ok(HOME)) {
  memory.answer('home_data', home as Record<string, unknown>)
  memory.answer(
    'home_goods',
    ok([{ id: 1, type: 1 }], { total_groupon_number: 30, have_groupon_number: '12' }),
  )
  const m = useHome((payload) => emitted.push(payload))
  const scroll = fakeScroll()
  m.scroll.value = scroll
  m.load()
  m.show()
  await settle()
  return { m, scroll }
}

const goodsAsked = () => memory.sent('home_goods').map((r) => r.data)

/**
 * Puts the same record into storage and into the store so the two agree. Call it before `open`;
 * later calls would go unnoticed until the next `show`.
 */
function signIn() {
  const record = { uid: 8, access_token: 'tok', pay_password: 1 }
  memory.setStorageSync('user_info', record)
  useUserStore().setStore({ names: ['user_info'], value: record })
}

// The group panel is switched on for the site, so whether its figures are read depends on the
// login alone. The theme colour is the one the dialog test expects in its readable shade.
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  emitted = []
  useRootStore().setConfig({ theme_color: '#ff5500', is_open_my_group: 1 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('home tab loading', () => {
  // The request carries `people_id` 2, an id that comes from the storefront answer, so this also
  // proves that goods wait for that answer. The joined figure arrives as the text '12' and must
  // end up as a number.
  it('fills the sections and asks the first goods page for the first group size', async () => {
    const { m } = await open()
    expect(m.goods_cate.value.map((c) => c.name)).toEqual(['首页', '水果'])
    expect(m.banner.value[0].img).toBe(`${BASE}/uploads/b1.png`)
    expect(m.price_cate.value.map((p) => p.length)).toEqual([10, 2])
    expect(m.notice.value.map((n) => n.content)).toEqual(['开业', '无链接'])
    expect(m.index_config.value.home_groupon_pic).toBe(`${BASE}/uploads/g.png`)
    expect(m.hot_blank_num.value).toHaveLength(3)
    expect(goodsAsked()).toEqual([
      expect.objectContaining({ page: 1, limit: 10, cate_id: 0, people_id: 2, sort: 'sort' }),
    ])
    expect([m.total_groupon_number.value, m.have_groupon_number.value]).toEqual([30, 12])
  })

  // None of these answers sets the goods switch, so it stays at its default of 1, and that is why
  // one goods request is still expected.
  it.each([
    ['a failed read', fail('忙')],
    ['data null', ok(null)],
    [
      'lists as records and texts',
      ok({ goods_cate: { a: { id: 4, name: '蔬菜' } }, banner: 'x', notice: null, index_config: [] }),
    ],
  ])('survives %s and still loads goods', async (_label, answer) => {
    const { m } = await open(answer)
    expect(m.goods_cate.value[0].name).toBe('首页')
    expect(m.banner.value).toEqual([])
    expect(m.index_config.value.is_open_goods).toBe(1)
    expect(goodsAsked()).toHaveLength(1)
  })

  // `open` runs `init` without an argument and ends no pull, so the count is 1 although the
  // storefront was read twice.
  it('ends a pull-to-refresh once page 1 is in', async () => {
    const { m, scroll } = await open()
    await m.init(1)
    expect(scroll.ended).toBe(1)
    expect(memory.sent('home_data')).toHaveLength(2)
  })
})

describe('home tab actions', () => {
  // The first row is the request made by `open`. Tapping price twice flips the sort from
  // descending to ascending, and going back to the home category returns to the first size, 2,
  // before the last tap picks 5.
  it('asks other categories by sort, toggling price, and the group size on the home page', async () => {
    const { m } = await open()
    m.goodsCateChange(1)
    await settle()
    m.changeType(3)
    await settle()
    m.changeType(3)
    await settle()
    m.changeType(0)
    await settle()
    m.goodsCateChange(0)
    await settle()
    m.peopleCateChange(1)
    await settle()
    expect(goodsAsked().map((d) => [d.cate_id, d.people_id, d.sort])).toEqual([
      [0, 2, 'sort'],
      [11, '', 'sort'],
      [11, '', '-groupon_price'],
      [11, '', 'groupon_price'],
      [11, '', 'sort'],
      [0, 2, 'sort'],
      [0, 5, 'sort'],
    ])
  })

  // Notice 1 has no id and must leave no trace, so only two navigations remain. Page 1, key 1 of
  // the menu is the twelfth icon, and the strip picture reaches the shell through `emitted`.
  it('opens notices with an id, the menu search, and hands page links to the shell', async () => {
    const { m } = await open()
    m.toNotice(1)
    m.toNotice(0)
    m.toMenuList({ to_page: false, index: 1, key: 1 })
    m.toAd(0)
    expect(memory.getStorageSync('notice')).toBe('开业')
    expect(memory.navigations.map((n) => n.url)).toEqual([
      '/pages/rich-text/rich-text?in_type=notice',
      `/pages/shop/search?cate_id=12&cate_name=${encodeURIComponent('区12')}&goods_type=&cate_type=price_cid`,
    ])
    expect(emitted).toEqual([
      { name: 'goPage', type: 'home', params: expect.objectContaining({ page_turn: 'mall' }) },
    ])
  })

  it('turns the winners tip every few seconds while shown only', async () => {
    const { m } = await open()
    expect(m.tip.value).toMatchObject({ nickname: '甲' })
    await settle(TIP_INTERVAL)
    expect(m.tip.value).toMatchObject({ nickname: '乙', face: `${BASE}/uploads/f.png` })
    m.hide()
    // Three intervals are an odd number of turns: with two winners, a running timer would have
    // gone from 1 to 0, 1 and 0, so a final 1 shows that it stood still.
    await settle(TIP_INTERVAL * 3)
    expect(m.group_tip_index.value).toBe(1)
  })

  // The user answer holds no token, so finding 'tok' afterwards shows that the new fields were
  // merged into the stored record instead of replacing it.
  it('reads the group figures and the user record when signed in', async () => {
    signIn()
    memory.answer('home_my_group', ok({ income: '8.00', group_num: 2, auto_join_group_status: '1' }))
    memory.answer('userinfo', ok({ uid: 8, account_1_balance: '50.00' }))
    const { m } = await open()
    expect(m.my_group_data.value).toEqual({ income: '8.00', group_num: 2 })
    expect(m.auto_join_group_status.value).toBe(1)
    expect(useUserStore().user_info).toMatchObject({ account_1_balance: '50.00', access_token: 'tok' })
  })

  it('asks before switching automatic joining on, and keeps the state when the server refuses', async () => {
    signIn()
    const { m } = await open()
    memory.answer('home_auto_join', ok(''))
    await m.updateAutoJoinGroupStatus(1)
    // the theme #ff5500, in the shade that reads on the white dialog
    expect(memory.modals[0]).toMatchObject({ title: '温馨提示', confirmColor: '#d34600' })
    expect(memory.sent('home_auto_join')[0].data).toMatchObject({ status: 1 })
    expect(m.auto_join_group_status.value).toBe(1)
    expect(memory.toastTexts()).toContain('开启自动拼团成功')
    // Replaces the accepting answer for the switch-off that follows. Switching off asks nothing,
    // so the dialog count stays 1, and the refusal leaves the switch at 1.
    memory.answer('home_auto_join', fail('余额不足'))
    await m.updateAutoJoinGroupStatus(0)
    expect(memory.modals).toHaveLength(1)
    expect(m.auto_join_group_status.value).toBe(1)
    expect(memory.toastTexts().at(-1)).toBe('余额不足')
  })

  it('sends a visitor to sign in instead of switching', async () => {
    const { m } = await open()
    await m.updateAutoJoinGroupStatus(1)
    // Half a second passes before the navigation is read, so a move to the sign-in page that waits
    // on a timer is counted too.
    await settle(500)
    expect(memory.sent('home_auto_join')).toHaveLength(0)
    expect(memory.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/account/login?in_type=1' })
  })
})
