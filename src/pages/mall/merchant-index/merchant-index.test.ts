/*
 * Checks the merchant storefront in two layers. The pure rules for the store record, poster list,
 * share card, back action and notice step are called directly with small tables; the page itself
 * is mounted on an in-memory platform with doubles for the scroll list and the spec picker. Page
 * cases register answers with answerStore and then call open, because loading starts with the
 * mount, and they read requests, navigations, drawings and storage back from memory. Fake timers
 * hold delayed work until settle moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, type VueWrapper } from '@vue/test-utils'
import { Config } from '@/common/config'
import { clearPosterCache } from '@/common/poster'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { pagedScrollDouble, specPickerDouble } from '../../../../tests/support/widget-doubles'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { noticeStep, useNotice } from './notice'
import { backAction, completeStore, storePosterItems, storeShareCard } from './store-page'
import MerchantIndex from './index.vue'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null
const BASE = 'http://mall.test'

const STORE = {
  id: 101,
  nickname: '林小满的小店',
  img: '/uploads/store-101.png',
  logo: '/uploads/logo-101.png',
  type: 1,
  heat: 1280,
  address: '广东省深圳市南山区粤海街道',
  mobile: '13800000001',
  notice: '手工制作,48小时内发货',
}

/**
 * The two SKUs differ in price and in picture, so the card alone tells which one is chosen: SKU 72
 * shows 59.90 and g7-b.png.
 */
const SKU_GOODS = {
  id: 7,
  goods_name: '手工牛轧糖',
  cover: '/uploads/g7.png',
  price: '49.90',
  groupon_price: '49.90',
  stock: 10,
  spec_data_name: ['口味'],
  unit: [
    { sku_id: 71, spec_data: [{ val: '原味' }], price: '49.90', stock: 5, goodsLogo: '/uploads/g7-a.png' },
    { sku_id: 72, spec_data: [{ val: '抹茶' }], price: '59.90', stock: 5, goodsLogo: '/uploads/g7-b.png' },
  ],
}

/**
 * Ids are page * 100 + i, so rows of different pages do not collide as long as count stays within
 * 100: page 1 starts at 100, page 2 at 200. The default count of ten equals the limit the goods
 * requests carry, which makes a full page.
 */
function goodsPage(page: number, count = 10) {
  return Array.from({ length: count }, (_v, i) => ({
    id: page * 100 + i,
    goods_name: `商品${i}`,
    cover: '',
    price: '9.90',
  }))
}

/**
 * Runs due timers before letting promises resolve, because a debounced action starts its request
 * only once its timer has fired.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
  await flushPromises()
}

/**
 * extra.categories replaces the whole answer, not just its rows, so refusals and odd shapes can be
 * passed in. extra.goods may return a promise to hold a page back; when it is absent, the single
 * goods with SKUs is answered.
 */
function answerStore(
  extra: {
    categories?: Record<string, unknown>
    goods?: (req: { data: Record<string, unknown> }) => unknown
  } = {},
) {
  memory.answer('user_store_detail', ok({ store: STORE }))
  memory.answer('get_store_code', ok({}, { code: '/uploads/codes/store-101.png' }))
  memory.answer(
    'category',
    extra.categories ??
      ok([
        { id: 5, name: '糖果' },
        { id: 6, name: '礼盒' },
      ]),
  )
  memory.answer('user_store_goods', (req) => extra.goods?.(req) ?? ok({ lists: [SKU_GOODS] }))
}

/**
 * below lists the pages lying under the storefront in the stack. The default gives two pages at
 * load, so the back arrow goes back; an empty list leaves the storefront alone and makes it
 * redirect.
 */
async function open(url = '/pages/mall/merchant-index?id=101', below: string[] = ['/pages/tabbar/index']) {
  const mounted = await mountPage(MerchantIndex, url, { below })
  wrapper = mounted.wrapper
  await settle()
  return mounted
}

/**
 * The same record goes into storage and into the user store, so code reading either one sees the
 * same user. Its invite code is the one expected in the shared path.
 */
function signIn() {
  const record = { uid: 1, access_token: 'token-1', invite_code: 'LM8K2Q' }
  memory.setStorageSync('user_info', record)
  useUserStore().setStore({ names: ['user_info'], value: record })
}

const goodsAsked = () => memory.sent('user_store_goods').map((r) => r.data)

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  // Keeps poster data of an earlier case from reaching the next one.
  clearPosterCache()
  useRootStore().setConfig({ theme_color: '#e4393c', tag_text_color: '#ffffff' })
  config.global.stubs = { PagedScroll: pagedScrollDouble, SpecPicker: specPickerDouble }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  config.global.stubs = {}
  vi.useRealTimers()
})

