/*
 * Checks the brand filter functions first as plain calls, then the `useBrand` model running on an
 * in-memory platform with fake timers. The pure part feeds category, brand and filter records
 * straight in and compares lists, request fields, sort codes and price lines. For the model part,
 * `serve` must register the answers before `open` starts loading, and `settle` then moves the
 * clock so that delayed and debounced requests go out. Assertions read what reached the platform
 * (requests, navigations, toasts, storage) together with the model's refs. The `memory` variable
 * is shared by the helpers and replaced before each test, so no recorded request carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, type MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import type { LoadStatus } from '@/common/request'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import {
  brandCardLines,
  brandListFor,
  buildAllBrandList,
  buildCateList,
  goodsFilterFields,
  isSortChosen,
  nextSortType,
  preselectIndex,
  sortIcon,
  storeCateList,
  type BrandMode,
  type FilterState,
} from './brand-filters'
import { useBrand } from './use-brand'

const BASE = 'http://mall.test'

// Categories as the server lists them: 7 is the third one.
const CATES = [
  { id: 3, name: '美妆', icon: '/uploads/c3.png', brand: [] },
  {
    id: 5,
    name: '食品',
    icon: '',
    brand: [
      { id: 51, name: '五谷', icon: '/uploads/b51.png', brand_children_id: [{ id: 511, name: '杂粮' }] },
    ],
  },
  {
    id: 7,
    name: '家居',
    icon: '',
    brand: [
      { id: 71, name: '木作', icon: '', brand_children_id: [] },
      {
        id: 72,
        name: '织造',
        icon: '',
        brand_children_id: [
          { id: 721, name: '床品' },
          { id: 722, name: '毛巾' },
        ],
      },
    ],
  },
]
/**
 * The ids repeat the brands nested in `CATES` on purpose: 51 sits under category 5, and 71 and 72
 * under category 7. That lets a route pair such as category 7 with brand 51 name a brand that
 * exists but lies outside the chosen category.
 */
const BRANDS = [
  { id: 51, name: '五谷', icon: '/uploads/b51.png' },
  { id: 71, name: '木作', icon: '' },
  { id: 72, name: '织造', icon: '' },
]

/**
 * `extra` is spread last, so it can replace the default cover or price as well as add fields such
 * as `unit`.
 */
function goods(id: number, extra: Record<string, unknown> = {}) {
  return { id, goods_name: `商品${id}`, cover: `/uploads/g${id}.png`, groupon_price: '9.90', ...extra }
}

/**
 * Derives the dependent lists from the indexes in `patch`, so they agree the way they do in the
 * model. With `cate_index: 3, cate_index2: 2` the brands are 全部, 木作, 织造, 其他, the chosen one is 72,
 * and its sub-brand list is 全部, 床品, 毛巾. `patch` is spread last, so a list passed in it would
 * replace the derived one.
 */
function state(patch: Partial<FilterState> = {}): FilterState {
  const cate_list = buildCateList(CATES)
  const cate_index = patch.cate_index ?? 0
  const brand_list = brandListFor(cate_list, cate_index, buildAllBrandList(BRANDS))
  const cate_index2 = patch.cate_index2 ?? 0
  return {
    cate_list,
    brand_list,
    store_cate_list: storeCateList(brand_list[cate_index2]),
    cate_index,
    cate_index2,
    cate_index3: 0,
    goods_str: '',
    sort_type: 1,
    is_point_goods_cate_template: 0,
    ...patch,
  }
}

