/*
 * Exercises the payment sheet with a configured store: its opening stages, the choice of a method
 * and the pay button. The host owns the choice, so a tap only emits changeType and the mark
 * follows the pay_type prop. Fake timers control the step from opening to open, and the in-memory
 * platform records the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore } from '@/store'
import { setupMemory } from '../../../../tests/support/memory'
import PaymentPicker from './PaymentPicker.vue'

let memory: MemoryPlatform
beforeEach(() => {
  // Timers are replaced before mounting, so the 30 ms delay runs only when a test advances the
  // clock.
  vi.useFakeTimers()
  memory = setupMemory()
  // Tenant 1104 is on the WeChat Pay list, and bank-signed payment is not set. Ordinary goods
  // therefore offer 1, 2 and 3, without 4.
  useRootStore().setConfig({
    sys_id: '1104',
    theme_color: '#e4393c',
    tag_text_color: '#fff',
    is_have_balance_pay: 1,
    is_have_online_pay: 1,
  })
})
// Gives the real clock back, so later tests do not wait on frozen timers.
afterEach(() => {
  vi.useRealTimers()
})

async function openSheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(PaymentPicker, { props, global: { plugins: [getActivePinia()!] } })
  wrapper.vm.showModel()
  await nextTick()
  return wrapper
}

const marked = (wrapper: Awaited<ReturnType<typeof openSheet>>) =>
  wrapper.findAll('[role="radio"][aria-checked="true"]').map((row) => row.attributes('data-code'))

describe('PaymentPicker', () => {
  it('slides up 30 ms after opening and closes at once, reporting it', async () => {
    const wrapper = await openSheet()
    expect(wrapper.vm.show_add_cart).toBe(1)
    await vi.advanceTimersByTimeAsync(30)
    expect(wrapper.vm.show_add_cart).toBe(2)
    expect(wrapper.find('.pay-picker__sheet').classes()).toContain('is-open')
    await wrapper.find('.pay-picker__mask').trigger('click')
    expect(wrapper.find('.pay-picker').exists()).toBe(false)
    // This time the sheet is closed before the 30 ms have passed, so closing has to work in the
    // opening stage too. Both closes are reported.
    wrapper.vm.showModel()
    await nextTick()
    await wrapper.find('.pay-picker__close').trigger('click')
    expect(wrapper.emitted('closeModel')).toHaveLength(2)
  })

  it('reports a tapped method but marks only what the host hands back', async () => {
    const wrapper = await openSheet({ goods_type: 'integral', pay_type: 3, balance: 2 })
    expect(wrapper.findAll('[role="radio"]').map((row) => row.attributes('data-code'))).toEqual([
      '1',
      '2',
      '3',
    ])
    await wrapper.find('[data-code="1"]').trigger('click')
    expect(wrapper.emitted('changeType')).toEqual([[1]])
    expect(marked(wrapper)).toEqual(['3'])
    await wrapper.setProps({ pay_type: 1 })
    expect(marked(wrapper)).toEqual(['1'])
    expect(wrapper.find('[data-code="1"]').text()).toContain('2.00')
  })

  it('pays only with a method it offers', async () => {
    // Tenant 1001 is not on the WeChat Pay list, so the preselected method 2 has no row and paying
    // is refused.
    useRootStore().setConfig({ sys_id: '1001' })
    const wrapper = await openSheet({ pay_type: 2 })
    expect(wrapper.find('[data-code="2"]').exists()).toBe(false)
    await wrapper.find('.pay-picker__pay').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(memory.toastTexts()).toEqual(['请选择支付方式'])
    // The code may arrive as text: "3" matches the Alipay row. The confirm event carries no
    // payload, since the host already knows the method.
    await wrapper.setProps({ pay_type: '3' })
    await wrapper.find('.pay-picker__pay').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[]])
  })
})