describe('store poster draw list', () => {
  // n counts from 1, so item(store, 11) reads index 10, the address line. The numbers in the
  // tables rely on the fixed order of the draw list and must move with it.
  const item = (store: Record<string, unknown>, n: number) =>
    storePosterItems(completeStore(store), 'qr')[n - 1]

  // Ten characters are drawn whole and twelve are cut, so a text of exactly the limit gets no
  // dots. The rows for type 1 and "1" show that the number and its text form count alike.
  it.each([
    [
      'an address of 12 characters is cut to 10 and "..."',
      { address: '广东省深圳市南山区粤海街' },
      11,
      '广东省深圳市南山区粤...',
    ],
    [
      'an address of 10 characters is drawn whole',
      { address: '广东省深圳市南山区粤' },
      11,
      '广东省深圳市南山区粤',
    ],
    ['type 1 is a brand shop', { type: 1 }, 6, '品牌店'],
    ['type "1" is a brand shop too', { type: '1' }, 6, '品牌店'],
    ['type 2 is a physical shop', { type: 2 }, 6, '实体店'],
    ['a missing type is a physical shop', {}, 6, '实体店'],
    ['heat and phone follow their labels', { heat: 56, mobile: '137' }, 9, '店铺火热度：56'],
    ['a missing heat reads 0', {}, 9, '店铺火热度：0'],
    ['the phone', { mobile: '13700000103' }, 13, '客服电话：13700000103'],
  ])('%s', (_name, store, n, content) => {
    expect(item(store, n)).toMatchObject({ type: 'text', content })
  })

  it.each([
    [
      'an empty header picture and logo become the default face',
      { img: '', logo: '' },
      Config.default_face,
      Config.default_face,
    ],
    [
      'server paths get the base address',
      { img: '/uploads/a.png', logo: '/uploads/b.png' },
      `${BASE}/uploads/a.png`,
      `${BASE}/uploads/b.png`,
    ],
    [
      'full addresses stay as they are',
      { img: 'https://cdn.test/a.png', logo: 'https://cdn.test/b.png' },
      'https://cdn.test/a.png',
      'https://cdn.test/b.png',
    ],
  ])('%s', (_name, store, img, logo) => {
    // Item 2 is the header picture and item 4 the logo. Their addresses are completed by
    // completeStore, so a list built from a raw record would carry bare server paths.
    expect(item(store, 2)).toMatchObject({ type: 'image', url: img })
    expect(item(store, 4)).toMatchObject({ type: 'image', url: logo })
  })

  it('draws fifteen items in order at their places (left, top)', () => {
    const places = storePosterItems(completeStore(STORE), 'qr').map((i) => `${i.type}@${i.left},${i.top}`)
    expect(places).toEqual([
      'rect@0,0',
      'image@0,0',
      'rect@30,147',
      'image@30,147',
      'rect@200,275',
      'text@210,275',
      'text@35,345',
      'image@30,405',
      'text@70,400',
      'image@30,460',
      'text@70,460',
      'image@30,500',
      'text@70,500',
      'image@450,300',
      'text@480,520',
    ])
    // Index 13 is the fourteenth item, the code picture, which takes the qrcode argument as its
    // url.
    expect(storePosterItems(completeStore(STORE), 'qr')[13]).toMatchObject({
      url: 'qr',
      width: 200,
      height: 200,
    })
  })

  // it.each spreads a row into arguments, so each value is wrapped in an array of its own; [[]]
  // passes one empty array as raw. An array is an object too, so it needs its own check to end up
  // as {}.
  it.each([[null], [[]], ['text'], [12]])(
    'a store answer of %j gives an empty record and still a full list',
    (raw) => {
      expect(completeStore(raw)).toEqual({})
      expect(storePosterItems(completeStore(raw), '')).toHaveLength(15)
    },
  )
})

describe('back and share card', () => {
  // The count includes the storefront itself: 1 means nothing lies below it, and 0 falls under the
  // same pagesLen <= 1 rule.
  it.each([
    [1, { kind: 'redirect', url: '/pages/tabbar/index?page=mall' }],
    [0, { kind: 'redirect', url: '/pages/tabbar/index?page=mall' }],
    [2, { kind: 'back' }],
  ])('with %i page(s) at load', (pages, action) => {
    expect(backAction(pages)).toEqual(action)
  })

  // Without a code the parameter stays in the path with an empty value, rather than carrying the
  // word "undefined".
  it.each([
    ['LM8K2Q', '/pages/mall/merchant-index?id=101&invite_code=LM8K2Q'],
    [undefined, '/pages/mall/merchant-index?id=101&invite_code='],
  ])('the store card carries the invite code %s', (code, path) => {
    expect(storeShareCard({ nickname: '小店' }, 101, code, 'local.jpg')).toEqual({
      title: '小店',
      imageUrl: 'local.jpg',
      path,
      type: 5,
    })
  })
})