describe('filter lists', () => {
  it('offers all brands under "全部" and a category its own between "全部" and "其他"', () => {
    const cates = buildCateList(CATES)
    const all = buildAllBrandList(BRANDS)
    expect(cates.map((c) => c.name)).toEqual(['全部', '美妆', '食品', '家居'])
    expect(cates[1].icon).toBe(`${BASE}/uploads/c3.png`)
    // The added entries carry ids of their own: -1 for "全部" at the head and 0 for "其他" at the end.
    // Both are sent as `brand_id`, so 0 must not be treated as a missing id.
    expect(brandListFor(cates, 0, all).map((b) => b.id)).toEqual([-1, 51, 71, 72, 0])
    expect(brandListFor(cates, 3, all).map((b) => b.name)).toEqual(['全部', '木作', '织造', '其他'])
    expect(storeCateList(brandListFor(cates, 3, all)[2]).map((s) => s.name)).toEqual(['全部', '床品', '毛巾'])
    expect(storeCateList(brandListFor(cates, 3, all)[1]).map((s) => s.name)).toEqual(['全部'])
  })

  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a record of records', { a: CATES[2] }],
  ])('survives categories given as %s', (_label, data) => {
    const cates = buildCateList(data)
    expect(cates[0].name).toBe('全部')
    // Taking the last category keeps the index valid however many categories the malformed input
    // yields. The brand at index 1 may be absent, so `storeCateList` has to cope with undefined
    // too.
    expect(() =>
      storeCateList(brandListFor(cates, cates.length - 1, buildAllBrandList(null))[1]),
    ).not.toThrow()
  })

  it.each([
    ['a number', 7],
    ['a record with a null', { a: null, b: { id: 5, name: '床品' } }],
    ['a text', 'x'],
  ])("offers the sub-brands of a brand list's brand whose sub-brands came as %s", (_label, children) => {
    const [, brand] = buildAllBrandList([{ id: 9, name: '木作', children }])
    // The record row is the one whose `children` is an object: its null member is dropped and 床品
    // is kept. The number and the text leave just "全部".
    expect(storeCateList(brand).map((s) => s.name)).toEqual(
      typeof children === 'object' ? ['全部', '床品'] : ['全部'],
    )
  })

  // Indexes count the added "全部" at 0, so category 7, third from the server, is found at 3. Text
  // and number ids match alike because route values arrive as text. An empty or unknown id falls
  // back to 0, which means "全部".
  it.each([
    ['7', 3],
    [7, 3],
    ['', 0],
    ['99', 0],
  ])('preselects category %j at index %i', (wanted, index) => {
    expect(preselectIndex(buildCateList(CATES), wanted)).toBe(index)
  })
})

describe('goods request fields', () => {
  // Each row gives a label, the mode, the filter patch, whether the request is a search's first
  // page, and the fields expected. Expected records are partial, so a row lists just the fields it
  // is about.
  it.each<[string, BrandMode, Partial<FilterState>, boolean, Record<string, unknown>]>([
    [
      'page, nothing chosen',
      'page',
      {},
      false,
      { type_id: '', brand_id: -1, brand_children_id: '', sort: 'sort' },
    ],
    [
      'page, category, brand and sub-brand',
      'page',
      { cate_index: 3, cate_index2: 2, cate_index3: 1 },
      false,
      { type_id: 7, brand_id: 72, brand_children_id: 721 },
    ],
    [
      'page, "其他"',
      'page',
      { cate_index: 3, cate_index2: 3 },
      false,
      { type_id: 7, brand_id: 0, brand_children_id: '' },
    ],
    [
      'page search ignores the choice',
      'page',
      { cate_index: 3, cate_index2: 2, cate_index3: 1, goods_str: '毛巾' },
      true,
      { goods_name: '毛巾', type_id: '', brand_id: -1, brand_children_id: '' },
    ],
    ['page, price low to high', 'page', { sort_type: 5 }, false, { sort: 'groupon_price' }],
    ['page, sales', 'page', { sort_type: 2 }, false, { sort: '-sales' }],
    [
      'tab, layout 1 sends brand 0 whatever is chosen',
      'tab',
      { is_point_goods_cate_template: 1, cate_index: 3, cate_index2: 2 },
      false,
      { type_id: 7, brand_id: 0 },
    ],
    [
      'tab, layout 0 "全部"',
      'tab',
      { is_point_goods_cate_template: 0 },
      false,
      { type_id: '', brand_id: -1, brand_children_id: '' },
    ],
    [
      'tab, layout 2 keeps the filters when searching',
      'tab',
      { is_point_goods_cate_template: '2', cate_index: 3, cate_index2: 2, cate_index3: 2, goods_str: 'x' },
      true,
      { goods_name: 'x', type_id: 7, brand_id: 72, brand_children_id: 722 },
    ],
  ])('%s', (_label, mode, patch, asSearch, expected) => {
    const fields = goodsFilterFields(mode, state(patch), asSearch)
    expect(fields).toMatchObject(expected)
    // `toMatchObject` would accept an extra field, so the absence of `sort` on the tab needs its
    // own check.
    if (mode === 'tab') expect(fields).not.toHaveProperty('sort')
  })
})

