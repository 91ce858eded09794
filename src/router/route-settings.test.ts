import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

// The first screen knows every registered path and the start screens' settings; the other
// screens' titles come with the screen table. Each test opens the app on fresh modules, so the
// table is not in yet.
async function freshApp() {
  vi.resetModules()
  const { setupMemory } = await import('../../tests/support/memory')
  const { mountApp } = await import('../../tests/support/mount-page')
  const memory = setupMemory()
  const { screenTable } = await import('./screens')
  const wrapper = await mountApp()
  const top = () => wrapper.find('section.page:last-child')
  return { memory, wrapper, top, screenTable }
}

describe('the window settings of a page', () => {
  it.each([
    ['a titled screen', '/pages/address/list', '收货地址'],
    ['a screen drawing its own top bar', '/pages/mall/index', null],
  ])('of %s show no bar until they are known, then the right one', async (_name, route, title) => {
    const { memory, top, screenTable } = await freshApp()
    await memory.pages.navigateTo(route)
    await nextTick()
    expect(top().attributes('data-route')).toBe(route)
    expect(top().find('.page-bar').exists()).toBe(false)
    await screenTable()
    await flushPromises()
    expect(top().find('.page-bar').exists()).toBe(title !== null)
    if (title) expect(top().find('.page-bar__title').text()).toBe(title)
  })

  it('of a start screen and of an unknown route are there at once', async () => {
    const { memory, top } = await freshApp()
    await memory.pages.navigateTo('/pages/order/affirm-order')
    await nextTick()
    expect(top().find('.page-bar__title').text()).toBe('确认订单')
    await memory.pages.navigateTo('/pages/not/registered')
    await nextTick()
    expect(top().find('.page-bar').exists()).toBe(true)
    await vi.waitFor(() => expect(top().text()).toContain('页面不存在'))
  })
})
