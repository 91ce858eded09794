/*
 * Mounts the region button in its three loading states and checks what it draws, which toast a tap
 * raises and which events it emits. `row` keeps the mount in the shared `wrapper` so the hook
 * after each test can unmount it, and `memory`, set up anew before each test, supplies the toasts
 * the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import type { RegionColumnsState } from '@/composables/use-region-columns'
import { setupMemory } from '../../../../tests/support/memory'
import RegionPick from './RegionPick.vue'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  memory = setupMemory()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * The tests find the tap target by this `data-test` and expect a BUTTON, so the attributes a host
 * passes must land on the button itself.
 */
function row(state: RegionColumnsState) {
  wrapper = mount(RegionPick, {
    props: { state },
    attrs: { 'data-test': 'host-pick' },
    slots: { default: '<span class="label">选择省市区</span>' },
  })
  return wrapper
}

describe('RegionPick', () => {
  it.each<[RegionColumnsState, boolean, boolean, string[], number]>([
    // state, spinner, failure row, toasts on a tap, picks
    ['loading', true, false, ['地区加载中,请稍候'], 0],
    ['failed', false, true, ['地区加载失败,请点击重新加载'], 0],
    ['ready', false, false, [], 1],
  ])('while %s: spinner %s, failure row %s', async (state, spinner, failed, toasts, picks) => {
    const w = row(state)
    const button = w.find('[data-test=host-pick]')
    expect(button.element.tagName).toBe('BUTTON')
    expect(button.find('.label').text()).toBe('选择省市区')
    expect(button.find('[aria-label=地区加载中]').exists()).toBe(spinner)
    expect(w.find('[data-test=region-failed]').exists()).toBe(failed)
    await button.trigger('click')
    expect(memory.toastTexts()).toEqual(toasts)
    // `emitted` gives undefined for an event that never fired, so the empty array lets a count of
    // 0 be checked.
    expect(w.emitted('pick') ?? []).toHaveLength(picks)
  })

  it('reads again from its failure row and drops the row once the columns are there', async () => {
    const w = row('failed')
    const failure = w.find('[data-test=region-failed]')
    expect(failure.attributes('role')).toBe('alert')
    expect(failure.text()).toContain('地区加载失败')
    await failure.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    // A tap inside the failure row must not also count as a pick.
    expect(w.emitted('pick')).toBeUndefined()
    // The state belongs to the host: `retry` alone changes nothing here, so the test plays the
    // host and sets the prop.
    await w.setProps({ state: 'ready' })
    expect(w.find('[data-test=region-failed]').exists()).toBe(false)
    await w.find('[data-test=host-pick]').trigger('click')
    expect(w.emitted('pick')).toHaveLength(1)
  })
})