describe('sort toggle', () => {
  // Rows read current sort, tapped entry, next sort. Entry 3 switches direction, so 4 gives 5 and
  // 5 gives 4, while any other sort enters at 4. Other entries give index + 1: tapping 0 while on
  // sort 1 yields 1 again, which is reported as null so that the caller skips the reload.
  it.each([
    [1, 3, 4],
    [4, 3, 5],
    [5, 3, 4],
    [2, 3, 4],
    [1, 0, null],
    [4, 0, 1],
    [5, 1, 2],
    [3, 2, null],
  ])('from %i, tapping entry %i gives %j', (current, index, next) => {
    expect(nextSortType(current, index)).toBe(next)
  })

  // Sort 5 equals no entry's index + 1, as the entries run from 0 to 3. Without the special case
  // for the price entry, nothing would be marked when sorting low to high.
  it.each([
    [1, [true, false, false, false], '/static/filtrate4.png'],
    [4, [false, false, false, true], '/static/filtrate6.png'],
    [5, [false, false, false, true], '/static/filtrate5.png'],
  ])('sort %i marks %j with %s', (sort, marks, icon) => {
    expect([0, 1, 2, 3].map((i) => isSortChosen(i, sort))).toEqual(marks)
    expect(sortIcon(sort)).toBe(icon)
  })
})

describe('goods card lines', () => {
  const settings = { point_required_pay: 1, point_name: '积分' }
  // The points name depends on the first SKU's cost as well as on the goods' own `required_point`.
  // With 20 here the name is shown; the last row of the table sets it to 0 and expects a bare
  // "+5".
  const pointsSku = { source_unit: [{ required_point: 20 }] }
  it.each<[string, BrandMode, Record<string, unknown>, Partial<ReturnType<typeof brandCardLines>>]>([
    [
      'member price',
      'page',
      { special_price: 8.5, groupon_price: '9.90' },
      { label: '会员价:', amount: '8.5', sale: '售价:￥9.90' },
    ],
    [
      'group price',
      'page',
      { special_price: '', groupon_price: '9.90', scribing_price: '19.00' },
      { label: '', amount: '9.90', sale: '', scribing: '￥19.00' },
    ],
    ['no price at all', 'page', { special_price: '0.00' }, { label: '', amount: '0.00', scribing: '' }],
    ['page points', 'page', { required_point: '20.00', ...pointsSku }, { points: '+20积分' }],
    ['tab points', 'tab', { required_point: 20, ...pointsSku }, { points: '+积分:20' }],
    ['no points when they cost nothing', 'page', { required_point: '0.00', ...pointsSku }, { points: '' }],
    [
      'a record or a list where a price belongs shows as no price',
      'page',
      { special_price: { v: 1 }, groupon_price: { v: '9.90' }, scribing_price: ['19.00'] },
      { label: '', amount: '0.00', sale: '', scribing: '' },
    ],
    [
      'no point name when the first SKU costs none',
      'page',
      { required_point: 5, source_unit: [{ required_point: 0 }] },
      { points: '+5' },
    ],
  ])('%s', (_label, mode, record, expected) => {
    expect(brandCardLines(mode, record, settings)).toMatchObject(expected)
  })

  it('shows no points while the tenant does not charge them', () => {
    expect(
      brandCardLines('page', { required_point: 20, ...pointsSku }, { point_required_pay: 0 }).points,
    ).toBe('')
  })
})

// ---------------------------------------------------------------- the model on the memory platform

let memory: MemoryPlatform

/**
 * Stands in for the paged scroll component. It keeps the latest status for code that reads
 * `load_status`, and the whole sequence in `statuses`, so a test can also prove that a status was
 * not set in between.
 */
