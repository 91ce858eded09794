/*
 * Drives the home tab through its rendered markup: each test answers the storefront requests from
 * memory, mounts the tab, and reads attributes, text and recorded navigations. `open` prepares the
 * answers before mounting, and `settle` must follow an action whose effect comes through timers,
 * promises or a late chunk. The expected figures follow the rules in home-layout, so a change of a
 * threshold or width there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { deferred, type MemoryPlatform } from '@/platform/memory'
import { useRootStore } from '@/store'
import { bannerDouble, pagedScrollDouble, slotDouble } from '../../../../tests/support/widget-doubles'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import HomeTab from '../page-home.vue'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

/**
 * Records are numbered from 1, so the first one made has id 1 and its index in the list is one
 * less.
 */
const range = (n: number, make: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_v, i) => make(i + 1))

/**
 * The given fields are spread last and replace a default of the same name whole. The two goods
 * carry groups 41 and 42, which the navigation checks rely on.
 */
async function open(home: Record<string, unknown>, site: Record<string, unknown> = {}) {
  useRootStore().setConfig({
    site_title: 'Tovalu商城',
    theme_color: '#ff5500',
    tag_text_color: '#ffffff',
    ...site,
  })
  memory.answer(
    'home_data',
    ok({ goods_cate: [{ id: 11, name: '水果' }], banner: [{ img: '/uploads/b.png' }], ...home }),
  )
  memory.answer(
    'home_goods',
    ok(range(2, (i) => ({ id: i, cover: `/uploads/g${i}.png`, groupon_id: 40 + i }))),
  )
  wrapper = mount(HomeTab, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  const tab = wrapper.vm as unknown as { load(q: Record<string, string>): void; show(): void }
  tab.load({})
  tab.show()
  await settle()
}

/**
 * The order matters: timers fire first and may start requests or an import, the import is then
 * awaited, and the last flush lets what it brought render.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
  // The goods' code comes after the banner, as a chunk of its own.
  await vi.dynamicImportSettled()
  await flushPromises()
}

const find = (selector: string) => wrapper!.find(selector)

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  // Set on the global config rather than per mount, so the test that mounts the tab by itself gets
  // the same doubles; the teardown empties it again.
  config.global.stubs = {
    PagedScroll: pagedScrollDouble,
    TopBar: slotDouble('TopBar', 'header'),
    BannerSwiper: bannerDouble(),
    MenuList: slotDouble('MenuList'),
    GoodsList: slotDouble('GoodsList'),
  }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  config.global.stubs = {}
  vi.useRealTimers()
})

describe('home tab screen', () => {
  it('lays the full banner under the top area, and brings the top bar back on another category', async () => {
    // Template 0 puts the banner at position 0 whatever banner_location says, so 8 has no effect.
    // The notice is at 0 too, and the tie goes to the banner because it comes earlier in
    // HOME_SECTIONS.
    await open({ index_config: { is_group_banner_template: 0, banner_location: 8, notice_location: 0 } })
    expect(find('.double-TopBar').exists()).toBe(false)
    expect(find('[data-test="site-title"]').text()).toBe('Tovalu商城')
    expect(find('[data-test="home-top"]').attributes('style')).toContain('rgba(0, 0, 0, 0.3)')
    expect(find('.home-sections > *').attributes('data-test')).toBe('banner')
    expect(find('[data-test="banner"]').attributes('data-height')).toBe('480')
    wrapper!.findComponent(pagedScrollDouble).vm.$emit('scroll', { detail: { scrollTop: 150 } })
    await settle()
    expect(find('[data-test="home-top"]').attributes('style')).not.toContain('rgba(0, 0, 0, 0.3)')

    // The full banner belongs to category index 0, so choosing index 1 ends it although the
    // configuration is unchanged.
    await wrapper!.findAll('[data-test="goods-cate"] button')[1].trigger('click')
    await settle()
    expect(find('.double-TopBar').exists()).toBe(true)
    expect(find('.home-sections').exists()).toBe(false)
    expect(find('[data-test="sort-bar"]').exists()).toBe(true)
  })

  // Above three entries the width stays at a quarter, so five overflow the bar; two share it as
  // 100 / 2.
  it.each([
    [5, '25%'],
    [2, '50%'],
  ])('gives %i group sizes %s of the width each', async (count, width) => {
    await open({ people_cate: range(count, (i) => ({ id: i, name: `${i}人团` })) })
    const cells = wrapper!.findAll('[data-test="people"]')
    expect(cells).toHaveLength(count)
    expect(cells[0].attributes('style')).toContain(`width: ${width}`)
  })

  // Four goods fill the four cells exactly, so swiping starts with the fifth.
  it.each([
    [4, 'false'],
    [5, 'true'],
  ])('lets %i hot goods swipe: %s', async (count, swipe) => {
    await open({
      hot_goods: range(count, (i) => ({ id: i, goods_name: `热${i}`, groupon_price: '1.00', cover: '' })),
    })
    expect(find('[data-test="hot-goods"]').attributes()).toMatchObject({
      'data-per-view': '4',
      'data-swipe': swipe,
    })
  })

  // Two groups are below the four needed for swiping, so 4 - 2 = 2 blank cells fill the row. Each
  // group lacks 5 - 3 = 2 people, and an empty price is drawn as zero.
  it('shows few open groups in four cells that neither swipe nor play', async () => {
    await open({
      proceed_goods: range(2, (i) => ({
        goods_id: i,
        groupon_id: 70 + i,
        total_people: 5,
        join_people: 3,
        goods_groupon_price: '',
      })),
    })
    const strip = find('[data-test="open-groups"]')
    expect(strip.attributes()).toMatchObject({
      'data-per-view': '4',
      'data-swipe': 'false',
      'data-play': 'false',
    })
    expect(strip.findAll('[data-test="blank"]')).toHaveLength(2)
    expect(strip.text()).toContain('还差2人成团')
    expect(strip.text()).toContain('￥0.00')
    await strip.find('[data-test="strip-cell"]').trigger('click')
    expect(memory.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/shop/goods-detail?id=1&group_id=71',
    })
  })

  it('marks the price entry for both directions of the price sort', async () => {
    await open({})
    await wrapper!.findAll('[data-test="goods-cate"] button')[1].trigger('click')
    await settle()
    // Looked up again at each use, so the checks read the entry as it stands after the taps.
    const price = () => find('[data-test="sort-3"]')
    await price().trigger('click')
    await price().trigger('click')
    await settle()
    expect(price().attributes('data-chosen')).toBe('true')
    expect(price().find('img').attributes('src')).toBe('/static/filtrate5.png')
    expect(find('[data-test="sort-0"]').attributes('data-chosen')).toBe('false')
  })

  // Joining row 2 carries its group 42, while opening from row 1 leaves out group 41 although the
  // record names it. The list also checks that navigations come in the order of the taps.
  it('lists group-buy rows that open or join a group', async () => {
    await open({}, { groupon_style_type: '1' })
    expect(find('.double-GoodsList').exists()).toBe(false)
    await wrapper!.findAll('[data-test="join-group"]')[1].trigger('click')
    await wrapper!.findAll('[data-test="open-group"]')[0].trigger('click')
    expect(memory.navigations.map((n) => n.url)).toEqual([
      '/pages/shop/goods-detail?id=2&group_id=42',
      '/pages/shop/goods-detail?id=1',
    ])
  })

  it('draws nothing but the banner room until the storefront has answered, so nothing drawn moves', async () => {
    // This test mounts the tab itself because `open` would answer at once; the held promise keeps
    // home_data waiting until the first checks are done.
    const held = deferred<unknown>()
    memory.answer('home_data', () => held.promise)
    wrapper = mount(HomeTab, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
    const tab = wrapper.vm as unknown as { load(q: Record<string, string>): void; show(): void }
    tab.load({})
    tab.show()
    await settle()
    expect(find('.home-sections').exists()).toBe(false)
    expect(find('.home-goods').exists()).toBe(false)
    // Accepts 270 or 280, the two heights of a banner that is not full width, so the test does not
    // depend on which one is reserved before the section order is known.
    expect(find('.home__pending').attributes('style')).toMatch(/height: calc\(2[78]0 \* var\(--rpx\)\)/)
    held.resolve(ok({ banner: [{ img: '/uploads/b.png' }], index_config: { is_open_goods: 1 } }))
    await settle()
    expect(find('.home__pending').exists()).toBe(false)
    expect(find('[data-test="banner"]').exists()).toBe(true)
    expect(find('.home-goods').exists()).toBe(true)
  })
})
