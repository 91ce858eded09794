/* eslint-disable vue/one-component-per-file -- each case mounts a small screen of its own */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type VNode } from 'vue'
import { layCarousel } from '../../tests/support/carousel'
import { useCarousel } from './use-carousel'

async function carousel(count: number) {
  const index = ref(0)
  const cards = ref(count)
  let api!: ReturnType<typeof useCarousel>
  const Screen = defineComponent({
    setup() {
      api = useCarousel({ index })
      return () =>
        h(
          'div',
          { ref: api.track },
          Array.from({ length: cards.value }, (_, i) => h('button', String(i))),
        )
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  await nextTick()
  const layout = layCarousel(wrapper.element as HTMLElement)
  return { wrapper, index, cards, api, layout }
}

describe('useCarousel', () => {
  it('puts in front the card a swipe leaves in the middle, back and forth', async () => {
    const { index, layout, wrapper } = await carousel(4)
    const fronts: number[] = []
    for (const i of [1, 3, 2, 0]) {
      layout.swipe(i)
      fronts.push(index.value)
    }
    expect(fronts).toEqual([1, 3, 2, 0])
    wrapper.unmount()
  })

  it('a tap brings the card to the middle; the cards passed on the way do not come to the front', async () => {
    const { index, api, layout, wrapper } = await carousel(4)
    api.show(3)
    expect([index.value, layout.scrolls.at(-1)]).toEqual([3, layout.leftOf(3)])
    const seen: number[] = []
    const stop = wrapper.vm.$watch(
      () => index.value,
      (v: number) => seen.push(v),
    )
    layout.glide()
    await nextTick()
    expect([index.value, seen]).toEqual([3, []])
    // A finger taking over in the middle of the scroll decides the front again.
    api.show(0)
    layout.swipe(2)
    expect(index.value).toBe(2)
    // A tap on the card in the middle scrolls nowhere; the next scroll (here without a touch, as
    // a focus moving through the cards makes) still moves the front.
    api.show(2)
    wrapper.element.scrollLeft = layout.leftOf(1)
    expect(index.value).toBe(1)
    stop()
    wrapper.unmount()
  })

  it('after the cards changed, the front card is scrolled to at once; a card out of range is ignored', async () => {
    const { index, api, cards, layout, wrapper } = await carousel(3)
    index.value = 2
    api.align()
    await nextTick()
    expect(layout.scrolls.at(-1)).toBe(layout.leftOf(2))
    cards.value = 1
    index.value = 0
    await nextTick()
    api.show(2)
    api.show(-1)
    expect([index.value, layout.scrolls.at(-1)]).toEqual([0, layout.leftOf(2)])
    wrapper.unmount()
  })

  it('a track made again (after a loading state) comes back at the front card', async () => {
    const index = ref(2)
    const shown = ref(true)
    let layout: ReturnType<typeof layCarousel> | null = null
    const Screen = defineComponent({
      setup() {
        const api = useCarousel({ index })
        // The layout comes with the element, as a browser lays it out before any script reads it.
        const lay = (node: VNode) => (layout = layCarousel(node.el as HTMLElement))
        return () =>
          h('main', [
            shown.value
              ? h(
                  'div',
                  { ref: api.track, onVnodeMounted: lay },
                  [0, 1, 2].map((i) => h('button', String(i))),
                )
              : h('p', '加载中'),
          ])
      },
    })
    const wrapper = mount(Screen, { attachTo: document.body })
    await nextTick()
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(layout!.scrolls).toEqual([layout!.leftOf(2)])
    expect(index.value).toBe(2)
    wrapper.unmount()
  })
})