function fakeScroll() {
  const statuses: LoadStatus[] = []
  const scroll = {
    load_status: 'more' as string,
    setLoadStatus(status: LoadStatus) {
      scroll.load_status = status
      statuses.push(status)
    },
  }
  return { scroll, statuses }
}

/**
 * A page without an entry in `pages` answers with an empty list. Tests that need a failure or a
 * delayed answer register the same request type again after calling this.
 */
function serve(pages: Record<number, unknown[]> = { 1: [goods(1), goods(2)] }) {
  memory.answer('get_brand_cate', ok(CATES))
  memory.answer('get_goods_brand', ok(BRANDS))
  memory.answer('get_brand_goods', (req) => ok(pages[Number(req.data.page)] ?? []))
}

/**
 * Moves the fake clock first, which fires the timers due, and then flushes so that the chained
 * requests those timers started can finish. With 0 ms the promise chains advance while longer
 * delays stay pending.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

/**
 * The scroll is attached before `load` because the model reports its status through that ref.
 * `show` follows `load` as on a real page: in page mode it is `show` that reads the filter layout,
 * whereas the tab reads it in `load`. The lists are still empty on return, so callers settle
 * first.
 */
function open(mode: BrandMode, query: Record<string, string> = {}) {
  const m = useBrand(mode)
  const { scroll, statuses } = fakeScroll()
  m.scroll.value = scroll
  m.load(query)
  m.show()
  return { m, statuses }
}

const goodsAsked = () => memory.sent('get_brand_goods').map((r) => r.data)

/**
 * Writes the session to both storage and the user store, so that the login check and the later
 * refresh of the record start from the same data.
 */
function signIn() {
  const record = { uid: 3, access_token: 'tok', pay_password: 1, cart_num: 0 }
  memory.setStorageSync('user_info', record)
  useUserStore().setStore({ names: ['user_info'], value: record })
}

