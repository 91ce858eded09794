/*
 * Drives two screens through a failed region request and the retry that recovers from it. Each
 * table row mounts its page on a fresh memory platform, while a stubbed picker records how it is
 * opened and exposes the length of each column it receives. The failing answer has to be in place
 * before mounting, and the good one before the retry button is clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import PublishThree from '@/pagesA/need/publish_three/index.vue'
import AreaChoice from '@/pages/mall/address/index.vue'
import { fail, flush, ok, setupMemory } from '../support/memory'
import { mountPage } from '../support/mount-page'

/**
 * Regions by parent id, with string keys: '0' leads to 1, '1' to 11 and '11' to 111, one entry per
 * level.
 */
const TREE: Record<string, Array<{ id: number; name: string }>> = {
  '0': [{ id: 1, name: '四川省' }],
  '1': [{ id: 11, name: '成都市' }],
  '11': [{ id: 111, name: '锦江区' }],
}

let memory: MemoryPlatform
const opened = vi.fn()

/** The region picker, reduced to what a page hands it and how it is opened. */
const pickerDouble = defineComponent({
  name: 'OptionPicker',
  props: { region: { type: Array, default: () => [] }, title: { type: String, default: '' } },
  emits: ['change', 'columnChange', 'cancel'],
  setup(props, { expose }) {
    // The comma expression records the mode and still returns true to the caller.
    expose({ showModal: (mode: string) => (opened(mode), true), closeModal: () => undefined })
    return () =>
      h('div', {
        class: 'picker-double',
        'data-sizes': (props.region as unknown[][]).map((c) => c.length).join(),
      })
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.setStorageSync('user_info', { uid: 7, access_token: 'tok' })
  // The mock outlives a test, so the first row's opening would break the second row's check that
  // nothing opened.
  opened.mockClear()
  config.global.stubs = { OptionPicker: pickerDouble }
})
afterEach(() => {
  // Workers keep their modules between files, so a stub left here would reach later files.
  config.global.stubs = {}
  vi.useRealTimers()
})

describe('pages with region columns', () => {
  const failed = 'region-failed'
  it.each<[string, Component, string, string]>([
    ['step 3 of publishing a need', PublishThree, '/pagesA/need/publish_three', 'need-region'],
    ['the area choice', AreaChoice, '/pages/mall/address', 'area-pick'],
  ])('%s says the regions failed, opens no empty picker and reads them again', async (_, page, url, pick) => {
    memory.answer('get_address', fail('服务繁忙'))
    const { wrapper } = await mountPage(page, url)
    await flush(20)
    expect(wrapper.find(`[data-test=${failed}]`).text()).toContain('地区加载失败')
    await wrapper.find(`[data-test=${pick}]`).trigger('click')
    expect(opened).not.toHaveBeenCalled()
    expect(memory.toastTexts()).toContain('地区加载失败,请点击重新加载')
    memory.answer('get_address', (req) => ok(TREE[String(req.data.pid)] ?? []))
    await wrapper.find(`[data-test=${failed}] button`).trigger('click')
    await flush(20)
    expect(wrapper.find(`[data-test=${failed}]`).exists()).toBe(false)
    // Three columns of one entry each join to 1,1,1.
    expect(wrapper.find('.picker-double').attributes('data-sizes')).toBe('1,1,1')
    await wrapper.find(`[data-test=${pick}]`).trigger('click')
    expect(opened).toHaveBeenCalledWith('region')
    wrapper.unmount()
  })
})
