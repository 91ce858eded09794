/*
 * Runs the storefront model against an in-memory platform and a fake clock, checking which
 * requests go out, in which order, and what the model then shows. Helpers build a model inside its
 * own effect scope with stubbed scroll and picker components, start it, and let pending answers
 * through before the asserts. Cases steer timing by answering a request with a deferred promise
 * and resolving it later. The platform, the configuration and the standard answers are set up anew
 * before each case, and the collected scopes are disposed after it, so no ticker or watcher
 * reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { deferred, type MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { useMall, type MallOptions } from './use-mall'
import { SERVER_TIME, answerStorefront, goodsRow, sectionData } from './storefront-fixtures'

let memory: MemoryPlatform
let scopes: { scope: EffectScope; dispose: () => void }[] = []

const settle = () => flush(400)
/**
 * Keeps the last path segment of each request in sending order. The banner and the custom pictures
 * both show up as `banner` here; only `data.type` tells them apart (2 and 4).
 */
const kindsSent = () => memory.requests.map((r) => r.path.split('/').pop())

/**
 * useMall registers watchers and computed values, so it runs inside an effect scope that can be
 * stopped without mounting a component. The stubs stand where mounted components would put
 * themselves, and they must be in place before load() so that the first status calls are recorded.
 */
function create(variant: MallOptions['variant'] = 'tab', emit = vi.fn()) {
  const scope = effectScope()
  const model = scope.run(() => useMall({ variant, emit }))!
  const scroll = {
    setLoadStatus: vi.fn(),
    setNoDataHeight: vi.fn(),
    endRefresh: vi.fn(),
    setBackground: vi.fn(),
  }
  const spec = { showSpec: vi.fn(), closeModel: vi.fn() }
  model.scroll.value = scroll
  model.spec.value = spec
  // dispose is kept beside the scope because it clears the start timer and the ticker, which
  // stopping a scope does not do by itself.
  scopes.push({ scope, dispose: model.dispose })
  return { model, scroll, spec, emit }
}

/**
 * load() sends the first requests, show() reads the login state and resumes the ticker, and only
 * then are answers let in. Anything a case needs at start, such as a session or a special answer,
 * must be set before this call.
 */
async function loaded(variant: MallOptions['variant'] = 'tab', emit = vi.fn()) {
  const made = create(variant, emit)
  made.model.load()
  made.model.show()
  await settle()
  return made
}

/**
 * Writes the same record to storage and to the store, so both hold one session. Call it before
 * loaded(), because show() checks the login state there.
 */
function signIn(): void {
  const record = { uid: 9, access_token: 'tok', pay_password: 1, cart_num: 2 }
  memory.setStorageSync('user_info', record)
  useUserStore().setStore({ names: ['user_info'], value: record })
}

// The fake clock goes in first, so timers created later in the case run on it. The configuration
// must precede load(), which reads `sys_id` at once to choose between starting now and waiting.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T00:00:00Z'))
  memory = setupMemory()
  useRootStore().setConfig({
    sys_id: '7',
    site_title: 'Tovalu商城',
    theme_color: '#2b6fe2',
    text_color: '#333333',
    tag_text_color: '#ffffff',
    point_name: '积分',
  })
  answerStorefront(memory)
})

// Models are disposed while the fake clock is still installed, so that clearing a timer reaches
// the clock it was set on.
afterEach(() => {
  for (const { scope, dispose } of scopes) {
    dispose()
    scope.stop()
  }
  scopes = []
  vi.useRealTimers()
})

