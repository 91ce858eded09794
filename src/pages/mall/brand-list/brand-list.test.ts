/*
 * Mounts the brand list page on an in-memory platform with prepared server answers and checks its
 * filters, sorting, side layout and navigation. Each case goes through open, which sets the site
 * config and the answers before mounting; it then clicks through wrapper and reads the goods
 * requests back through asked. Time is faked, so delayed work waits until settle moves the clock.
 * The shared memory is rebuilt before a case, and wrapper is unmounted and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore } from '@/store'
import { pagedScrollDouble, specPickerDouble } from '../../../../tests/support/widget-doubles'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import BrandListPage from './index.vue'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

const CATES = [
  {
    id: 3,
    name: '美妆',
    icon: '/uploads/c3.png',
    brand: [{ id: 31, name: '花间', icon: '', brand_children_id: [] }],
  },
  {
    id: 7,
    name: '家居',
    icon: '',
    brand: [{ id: 72, name: '织造', icon: '', brand_children_id: [{ id: 721, name: '床品' }] }],
  },
]
const BRANDS = [
  { id: 31, name: '花间', icon: '' },
  { id: 72, name: '织造', icon: '/uploads/b72.png' },
]

function goods(id: number) {
  return { id, goods_name: `商品${id}`, cover: `/uploads/g${id}.png`, groupon_price: '9.90' }
}

/**
 * The config goes in before the mount, so the page has it from its first render. site is spread
 * last and therefore overrides the defaults, which is how one case switches to layout 1.
 */
async function open(url = '/pages/mall/brand-list', site: Record<string, unknown> = {}) {
  useRootStore().setConfig({
    theme_color: '#e60012',
    tag_text_color: '#ffffff',
    text_color: '#e60012',
    is_point_goods_cate_template: 0,
    ...site,
  })
  memory.answer('get_brand_cate', ok(CATES))
  memory.answer('get_goods_brand', ok(BRANDS))
  // The goods id shows which page was answered: page 1 gives 1 * 10 + 1 = 11, the id expected in
  // the detail link.
  memory.answer('get_brand_goods', (req) => ok([goods(Number(req.data.page) * 10 + 1)]))
  const mounted = await mountPage(BrandListPage, url)
  wrapper = mounted.wrapper
  await settle(100)
  return mounted
}

/**
 * Timers run first and promises after them, because a timer that fires may start a request whose
 * answer arrives only in later microtasks.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
  await flushPromises()
}

const asked = () => memory.sent('get_brand_goods').map((r) => r.data)
const texts = (selector: string) => wrapper!.findAll(selector).map((w) => w.text())

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  config.global.stubs = { PagedScroll: pagedScrollDouble, SpecPicker: specPickerDouble }
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so timers the page clears on unmount are
  // cleared on the clock that created them.
  wrapper?.unmount()
  wrapper = null
  config.global.stubs = {}
  vi.useRealTimers()
})

describe('brand list page', () => {
  it('filters by a category from the top bar and offers only its brands', async () => {
    await open()
    expect(texts('[data-test="cate"]')).toEqual(['全部', '美妆', '家居'])
    expect(texts('[data-test="side-item"]')).toEqual(['全部', '花间', '织造', '其他'])
    // 全部 takes index 0, so index 2 is 家居 and the request must carry its id, 7.
    await wrapper!.findAll('[data-test="cate"]')[2].trigger('click')
    await settle(200)
    expect(asked().at(-1)).toMatchObject({ page: 1, type_id: 7, brand_id: -1, brand_children_id: '' })
    expect(texts('[data-test="side-item"]')).toEqual(['全部', '织造', '其他'])
    // The side list has shrunk to three entries by now, so index 1 is 织造 (id 72) and no longer 花间.
    await wrapper!.findAll('[data-test="side-item"]')[1].trigger('click')
    await settle(200)
    expect(texts('[data-test="sub"]')).toEqual(['全部', '床品'])
    expect(asked().at(-1)).toMatchObject({ type_id: 7, brand_id: 72 })
    expect(texts('[data-test="brand-card"] [data-test="price"]')).toEqual(['￥9.90'])
  })

  it('sorts by price both ways, the icon following the direction', async () => {
    await open()
    const price = () => wrapper!.find('[data-test="sort-3"]')
    await price().trigger('click')
    await settle(200)
    expect(price().find('img').attributes('src')).toBe('/static/filtrate6.png')
    await price().trigger('click')
    await settle(200)
    expect(price().find('img').attributes('src')).toBe('/static/filtrate5.png')
    expect(price().classes()).toContain('is-chosen')
    expect(wrapper!.find('[data-test="sort-0"]').classes()).not.toContain('is-chosen')
    // One request comes from opening and one from each click; the first click sends the key with a
    // minus sign, the second the bare key.
    expect(asked().map((d) => d.sort)).toEqual(['sort', '-groupon_price', 'groupon_price'])
  })

  it('lists the categories at the side in layout 1, preselecting the route category', async () => {
    await open('/pages/mall/brand-list?cate_id=7', { is_point_goods_cate_template: 1 })
    expect(wrapper!.find('[data-test="cate-bar"]').exists()).toBe(false)
    expect(texts('[data-test="side-item"]')).toEqual(['全部', '美妆', '家居'])
    expect(wrapper!.findAll('[data-test="side-item"]')[2].classes()).toContain('is-chosen')
    // Looks at the very first request: the route category has to be in place before loading
    // starts, not applied by a second request.
    expect(asked()[0]).toMatchObject({ type_id: 7 })
  })

  it('colours the navigation bar, opens goods and keeps the cart button off the card link', async () => {
    const { entry } = await open()
    await settle()
    expect(entry.barColor).toEqual({ frontColor: '#ffffff', backgroundColor: '#e60012' })
    // The button sits inside the card, so a click that reached the card would add a detail page to
    // the recorded navigations; with nobody signed in, the login page is the single entry.
    await wrapper!.find('[data-test="card-cart"]').trigger('click')
    await settle(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/login?in_type=1' }])
    memory.navigations.length = 0
    await wrapper!.find('[data-test="brand-card"]').trigger('click')
    expect(memory.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: '/pages/shop/goods-detail?id=11&goods_type=integral&user_type=user_merchant',
      },
    ])
    expect(wrapper!.find('.spec-picker').attributes('data-page-height')).toBe('100%')
  })
})
