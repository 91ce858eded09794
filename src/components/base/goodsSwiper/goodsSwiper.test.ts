/*
 * Mounts the swiper with a list that holds plain picture addresses, video entries or both, and
 * checks the counter, the dots, the settings handed to vant's Swipe and the picture preview.
 * Swiping is imitated by emitting `change` on the Swipe component, so the tests cover the reaction
 * to a new index, not the gesture. A fresh memory platform before each test keeps recorded
 * previews from leaking into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import type { MemoryPlatform } from '@/platform/memory'
import type { SwiperEntry } from '@/types/goods'
import { setupMemory } from '../../../../tests/support/memory'
import GoodsSwiper from './goodsSwiper.vue'

let memory: MemoryPlatform
beforeEach(() => {
  memory = setupMemory()
})

const mountSwiper = (list: SwiperEntry[]) => mount(GoodsSwiper, { props: { list } })

describe('goodsSwiper', () => {
  it('with one picture shows 1/1, no dots, and cannot be swiped', () => {
    const wrapper = mountSwiper(['https://cdn.test/a.png'])
    expect(wrapper.find('.goods-swiper__counter').text()).toBe('1/1')
    expect(wrapper.findAll('.goods-swiper__dot')).toHaveLength(0)
    expect(wrapper.findComponent(Swipe).props()).toMatchObject({
      touchable: false,
      loop: true,
      duration: 1000,
      autoplay: 0,
    })
  })

  it('pauses the video when the entry changes and counts from one', async () => {
    // Stubbing the prototype catches the call on whichever video element gets rendered, and
    // nothing is really played or paused.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const wrapper = mountSwiper([
      { type: 'video', url: 'https://cdn.test/v.mp4' },
      'https://cdn.test/a.png',
      'https://cdn.test/b.png',
    ])
    expect(wrapper.find('video').attributes('src')).toBe('https://cdn.test/v.mp4')
    // Swipe counts from zero: index 2 is the third entry, so the counter reads 3/3 and the third
    // dot is active.
    wrapper.findComponent(Swipe).vm.$emit('change', 2)
    await flushPromises()
    expect(pause).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.goods-swiper__counter').text()).toBe('3/3')
    expect(wrapper.findAll('.goods-swiper__dot').map((d) => d.classes('is-active'))).toEqual([
      false,
      false,
      true,
    ])
  })

  it('with pictures only asks for the first at once, changes entries and previews the tapped picture', async () => {
    const wrapper = mountSwiper(['https://cdn.test/a.png', 'https://cdn.test/b.png'])
    const [first, second] = wrapper.findAll('img')
    expect(first.attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' })
    expect(second.attributes('loading')).toBe('lazy')
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await wrapper.findAll('.lazy-image')[1].trigger('click')
    expect(wrapper.find('.goods-swiper__counter').text()).toBe('2/2')
    // Two pictures are in the list, yet the preview receives just the tapped one.
    expect(memory.previews.map((p) => p.urls)).toEqual([['https://cdn.test/b.png']])
  })
})