describe('loading', () => {
  it.each([
    ['at once with a tenant id', '7', 0],
    ['after 500 ms without one', '', 500],
  ])('initialises %s', async (_name, sysId, wait) => {
    useRootStore().setConfig({ sys_id: sysId })
    const { model } = create()
    model.load()
    await settle()
    // Without an id load() sets a 500 ms timer, and init then runs whether or not an id has
    // arrived. The notice request marks the start, since init reaches it through the section
    // lists.
    if (wait) {
      expect(memory.sent('notice')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(wait)
      await settle()
    }
    expect(memory.sent('notice')).toHaveLength(1)
    // The second call returns on the `loaded` flag, which is set before the first request, so the
    // count stays at 1.
    model.load()
    await settle()
    expect(memory.sent('notice')).toHaveLength(1)
  })

  it('reads the section lists one after another, then the menus and the first goods page', async () => {
    const held = deferred<unknown>()
    // Holds back only the banner list (type 2); the custom pictures are answered, so any halt
    // comes from the section chain.
    memory.answer('banner', (req) => (Number(req.data.type) === 2 ? held.promise : ok(sectionData.custom)))
    const { model } = create()
    model.load()
    await settle()
    // load() asks for the custom pictures first, then init() sends the configuration request
    // without awaiting it and starts the sections. The chain stops at its held first list.
    expect(kindsSent()).toEqual(['banner', 'multi_sysinfo', 'banner'])
    held.resolve(ok(sectionData.banner))
    await settle()
    // init() starts the menus and the goods page without awaiting either, which is why
    // `goods_list` goes out before `menu_list`.
    expect(kindsSent().slice(3)).toEqual([
      'notice',
      'hot_goods',
      'brand_hot',
      'category',
      'goods_list',
      'menu_list',
    ])
    expect(memory.sent('multi_sysinfo')[0].data.names).toHaveLength(32)
    expect(memory.sent('goods_list')[0].data).toMatchObject({ type: 2, page: 1, limit: 10 })
  })

  it('titles its own page, not one opened while the sections load', async () => {
    const held = deferred<unknown>()
    memory.answer('banner', (req) => (Number(req.data.type) === 2 ? held.promise : ok(sectionData.custom)))
    await memory.pages.reLaunch('/pages/tabbar/index')
    const { model } = create()
    model.load()
    await settle()
    // A second page is on top by the time the sections finish. A title set after the sections
    // would land on this page and leave the first one without its own.
    await memory.pages.navigateTo('/pages/shop/search')
    held.resolve(ok(sectionData.banner))
    await settle()
    expect(memory.pages.entries.map((e) => e.title)).toEqual(['Tovalu商城', null])
  })

  it('draws each section only once every section above it has answered', async () => {
    const menus = deferred<unknown>()
    const notices = deferred<unknown>()
    memory.answer('menu_list', () => menus.promise).answer('notice', () => notices.promise)
    const { model } = create()
    model.load()
    await settle()
    // The banner is in, the notices are not: the notice bar's room is held, nothing below drawn.
    expect(model.shownSections.value).toEqual(['banner'])
    expect(model.pendingHeight.value).toBe(76)
    // A rejected request counts as answered too. Otherwise one dropped list would hold back
    // everything drawn below it.
    notices.reject(new Error('dropped'))
    await settle()
    // The goods page is in, but the type menu above it is not: the goods wait.
    expect(memory.sent('goods_list')).toHaveLength(1)
    expect(model.shownSections.value).toEqual(['banner', 'notice'])
    menus.resolve(ok(sectionData.menu_list))
    await settle()
    expect(model.shownSections.value).toEqual(model.sections.value)
    expect(model.shownSections.value).toContain('goods')
    expect(model.pendingHeight.value).toBe(0)
  })

  it('fills the sections from their answers', async () => {
    const { model } = await loaded()
    expect(model.banner.value.map((b) => b.img)).toEqual([
      'http://mall.test/uploads/banner/1.jpg',
      'http://mall.test/uploads/banner/2.jpg',
    ])
    expect(model.notice.value.map((n) => n.content)).toEqual(['新品上架，积分兑换享好礼', '系统维护通知'])
    expect(model.hotRow.value.list.map((g) => (g as { price?: unknown }).price)).toEqual([
      '29.90',
      '19.00',
      '9.90',
    ])
    expect(model.hotRow.value.blank).toHaveLength(1)
    // Thirteen brands in pages of six give 6, 6, 1; twelve categories in pages of ten give 10, 2.
    expect(model.brand_hot.value.map((p) => p.length)).toEqual([6, 6, 1])
    expect(model.price_cate.value.map((p) => p.length)).toEqual([10, 2])
    expect(model.menu_cate.value[0][0].checked_icon).toBe('http://mall.test/uploads/menu/0.png')
    expect(model.sections.value).toEqual([
      'banner',
      'notice',
      'type_menu',
      'cate_menu',
      'brand',
      'hot_goods',
      'goods',
    ])
  })

  it('re-cuts the lists when the configuration arrives after them', async () => {
    const held = deferred<unknown>()
    memory.answer('multi_sysinfo', () => held.promise)
    const { model } = await loaded()
    expect(model.brand_hot.value.map((p) => p.length)).toEqual([6, 6, 1])
    // The configuration is not awaited, so the lists have already been cut with the default
    // layout. The cuts must follow the configuration: the same thirteen brands become 4, 4, 4, 1,
    // the twelve categories 4, 4, 4, and the hot goods turn from a flat row into one page of
    // three.
    held.resolve(
      ok({
        is_hotasle_point_goods_template: 0,
        is_point_goods_type_template: 0,
        is_hot_point_goods_templates: 1,
      }),
    )
    await settle()
    expect(model.brand_hot.value.map((p) => p.length)).toEqual([4, 4, 4, 1])
    expect(model.cate_list_num.value).toBe(2)
    expect(model.price_cate.value.map((p) => p.length)).toEqual([4, 4, 4])
    expect(model.hotRow.value.list.map((p) => (p as unknown[]).length)).toEqual([3])
  })

  it.each([
    ['a failure', fail('维护中')],
    ['no answer', { statusCode: 0, errMsg: 'request:fail' }],
    ['data null', ok(null)],
  ])('keeps the sections through %s and shows nothing', async (_name, answer) => {
    // `goods_list` is left out on purpose: its ten rows show that the loading chain went on to the
    // goods page past the failed lists.
    for (const kind of [
      'banner',
      'notice',
      'hot_goods',
      'brand_hot',
      'category',
      'menu_list',
      'multi_sysinfo',
    ] as const)
      memory.answer(kind, answer)
    const { model } = await loaded()
    expect(model.sections.value).toEqual(['notice', 'goods'])
    expect(model.list.value).toHaveLength(10)
    expect(memory.toasts).toEqual([])
  })

  it('takes a list sent as a record and drops rows that are no records', async () => {
    memory.answer('notice', ok({ a: { id: 1, content: '甲' }, b: { id: 2, content: '乙' } }))
    // Null, the number and the string are dropped, while the record stays although its cover is
    // empty.
    memory.answer('hot_goods', ok([null, 5, 'x', { id: 1, cover: '' }]))
    const { model } = await loaded()
    expect(model.notice.value.map((n) => n.content)).toEqual(['甲', '乙'])
    expect(model.hotRow.value.list).toHaveLength(1)
  })
})

describe('goods list', () => {
  it('pages 10 at a time and drops a second request while one is on its way', async () => {
    const { model, scroll } = await loaded()
    const first = model.list.value[0]
    expect(first).toMatchObject({
      cover: 'http://mall.test/uploads/goods/1.jpg',
      goodsNum: 1,
      join_award: '参团奖励',
      sku_key: '红S',
      sku_id: 10,
    })
    expect(first.unit).toHaveLength(2)
    // Both calls run before any answer can arrive, so the second finds page 2 under way and is
    // dropped rather than queued as page 3.
    void model.nextPage()
    void model.nextPage()
    await settle()
    expect(memory.sent('goods_list').map((r) => r.data.page)).toEqual([1, 2])
    await model.nextPage()
    await settle()
    // Pages of 10, 10 and 5 rows: the short third page ends the list. The statuses begin with the
    // reset to `more`, followed by one `loading` and one result per page.
    expect(model.list.value).toHaveLength(25)
    expect(scroll.setLoadStatus.mock.calls.map((c) => c[0])).toEqual([
      'more',
      'loading',
      'more',
      'loading',
      'more',
      'loading',
      'no_more',
    ])
  })

  it('a pull-to-refresh reloads all but the custom pictures and ends the pull after page 1', async () => {
    memory.answer('goods_list', ok([], { time: SERVER_TIME }))
    const { model, scroll } = await loaded()
    const before = memory.requests.length
    // Forgets the statuses of the first load, so the later assert sees the refresh alone: a reset
    // and the result, with no `loading` in between.
    scroll.setLoadStatus.mockClear()
    await model.init(true)
    await settle()
    expect(kindsSent().slice(before).sort()).toEqual([
      'banner',
      'brand_hot',
      'category',
      'goods_list',
      'hot_goods',
      'menu_list',
      'multi_sysinfo',
      'notice',
    ])
    // Counted over the whole case: the single request comes from load(), as init() does not ask
    // for the custom pictures.
    expect(memory.sent('banner').filter((r) => r.data.type === 4)).toHaveLength(1)
    expect(scroll.setNoDataHeight).toHaveBeenCalledWith('500rpx')
    // This mock was not cleared, so one call in total also proves that the ordinary first load
    // ends no pull.
    expect(scroll.endRefresh).toHaveBeenCalledTimes(1)
    expect(scroll.setLoadStatus.mock.calls.map((c) => c[0])).toEqual(['more', 'no_data'])
  })

  it('a page asked for before a refresh never reaches the new list', async () => {
    const { model } = await loaded()
    const held = deferred<unknown>()
    // Page 2 stays open across the refresh, while the new page 1 brings goods 99. The late goods
    // 50 must neither join the list nor move the page number on.
    memory.answer('goods_list', (req) =>
      req.data.page === 2 ? held.promise : ok([goodsRow(99)], { time: SERVER_TIME }),
    )
    void model.nextPage()
    await settle()
    await model.init(true)
    await settle()
    held.resolve(ok([goodsRow(50)], { time: SERVER_TIME }))
    await settle()
    expect(model.list.value.map((g) => g.id)).toEqual([99])
    expect(model.page.value).toBe(1)
  })
})

describe('countdown', () => {
  const timeOf = (model: ReturnType<typeof create>['model']) => model.list.value[0].time

  it('ticks once a second with one ticker, also after a refresh and further pages', async () => {
    const { model } = await loaded()
    expect(timeOf(model)).toBe('00:01:00:01')
    expect(model.list.value[1].time).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(timeOf(model)).toBe('00:01:00:00')
    await model.init(true)
    await settle()
    await model.nextPage()
    await settle()
    // A ticker left over from before the refresh would show up as a second pending timer.
    expect(vi.getTimerCount()).toBe(1)
    expect(timeOf(model)).toBe('00:01:00:01')
    // One hour and one second is 3601 seconds; three ticks leave 3598, shown as 59:58.
    await vi.advanceTimersByTimeAsync(3000)
    expect(timeOf(model)).toBe('00:00:59:58')
  })

  it('stops while hidden and catches up when shown again', async () => {
    const { model } = await loaded()
    model.hide()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(timeOf(model)).toBe('00:01:00:01')
    model.show()
    // The text is right at once, before any new tick: 3601 minus the 5 hidden seconds is 3596, or
    // 59:56. The remaining time therefore has to come from the clock, not from counting ticks.
    expect(timeOf(model)).toBe('00:00:59:56')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('starts no ticker for a page that arrives after the screen is gone', async () => {
    const held = deferred<unknown>()
    memory.answer('goods_list', () => held.promise)
    const { model } = await loaded()
    // Page 1 is still open here, so its answer reaches a disposed model. A ticker started then
    // would have nothing left to stop it.
    model.dispose()
    held.resolve(ok([goodsRow(1)], { time: SERVER_TIME }))
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('on the mall index page marks goods ended once their end has passed', async () => {
    memory.answer(
      'goods_list',
      ok([goodsRow(1, { groupon_end: SERVER_TIME + 2 }), goodsRow(2, { groupon_end: 0 })], {
        time: SERVER_TIME,
      }),
    )
    const { model } = await loaded('index')
    expect(model.list.value.map((g) => g.is_overtime)).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(2000)
    expect(model.list.value.map((g) => g.is_overtime)).toEqual([true, false])
    expect(model.list.value[0].time).toBeUndefined()
  })
})

describe('add to cart', () => {
  it('without a session sends the user to sign in and opens nothing', async () => {
    const { model, spec } = await loaded()
    model.openCart(model.list.value[0])
    expect(memory.toastTexts()).toEqual(['请先登录'])
    expect(spec.showSpec).not.toHaveBeenCalled()
    // The toast comes first and the login page follows 500 ms later, hence the clock step before
    // looking at the navigations.
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/login?in_type=1' }])
  })

  it('adds the chosen SKU, then refreshes the user record keeping the session fields', async () => {
    signIn()
    const { model, spec } = await loaded()
    const goods = model.list.value[0]
    model.openCart(goods)
    expect(spec.showSpec).toHaveBeenCalledWith(2)
    // Picking the second option of the first group moves the SKU from the preselected 10 to 12;
    // the number change then raises the amount from 1 to 2.
    model.onSpecChange({ index: 0, ind: 1 })
    model.onNumChange({ type: 1 })
    await model.addCart()
    expect(memory.sent('add_cart')[0].data).toMatchObject({
      goods_id: 1,
      num: 2,
      sku_id: 12,
      access_token: 'tok',
    })
    expect(spec.closeModel).toHaveBeenCalled()
    expect(memory.toastTexts()).toEqual(['加入成功'])
    // The fresh user record brings the new cart count, while the token and `pay_password` have to
    // survive the merge. The count of 150 is capped at 99 for the badge.
    expect(memory.getStorageSync('user_info')).toMatchObject({
      cart_num: 150,
      pay_password: 1,
      access_token: 'tok',
    })
    expect(model.cart_num.value).toBe('99')
  })

  // A refusal shows the server's own message; without a usable message the general text appears. A
  // body lacking the envelope counts as a failure even though it looks like a cart row.
  it.each([
    ['the server refuses', fail('库存不足'), '库存不足'],
    ['no answer comes', { statusCode: 0, errMsg: 'request:fail' }, '加入失败'],
    ['the answer comes without its envelope', { goods_id: 3, num: 1, cart_id: 8 }, '加入失败'],
  ])('keeps the picker open when %s', async (_name, answer, text) => {
    signIn()
    memory.answer('add_cart', answer)
    const { model, spec } = await loaded()
    model.openCart(model.list.value[0])
    await model.addCart()
    expect(memory.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(spec.closeModel).not.toHaveBeenCalled()
    expect(memory.sent('userinfo')).toHaveLength(0)
  })

  it('sends an empty unit list for goods without specifications, once for a double tap', async () => {
    signIn()
    memory.answer('goods_list', ok([goodsRow(3, { spec_data_name: null, unit: [] })], { time: SERVER_TIME }))
    const { model } = await loaded()
    model.openCart(model.list.value[0])
    // Both calls start in the same turn, so the second must be stopped by the first still being
    // under way, not by its result.
    await Promise.all([model.addCart(), model.addCart()])
    expect(memory.sent('add_cart')).toHaveLength(1)
    expect(memory.sent('add_cart')[0].data).toMatchObject({ goods_id: 3, num: 1, unit: [] })
  })
})

describe('taps', () => {
  it('hands type-menu items and page links to the shell, opens categories and notices', async () => {
    const { model, emit } = await loaded()
    model.toMenuList({ index: 0, key: 1 })
    model.toCustom(0)
    // Page 1, position 0 is the eleventh category, since the pages hold ten; its id is 210.
    model.toCategory({ index: 1, key: 0 })
    model.toNotice(model.notice.value[0])
    // The second notice has no target, so it adds no navigation and leaves the first notice's
    // content in storage.
    model.toNotice(model.notice.value[1])
    expect(emit.mock.calls.map((c) => [c[0].name, c[0].type, c[0].params.page_turn])).toEqual([
      ['goPage', 'mall', 'share'],
      ['goPage', 'mall', '/pages/mall/brand-list'],
    ])
    expect(memory.navigations.map((n) => n.url)).toEqual([
      '/pages/mall/brand-list?cate_id=210',
      '/pages/rich-text/rich-text?in_type=notice',
    ])
    expect(memory.getStorageSync('notice')).toBe('新品上架，积分兑换享好礼')
  })

  // The limit itself still counts as the top: 200 leaves the bar unstyled and 201 colours it,
  // alike for both variants.
  it.each([
    ['tab', 201, { background: 'var(--theme-color)', color: 'var(--tag-text-color)' }],
    ['index', 201, { background: 'var(--theme-color)', color: 'var(--tag-text-color)' }],
    ['tab', 200, {}],
  ] as const)('%s scrolled to %i styles the top %j', (variant, top, style) => {
    const { model } = create(variant)
    model.onScroll({ detail: { scrollTop: top } })
    expect(model.back_style.value).toEqual(style)
  })
})

describe('store recommendations', () => {
  it('loads the stores of a chosen district and cuts them by layout', async () => {
    // Set before the model exists: the address watcher runs immediately on creation, so the stores
    // are requested without waiting for the sections.
    useUserStore().setStore({
      names: ['address_info'],
      value: { longitude: 120.1, latitude: 30.2, district: '西湖区' },
    })
    const { model } = await loaded()
    expect(memory.sent('merchant_goods')[0].data).toMatchObject({
      lat: 30.2,
      lng: 120.1,
      definition: '西湖区',
    })
    expect(model.storeCut.value.list.map((p) => (p as unknown[]).length)).toEqual([2])
    expect(model.sections.value).toContain('store')
  })

  it('the mall index page stores the located district and then loads its stores', async () => {
    memory.answer(`http://mall.test/sandbox/geocode/v3/geocode/regeo`, {
      infocode: '10000',
      regeocode: { addressComponent: { district: '西湖区' } },
    })
    // Locating starts only after the sections have loaded. The found address goes to storage and
    // to the store, and the store change triggers the watcher that requests the district's stores.
    await loaded('index')
    expect(memory.getStorageSync('address_info')).toEqual({
      longitude: 120.15507,
      latitude: 30.274084,
      district: '西湖区',
    })
    expect(memory.sent('merchant_goods')[0].data.definition).toBe('西湖区')
    expect(memory.sent('multi_sysinfo')[0].data.names).toHaveLength(29)
  })

  it('a failed location stores nothing and asks for no stores', async () => {
    // locate() swallows the rejection because the lookup has already shown the toast. The address
    // stays unset, so the watcher marks the stores as settled instead of requesting them.
    memory.location = () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })
    await loaded('index')
    expect(memory.storage.has('address_info')).toBe(false)
    expect(memory.sent('merchant_goods')).toHaveLength(0)
    expect(memory.toastTexts()).toEqual(['getLocation:fail auth deny'])
  })
})
