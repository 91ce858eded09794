/*
 * Mounts the mall index page on the in-memory platform with stubbed sections and follows one
 * visit: loading by itself, goods running out of time, links raised by the stubs, and the
 * countdown timer across hide, show and unload. The answers are registered before the mount,
 * because the page asks for its data unprompted. Fake timers let the case move the countdown by
 * exact seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore } from '@/store'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { SERVER_TIME, answerStorefront, goodsRow } from '@/components/project/mall/storefront-fixtures'
import { calls, resetCalls, storefrontStubs } from '@/components/project/mall/storefront-stubs'
import MallIndex from './index.vue'

let memory: MemoryPlatform
const settle = () => flush(400)

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig({
    sys_id: '7',
    site_title: 'Tovalu商城',
    theme_color: '#2b6fe2',
    text_color: '#333333',
  })
  answerStorefront(memory)
  resetCalls()
  config.global.stubs = storefrontStubs
})

afterEach(() => {
  config.global.stubs = {}
  vi.useRealTimers()
})

describe('mall index page', () => {
  it('loads on its own, marks ended goods and opens page links itself', async () => {
    // The two goods end 1 and 99 seconds after the server time sent along, so neither is ended at
    // first, and advancing the clock by one second ends just the first.
    memory.answer(
      'goods_list',
      ok([goodsRow(1, { groupon_end: SERVER_TIME + 1 }), goodsRow(2, { groupon_end: SERVER_TIME + 99 })], {
        time: SERVER_TIME,
      }),
    )
    memory.answer('multi_sysinfo', ok({ is_point_goods_type_template: 3 }))
    const { wrapper: page, context } = await mountPage(MallIndex, '/pages/mall/index')
    await settle()
    expect(page.findAll('.mall-card')).toHaveLength(2)
    expect(page.find('[data-section="cate_menu"] .stub-menu').attributes('data-line')).toBe('3')
    expect(page.find('.mall-card__ended').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.findAll('.mall-card__ended')).toHaveLength(1)
    calls.menus.type({ to_page: true, index: 0, key: 1 })
    calls.emitBanner!({ like_type: 3, url: '/pages/cart/list', page_turn: '/pages/cart/list' })
    expect(memory.navigations.map((n) => n.url)).toEqual([
      '/pages/tabbar/index?page=share',
      '/pages/cart/list',
    ])
    // The notice carousel keeps its own timer; the countdown ticker is the one that comes and goes.
    const running = vi.getTimerCount()
    context.hide()
    expect(vi.getTimerCount()).toBe(running - 1)
    context.show()
    expect(vi.getTimerCount()).toBe(running)
    // Unload has to stop the ticker by itself, since the component is still mounted at this point
    // and unmount follows only after the check.
    context.unload()
    expect(vi.getTimerCount()).toBe(running - 1)
    page.unmount()
  })
})
