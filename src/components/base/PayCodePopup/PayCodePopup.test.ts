/*
 * Covers the verification code popup: confirming hands the code to the host and closes it, while
 * cancelling drops the code. Each test starts from a new in-memory platform, whose recorded toasts
 * show the refusal message. The popup is opened through its exposed showModel, and the tick after
 * it lets the content render.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import type { MemoryPlatform } from '@/platform/memory'
import { setupMemory } from '../../../../tests/support/memory'
import PayCodePopup from './PayCodePopup.vue'

let memory: MemoryPlatform
// Has to run before opened, which mounts with the pinia active at that moment.
beforeEach(() => {
  memory = setupMemory()
})

async function opened() {
  const wrapper = mount(PayCodePopup, {
    props: { tip: '验证码已发送至 138****0000' },
    global: { plugins: [getActivePinia()!] },
  })
  wrapper.vm.showModel()
  await nextTick()
  return wrapper
}

describe('PayCodePopup', () => {
  it('hands over the typed code and closes; an empty code is refused with a message', async () => {
    const wrapper = await opened()
    expect(wrapper.text()).toContain('验证码已发送至 138****0000')
    await wrapper.find('.pay-code__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(memory.toastTexts()).toEqual(['请输入验证码'])
    // Seven digits are typed and six are handed over, so the code is cut to "123456".
    await wrapper.find('input').setValue('1234567')
    await wrapper.find('.pay-code__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['123456']])
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })

  it.each([
    ['"取消"', '.pay-code__cancel'],
    ['the background', '.van-overlay'],
  ])('closing by %s reports cancel and the next opening starts empty', async (_name, selector) => {
    const wrapper = await opened()
    await wrapper.find('input').setValue('12')
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // The same instance is opened again without a new mount, so the "12" is gone only because the
    // popup clears it.
    wrapper.vm.showModel()
    await nextTick()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})
