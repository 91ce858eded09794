/*
 * Mounts the whole app on the memory platform and follows the update prompt from hidden, to shown
 * after an offer, to dismissed. The set-up call must precede mounting, which needs its page stack
 * and active store.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import App from '@/App.vue'
import { offerUpdate } from '@/common/app-update'
import { setupMemory } from '../support/memory'

describe('the app', () => {
  it('shows the prompt once a version is waiting, and puts it away when the user waits', async () => {
    const memory = setupMemory()
    const wrapper = mount(App, { props: { stack: memory.pages }, global: { plugins: [getActivePinia()!] } })
    expect(wrapper.text()).not.toContain('发现新版本')
    offerUpdate(vi.fn())
    // Polled, because the prompt need not be drawn by the time the offer returns.
    await vi.waitFor(() => expect(wrapper.text()).toContain('发现新版本'))
    await wrapper.find('.update-prompt__later').trigger('click')
    expect(wrapper.text()).not.toContain('发现新版本')
    wrapper.unmount()
  })
})
