/*
 * Mounts the bar over an in-memory page stack and checks where its back arrow leads, what its logo
 * form shows and which colours end up inline. The tenant's colours and logo are put in the root
 * store before each test. Navigation is judged by what the platform recorded, colours by the
 * rendered style attribute.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { PageStackModel } from '@/platform/page-stack'
import { useRootStore } from '@/store'
import { setupMemory } from '../../../../tests/support/memory'
import TopBar from './TopBar.vue'

let memory: MemoryPlatform
beforeEach(() => {
  memory = setupMemory()
  useRootStore().setConfig({
    theme_color: '#e4393c',
    tag_text_color: '#fffffe',
    project_logo: '/uploads/logo.png',
  })
})

/**
 * Runs the stack model's own navigateTo on the platform's pages, awaiting each so they stack in
 * order. These openings do not show up in memory.navigations, which is why the custom_back case
 * can expect an empty list.
 */
async function open(...urls: string[]) {
  for (const url of urls) await PageStackModel.prototype.navigateTo.call(memory.pages, url)
}

/**
 * The mounted bar gets the active Pinia, so it reads the same store that beforeEach filled.
 */
const mountBar = (props: Record<string, unknown> = {}) =>
  mount(TopBar, { props, global: { plugins: [getActivePinia()!] } })

describe('TopBar', () => {
  it.each([
    [
      'goes back one page',
      ['/pages/tabbar/index', '/pages/shop/goods-detail?id=1'],
      {},
      [{ kind: 'navigateBack', delta: 1 }],
    ],
    [
      'opens the entry page when it is the only page',
      ['/pages/mall/merchant-index?id=2'],
      {},
      [{ kind: 'reLaunch', url: '/pages/tabbar/index' }],
    ],
    [
      'leaves the way back to the screen',
      ['/pages/tabbar/index', '/pages/mall/merchant-index?id=2'],
      { custom_back: true },
      [],
    ],
  ])('the back arrow %s', async (_name, pages, props, navigations) => {
    await open(...pages)
    const wrapper = mountBar({ title: '店铺', ...props })
    await wrapper.find('.top-bar__back').trigger('click')
    await flushPromises()
    expect(memory.navigations).toEqual(navigations)
    // The event is expected once in all three cases, even when custom_back stops the bar from
    // navigating.
    expect(wrapper.emitted('back')).toHaveLength(1)
  })

  it("shows the logo form without a back arrow, in the tenant's colours until restyled", async () => {
    const wrapper = mountBar({ type: 'logo', title: '个人中心', is_back: false })
    expect(wrapper.find('.top-bar__back').exists()).toBe(false)
    // The configured logo path has no host, so the full address shows that the bar adds one.
    expect(wrapper.find('.top-bar__logo img').attributes('src')).toBe('http://mall.test/uploads/logo.png')
    // no colours inline: the stylesheet's tenant variables apply
    expect(wrapper.find('.top-bar__bar').attributes('style') ?? '').toBe('')
    wrapper.vm.setTitleStyle({ theme_color: '#123456', text_color: '#654321' })
    // Vue updates the DOM asynchronously, so the new style can be read only after the next tick.
    await nextTick()
    expect(wrapper.find('.top-bar__bar').attributes('style')).toBe('background: #123456; color: #654321;')
  })

  it('takes the screen bar style over its own colours', () => {
    const wrapper = mountBar({
      bar_style: { background: 'rgba(0,0,0,0.3)', color: '#ffffff' },
      background: 'red',
    })
    // The spaces inside rgba come from the DOM's own formatting of the value. The red background
    // prop is absent because bar_style wins.
    expect(wrapper.find('.top-bar__bar').attributes('style')).toBe(
      'background: rgba(0, 0, 0, 0.3); color: #ffffff;',
    )
  })
})