describe('notice marquee', () => {
  // From -29 the next offset is -30, which equals minus the text width, so the text re-enters at
  // the frame's edge, 200. An offset already beyond that point, -40, is brought back the same way.
  it.each([
    [0, 30, 200, -1],
    [-29, 30, 200, 200],
    [-40, 30, 200, 200],
  ])('from %i with text %i in frame %i goes to %i', (left, textWidth, frame, next) => {
    expect(noticeStep(left, textWidth, frame)).toBe(next)
  })

  it('ticks every 100 ms and, once hidden, is not started again by showing or measuring', async () => {
    const notice = useNotice()
    // The measured width 30.7 is floored to 30, and three ticks within 300 ms take the offset from
    // 0 to -3.
    notice.start(200, 30.7)
    expect(notice.notice_width.value).toBe(30)
    await vi.advanceTimersByTimeAsync(300)
    expect(notice.notie_left.value).toBe(-3)
    notice.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(notice.notie_left.value).toBe(-3)
    notice.resume()
    await vi.advanceTimersByTimeAsync(1000)
    expect([notice.notie_left.value, notice.running()]).toEqual([-3, false])
    // Measuring again still resets the offset, so it reads 0 here instead of -3, while the stopped
    // ticker ignores the new start.
    notice.start(200, 40)
    await vi.advanceTimersByTimeAsync(1000)
    expect([notice.notie_left.value, notice.running()]).toEqual([0, false])
  })
})

