/*
 * Covers banner taps at two levels: `bannerTap` as a pure function from record to action, then the
 * mounted carousel that uses it. The component cases run against a memory platform renewed before
 * each test, whose recorded previews stand for the platform's effects, while page links are read
 * from the emitted `goPage`. The later cases follow the loading order of the pictures: the first
 * one alone, the others once it has settled or the user has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { Swipe } from 'vant'
import type { MemoryPlatform } from '@/platform/memory'
import { setupMemory } from '../../../../tests/support/memory'
import { bannerTap } from './banner-tap'
import BannerSwiper from './BannerSwiper.vue'

let memory: MemoryPlatform
beforeEach(() => {
  memory = setupMemory()
})
// The `decode` spy sits on the shared image prototype, so without this restore it would keep
// pictures pending in later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('banner tap rule', () => {
  it.each([
    [
      'a category of the points mall',
      { like_type: 2, goods_id: 12, cate_name: '茶&酒', cate_type: 'point_mall' },
      '',
      {
        kind: 'navigate',
        url: '/pages/shop/search?cate_id=12&cate_name=%E8%8C%B6%26%E9%85%92&goods_type=integral&cate_type=mall_cid',
      },
    ],
    [
      'a price band',
      { like_type: '2', goods_id: 3, cate_name: 'A', cate_type: 'price' },
      'integral',
      { kind: 'navigate', url: '/pages/shop/search?cate_id=3&cate_name=A&goods_type=&cate_type=price_cid' },
    ],
    [
      'goods categories',
      { like_type: 2, goods_id: 1, cate_name: 'B', cate_type: 'goods' },
      '',
      { kind: 'navigate', url: '/pages/shop/search?cate_id=1&cate_name=B&goods_type=&cate_type=cid' },
    ],
    [
      'people categories',
      { like_type: 2, goods_id: 1, cate_name: 'C', cate_type: 'people' },
      '',
      { kind: 'navigate', url: '/pages/shop/search?cate_id=1&cate_name=C&goods_type=&cate_type=people_cid' },
    ],
    [
      'a goods link',
      { like_type: 1, goods_id: 88, img: 'https://cdn.test/a.png' },
      'integral',
      { kind: 'navigate', url: '/pages/shop/goods-detail?id=88&goods_type=integral' },
    ],
    [
      'a plain picture',
      { like_type: 0, goods_id: 0, img: '/uploads/a.png' },
      'integral',
      { kind: 'preview', urls: ['http://mall.test/uploads/a.png'] },
    ],
    ['nothing to show', { like_type: 0, img: '' }, '', { kind: 'none' }],
  ])('%s', (_name, banner, goodsType, action) => {
    // 'point_mall' contains 'mall' and has no entry in `CATE_TYPES`, which gives `integral` and
    // `mall_cid`. The price row passes 'integral' yet expects an empty goods_type, because a
    // category search derives it from `cate_type` alone. The ampersand in the name must arrive as
    // %26 or it would split the query. A goods_id of 0 is no goods link, so that row falls through
    // to the preview.
    expect(bannerTap(banner, goodsType)).toEqual(action)
  })

  it('a page link hands on a copy with page_turn set to its url', () => {
    const banner = { like_type: 3, url: 'mall', img: 'x' }
    expect(bannerTap(banner)).toEqual({ kind: 'page', record: { ...banner, page_turn: 'mall' } })
    // The host gets the extra field on a copy; writing it to the banner itself would alter the
    // list passed in as a prop.
    expect(banner).not.toHaveProperty('page_turn')
  })
})

describe('BannerSwiper', () => {
  // Called inside the tests, not at load time, because `getActivePinia()` needs a pinia that is
  // already active.
  const mountSwiper = (list: Record<string, unknown>[]) =>
    mount(BannerSwiper, {
      props: { list, content_height: 480, goods_type: 'integral' },
      global: { plugins: [getActivePinia()!] },
    })

  it('emits goPage for a page link and previews a plain picture', async () => {
    const wrapper = mountSwiper([
      { like_type: 3, url: 'brand', img: 'https://cdn.test/1.png' },
      { img: 'https://cdn.test/2.png' },
    ])
    const items = wrapper.findAll('.banner-swiper__item')
    await items[0].trigger('click')
    await items[1].trigger('click')
    await flushPromises()
    // `emitted` gives one argument list per event, so the single entry also shows that the tap on
    // the second banner emitted nothing.
    expect(wrapper.emitted('goPage')).toEqual([
      [{ like_type: 3, url: 'brand', img: 'https://cdn.test/1.png', page_turn: 'brand' }],
    ])
    // The second banner has neither `like_type` nor `goods_id`, so its tap ends in a preview that
    // holds just its own picture.
    expect(memory.previews.map((p) => p.urls)).toEqual([['https://cdn.test/2.png']])
    expect(wrapper.attributes('style')).toContain('calc(480 * var(--rpx))')
  })

  it.each([
    [0, false, 0],
    [1, false, 0],
    [3, true, 3],
  ])('with %s banners swiping is %s and %s dots show', (count, touchable, dots) => {
    const wrapper = mountSwiper(
      Array.from({ length: count }, (_v, i) => ({ img: `https://cdn.test/${i}.png` })),
    )
    // `toMatchObject` compares only the props named here. A lone banner has nowhere to swipe to,
    // so touch is off and no dot is drawn until there are more.
    expect(wrapper.findComponent(Swipe).props()).toMatchObject({
      touchable,
      loop: false,
      autoplay: 5000,
      duration: 500,
    })
    expect(wrapper.findAll('.banner-swiper__dot')).toHaveLength(dots)
  })

  it('asks for the first picture at once, with high priority and no fade; the others lazily', async () => {
    const wrapper = mountSwiper([{ img: 'https://cdn.test/0.png' }, { img: 'https://cdn.test/1.png' }])
    // The second picture gets its address only after the first has settled, so the images are read
    // after this flush.
    await flushPromises()
    const [first, second] = wrapper.findAll('img')
    expect(first.attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' })
    expect(first.classes()).toContain('is-eager')
    expect(second.attributes('loading')).toBe('lazy')
    expect(second.attributes('fetchpriority')).toBeUndefined()
  })

  it.each([
    ['ready to paint', () => flushPromises()],
    ['failed', (first: DOMWrapper<Element>) => first.trigger('error')],
  ])('asks for the other pictures once the first is %s, not before', async (_name, settle) => {
    // There is no await between mounting and the first check of the sources; a flush there would
    // let the first picture settle and the "not before" half would prove nothing.
    const wrapper = mountSwiper([{ img: 'https://cdn.test/0.png' }, { img: 'https://cdn.test/1.png' }])
    const sources = () => wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(sources()).toEqual(['https://cdn.test/0.png'])
    expect(wrapper.emitted('drawn')).toBeUndefined()
    // The 'ready to paint' row ignores the image passed in and only flushes; the 'failed' row
    // fires `error` on it, so a broken first picture must not hold back the rest.
    await settle(wrapper.findAll('img')[0])
    await flushPromises()
    expect(sources()).toContain('https://cdn.test/1.png')
    // A length of 1 also rules out a second `drawn` when the remaining pictures arrive.
    expect(wrapper.emitted('drawn')).toHaveLength(1)
  })

  it.each([
    ['the carousel moves', [{ img: 'https://cdn.test/0.png' }, { img: 'https://cdn.test/1.png' }]],
    ['the carousel is touched', [{ img: 'https://cdn.test/0.png' }, { img: 'https://cdn.test/1.png' }]],
    ['the first banner has no picture', [{ img: '' }, { img: 'https://cdn.test/1.png' }]],
  ])('asks for the other pictures at once when %s', async (name, list) => {
    // The first picture never gets ready to paint here.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockReturnValue(new Promise(() => undefined))
    // Mounted after `decode` is replaced, so the first picture stays pending and only the row's
    // own trigger can release the second.
    const wrapper = mountSwiper(list)
    // The row titles choose the action here and on the next line, so a renamed title must be
    // changed in both places. The third row needs no action: its empty first picture is the
    // trigger.
    if (name === 'the carousel moves') wrapper.findComponent(Swipe).vm.$emit('change', 1)
    if (name === 'the carousel is touched') await wrapper.find('.banner-swiper__swipe').trigger('touchstart')
    await flushPromises()
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toContain('https://cdn.test/1.png')
  })

  it('follows the carousel with the current dot', async () => {
    const wrapper = mountSwiper([{ img: 'a' }, { img: 'b' }])
    // Emitting Swipe's own event moves the index without a real gesture or layout; index 1 of two
    // banners marks the second dot.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    expect(wrapper.findAll('.banner-swiper__dot').map((d) => d.classes('is-active'))).toEqual([false, true])
  })
})