// Fake timers go in before any model is created, so its debounces and the 100 ms first-page delay
// run on the controlled clock.
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig({ is_point_goods_cate_template: 0, point_name: '积分' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('brand list page loading', () => {
  it('preselects the route category and brand, then asks page 1 after 100 ms', async () => {
    serve()
    const { m } = open('page', { cate_id: '7', brand_id: '72' })
    // No time passes here, so categories and brands are loaded while the 100 ms timer is still
    // waiting. That is why the indexes are already set but no goods request exists yet.
    await settle()
    expect(m.cate_index.value).toBe(3)
    expect(m.brand_list.value.map((b) => b.name)).toEqual(['全部', '木作', '织造', '其他'])
    expect(m.cate_index2.value).toBe(2)
    expect(goodsAsked()).toHaveLength(0)
    await settle(100)
    expect(goodsAsked()).toEqual([
      expect.objectContaining({ page: 1, limit: 10, type_id: 7, brand_id: 72, sort: 'sort' }),
    ])
    // The absolute cover and the quantity 1 are not in the server's answer; the model's `prepare`
    // adds them to each goods record of a page as it arrives.
    expect(m.list.value.map((g) => [g.cover, g.goodsNum])).toEqual([
      [`${BASE}/uploads/g1.png`, 1],
      [`${BASE}/uploads/g2.png`, 1],
    ])
  })

  // Brand 51 belongs to category 5, while category 7 offers -1, 71, 72 and 0. The lookup fails and
  // gives index 0, so the request carries -1 and agrees with the marked entry.
  it('leaves "全部" marked when the route brand is not among the category\'s brands', async () => {
    serve()
    const { m } = open('page', { cate_id: '7', brand_id: '51' })
    await settle(100)
    expect(m.cate_index2.value).toBe(0)
    expect(goodsAsked()[0]).toMatchObject({ type_id: 7, brand_id: -1 })
  })

  // The last column counts brand requests. A failed category answer ends the chain before brands
  // are asked for (0); a failed brand answer comes after that request was sent (1).
  it.each([
    ['categories', 'get_brand_cate', 0],
    ['brands', 'get_goods_brand', 1],
  ])(
    'loads no goods when the %s cannot be read, and shows the empty state',
    async (_label, kind, brandReads) => {
      serve()
      memory.answer(kind, fail('忙'))
      const { statuses } = open('page')
      // 300 ms is well past the first-page delay, so a goods request that was merely postponed
      // would show up by now.
      await settle(300)
      expect(memory.sent('get_goods_brand')).toHaveLength(brandReads)
      expect(goodsAsked()).toHaveLength(0)
      expect(statuses).toEqual(['no_data'])
    },
  )

  it('takes the filter layout from the configuration each time it is shown', () => {
    serve()
    const { m } = open('page')
    expect(m.categoriesAtSide.value).toBe(false)
    // Without a layout in the configuration, `takeTemplate` falls back to 1, the layout with the
    // categories at the side.
    useRootStore().setConfig({})
    m.show()
    expect(m.categoriesAtSide.value).toBe(true)
  })
})

describe('choosing, searching, sorting', () => {
  it('collapses quick taps into one page-1 request with the last choice', async () => {
    serve()
    const { m } = open('page')
    await settle(100)
    m.chooseCategory(3)
    m.chooseBrand(2)
    m.chooseSubBrand(2)
    // The taps share one 200 ms debounce, so one millisecond short of it just the opening request
    // exists. The filters are read when the request is built, not when the tap happens, which is
    // why the last choice wins: entry 2 of 全部, 床品, 毛巾 is 722.
    await settle(199)
    expect(goodsAsked()).toHaveLength(1)
    await settle(1)
    expect(goodsAsked()).toHaveLength(2)
    expect(goodsAsked()[1]).toMatchObject({ page: 1, type_id: 7, brand_id: 72, brand_children_id: 722 })
  })

  it('searches its first page with nothing chosen and scrolls on with the filters', async () => {
    const full = Array.from({ length: 10 }, (_v, i) => goods(i + 1))
    serve({ 1: full, 2: [goods(11)] })
    const { m } = open('page', { cate_id: '5' })
    await settle(100)
    m.goods_str.value = '米'
    m.search()
    await settle(200)
    // The search flag is cleared once the first page's fields are built. Page 1 therefore goes out
    // with no category, and page 2 returns to category 5 while keeping the search text.
    m.loadMore()
    await settle()
    const [, searched, next] = goodsAsked()
    expect(searched).toMatchObject({ page: 1, goods_name: '米', type_id: '', brand_id: -1 })
    expect(next).toMatchObject({ page: 2, goods_name: '米', type_id: 5 })
    // Ten goods from the search plus one from page 2; the ten loaded on opening were cleared when
    // the search started over.
    expect(m.list.value).toHaveLength(11)
  })

  it('sorts by price both ways and ignores a tap on the chosen entry', async () => {
    serve()
    const { m } = open('page')
    await settle(100)
    m.changeSort(3)
    await settle(200)
    m.changeSort(3)
    await settle(200)
    m.changeSort(0)
    m.changeSort(0)
    await settle(200)
    // The sort runs 1, 4, 5, 1. The second tap on entry 0 finds sort 1 already chosen, so it
    // returns before scheduling a reload.
    expect(goodsAsked().map((d) => d.sort)).toEqual(['sort', '-groupon_price', 'groupon_price', 'sort'])
  })

  it('drops a late page of the filters it has left', async () => {
    serve()
    const late = deferred<unknown>()
    const { m } = open('tab')
    // Registering this after `open` is still in time, because goods are asked for after the
    // category and brand answers have been awaited. The unfiltered request hangs on `late`, while
    // the one for category 5 is answered at once with goods 9.
    memory.answer('get_brand_goods', (req) => (req.data.type_id === '' ? late.promise : ok([goods(9)])))
    await settle()
    m.chooseCategory(2)
    await settle(200)
    late.resolve(ok([goods(1), goods(2)]))
    await settle()
    expect(m.list.value.map((g) => g.id)).toEqual([9])
  })

  it('ignores "loadMore" while a page is loading', async () => {
    serve()
    const { m } = open('tab')
    // A promise that never settles keeps page 1 in flight, so the second `loadMore` meets a busy
    // list.
    memory.answer('get_brand_goods', () => new Promise(() => {}))
    await settle()
    m.loadMore()
    expect(goodsAsked()).toHaveLength(1)
  })
})

describe('add to cart', () => {
  const specGoods = goods(4, {
    spec_data_name: ['颜色'],
    unit: [
      { sku_id: 41, spec_data: [{ val: '红' }], price: '10.00', stock: 5 },
      { sku_id: 42, spec_data: [{ val: '蓝' }], price: '12.00', stock: 5 },
    ],
  })

  // Waits out the page mode's 100 ms delay so that the list is filled in either mode. The picker
  // is a pair of spies, since the cart code calls it through its ref.
  async function ready(mode: BrandMode = 'page') {
    serve({ 1: [specGoods, goods(5)] })
    const opened = open(mode)
    const spec = { showSpec: vi.fn(), closeModel: vi.fn() }
    opened.m.cart.spec.value = spec
    await settle(100)
    return { ...opened, spec }
  }

  it('sends the user to sign in first', async () => {
    const { m, spec } = await ready()
    m.cart.open(m.list.value[0])
    await settle(500)
    expect(spec.showSpec).not.toHaveBeenCalled()
    expect(memory.navigations).toContainEqual({ kind: 'navigateTo', url: '/pages/account/login?in_type=1' })
  })

  it.each([
    ['page', 1],
    ['tab', 2],
  ] as const)('on the %s opens the picker in mode %i and adds the chosen SKU', async (mode, sheet) => {
    signIn()
    memory.answer('add_cart', ok(''))
    memory.answer('userinfo', ok({ uid: 3, cart_num: 1 }))
    const { m, spec } = await ready(mode)
    m.cart.open(m.list.value[0])
    expect(spec.showSpec).toHaveBeenCalledWith(sheet)
    // The second value is 蓝, so the choice resolves to SKU 42. The quantity starts at 1 from
    // `prepare`, and one step up makes the 2 expected in the request.
    m.cart.onSpecChange({ index: 0, ind: 1 })
    m.cart.onNumChange({ type: 1 })
    await m.cart.confirm()
    await settle()
    expect(memory.sent('add_cart')[0].data).toMatchObject({ goods_id: 4, num: 2, sku_id: 42 })
    expect(spec.closeModel).toHaveBeenCalled()
    expect(memory.toasts.at(-1)).toMatchObject({ title: '加入成功', icon: 'success' })
    // The `userinfo` answer has neither the token nor `pay_password`. Both must survive the
    // refresh, otherwise adding to the cart would end the session.
    expect(useUserStore().user_info).toEqual({ uid: 3, cart_num: 1, pay_password: 1, access_token: 'tok' })
    expect(memory.getStorageSync('user_info')).toMatchObject({ cart_num: 1, access_token: 'tok' })
  })

  // An undefined answer means none is registered for `add_cart`. The last row looks like a
  // successful record but has no envelope, and success is accepted from an envelope alone.
  it.each([
    ["the server's message", fail('库存不足'), '库存不足'],
    ['a fallback when no answer came', undefined, '添加购物车失败'],
    ['a fallback for an answer without its envelope', { goods_id: 5, num: 1, cart_id: 8 }, '添加购物车失败'],
  ])('keeps the picker open and shows %s', async (_label, answer, text) => {
    signIn()
    if (answer) memory.answer('add_cart', answer)
    const { m, spec } = await ready()
    m.cart.open(m.list.value[1])
    await m.cart.confirm()
    // Goods 5 has no specifications, so the request carries an empty `unit` list in place of a
    // `sku_id`.
    expect(memory.sent('add_cart')[0].data).toMatchObject({ goods_id: 5, num: 1, unit: [] })
    expect(spec.closeModel).not.toHaveBeenCalled()
    expect(memory.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
  })

  it.each([
    ['without a session goes to sign-in', false, '/pages/account/login'],
    ['with a session opens the cart', true, '/pages/cart/list'],
  ])('the cart button %s', async (_label, session, url) => {
    if (session) signIn()
    const { m } = open('tab')
    m.toCart()
    // The second tap falls within the 200 ms debounce; the exact comparison below proves that both
    // taps lead to one navigation.
    m.toCart()
    await settle(700)
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})
