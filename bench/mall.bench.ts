/**
 * The mall tab on the memory platform: mounting it and loading ten goods pages (100 goods with
 * their specs prepared and cards drawn), and one countdown second over those 100 cards.
 */
import { bench, describe, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useRootStore, useUserStore } from '@/store'
import PageMall from '@/components/project/page-mall.vue'
import { answerStorefront } from '@/components/project/mall/storefront-fixtures'
import { flush, setupMemory } from '../tests/support/memory'

interface Tab {
  load(query: Record<string, string>): void
  show(): void
}

/** Requests on the memory platform and Vue's redraws complete in microtasks: let them run. */
const settle = () => flush(300)

/** Mounts the tab signed in and loads goods pages until 100 goods are on the screen. */
async function mountWithGoods(): Promise<{ wrapper: VueWrapper; tick: () => void }> {
  // The countdown's interval and clock are driven by hand; promises and other timers run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  const memory = setupMemory()
  useRootStore().setConfig({
    sys_id: '7',
    site_title: 'Tovalu商城',
    theme_color: '#2b6fe2',
    text_color: '#333333',
    tag_text_color: '#ffffff',
    point_name: '积分',
    point_required_pay: 1,
  })
  const record = { uid: 9, access_token: 'tok', pay_password: 1, cart_num: 3 }
  memory.setStorageSync('user_info', record)
  useUserStore().setStore({ names: ['user_info'], value: record })
  answerStorefront(memory, { goodsTotal: 100 })
  const wrapper = mount(PageMall, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  const tab = wrapper.vm as unknown as Tab
  tab.load({})
  tab.show()
  await settle()
  // The model behind the tab, reached the way the list reaches it: through "loadMore".
  const scroll = wrapper.findComponent({ name: 'PagedScroll' })
  for (let page = 2; page <= 10; page++) {
    scroll.vm.$emit('loadMore')
    await settle()
  }
  const count = () => wrapper.findAll('.mall-card').length
  if (count() !== 100) throw new Error(`expected 100 goods cards, found ${count()}`)
  return { wrapper, tick: () => vi.advanceTimersByTime(1000) }
}

describe('mall tab', () => {
  bench(
    'mount and load 100 goods',
    async () => {
      const { wrapper } = await mountWithGoods()
      wrapper.unmount()
      vi.useRealTimers()
    },
    { iterations: 10, warmupIterations: 2 },
  )

  let mounted: Awaited<ReturnType<typeof mountWithGoods>> | null = null
  bench(
    'one countdown second over 100 goods',
    async () => {
      mounted!.tick()
      await nextTick()
    },
    {
      iterations: 200,
      setup: async () => {
        mounted = await mountWithGoods()
      },
      teardown: () => {
        mounted?.wrapper.unmount()
        mounted = null
        vi.useRealTimers()
      },
    },
  )
})