describe('merchant storefront page', () => {
  it('opened alone from a shared link: keeps the invite code, and back opens the mall tab', async () => {
    answerStore()
    await open('/pages/mall/merchant-index?id=101&invite_code=ZY3M7T', [])
    expect(useUserStore().invite_code).toBe('ZY3M7T')
    await wrapper!.find('.top-bar__back').trigger('click')
    expect(memory.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/tabbar/index?page=mall' }])
  })

  it('opened from another page goes back one page', async () => {
    answerStore()
    await open()
    await wrapper!.find('.top-bar__back').trigger('click')
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('loads the store, its code and categories, then the first goods page of all categories', async () => {
    // The address has to be in the user store before the page opens, because the coordinates are
    // read when the store request is built.
    useUserStore().setStore({ names: ['address_info'], value: { latitude: 22.5, longitude: 113.9 } })
    answerStore()
    await open()
    expect(memory.sent('user_store_detail')[0].data).toMatchObject({ store_id: '101', lat: 22.5, lng: 113.9 })
    expect(memory.sent('category')[0].data).toMatchObject({ type: 'goods', store_id: '101' })
    expect(memory.sent('get_store_code')[0].data).toMatchObject({ store_id: '101' })
    expect(goodsAsked()).toEqual([
      expect.objectContaining({ page: 1, limit: 10, keyword: '', cid: '', status: 1, store_id: '101' }),
    ])
    expect(wrapper!.find('[data-test="nickname"]').text()).toBe('林小满的小店')
    expect(wrapper!.find('[data-test="type"]').text()).toBe('品牌店')
    expect(wrapper!.findAll('[data-test="cate"]').map((c) => c.text())).toEqual(['全部', '糖果', '礼盒'])
    expect(wrapper!.find('[data-test="price"]').text()).toBe('￥49.90')
  })

  it.each([
    ['a refusal', fail('店铺不存在')],
    ['a list that is a record', ok({ a: { id: 5, name: '糖果' } })],
    ['data null', ok(null)],
  ])('categories answered with %s: the goods still load', async (_name, categories) => {
    answerStore({ categories })
    await open()
    // Exactly one request is expected: the goods wait for the category request to finish, not for
    // usable categories, and the missing list leaves cid empty.
    expect(goodsAsked()).toEqual([expect.objectContaining({ page: 1, cid: '' })])
    expect(wrapper!.findAll('[data-test="goods"]')).toHaveLength(1)
  })

  it('filters by a category; choosing it again reloads nothing', async () => {
    answerStore({ goods: (req) => ok({ lists: goodsPage(Number(req.data.page)) }) })
    await open()
    await wrapper!.findAll('[data-test="cate"]')[2].trigger('click')
    // The 200 ms match the debounce around chooseCategory; without them the choice would not have
    // taken effect yet.
    await settle(200)
    expect(goodsAsked().at(-1)).toMatchObject({ page: 1, cid: 6 })
    await wrapper!.findAll('[data-test="cate"]')[2].trigger('click')
    await settle(200)
    // The two requests are the opening load and the first choice. The second click finds its index
    // already chosen and returns before resetting the list.
    expect(goodsAsked()).toHaveLength(2)
    expect(wrapper!.findAll('[data-test="goods"]')).toHaveLength(10)
  })

  it('asks the next page at the end of the list: not before the categories are in, not while one loads', async () => {
    let categoriesIn!: () => void
    const categories = new Promise<void>((resolve) => (categoriesIn = resolve))
    let pageIn: () => void = () => {}
    answerStore({
      goods: async (req) => {
        // Only page 2 is held, until pageIn is called, so that a further loadMore can arrive while
        // it is still on its way.
        if (Number(req.data.page) === 2) await new Promise<void>((resolve) => (pageIn = resolve))
        return ok({ lists: goodsPage(Number(req.data.page)) })
      },
    })
    // Registered after answerStore so that it takes the place of the ready category answer; the
    // goods then have to wait until categoriesIn is called.
    memory.answer('category', async () => (await categories, ok([])))
    await open()
    const list = wrapper!.findComponent(pagedScrollDouble)
    list.vm.$emit('loadMore')
    await settle()
    // The scroll event asked for nothing, because the list's page number is still 0 while the
    // categories are out.
    expect(goodsAsked()).toEqual([])
    categoriesIn()
    await settle()
    list.vm.$emit('loadMore')
    list.vm.$emit('loadMore')
    await settle()
    pageIn()
    await settle()
    // Page 1 came from the categories arriving, and the two events in a row led to a single
    // request for page 2, hence 10 + 10 rows.
    expect(goodsAsked().map((d) => d.page)).toEqual([1, 2])
    expect(wrapper!.findAll('[data-test="goods"]')).toHaveLength(20)
  })

  it('a goods with SKUs shows the chosen SKU picture as its cover', async () => {
    signIn()
    answerStore()
    await open()
    await wrapper!.find('[data-test="add-cart"]').trigger('click')
    expect(wrapper!.find('.spec-picker').attributes('data-mode')).toBe('2')
    // ind 1 is the second value of the only spec, 抹茶, which makes SKU 72 the chosen one.
    await wrapper!.findComponent(specPickerDouble).vm.$emit('specChange', { index: 0, ind: 1 })
    await settle()
    expect(wrapper!.find('[data-test="cover"] img').attributes('src') ?? '').toContain('/uploads/g7-b.png')
    expect(wrapper!.find('[data-test="price"]').text()).toBe('￥59.90')
  })

  it('draws the poster, keeps it, shares the store card and saves it', async () => {
    signIn()
    answerStore()
    await open()
    await wrapper!.find('[data-test="poster"]').trigger('click')
    await settle()
    expect(memory.loadings.at(-1)?.title).toBe('绘制中')
    expect(memory.loadingShown).toBe(false)
    expect(memory.drawings[0]).toMatchObject({ canvasId: 'canvasdrawer', width: 694, height: 554 })
    // The code picture no longer has its server address: the download step has replaced it with
    // the local path before drawing.
    expect(memory.drawings[0].items[13]).toMatchObject({
      url: `memory://${BASE}/uploads/codes/store-101.png`,
    })
    expect(memory.getStorageSync('store_share_img')).toBe('memory://canvasdrawer-1.jpg')
    await wrapper!.find('[data-test="share-1"]').trigger('click')
    await settle()
    expect(memory.shares[0]).toMatchObject({
      type: 5,
      title: '林小满的小店',
      imageUrl: 'memory://canvasdrawer-1.jpg',
      miniProgram: expect.objectContaining({ path: '/pages/mall/merchant-index?id=101&invite_code=LM8K2Q' }),
    })
    await wrapper!.find('[data-test="share-2"]').trigger('click')
    await settle()
    expect(memory.saved[0].filePath).toBe('memory://canvasdrawer-1.jpg')
  })

  it('a picture that cannot be fetched closes the indicator and keeps the last poster', async () => {
    answerStore()
    await open()
    await wrapper!.find('[data-test="poster"]').trigger('click')
    await settle()
    // Downloads start failing only after the first poster has been drawn and stored, so there is a
    // last poster that has to survive.
    memory.downloadResult = () => Promise.reject(new Error('offline'))
    await wrapper!.find('[data-test="poster"]').trigger('click')
    await settle()
    expect(memory.loadingShown).toBe(false)
    // Still one drawing: the second attempt fails before anything is drawn, and drawPoster writes
    // the ref and the storage key only once it has a path.
    expect(memory.drawings).toHaveLength(1)
    expect(memory.getStorageSync('store_share_img')).toBe('memory://canvasdrawer-1.jpg')
    expect(wrapper!.find('[data-test="share-img"]').attributes('src')).toBe('memory://canvasdrawer-1.jpg')
    expect(memory.toastTexts()).toContain('海报生成失败，请稍后再试')
  })
})
